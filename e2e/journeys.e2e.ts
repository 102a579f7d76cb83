import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  addPoints,
  countOption,
  longPress,
  manageButton,
  newMatchButton,
  openApp,
  participantTile,
  readStore,
  ROSTER_KEY,
  scoreTile,
  startButton,
  startMatch,
  targetField,
  teamSwitch,
  topLayer,
} from './support/app';

/** Whole user journeys through the real screens, from the dashboard and back to it. */

const home = (page: Page) => page.locator('home-screen');
const dialog = (page: Page, name?: string) => page.getByRole('dialog', name ? { name } : {});
const rosterTitle = (page: Page) => page.getByRole('heading', { name: 'قائمة الحريفة' });
const historyDepth = (page: Page) =>
  page.evaluate(() => (history.state as { zevaroDepth?: number } | null)?.zevaroDepth ?? 0);

/** What the dashboard draws, to tell that coming back leaves it as it was. */
const dashboardDrawing = (page: Page) => home(page).evaluate((el) => el.shadowRoot!.innerHTML);

async function expectOnDashboard(page: Page, drawing: string): Promise<void> {
  await expect(page.locator('.zv-layer')).toHaveCount(1);
  await expect(newMatchButton(page)).toBeVisible();
  await expect.poll(() => historyDepth(page)).toBe(0);
  expect(await dashboardDrawing(page)).toBe(drawing);
}

