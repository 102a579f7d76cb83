import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  atRest,
  longPress,
  manageButton,
  newMatchButton,
  openApp,
  scoreTile,
  startButton,
  startMatch,
  targetField,
  teamSwitch,
} from './support/app';
import { clippedGlyphs } from './support/wholeGlyphs';

/*
 * Nothing cuts the marks above and below Arabic letters, the tops of emoji or
 * the descenders of Latin: every text in a box that hides its overflow, on
 * every screen and surface, at the narrowest, the usual and the widest phone.
 * Names with marks above and below stand in the roster.
 */

const ROSTER = ['إيمان', 'يُسري', 'Mona', 'شِهاب الدين القنّاص', 'Jégou'];
const PHONES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

const dialog = (page: Page) => page.getByRole('dialog');

/** Once what moves has come to rest, no glyph of `what` is cut. */
async function expectWhole(page: Page, what: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await atRest(page);
  expect(await clippedGlyphs(page), what).toEqual([]);
}

async function addPoints(page: Page, tile: string, points: string): Promise<void> {
  await scoreTile(page, tile).click();
  await dialog(page).getByRole('textbox').fill(points);
  await dialog(page).getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
}

for (const phone of PHONES) {
  test.describe(`at ${phone.width} px wide no glyph is cut`, () => {
    test.use({ viewport: phone });

    test('on the dashboard and the roster', async ({ app }) => {
      await openApp(app, ROSTER);
      await expectWhole(app, 'the dashboard');
      await app.locator('home-screen .page').evaluate((el) => el.scrollTo(0, 400));
      await expectWhole(app, 'the dashboard, scrolled');

      await manageButton(app).click();
      await expectWhole(app, 'the roster');
      await app.getByRole('button', { name: 'إضافة حريف' }).click();
      await dialog(app).getByRole('textbox').fill('شِهاب');
      await expectWhole(app, 'the add dialog');
      await app.goBack();
      await app.getByRole('button', { name: `تعديل ${ROSTER[3]}`, exact: true }).click();
      await expectWhole(app, 'the edit dialog');
      await app.goBack();
      await app.getByRole('button', { name: `حذف ${ROSTER[1]}`, exact: true }).click();
      await expectWhole(app, 'the delete question');
    });

    test('on the setup', async ({ app }) => {
      await openApp(app, ROSTER);
      await newMatchButton(app).click();
      await expect(targetField(app)).not.toHaveValue('');
      await expectWhole(app, 'the setup');
      await targetField(app).fill('');
      await expectWhole(app, 'the setup, its field showing its hint');
      await teamSwitch(app).click();
      await startButton(app).click();
      await expect(app.getByRole('status')).toBeVisible();
      await expectWhole(app, 'the setup in team mode, with its message bar');
      await app.getByRole('button', { name: 'إضافة', exact: true }).click();
      await dialog(app).getByRole('textbox').fill('إيمان');
      await expectWhole(app, 'the add-player dialog');
    });

    test('on the scoreboard and its surfaces', async ({ app }) => {
      await openApp(app, ROSTER);
      const players = ROSTER.slice(0, 4);
      await startMatch(app, { players, target: '100' });
      await addPoints(app, players[0]!, '-1000');
      await expectWhole(app, 'the scoreboard of four');

      await scoreTile(app, players[1]!).click();
      await dialog(app).getByRole('textbox').fill('١٢');
      await expectWhole(app, 'the add-points dialog');
      await app.goBack();
      await app.getByRole('button', { name: `تراجع عن آخر نقاط ${players[0]}` }).click();
      await expectWhole(app, 'the undo question');
      await app.goBack();
      await app.getByRole('button', { name: 'إنهاء التحدي' }).click();
      await expectWhole(app, 'the exit confirmation');
      await app.goBack();
      await longPress(app, scoreTile(app, players[0]!));
      await expectWhole(app, 'the history sheet');
      await app.goBack();
      await longPress(app, scoreTile(app, players[2]!));
      await expectWhole(app, 'the empty history sheet');
      await app.goBack();
      await scoreTile(app, players[3]!).click();
      await dialog(app).getByRole('textbox').fill('150');
      await dialog(app).getByRole('button', { name: 'إضافة', exact: true }).click();
      await expect(dialog(app)).toContainText('إنت الحريف رقم 1!');
      await expectWhole(app, 'the winner dialog');
    });

    test('on the scoreboard of two teams', async ({ app }) => {
      await openApp(app, ROSTER);
      await startMatch(app, { players: ROSTER.slice(0, 4), teamMode: true });
      await expect(scoreTile(app, `${ROSTER[0]} & ${ROSTER[1]}`)).toBeVisible();
      await expectWhole(app, 'the scoreboard of two teams');
    });
  });
}
