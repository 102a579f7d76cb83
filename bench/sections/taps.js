// @ts-check
// The app's timed taps at 4× CPU, each against its floor page, app and floor
// in turns: a tile opening the add-points dialog, "إضافة" and "تأكيد التراجع"
// changing a total, the roster's name dialog, the long press that opens a
// participant's history. The scoreboard's taps run again with the backdrop
// blur switched off: here the window is composited in software, where every
// frame drawn under a blur costs some 25 ms of its own. The scoreboard's
// closing taps are also held against a native dialog whose tap closes it and
// changes a total, over the same blur (at most 1.2× that); the long press is
// shown against a sheet that rises as the app's do, a reference without a goal.
// With `--against`, another build's taps are measured in turns with this one's.
import {
  ROSTER_KEY,
  dialogButton,
  manageButton,
  rosterJson,
  scoreTile,
  startMatch,
  undoButton,
} from '../../e2e/support/moves.js';
import { FLOORS } from '../floors/index.js';
import { openPage, setCpu, touch, untilCondition, withProbe } from '../lib/browser.js';
import { ms } from '../lib/report.js';
import { median, ratioOfMedians } from '../lib/stats.js';
import { SPLIT, cpuUnit, startTapTimer } from '../lib/timing.js';

const CPU = 4;
const LIMIT = 1.5;
const PLAYERS = ['أحمد', 'منى', 'كريم', 'سارة'];
/** The floor pages' participant (bench/floors/tap.js, dialog.js). */
const FLOOR_NAME = 'أحمد';
/** The app's long-press time: the figure of a press is what comes after it. */
export const HOLD_MS = 500;
const UNBLURRED = 'Unblurred';

/** @typedef {import('../lib/browser.js').Bench} Bench */
/** @typedef {Awaited<ReturnType<typeof openPage>>} Opened */
/** @typedef {Awaited<ReturnType<typeof startTapTimer>>} TapTimer */

/** Rounds the reps are split into when two builds are measured in turns. */
const ROUNDS = 3;
/** A closing tap against the native dialog that closes over the same blur. */
const CLOSING_LIMIT = 1.2;

/**
 * @param {Bench} bench
 * @param {import('../lib/report.js').Table} table
 * @param {{ reps: number, against?: Bench }} options `against`: another build, measured in turns with this one
 */
export async function runTaps(bench, table, options) {
  table.section(
    `4. Taps at ${CPU}× CPU against their floor pages, in turns: finger → frame showing the result (trace), median of ${options.reps}, 95% interval of the ratio`,
  );
  const builds = [{ name: 'this build', bench }];
  if (options.against) builds.push({ name: 'the build it is against', bench: options.against });
  /** @type {Record<string, unknown>} */
  const results = {};
  /** @type {[string, (bench: Bench, reps: number) => Promise<Record<string, number[]>>][]} */
  const scenarios = [
    ['scoreboard', scoreboardTaps],
    ['roster', rosterDialog],
    ['history', historyPress],
  ];
  /** @type {Record<string, Record<string, number[]>>} */
  const figures = Object.fromEntries(builds.map(({ name }) => [name, {}]));
  // Two builds take turns by rounds, so that a change in the machine's load falls on both.
  const rounds = builds.length > 1 ? ROUNDS : 1;
  for (const [name, run] of scenarios) {
    for (let round = 0; round < rounds; round++) {
      for (const build of builds) {
        try {
          const got = await run(build.bench, Math.ceil(options.reps / rounds));
          const into = figures[build.name] ?? {};
          for (const [key, values] of Object.entries(got))
            into[key] = [...(into[key] ?? []), ...values];
        } catch (error) {
          results[`${name}Error`] = String(error);
          process.stderr.write(`  taps: ${name}: ${String(error).split('\n')[0]}\n`);
        }
      }
    }
  }
  results.figures = builds.length > 1 ? figures : figures[builds[0]?.name ?? ''];
  for (const build of builds) {
    if (builds.length > 1) table.section(`  ${build.name}`);
    tapRows(table, figures[build.name] ?? {});
  }
  return results;
}

