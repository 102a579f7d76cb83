// @ts-check
// How long the app's main taps take at 4× CPU throttling, by event timing.
import {
  dialogButton,
  manageButton,
  newMatchButton,
  openApp,
  participantTile,
  reasonOf,
  rosterJson,
  scoreTile,
  seedStore,
  startMatch,
  startButton,
  undoButton,
  ROSTER_KEY,
} from '../lib/app.js';
import { newPhoneContext, newProbedPage, setCpu } from '../lib/browser.js';
import { median, ms, verdict } from '../lib/report.js';
import { cpuUnit, timedTap } from '../lib/timing.js';

const GOAL_MS = 50;
const CPU = 4;
const PLAYERS = ['أحمد', 'منى', 'كريم', 'سارة'];

/** @typedef {import('../measures/startup.js').Bench} Bench */
/** @typedef {import('@playwright/test').Page} Page */

/**
 * @param {Bench} bench
 * @param {import('../lib/report.js').Table} table
 * @param {{ reps: number }} options
 */
export async function runInteractions(bench, table, options) {
  table.section(
    `4. Interaction latency at ${CPU}× CPU: longest event of the tap (event timing), median of ${options.reps}`,
  );
  /** @type {Record<string, any>} */
  const results = {};
  /**
   * Each scenario makes its unmeasured moves at full speed, then calls
   * `throttle` before the taps it times.
   * @type {{ label: string, run: (s: Scenario) => Promise<Record<string, number[]>> }[]}
   */
  const scenarios = [
    { label: 'scoreboard', run: scoreboardTaps },
    { label: 'setup', run: setupToggle },
    { label: 'roster', run: rosterDialog },
  ];
  /** @type {Record<string, string>} */
  const labels = {
    tileTap: 'tap tile → add-points dialog',
    add: '"إضافة" → total drawn',
    undo: '"تأكيد التراجع" → total drawn',
    toggle: 'setup: toggle a participant',
    nameDialog: 'roster: open the name dialog',
  };
  /** @type {Record<string, string[]>} */
  const expected = {
    scoreboard: ['tileTap', 'add', 'undo'],
    setup: ['toggle'],
    roster: ['nameDialog'],
  };

  let unit = NaN;
  for (const scenario of scenarios) {
    const context = await newPhoneContext(bench.browser);
    try {
      const { page, cdp } = await newProbedPage(context);
      await seedStore(page, { [ROSTER_KEY]: rosterJson(PLAYERS) });
      await openApp(page, bench.server.origin);
      await setCpu(cdp, CPU);
      if (!Number.isFinite(unit)) {
        unit = await cpuUnit(page);
        results.cpuUnit = unit;
        table.add({ label: `CPU unit: a fixed loop in the page at ${CPU}×`, value: ms(unit) });
      }
      await setCpu(cdp, 1);
      let timings;
      try {
        const throttle = async () => void (await setCpu(cdp, CPU));
        timings = await scenario.run({ page, cdp, throttle, reps: options.reps });
      } catch (error) {
        for (const key of expected[scenario.label]) {
          table.missing(labels[key], reasonOf(error), `≤ ${GOAL_MS} ms`);
        }
        results[scenario.label] = { error: String(error) };
        continue;
      }
      results[scenario.label] = timings;
      for (const key of expected[scenario.label]) {
        const event = median(timings[key]);
        const unblurred = timings[`${key}${UNBLURRED}`];
        table.add({
          label: labels[key],
          value: shown(event),
          reference: unblurred
            ? `no blur ${shown(median(unblurred))}, unit ${ms(unit)}`
            : `unit ${ms(unit)}`,
          ratio: event === 0 ? '' : `${(event / unit).toFixed(2)} u`,
          goal: `≤ ${GOAL_MS} ms`,
          status: verdict(event <= GOAL_MS),
        });
      }
    } finally {
      await context.close();
    }
  }
  return results;
}

/**
 * @typedef {{ page: Page, cdp: import('@playwright/test').CDPSession,
 *   throttle: () => Promise<void>, reps: number }} Scenario
 */

