// @ts-check
// One long match driven through the real scoreboard as fast as the screen
// takes it: additions with an undo after every tenth, until one participant's
// history holds the wanted number of entries. Heap and DOM before and after
// show whether anything leaks; the history sheet is timed at the start and at
// the end, and its chips are checked against every entry typed and the total.
import {
  dialogButton,
  openApp,
  scoreTile,
  startMatch,
  undoButton,
} from '../../e2e/support/moves.js';
import {
  centreOf,
  countElements,
  memoryAfterGc,
  newPhoneContext,
  newProbedPage,
  touch,
  untilCondition,
  withProbe,
} from '../lib/browser.js';
import { count, mib, ms, ratio, verdict } from '../lib/report.js';
import { timedOpen } from '../lib/timing.js';

const NAME = 'أحمد';
const HEAP_GOAL = 2 * 1024 * 1024;
const UNDO_EVERY = 10;
const WARM_UP = 10;
/** Live nodes come and go by a few dozen (text of a redrawn total, a ripple); more is growth. */
const NODE_NOISE = 100;

/** @typedef {import('../lib/browser.js').Bench} Bench */
/**
 * @typedef {{ heap: number, nodes: number, listeners: number, elements: number }} Footprint
 * @typedef {{ chips: number, expectedChips: number, chipSum: string, tileTotal: string | null,
 *   expectedTotal: string, firstDifference: number, holds: boolean }} Invariant
 * @typedef {{ entries: number, error?: string, sheetBefore?: number, sheetBeforeEntries?: number,
 *   before?: Footprint, seconds?: number, additions?: number, undos?: number,
 *   perOperation?: number, sheetAfter?: number, invariant?: Invariant,
 *   after?: Footprint }} SoakResults
 */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */

/** The points of the i-th addition: varied, some negative, never 0. @param {number} i */
function pointsOf(i) {
  const v = ((i * 37) % 199) - 99;
  return v === 0 ? 7 : v;
}

/**
 * @param {Bench} bench
 * @param {import('../lib/report.js').Table} table
 * @param {{ entries: number }} options
 */
export async function runSoak(bench, table, options) {
  const context = await newPhoneContext(bench);
  /** @type {SoakResults} */
  const results = { entries: options.entries };
  try {
    const { page, cdp } = await newProbedPage(bench, context);
    await openApp(page, [NAME, 'منى']);
    await startMatch(page, { players: [NAME, 'منى'], target: '1000000000' });
    await scoreTile(page, NAME).waitFor();
    await page.waitForTimeout(400);
    await drive(page, cdp, options.entries, results);
  } catch (error) {
    results.error = String(error).split('\n')[0];
  } finally {
    await context.close();
  }
  report(table, results);
  return results;
}

/**
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {number} wanted
 * @param {SoakResults} results
 */
async function drive(page, cdp, wanted, results) {
  const tile = await centreOf(scoreTile(page, NAME));
  /** @type {number[]} */
  const history = [];
  let total = 0;
  let additions = 0;
  let undos = 0;

  /**
   * A tap, and the wait for what it must bring about, sent in one go: the
   * condition is false until the tap has been handled, so the order holds.
   * @template {import('../lib/browser.js').ConditionName} K
   * @param {{ x: number, y: number }} point
   * @param {K} kind
   * @param {Parameters<import('../lib/browser.js').Conditions[K]>[0]} [arg]
   */
  const tapUntil = async (point, kind, arg) => {
    const touchPoints = [{ x: point.x, y: point.y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
    await Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
      untilCondition(page, kind, arg),
    ]);
  };
  const totalNow = () => ({ name: NAME, total: String(total) });

  /** Positions of the dialog buttons, found the first time each dialog is up. */
  /** @type {{ x: number, y: number } | undefined} */
  let addPoint;
  /** @type {{ x: number, y: number } | undefined} */
  let undoPoint;
  /** @type {{ x: number, y: number } | undefined} */
  let confirmPoint;

  const add = async () => {
    const points = pointsOf(additions);
    await tapUntil(tile, 'focusedInput');
    await cdp.send('Input.insertText', { text: String(points) });
    addPoint ??= await centreOf(dialogButton(page, 'إضافة'));
    additions++;
    history.push(points);
    total += points;
    await tapUntil(addPoint, 'settled', totalNow());
  };
  const undo = async () => {
    undoPoint ??= await centreOf(undoButton(page, NAME));
    await tapUntil(undoPoint, 'dialogWith', 'تأكيد التراجع');
    confirmPoint ??= await centreOf(dialogButton(page, 'تأكيد التراجع'));
    undos++;
    total -= /** @type {number} */ (history.pop());
    await tapUntil(confirmPoint, 'settled', totalNow());
  };
  const step = async () => {
    await add();
    if (additions % UNDO_EVERY === 0) await undo();
  };

  // Dialogs come and go without animation while driving (the reduced-motion
  // setting), so every tap lands on a surface at rest; the timed sheet below
  // opens with the usual motion.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  for (let i = 0; i < WARM_UP; i++) await step();
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  results.sheetBefore = await timeHistorySheet(page, cdp, tile);
  results.sheetBeforeEntries = history.length;
  await closeSheet(page, cdp);
  await page.waitForTimeout(500);
  results.before = { ...(await memoryAfterGc(cdp)), elements: await countElements(page) };
  await page.emulateMedia({ reducedMotion: 'reduce' });

  const started = Date.now();
  const operationsBefore = additions + undos;
  let lastReport = started;
  while (history.length < wanted) {
    await step();
    // The probe records every touch and long event; a long soak would otherwise fill the page with them.
    if (additions % 500 === 0) await withProbe(page, (probe) => probe.forget());
    if (Date.now() - lastReport > 30_000) {
      lastReport = Date.now();
      process.stderr.write(`  soak: ${history.length} of ${wanted} entries\n`);
    }
  }
  results.seconds = (Date.now() - started) / 1000;
  results.additions = additions;
  results.undos = undos;
  results.perOperation = (Date.now() - started) / (additions + undos - operationsBefore);

  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.waitForTimeout(300);
  results.sheetAfter = await timeHistorySheet(page, cdp, tile);
  await page.waitForTimeout(400);
  const chips = await withProbe(page, (probe) => probe.historyChips());
  const tileTotal = await withProbe(page, (probe, n) => probe.tileTotal(n), NAME);
  const expected = history.map((v) => `+${v}`);
  const firstDifference = expected.findIndex((chip, i) => chips[i] !== chip);
  const chipSum = chips.reduce(
    (/** @type {bigint} */ sum, /** @type {string} */ chip) => sum + BigInt(chip.slice(1)),
    0n,
  );
  results.invariant = {
    chips: chips.length,
    expectedChips: expected.length,
    chipSum: String(chipSum),
    tileTotal,
    expectedTotal: String(total),
    firstDifference,
    holds:
      chips.length === expected.length &&
      firstDifference === -1 &&
      String(chipSum) === tileTotal &&
      tileTotal === String(total),
  };
  await closeSheet(page, cdp);
  await page.waitForTimeout(500);
  results.after = { ...(await memoryAfterGc(cdp)), elements: await countElements(page) };
}

