// @ts-check
// The setup screen as the benchmark reads it: a participant tile's state and place.
import { findToggle, walkElements } from './find.js';
import { waitForText } from './waits.js';

/** @type {Map<string, Element>} */
const toggles = new Map();

/**
 * Whether the toggle button named `name` shows aria-pressed as `pressed`.
 * @param {{ name: string, pressed: string }} arg
 */
export function pressedIs(arg) {
  let el = toggles.get(arg.name);
  if (!el || !el.isConnected) {
    el = findToggle(arg.name) ?? undefined;
    if (!el) return false;
    toggles.set(arg.name, el);
  }
  return el.getAttribute('aria-pressed') === arg.pressed;
}

/**
 * Where to touch the toggle button named `name`, scrolled into view. Finding
 * it by role through Playwright would compute the accessible name of every
 * button of a long grid.
 * @param {string} name
 */
export function toggleCentre(name) {
  const el = findToggle(name);
  if (!el) throw new Error(`no toggle named "${name}"`);
  el.scrollIntoView({ block: 'center' });
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** Forgets the toggles found so far. */
export function forgetToggles() {
  toggles.clear();
}

/**
 * Jumps the page's longest scrolling area to its end and resolves with the
 * time until `text` is shown there: a list that builds what comes into view
 * should show its last entry in the frame after the jump.
 * @param {string} text
 * @param {number} [timeoutMs]
 */
export async function jumpToEnd(text, timeoutMs = 30000) {
  /** @type {HTMLElement | undefined} */
  let longest;
  walkElements(document, (el) => {
    if (!(el instanceof HTMLElement) || el.scrollHeight <= el.clientHeight + 1) return;
    if (!longest || el.scrollHeight > longest.scrollHeight) longest = el;
  });
  const start = performance.now();
  // Where nothing scrolls, the end is already in view.
  if (longest) longest.scrollTop = longest.scrollHeight;
  return (await waitForText(text, timeoutMs)) - start;
}