/** Event timing's figure as the table shows it. @param {number} event */
const shown = (event) => (event === 0 ? '< 16 ms' : ms(event));

/** Key suffix of the same taps timed with the backdrop blur switched off. */
const UNBLURRED = 'Unblurred';

/**
 * A match of two; each round adds points, then undoes them. The rounds run
 * again with the dialogs' backdrop blur switched off: here the window is
 * composited in software, where each frame drawn under a blur costs some
 * 25 ms of its own, and the second figure shows how much of a tap that is.
 * @param {Scenario} s
 */
async function scoreboardTaps({ page, cdp, throttle, reps }) {
  const name = PLAYERS[0];
  await startMatch(page, PLAYERS.slice(0, 2), '1000000');
  await settle(page);
  await throttle();
  const total = (/** @type {string} */ value) => () =>
    page.waitForFunction(
      ([n, v]) => /** @type {any} */ (window).__bench.tileTotal(n) === v,
      [name, value],
    );
  /** @type {Record<string, number[]>} */
  const out = {};
  const record = (/** @type {string} */ key, /** @type {number} */ value) =>
    (out[key] ??= []).push(value);
  for (const suffix of ['', UNBLURRED]) {
    if (suffix === UNBLURRED) await switchOffBlur(page);
    for (let i = 0; i < reps; i++) {
      const field = page.getByRole('dialog').getByRole('textbox');
      const tile = scoreTile(page, name);
      record(`tileTap${suffix}`, await timedTap(page, cdp, tile, () => field.waitFor()));
      await field.fill('37');
      await settle(page);
      record(`add${suffix}`, await timedTap(page, cdp, dialogButton(page, 'إضافة'), total('37')));
      await settle(page);
      await undoButton(page, name).tap();
      await settle(page);
      const confirm = dialogButton(page, 'تأكيد التراجع');
      record(`undo${suffix}`, await timedTap(page, cdp, confirm, total('0')));
      await settle(page);
    }
  }
  return out;
}

/** Through an adopted sheet: the page's security policy refuses inline styles. */
function switchOffBlur(/** @type {Page} */ page) {
  return page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      '.zv-barrier { backdrop-filter: none !important; -webkit-backdrop-filter: none !important; }',
    );
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
}

/** @param {Scenario} s */
async function setupToggle({ page, cdp, throttle, reps }) {
  await newMatchButton(page).tap();
  await startButton(page).waitFor({ state: 'visible' });
  const name = PLAYERS[0];
  const tile = participantTile(page, name);
  await tile.waitFor({ state: 'visible' });
  await settle(page);
  await throttle();
  /** @type {number[]} */
  const toggle = [];
  for (let i = 0; i < reps; i++) {
    const pressed = i % 2 === 0 ? 'true' : 'false';
    toggle.push(
      await timedTap(page, cdp, tile, () =>
        page.waitForFunction(
          ([t, p]) =>
            /** @type {any} */ (window).__bench.conditions.pressed({ name: t, pressed: p }),
          [name, pressed],
        ),
      ),
    );
  }
  return { toggle };
}

/** @param {Scenario} s */
async function rosterDialog({ page, cdp, throttle, reps }) {
  await manageButton(page).tap();
  const add = page.getByRole('button', { name: /^إضافة/ });
  await add.waitFor({ state: 'visible' });
  await settle(page);
  await throttle();
  const title = page.getByRole('dialog').getByText('إضافة حريف جديد');
  /** @type {number[]} */
  const nameDialog = [];
  for (let i = 0; i < reps; i++) {
    nameDialog.push(await timedTap(page, cdp, add, () => title.waitFor()));
    await dialogButton(page, 'إلغاء').tap();
    await settle(page);
  }
  return { nameDialog };
}

/**
 * Lets entrance and leaving animations finish before the next tap, as they
 * have by the time a person has read a dialog or typed into it.
 */
function settle(/** @type {Page} */ page) {
  return page.waitForTimeout(300);
}
