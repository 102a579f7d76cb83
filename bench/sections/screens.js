// @ts-check
// The roster and setup screens with rosters from 4 to 50,000 players, at 4×
// CPU, in turns with the floor page that reads the same stored roster and
// draws what is in view: how soon each screen shows its first entries (the
// first opening, whose code may still be on its way, and the second), whether
// the setup grid's last tile is there as soon as it is scrolled to, a setup
// toggle, and what the screens hold in elements and heap.
import {
  ROSTER_KEY,
  STORE_PREFIX,
  dialogButton,
  manageButton,
  newMatchButton,
  rosterJson,
} from '../../e2e/support/moves.js';
import { FLOORS } from '../floors/index.js';
import {
  countElements,
  heapAfterGc,
  openPage,
  setCpu,
  untilCondition,
  withProbe,
} from '../lib/browser.js';
import { count, mib, ms } from '../lib/report.js';
import { differenceOfMedians, exactly, median, ratioOfMedians } from '../lib/stats.js';
import { startTapTimer, timedOpen, timedStore } from '../lib/timing.js';

const CPU = 4;
const LIMIT = 1.5;
const FLAT = 1.2;
/** How long the dashboard rests before the first tap: time in which the app may fetch ahead. */
const IDLE_MS = 1500;
const TOGGLES = 3;
const FRAME_MS = 1000 / 60;

/** @typedef {import('../lib/browser.js').Bench} Bench */
/** @typedef {Awaited<ReturnType<typeof openPage>>} Opened */

/**
 * @typedef {{ rosterFirst: number, rosterSecond: number, rosterFloor: number,
 *   rosterElements: number, rosterHeap: number, rosterFloorHeap: number, save: number,
 *   setupFirst: number, setupSecond: number, setupFloor: number, reach: number,
 *   reachFloor: number, setupElements: number, setupHeap: number, setupFloorHeap: number,
 *   toggle: number[], toggleFloor: number[] }} SizeRun
 */

/** Above this size the roster is stored in its shortest form. */
const COMPACT_FROM = 50_001;

/** A roster of `n` distinct names, short ones for the largest rosters. @param {number} n */
function rosterNames(n) {
  const prefix = n < COMPACT_FROM ? 'حريف رقم ' : 'P';
  return Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
}

/**
 * The stored roster: as the app writes it, or for the largest rosters with
 * the shortest ids and names, the only form in which 130,000 players fit in
 * local storage's quota (some 4.3 million characters).
 * @param {string[]} names
 */
function storedRoster(names) {
  if (names.length < COMPACT_FROM) return rosterJson(names);
  return JSON.stringify(names.map((name, i) => ({ id: String(i), name })));
}

/** @param {string} reason */
const failed = (reason) => (/** @type {unknown} */ error) => {
  const text = error instanceof Error ? error.message : String(error);
  process.stderr.write(`  screens: ${reason}: ${text.split('\n')[0]}\n`);
  return NaN;
};

/**
 * One run at one roster size.
 * @param {Bench} bench
 * @param {number} size
 * @returns {Promise<SizeRun>}
 */
