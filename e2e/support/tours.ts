import { expect, type Page } from '@playwright/test';
import { longPress, manageButton, newMatchButton, scoreTile, startMatch, targetField } from './app';

/**
 * Walks through every surface of a part of the app and hands each, once open
 * and visible, to `visit` by name, for checks that hold on every surface.
 */
type Visit<Surface> = (surface: Surface) => Promise<void>;

const surfaceOf = (page: Page) => page.getByRole('dialog');

/** From the dashboard: the roster, then its add, edit and delete dialogs for `name`; back home. */
export async function tourRoster(
  page: Page,
  name: string,
  visit: Visit<'roster' | 'add dialog' | 'edit dialog' | 'delete question'>,
): Promise<void> {
  await manageButton(page).click();
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await visit('roster');
  const dialogs = [
    ['add dialog', page.getByRole('button', { name: 'إضافة حريف' })],
    ['edit dialog', page.getByRole('button', { name: `تعديل ${name}`, exact: true })],
    ['delete question', page.getByRole('button', { name: `حذف ${name}`, exact: true })],
  ] as const;
  for (const [surface, opener] of dialogs) {
    await opener.click();
    await expect(surfaceOf(page)).toBeVisible();
    await visit(surface);
    await page.goBack();
    await expect(surfaceOf(page)).toHaveCount(0);
  }
  await page.goBack();
  await expect(newMatchButton(page)).toBeVisible();
}

/** From the dashboard: the setup as loaded, then its add-player dialog (left open). */
export async function tourSetup(
  page: Page,
  visit: Visit<'setup' | 'add-player dialog'>,
): Promise<void> {
  await newMatchButton(page).click();
  await expect(targetField(page)).not.toHaveValue('');
  await visit('setup');
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(surfaceOf(page)).toBeVisible();
  await visit('add-player dialog');
}

/**
 * From the dashboard: a match of `players` to 10, then the add-points dialog of
 * the first, its undo question, the exit confirmation, the history of the first
 * and the empty one of the second, and the winner dialog of the first (left open).
 */
export async function tourScoreboard(
  page: Page,
  players: string[],
  visit: Visit<
    | 'scoreboard'
    | 'add-points dialog'
    | 'undo question'
    | 'exit confirmation'
    | 'history sheet'
    | 'empty history sheet'
    | 'winner dialog'
  >,
): Promise<void> {
  const [first, second] = players as [string, string];
  const add = async (points: string) => {
    await surfaceOf(page).getByRole('textbox').fill(points);
    await surfaceOf(page).getByRole('button', { name: 'إضافة', exact: true }).click();
  };
  const back = async () => {
    await page.goBack();
    await expect(surfaceOf(page)).toHaveCount(0);
  };
  await startMatch(page, { players, target: '10' });
  await expect(scoreTile(page, first)).toBeVisible();
  await visit('scoreboard');

  await scoreTile(page, first).click();
  await expect(surfaceOf(page)).toBeVisible();
  await visit('add-points dialog');
  await add('4');
  await expect(surfaceOf(page)).toHaveCount(0);

  await page.getByRole('button', { name: `تراجع عن آخر نقاط ${first}`, exact: true }).click();
  await expect(surfaceOf(page)).toBeVisible();
  await visit('undo question');
  await back();

  await page.getByRole('button', { name: 'إنهاء التحدي' }).click();
  await expect(surfaceOf(page)).toBeVisible();
  await visit('exit confirmation');
  await back();

  await longPress(page, scoreTile(page, first));
  await expect(surfaceOf(page)).toBeVisible();
  await visit('history sheet');
  await back();
  await longPress(page, scoreTile(page, second));
  await expect(surfaceOf(page)).toBeVisible();
  await visit('empty history sheet');
  await back();

  await scoreTile(page, first).click();
  await add('6');
  await expect(surfaceOf(page)).toContainText('إنت الحريف رقم 1!');
  await visit('winner dialog');
}
