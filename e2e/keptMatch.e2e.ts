import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.js';
import { encodeKeptBoard, encodeKeptSetup, newMatchId } from '../src/models/keptMatch';
import { AppWindow } from './support/appWindow';
import { expect, test } from './support/fixtures';
import {
  addPoints,
  countOption,
  expectSettled,
  longPress,
  newMatchButton,
  openApp,
  participantTile,
  scoreTile,
  seedStore,
  startButton,
  startMatch,
  targetField,
  teamSwitch,
  tileDescription,
  topLayer,
} from './support/app';

/**
 * A match in progress comes back after a reload of the page (or a discarded
 * tab brought back, which the browser does the same way): the same scoreboard
 * above the same setup, the back action as before. A deliberate end, a new
 * session or a kept state that is not whole leaves the home dashboard.
 */

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialogs = (page: Page) => page.getByRole('dialog');
const closeButton = (page: Page) => button(page, 'إنهاء التحدي');
const KEPT_KEYS = ['zevaro.keptMatch.setup', 'zevaro.keptMatch.board'];

async function undo(page: Page, name: string): Promise<void> {
  await button(page, `تراجع عن آخر نقاط ${name}`).click();
  await button(page, 'تأكيد التراجع').click();
  await expect(dialogs(page)).toHaveCount(0);
}

/** What the scoreboard shows: each tile's name with its total, and the target. */
async function expectBoard(page: Page, totals: Record<string, string>, target: string) {
  for (const [name, total] of Object.entries(totals)) {
    await expect(scoreTile(page, name)).toHaveAccessibleDescription(tileDescription(total));
  }
  await expect(topLayer(page).getByText(`الهدف: ${target}`, { exact: true })).toBeVisible();
  await expect(topLayer(page).getByRole('button', { name: /^نقاط / })).toHaveCount(
    Object.keys(totals).length,
  );
  // A scoreboard left a moment ago fades out, and is gone once it has.
  await expectSettled(page);
  await expect(page.locator('score-board-screen')).toHaveCount(1);
}

async function expectHistory(page: Page, name: string, chips: string[]): Promise<void> {
  await longPress(page, scoreTile(page, name));
  const sheet = page.getByRole('dialog', { name: `سجل نقاط ${name}` });
  if (chips.length > 0) await expect(sheet.getByRole('listitem')).toHaveText(chips);
  else await expect(sheet.getByRole('listitem')).toHaveCount(0);
  await page.goBack();
  await expect(dialogs(page)).toHaveCount(0);
}

const historyDepth = (page: Page) =>
  page.evaluate(() => (history.state as { zevaroDepth?: number } | null)?.zevaroDepth);

async function reload(page: Page): Promise<void> {
  await page.reload();
  await expect(newMatchButton(page).or(closeButton(page))).toBeVisible();
  // The dashboard the page drew before the script ran is gone once the app's screens are in.
  await expect(page.locator('body > .zv-prerendered')).toHaveCount(0);
}

/**
 * A match of A and C (chosen in that order) to 50, with a player added for
 * this match, in an app `open` opens with A, B and C on the roster.
 */
async function startThreeMatch(
  page: Page,
  open = () => openApp(page, ['A', 'B', 'C']),
): Promise<void> {
  await open();
  await newMatchButton(page).click();
  await expect(targetField(page)).not.toHaveValue('');
  await countOption(page, 3).click();
  await button(page, 'إضافة').click();
  await page.getByRole('textbox', { name: 'اسم اللاعب' }).fill('ضيف');
  await button(page, 'حفظ').click();
  await targetField(page).fill(' 50 ');
  for (const name of ['C', 'ضيف', 'A']) await participantTile(page, name).click();
  await startButton(page).click();
  await expectBoard(page, { C: '0', ضيف: '0', A: '0' }, '50');
}

/** Back from the scoreboard: the setup as it was, then home. */
async function expectSetupBeneath(page: Page): Promise<void> {
  await page.goBack();
  await expect(startButton(page)).toBeVisible();
  await expect(countOption(page, 3)).toHaveAttribute('aria-checked', 'true');
  await expect(targetField(page)).toHaveValue(' 50 ');
  const tiles = topLayer(page).locator('button[aria-pressed]');
  await expect(tiles).toHaveText(['A', 'B', 'C', 'ضيف']);
  expect(await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('aria-pressed')))).toEqual([
    'true',
    'false',
    'true',
    'true',
  ]);
  // The order of choice stands too: a start gives the same scoreboard again.
  await startButton(page).click();
  await expectBoard(page, { C: '0', ضيف: '0', A: '0' }, '50');
  await page.goBack();
  await page.goBack();
  await expect(newMatchButton(page)).toBeVisible();
  expect(await historyDepth(page)).toBe(0);
}

