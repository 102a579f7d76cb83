import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { addPoints, openApp, scoreTile, startMatch } from './support/app';

/*
 * A cut total is a wrong total to the person reading it. Every total is drawn
 * whole on one line: at 80 px where that fits its tile, else as large as the
 * tile allows, on every grid, upright and sideways, from 320 to 430 px wide
 * (and at 200% zoom), up to the twenty characters of the lowest 64-bit value.
 */

const LOWEST = '-9223372036854775808';
const TOTALS = [LOWEST, '12345', '-1000', '0'];
const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 568, height: 320 },
  { width: 844, height: 390 },
  { width: 932, height: 430 },
  { width: 195, height: 422 },
];
const MATCHES: { what: string; players: string[]; teamMode?: boolean; tiles: string[] }[] = [
  { what: 'two players', players: ['A', 'B'], tiles: ['A', 'B'] },
  { what: 'three players', players: ['A', 'B', 'C'], tiles: ['A', 'B', 'C'] },
  { what: 'four players', players: ['A', 'B', 'C', 'D'], tiles: ['A', 'B', 'C', 'D'] },
  {
    what: 'two teams',
    players: ['A', 'B', 'C', 'D'],
    teamMode: true,
    tiles: ['A & B', 'C & D'],
  },
];

/** Where a tile's total is drawn, against the tile and the box it has for it. */
function measureTotal(tile: Locator) {
  return tile.evaluate((element) => {
    const box = element.querySelector('.total')!;
    const text = box.querySelector('.total-text')!;
    const range = document.createRange();
    range.selectNodeContents(text);
    const glyphs = range.getBoundingClientRect();
    const room = box.getBoundingClientRect();
    const style = getComputedStyle(text);
    return {
      text: text.textContent,
      lines: range.getClientRects().length,
      fontSize: parseFloat(style.fontSize),
      lineHeight: parseFloat(style.lineHeight),
      glyphs: { left: glyphs.left, right: glyphs.right, top: glyphs.top, bottom: glyphs.bottom },
      room: { top: room.top, bottom: room.bottom, width: room.width, height: room.height },
      tile: element.getBoundingClientRect().toJSON() as DOMRect,
      // The foot of the name's line, above the room its box leaves for marks.
      name: (() => {
        const name = element.querySelector('.name')!;
        return (
          name.getBoundingClientRect().bottom - parseFloat(getComputedStyle(name).paddingBottom)
        );
      })(),
      overflow: getComputedStyle(text).textOverflow,
    };
  });
}

for (const { what, players, teamMode, tiles } of MATCHES) {
  test(`with ${what} every total is whole, as large as its tile allows`, async ({ app }) => {
    await openApp(app, players);
    await startMatch(app, { players, teamMode, target: '9223372036854775807' });
    for (const [slot, tile] of tiles.entries()) {
      if (TOTALS[slot] !== '0') await addPoints(app, tile, TOTALS[slot]!);
    }
    for (const viewport of VIEWPORTS) {
      await app.setViewportSize(viewport);
      for (const [slot, tile] of tiles.entries()) {
        const where = `${TOTALS[slot]} at ${viewport.width}×${viewport.height}`;
        await expect
          .poll(() => measureTotal(scoreTile(app, tile)).then((m) => m.text))
          .toBe(TOTALS[slot]);
        const m = await measureTotal(scoreTile(app, tile));
        expect(m.lines, `${where}: one line`).toBe(1);
        expect(m.overflow, `${where}: no ellipsis`).toBe('clip');
        expect(m.glyphs.left, `${where}: whole at the left`).toBeGreaterThanOrEqual(m.tile.left);
        expect(m.glyphs.right, `${where}: whole at the right`).toBeLessThanOrEqual(m.tile.right);
        expect(m.glyphs.right, `${where}: on the screen`).toBeLessThanOrEqual(viewport.width);
        // Digits keep within their line (Cairo's ascent over them is empty), and the line within its box.
        expect(m.lineHeight, `${where}: a line its box holds`).toBeLessThanOrEqual(
          m.room.height + 0.5,
        );
        expect(m.room.top, `${where}: below the name`).toBeGreaterThanOrEqual(m.name - 0.5);
        expect(m.room.bottom, `${where}: inside the tile`).toBeLessThanOrEqual(m.tile.bottom);
        // Smaller than 80 only when the width or the height of its box holds no more.
        const widthFull = m.glyphs.right - m.glyphs.left >= 0.97 * m.room.width;
        const heightFull = m.lineHeight >= m.room.height - 1;
        expect(m.fontSize === 80 || widthFull || heightFull, `${where}: as large as fits`).toBe(
          true,
        );
      }
    }
  });
}

test('a total that changes size moves nothing else on the screen', async ({ app }) => {
  const players = ['A', 'B', 'C', 'D'];
  await openApp(app, players);
  await startMatch(app, { players, target: '9223372036854775807' });
  await addPoints(app, 'B', '12');
  const layout = () =>
    app.locator('score-board-screen').evaluate((screen) =>
      [...screen.shadowRoot!.querySelectorAll('.name, .hint, .total-text')].map((element) => {
        const { left, top, width, height } = element.getBoundingClientRect();
        return { what: element.className, text: element.textContent, left, top, width, height };
      }),
    );
  const before = await layout();
  await addPoints(app, 'A', LOWEST);
  const after = await layout();
  const [changed] = after.splice(1, 1);
  const [was] = before.splice(1, 1);
  expect(changed!.text).toBe(LOWEST);
  expect(changed!.height, 'the total shrank to fit').toBeLessThan(was!.height);
  expect(after, 'names, hints and the other totals stay where they were').toEqual(before);
});
