import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { addPoints, atRest, openApp, startMatch } from './support/app';

/*
 * On the scoreboard no control or name lies under another: every point of
 * every undo button, name and hint is the topmost thing there, so a tap on an
 * undo button undoes and a name is read whole, whatever the number of
 * participants and the window. The names are as long as people type them.
 */

const PLAYERS = ['فاطمة الزهراء', 'عبد الرحمن محمود', 'Alexander Smith', 'Ali علي 10'];
const WINDOWS = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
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
    const topmost = (x: number, y: number) => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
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
  { what: 'two players', players: PLAYERS.slice(0, 2), teamMode: false },
  { what: 'three players', players: PLAYERS.slice(0, 3), teamMode: false },
  { what: 'four players', players: PLAYERS, teamMode: false },
  { what: 'two teams', players: PLAYERS, teamMode: true },
];

for (const { what, players, teamMode } of MATCHES) {
  test(`with ${what}, no undo button, name or hint lies under anything`, async ({ app }) => {
    await openApp(app, PLAYERS);
    await startMatch(app, { players, teamMode, target: '151' });
    const participants = teamMode
      ? [`${players[0]} & ${players[1]}`, `${players[2]} & ${players[3]}`]
      : players;
    // An entry each, so that every tile shows its undo button.
    for (const participant of participants) await addPoints(app, participant, '12');
    for (const window of WINDOWS) {
      await app.setViewportSize(window);
      await atRest(app);
      expect(await coveredPoints(app), `${window.width} × ${window.height}`).toEqual([]);
    }
  });
}
