// @ts-check
// The name field whatever the stored name: the roster's rename dialog opened
// for a name of one letter with 100,000 combining marks on it (the run a
// browser lays out in a time that grows with its square; it held the field up
// for 23 s at each opening and keystroke), and a keystroke in its field, each
// against the same for a short name, in turns, at 1× CPU. Goal: under 100 ms
// from the finger, or the key, to the frame that shows the result.
import { ROSTER_KEY, dialogButton, manageButton } from '../../e2e/support/moves.js';
import { centreOf, openPage, touch, untilCondition, withProbe } from '../lib/browser.js';
import { ms, verdict } from '../lib/report.js';
import { median } from '../lib/stats.js';
import { longestEvent, mainFrameId, startTrace } from '../lib/trace.js';

const LIMIT_MS = 100;
const SHORT = 'أحمد';
const MARKED = `a${'\u0301'.repeat(100_000)}`;

/** @typedef {import('../lib/browser.js').Bench} Bench */

/**
 * @param {Bench} bench
 * @param {import('../lib/report.js').Table} table
 * @param {{ reps: number }} options
 */
export async function runNames(bench, table, options) {
  table.section(
    `8. Name field at 1× CPU, a stored name of 100,000 marks on one letter against a short name, in turns: finger or key → frame (trace), median of ${options.reps}`,
  );
  const roster = JSON.stringify([
    { id: '1', name: SHORT },
    { id: '2', name: MARKED },
  ]);
  const app = await openPage(bench, '/', { store: { [ROSTER_KEY]: roster } });
  /** @type {Awaited<ReturnType<typeof startTrace>> | undefined} */
  let trace;
  try {
    await manageButton(app.page).tap();
    const edit = (/** @type {string} */ which) =>
      app.page.getByRole('button', { name: which === 'short' ? `تعديل ${SHORT}` : /^تعديل a/ });
    await edit('marked').waitFor({ state: 'visible' });
    await app.page.waitForTimeout(300);
    const frame = await mainFrameId(app.cdp);
    /** @type {{ key: string, from: number, to: number }[]} */
    const windows = [];
    /** Runs `act`, and keeps the page-clock window from it to the third frame after `shown`. */
    const timed = async (
      /** @type {string} */ key,
      /** @type {() => Promise<unknown>} */ act,
      /** @type {() => Promise<unknown>} */ shown,
    ) => {
      const from = await app.page.evaluate(() => performance.now());
      await act();
      await shown();
      const to = await withProbe(app.page, async (probe) => {
        await probe.frames(3);
        return performance.now();
      });
      windows.push({ key, from, to });
    };
    trace = await startTrace(bench.browser);
    for (let i = 0; i < options.reps; i++) {
      for (const which of ['marked', 'short']) {
        const point = await centreOf(edit(which));
        await timed(
          `open ${which}`,
          () => touch(app.cdp, point),
          () => untilCondition(app.page, 'focusedInput', undefined, 20),
        );
        await timed(
          `key ${which}`,
          async () => {
            await app.cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'x', text: 'x' });
            await app.cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'x' });
          },
          () => Promise.resolve(),
        );
        await dialogButton(app.page, 'إلغاء').tap();
        await app.page.waitForTimeout(300);
      }
    }
    await trace.stop();
    /** @type {Record<string, number[]>} */
    const figures = {};
    for (const { key, from, to } of windows) {
      (figures[key] ??= []).push(longestEvent(trace.events, frame, from, to)?.duration ?? NaN);
    }
    /** @param {string} label @param {string} key */
    const row = (label, key) => {
      const value = median(figures[`${key} marked`] ?? []);
      table.add({
        label,
        value: ms(value),
        reference: `short name ${ms(median(figures[`${key} short`] ?? []))}`,
        goal: `< ${LIMIT_MS} ms`,
        status: verdict(Number.isFinite(value) ? value < LIMIT_MS : undefined),
      });
    };
    row('rename: edit button → field', 'open');
    row('a keystroke in the field → drawn', 'key');
    return figures;
  } finally {
    await trace?.stop();
    await app.context.close();
  }
}