const points: Array<{
  what: string;
  play: (page: Page) => Promise<void>;
  totals: Record<string, string>;
  histories: Record<string, string[]>;
}> = [
  {
    what: 'after entries',
    play: async (page) => {
      await addPoints(page, 'C', '10');
      await addPoints(page, 'A', '-7');
      await addPoints(page, 'C', '0x10');
    },
    totals: { C: '26', ضيف: '0', A: '-7' },
    histories: { C: ['+10', '+16'], A: ['+-7'] },
  },
  {
    what: 'after an undo',
    play: async (page) => {
      await addPoints(page, 'ضيف', '12');
      await addPoints(page, 'ضيف', '30');
      await undo(page, 'ضيف');
    },
    totals: { C: '0', ضيف: '12', A: '0' },
    histories: { ضيف: ['+12'] },
  },
  {
    what: 'with the points dialog open',
    play: async (page) => {
      await addPoints(page, 'A', '9');
      await scoreTile(page, 'A').click();
      await page.getByRole('textbox', { name: 'النقاط' }).fill('40');
    },
    totals: { C: '0', ضيف: '0', A: '9' },
    histories: { A: ['+9'], C: [] },
  },
  {
    what: 'right after the winner',
    play: async (page) => {
      await addPoints(page, 'A', '20');
      await scoreTile(page, 'A').click();
      const points = page.getByRole('dialog', { name: 'نقاط A' });
      await points.getByRole('textbox', { name: 'النقاط' }).fill('30');
      await points.getByRole('button', { name: 'إضافة', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'الفائز A' })).toBeVisible();
    },
    totals: { C: '0', ضيف: '0', A: '50' },
    histories: { A: ['+20', '+30'] },
  },
];

for (const { what, play, totals, histories } of points) {
  test(`a reload ${what} comes back to the same match above the same setup`, async ({ app }) => {
    await startThreeMatch(app);
    await play(app);
    await reload(app);
    await expectBoard(app, totals, '50');
    await expect(dialogs(app)).toHaveCount(0);
    expect(await historyDepth(app)).toBe(2);
    for (const [name, chips] of Object.entries(histories)) await expectHistory(app, name, chips);
    // Play goes on, and is kept in turn.
    await addPoints(app, 'ضيف', '1');
    await reload(app);
    await expectBoard(app, { ...totals, ضيف: String(Number(totals['ضيف']) + 1) }, '50');
    await expectSetupBeneath(app);
  });
}

test('while a kept match is on its way back, the dashboard the page draws first is not shown in its place', async ({
  app,
}) => {
  await startThreeMatch(app);
  // The scoreboard's code held back after the reload, as on a slow device.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await app.route(/scoreBoardScreen-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await app.reload();
  await expect(app.locator('zevaro-app')).toBeAttached();
  await expect(app.getByText('مباراة جديدة')).toHaveCount(0);
  release();
  await expectBoard(app, { C: '0', ضيف: '0', A: '0' }, '50');
  await expect(app.locator('body > .zv-prerendered')).toHaveCount(0);
});

test('team mode and 64-bit totals come back exactly', async ({ app }) => {
  const MAX = '9223372036854775807';
  await openApp(app, ['A', 'B', 'C', 'D']);
  await startMatch(app, { players: ['B', 'A', 'D', 'C'], teamMode: true, target: MAX });
  await addPoints(app, 'B & A', MAX);
  await app.goBack(); // the winner dialog
  await addPoints(app, 'D & C', '-9223372036854775808');
  await reload(app);
  await expectBoard(app, { 'B & A': MAX, 'D & C': '-9223372036854775808' }, MAX);
  await app.goBack();
  await expect(teamSwitch(app)).toBeChecked();
  await expect(countOption(app, 4)).toHaveAttribute('aria-checked', 'true');
});

const deliberateEnds: Array<{ what: string; end: (page: Page) => Promise<void> }> = [
  {
    what: 'the winner dialog’s "العودة للرئيسية"',
    end: async (page) => {
      await addPoints(page, 'A', '50');
      await button(page, 'العودة للرئيسية').click();
    },
  },
  {
    what: 'the exit confirmation’s "خروج"',
    end: async (page) => {
      await closeButton(page).click();
      await button(page, 'خروج').click();
    },
  },
  {
    what: 'the back action from the scoreboard',
    end: async (page) => {
      await page.goBack();
      await expect(startButton(page)).toBeVisible();
    },
  },
];

