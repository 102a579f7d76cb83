// @ts-check
// The probe (bench/probe/) as the one classic script a page runs before its
// own code: init scripts cannot be modules, so Vite bundles the probe's
// modules into a self-contained script in the build folder.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ENTRY = fileURLToPath(new URL('../probe/index.js', import.meta.url));
export const PROBE_FILE = 'bench-probe.js';

/**
 * Writes the probe's script into `dir`; returns its path.
 * @param {string} dir
 */
export async function writeProbe(dir) {
  await build({
    configFile: false,
    logLevel: 'error',
    build: {
      outDir: dir,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: false,
      target: 'es2022',
      lib: {
        entry: ENTRY,
        formats: ['iife'],
        name: 'zevaroBenchProbe',
        fileName: () => PROBE_FILE,
      },
    },
  });
  return join(dir, PROBE_FILE);
}
