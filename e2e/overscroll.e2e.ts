import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  longPress,
  manageButton,
  newMatchButton,
  openApp,
  scoreTile,
  startMatch,
} from './support/app';

/**
 * The browser's pull-to-refresh and its overscroll navigation (a swipe past
 * the edge going back a page) would throw a match away, so no scroll on the
 * app's screens may run on into the page: every scrolling area keeps its
 * overscroll to itself, and the page itself has none. Headless Chromium has
 * neither gesture, so what is checked is the style that turns them off.
 */

/**
 * For every element that scrolls (shadow roots included) and each axis, where
 * an overscroll there stops: the element itself or the nearest scrolling
 * ancestor whose overscroll behaviour is not "auto", or "the page" when it
 * runs on into the page. A strip that only scrolls sideways leaves its
 * vertical overscroll to the page around it, so a swipe on it scrolls that.
 */
function overscrollStops(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const scrolls = (element: Element) => {
      const style = getComputedStyle(element);
      return /auto|scroll/.test(style.overflowX + style.overflowY);
    };
    const parentOf = (element: Element): Element | null =>
      element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const nameOf = (element: Element) =>
      element.localName +
      (element.classList.length ? `.${Array.from(element.classList).join('.')}` : '');
    const stops: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        if (
          !scrolls(element) ||
          element === document.documentElement ||
          element === document.body
        ) {
          continue;
        }
        for (const axis of ['X', 'Y'] as const) {
          let at: Element | null = element;
          let stop = 'the page';
          for (; at && at !== document.body; at = parentOf(at)) {
            const behaviour = getComputedStyle(at)[`overscrollBehavior${axis}`];
            if (scrolls(at) && behaviour !== 'auto') {
              stop = nameOf(at);
              break;
            }
          }
          stops.push(`${nameOf(element)} ${axis.toLowerCase()}: ${stop}`);
        }
      }
    };
    visit(document);
    for (const element of [document.documentElement, document.body]) {
      const style = getComputedStyle(element);
      stops.push(`${element.localName}: ${style.overscrollBehaviorX} ${style.overscrollBehaviorY}`);
    }
    return stops;
  });
}

async function expectNoOverscrollReachesThePage(page: Page): Promise<void> {
  const stops = await overscrollStops(page);
  expect(stops.length).toBeGreaterThan(2);
  expect(stops.filter((stop) => stop.endsWith('the page'))).toEqual([]);
  expect(stops.slice(-2)).toEqual(['html: none none', 'body: none none']);
}

const players = Array.from({ length: 40 }, (_, i) => `P${i}`);

const screens: Array<{ what: string; open: (page: Page) => Promise<void> }> = [
  { what: 'the home dashboard', open: () => Promise.resolve() },
  {
    what: 'the roster',
    open: async (page) => {
      await manageButton(page).click();
      await expect(page.getByRole('button', { name: 'تعديل P0' })).toBeVisible();
    },
  },
  {
    what: 'the setup',
    open: async (page) => {
      await newMatchButton(page).click();
      await expect(page.getByRole('button', { name: 'P0', exact: true })).toBeVisible();
    },
  },
  {
    what: 'the scoreboard’s history sheet',
    open: async (page) => {
      await startMatch(page, { players: ['P0', 'P1'] });
      await longPress(page, scoreTile(page, 'P0'));
      await expect(page.getByRole('dialog', { name: 'سجل نقاط P0' })).toBeVisible();
    },
  },
];

for (const { what, open } of screens) {
  test(`on ${what} no scroll runs on into the page`, async ({ app }) => {
    await openApp(app, players);
    await open(app);
    await expectNoOverscrollReachesThePage(app);
  });
}