/**
 * The rows of one build's taps.
 * @param {import('../lib/report.js').Table} table
 * @param {Record<string, number[]>} figures
 */
function tapRows(table, figures) {
  /**
   * @param {string} label
   * @param {string} key
   * @param {string} floor what the floor page does
   * @param {number | undefined} limit
   * @param {string} [floorKey] the floor's figures, when not the key's own
   */
  const row = (label, key, floor, limit, floorKey = `${key}Floor`) => {
    const app = figures[key] ?? [];
    const r = ratioOfMedians(app, figures[floorKey] ?? []);
    table.ratio(label, r, {
      value: ms(r.a),
      reference: `${floor} ${ms(r.b)}`,
      limit,
      goal: limit === undefined ? undefined : `≤ ${limit}× floor`,
    });
    const indent = label.match(/^ */)?.[0] ?? '';
    table.add({
      label: `${indent}    split: ${key.startsWith('sheet') ? 'hold → timer' : 'input → handler'} · ${key.startsWith('sheet') ? 'its task' : 'handler'} · → frame shown`,
      value: splitText(figures, key),
      reference: `floor ${splitText(figures, floorKey)}`,
    });
  };
  row('tile → add-points dialog', 'tileTap', 'dialog, blur 5', LIMIT);
  row('"إضافة" → total drawn', 'add', 'tap → number', LIMIT);
  row('"تأكيد التراجع" → total drawn', 'undo', 'tap → number', LIMIT);
  // The same taps against a page whose tap closes a native dialog and changes a
  // total: how much of the distance to the floor is the closing of a dialog.
  row(
    '  "إضافة" → total, against a dialog closing',
    'add',
    'native dialog, blur 5, closes',
    CLOSING_LIMIT,
    'addClosing',
  );
  row(
    '  "تأكيد التراجع" → total, against a dialog closing',
    'undo',
    'native dialog, blur 5, closes',
    CLOSING_LIMIT,
    'undoClosing',
  );
  row('  the same, blur off: tile → dialog', `tileTap${UNBLURRED}`, 'dialog, no blur', undefined);
  row('  blur off: "إضافة" → total', `add${UNBLURRED}`, 'tap → number', undefined);
  row('  blur off: "تأكيد التراجع" → total', `undo${UNBLURRED}`, 'tap → number', undefined);
  row('roster: add button → name dialog', 'nameDialog', 'dialog, no blur', LIMIT);
  row(
    `long press → history sheet, past the ${HOLD_MS} ms hold`,
    'sheet',
    'long press → dialog, blur 10',
    LIMIT,
  );
  row(
    '  the same, against a sheet that rises',
    'sheet',
    'long press → dialog rising, blur 10',
    undefined,
    'sheetSliding',
  );
  if (figures.cpuUnit) {
    table.add({
      label: `CPU unit: a fixed loop in the page at ${CPU}×`,
      value: ms(median(figures.cpuUnit)),
    });
  }
}

/**
 * The medians of a tap's split (see startTapTimer), e.g. "41 · 18 · 30 ms".
 * @param {Record<string, number[]>} figures
 * @param {string} key
 */
function splitText(figures, key) {
  const parts = Object.values(SPLIT).map((suffix) => median(figures[key + suffix] ?? []));
  if (!parts.some(Number.isFinite)) return 'n/a';
  return `${parts.map((v) => (Number.isFinite(v) ? Math.round(v).toString() : 'n/a')).join(' · ')} ms`;
}

/** The app on its dashboard with the roster stored. @param {Bench} bench */
function openAppPage(bench) {
  return openPage(bench, '/', { store: { [ROSTER_KEY]: rosterJson(PLAYERS) } });
}

/** Every page at the throttled speed, for the timed part. @param {Opened[]} pages */
async function throttle(pages) {
  for (const p of pages) await setCpu(p.cdp, CPU);
}

/** @param {Opened[]} pages */
async function closeAll(pages) {
  for (const p of pages) await p.context.close();
}

/**
 * Lets entrance and leaving animations finish before the next tap, as they
 * have by the time a person has read a dialog or typed into it.
 * @param {import('@playwright/test').Page} page
 */
