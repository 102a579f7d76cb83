// @ts-check
// `npm run bench`: builds the production app, serves it like a static host and
// measures it in Chromium on a phone-sized touch screen; prints one table and
// keeps the raw figures in bench-results/. `-- --quick` is the short version.
import { spawnSync } from 'node:child_process';
import { cp, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from './lib/browser.js';
import { writeFloors } from './floors/index.js';
import { writeProbe } from './lib/probe.js';
import { Table } from './lib/report.js';
import { serveStatic } from './lib/server.js';
import { runHistory } from './sections/history.js';
import { runNames } from './sections/names.js';
import { runScreens } from './sections/screens.js';
import { runSoak } from './sections/soak.js';
import { runStartup } from './sections/startup.js';
import { runTaps } from './sections/taps.js';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * The value of `--name=value`, if given.
 * @param {string[]} argv
 * @param {string} name
 */
function flag(argv, name) {
  return argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

/**
 * --quick: the short version; --only=startup,taps,screens,history,soak,names: some
 * sections; --sizes=4,1000: the roster sizes of the screens; --history=N: the
 * long history's entries; --soak=N: entries of the soak's history;
 * --against=FOLDER: the production build of another version (an earlier
 * commit's `vite build --outDir FOLDER`), whose taps, first visit and cold
 * starts are measured in turns with this one's, each against the same floors.
 * @param {string[]} argv
 */
function parseArgs(argv) {
  const quick = argv.includes('--quick');
  const only = flag(argv, 'only')?.split(',');
  const port = Number(process.env.BENCH_PORT ?? 4326);
  return {
    quick,
    port,
    against: flag(argv, 'against'),
    /** @param {string} name */
    wants: (name) => !only || only.includes(name),
    taps: { reps: quick ? 3 : 9 },
    screens: {
      sizes:
        flag(argv, 'sizes')?.split(',').map(Number) ??
        (quick ? [4, 1000] : [4, 1000, 10_000, 50_000]),
      runs: quick ? 1 : 3,
    },
    history: {
      entries: Number(flag(argv, 'history') ?? (quick ? 10_000 : 100_000)),
      reps: quick ? 3 : 7,
    },
    soak: { entries: Number(flag(argv, 'soak') ?? (quick ? 20 : 10_000)) },
    names: { reps: quick ? 3 : 7 },
    startup: quick
      ? { coldRuns: 2, coldCpus: [4], warmRuns: 1, warmCpus: [4] }
      : { coldRuns: 7, coldCpus: [1, 4], warmRuns: 5, warmCpus: [1, 4] },
  };
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const started = Date.now();
  // The machine may be shared: its load, before and after, says how far to trust the figures.
  const loadBefore = loadavg();
  const dist = await mkdtemp(join(tmpdir(), 'zevaro-bench-'));
  const table = new Table();
  /** @type {Record<string, unknown>} */
  const results = {};
  /** @type {Record<string, number>} */
  const seconds = {};
  let server;
  let againstServer;
  let againstDist;
  let browser;
  try {
    build(dist);
    await writeFloors(dist);
    const probeFile = await writeProbe(dist);
    server = await serveStatic(dist, options.port);
    browser = await launchBrowser();
    const bench = { browser, server, probeFile };
    /** @type {import('./lib/browser.js').Bench | undefined} */
    let against;
    if (options.against) {
      // A copy, so that the floors written beside it leave the given folder as it was.
      againstDist = await mkdtemp(join(tmpdir(), 'zevaro-bench-against-'));
      await cp(options.against, againstDist, { recursive: true });
      await writeFloors(againstDist);
      againstServer = await serveStatic(againstDist, options.port + 1);
      against = { ...bench, server: againstServer };
    }

    /** @type {[string, () => Promise<unknown>][]} */
    const sections = [
      ['startup', () => runStartup(bench, table, { ...options.startup, against })],
      ['taps', () => runTaps(bench, table, { ...options.taps, against })],
      ['screens', () => runScreens(bench, table, options.screens)],
      ['history', () => runHistory(bench, table, options.history)],
      ['soak', () => runSoak(bench, table, options.soak)],
      ['names', () => runNames(bench, table, options.names)],
    ];
    for (const [name, run] of sections) {
      if (!options.wants(name)) continue;
      const sectionStart = Date.now();
      results[name] = await run();
      seconds[name] = Math.round((Date.now() - sectionStart) / 100) / 10;
      process.stderr.write(`${name}: ${seconds[name]} s\n`);
    }
  } finally {
    await browser?.close();
    await server?.close();
    await againstServer?.close();
    await rm(dist, { recursive: true, force: true });
    if (againstDist) await rm(againstDist, { recursive: true, force: true });
  }

  const total = Math.round((Date.now() - started) / 1000);
  const loadAfter = loadavg();
  const load = `load average ${loadBefore[0]?.toFixed(1)} before, ${loadAfter[0]?.toFixed(1)} after`;
  const title = `Zevaro benchmark${options.quick ? ' (quick)' : ''}: Chromium ${browser?.version() ?? ''}, 390×844 touch, ${total} s, ${load}`;
  console.log(`\n${title}\n\n${table.toString()}\n`);
  const goals = table.goals();
  const tally = (/** @type {string} */ status) => goals.filter((g) => g.status === status).length;
  console.log(
    `Goals: ${tally('met')} met, ${tally('within noise')} within noise, ${tally('not met')} not met, ${tally('n/a')} not measured, of ${goals.length}`,
  );

  const dir = join(ROOT, 'bench-results');
  await mkdir(dir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = join(dir, `bench-${options.quick ? 'quick-' : ''}${stamp}.json`);
  const json = JSON.stringify(
    {
      date: new Date().toISOString(),
      quick: options.quick,
      seconds: { total, ...seconds },
      load: { before: loadBefore, after: loadAfter },
      rows: table.rows,
      results,
    },
    null,
    1,
  );
  await writeFile(file, json);
  await writeFile(join(dir, options.quick ? 'latest-quick.json' : 'latest.json'), json);
  console.log(`Raw figures: ${file}`);
}

/** The production build, into a folder of its own so that nobody else's is touched. */
function build(/** @type {string} */ dist) {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--bypass-lock'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('the production build failed');
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
