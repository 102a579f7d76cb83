import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  atRest,
  ROSTER_KEY,
  manageButton,
  newMatchButton,
  openApp,
  participantTile,
  rosterJson,
  scoreTile,
  seedStore,
  startButton,
  startMatch,
  topLayer,
} from './support/app';

const ROSTER = ['سارة', 'Omar', 'ليلى', 'Ziad'];

/** A web app opened from the home screen of an iPhone: no browser around it, no back. */
async function asHomeScreenApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'standalone', {
      configurable: true,
      get: () => true,
    });
  });
}

/**
 * One finger, driven through the browser's touch input: it touches at `from`,
 * moves through `to` in steps a frame apart, rests there for `restMs`, and is
 * lifted (or stays down when `lift` is false, for a look in the middle).
 */
class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    const finger = new Finger(page, cdp);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    finger.at = { x, y };
    return finger;
  }

  private at = { x: 0, y: 0 };

  async moveTo(x: number, y: number, steps = 12): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      const point = {
        x: from.x + ((x - from.x) * i) / steps,
        y: from.y + ((y - from.y) * i) / steps,
      };
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await this.page.waitForTimeout(16);
    }
    this.at = { x, y };
  }

  async rest(ms: number): Promise<void> {
    await this.page.waitForTimeout(ms);
  }

  async lift(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

/** A swipe from the left edge to `toX`, resting before the lift so that only the distance counts. */
async function edgeSwipe(page: Page, toX: number, y = 420): Promise<void> {
  const finger = await Finger.down(page, 6, y);
  await finger.moveTo(toX, y + 4);
  await finger.rest(150);
  await finger.lift();
}

const setupScreen = (page: Page) => page.locator('create-match-screen');
const homeScreen = (page: Page) => page.locator('home-screen');
const historyDepth = (page: Page) =>
  page.evaluate(() => (history.state as { zevaroDepth?: number } | null)?.zevaroDepth ?? 0);

test.describe('in a home-screen web app', () => {
  test.beforeEach(async ({ app }) => {
    await asHomeScreenApp(app);
  });

  test('a swipe from the left edge drags the setup away, showing the dashboard, and closes it', async ({
    app,
  }) => {
    await openApp(app);
    await newMatchButton(app).click();
    await expect(startButton(app)).toBeVisible();
    await expect(homeScreen(app)).toBeHidden();
    expect(await historyDepth(app)).toBe(1);

    const finger = await Finger.down(app, 6, 420);
    await finger.moveTo(200, 424);
    // Following the finger, with the dashboard drawn beneath.
    const left = await setupScreen(app).evaluate((el) => el.getBoundingClientRect().left);
    expect(left).toBeGreaterThan(150);
    expect(left).toBeLessThan(220);
    await expect(homeScreen(app)).toBeVisible();
    await finger.moveTo(300, 424);
    await finger.rest(150);
    await finger.lift();

    await expect(setupScreen(app)).toHaveCount(0);
    await expect(newMatchButton(app)).toBeVisible();
    await expect.poll(() => historyDepth(app)).toBe(0);
    // The dashboard takes taps again.
    await manageButton(app).click();
    await expect(app.getByRole('button', { name: 'إضافة حريف' })).toBeVisible();
  });

  test('let go early, the screen glides back and stays, taking taps, with the one beneath covered again', async ({
    app,
  }) => {
    await openApp(app, ROSTER);
    await newMatchButton(app).click();
    await expect(startButton(app)).toBeVisible();
    await edgeSwipe(app, 120);

    await expect(homeScreen(app)).toBeHidden();
    await expect
      .poll(() => setupScreen(app).evaluate((el) => el.getBoundingClientRect().left))
      .toBe(0);
    expect(await historyDepth(app)).toBe(1);
    const tile = participantTile(app, 'سارة');
    await tile.click();
    await expect(tile).toHaveAttribute('aria-pressed', 'true');
  });

  test('from the scoreboard the swipe goes back to the setup, as the back action does', async ({
    app,
  }) => {
    await openApp(app, ROSTER);
    await startMatch(app, { players: ROSTER.slice(0, 2) });
    await expect(scoreTile(app, 'سارة')).toBeVisible();
    await edgeSwipe(app, 320);
    await expect(scoreTile(app, 'سارة')).toHaveCount(0);
    await expect(startButton(app)).toBeVisible();
    await expect.poll(() => historyDepth(app)).toBe(1);
  });

  test('a long press on a tile at the edge opens the history and nothing goes back, however the finger then moves', async ({
    app,
  }) => {
    await openApp(app, ROSTER);
    await startMatch(app, { players: ROSTER.slice(0, 2) });
    const tile = scoreTile(app, 'سارة');
    await expect(tile).toBeVisible();
    const box = (await tile.boundingBox())!;
    const finger = await Finger.down(app, 8, box.y + box.height / 2);
    await finger.rest(700);
    const sheet = app.getByRole('dialog', { name: 'سجل نقاط سارة' });
    await expect(sheet).toBeVisible();
    await finger.moveTo(320, box.y + box.height / 2 + 6);
    await finger.rest(150);
    await finger.lift();

    await expect(sheet).toBeVisible();
    await expect(tile).toBeVisible();
    expect(await historyDepth(app)).toBe(3);
  });

  test("the history sheet's downward drag from the edge closes the sheet alone; a sideways one closes nothing", async ({
    app,
  }) => {
    await openApp(app, ROSTER);
    await startMatch(app, { players: ROSTER.slice(0, 2) });
    await scoreTile(app, 'Omar').click({ button: 'right' });
    const sheet = app.getByRole('dialog', { name: 'سجل نقاط Omar' });
    await expect(sheet).toBeVisible();
    // Where the sheet stands once it has risen: a box read as it rises lies lower.
    await atRest(app);
    const body = (await sheet.locator('.frame').boundingBox())!;

    await edgeSwipe(app, 320, body.y + 40);
    await expect(sheet).toBeVisible();
    await expect(scoreTile(app, 'Omar')).toBeVisible();

    const finger = await Finger.down(app, 8, body.y + 20);
    await finger.moveTo(14, body.y + 20 + body.height * 0.8);
    await finger.lift();
    await expect(sheet).toHaveCount(0);
    await expect(scoreTile(app, 'Omar')).toBeVisible();
    expect(await historyDepth(app)).toBe(2);
  });

  test('a scroll from the edge scrolls the roster and leaves the screen in place', async ({
    app,
  }) => {
    const many = Array.from({ length: 30 }, (_, i) => `لاعب ${i + 1}`);
    await seedStore(app, { [ROSTER_KEY]: rosterJson(many) });
    await openApp(app);
    await manageButton(app).click();
    await expect(topLayer(app).getByText('لاعب 1', { exact: true })).toBeVisible();
    const list = app.locator('manage-players-screen .list');
    const scrolled = () => list.evaluate((el) => el.scrollTop);
    const finger = await Finger.down(app, 8, 700);
    await finger.moveTo(20, 250);
    await finger.lift();
    await expect.poll(scrolled).toBeGreaterThan(100);
    await expect(homeScreen(app)).toBeHidden();
    expect(await historyDepth(app)).toBe(1);
  });
});

test('in a browser tab, which has its own back swipe, the app adds none', async ({ app }) => {
  await openApp(app);
  await newMatchButton(app).click();
  await expect(startButton(app)).toBeVisible();
  const finger = await Finger.down(app, 6, 420);
  await finger.moveTo(200, 424);
  expect(await setupScreen(app).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await expect(homeScreen(app)).toBeHidden();
  // What the browser's own gesture then does is the browser's.
  await finger.lift();
});
