import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { addPoints, atRest, dialogButton, openApp, scoreTile, startMatch } from './support/app';
import { clippedGlyphs } from './support/wholeGlyphs';
import { expectWholeText } from './support/wholeText';

/*
 * Players at a table tell each other's tiles apart by their names, so a name
 * on the scoreboard is never cut where it could be drawn whole: it wraps
 * inside its tile as far as the tile has room, and is drawn smaller before
 * anything of it is cut. However long a name is, the totals and the undo
 * buttons stand where they stand with one-letter names.
 */

const WINDOWS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
  { width: 844, height: 390 },
  // 200% zoom on the phone.
  { width: 195, height: 422 },
];

const MATCHES: { what: string; players: string[]; teamMode?: boolean }[] = [
  {
    what: 'four players whose names differ at their ends',
    players: ['محمد علي', 'محمد حسن', 'Sara', 'Sara 2'],
  },
  {
    what: 'four players with long names',
    players: ['محمد عبد الله', 'Ali', 'محمد عبد الرحمن', 'أحمد عبد الرحمن محمود'],
  },
  { what: 'three players', players: ['شِهاب الدين القنّاص', 'Alexander Smith', 'فاطمة الزهراء'] },
  { what: 'two players', players: ['محمد عبد الله', 'محمد عبد الرحمن'] },
  {
    what: 'two teams',
    players: ['محمد عبد الله', 'Sara', 'محمد عبد الرحمن', 'Sara 2'],
    teamMode: true,
  },
];

const participants = (players: string[], teamMode?: boolean) =>
  teamMode ? [`${players[0]} & ${players[1]}`, `${players[2]} & ${players[3]}`] : players;

/** Once the window has changed, the frame after next: the names have been fitted to it. */
const settled = async (page: Page) => {
  await atRest(page);
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
};

/** Where every tile's total and undo button stand. */
const placesOf = (page: Page) =>
  page.locator('score-board-screen').evaluate((screen) =>
    [...screen.shadowRoot!.querySelectorAll('.cell')].map((cell) => {
      const at = (selector: string) => {
        const { left, top, width, height } = cell.querySelector(selector)!.getBoundingClientRect();
        return [left, top, width, height].map(Math.round);
      };
      return { total: at('.total'), undo: at('.undo') };
    }),
  );

/**
 * A match of `players`, each with an entry, so that every tile shows its undo
 * button. Played on the phone's window, where no tile lies under the points
 * dialog's "إضافة": a tap there that soon after it would count as its second.
 */
async function playMatch(page: Page, players: string[], teamMode?: boolean): Promise<void> {
  await page.setViewportSize(WINDOWS[0]!);
  await startMatch(page, { players, teamMode, target: '151' });
  for (const participant of participants(players, teamMode)) {
    await addPoints(page, participant, '12');
  }
}

async function leaveMatch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'إنهاء التحدي' }).click();
  await dialogButton(page, 'خروج').click();
  await expect(page.getByRole('button', { name: 'مباراة جديدة' })).toBeVisible();
}

for (const { what, players, teamMode } of MATCHES) {
  test(`with ${what}, every name is whole on its tile and moves no total or undo button`, async ({
    app,
  }) => {
    const letters = players.map((_, at) => String.fromCharCode(65 + at));
    await openApp(app, [...players, ...letters]);

    await playMatch(app, letters, teamMode);
    const places: Awaited<ReturnType<typeof placesOf>>[] = [];
    for (const window of WINDOWS) {
      await app.setViewportSize(window);
      await settled(app);
      places.push(await placesOf(app));
    }
    await leaveMatch(app);

    await playMatch(app, players, teamMode);
    for (const [at, window] of WINDOWS.entries()) {
      const where = `${window.width} × ${window.height}`;
      await app.setViewportSize(window);
      await settled(app);
      for (const participant of participants(players, teamMode)) {
        const name = scoreTile(app, participant).locator('.name');
        await expect(name, `${where}: the whole name`).toHaveText(participant);
        await expectWholeText(name);
      }
      expect(await clippedGlyphs(app), `${where}: every mark whole`).toEqual([]);
      expect(await placesOf(app), `${where}: totals and undo buttons in place`).toEqual(places[at]);
    }
  });
}

test('a name too long for its tile even at the smallest size is cut there, and nothing of it hides below', async ({
  app,
}) => {
  const long = `${'عبد الرحمن '.repeat(30)}الأخير`;
  const players = [long, 'Sara'];
  await app.setViewportSize({ width: 195, height: 422 });
  await openApp(app, players);
  await startMatch(app, { players, target: '151' });
  await settled(app);
  const drawn = await scoreTile(app, long)
    .locator('.name')
    .evaluate((name) => ({
      text: name.textContent ?? '',
      size: getComputedStyle(name).fontSize,
      hidden: name.scrollHeight > name.clientHeight + 1 || name.scrollWidth > name.clientWidth + 1,
    }));
  expect(drawn.size, 'drawn at the smallest size first').toBe('12px');
  expect(drawn.text.endsWith('…'), 'cut with an ellipsis').toBe(true);
  expect(long.startsWith(drawn.text.slice(0, -1)), 'its beginning kept').toBe(true);
  expect(drawn.hidden, 'no line or word beyond what shows').toBe(false);
  // The other tile keeps its name whole and large.
  await expect(scoreTile(app, 'Sara').locator('.name')).toHaveCSS('font-size', '26px');
});
