import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  addPoints,
  atRest,
  longPress,
  manageButton,
  newMatchButton,
  openApp,
  participantTile,
  scoreTile,
  startMatch,
  topLayer,
} from './support/app';
import { clippedGlyphs } from './support/wholeGlyphs';
import { expectWholeText } from './support/wholeText';
import { tourRoster, tourScoreboard, tourSetup } from './support/tours';

/*
 * At 200% page zoom a phone shows a 195 × 422 CSS-pixel window, and the
 * narrowest phones are 320 px wide. Every dialog and the sheet fit on the
 * screen there, their fields keep room to type in, and each of their buttons
 * can be reached and tapped.
 */

const WINDOWS = [
  { width: 195, height: 422 },
  { width: 320, height: 568 },
];

const surfaceOf = (page: Page) => page.getByRole('dialog');

async function expectUsable(page: Page, what: string): Promise<void> {
  await expect(surfaceOf(page)).toBeVisible();
  await atRest(page);
  const { width, height } = page.viewportSize()!;
  const frame = (await surfaceOf(page).locator('.frame').boundingBox())!;
  expect(frame.x, `${what}: its left edge on the screen`).toBeGreaterThanOrEqual(-0.5);
  expect(frame.x + frame.width, `${what}: its right edge on the screen`).toBeLessThanOrEqual(
    width + 0.5,
  );
  expect(frame.height, `${what}: no taller than the screen`).toBeLessThanOrEqual(height + 0.5);
  for (const field of await surfaceOf(page).getByRole('textbox').all()) {
    expect((await field.boundingBox())!.width, `${what}: room to type`).toBeGreaterThanOrEqual(48);
  }
  const buttons = await surfaceOf(page).getByRole('button').all();
  expect(buttons.length, `${what}: has buttons`).toBeGreaterThan(0);
  for (const button of buttons) {
    const name = `${what}: "${await button.textContent()}"`;
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    expect(box.x, `${name} on the screen`).toBeGreaterThanOrEqual(-0.5);
    expect(box.x + box.width, `${name} on the screen`).toBeLessThanOrEqual(width + 0.5);
    expect(box.y + box.height, `${name} on the screen`).toBeLessThanOrEqual(height + 0.5);
    // Nothing lies over its middle: a tap there reaches it.
    const reached = await button.evaluate(
      (element, [x, y]) => {
        let hit = document.elementFromPoint(x!, y!);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x!, y!);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        return !!hit && (element === hit || element.contains(hit));
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(reached, `${name} can be tapped`).toBe(true);
  }
}

for (const window of WINDOWS) {
  test.describe(`in a ${window.width} × ${window.height} window`, () => {
    test.use({ viewport: window });

    test('the roster and setup dialogs fit with every button within reach', async ({ app }) => {
      await openApp(app, ['شِهاب الدين القنّاص', 'Mona']);
      await tourRoster(app, 'Mona', async (surface) => {
        if (surface !== 'roster') await expectUsable(app, surface);
      });
      await tourSetup(app, async (surface) => {
        if (surface === 'add-player dialog') await expectUsable(app, surface);
      });
    });

    test('the dashboard draws nothing over the rank card’s texts', async ({ app }) => {
      await openApp(app);
      const overlaps = await app.locator('home-screen .rank-card').evaluate((card) => {
        const boxOf = (el: Element) => el.getBoundingClientRect();
        // The texts' own glyphs, which may run out of their boxes.
        const glyphsOf = (el: Element) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect();
        };
        const found: string[] = [];
        for (const text of card.querySelectorAll('.rank-label, .rank-name')) {
          const t = glyphsOf(text);
          for (const other of card.querySelectorAll('.shield, .forward')) {
            const o = boxOf(other);
            if (o.width === 0) continue; // not drawn
            if (o.left < t.right && t.left < o.right && o.top < t.bottom && t.top < o.bottom) {
              found.push(`${text.textContent} under .${other.className}`);
            }
          }
        }
        return found;
      });
      expect(overlaps).toEqual([]);
    });

    test('the unfinished matches’ titles wrap whole on the dashboard', async ({ app }) => {
      await openApp(app);
      const titles = app.locator('home-screen .match-title');
      await expect(titles).toHaveText(['تحدي الشباب - فرق', 'مباراة سريعة - فردي']);
      for (const title of await titles.all()) await expectWholeText(title);
    });

    test('the history’s chip of the lowest entry is whole, its sign and every digit in view', async ({
      app,
    }) => {
      await openApp(app, ['A', 'B']);
      await startMatch(app, { players: ['A', 'B'], target: '10' });
      await addPoints(app, 'A', '-9223372036854775808');
      await longPress(app, scoreTile(app, 'A'));
      const chip = surfaceOf(app).getByRole('listitem');
      await expect(chip).toHaveText('+-9223372036854775808');
      await atRest(app);
      await expectWholeText(chip);
      const area = (await surfaceOf(app).locator('zv-history-chips').boundingBox())!;
      const box = (await chip.boundingBox())!;
      expect(box.x, 'its left edge in the area').toBeGreaterThanOrEqual(area.x - 0.5);
      expect(box.x + box.width, 'its right edge in the area').toBeLessThanOrEqual(
        area.x + area.width + 0.5,
      );
    });

    test('a team’s long names in the history’s title show in whole lines, nothing of a hidden one', async ({
      app,
    }) => {
      const players = ['أحمد عبد الرحمن محمود السيد', 'شِهاب الدين القنّاص أبو العلا', 'Ali', 'Omar'];
      await openApp(app, players);
      await startMatch(app, { players, teamMode: true, target: '10' });
      const team = `${players[0]} & ${players[1]}`;
      await longPress(app, scoreTile(app, team));
      const title = surfaceOf(app).getByRole('heading');
      await expect(title).toHaveText(`سجل نقاط ${team}`);
      await atRest(app);
      await expectWholeText(title);
      expect(await clippedGlyphs(app)).toEqual([]);
    });

    test('each roster card keeps room for its name beside its buttons', async ({ app }) => {
      await openApp(app, ['شِهاب الدين القنّاص', 'Mona']);
      await manageButton(app).click();
      await expect(app.getByRole('listitem')).toHaveCount(2);
      for (const card of await app.getByRole('listitem').all()) {
        const name = card.locator('.name');
        await expect(name).toBeVisible();
        expect((await name.boundingBox())!.width).toBeGreaterThanOrEqual(48);
      }
    });

    test('every tile of the setup scrolls clear of the footer and takes a tap', async ({ app }) => {
      const roster = ['شِهاب الدين القنّاص', 'Mona', 'كريم', 'سامي', 'Ali', 'زورو', 'Omar'];
      await openApp(app, roster);
      await newMatchButton(app).click();
      for (const name of roster) {
        const tile = participantTile(app, name);
        // A tile the footer covers cannot be clicked: the click waits, then fails.
        await tile.click({ timeout: 5_000 });
        await expect(tile).toHaveAttribute('aria-pressed', 'true');
        await tile.click({ timeout: 5_000 });
        await expect(tile).toHaveAttribute('aria-pressed', 'false');
      }
    });

    test('every sentence of a dialog and the sheet is whole, wrapped where it is long', async ({
      app,
    }) => {
      const players = ['أحمد عبد الرحمن محمود', 'Mona'];
      await openApp(app, players);
      const expectWholeSentences = async () => {
        const texts = surfaceOf(app).locator('h2, p, .name');
        await expect(texts.first()).toBeVisible();
        for (const text of await texts.all()) await expectWholeText(text);
      };
      await tourRoster(app, players[0]!, async (surface) => {
        if (surface === 'delete question') await expectWholeSentences();
      });
      await tourScoreboard(app, players, async (surface) => {
        if (surface !== 'scoreboard') await expectWholeSentences();
      });
    });

    test('the scoreboard dialogs and sheet fit with every button within reach', async ({ app }) => {
      const players = ['شِهاب الدين القنّاص', 'Mona'];
      await openApp(app, players);
      await tourScoreboard(app, players, async (surface) => {
        if (surface === 'scoreboard') return;
        if (!surface.endsWith('sheet')) return expectUsable(app, surface);
        // The sheet has no buttons: it spans the window's width.
        const { width } = app.viewportSize()!;
        const sheet = (await surfaceOf(app).locator('.frame').boundingBox())!;
        expect(sheet.x, `${surface}: on the screen`).toBeGreaterThanOrEqual(-0.5);
        expect(sheet.x + sheet.width, `${surface}: on the screen`).toBeLessThanOrEqual(width + 0.5);
      });
    });
  });
}

test('in a 195 px window the lowest target stays on the screen, wrapped', async ({ app }) => {
  await app.setViewportSize(WINDOWS[0]!);
  await openApp(app, ['A', 'B']);
  await startMatch(app, { players: ['A', 'B'], target: '-9223372036854775808' });
  const pill = topLayer(app).getByText('الهدف: -9223372036854775808');
  const box = (await pill.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(WINDOWS[0]!.width);
  expect(await clippedGlyphs(app)).toEqual([]);
});
