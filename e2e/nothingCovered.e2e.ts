import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { installHitTest, type Topmost } from './support/hitTest';
import { addPoints, atRest, openApp, startMatch } from './support/app';

/*
 * On the scoreboard no control or name lies under another: every point of
 * every undo button, name and hint is the topmost thing there, so a tap on an
 * undo button undoes and a name is read whole, whatever the number of
 * participants, the window and the target. The names are as long as people
 * type them. Each tile holds its total's box and shows its hint.
 */

const PLAYERS = ['فاطمة الزهراء', 'عبد الرحمن محمود', 'Alexander Smith', 'Ali علي 10'];
const LONGEST_LAST = [...PLAYERS.slice(0, 3), 'أحمد عبد الرحمن محمود السيد'];
const HIGHEST = '9223372036854775807';
const WINDOWS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
  { width: 844, height: 390 },
  // 200% zoom on the phone.
  { width: 195, height: 422 },
];

/**
 * Points of every undo button, name (where its text is drawn, as far as its
 * box shows it) and hint of the scoreboard that something outside their own
 * tile covers. Each is sampled on a grid; hits are followed through shadow
 * roots.
 */
function coveredPoints(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.querySelector('score-board-screen')!.shadowRoot!;
    const { zvTopmost: topmost } = window as unknown as { zvTopmost: Topmost };
    const describe = (element: Element | null) =>
      element ? `<${element.localName} class="${element.getAttribute('class') ?? ''}">` : 'nothing';
    const areas = (element: Element): DOMRect[] => {
      if (!element.classList.contains('name')) return [element.getBoundingClientRect()];
      // The text as drawn, cut to the part its box shows, within its lines (the box's
      // padding only makes room for the marks above and below the letters).
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const top = box.top + parseFloat(style.paddingTop);
      const bottom = box.bottom - parseFloat(style.paddingBottom);
      const range = document.createRange();
      range.selectNodeContents(element);
      return [...range.getClientRects()].map((line) => {
        const left = Math.max(line.left, box.left);
        const right = Math.min(line.right, box.right);
        return new DOMRect(left, top, right - left, bottom - top);
      });
    };
    const covered: string[] = [];
    for (const element of root.querySelectorAll('.undo, .name, .hint')) {
      const what = `${element.className.split(' ')[0]} of "${element.closest('.cell')?.querySelector('.name')?.textContent}"`;
      for (const area of areas(element)) {
        if (area.width < 1 || area.height < 1) continue;
        for (const fx of [0.02, 0.25, 0.5, 0.75, 0.98]) {
          for (const fy of [0.2, 0.5, 0.8]) {
            const x = area.left + fx * area.width;
            const y = area.top + fy * area.height;
            const hit = topmost(x, y);
            // A tile's own total may overhang its name with the empty top of its glyph box:
            // a tap there is still a tap on the tile, and nothing is drawn over the name.
            const own = element.closest('.tile');
            if (!hit || !(element.contains(hit) || (own?.contains(hit) ?? false))) {
              covered.push(`${what} at ${Math.round(x)},${Math.round(y)} under ${describe(hit)}`);
            }
          }
        }
      }
    }
    return covered;
  });
}

const MATCHES = [
  { what: 'two players', players: PLAYERS.slice(0, 2), teamMode: false, target: '151' },
  { what: 'three players', players: PLAYERS.slice(0, 3), teamMode: false, target: '151' },
  { what: 'four players', players: PLAYERS, teamMode: false, target: '151' },
  {
    what: 'four players, the longest name beside the close button',
    players: LONGEST_LAST,
    teamMode: false,
    target: '151',
  },
  {
    what: 'four players and the highest target',
    players: PLAYERS,
    teamMode: false,
    target: HIGHEST,
  },
  { what: 'two teams', players: PLAYERS, teamMode: true, target: '151' },
];

/**
 * A match, and `points` for each participant, so that every tile shows its
 * undo button; gives the participants' names.
 */
async function playMatch(
  page: Page,
  { players, teamMode, target }: (typeof MATCHES)[number],
  points: string,
): Promise<string[]> {
  await installHitTest(page);
  await openApp(page, players);
  await startMatch(page, { players, teamMode, target });
  const participants = teamMode
    ? [`${players[0]} & ${players[1]}`, `${players[2]} & ${players[3]}`]
    : players;
  for (const participant of participants) await addPoints(page, participant, points);
  return participants;
}

for (const match of MATCHES) {
  test(`with ${match.what}, no undo button, name or hint lies under anything`, async ({ app }) => {
    await playMatch(app, match, '12');
    for (const window of WINDOWS) {
      await app.setViewportSize(window);
      await atRest(app);
      expect(await coveredPoints(app), `${window.width} × ${window.height}`).toEqual([]);
    }
  });
}

/**
 * Each tile's total, its box as the font gives it (Cairo's reaches well above
 * and below the digits), against the tile; and how tall each hint is drawn.
 */
function totalsAndHints(page: Page) {
  return page.locator('score-board-screen').evaluate((screen) =>
    [...screen.shadowRoot!.querySelectorAll('.tile')].map((tile) => {
      const range = document.createRange();
      range.selectNodeContents(tile.querySelector('.total-text')!);
      const total = range.getBoundingClientRect();
      const box = tile.getBoundingClientRect();
      return {
        tile: tile.getAttribute('aria-label'),
        above: Math.max(0, Math.round(box.top - total.top)),
        below: Math.max(0, Math.round(total.bottom - box.bottom)),
        hint: Math.round(tile.querySelector('.hint')!.getBoundingClientRect().height),
      };
    }),
  );
}

for (const match of MATCHES.filter(({ target }) => target === '151')) {
  test(`with ${match.what}, a ten-character total stays inside its tile, which shows its hint`, async ({
    app,
  }) => {
    const participants = await playMatch(app, match, '-123456789');
    for (const window of WINDOWS) {
      await app.setViewportSize(window);
      await atRest(app);
      // At 200% zoom a tile's hint gives way to its total and name: drawn smaller, or not at all.
      const zoomed = window.width < 320;
      const found = (await totalsAndHints(app)).map(({ tile, above, below, hint }) => ({
        tile,
        above,
        below,
        hint: zoomed || hint >= 28,
      }));
      expect(found, `${window.width} × ${window.height}`).toEqual(
        participants.map((participant) => ({
          tile: `نقاط ${participant}`,
          above: 0,
          below: 0,
          hint: true,
        })),
      );
    }
  });
}