for (const { what, end } of deliberateEnds) {
  test(`${what} ends the match: a reload then starts on the home dashboard`, async ({ app }) => {
    await startThreeMatch(app);
    await addPoints(app, 'C', '5');
    await end(app);
    // At once, before the leaving screens have gone.
    expect(
      await app.evaluate((keys) => keys.map((k) => sessionStorage.getItem(k)), KEPT_KEYS),
    ).toEqual([null, null]);
    await reload(app);
    await expect(newMatchButton(app)).toBeVisible();
    await expect(closeButton(app)).toHaveCount(0);
    await expect(startButton(app)).toHaveCount(0);
  });
}

const corruptions: Array<{ what: string; spoil: (board: Record<string, unknown>) => unknown }> = [
  {
    what: 'a total that is not the sum of its history',
    spoil: (b) => ({ ...b, totals: ['6', '0', '0'] }),
  },
  { what: 'another version', spoil: (b) => ({ ...b, version: 99 }) },
  { what: 'a truncated text', spoil: (b) => JSON.stringify(b).slice(0, 30) },
];

for (const { what, spoil } of corruptions) {
  test(`a kept match with ${what} is ignored: the app starts on the home dashboard`, async ({
    app,
  }) => {
    await startThreeMatch(app);
    await addPoints(app, 'C', '5');
    const kept = await app.evaluate((key) => sessionStorage.getItem(key)!, KEPT_KEYS[1]!);
    const spoilt = spoil(JSON.parse(kept) as Record<string, unknown>);
    await app.evaluate(
      ([key, text]) => sessionStorage.setItem(key!, text!),
      [KEPT_KEYS[1]!, typeof spoilt === 'string' ? spoilt : JSON.stringify(spoilt)],
    );
    await reload(app);
    await expect(newMatchButton(app)).toBeVisible();
    await expect(closeButton(app)).toHaveCount(0);
    expect(await historyDepth(app)).toBe(0);
    expect(
      await app.evaluate((keys) => keys.map((k) => sessionStorage.getItem(k)), KEPT_KEYS),
    ).toEqual([null, null]);
  });
}

test('a new session starts on the home dashboard', async ({ app, context }) => {
  await startThreeMatch(app);
  await addPoints(app, 'C', '5');
  // The app closed and opened again: a new page of the same browser, which shares
  // the roster's store but has a session of its own.
  const page = await context.newPage();
  await openApp(page);
  await expect(closeButton(page)).toHaveCount(0);
  await expect(participantTile(page, 'A')).toHaveCount(0);
  await newMatchButton(page).click();
  await expect(participantTile(page, 'A')).toBeVisible();
});

// ---------------------------------------------------------------------------
// Faults at the edges: a match is never lost to them, and never goes on in two windows

/** The page's session-store writes throw QuotaExceededError while its `zvSessionFull` is set. */
async function letSessionFill(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Called below with the storage it was called on, as the method it replaces.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === window.sessionStorage && (window as { zvSessionFull?: boolean }).zvSessionFull)
        throw new DOMException(
          `Setting the value of '${key}' exceeded the quota.`,
          'QuotaExceededError',
        );
      return setItem.call(this, key, value);
    };
  });
}

