// @ts-check
// The floor pages: for each thing the benchmark times in the app, a page that
// does only that, as little as a page can, in the app's fonts. The benchmark
// writes them into the build folder and measures app and floor in turns.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { dialogFloor } from './dialog.js';
import { homeFloor } from './home.js';
import { listFloor } from './list.js';
import { readFonts } from './page.js';
import { tapFloor } from './tap.js';

const DIR = 'bench-floor';

/** Where each floor page is served. */
export const FLOORS = {
  home: `/${DIR}/home.html`,
  tap: `/${DIR}/tap.html`,
  dialog: `/${DIR}/dialog.html`,
  list: `/${DIR}/list.html`,
};

/** @param {string} dist the build folder */
export async function writeFloors(dist) {
  const fonts = await readFonts(dist);
  await mkdir(join(dist, DIR), { recursive: true });
  /** @type {[string, string][]} */
  const pages = [
    [FLOORS.home, homeFloor(fonts)],
    [FLOORS.tap, tapFloor(fonts)],
    [FLOORS.dialog, dialogFloor(fonts)],
    [FLOORS.list, listFloor(fonts)],
  ];
  for (const [path, html] of pages) await writeFile(join(dist, path), html);
}
