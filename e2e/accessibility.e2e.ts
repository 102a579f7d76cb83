import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  addPoints,
  atRest,
  longPress,
  openApp,
  scoreTile,
  startMatch,
  tileDescription,
} from './support/app';
import { surfaces } from './support/surfaces';

/**
 * An automated accessibility scan of every screen and surface of the app, on
 * the phone and at 200% zoom: no finding at all, whatever its impact (content
 * outside a landmark included), and every touch target 48 px.
 */

const WINDOWS = [
  { width: 390, height: 844, deviceScaleFactor: 2 },
  // 200% zoom on the phone.
  { width: 195, height: 422, deviceScaleFactor: 4 },
];

/** Controls of the top surface whose box, their touch area, is under 48 × 48 px. */
function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = 'button, [role="button"], [role="switch"], [role="radio"], input, a[href]';
    const found: string[] = [];
    const inert = (el: Element): boolean => {
      for (let at: Element | null = el; at;) {
        if ((at as HTMLElement).inert) return true;
        at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
      }
      return false;
    };
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!el.matches(controls) || inert(el) || !el.checkVisibility()) continue;
        const { width, height } = el.getBoundingClientRect();
        if (width === 0 || height === 0) continue;
        if (width < 47.5 || height < 47.5) {
          const host = (el.getRootNode() as ShadowRoot).host;
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
          found.push(
            `${host?.localName ?? ''} ${el.localName} "${name}" ${Math.round(width)}×${Math.round(height)}`,
          );
        }
      }
    };
    visit(document);
    return found;
  });
}

for (const window of WINDOWS) {
  test.describe(`in a ${window.width} × ${window.height} window`, () => {
    test.use({
      viewport: { width: window.width, height: window.height },
      deviceScaleFactor: window.deviceScaleFactor,
    });

    for (const surface of surfaces) {
      test(`no finding, all in landmarks, touch targets of 48 px: ${surface.name}`, async ({
        app,
      }) => {
        await surface.open(app);
        // Scan the surface at rest, not halfway through its entrance.
        await atRest(app);
        const { violations } = await new AxeBuilder({ page: app }).analyze();
        const findings = violations.map(
          (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' > ')).join(', ')}`,
        );
        expect(findings).toEqual([]);
        expect(await smallTouchTargets(app)).toEqual([]);
      });
    }
  });
}

test.describe('the history, for every player', () => {
  const players = ['كريم', 'Sara'];
  const sheet = (page: Page) => page.getByRole('dialog', { name: 'سجل نقاط كريم' });
  /** Where the focus is, followed into shadow roots: inside the open sheet, or elsewhere. */
  const focusInSheet = (page: Page) =>
    page.evaluate(() => {
      let focused = document.activeElement;
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      // The sheet draws its <dialog> in its own shadow root.
      const open = document
        .querySelector('zevaro-app > zv-history-sheet:not(.zv-closing)')
        ?.shadowRoot?.querySelector('dialog[open]');
      let at: Node | null = focused;
      while (at && at !== open) at = at.parentNode ?? (at as ShadowRoot).host ?? null;
      return at !== null && at === open;
    });

  const OPENERS: { how: string; open: (page: Page) => Promise<void> }[] = [
    { how: 'a long press', open: (page) => longPress(page, scoreTile(page, 'كريم')) },
    {
      how: 'Shift+F10',
      open: async (page) => {
        await scoreTile(page, 'كريم').focus();
        await page.keyboard.press('Shift+F10');
      },
    },
    {
      how: 'the context-menu key',
      open: async (page) => {
        await scoreTile(page, 'كريم').focus();
        await page.keyboard.press('ContextMenu');
      },
    },
  ];
  const HISTORIES = [
    { what: 'a short history', entries: ['5'] },
    // Chips this wide stand one to a row: ten overfill the area, which scrolls.
    {
      what: 'a long one',
      entries: Array.from({ length: 10 }, (_, i) => `90000000000000${10 + i}`),
    },
  ];

  for (const { what, entries } of HISTORIES) {
    test(`with ${what}, the sheet takes the focus however it opens, and Tab reaches its chips`, async ({
      app,
    }) => {
      await openApp(app, players);
      await startMatch(app, { players, target: '9223372036854775807' });
      for (const points of entries) await addPoints(app, 'كريم', points);
      for (const { how, open } of OPENERS) {
        await open(app);
        await expect(sheet(app)).toBeVisible();
        await atRest(app);
        expect(await focusInSheet(app), `opened by ${how}`).toBe(true);
        await app.keyboard.press('Tab');
        await expect(app.getByRole('group', { name: 'النقاط المسجلة' })).toBeFocused();
        await app.keyboard.press('Escape');
        await expect(sheet(app)).toHaveCount(0);
      }
    });
  }

  test('each tile tells how its history opens, after its total', async ({ app }) => {
    await openApp(app, players);
    await startMatch(app, { players, target: '151' });
    await addPoints(app, 'Sara', '12');
    await expect(scoreTile(app, 'كريم')).toHaveAccessibleDescription(tileDescription('0'));
    await expect(scoreTile(app, 'Sara')).toHaveAccessibleDescription(tileDescription('12'));
  });
});