/**
 * A long press on the tile: from the finger down to the frame that shows the
 * sheet's title. The press itself is part of it (the app waits for it).
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {{ x: number, y: number }} point
 */
async function timeHistorySheet(page, cdp, point) {
  return (await timedOpen(page, cdp, point, 'سجل نقاط', 700)).ms;
}

/** A tap on the dimmed area above the sheet. @param {Page} page @param {CDPSession} cdp */
async function closeSheet(page, cdp) {
  await page.waitForTimeout(300);
  await touch(cdp, { x: 195, y: 30 });
  await untilCondition(page, 'noDialog');
}

/**
 * @param {import('../lib/report.js').Table} table
 * @param {SoakResults} r
 */
function report(table, r) {
  const entries = count(r.entries);
  table.section(`7. Soak: history sheet of ${entries} entries (the soak's match), 1× CPU`);
  if (r.sheetAfter === undefined) {
    table.missing('long press → sheet drawn', r.error ?? 'not measured');
  } else {
    table.add({
      label: 'long press → sheet drawn (500 ms press included)',
      value: ms(r.sheetAfter),
      reference: `${count(r.sheetBeforeEntries ?? NaN)} entries ${ms(r.sheetBefore ?? NaN)}`,
      ratio: ratio(r.sheetAfter, r.sheetBefore ?? NaN),
    });
  }
  table.section(
    `7. Soak: additions with an undo after every ${UNDO_EVERY}th until ${entries} entries, one scoreboard, 1× CPU`,
  );
  // A run that failed on the way has no footprint after the soak, maybe none before.
  const { before, after, invariant: inv } = r;
  if (!before || !after || !inv) {
    const reason = r.error ?? 'not measured';
    table.missing('JS heap growth', reason, '< 2 MiB');
    table.missing('element growth', reason, 'none');
    table.missing('live DOM node growth', reason, `≤ ${NODE_NOISE}`);
    table.missing('total = sum of the history', reason, 'holds');
    return;
  }
  table.add({
    label: 'operations through the screen',
    value: `${count(r.additions ?? NaN)} additions, ${count(r.undos ?? NaN)} undos`,
    reference: `${ms(r.perOperation ?? NaN)} per operation`,
  });
  const growth = after.heap - before.heap;
  table.add({
    label: 'JS heap after GC: growth',
    value: `${growth >= 0 ? '+' : ''}${mib(growth)}`,
    reference: `${mib(before.heap)} → ${mib(after.heap)}`,
    goal: '< 2 MiB',
    status: verdict(growth < HEAP_GOAL),
  });
  const grown = after.elements - before.elements;
  table.add({
    label: 'elements in the document: growth',
    value: `${grown >= 0 ? '+' : ''}${count(grown)}`,
    reference: `${count(before.elements)} → ${count(after.elements)}`,
    goal: 'none',
    status: verdict(grown <= 0),
  });
  // Nodes that left the document but are still held somewhere show up here only.
  const nodes = after.nodes - before.nodes;
  table.add({
    label: 'DOM nodes alive after GC (detached too): growth',
    value: `${nodes >= 0 ? '+' : ''}${count(nodes)}`,
    reference: `${count(before.nodes)} → ${count(after.nodes)}`,
    goal: `≤ ${NODE_NOISE} (noise)`,
    status: verdict(nodes <= NODE_NOISE),
  });
  const listeners = after.listeners - before.listeners;
  table.add({
    label: 'event listeners: growth',
    value: `${listeners >= 0 ? '+' : ''}${count(listeners)}`,
    reference: `${count(before.listeners)} → ${count(after.listeners)}`,
  });
  table.add({
    label: 'total = sum of the history',
    value: inv.holds
      ? `holds: ${count(inv.chips)} chips, Σ ${inv.chipSum}`
      : `broken: ${count(inv.chips)}/${count(inv.expectedChips)} chips, Σ ${inv.chipSum}, tile ${inv.tileTotal}, typed ${inv.expectedTotal}`,
    reference: `tile ${inv.tileTotal}`,
    goal: 'holds',
    status: verdict(inv.holds),
  });
}
