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
  const only = flag(argv, 'only')?.split(',');
  const port = Number(process.env.BENCH_PORT ?? 4326);
  return {
    quick,
    port,
    /** @param {string} name */
    wants: (name) => !only || only.includes(name),
    interactions: { reps: quick ? 2 : 7 },
    soak: { entries: Number(flag(argv, 'soak') ?? (quick ? 20 : 10_000)) },
    scale: quick ? { sizes: [1000], runs: 1 } : { sizes: [1000, 10_000], runs: 3 },
    startup: quick
      ? { coldRuns: 2, coldCpus: [4], warmRuns: 1, warmCpus: [4] }
      : { coldRuns: 7, coldCpus: [1, 4], warmRuns: 5, warmCpus: [1, 4] },
  };
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const dist = await mkdtemp(join(tmpdir(), 'zevaro-bench-'));
  const table = new Table();
  /** @type {Record<string, unknown>} */
  const results = {};
  /** @type {Record<string, number>} */
  const seconds = {};
  let server;
  let browser;
  try {
    build(dist);
    await writeFloorPage(dist);
    server = await serveStatic(dist, options.port);
    browser = await launchBrowser();
    const bench = { browser, server };

    /** @type {[string, () => Promise<unknown>][]} */
    const sections = [
      ['startup', () => runStartup(bench, table, options.startup)],
      ['interactions', () => runInteractions(bench, table, options.interactions)],
      ['scale', () => runScale(bench, table, options.scale)],
      ['soak', () => runSoak(bench, table, options.soak)],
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
    await rm(dist, { recursive: true, force: true });
  }

  const total = Math.round((Date.now() - started) / 1000);
  const title = `Zevaro benchmark${options.quick ? ' (quick)' : ''}: Chromium ${browser?.version() ?? ''}, 390×844 touch, ${total} s`;
  console.log(`\n${title}\n\n${table}\n`);
  const goals = table.goals();
  const met = goals.filter((g) => g.status === 'met').length;
  console.log(`Goals met: ${met} of ${goals.length}`);

  const dir = join(ROOT, 'bench-results');
  await mkdir(dir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = join(dir, `bench-${options.quick ? 'quick-' : ''}${stamp}.json`);
  const json = JSON.stringify(
    {
      date: new Date().toISOString(),
      quick: options.quick,
      seconds: { total, ...seconds },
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
