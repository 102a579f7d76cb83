// @ts-check
// Bytes of the first visit, cold start and warm start, each against the floor page.
import { kindOf } from '../lib/server.js';
import { FLOORS } from '../floors/index.js';
import { count, kib, ms, verdict } from '../lib/report.js';
import { median, ratioOfMedians } from '../lib/stats.js';
import { coldStart, warmStart } from '../measures/startup.js';

const KINDS = /** @type {const} */ (['script', 'style', 'font', 'other']);
const SCRIPT_BUDGET = 60 * 1024;
/** Cold start to the dashboard in its fonts, against the static page with the same fonts. */
const START_LIMIT = 1.25;

/** @typedef {import('../measures/startup.js').StartTimes} StartTimes */
/** @typedef {import('../lib/server.js').SentRecord} SentRecord */

/** @param {SentRecord[]} sent */
function bytesByKind(sent) {
  const bytes = { script: 0, style: 0, font: 0, other: 0, total: 0, requests: sent.length };
  for (const record of sent) {
    bytes[kindOf(record.type)] += record.bytes;
    bytes.total += record.bytes;
  }
  return bytes;
}

const MEDIAN_KEYS = /** @type {const} */ (['fcp', 'load', 'drawn', 'ready', 'longTasks']);

/**
 * @typedef {Record<(typeof MEDIAN_KEYS)[number], number>
 *   & { runs: number, counted: Record<string, number> }} MedianTimes
 * @param {StartTimes[]} runs
 * @returns {MedianTimes}
 */
function medianTimes(runs) {
  /** @type {MedianTimes} */
  const out = {
    runs: runs.length,
    counted: {},
    fcp: NaN,
    load: NaN,
    drawn: NaN,
    ready: NaN,
    longTasks: NaN,
  };
  for (const key of MEDIAN_KEYS) {
    const values = runs.map((r) => r[key]);
    out[key] = median(values);
    out.counted[key] = values.filter(Number.isFinite).length;
  }
  return out;
}

/**
 * Chromium does not always report a first contentful paint for content that
 * fades in; the table says in how many runs it did.
 * @param {MedianTimes} times
 * @param {string} key
 */
function reported(times, key) {
  const n = times.counted[key];
  if (n === times.runs) return '';
  return n === 0 ? ' (never reported)' : ` (reported in ${n} of ${times.runs})`;
}

/**
 * With `against`, another build's first visit and cold starts are measured in
 * turns with this one's, each against the same floor page.
 * @param {import('../measures/startup.js').Bench} bench
 * @param {import('../lib/report.js').Table} table
 * @param {{ coldRuns: number, coldCpus: number[], warmRuns: number, warmCpus: number[],
 *   against?: import('../measures/startup.js').Bench }} options
 */