async function addToRoster(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'إضافة حريف' }).click();
  await expect(dialog(page, 'إضافة حريف جديد')).toBeVisible();
  await page.keyboard.type(name);
  await dialog(page).getByRole('button', { name: 'حفظ' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** The total drawn on a participant's tile. */
const totalOf = (page: Page, participant: string) => scoreTile(page, participant).locator('.total');

test('a fresh device: roster, team match to the target, winner, home; a reload keeps roster and settings', async ({
  app,
}) => {
  const names = ['حسن', '  Mona  ', 'Ali', 'Zed'];
  await openApp(app);
  const drawing = await dashboardDrawing(app);

  await test.step('the roster gets four players, stored as typed', async () => {
    await manageButton(app).click();
    await expect(rosterTitle(app)).toBeVisible();
    await expect(topLayer(app).getByText('لا يوجد لاعبين، أضف أول حريف!')).toBeVisible();
    for (const name of names) await addToRoster(app, name);
    const cards = app.locator('manage-players-screen').getByRole('listitem');
    await expect(cards).toHaveCount(4);
    await expect
      .poll(async () => JSON.parse((await readStore(app, ROSTER_KEY)) ?? '[]') as unknown)
      .toEqual(names.map((name) => ({ id: expect.any(String), name })));
    await app.getByRole('button', { name: 'رجوع' }).click();
    await expectOnDashboard(app, drawing);
  });

  await test.step('team mode with all four, to a target of 30', async () => {
    await newMatchButton(app).click();
    await expect(startButton(app)).toBeVisible();
    await expect(targetField(app)).toHaveValue('101');
    await expect(countOption(app, 4)).toHaveAttribute('aria-checked', 'true');
    await teamSwitch(app).click();
    await expect(teamSwitch(app)).toBeChecked();
    await targetField(app).fill('30');
    for (const name of names) await participantTile(app, name).click();
    await startButton(app).click();
  });

  const teamOne = 'حسن &   Mona  ';
  const teamTwo = 'Ali & Zed';
  await test.step('the scoreboard shows the two team names as typed', async () => {
    await expect(scoreTile(app, teamOne)).toBeVisible();
    await expect(scoreTile(app, teamTwo)).toBeVisible();
    const shown = await app
      .locator('score-board-screen .name')
      .evaluateAll((els) => els.map((el) => el.textContent));
    expect(shown).toEqual([teamOne, teamTwo]);
    await expect(topLayer(app).getByText('الهدف: 30')).toBeVisible();
  });

  await test.step('one team reaches the target, and the winner dialog leads home', async () => {
    await addPoints(app, teamTwo, '12');
    await expect(totalOf(app, teamTwo)).toHaveText('12');
    await expect(dialog(app)).toHaveCount(0);
    await addPoints(app, teamTwo, '18');
    const winner = dialog(app);
    await expect(winner).toContainText('إنت الحريف رقم 1!');
    await expect(winner).toContainText(teamTwo);
    await winner.getByRole('button', { name: 'العودة للرئيسية' }).click();
    await expectOnDashboard(app, drawing);
  });

  await test.step('after a reload the roster and the last settings are there', async () => {
    await expect.poll(() => readStore(app, 'isTeamMode')).toBe('true');
    await app.reload();
    await expect(newMatchButton(app)).toBeVisible();
    await manageButton(app).click();
    await expect(topLayer(app).locator('.name')).toHaveText(names.map((name) => name.trim()));
    await app.goBack();
    await newMatchButton(app).click();
    await expect(targetField(app)).toHaveValue('30');
    await expect(teamSwitch(app)).toBeChecked();
    await expect(countOption(app, 4)).toHaveAttribute('aria-checked', 'true');
    for (const name of names) {
      await expect(participantTile(app, name)).toHaveAttribute('aria-pressed', 'false');
    }
  });
});

test('three single players: the exit confirmation names the leader, "تم" returns, "خروج" goes home', async ({
  app,
}) => {
  const players = ['كريم', 'Sara', 'نادر'];
  await openApp(app, players);
  const drawing = await dashboardDrawing(app);
  await startMatch(app, { players, target: '50' });
  for (const name of players) await expect(totalOf(app, name)).toHaveText('0');

  await addPoints(app, 'كريم', '10');
  await addPoints(app, 'Sara', '20');
  await addPoints(app, 'نادر', '-5');

  const closeButton = app.getByRole('button', { name: 'إنهاء التحدي' });
  await closeButton.click();
  const exit = dialog(app, 'إنهاء التحدي؟');
  await expect(exit).toContainText('الفائز حالياً:');
  await expect(exit).toContainText('Sara');
  await exit.getByRole('button', { name: 'تم' }).click();
  await expect(exit).toHaveCount(0);
  await expect(totalOf(app, 'كريم')).toHaveText('10');
  await expect(totalOf(app, 'Sara')).toHaveText('20');
  await expect(totalOf(app, 'نادر')).toHaveText('-5');

  // The leader is read when the button is tapped, not when the match began.
  await addPoints(app, 'كريم', '15');
  await closeButton.click();
  await expect(exit).toContainText('كريم');
  await exit.getByRole('button', { name: 'خروج' }).click();
  await expectOnDashboard(app, drawing);
});

test('the system back action from every depth lands one step down', async ({ app }) => {
  const players = ['كريم', 'Sara'];
  await openApp(app, players);
  const drawing = await dashboardDrawing(app);

  await test.step('roster and its dialogs', async () => {
    await manageButton(app).click();
    await expect(rosterTitle(app)).toBeVisible();
    for (const opener of ['إضافة حريف', 'تعديل كريم', 'حذف Sara']) {
      await app.getByRole('button', { name: opener, exact: true }).click();
      await expect(dialog(app)).toBeVisible();
      await app.goBack();
      await expect(dialog(app)).toHaveCount(0);
      await expect(rosterTitle(app)).toBeVisible();
    }
    await expect(topLayer(app).locator('.name')).toHaveText(players);
    await app.goBack();
    await expectOnDashboard(app, drawing);
  });

  await test.step('setup, its dialog, the scoreboard and every surface on it', async () => {
    await startMatch(app, { players, target: '20' });
    await expect(scoreTile(app, 'كريم')).toBeVisible();

    await scoreTile(app, 'كريم').click();
    await expect(dialog(app, 'نقاط كريم')).toBeVisible();
    await app.goBack();
    await expect(dialog(app)).toHaveCount(0);
    await expect(totalOf(app, 'كريم')).toHaveText('0');

    await addPoints(app, 'Sara', '7');
    await app.getByRole('button', { name: 'تراجع عن آخر نقاط Sara' }).click();
    await expect(dialog(app)).toBeVisible();
    await app.goBack();
    await expect(dialog(app)).toHaveCount(0);
    await expect(totalOf(app, 'Sara')).toHaveText('7');

    await app.getByRole('button', { name: 'إنهاء التحدي' }).click();
    await expect(dialog(app, 'إنهاء التحدي؟')).toBeVisible();
    await app.goBack();
    await expect(dialog(app)).toHaveCount(0);

    await longPress(app, scoreTile(app, 'Sara'));
    await expect(dialog(app, 'سجل نقاط Sara')).toBeVisible();
    await app.goBack();
    await expect(dialog(app)).toHaveCount(0);

    // Even the winner dialog gives way to the back action, and the match goes on.
    await addPoints(app, 'Sara', '13');
    await expect(dialog(app)).toContainText('إنت الحريف رقم 1!');
    await app.goBack();
    await expect(dialog(app)).toHaveCount(0);
    await expect(totalOf(app, 'Sara')).toHaveText('20');

    // Off the scoreboard: back on the setup with its choices as they were.
    await app.goBack();
    await expect(startButton(app)).toBeVisible();
    await expect(targetField(app)).toHaveValue('20');
    for (const name of players) {
      await expect(participantTile(app, name)).toHaveAttribute('aria-pressed', 'true');
    }
    await app.getByRole('button', { name: 'إضافة', exact: true }).click();
    await expect(dialog(app, 'إضافة لاعب جديد')).toBeVisible();
    await app.goBack();
    await expect(dialog(app)).toHaveCount(0);
    await expect(startButton(app)).toBeVisible();

    await app.goBack();
    await expectOnDashboard(app, drawing);
  });

  await test.step('from the dashboard it leaves the app', async () => {
    await app.goBack();
    await expect(app).not.toHaveURL(/127\.0\.0\.1/);
  });
});
