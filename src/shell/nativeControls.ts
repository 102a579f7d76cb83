import { unsafeCSS } from 'lit';
import sheet from './nativeControls.css?inline';

/**
 * The control sheet for the screens' shadow roots. One result, so that every
 * screen adopts the same constructed style sheet; the text is the app's own
 * file, never outside input.
 */
export const nativeControls = unsafeCSS(sheet);

// Safari applies :active, which draws the pressed state layers, to a touched
// element only when a touch listener sits on it or above it.
document.addEventListener('touchstart', () => undefined, { passive: true });
