// @ts-check
// `npm run bench`: builds the production app, serves it like a static host and
// measures it in Chromium on a phone-sized touch screen; prints one table and
// keeps the raw figures in bench-results/. `-- --quick` is the short version.
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from './lib/browser.js';
import { writeFloorPage } from './lib/floor.js';
import { Table } from './lib/report.js';
import { serveStatic } from './lib/server.js';
import { runInteractions } from './sections/interactions.js';
import { runScale } from './sections/scale.js';
import { runSoak } from './sections/soak.js';
import { runStartup } from './sections/startup.js';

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
 * --quick: the short version; --only=startup,interactions,scale,soak: some
 * sections; --soak=N: entries of the soak's history.
 * @param {string[]} argv
 */
function parseArgs(argv) {
  const quick = argv.includes('--quick');
  const only = argv
    .find((a) => a.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',');
  const port = Number(process.env.BENCH_PORT ?? 4326);
  return {
    quick,
    port,
    /** @param {string} name */
    wants: (name) => !only || only.includes(name),
    interactions: { reps: quick ? 3 : 7 },
    soak: { entries: Number(flag(argv, 'soak') ?? (quick ? 100 : 10_000)) },
    scale: quick ? { sizes: [1000], runs: 1 } : { sizes: [1000, 10_000], runs: 3 },
    startup: quick
      ? { coldRuns: 3, warmRuns: 1, warmCpus: [4] }
      : { coldRuns: 7, warmRuns: 5, warmCpus: [1, 4] },
  };
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const dist = await mkdtemp(join(tmpdir(), 'zevaro-bench-'));
  const table = new Table();
  /** @type {Record<string, unknown>} */
  const results = {};
  let server;
  let browser;
  try {
    build(dist);
    await writeFloorPage(dist);
    server = await serveStatic(dist, options.port);
    browser = await launchBrowser();
    const bench = { browser, server };

    if (options.wants('startup')) results.startup = await runStartup(bench, table, options.startup);
    if (options.wants('interactions')) {
      results.interactions = await runInteractions(bench, table, options.interactions);
    }
    if (options.wants('scale')) results.scale = await runScale(bench, table, options.scale);
    if (options.wants('soak')) results.soak = await runSoak(bench, table, options.soak);
  } finally {
    await browser?.close();
    await server?.close();
    await rm(dist, { recursive: true, force: true });
  }

  const seconds = Math.round((Date.now() - started) / 1000);
  const title = `Zevaro benchmark${options.quick ? ' (quick)' : ''}: ${browser?.version() ?? ''}, 390×844 touch, ${seconds} s`;
  console.log(`\n${title}\n\n${table}\n`);
  const goals = table.goals();
  const met = goals.filter((g) => g.status === 'met').length;
  console.log(`Goals met: ${met} of ${goals.length}`);

  const dir = join(ROOT, 'bench-results');
  await mkdir(dir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = join(dir, `bench-${options.quick ? 'quick-' : ''}${stamp}.json`);
  const json = JSON.stringify(
    { date: new Date().toISOString(), quick: options.quick, seconds, rows: table.rows, results },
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