async function measureSize(bench, size) {
  const names = rosterNames(size);
  const first = /** @type {string} */ (names[0]);
  const last = /** @type {string} */ (names[names.length - 1]);
  const store = { [ROSTER_KEY]: storedRoster(names) };
  /** @type {SizeRun} */
  const run = {
    rosterFirst: NaN,
    rosterSecond: NaN,
    rosterFloor: NaN,
    rosterElements: NaN,
    rosterHeap: NaN,
    rosterFloorHeap: NaN,
    save: NaN,
    setupFirst: NaN,
    setupSecond: NaN,
    setupFloor: NaN,
    reach: NaN,
    reachFloor: NaN,
    setupElements: NaN,
    setupHeap: NaN,
    setupFloorHeap: NaN,
    toggle: [],
    toggleFloor: [],
  };
  const app = await openPage(bench, '/', { store });
  const rows = await openPage(bench, `${FLOORS.list}?layout=rows`, { store });
  const tiles = await openPage(bench, `${FLOORS.list}?layout=tiles`, { store });
  const tap = await openPage(bench, FLOORS.tap);
  const pages = [app, rows, tiles, tap];
  try {
    await newMatchButton(app.page).waitFor({ state: 'visible' });
    for (const p of pages) await setCpu(p.cdp, CPU);
    await app.page.waitForTimeout(IDLE_MS);
    const back = async () => {
      await app.page.goBack();
      await newMatchButton(app.page).waitFor({ state: 'visible' });
      await app.page.waitForTimeout(500);
    };

    // The roster screen: first opening, the floor, a rename, the second opening.
    run.rosterFirst = await timedOpen(app.page, app.cdp, manageButton(app.page), first)
      .then((o) => o.ms)
      .catch(failed('roster, first open'));
    if (Number.isFinite(run.rosterFirst)) {
      await app.page.waitForTimeout(1000);
      run.rosterElements = await countElements(app.page);
      run.rosterHeap = await heapAfterGc(app.cdp);
      run.save = await rename(app, first).catch(failed('roster, save'));
      await back();
      run.rosterSecond = await timedOpen(app.page, app.cdp, manageButton(app.page), first)
        .then((o) => o.ms)
        .catch(failed('roster, second open'));
      await app.page.waitForTimeout(300);
      await back();
    }
    run.rosterFloor = (await timedOpen(rows.page, rows.cdp, rows.page.locator('#open'), first)).ms;
    run.rosterFloorHeap = await heapAfterGc(rows.cdp);

    // The setup screen: first opening, a toggle, the jump to the end, the second opening.
    run.setupFirst = await timedOpen(app.page, app.cdp, newMatchButton(app.page), first)
      .then((o) => o.ms)
      .catch(failed('setup, first open'));
    run.setupFloor = (
      await timedOpen(tiles.page, tiles.cdp, tiles.page.locator('#open'), first)
    ).ms;
    if (Number.isFinite(run.setupFirst)) {
      await app.page.waitForTimeout(500);
      const shownName = Number.isFinite(run.save) ? `${first} معدل` : first;
      const toggles = await toggleTaps(bench, app, tap, shownName).catch(failed('setup, toggle'));
      if (typeof toggles === 'object') Object.assign(run, toggles);
      run.reach = await withProbe(
        app.page,
        (probe, text) => probe.jumpToEnd(text, 30_000),
        last,
      ).catch(failed('setup, jump to the end'));
      await app.page.waitForTimeout(500);
      run.setupElements = await countElements(app.page);
      run.setupHeap = await heapAfterGc(app.cdp);
      await back();
      run.setupSecond = await timedOpen(app.page, app.cdp, newMatchButton(app.page), first)
        .then((o) => o.ms)
        .catch(failed('setup, second open'));
    }
    run.reachFloor = await withProbe(tiles.page, (probe, text) => probe.jumpToEnd(text), last);
    run.setupFloorHeap = await heapAfterGc(tiles.cdp);
  } finally {
    for (const p of pages) await p.context.close();
  }
  return run;
}

/**
 * One rename on the roster screen stores the whole roster again: from the tap
 * on "حفظ" until local storage holds it.
 * @param {Opened} app
 * @param {string} name
 */
async function rename(app, name) {
  const renamed = `${name} معدل`;
  await app.page.getByRole('button', { name: `تعديل ${name}`, exact: true }).tap();
  await app.page.getByRole('dialog').getByRole('textbox').fill(renamed);
  const saved = await timedStore(
    app.page,
    app.cdp,
    dialogButton(app.page, 'حفظ'),
    STORE_PREFIX + ROSTER_KEY,
    renamed,
  );
  await untilCondition(app.page, 'noDialog', undefined, 20);
  return saved;
}

/**
 * A participant tile toggled on and off, in turns with a tap on the floor's
 * number, traced.
 * @param {Bench} bench
 * @param {Opened} app
 * @param {Opened} floor the tap floor page
 * @param {string} name the tile's name
 */
