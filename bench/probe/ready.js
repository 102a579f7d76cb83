// @ts-check
// When a page counts as shown: every one of its marking texts laid out, visible
// and drawn in its loaded web font; settled once nothing above them still fades in.
import { findText, isShown } from './find.js';

/**
 * Watches every frame from the start of the page for `texts`.
 * @param {string[]} texts
 */
export function watchReadiness(texts) {
  /** @type {Map<string, Element>} */
  const found = new Map();
  const state = {
    /** @type {number | undefined} */ drawnAt: undefined,
    /** @type {number | undefined} */ readyAt: undefined,
    /** @type {Promise<number>} */
    ready: new Promise((resolve, reject) => {
      const tick = () => {
        const now = textsState(texts, found);
        if (now !== 'none' && state.drawnAt === undefined) state.drawnAt = performance.now();
        if (now === 'settled') {
          state.readyAt = performance.now();
          resolve(state.readyAt);
        } else if (performance.now() > 30000) {
          reject(new Error(`not shown within 30 s: ${texts.join(', ')}`));
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }),
  };
  return state;
}

/**
 * @param {string[]} texts
 * @param {Map<string, Element>} found where each text was found last
 * @returns {'none' | 'drawn' | 'settled'}
 */
function textsState(texts, found) {
  if (document.fonts.status !== 'loaded') return 'none';
  let settled = true;
  for (const text of texts) {
    // The search is the costly part of this check, which runs every frame; a
    // text once found is looked up again only when it left its place.
    let el = found.get(text);
    if (!el || !el.isConnected || !el.textContent?.includes(text) || !isShown(el)) {
      el = findText(text, document, isShown) ?? undefined;
      if (el) found.set(text, el);
    }
    if (!el) return 'none';
    const style = getComputedStyle(el);
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    if (!document.fonts.check(font, text)) return 'none';
    if (opacityOf(el) < 0.99) settled = false;
  }
  return settled ? 'settled' : 'drawn';
}

/** @param {Element} el */
function opacityOf(el) {
  let opacity = 1;
  /** @type {Node | null} */
  let node = el;
  while (node) {
    if (node instanceof Element) opacity *= Number(getComputedStyle(node).opacity);
    node = node.parentNode;
    if (node instanceof ShadowRoot) node = node.host;
  }
  return opacity;
}
