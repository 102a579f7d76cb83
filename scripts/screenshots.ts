// `npm run screenshots`: a PNG of every screen and surface on the phone viewport,
// written to screenshots/ for a person to look at. It drives the production build
// (npm run build first) through the same moves as the end-to-end tests.
import { mkdirSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import {
  manageButton,
  newMatchButton,
  openApp,
  participantTile,
  startButton,
  targetField,
  teamSwitch,
} from '../e2e/support/app';

const OUT = 'screenshots';
mkdirSync(OUT, { recursive: true });

const ROSTER = ['زورو', 'Mona', 'كريم', 'سامي', 'Ali'];

async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // Let entering pages and surfaces finish, so the picture shows them at rest.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect === null),
  );
  await page.screenshot({ path: `${OUT}/${name}.png`, animations: 'disabled' });
}

const dialog = (page: Page) => page.getByRole('dialog');

async function openRoster(page: Page, roster?: string[]): Promise<void> {
  await openApp(page, roster);
  await manageButton(page).click();
  await expect(page.getByRole('heading', { name: 'قائمة الحريفة' })).toBeVisible();
}

test('home', async ({ page }) => {
  await openApp(page);
  await shoot(page, '01-home');
  await page.locator('home-screen .page').evaluate((el) => el.scrollTo(0, 400));
  await expect(page.locator('home-screen')).toHaveCSS('--collapse', '1');
  await shoot(page, '02-home-collapsed');
});

test('roster', async ({ page }) => {
  await openRoster(page);
  await shoot(page, '03-roster-empty');
  await page.goBack();
  await expect(newMatchButton(page)).toBeVisible();
});

test('roster dialogs', async ({ page }) => {
  await openRoster(page, ROSTER);
  await expect(page.getByRole('listitem')).toHaveCount(ROSTER.length);
  await shoot(page, '04-roster-list');
  await page.getByRole('button', { name: 'إضافة حريف' }).click();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, '05-roster-add-dialog');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await page.getByRole('button', { name: `تعديل ${ROSTER[0]}`, exact: true }).click();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, '06-roster-edit-dialog');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await page.getByRole('button', { name: `حذف ${ROSTER[1]}`, exact: true }).click();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, '07-roster-delete-dialog');
});

async function openSetup(page: Page, roster?: string[]): Promise<void> {
  await openApp(page, roster);
  await newMatchButton(page).click();
  await expect(startButton(page)).toBeVisible();
  await expect(targetField(page)).not.toHaveValue('');
}

test('setup', async ({ page }) => {
  await openSetup(page, ROSTER);
  await shoot(page, '08-setup');
  await teamSwitch(page).click();
  for (const name of ROSTER.slice(0, 4)) await participantTile(page, name).click();
  await shoot(page, '09-setup-team-mode');
});

test('setup surfaces', async ({ page }) => {
  await openSetup(page, ROSTER);
  await startButton(page).click();
  await expect(page.getByRole('status')).toBeVisible();
  await shoot(page, '10-setup-message-bar');
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, '11-setup-add-player-dialog');
});