async function toggleTaps(bench, app, floor, name) {
  const point = await withProbe(app.page, (probe, n) => probe.toggleCentre(n), name);
  await app.page.waitForTimeout(300);
  const timer = await startTapTimer(bench.browser);
  try {
    for (let i = 0; i < TOGGLES; i++) {
      const pressed = i % 2 === 0 ? 'true' : 'false';
      await timer.tap('toggle', app.page, app.cdp, point, () =>
        untilCondition(app.page, 'pressed', { name, pressed }, 20),
      );
      const total = String(i + 1);
      await timer.tap('toggleFloor', floor.page, floor.cdp, floor.page.locator('#tile'), () =>
        untilCondition(floor.page, 'total', { name: 'أحمد', total }, 20),
      );
      await app.page.waitForTimeout(300);
    }
    const figures = await timer.results();
    return { toggle: figures.toggle ?? [], toggleFloor: figures.toggleFloor ?? [] };
  } catch (error) {
    await timer.abandon();
    throw error;
  }
}

/**
 * @param {Bench} bench
 * @param {import('../lib/report.js').Table} table
 * @param {{ sizes: number[], runs: number, against?: Bench }} options `against`: another build, measured in turns with this one
 */
export async function runScreens(bench, table, options) {
  const builds = [{ name: 'this build', bench }];
  if (options.against) builds.push({ name: 'the build it is against', bench: options.against });
  /** @type {Record<string, Record<number, SizeRun[]>>} */
  const runs = Object.fromEntries(builds.map(({ name }) => [name, {}]));
  // Two builds take turns at each size, so that a change in the machine's load falls on both.
  for (let r = 0; r < options.runs; r++) {
    for (const size of options.sizes) {
      for (const build of builds) {
        const which = builds.length > 1 ? `, ${build.name}` : '';
        process.stderr.write(
          `  screens: ${count(size)} players, run ${r + 1} of ${options.runs}${which}\n`,
        );
        ((runs[build.name] ??= {})[size] ??= []).push(await measureSize(build.bench, size));
      }
    }
  }
  for (const build of builds) {
    if (builds.length > 1) table.section(`  ${build.name}`);
    screenRows(table, runs[build.name] ?? {}, options);
  }
  return { runs: builds.length > 1 ? runs : runs[builds[0]?.name ?? ''] };
}

/**
 * The rows of one build's screens.
 * @param {import('../lib/report.js').Table} table
 * @param {Record<number, SizeRun[]>} runs
 * @param {{ sizes: number[], runs: number }} options
 */
