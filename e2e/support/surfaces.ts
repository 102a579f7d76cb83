import { expect, type Page } from '@playwright/test';
import {
  addPoints,
  longPress,
  manageButton,
  newMatchButton,
  openApp,
  scoreTile,
  startButton,
  startMatch,
  targetField,
} from './app';
import { letStorageFill, setStorageFull } from './storageFaults';

/**
 * Every screen and surface of the app, each with the moves that open it from
 * a fresh page, for the checks that hold on all of them (accessibility, focus
 * rings).
 */

const ROSTER = ['كريم', 'Sara', 'نادر', 'Ali'];
const dialog = (page: Page) => page.getByRole('dialog');

async function openRoster(page: Page, roster?: string[]): Promise<void> {
  await openApp(page, roster);
  await manageButton(page).click();
  await expect(page.getByRole('heading', { name: 'قائمة الحريفة' })).toBeVisible();
  if (roster) await expect(page.getByRole('listitem')).toHaveCount(roster.length);
}

async function openSetup(page: Page): Promise<void> {
  await openApp(page, ROSTER);
  await newMatchButton(page).click();
  await expect(startButton(page)).toBeVisible();
  await expect(targetField(page)).not.toHaveValue('');
}

/** A three-player match with one entry for the first player. */
async function openScoreboard(page: Page): Promise<void> {
  await openApp(page, ROSTER);
  await startMatch(page, { players: ROSTER.slice(0, 3), target: '30' });
  await expect(scoreTile(page, ROSTER[0]!)).toBeVisible();
}

export const surfaces: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'home', open: (page) => openApp(page) },
  {
    name: 'home with the header collapsed',
    open: async (page) => {
      await openApp(page);
      await page.locator('home-screen .page').evaluate((el) => el.scrollTo(0, 400));
      await expect(page.locator('home-screen')).toHaveCSS('--collapse', '1');
    },
  },
  { name: 'empty roster', open: (page) => openRoster(page) },
  { name: 'roster', open: (page) => openRoster(page, ROSTER) },
  {
    name: 'roster message bar',
    open: async (page) => {
      await letStorageFill(page);
      await openRoster(page, ROSTER);
      await setStorageFull(page, true);
      await page.getByRole('button', { name: 'إضافة حريف' }).click();
      await dialog(page).getByRole('textbox').fill('Zed');
      await dialog(page).getByRole('button', { name: 'حفظ' }).click();
      await expect(page.getByRole('status')).toHaveText('التعديلات لسه ما اتحفظتش');
    },
  },
  {
    name: 'roster add dialog',
    open: async (page) => {
      await openRoster(page, ROSTER);
      await page.getByRole('button', { name: 'إضافة حريف' }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'roster rename dialog',
    open: async (page) => {
      await openRoster(page, ROSTER);
      await page.getByRole('button', { name: `تعديل ${ROSTER[0]}`, exact: true }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'roster delete confirmation',
    open: async (page) => {
      await openRoster(page, ROSTER);
      await page.getByRole('button', { name: `حذف ${ROSTER[1]}`, exact: true }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  { name: 'setup', open: openSetup },
  {
    name: 'setup add-player dialog',
    open: async (page) => {
      await openSetup(page);
      await page.getByRole('button', { name: 'إضافة', exact: true }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'setup message bar',
    open: async (page) => {
      await openSetup(page);
      await startButton(page).click();
      await expect(page.getByRole('status')).toBeVisible();
    },
  },
  {
    name: 'scoreboard',
    open: async (page) => {
      await openScoreboard(page);
      await addPoints(page, ROSTER[0]!, '5');
    },
  },
  {
    name: 'add-points dialog',
    open: async (page) => {
      await openScoreboard(page);
      await scoreTile(page, ROSTER[1]!).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'undo confirmation',
    open: async (page) => {
      await openScoreboard(page);
      await addPoints(page, ROSTER[0]!, '5');
      await page.getByRole('button', { name: `تراجع عن آخر نقاط ${ROSTER[0]}` }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'winner dialog',
    open: async (page) => {
      await openScoreboard(page);
      await scoreTile(page, ROSTER[2]!).click();
      await dialog(page).getByRole('textbox').fill('30');
      await dialog(page).getByRole('button', { name: 'إضافة', exact: true }).click();
      await expect(dialog(page)).toContainText('إنت الحريف رقم 1!');
    },
  },
  {
    name: 'exit confirmation',
    open: async (page) => {
      await openScoreboard(page);
      await page.getByRole('button', { name: 'إنهاء التحدي' }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'history sheet with entries',
    open: async (page) => {
      await openScoreboard(page);
      for (const points of ['5', '-2', '12']) await addPoints(page, ROSTER[0]!, points);
      await longPress(page, scoreTile(page, ROSTER[0]!));
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'history sheet with a long history, the focus gone past its chips',
    open: async (page) => {
      await openApp(page, ROSTER);
      await startMatch(page, { players: ROSTER.slice(0, 2), target: '9223372036854775807' });
      // Chips this wide stand one to a row: ten overfill the area, which scrolls.
      for (let hand = 10; hand < 20; hand++) {
        await addPoints(page, ROSTER[0]!, `90000000000000${hand}`);
      }
      await longPress(page, scoreTile(page, ROSTER[0]!));
      await expect(dialog(page)).toBeVisible();
      // From the sheet to its chips, and on.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
    },
  },
  {
    name: 'empty history sheet',
    open: async (page) => {
      await openScoreboard(page);
      await longPress(page, scoreTile(page, ROSTER[1]!));
      await expect(dialog(page)).toBeVisible();
    },
  },
];