function settle(page) {
  return page.waitForTimeout(300);
}

/** Closes a floor page's dialog. @param {Opened} floor */
function closeFloorDialog(floor) {
  return floor.page.evaluate(() => {
    const dialog = /** @type {HTMLDialogElement} */ (document.getElementById('dialog'));
    dialog.close();
  });
}

/** Through an adopted sheet: the app's security policy refuses inline styles. @param {Opened} app */
function switchOffBlur(app) {
  return app.page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      'dialog::backdrop { backdrop-filter: none !important; -webkit-backdrop-filter: none !important; }',
    );
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
}

/**
 * A match of two; each round opens the add-points dialog, adds, then undoes,
 * and the floors answer each tap in turn.
 * @param {Bench} bench
 * @param {number} reps
 */
async function scoreboardTaps(bench, reps) {
  const app = await openAppPage(bench);
  const tapFloor = await openPage(bench, FLOORS.tap);
  const blurred = await openPage(bench, `${FLOORS.dialog}?blur=5`);
  const plain = await openPage(bench, FLOORS.dialog);
  const closing = await openPage(bench, `${FLOORS.dialog}?blur=5&close`);
  const pages = [app, tapFloor, blurred, plain, closing];
  /** @type {TapTimer | undefined} */
  let timer;
  try {
    const name = /** @type {string} */ (PLAYERS[0]);
    await startMatch(app.page, { players: PLAYERS.slice(0, 2), target: '1000000' });
    await scoreTile(app.page, name).waitFor();
    await settle(app.page);
    await throttle(pages);
    const unit = await cpuUnit(app.page);
    timer = await startTapTimer(bench.browser);
    let floorTotal = 0;
    const tile = scoreTile(app.page, name);
    const floorTile = tapFloor.page.locator('#tile');
    const floorTap = async (/** @type {string} */ key) => {
      floorTotal += 1;
      const total = String(floorTotal);
      await timer?.tap(key, tapFloor.page, tapFloor.cdp, floorTile, () =>
        untilCondition(tapFloor.page, 'total', { name: FLOOR_NAME, total }, 20),
      );
    };
    let closingTotal = 0;
    /** Opens the closing floor's dialog, then times the tap that closes it. @param {string} key */
    const closingTap = async (key) => {
      await closing.page.locator('#opener').tap();
      await untilCondition(closing.page, 'focusedInput', undefined, 20);
      await settle(closing.page);
      closingTotal += 1;
      const total = String(closingTotal);
      await timer?.tap(key, closing.page, closing.cdp, closing.page.locator('#add'), () =>
        untilCondition(closing.page, 'settled', { name: FLOOR_NAME, total }, 20),
      );
    };
    for (const suffix of ['', UNBLURRED]) {
      if (suffix === UNBLURRED) await switchOffBlur(app);
      const dialogFloor = suffix === UNBLURRED ? plain : blurred;
      for (let i = 0; i < reps; i++) {
        await timer.tap(`tileTap${suffix}`, app.page, app.cdp, tile, () =>
          untilCondition(app.page, 'focusedInput', undefined, 20),
        );
        await timer.tap(
          `tileTap${suffix}Floor`,
          dialogFloor.page,
          dialogFloor.cdp,
          dialogFloor.page.locator('#opener'),
          () => untilCondition(dialogFloor.page, 'focusedInput', undefined, 20),
        );
        await closeFloorDialog(dialogFloor);
        await app.page.getByRole('dialog').getByRole('textbox').fill('37');
        await settle(app.page);
        await timer.tap(`add${suffix}`, app.page, app.cdp, dialogButton(app.page, 'إضافة'), () =>
          untilCondition(app.page, 'settled', { name, total: '37' }, 20),
        );
        await floorTap(`add${suffix}Floor`);
        if (!suffix) await closingTap('addClosing');
        await settle(app.page);
        await undoButton(app.page, name).tap();
        await settle(app.page);
        const confirm = dialogButton(app.page, 'تأكيد التراجع');
        await timer.tap(`undo${suffix}`, app.page, app.cdp, confirm, () =>
          untilCondition(app.page, 'settled', { name, total: '0' }, 20),
        );
        await floorTap(`undo${suffix}Floor`);
        if (!suffix) await closingTap('undoClosing');
        await settle(app.page);
      }
    }
    const figures = await timer.results();
    timer = undefined;
    return { ...figures, cpuUnit: [unit] };
  } finally {
    await timer?.abandon();
    await closeAll(pages);
  }
}

