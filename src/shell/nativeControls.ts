import { unsafeCSS } from 'lit';
import sheet from './nativeControls.css?inline';

/**
 * The control sheet for the screens' shadow roots. One result, so that every
 * screen adopts the same constructed style sheet; the text is the app's own
 * file, never outside input.
 */
export const nativeControls = unsafeCSS(sheet);
