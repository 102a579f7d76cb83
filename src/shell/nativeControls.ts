import { unsafeCSS } from 'lit';
import sheet from './nativeControls.css?inline';

/**
 * The control sheet for the shadow roots of the screens and the dialogs. One
 * result, so that every component adopts the same constructed style sheet; the
 * text is the app's own file, never outside input.
 */
export const nativeControls = unsafeCSS(sheet);
