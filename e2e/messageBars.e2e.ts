import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { installHitTest, type Topmost } from './support/hitTest';
import { letStorageFill, setStorageFull } from './support/storageFaults';
import {
  atRest,
  countOption,
  manageButton,
  newMatchButton,
  openApp,
  participantTile,
  scoreTile,
  startButton,
  targetField,
} from './support/app';

/*
 * A message bar never lies over a control. While one shows, the roster's add
 * button and the setup's start button stand above it, as Material's floating
 * button rises above a snackbar, and the lists end above it: a tap meant for
 * the control the user needs next reaches it, at every window.
 */

const WINDOWS = [
  { width: 390, height: 844, deviceScaleFactor: 2 },
  { width: 320, height: 640, deviceScaleFactor: 2 },
  { width: 844, height: 390, deviceScaleFactor: 2 },
  // 200% zoom on the phone.
  { width: 195, height: 422, deviceScaleFactor: 4 },
];

const ROSTER = ['كريم', 'Sara', 'نادر', 'Ali', 'زورو', 'Mona', 'سامي', 'Omar', 'هاني', 'Lina'];
const NOT_SAVED = 'التعديلات لسه ما اتحفظتش';
const TOO_FEW = 'اختار اللاعبين الأول يا حريف!';

interface Seen {
  /** Where to tap the control: the point of it farthest from the last tap. */
  tap: { x: number; y: number };
  /** Whether a tap at its middle and at four points around it reaches it. */
  reached: boolean;
  /** Controls of the screen found under points of the bar. */
  underBar: string[];
}

/**
 * With the bar showing `text` on the screen in view: whether taps on
 * `control` reach it, and which of the screen's controls lie under the bar
 * anywhere (sampled on a grid, through the screen's shadow root, where
 * elementsFromPoint finds what lies beneath the bar too). Nothing when no bar
 * shows that text.
 *
 * The tap to make is kept away from the last one (the button that closed a
 * dialog may lie where the control now stands): a second tap there that soon
 * would be held back as the second of a double tap.
 */
function seenWithBar(control: Locator, text: string): Promise<Seen | null> {
  return control.evaluate((element, wanted) => {
    const bar = [...document.querySelectorAll('.zv-message-bar:not(.zv-leaving)')].find(
      (candidate) => candidate.textContent === wanted,
    );
    const screen = bar?.parentElement?.firstElementChild;
    if (!bar || !screen?.shadowRoot) return null;
    const root = screen.shadowRoot;
    const { zvTopmost: topmost } = window as unknown as { zvTopmost: Topmost };
    const box = element.getBoundingClientRect();
    const points = [0.5, 0.25, 0.75].flatMap((fx) =>
      [0.5, 0.25, 0.75].map((fy) => ({
        x: box.left + fx * box.width,
        y: box.top + fy * box.height,
      })),
    );
    const reached = points.every(({ x, y }) => {
      const hit = topmost(x, y);
      return !!hit && (hit === element || element.contains(hit));
    });
    const last = (window as { zvLastTap?: { x: number; y: number } }).zvLastTap;
    const away = ({ x, y }: { x: number; y: number }) =>
      last ? Math.hypot(x - last.x, y - last.y) : 0;
    const tap = points.reduce((best, point) => (away(point) > away(best) ? point : best));

    const controls =
      'button, input, a[href], [role="button"], [role="switch"], [role="radio"], [tabindex="0"]';
    const underBar = new Set<string>();
    const area = bar.getBoundingClientRect();
    for (let fx = 0.01; fx < 1; fx += 0.07) {
      for (const fy of [0.05, 0.35, 0.65, 0.95]) {
        const x = area.left + fx * area.width;
        const y = area.top + fy * area.height;
        for (const found of root.elementsFromPoint(x, y)) {
          const under = found.closest(controls);
          if (under && under.getRootNode() === root) {
            underBar.add(
              `<${under.localName}> "${under.getAttribute('aria-label') ?? under.textContent?.trim()}"`,
            );
          }
        }
      }
    }
    return { tap, reached, underBar: [...underBar] };
  }, text);
}

/** Keeps where the last tap (a click) landed, and gives the hit test, for seenWithBar. */
async function watchTaps(page: Page): Promise<void> {
  await installHitTest(page);
  await page.addInitScript(() => {
    addEventListener(
      'click',
      ({ clientX: x, clientY: y }) =>
        ((window as { zvLastTap?: { x: number; y: number } }).zvLastTap = { x, y }),
      { capture: true },
    );
  });
}

/**
 * Shows the bar (`show`), waits for it and what moves with it to come to rest,
 * and looks. The bar goes after four seconds; should it have gone before the
 * look, it is shown again.
 */
async function lookWithBar(page: Page, show: () => Promise<void>, control: Locator, text: string) {
  for (let tries = 0; tries < 3; tries++) {
    await show();
    await expect(page.getByRole('status')).toHaveText(text);
    await atRest(page);
    const seen = await seenWithBar(control, text);
    if (seen) return seen;
  }
  throw new Error(`the bar "${text}" never stayed long enough to be looked at`);
}

for (const window of WINDOWS) {
  test.describe(`in a ${window.width} × ${window.height} window`, () => {
    test.use({
      viewport: { width: window.width, height: window.height },
      deviceScaleFactor: window.deviceScaleFactor,
    });

    test('after a failed save, the add button stands above the bar and a tap on it opens the add dialog', async ({
      app,
    }) => {
      await watchTaps(app);
      await letStorageFill(app);
      await openApp(app, ROSTER);
      await manageButton(app).click();
      await expect(app.getByRole('listitem').first()).toBeVisible();
      // The list scrolled to its end: its last cards stand where the bar will show.
      await app.locator('manage-players-screen .list').evaluate((list) => list.scrollTo(0, 1e6));
      // From here on, the store is full: every save of the roster fails.
      await setStorageFull(app, true);
      const add = app.getByRole('button', { name: 'إضافة حريف' });
      let added = 0;
      const seen = await lookWithBar(
        app,
        async () => {
          await add.click();
          await app.getByRole('textbox', { name: 'اسم اللاعب' }).fill(`Zed ${++added}`);
          await app.getByRole('dialog').getByRole('button', { name: 'حفظ' }).click();
          await expect(app.getByRole('dialog')).toHaveCount(0);
        },
        add,
        NOT_SAVED,
      );
      expect(seen.underBar, 'controls under the bar').toEqual([]);
      expect(seen.reached, 'a tap on the add button reaches it').toBe(true);
      await app.touchscreen.tap(seen.tap.x, seen.tap.y);
      await expect(app.getByRole('dialog', { name: 'إضافة حريف جديد' })).toBeVisible();
    });

    test('after a start with too few players, the start button stands above the bar and its first tap starts the match', async ({
      app,
    }) => {
      await watchTaps(app);
      await openApp(app, ROSTER);
      await newMatchButton(app).click();
      await expect(targetField(app)).not.toHaveValue('');
      const start = startButton(app);
      const seen = await lookWithBar(app, () => start.click(), start, TOO_FEW);
      expect(seen.underBar, 'controls under the bar').toEqual([]);
      expect(seen.reached, 'a tap on the start button reaches it').toBe(true);
      // The players chosen while the bar shows, then the first tap on start.
      await countOption(app, 2).click();
      await participantTile(app, ROSTER[0]!).click();
      await participantTile(app, ROSTER[1]!).click();
      const { tap } = (await seenWithBar(start, TOO_FEW)) ?? seen;
      await app.touchscreen.tap(tap.x, tap.y);
      await expect(scoreTile(app, ROSTER[0]!)).toBeVisible();
    });
  });
}
