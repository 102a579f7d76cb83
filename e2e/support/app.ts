import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Shared moves of the end-to-end tests, written against what a user sees: roles
 * and accessible names, never the screens' internals.
 */

/** Local storage as Capacitor's web preferences keep it. */
export const STORE_PREFIX = 'CapacitorStorage.';

export interface StoredPlayer {
  id: string;
  name: string;
}

/** Seeds the preferences store before the app starts (every navigation of this page). */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      // Pages of no origin (a back action out of the app) have no storage to seed.
      if (!location.protocol.startsWith('http')) return;
      // Only on the first load of the test, so a reload keeps what the app wrote.
      if (sessionStorage.getItem('zv-seeded')) return;
      sessionStorage.setItem('zv-seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: STORE_PREFIX, entries: Object.entries(values) },
  );
}

export function rosterJson(names: string[]): string {
  return JSON.stringify(names.map((name, i) => ({ id: `2026-01-01 10:00:00.${100 + i}`, name })));
}

export async function readStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
}

/** Opens the app on its first screen, with the given roster stored (none when absent). */
export async function openApp(page: Page, roster?: string[]): Promise<void> {
  if (roster) await seedStore(page, { saved_players_list: rosterJson(roster) });
  await page.goto('/');
  await expect(newMatchButton(page)).toBeVisible();
}

export const newMatchButton = (page: Page) => page.getByRole('button', { name: 'مباراة جديدة' });
export const manageButton = (page: Page) => page.getByRole('button', { name: 'إدارة' });
export const startButton = (page: Page) => page.getByRole('button', { name: 'ابدأ التحدي 🚀' });
export const teamSwitch = (page: Page) => page.getByRole('switch', { name: 'نظام الفرق (2 ضد 2)' });
/** A count option of the setup screen: "2", "3" or "4". */
export const countOption = (page: Page, count: 2 | 3 | 4) =>
  page.getByRole('radio', { name: String(count), exact: true });
export const targetField = (page: Page) => page.getByRole('textbox', { name: 'سكور الفوز' });
/** A participant tile of the setup screen (aria-pressed tells whether it is chosen). */
export const participantTile = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true });
/** A participant's tile on the scoreboard, named by the participant. */
export const scoreTile = (page: Page, name: string) =>
  page.getByRole('button', { name: `نقاط ${name}`, exact: true });

/**
 * From the first screen, sets up and starts a match through the setup screen.
 * `players` are tapped in order; the roster must hold them.
 */
export async function startMatch(
  page: Page,
  options: { players: string[]; teamMode?: boolean; target?: string },
): Promise<void> {
  await newMatchButton(page).click();
  await expect(startButton(page)).toBeVisible();
  // Wait for the stored settings to arrive, so they do not overwrite the choices below.
  await expect(targetField(page)).not.toHaveValue('');
  if (options.teamMode) {
    await teamSwitch(page).click();
  } else {
    await countOption(page, options.players.length as 2 | 3 | 4).click();
  }
  if (options.target !== undefined) await targetField(page).fill(options.target);
  for (const name of options.players) await participantTile(page, name).click();
  await startButton(page).click();
}

/**
 * Rests a finger on the middle of an element for longer than the platforms'
 * long-press time, then lifts it. Playwright has no such gesture, so the
 * touches go to the browser directly.
 */
export async function longPress(page: Page, target: Locator, holdMs = 700): Promise<void> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