export async function runStartup(bench, table, options) {
  const app = `${bench.server.origin}/`;
  const floor = `${bench.server.origin}${FLOORS.home}`;
  const builds = [{ name: 'this build', bench }];
  if (options.against) builds.push({ name: 'the build it is against', bench: options.against });
  /** @type {{ cold: Record<number, unknown>, warm: Record<number, unknown>, bytes?: unknown[] }} */
  const results = { cold: {}, warm: {} };

  // Cold: app and floor take turns, so a noisy spell of the machine hits both.
  const cold = options.coldCpus.map((cpu) => ({
    cpu,
    /** @type {StartTimes[][]} each build's */ apps: builds.map(() => []),
    /** @type {StartTimes[]} */ floor: [],
  }));
  /** @type {{ app: SentRecord[], beforeDrawn: SentRecord[] }[]} each build's */
  const visits = [];
  /** @type {SentRecord[] | undefined} */
  let floorSent;
  for (let run = 0; run < options.coldRuns; run++) {
    for (const turn of cold) {
      const countBytes = run === 0 && turn === cold[0];
      const f = await coldStart(bench, floor, turn.cpu, countBytes);
      turn.floor.push(f.times);
      for (const [i, build] of builds.entries()) {
        const origin = build.bench.server.origin;
        const a = await coldStart(build.bench, `${origin}/`, turn.cpu, countBytes);
        turn.apps[i]?.push(a.times);
        // Bytes do not depend on the CPU; the first run counts them.
        if (countBytes) visits.push({ app: a.sent, beforeDrawn: a.beforeDrawn });
      }
      if (countBytes) floorSent = f.sent;
    }
  }
  if (!floorSent) {
    throw new Error('The bytes are counted in the first cold start: run at least one.');
  }

  const floorBytes = bytesByKind(floorSent);
  table.section(
    '1. First visit until the network is quiet: bytes as served (gzip), app vs floor page',
  );
  results.bytes = builds.map((build, i) => {
    if (builds.length > 1) table.section(`  ${build.name}`);
    const visit = visits[i] ?? { app: [], beforeDrawn: [] };
    return { ...bytesRows(table, visit, floorBytes), floor: floorBytes, files: visit.app };
  });

  for (const { cpu, apps, floor: floorRuns } of cold) {
    results.cold[cpu] = { apps, floor: floorRuns };
    table.section(
      `2. Cold start at ${cpu}× CPU, cache off, no service worker, app and floor page in turns (median of ${options.coldRuns}, 95% interval)`,
    );
    for (const [i, build] of builds.entries()) {
      if (builds.length > 1) table.section(`  ${build.name}`);
      startRows(table, apps[i] ?? [], floorRuns, START_LIMIT);
    }
  }

  // Warm: this build's second visit in a profile whose first visit installed the worker.
  for (const cpu of options.warmCpus) {
    /** @type {{ app: StartTimes[], floor: StartTimes[] }} */
    const warm = { app: [], floor: [] };
    /** @type {Awaited<ReturnType<typeof warmStart>>[]} */
    const appRuns = [];
    for (let run = 0; run < options.warmRuns; run++) {
      warm.floor.push((await warmStart(bench, floor, cpu)).times);
      const a = await warmStart(bench, app, cpu);
      appRuns.push(a);
      warm.app.push(a.times);
    }
    results.warm[cpu] = {
      app: warm.app,
      floor: warm.floor,
      worker: appRuns.map((r) => r.worker),
      controlled: appRuns.map((r) => r.controlled),
      requests: appRuns.map((r) => r.sent.length),
    };
    const last = appRuns.at(-1);
    if (!last) throw new Error('The warm start is read from its runs: run at least one.');
    table.section(`3. Warm start at ${cpu}× CPU, second visit (median of ${options.warmRuns})`);
    if (last.worker === 'none') {
      table.missing(
        'service worker',
        'none registered; the second visit is served from the HTTP cache',
      );
    } else {
      const installBytes = bytesByKind(last.firstSent).total;
      table.add({
        label: 'service worker',
        value: `${last.worker}${last.controlled ? ', controls the 2nd visit' : ', not in control'}`,
        reference: `1st visit with install ${kib(installBytes)}`,
      });
    }
    table.add({
      label: 'requests reaching the host',
      value: count(median(appRuns.map((r) => r.sent.length))),
      reference: `bytes ${kib(median(appRuns.map((r) => bytesByKind(r.sent).total)))}`,
    });
    startRows(table, warm.app, warm.floor);
  }
  return results;
}

/**
 * One build's rows of the first visit's bytes, against the floor page's.
 * @param {import('../lib/report.js').Table} table
 * @param {{ app: SentRecord[], beforeDrawn: SentRecord[] }} visit
 * @param {ReturnType<typeof bytesByKind>} floorBytes
 */
function bytesRows(table, visit, floorBytes) {
  const appBytes = bytesByKind(visit.app);
  const early = bytesByKind(visit.beforeDrawn);
  for (const kind of KINDS) {
    const budget = kind === 'script';
    const later = appBytes[kind] - early[kind];
    table.add({
      label: kind,
      value: kib(appBytes[kind]) + (later > 0 ? ` (${kib(later)} after the home is drawn)` : ''),
      reference: `floor ${kib(floorBytes[kind])}`,
      goal: budget ? `≤ ${kib(SCRIPT_BUDGET)}` : '',
      status: budget ? verdict(appBytes[kind] <= SCRIPT_BUDGET) : '',
    });
  }
  table.add({
    label: 'total',
    value: kib(appBytes.total),
    reference: `floor ${kib(floorBytes.total)}`,
  });
  table.add({
    label: 'requests',
    value:
      count(appBytes.requests) +
      (appBytes.requests > early.requests
        ? ` (${count(appBytes.requests - early.requests)} after the home is drawn)`
        : ''),
    reference: `floor ${count(floorBytes.requests)}`,
  });
  return { app: appBytes, beforeDrawn: early };
}

/**
 * @param {import('../lib/report.js').Table} table
 * @param {StartTimes[]} app
 * @param {StartTimes[]} floor the floor's visits, each in turn with the app's
 * @param {number} [limit] the ready time's limit as a multiple of the floor's
 */
function startRows(table, app, floor, limit) {
  const a = medianTimes(app);
  const f = medianTimes(floor);
  /** @type {['fcp' | 'load' | 'drawn' | 'ready', string][]} */
  const rows = [
    ['fcp', 'first contentful paint'],
    ['load', 'load event'],
    ['drawn', 'home texts drawn in their fonts'],
    ['ready', 'ready: drawn and settled'],
  ];
  for (const [key, label] of rows) {
    const r = ratioOfMedians(
      app.map((t) => t[key]),
      floor.map((t) => t[key]),
    );
    table.ratio(label, r, {
      value: ms(a[key]) + reported(a, key),
      reference: `floor ${ms(f[key])}${reported(f, key)}`,
      limit: key === 'ready' ? limit : undefined,
      goal: `≤ ${limit}× floor`,
    });
  }
  table.add({
    label: 'long tasks before ready',
    value: ms(a.longTasks),
    reference: `floor ${ms(f.longTasks)}`,
  });
}
