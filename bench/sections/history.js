// @ts-check
// A participant's history sheet with a very long history: how soon it opens
// after the long press, against the same sheet with ten entries, and whether
// scrolling it to its end costs the same per step at the end as at the start.
import { ROSTER_KEY, rosterJson, scoreTile, startMatch } from '../../e2e/support/moves.js';
import { openPage, setCpu, touch, untilCondition, withProbe } from '../lib/browser.js';
import { count, ms } from '../lib/report.js';
import { differenceOfMedians, median, ratioOfMedians } from '../lib/stats.js';
import { timedOpen } from '../lib/timing.js';
import { HOLD_MS } from './taps.js';

const CPU = 4;
const NAME = 'أحمد';
const SHORT = 10;
/** One frame at 60 Hz: the long history may cost the opening no more than that. */
const FRAME_MS = 1000 / 60;
/** Steps compared at each end of the scroll. */
const ENDS = 20;

/** @typedef {import('../lib/browser.js').Bench} Bench */
/**
 * @typedef {{ entries: number, short?: number[], long?: number[],
 *   scroll?: { steps: number[], totalMs: number, reached: boolean },
 *   chips?: number, chipsMatch?: boolean, error?: string }} HistoryResults
 */

/** The points of the i-th entry: varied, some negative, never 0. @param {number} i */
function pointsOf(i) {
  const v = ((i * 37) % 199) - 99;
  return v === 0 ? 7 : v;
}

/**
 * @param {Bench} bench
 * @param {import('../lib/report.js').Table} table
 * @param {{ entries: number, reps: number }} options
 */
export async function runHistory(bench, table, options) {
  /** @type {HistoryResults} */
  const results = { entries: options.entries };
  const app = await openPage(bench, '/', { store: { [ROSTER_KEY]: rosterJson([NAME, 'منى']) } });
  try {
    await startMatch(app.page, { players: [NAME, 'منى'], target: '1000000000000' });
    await scoreTile(app.page, NAME).waitFor();
    const tile = scoreTile(app.page, NAME);
    const sheetTimes = async () => {
      await setCpu(app.cdp, CPU);
      /** @type {number[]} */
      const times = [];
      for (let i = 0; i < options.reps; i++) {
        times.push((await timedOpen(app.page, app.cdp, tile, 'سجل نقاط', 700)).ms - HOLD_MS);
        await closeSheet(app);
      }
      await setCpu(app.cdp, 1);
      return times;
    };
    const short = Array.from({ length: SHORT }, (_, i) => i + 1);
    await withProbe(app.page, (probe, p) => probe.recordEntries(0, p), short);
    await app.page.waitForTimeout(300);
    results.short = await sheetTimes();
    const more = Array.from({ length: options.entries - SHORT }, (_, i) => pointsOf(i));
    await withProbe(app.page, (probe, p) => probe.recordEntries(0, p), more);
    const expected = [...short, ...more].reduce((sum, v) => sum + v, 0);
    await untilCondition(app.page, 'total', { name: NAME, total: String(expected) }, 50);
    await app.page.waitForTimeout(500);
    results.long = await sheetTimes();

    // Scrolling to the end, at full speed.
    await touch(app.cdp, await centre(app), 700);
    await untilCondition(app.page, 'dialogWith', 'سجل نقاط', 50);
    await app.page.waitForTimeout(500);
    results.scroll = await withProbe(app.page, (probe) => probe.scrollSheetToEnd(600_000));
    const chips = await withProbe(app.page, (probe) => probe.historyChips());
    const typed = [...short, ...more].map((v) => `+${v}`);
    results.chips = chips.length;
    results.chipsMatch =
      chips.length === typed.length && typed.every((chip, i) => chips[i] === chip);
    await closeSheet(app);
  } catch (error) {
    results.error = String(error);
    process.stderr.write(`  history: ${String(error).split('\n')[0]}\n`);
  } finally {
    await app.context.close();
  }
  report(table, results, options);
  return results;
}

/** @param {Awaited<ReturnType<typeof openPage>>} app */
async function centre(app) {
  const box = await scoreTile(app.page, NAME).boundingBox();
  if (!box) throw new Error('the tile has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap on the dimmed area above the sheet. @param {Awaited<ReturnType<typeof openPage>>} app */
async function closeSheet(app) {
  await app.page.waitForTimeout(300);
  await touch(app.cdp, { x: 195, y: 30 });
  await untilCondition(app.page, 'noDialog', undefined, 20);
  await app.page.waitForTimeout(300);
}

/**
 * @param {import('../lib/report.js').Table} table
 * @param {HistoryResults} r
 * @param {{ entries: number, reps: number }} options
 */
function report(table, r, options) {
  const entries = count(options.entries);
  table.section(
    `6. History sheet of ${entries} entries: opening at ${CPU}× CPU (median of ${options.reps}), scrolling to the end at 1×`,
  );
  const open = differenceOfMedians(r.long ?? [], r.short ?? []);
  table.difference(`long press → sheet, past the hold: ${entries} against ${SHORT} entries`, open, {
    value: ms(open.a),
    reference: `${SHORT} entries ${ms(open.b)}`,
    limit: FRAME_MS,
    goal: '≤ one frame more',
  });
  const scroll = r.scroll;
  if (!scroll) {
    table.missing('scroll to the end', r.error ?? 'not measured');
    return;
  }
  const steps = scroll.steps;
  const firstSteps = steps.slice(0, ENDS);
  const lastSteps = steps.slice(-ENDS);
  const growth = ratioOfMedians(lastSteps, firstSteps, { paired: false });
  table.ratio(`scroll step (jump to the bottom → 2 frames): last ${ENDS} / first ${ENDS}`, growth, {
    value: ms(median(lastSteps)),
    reference: `first ${ms(median(firstSteps))}`,
    limit: 1.5,
    goal: '≤ 1.5×: no work that grows',
  });
  table.add({
    label: 'scroll to the end',
    value: scroll.reached
      ? `${ms(scroll.totalMs)}, ${count(steps.length)} steps`
      : `not reached in ${ms(scroll.totalMs)}`,
    reference: `${count(r.chips ?? NaN)} chips drawn`,
    goal: `all ${entries}, in order`,
    status: r.chipsMatch ? 'met' : 'not met',
  });
}
