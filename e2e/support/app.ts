import { expect, type Locator, type Page } from '@playwright/test';
import { STORE_PREFIX, scoreTile } from './moves.js';

/**
 * Shared moves of the end-to-end tests, written against what a user sees: roles
 * and accessible names, never the screens' internals.
 */

export {
  STORE_PREFIX,
  ROSTER_KEY,
  countOption,
  dialogButton,
  manageButton,
  newMatchButton,
  openApp,
  participantTile,
  rosterJson,
  scoreTile,
  seedStore,
  startButton,
  startMatch,
  targetField,
  teamSwitch,
} from './moves.js';
export { expectSettled, leavingLayers, topLayer } from './topLayer.js';

export interface StoredPlayer {
  id: string;
  name: string;
}

export async function readStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
}

/**
 * One hand for a participant: a tap on its tile, the points typed into the
 * dialog that opens, and its "إضافة". Everything is looked for within that
 * dialog, as the setup beneath the scoreboard, with its own "إضافة", may
 * still be drawn.
 */
export async function addPoints(page: Page, participant: string, points: string): Promise<void> {
  await scoreTile(page, participant).click();
  const dialog = page.getByRole('dialog', { name: `نقاط ${participant}` });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox', { name: 'النقاط' }).fill(points);
  await dialog.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * What a scoreboard tile tells assistive technology after its name: its total,
 * then how its history opens.
 */
export const tileDescription = (total: string) =>
  `${total} سجل النقاط بيفتح بدوسة طويلة، أو بزرار القائمة أو Shift+F10`;

/**
 * Waits until screens and surfaces have finished moving in or out (endless
 * animations aside), those drawn in shadow roots too: a dialog's and its
 * barrier's are in its own.
 */
export const atRest = (page: Page) =>
  page.waitForFunction(() => {
    const roots: Array<Document | ShadowRoot> = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i]!.querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    return roots
      .flatMap((root) => root.getAnimations())
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      );
  });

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

/** The depth the browser history is at, as the app keeps it: one entry per open route. */
export const historyDepth = (page: Page) =>
  page.evaluate(() => (history.state as { zevaroDepth?: number } | null)?.zevaroDepth ?? 0);