test('a match whose screens cannot be fetched at a reload stays kept, and comes back at the next start that can', async ({
  page,
}) => {
  await startThreeMatch(page);
  await addPoints(page, 'C', '12');
  // No offline worker, and the network gone for the scoreboard's code.
  await page.route(/scoreBoardScreen-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await reload(page);
  await expect(newMatchButton(page)).toBeVisible();
  await expect(closeButton(page)).toHaveCount(0);
  await page.unroute(/scoreBoardScreen-[^/]*\.js$/);
  await reload(page);
  await expectBoard(page, { C: '12', ضيف: '0', A: '0' }, '50');
  await expectSetupBeneath(page);
});

test('a session store that cannot be read at one start keeps the match for the next', async ({
  app,
}) => {
  await app.addInitScript(() => {
    // The first read of the kept match after a reload that left the mark
    // throws, as a store the browser blocks for a moment does.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const getItem = Storage.prototype.getItem;
    if (getItem.call(sessionStorage, 'zv-fail-next-read') === null) return;
    sessionStorage.removeItem('zv-fail-next-read');
    Storage.prototype.getItem = function (key: string) {
      if (this !== window.sessionStorage || !key.startsWith('zevaro.keptMatch.'))
        return getItem.call(this, key);
      Storage.prototype.getItem = getItem;
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
  });
  await startThreeMatch(app);
  await addPoints(app, 'A', '3');
  await app.evaluate(() => sessionStorage.setItem('zv-fail-next-read', '1'));
  await reload(app);
  await expect(newMatchButton(app)).toBeVisible();
  await expect(closeButton(app)).toHaveCount(0);
  await reload(app);
  await expectBoard(app, { C: '0', ضيف: '0', A: '3' }, '50');
});

test('a write of the kept match that fails is made good by the next change', async ({ app }) => {
  await letSessionFill(app);
  await startThreeMatch(app);
  await addPoints(app, 'C', '10');
  await app.evaluate(() => ((window as { zvSessionFull?: boolean }).zvSessionFull = true));
  await addPoints(app, 'C', '5');
  await addPoints(app, 'A', '2');
  await app.evaluate(() => ((window as { zvSessionFull?: boolean }).zvSessionFull = false));
  await addPoints(app, 'ضيف', '1');
  await reload(app);
  await expectBoard(app, { C: '15', ضيف: '1', A: '2' }, '50');
  await expectHistory(app, 'C', ['+10', '+5']);
});

test('a session store cleared mid-match keeps the match: the next entry writes the setup again', async ({
  app,
}) => {
  await startThreeMatch(app);
  await addPoints(app, 'C', '6');
  await app.evaluate(() => sessionStorage.clear());
  await addPoints(app, 'A', '40');
  await reload(app);
  await expectBoard(app, { C: '6', ضيف: '0', A: '40' }, '50');
  await expectSetupBeneath(app);
});

test('a match goes on in one window: a tab opened with a copy of the session starts on the dashboard, and takes the match over once the first is gone', async ({
  app,
}) => {
  // Three windows, two reloads and a wait for a lock another window keeps.
  test.setTimeout(60_000);
  await startThreeMatch(app);
  await addPoints(app, 'C', '30');
  // A tab opened from the app gets a copy of its session store.
  const [copy] = await Promise.all([
    app.waitForEvent('popup'),
    app.evaluate(() => void window.open(location.href)),
  ]);
  await expect(newMatchButton(copy)).toBeVisible();
  await expect(closeButton(copy)).toHaveCount(0);
  expect(
    await copy.evaluate((keys) => keys.map((k) => sessionStorage.getItem(k)), KEPT_KEYS),
  ).toEqual([null, null]);
  // The first window goes on, its own store untouched.
  await addPoints(app, 'A', '7');
  await reload(app);
  await expectBoard(app, { C: '30', ضيف: '0', A: '7' }, '50');

  // A window with a copy that starts the app only once the first is gone takes the match over.
  const [later] = await Promise.all([
    app.waitForEvent('popup'),
    app.evaluate(() => void window.open('/icon.svg')),
  ]);
  await later.waitForLoadState();
  await app.close();
  await later.goto('/');
  await expectBoard(later, { C: '30', ضيف: '0', A: '7' }, '50');
  await addPoints(later, 'ضيف', '4');
  await reload(later);
  await expectBoard(later, { C: '30', ضيف: '4', A: '7' }, '50');
});

// ---------------------------------------------------------------------------
// Where the app is its own window, a match outlives the system ending the app

/**
 * Runs `play` in a browser tab of its own on a profile that outlives it.
 * Closing the browser ends the page's process, and its session with it.
 */
async function inBrowserTab<T>(
  profile: string,
  baseURL: string,
  play: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  // A step that hangs says which one it was.
  context.setDefaultTimeout(20_000);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    expect(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(false);
    return await play(page);
  } finally {
    await context.close();
  }
}

test('the system ending the app mid-match in a browser tab starts the next on the dashboard', async ({
  baseURL,
}) => {
  test.setTimeout(90_000);
  const profile = await mkdtemp(join(tmpdir(), 'zevaro-profile-'));
  try {
    await inBrowserTab(profile, baseURL!, async (page) => {
      await startThreeMatch(page);
      await addPoints(page, 'C', '10');
    });
    await inBrowserTab(profile, baseURL!, async (page) => {
      await expect(newMatchButton(page)).toBeVisible();
      await expect(closeButton(page)).toHaveCount(0);
      // Nothing of the match was kept on the device, in either place.
      expect(
        await page.evaluate(
          async (key) => ({
            local: localStorage.getItem(`CapacitorStorage.${key}`),
            databases: (await indexedDB.databases()).map((database) => database.name),
          }),
          KEPT_KEYS[1]!,
        ),
      ).toEqual({ local: null, databases: [] });
    });
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

/** The totals a kept scoreboard's text holds, in the participants' order. */
const totalsOf = (board: string) => (JSON.parse(board) as { totals: string[] }).totals.join(' ');

/** Waits until the window's device copy of the scoreboard with these totals has committed. */
async function committed(window: AppWindow, totals: string): Promise<void> {
  await expect.poll(() => window.committedBoards().map(totalsOf)).toContain(totals);
}

/** Launches the installed app on `profile` for `play`, and makes sure the page stayed clean. */
async function inAppWindow(
  profile: string,
  baseURL: string,
  play: (window: AppWindow) => Promise<void>,
): Promise<void> {
  const window = await AppWindow.launch(profile, baseURL);
  try {
    await play(window);
  } finally {
    await window.kill();
  }
  expect(window.problems, 'the page stayed clean').toEqual([]);
}

test('the system killing the installed app mid-match loses no entry whose write has completed, and a match ended stays ended', async ({
  baseURL,
}) => {
  // Five launches of a browser, each ended with SIGKILL.
  test.setTimeout(150_000);
  const profile = await mkdtemp(join(tmpdir(), 'zevaro-profile-'));
  try {
    await inAppWindow(profile, baseURL!, async (window) => {
      await startThreeMatch(window.page, () => window.open(['A', 'B', 'C']));
      await addPoints(window.page, 'C', '10');
      await addPoints(window.page, 'A', '-7');
      // Killed at once once its write is on disk: the kill may take nothing of it.
      await committed(window, '10 0 -7');
    });
    await inAppWindow(profile, baseURL!, async (window) => {
      await window.open();
      await expectBoard(window.page, { C: '10', ضيف: '0', A: '-7' }, '50');
      await expectHistory(window.page, 'C', ['+10']);
      await addPoints(window.page, 'ضيف', '2');
      await committed(window, '10 2 -7');
    });
    await inAppWindow(profile, baseURL!, async (window) => {
      await window.open();
      await expectBoard(window.page, { C: '10', ضيف: '2', A: '-7' }, '50');
      // Ended with "خروج", then killed once the end is on disk.
      await closeButton(window.page).click();
      await button(window.page, 'خروج').click();
      await expect(newMatchButton(window.page)).toBeVisible();
      await window.endCommitted();
    });
    await inAppWindow(profile, baseURL!, async (window) => {
      // The roster lives in local storage, which the kills may have kept from the disk.
      await window.open(['A', 'B']);
      await expect(newMatchButton(window.page)).toBeVisible();
      await expect(closeButton(window.page)).toHaveCount(0);
      // A new match, killed after its first entry: it comes back, never the one ended.
      await startMatch(window.page, { players: ['A', 'B'], target: '30' });
      await addPoints(window.page, 'B', '4');
      await committed(window, '0 4');
    });
    await inAppWindow(profile, baseURL!, async (window) => {
      await window.open();
      await expectBoard(window.page, { A: '0', B: '4' }, '30');
      await expectSetupBeneathTwo(window.page);
    });
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

test('a match the earlier version kept in local storage comes back in the installed app after the update, and is kept on durably', async ({
  baseURL,
}) => {
  test.setTimeout(90_000);
  const id = newMatchId();
  const setup = encodeKeptSetup(id, {
    playerCount: 2,
    isTeamMode: false,
    targetScore: 30n,
    scoreText: '30',
    availablePlayers: ['A', 'B'],
    selectedPlayers: [1, 0],
  });
  const board = encodeKeptBoard(id, {
    playerCount: 2,
    targetScore: 30n,
    playerNames: ['B', 'A'],
    histories: [[5n], []],
  });
  const profile = await mkdtemp(join(tmpdir(), 'zevaro-profile-'));
  try {
    await inAppWindow(profile, baseURL!, async (window) => {
      // What the earlier version had written when the system ended it mid-match.
      await seedStore(window.page, { [KEPT_KEYS[0]!]: setup, [KEPT_KEYS[1]!]: board });
      await window.open();
      await expectBoard(window.page, { B: '5', A: '0' }, '30');
      await addPoints(window.page, 'A', '3');
      await committed(window, '5 3');
      // Taken over: the earlier place no longer holds it.
      expect(
        await window.page.evaluate(
          (keys) => keys.map((key) => localStorage.getItem(`CapacitorStorage.${key}`)),
          KEPT_KEYS,
        ),
      ).toEqual([null, null]);
    });
    await inAppWindow(profile, baseURL!, async (window) => {
      await window.open();
      await expectBoard(window.page, { B: '5', A: '3' }, '30');
    });
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});

/** Back from a scoreboard of A and B: the setup that started it, then home. */
async function expectSetupBeneathTwo(page: Page): Promise<void> {
  await page.goBack();
  await expect(startButton(page)).toBeVisible();
  await expect(targetField(page)).toHaveValue('30');
  await page.goBack();
  await expect(newMatchButton(page)).toBeVisible();
}

/** The total a scoreboard tile shows, read once it shows one of `totals`. */
async function shownTotal(page: Page, name: string, totals: string[]): Promise<string> {
  const tile = scoreTile(page, name);
  const described = totals.map((total) =>
    tileDescription(total).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
  );
  await expect(tile).toHaveAccessibleDescription(new RegExp(`^(${described.join('|')})$`));
  return tile.evaluate((element) => {
    const root = element.getRootNode() as Document | ShadowRoot;
    // The total is the first the tile is described by.
    const [id = ''] = (element.getAttribute('aria-describedby') ?? '').split(' ');
    return root.getElementById(id)?.textContent?.trim() ?? '';
  });
}

/**
 * How long after an entry a kill may still take it: the app killed 0 ms,
 * 100 ms and 1 s after the tap that records it, and launched again. An entry
 * whose write had committed before the kill must come back; one whose write
 * had not may come back or not, but nothing older than the entry before it.
 * What each kill found is written to the test's annotations (and the log).
 */
test('the loss window: the installed app killed 0 ms, 100 ms and 1 s after an entry loses nothing once its write has committed', async ({
  baseURL,
}, testInfo) => {
  // Seven launches of a browser, each ended with SIGKILL.
  test.setTimeout(180_000);
  const profile = await mkdtemp(join(tmpdir(), 'zevaro-profile-'));
  const figures: string[] = [];
  try {
    await inAppWindow(profile, baseURL!, async (window) => {
      await startThreeMatch(window.page, () => window.open(['A', 'B', 'C']));
      await committed(window, '0 0 0');
    });
    let total = 0;
    for (const delay of [0, 100, 1000]) {
      const wanted = `${total + 1} 0 0`;
      let commitMs: number | undefined;
      await inAppWindow(profile, baseURL!, async (window) => {
        await window.open();
        await expectBoard(window.page, { C: String(total), ضيف: '0', A: '0' }, '50');
        await scoreTile(window.page, 'C').click();
        const dialog = window.page.getByRole('dialog', { name: 'نقاط C' });
        await dialog.getByRole('textbox', { name: 'النقاط' }).fill('1');
        const before = window.commits.length;
        const tapped = window.nextClick();
        // Not awaited: the kill comes `delay` after the test hears of the tap that records the entry.
        const tapping = dialog.getByRole('button', { name: 'إضافة', exact: true }).click();
        tapping.catch(() => undefined);
        const entered = await tapped;
        const heard = Date.now();
        // The wait is what is measured: the kill comes this long after the entry, whatever the page does.
        if (delay > 0) await new Promise((done) => setTimeout(done, delay - (Date.now() - heard)));
        const commit = window.commits
          .slice(before)
          .find(({ writes }) =>
            writes.some(
              ({ key, value }) => key === KEPT_KEYS[1] && value && totalsOf(value) === wanted,
            ),
          );
        commitMs = commit && Math.round((commit.pageAt - entered) * 10) / 10;
      });
      await inAppWindow(profile, baseURL!, async (window) => {
        await window.open();
        const shown = await shownTotal(window.page, 'C', [String(total), String(total + 1)]);
        if (commitMs !== undefined)
          expect(shown, `killed ${delay} ms after a committed entry`).toBe(String(total + 1));
        figures.push(
          `killed ${delay} ms after the entry: ${shown === String(total + 1) ? 'kept' : 'lost'}` +
            (commitMs === undefined
              ? ', its write not yet committed'
              : `, its write committed after ${commitMs} ms`),
        );
        total = Number(shown);
      });
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
  testInfo.annotations.push({ type: 'loss window', description: figures.join('; ') });
  console.log(`loss window: ${figures.join('; ')}`);
});
