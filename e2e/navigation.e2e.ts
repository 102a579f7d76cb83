import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  historyDepth,
  manageButton,
  newMatchButton,
  openApp,
  scoreTile,
  startButton,
  startMatch,
} from './support/app';

const rosterTitle = (page: Page) => page.getByRole('heading', { name: 'قائمة الحريفة' });
const nameDialog = (page: Page) => page.getByRole('dialog', { name: 'إضافة حريف جديد' });

test('the back action closes the top dialog first, then the screen beneath it', async ({ app }) => {
  await openApp(app);
  await manageButton(app).click();
  await expect(rosterTitle(app)).toBeVisible();
  await app.getByRole('button', { name: 'إضافة حريف' }).click();
  await expect(nameDialog(app)).toBeVisible();
  await expect.poll(() => historyDepth(app)).toBe(2);

  await app.goBack();
  await expect(nameDialog(app)).toHaveCount(0);
  await expect(rosterTitle(app)).toBeVisible();
  await expect.poll(() => historyDepth(app)).toBe(1);

  await app.goBack();
  await expect(rosterTitle(app)).toHaveCount(0);
  await expect(manageButton(app)).toBeVisible();
  await expect.poll(() => historyDepth(app)).toBe(0);
});

test('closing from code keeps the history in step, so back never reopens anything', async ({
  app,
}) => {
  await openApp(app);
  await manageButton(app).click();
  await app.getByRole('button', { name: 'إضافة حريف' }).click();
  await nameDialog(app).getByRole('button', { name: 'إلغاء' }).click();
  await expect(nameDialog(app)).toHaveCount(0);
  await expect.poll(() => historyDepth(app)).toBe(1);

  // The screen's own back control also gives its history entry back.
  await app.getByRole('button', { name: 'رجوع' }).click();
  await expect(manageButton(app)).toBeVisible();
  await expect.poll(() => historyDepth(app)).toBe(0);
  await app.goForward();
  await expect.poll(() => historyDepth(app)).toBe(0);
  await expect(rosterTitle(app)).toHaveCount(0);
});

test('a covered screen is hidden from input and assistive technology until it shows again', async ({
  app,
}) => {
  await openApp(app);
  await manageButton(app).click();
  await expect(rosterTitle(app)).toBeVisible();
  const home = app.locator('home-screen');
  await expect
    .poll(() => home.evaluate((el) => el.closest<HTMLElement>('.zv-layer')!.inert))
    .toBe(true);
  await expect(manageButton(app)).toBeHidden();
  await app.goBack();
  await expect(manageButton(app)).toBeVisible();
  await manageButton(app).click();
  await expect(rosterTitle(app)).toBeVisible();
});

// A screen reader user hears the new screen's name: the focus goes to its heading, else its first control.
for (const { screen, open, takes, opener } of [
  {
    screen: 'the roster',
    open: (page: Page) => manageButton(page).click(),
    takes: rosterTitle,
    opener: manageButton,
  },
  {
    screen: 'the setup',
    open: (page: Page) => newMatchButton(page).click(),
    takes: (page: Page) => page.getByRole('heading', { name: 'إعداد التحدي' }),
    opener: newMatchButton,
  },
  {
    screen: 'the scoreboard',
    open: (page: Page) => startMatch(page, { players: ['سارة', 'Omar'], target: '101' }),
    takes: (page: Page) => scoreTile(page, 'سارة'),
    opener: startButton,
  },
])
  test(`opening ${screen} moves the focus into it, and back gives it to what opened it`, async ({
    app,
  }) => {
    await openApp(app, ['سارة', 'Omar']);
    await open(app);
    await expect(takes(app)).toBeFocused();
    await app.goBack();
    await expect(opener(app)).toBeFocused();
  });
