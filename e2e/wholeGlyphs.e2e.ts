import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  atRest,
  openApp,
  scoreTile,
  startButton,
  startMatch,
  targetField,
  teamSwitch,
} from './support/app';
import { tourRoster, tourScoreboard, tourSetup } from './support/tours';
import { clippedGlyphs } from './support/wholeGlyphs';

/*
 * Nothing cuts the marks above and below Arabic letters, the tops of emoji or
 * the descenders of Latin: every text in a box that hides its overflow, on
 * every screen and surface, at the narrowest, the usual and the widest phone,
 * and on a screen of one device pixel per CSS pixel. Names with marks above
 * and below stand in the roster, one of them being renamed in its field.
 */

const ROSTER = ['إيمان', 'يُسري', 'Mona', 'شِهاب الدين القنّاص', 'Jégou'];
const PHONES = [
  { viewport: { width: 320, height: 640 }, deviceScaleFactor: 2 },
  { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  { viewport: { width: 430, height: 932 }, deviceScaleFactor: 3 },
  // A screen of one device pixel per CSS pixel rounds lines to whole pixels, where a mark can fall off.
  { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
];

const dialog = (page: Page) => page.getByRole('dialog');

/** Once what moves has come to rest, no glyph of `what` is cut. */
async function expectWhole(page: Page, what: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await atRest(page);
  expect(await clippedGlyphs(page), what).toEqual([]);
}

for (const phone of PHONES) {
  test.describe(`at ${phone.viewport.width} px wide, ${phone.deviceScaleFactor}× pixels, no glyph is cut`, () => {
    test.use(phone);

    test('on the dashboard and the roster', async ({ app }) => {
      await openApp(app, ROSTER);
      await expectWhole(app, 'the dashboard');
      await app.locator('home-screen .page').evaluate((el) => el.scrollTo(0, 400));
      await expectWhole(app, 'the dashboard, scrolled');
      await tourRoster(app, ROSTER[3]!, async (surface) => {
        if (surface === 'add dialog') await dialog(app).getByRole('textbox').fill('شِهاب');
        await expectWhole(app, surface);
        // The dots below ي reach lowest of all: the rename field holds them too.
        if (surface === 'edit dialog') {
          await dialog(app).getByRole('textbox').fill('محمد علي');
          await expectWhole(app, 'the edit dialog, renaming');
        }
      });
    });

    test('on the setup', async ({ app }) => {
      await openApp(app, ROSTER);
      await tourSetup(app, async (surface) => {
        if (surface === 'add-player dialog') {
          await dialog(app).getByRole('textbox').fill('إيمان');
          return expectWhole(app, surface);
        }
        await expectWhole(app, 'the setup');
        await targetField(app).fill('');
        await expectWhole(app, 'the setup, its field showing its hint');
        await teamSwitch(app).click();
        await startButton(app).click();
        await expect(app.getByRole('status')).toBeVisible();
        await expectWhole(app, 'the setup in team mode, with its message bar');
      });
    });

    test('on the scoreboard and its surfaces', async ({ app }) => {
      await openApp(app, ROSTER);
      await tourScoreboard(app, ROSTER.slice(0, 4), async (surface) => {
        if (surface === 'add-points dialog') await dialog(app).getByRole('textbox').fill('١٢');
        await expectWhole(app, surface);
      });
    });

    test('on the scoreboard of two teams', async ({ app }) => {
      await openApp(app, ROSTER);
      await startMatch(app, { players: ROSTER.slice(0, 4), teamMode: true });
      await expect(scoreTile(app, `${ROSTER[0]} & ${ROSTER[1]}`)).toBeVisible();
      await expectWhole(app, 'the scoreboard of two teams');
    });
  });
}
