import { unsafeCSS } from 'lit';
import sheet from './nativeControls.css?inline';

/**
 * The control sheet for the screens' shadow roots. One result, so that every
 * screen adopts the same constructed style sheet; the text is the app's own
 * file, never outside input.
 */
export const nativeControls = unsafeCSS(sheet);

/**
 * Gives the page the same controls, for the dialogs and sheets drawn in it
 * rather than in a screen's shadow root, from the same text: the build carries
 * the sheet once. An adopted sheet comes after every sheet the page links, so
 * it would win over the dialogs' own sheets where they restyle a control (the
 * points field's font and padding); in a layer of its own it stays beneath
 * them, as a base that the page's sheets refine.
 */
export function adoptNativeControls(page: Document): void {
  const controls = new CSSStyleSheet();
  controls.replaceSync(`@layer controls {\n${sheet}\n}`);
  page.adoptedStyleSheets = [...page.adoptedStyleSheets, controls];
}
