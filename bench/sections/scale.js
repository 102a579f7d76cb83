// @ts-check
// Long rosters, seeded through the app's real preferences store: how fast the
// roster and setup screens open, what they cost in DOM and heap, how long one
// save of the whole roster takes. A roster of ten, measured in the same runs,
// is the reference.
import {
  STORE_PREFIX,
  ROSTER_KEY,
  dialogButton,
  manageButton,
  newMatchButton,
  openApp,
  reasonOf,
  rosterJson,
  rosterNames,
  seedStore,
} from '../lib/app.js';
import { countElements, heapAfterGc, newPhoneContext, newProbedPage } from '../lib/browser.js';
import { count, median, mib, ms, ratio, verdict } from '../lib/report.js';
import { timedOpen, timedStore, timedTap } from '../lib/timing.js';

const REFERENCE_SIZE = 10;
const GOAL_SIZE = 10_000;
const OPEN_GOAL_MS = 500;
const DOM_GOAL = 1500;

/** @typedef {import('../measures/startup.js').Bench} Bench */
/** @typedef {import('@playwright/test').Page} Page */

/**
 * @typedef {{ rosterOpen: number, rosterElements: number, rosterHeap: number, save: number,
 *   setupOpen: number, setupAllDrawn: number, setupElements: number, toggle: number }} ScaleRun
 */

/**
 * One run at one roster size, all at 1× CPU. A measure that fails leaves NaN
 * and its reason.
 * @param {Bench} bench
 * @param {number} size
 */
async function measureSize(bench, size) {
  const names = rosterNames(size);
  const first = names[0];
  /** @type {ScaleRun} */
  const run = {
    rosterOpen: NaN,
    rosterElements: NaN,
    rosterHeap: NaN,
    save: NaN,
    setupOpen: NaN,
    setupAllDrawn: NaN,
    setupElements: NaN,
    toggle: NaN,
  };
  /** @type {Record<string, string>} */
  const errors = {};
  const context = await newPhoneContext(bench.browser);
  try {
    const { page, cdp } = await newProbedPage(context);
    await seedStore(page, { [ROSTER_KEY]: rosterJson(names) });
    await openApp(page, bench.server.origin);
    await page.waitForTimeout(300);

    try {
      run.rosterOpen = (await timedOpen(page, cdp, manageButton(page), first)).ms;
      await page.waitForTimeout(1000);
      run.rosterElements = await countElements(page);
      run.rosterHeap = await heapAfterGc(cdp);
      // One rename stores the whole roster again.
      const renamed = `${first} معدل`;
      await page.getByRole('button', { name: new RegExp(`تعديل.*${first}$`) }).tap();
      const field = page.getByRole('dialog').getByRole('textbox');
      await field.fill(renamed);
      run.save = await timedStore(
        page,
        cdp,
        dialogButton(page, 'حفظ'),
        STORE_PREFIX + ROSTER_KEY,
        renamed,
      );
      await page.waitForTimeout(300);
      await page.goBack();
      await newMatchButton(page).waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
    } catch (error) {
      errors.roster = reasonOf(error);
      await page.goto(`${bench.server.origin}/`);
      await newMatchButton(page).waitFor({ state: 'visible' });
    }

    try {
      const opened = await timedOpen(page, cdp, newMatchButton(page), first);
      run.setupOpen = opened.ms;
      // A long roster's tiles keep coming for a while; the toggle is timed on the whole grid.
      run.setupAllDrawn = await page.evaluate(
        async ({ last, touched }) => {
          const probe = /** @type {any} */ (window).__bench;
          const at = await probe.until(() => probe.findText(last) !== null, 120_000, 100);
          return at - touched;
        },
        { last: names[names.length - 1], touched: opened.touched },
      );
      await page.waitForTimeout(300);
      run.setupElements = await countElements(page);
      const name = errors.roster ? first : `${first} معدل`;
      const point = await page.evaluate(
        (n) => /** @type {any} */ (window).__bench.toggleCentre(n),
        name,
      );
      await page.waitForTimeout(300);
      run.toggle = await timedTap(page, cdp, point, () =>
        page.waitForFunction(
          (n) =>
            /** @type {any} */ (window).__bench.conditions.pressed({ name: n, pressed: 'true' }),
          name,
        ),
      );
    } catch (error) {
      errors.setup = reasonOf(error);
    }
  } finally {
    await context.close();
  }
  return { run, errors };
}

/**
 * @param {Bench} bench
 * @param {import('../lib/report.js').Table} table
 * @param {{ sizes: number[], runs: number }} options
 */
export async function runScale(bench, table, options) {
  const sizes = [REFERENCE_SIZE, ...options.sizes];
  /** @type {Record<number, ScaleRun[]>} */
  const runs = {};
  /** @type {Record<number, Record<string, string>>} */
  const errors = {};
  for (let r = 0; r < options.runs; r++) {
    for (const size of sizes) {
      const result = await measureSize(bench, size);
      (runs[size] ??= []).push(result.run);
      errors[size] = { ...errors[size], ...result.errors };
    }
  }
  /** @param {number} size @param {keyof ScaleRun} key */
  const med = (size, key) => median(runs[size].map((r) => r[key]));

  for (const size of options.sizes) {
    const goals = size === GOAL_SIZE;
    table.section(
      `5. Scale: roster of ${count(size)}, 1× CPU, median of ${options.runs} (reference: roster of ${REFERENCE_SIZE})`,
    );
    /**
     * @param {string} label
     * @param {keyof ScaleRun} key
     * @param {'roster' | 'setup'} screen
     * @param {(v: number) => string} format
     * @param {{ goal: string, holds: (v: number) => boolean } | undefined} [goal]
     */
    const row = (label, key, screen, format, goal) => {
      const value = med(size, key);
      const reference = med(REFERENCE_SIZE, key);
      if (!Number.isFinite(value)) {
        table.missing(
          label,
          errors[size][screen] ?? 'not measured',
          goals && goal ? goal.goal : '',
        );
        return;
      }
      const shown = key === 'toggle' && value === 0 ? '< 16 ms' : format(value);
      table.add({
        label,
        value: shown,
        reference: `${REFERENCE_SIZE} players ${key === 'toggle' && reference === 0 ? '< 16 ms' : format(reference)}`,
        ratio: ratio(value, reference),
        goal: goals && goal ? goal.goal : '',
        status: goals && goal ? verdict(goal.holds(value)) : '',
      });
    };
    const openGoal = {
      goal: `≤ ${OPEN_GOAL_MS} ms`,
      holds: (/** @type {number} */ v) => v <= OPEN_GOAL_MS,
    };
    row('roster: open → first cards drawn', 'rosterOpen', 'roster', ms, openGoal);
    row('roster: elements (shadow roots included)', 'rosterElements', 'roster', count, {
      goal: `< ${count(DOM_GOAL)}`,
      holds: (v) => v < DOM_GOAL,
    });
    row('roster: JS heap after GC', 'rosterHeap', 'roster', mib);
    row('roster: one save of the whole roster', 'save', 'roster', ms);
    row('setup: open → first participants drawn', 'setupOpen', 'setup', ms, openGoal);
    row('setup: open → every participant drawn', 'setupAllDrawn', 'setup', ms);
    row('setup: elements (shadow roots included)', 'setupElements', 'setup', count);
    row('setup: toggle a participant, whole grid drawn (event timing)', 'toggle', 'setup', ms);
  }
  return { runs, errors };
}