function screenRows(table, runs, options) {
  /** @param {number} size @param {Exclude<keyof SizeRun, 'toggle' | 'toggleFloor'>} key */
  const all = (size, key) => (runs[size] ?? []).map((r) => r[key]);
  /** @param {number} size @param {'toggle' | 'toggleFloor'} key */
  const taps = (size, key) => (runs[size] ?? []).flatMap((r) => r[key]);
  const versus = (/** @type {string} */ what) => `floor ${what}`;

  for (const size of options.sizes) {
    table.section(
      `5. Screens with a roster of ${count(size)}, ${CPU}× CPU, median of ${options.runs}, in turns with the floor pages`,
    );
    /**
     * @param {string} label
     * @param {number[]} a
     * @param {number[]} b
     * @param {string} reference
     */
    const row = (label, a, b, reference) => {
      const r = ratioOfMedians(a, b);
      table.ratio(label, r, {
        value: ms(r.a),
        reference: `${reference} ${ms(r.b)}`,
        limit: LIMIT,
      });
    };
    row(
      'roster: second open → first cards drawn',
      all(size, 'rosterSecond'),
      all(size, 'rosterFloor'),
      versus('rows'),
    );
    row(
      'roster: first open / second open',
      all(size, 'rosterFirst'),
      all(size, 'rosterSecond'),
      'second',
    );
    row(
      'setup: second open → first tiles drawn',
      all(size, 'setupSecond'),
      all(size, 'setupFloor'),
      versus('tiles'),
    );
    row(
      'setup: first open / second open',
      all(size, 'setupFirst'),
      all(size, 'setupSecond'),
      'second',
    );
    // Both take well under a frame when nothing is left to build: the goal is
    // that the app does not keep the reader waiting longer than the floor by a frame.
    const reach = differenceOfMedians(all(size, 'reach'), all(size, 'reachFloor'));
    table.difference('setup: jump to the end → last tile drawn', reach, {
      value: ms(reach.a),
      reference: `floor tiles ${ms(reach.b)}`,
      limit: FRAME_MS,
      goal: '≤ one frame more',
    });
    const toggle = ratioOfMedians(taps(size, 'toggle'), taps(size, 'toggleFloor'));
    table.ratio('setup: toggle a participant (trace)', toggle, {
      value: ms(toggle.a),
      reference: `floor tap → number ${ms(toggle.b)}`,
      limit: LIMIT,
    });
    table.add({
      label: 'roster / setup: elements (shadow roots included)',
      value: `${count(median(all(size, 'rosterElements')))} / ${count(median(all(size, 'setupElements')))}`,
    });
    table.add({
      label: 'roster / setup: JS heap after GC',
      value: `${mib(median(all(size, 'rosterHeap')))} / ${mib(median(all(size, 'setupHeap')))}`,
      reference: `floor ${mib(median(all(size, 'rosterFloorHeap')))} / ${mib(median(all(size, 'setupFloorHeap')))}`,
    });
    table.add({
      label: 'roster: one save of the whole roster',
      value: ms(median(all(size, 'save'))),
    });
  }

  const smallest = /** @type {number} */ (options.sizes[0]);
  const larger = options.sizes.slice(1);
  if (larger.length > 0) {
    table.section(`5. Flat in the roster size: each size against ${count(smallest)} players`);
    for (const size of larger) {
      /**
       * @param {string} label
       * @param {number[]} a
       * @param {number[]} b
       * @param {number | undefined} limit
       */
      const row = (label, a, b, limit) => {
        const r = ratioOfMedians(a, b, { paired: false });
        table.ratio(`${count(size)}: ${label}`, r, {
          value: ms(r.a),
          reference: `${count(smallest)} players ${ms(r.b)}`,
          limit,
        });
      };
      row('roster, first cards', all(size, 'rosterSecond'), all(smallest, 'rosterSecond'), FLAT);
      // 4 players draw 4 cards, every larger roster a window full of them: the
      // same roster from the first size that fills the window shows how much
      // of the growth is the size of the roster rather than the cards drawn.
      const filling = larger[0];
      if (filling !== undefined && size > filling) {
        const r = ratioOfMedians(all(size, 'rosterSecond'), all(filling, 'rosterSecond'), {
          paired: false,
        });
        table.ratio(`${count(size)}: roster, first cards against ${count(filling)}`, r, {
          value: ms(r.a),
          reference: `${count(filling)} players ${ms(r.b)}`,
        });
      }
      row('setup, first tiles', all(size, 'setupSecond'), all(smallest, 'setupSecond'), FLAT);
      row('setup toggle', taps(size, 'toggle'), taps(smallest, 'toggle'), FLAT);
      row(
        'floor rows (for scale)',
        all(size, 'rosterFloor'),
        all(smallest, 'rosterFloor'),
        undefined,
      );
      // What the screens hold beyond the smallest roster, against what the floor's
      // list of the same records holds beyond it: the list itself.
      for (const [screen, heap, floorHeap] of /** @type {const} */ ([
        ['roster', 'rosterHeap', 'rosterFloorHeap'],
        ['setup', 'setupHeap', 'setupFloorHeap'],
      ])) {
        const grown = median(all(size, heap)) - median(all(smallest, heap));
        const floorGrown = median(all(size, floorHeap)) - median(all(smallest, floorHeap));
        table.ratio(
          `${count(size)}: ${screen} heap growth / the floor's`,
          exactly(grown / floorGrown, grown, floorGrown),
          {
            value: `+${mib(grown)}`,
            reference: `floor +${mib(floorGrown)}`,
            limit: LIMIT,
          },
        );
      }
    }
  }
}
