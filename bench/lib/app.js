// @ts-check
// Moves through the app as a user makes them, by roles and accessible names.

/** @typedef {import('@playwright/test').Page} Page */

/** Local storage as the app's preferences store keeps it on the web. */
export const STORE_PREFIX = 'CapacitorStorage.';
export const ROSTER_KEY = 'saved_players_list';

/**
 * Seeds the preferences store once per page, before the app starts.
 * @param {Page} page
 * @param {Record<string, string>} values
 */
export async function seedStore(page, values) {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('zv-bench-seeded')) return;
      sessionStorage.setItem('zv-bench-seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: STORE_PREFIX, entries: Object.entries(values) },
  );
}

/** The stored form of a roster of these names. @param {string[]} names */
export function rosterJson(names) {
  return JSON.stringify(
    names.map((name, i) => ({
      id: `2026-01-01 10:00:00.${String(i).padStart(6, '0')}`,
      name,
    })),
  );
}

/** A roster of `n` distinct names. @param {number} n */
export function rosterNames(n) {
  return Array.from({ length: n }, (_, i) => `حريف رقم ${i + 1}`);
}

export const newMatchButton = (/** @type {Page} */ page) =>
  page.getByRole('button', { name: 'مباراة جديدة' });
export const manageButton = (/** @type {Page} */ page) =>
  page.getByRole('button', { name: 'إدارة' });
export const startButton = (/** @type {Page} */ page) =>
  page.getByRole('button', { name: 'ابدأ التحدي 🚀' });
export const targetField = (/** @type {Page} */ page) =>
  page.getByRole('textbox', { name: 'سكور الفوز' });
export const countOption = (/** @type {Page} */ page, /** @type {number} */ n) =>
  page.getByRole('radio', { name: String(n), exact: true });
export const participantTile = (/** @type {Page} */ page, /** @type {string} */ name) =>
  page.getByRole('button', { name, exact: true });
export const scoreTile = (/** @type {Page} */ page, /** @type {string} */ name) =>
  page.getByRole('button', { name: `نقاط ${name}`, exact: true });
/** A tile's undo control: named for undoing, and for the participant. */
export const undoButton = (/** @type {Page} */ page, /** @type {string} */ name) =>
  page.getByRole('button', { name: new RegExp(`تراجع.*${name}`) });
export const dialogButton = (/** @type {Page} */ page, /** @type {string} */ name) =>
  page.getByRole('dialog').getByRole('button', { name, exact: true });

/**
 * Opens the app on its dashboard.
 * @param {Page} page
 * @param {string} origin
 */
export async function openApp(page, origin) {
  await page.goto(`${origin}/`);
  await newMatchButton(page).waitFor({ state: 'visible' });
}

/**
 * From the dashboard, sets up and starts a match of single players.
 * @param {Page} page
 * @param {string[]} players
 * @param {string} [target]
 */
export async function startMatch(page, players, target) {
  await newMatchButton(page).click();
  await startButton(page).waitFor({ state: 'visible' });
  // The stored settings arrive after the first drawing and would undo the choices below.
  const deadline = Date.now() + 10_000;
  while ((await targetField(page).inputValue()) === '') {
    if (Date.now() > deadline) throw new Error('the setup screen never showed its stored settings');
    await page.waitForTimeout(30);
  }
  await countOption(page, players.length).click();
  if (target !== undefined) await targetField(page).fill(target);
  for (const name of players) await participantTile(page, name).click();
  await startButton(page).click();
  await scoreTile(page, players[0]).waitFor({ state: 'visible' });
}

/** What Playwright says when a control is missing, turned into a short reason. */
export function reasonOf(/** @type {unknown} */ error) {
  const text = error instanceof Error ? error.message : String(error);
  const locator = /waiting for (.*)/.exec(text)?.[1];
  return locator ? `not found: ${locator.slice(0, 70)}` : text.split('\n')[0].slice(0, 80);
}
