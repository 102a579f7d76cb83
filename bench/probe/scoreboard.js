// @ts-check
// The scoreboard as the benchmark reads it: a tile's total, the history sheet's chips.
import { findByLabel, liveDialogs, walkElements } from './find.js';
import { frames } from './waits.js';

/**
 * The total drawn on a participant's scoreboard tile, as text.
 * @param {string} name
 */
export function tileTotal(name) {
  const tile = findByLabel(`نقاط ${name}`);
  if (!tile) return null;
  const walker = document.createTreeWalker(tile, NodeFilter.SHOW_TEXT);
  /** @type {Node | null} */
  let node;
  while ((node = walker.nextNode())) {
    const text = /** @type {Text} */ (node).data.trim();
    if (/^-?\d+$/.test(text)) return text;
  }
  return null;
}

/** @param {{ name: string, total: string }} arg */
export function totalIs(arg) {
  return tileTotal(arg.name) === arg.total;
}

/** The open sheet, or an error. */
function openSheet() {
  const sheet = liveDialogs()[0];
  if (!sheet) throw new Error('no sheet is open');
  return sheet;
}

/** The elements of the open sheet that scroll. @param {Element} sheet */
function scrollersOf(sheet) {
  /** @type {HTMLElement[]} */
  const found = [];
  walkElements(sheet, (el) => {
    if (el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1) found.push(el);
  });
  return found;
}

/** The chips drawn in the open sheet, oldest first. @param {Element} sheet */
function chipsOf(sheet) {
  /** @type {string[]} */
  const chips = [];
  walkElements(sheet, (el) => {
    if (el.childElementCount !== 0 || el.shadowRoot) return;
    const text = el.textContent?.trim() ?? '';
    if (/^\+-?\d+$/.test(text)) chips.push(text);
  });
  return chips;
}

/**
 * Scrolls the open sheet to its end, one jump to the bottom a step, until it
 * stops growing; times each step from the jump to the second frame after it,
 * by which the sheet has drawn what the jump brought in.
 * @param {number} [timeoutMs]
 * @returns {Promise<{ steps: number[], totalMs: number, reached: boolean }>}
 */
export async function scrollSheetToEnd(timeoutMs = 300_000) {
  // Found once: asking every element for its size would lay out what the
  // sheet keeps from being laid out, and time the benchmark's work.
  const scrollers = scrollersOf(openSheet());
  const start = performance.now();
  /** @type {number[]} */
  const steps = [];
  let still = 0;
  let height = -1;
  while (still < 3) {
    if (performance.now() - start > timeoutMs) {
      return { steps, totalMs: performance.now() - start, reached: false };
    }
    const before = performance.now();
    for (const el of scrollers) el.scrollTop = el.scrollHeight;
    await frames(2);
    steps.push(performance.now() - before);
    const now = scrollers.reduce((sum, el) => sum + el.scrollHeight, 0);
    still = now === height ? still + 1 : 0;
    height = now;
  }
  // The last steps only saw that nothing more came.
  steps.splice(-3);
  return { steps, totalMs: performance.now() - start, reached: true };
}

/**
 * Every chip of the open history sheet, oldest first. A sheet that draws a long
 * history a part at a time as it is scrolled is scrolled to its end first.
 * @returns {Promise<string[]>}
 */
export async function historyChips() {
  await scrollSheetToEnd();
  return chipsOf(openSheet());
}

/**
 * Records entries for the participant in `slot` through the scoreboard's own
 * state, the call "إضافة" makes: a history of a hundred thousand entries
 * cannot be typed through the screen in a benchmark's time.
 * @param {number} slot
 * @param {number[]} points
 */
export function recordEntries(slot, points) {
  const screen = document.querySelector('score-board-screen');
  const state =
    /** @type {{ state?: { recordEntry?: (slot: number, text: string) => boolean } } | null} */ (
      screen
    )?.state;
  if (!state?.recordEntry) throw new Error('no scoreboard state to record entries in');
  for (const [i, value] of points.entries()) {
    if (!state.recordEntry(slot, String(value))) throw new Error(`entry ${i} refused`);
  }
}
