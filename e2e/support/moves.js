// @ts-check
// Moves through the app as a user makes them, by roles and accessible names on
// the layer on top (the open dialog, else the top screen; see topLayer.js):
// the ones the end-to-end tests and the benchmark both make. Plain JavaScript,
// so that the benchmark runs it in Node as it is.
import { expect } from '@playwright/test';
import { topLayer } from './topLayer.js';

/** @typedef {import('@playwright/test').Page} Page */

/** Local storage as Capacitor's web preferences keep it. */
export const STORE_PREFIX = 'CapacitorStorage.';
/** Where the app keeps the roster. */
export const ROSTER_KEY = 'saved_players_list';

/**
 * Seeds the preferences store before the app starts (every navigation of this page).
 * @param {Page} page
 * @param {Record<string, string>} values
 */
export async function seedStore(page, values) {
  await page.addInitScript(
    ({ prefix, entries }) => {
      // Pages of no origin (a back action out of the app) have no storage to seed.
      if (!location.protocol.startsWith('http')) return;
      // Only on the first load of the page, so a reload keeps what the app wrote.
      if (sessionStorage.getItem('zv-seeded')) return;
      sessionStorage.setItem('zv-seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: STORE_PREFIX, entries: Object.entries(values) },
  );
}

/** The stored form of a roster of these names. @param {string[]} names */
export function rosterJson(names) {
  return JSON.stringify(names.map((name, i) => ({ id: `2026-01-01 10:00:00.${100 + i}`, name })));
}

/**
 * Opens the app on its first screen, with the given roster stored (none when absent).
 * @param {Page} page
 * @param {string[]} [roster]
 */
export async function openApp(page, roster) {
  if (roster) await seedStore(page, { [ROSTER_KEY]: rosterJson(roster) });
  await page.goto('/');
  await expect(newMatchButton(page)).toBeVisible();
}

/** @param {Page} page */
export const newMatchButton = (page) =>
  topLayer(page).getByRole('button', { name: 'مباراة جديدة' });
/** @param {Page} page */
export const manageButton = (page) => topLayer(page).getByRole('button', { name: 'إدارة' });
/** @param {Page} page */
export const startButton = (page) => topLayer(page).getByRole('button', { name: 'ابدأ التحدي 🚀' });
/** @param {Page} page */
export const teamSwitch = (page) =>
  topLayer(page).getByRole('switch', { name: 'نظام الفرق (2 ضد 2)' });
/**
 * A count option of the setup screen: "2", "3" or "4".
 * @param {Page} page
 * @param {2 | 3 | 4} count
 */
export const countOption = (page, count) =>
  topLayer(page).getByRole('radio', { name: String(count), exact: true });
/** @param {Page} page */
export const targetField = (page) => topLayer(page).getByRole('textbox', { name: 'سكور الفوز' });
/**
 * A participant tile of the setup screen (aria-pressed tells whether it is chosen).
 * @param {Page} page
 * @param {string} name
 */
export const participantTile = (page, name) =>
  topLayer(page).getByRole('button', { name, exact: true });
/**
 * A participant's tile on the scoreboard, named by the participant; found under
 * an open dialog too. A scoreboard on its way out is hidden from the roles, and
 * no screen opens above a scoreboard, so it is the one in play.
 * @param {Page} page
 * @param {string} name
 */
export const scoreTile = (page, name) =>
  page.getByRole('button', { name: `نقاط ${name}`, exact: true });
/**
 * A scoreboard tile's undo button, named for undoing and for the participant.
 * @param {Page} page
 * @param {string} name
 */
export const undoButton = (page, name) =>
  page.getByRole('button', { name: `تراجع عن آخر نقاط ${name}`, exact: true });
/**
 * A button of the open dialog.
 * @param {Page} page
 * @param {string} name
 */
export const dialogButton = (page, name) =>
  page.getByRole('dialog').getByRole('button', { name, exact: true });

/**
 * From the first screen, sets up and starts a match through the setup screen.
 * `players` are tapped in order; the roster must hold them.
 * @param {Page} page
 * @param {{ players: string[], teamMode?: boolean, target?: string }} options
 */
export async function startMatch(page, options) {
  await newMatchButton(page).click();
  await expect(startButton(page)).toBeVisible();
  // Wait for the stored settings to arrive, so they do not overwrite the choices below.
  await expect(targetField(page)).not.toHaveValue('');
  if (options.teamMode) {
    // The setup remembers the last match's mode: the switch may be on already.
    if ((await teamSwitch(page).getAttribute('aria-checked')) !== 'true') {
      await teamSwitch(page).click();
    }
  } else {
    await countOption(page, /** @type {2 | 3 | 4} */ (options.players.length)).click();
  }
  if (options.target !== undefined) await targetField(page).fill(options.target);
  for (const name of options.players) await participantTile(page, name).click();
  await startButton(page).click();
}