/**
 * The roster's add button opening the name dialog, against a native dialog.
 * @param {Bench} bench
 * @param {number} reps
 */
async function rosterDialog(bench, reps) {
  const app = await openAppPage(bench);
  const floor = await openPage(bench, FLOORS.dialog);
  /** @type {TapTimer | undefined} */
  let timer;
  try {
    await manageButton(app.page).tap();
    const add = app.page.getByRole('button', { name: /^إضافة/ });
    await add.waitFor({ state: 'visible' });
    await settle(app.page);
    await throttle([app, floor]);
    timer = await startTapTimer(bench.browser);
    for (let i = 0; i < reps; i++) {
      await timer.tap('nameDialog', app.page, app.cdp, add, () =>
        untilCondition(app.page, 'focusedInput', undefined, 20),
      );
      await dialogButton(app.page, 'إلغاء').tap();
      await timer.tap('nameDialogFloor', floor.page, floor.cdp, floor.page.locator('#opener'), () =>
        untilCondition(floor.page, 'focusedInput', undefined, 20),
      );
      await closeFloorDialog(floor);
      await settle(app.page);
    }
    const figures = await timer.results();
    timer = undefined;
    return figures;
  } finally {
    await timer?.abandon();
    await closeAll([app, floor]);
  }
}

/**
 * The long press on a tile with a short history, against a page whose long
 * press of the same time opens a dialog over a blurred backdrop. Opened by a
 * timer rather than an event, the sheet is timed by frames: from the finger to
 * the first frame that shows its title, less the hold.
 * @param {Bench} bench
 * @param {number} reps
 */
async function historyPress(bench, reps) {
  const app = await openAppPage(bench);
  const floor = await openPage(bench, `${FLOORS.dialog}?hold=${HOLD_MS}&blur=10`);
  const sliding = await openPage(bench, `${FLOORS.dialog}?hold=${HOLD_MS}&blur=10&slide`);
  /** @type {TapTimer | undefined} */
  let timer;
  try {
    const name = /** @type {string} */ (PLAYERS[0]);
    await startMatch(app.page, { players: PLAYERS.slice(0, 2), target: '1000000' });
    await scoreTile(app.page, name).waitFor();
    const points = Array.from({ length: 10 }, (_, i) => i + 1);
    await withProbe(app.page, (probe, p) => probe.recordEntries(0, p), points);
    await untilCondition(app.page, 'total', { name, total: '55' }, 20);
    await settle(app.page);
    await throttle([app, floor, sliding]);
    timer = await startTapTimer(bench.browser);
    const tile = scoreTile(app.page, name);
    // The figure counts from the end of the hold; the finger rests a little longer.
    const press = { holdMs: HOLD_MS, fingerMs: 700 };
    for (let i = 0; i < reps; i++) {
      await timer.press('sheet', app.page, app.cdp, tile, 'سجل نقاط', press);
      await settle(app.page);
      await touch(app.cdp, { x: 195, y: 30 });
      await untilCondition(app.page, 'noDialog', undefined, 20);
      const opener = floor.page.locator('#opener');
      await timer.press('sheetFloor', floor.page, floor.cdp, opener, 'سجل نقاط', press);
      await closeFloorDialog(floor);
      const slidingOpener = sliding.page.locator('#opener');
      await timer.press(
        'sheetSliding',
        sliding.page,
        sliding.cdp,
        slidingOpener,
        'سجل نقاط',
        press,
      );
      await closeFloorDialog(sliding);
      await settle(app.page);
    }
    const figures = await timer.results();
    timer = undefined;
    return figures;
  } finally {
    await timer?.abandon();
    await closeAll([app, floor, sliding]);
  }
}
