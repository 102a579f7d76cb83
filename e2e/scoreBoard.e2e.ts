/*
 * Plays short matches in a browser page and checks what the scoreboard draws and how it answers
 * taps, keys, long presses and the back action. Most tests start with `play`, which opens the app
 * with the roster, starts a match and hands back its players in slot order. Points then go in
 * through `addPoints` and are read back through `expectTotal`. Controls are found by their Arabic
 * accessible names, so a changed label breaks the locators. Entries build up within a test, so its
 * later totals depend on the steps before them. Fakes for browser APIs are installed before the
 * app is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { PLAYER_COLORS } from '../src/models/participantColors';
import { expect, test } from './support/fixtures';
import {
  addPoints,
  atRest,
  longPress,
  newMatchButton,
  openApp,
  scoreTile,
  startButton,
  startMatch,
  tileDescription,
  topLayer,
} from './support/app';

/**
 * The order matters: `play` takes players from the front, so سارة is in slot 0, Omar in slot 1 and
 * ليلى in slot 2. A test that names ليلى needs at least three players.
 */
const ROSTER = ['سارة', 'Omar', 'ليلى', 'Ziad'];
const EMPTY_HISTORY = 'لا توجد نقاط مسجلة بعد';

/**
 * Without a name this matches every dialog on show, so a count of 0 means that none is open and a
 * count of 1 that nothing else opened as well. Names are matched exactly because "نقاط Omar", the
 * points dialog, is also the end of "سجل نقاط Omar", the history sheet.
 */
const dialog = (page: Page, name?: string) =>
  page.getByRole('dialog', name === undefined ? {} : { name, exact: true });
const pointsField = (page: Page) => page.getByRole('textbox', { name: 'النقاط' });
const signToggle = (page: Page) => page.getByRole('button', { name: 'تغيير الإشارة' });
const addButton = (page: Page) => page.getByRole('button', { name: 'إضافة', exact: true });
const undoButton = (page: Page, name: string) =>
  page.getByRole('button', { name: `تراجع عن آخر نقاط ${name}`, exact: true });
const closeButton = (page: Page) => page.getByRole('button', { name: 'إنهاء التحدي' });
const chips = (page: Page) => page.locator('zv-history-chips li');

/** Opens a match of the first `count` roster players, each playing for themselves. */
async function play(page: Page, count: number, target = '101'): Promise<string[]> {
  // The default target of 101 is high enough that the small entries of most tests end without a
  // winner dialog in the way. Waiting for each tile lets callers tap or measure at once.
  const players = ROSTER.slice(0, count);
  await openApp(page, ROSTER);
  await startMatch(page, { players, target });
  for (const name of players) await expect(scoreTile(page, name)).toBeVisible();
  return players;
}

/** The total a tile shows, which is also what it tells assistive technology. */
const expectTotal = (page: Page, name: string, total: string) =>
  expect(scoreTile(page, name)).toHaveAccessibleDescription(tileDescription(total));

/** A tap on the barrier, away from any dialog. */
const tapOutside = (page: Page) => page.mouse.click(8, 8);

test.describe('the grid', () => {
  // Expected tiles as fractions of the viewport: [left, top, width, height].
  const layouts: Array<[number, number[][]]> = [
    [
      2,
      [
        [0, 0, 1, 0.5],
        [0, 0.5, 1, 0.5],
      ],
    ],
    [
      3,
      [
        [0, 0, 0.5, 0.5],
        [0.5, 0, 0.5, 0.5],
        [0, 0.5, 0.5, 0.5],
      ],
    ],
    [
      4,
      [
        [0, 0, 0.5, 0.5],
        [0.5, 0, 0.5, 0.5],
        [0, 0.5, 0.5, 0.5],
        [0.5, 0.5, 0.5, 0.5],
      ],
    ],
  ];

  async function expectLayout(page: Page, players: string[], expected: number[][]) {
    await atRest(page);
    const { width, height } = page.viewportSize()!;
    // The slot index ties a player to the expected rectangle, so this checks the order of the
    // tiles as well as their sizes.
    for (const [slot, name] of players.entries()) {
      const box = (await scoreTile(page, name).boundingBox())!;
      const [left, top, w, h] = expected[slot]!;
      const actual = [box.x, box.y, box.width, box.height];
      // For example, slot 1 of three on a 390×844 viewport is [0.5, 0, 0.5, 0.5], which gives x
      // 195, y 0, width 195 and height 422. With zero decimals, toBeCloseTo accepts a difference
      // of less than half a pixel.
      const wanted = [left! * width, top! * height, w! * width, h! * height];
      actual.forEach((value, i) =>
        expect(value, `${name}, ${width}×${height}`).toBeCloseTo(wanted[i]!, 0),
      );
    }
    const screen = page.locator('score-board-screen');
    // Content that is larger than the visible box gives a positive difference. Both must be 0, so
    // the tiles fill the screen without making it scroll either way.
    const scroll = await screen.evaluate((el) => [
      el.scrollHeight - el.clientHeight,
      el.scrollWidth - el.clientWidth,
    ]);
    expect(scroll).toEqual([0, 0]);
  }

  // One test is registered per layout, and the count in its title keeps the titles distinct.
  for (const [count, expected] of layouts) {
    test(`${count} participants share the whole screen, also after a rotation`, async ({ app }) => {
      const players = await play(app, count);
      await expectLayout(app, players, expected);

      const pill = topLayer(app).getByText('الهدف: 101', { exact: true });
      const pillBox = (await pill.boundingBox())!;
      const closeBox = (await closeButton(app).boundingBox())!;
      // 195 and 422 are half of the 390×844 viewport the test starts with. The pill and the close
      // button are each centred across it. Down the screen they are centred as a pair: the
      // midpoint between the top of the pill and the bottom of the button lies at 422.
      expect(pillBox.x + pillBox.width / 2).toBeCloseTo(195, 0);
      expect(closeBox.x + closeBox.width / 2).toBeCloseTo(195, 0);
      expect(pillBox.y).toBeLessThan(closeBox.y);
      expect((pillBox.y + closeBox.y + closeBox.height) / 2).toBeCloseTo(422, 0);

      // The same fractions now apply to swapped sides, so a tile of half by half becomes 422×195.
      // The players and the match stay as they were; only the viewport changes.
      await app.setViewportSize({ width: 844, height: 390 });
      await expectLayout(app, players, expected);
    });
  }

  test('the empty quarter with three participants takes no tap, and nothing scrolls', async ({
    app,
  }) => {
    await play(app, 3);
    // Both points lie in the bottom right quarter, which three tiles leave free: the mouse clicks
    // its centre at (292.5, 633), and the finger taps nearer the corner at (351, 759.6).
    await app.mouse.click(390 * 0.75, 844 * 0.75);
    await app.touchscreen.tap(390 * 0.9, 844 * 0.9);
    await app.mouse.wheel(0, 400);
    await expect(dialog(app)).toHaveCount(0);
    expect(await app.locator('score-board-screen').evaluate((el) => el.scrollTop)).toBe(0);
  });
});

test('each participant is drawn in its own colours: its tile, and the dialogs and the sheet opened from it', async ({
  app,
}) => {
  // Each of the four rounds opens three dialogs and waits for them to close again, so the test
  // sets its own limit of one minute.
  test.setTimeout(60_000);
  const players = await play(app, 4);
  // Shifting by 16, 8 and 0 picks red, green and blue out of the packed number, and the mask drops
  // the alpha byte above them. 0xff336699 becomes "51, 102, 153", the form in which computed
  // styles list the channels.
  const channels = (argb: number) => [16, 8, 0].map((shift) => (argb >> shift) & 0xff).join(', ');
  const borderOf = (frame: Locator) => frame.evaluate((el) => getComputedStyle(el).borderTopColor);
  for (const [slot, name] of players.entries()) {
    const { primary, secondary } = PLAYER_COLORS[slot]!;
    const colour = `rgb(${channels(primary)})`;
    const tile = await scoreTile(app, name).evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(tile, name).toContain(`rgba(${channels(primary)}, 0.85)`);
    expect(tile, name).toContain(`rgba(${channels(secondary)}, 0.5)`);

    await scoreTile(app, name).click();
    const points = dialog(app, `نقاط ${name}`);
    expect(await borderOf(points.locator('.frame')), name).toBe(colour);
    // The button's colour is painted by its ::before box, so the style is read from that
    // pseudo-element and not from the button itself.
    const fill = await addButton(app).evaluate(
      (el) => getComputedStyle(el, '::before').backgroundColor,
    );
    expect(fill, name).toBe(colour);
    // One recorded point is what the rest of the round needs: the undo button shows up only once
    // there is an entry, and the sheet needs a chip whose border can be read.
    await pointsField(app).fill('1');
    await addButton(app).click();
    await expect(points).toHaveCount(0);

    await undoButton(app, name).click();
    expect(await borderOf(dialog(app, 'تراجع عن النقاط؟').locator('.frame')), name).toBe(colour);
    // Going back leaves the undo unconfirmed, so the entry survives. `borderOf(chips(app))` relies
    // on that: evaluate needs a locator that matches exactly one element, and each player has
    // exactly one chip.
    await app.goBack();
    await expect(dialog(app)).toHaveCount(0);

    await longPress(app, scoreTile(app, name));
    const sheet = dialog(app, `سجل نقاط ${name}`);
    expect(await borderOf(sheet.locator('.frame')), name).toBe(colour);
    expect(await borderOf(chips(app)), name).toBe(colour);
    await app.goBack();
    await expect(dialog(app)).toHaveCount(0);
  }
});

test('adding points: numbers count, zero and text that is no number record nothing', async ({
  app,
}) => {
  // The target is far above every total reached here, so no winner dialog interrupts the steps.
  await play(app, 2, '100000');
  // Each pair is the text typed and the running total after it, not the value of the text alone.
  // From 12, "-5" with spaces around it gives 7, "0x10" adds 16 for 23, "٥" adds 5 for 28, and
  // "-۱۲" takes 12 off for 16. The rows in between leave 12 as it is, so the order of the rows
  // can't be changed freely.
  const steps: Array<[string, string]> = [
    ['12', '12'],
    ['0', '12'],
    ['', '12'],
    ['abc', '12'],
    ['12.5', '12'],
    ['  -5 ', '7'],
    ['0x10', '23'],
    // As an Arabic keyboard types them.
    ['٥', '28'],
    ['-۱۲', '16'],
  ];
  for (const [text, total] of steps) {
    await addPoints(app, 'Omar', text);
    await expectTotal(app, 'Omar', total);
  }
  await expectTotal(app, 'سارة', '0');
  await expect(scoreTile(app, 'Omar').locator('.total')).toHaveText('16');

  // Not a number: the dialog closes and no undo appears where nothing was recorded.
  await addPoints(app, 'سارة', 'x');
  await expect(undoButton(app, 'سارة')).toHaveCount(0);
  await expect(undoButton(app, 'Omar')).toBeVisible();
});

test('the points field has the focus and a numeric keyboard; its Enter key adds nothing', async ({
  app,
}) => {
  await play(app, 2);
  await scoreTile(app, 'سارة').click();
  await expect(pointsField(app)).toBeFocused();
  await expect(pointsField(app)).toHaveAttribute('inputmode', 'numeric');
  await expect(pointsField(app)).toHaveValue('');
  await app.keyboard.type('9');
  // Enter must neither submit nor close: the dialog is still open right after it, and once it is
  // dismissed the total is still 0, so the typed 9 was dropped.
  await app.keyboard.press('Enter');
  await expect(dialog(app, 'نقاط سارة')).toBeVisible();
  await tapOutside(app);
  await expect(dialog(app)).toHaveCount(0);
  await expectTotal(app, 'سارة', '0');
  // A new opening starts empty again.
  await scoreTile(app, 'سارة').click();
  await expect(pointsField(app)).toHaveValue('');
});

test('a negative entry through the sign button, keeping the focus in the field', async ({
  app,
}) => {
  await play(app, 2);
  await scoreTile(app, 'Omar').click();
  await app.keyboard.type('8');
  // The value is noted after each tap: 8 turns to -8, back to 8, and to -8 again. An odd number of
  // taps leaves the sign negative for the typing that follows.
  const flips: string[] = [];
  for (let i = 0; i < 3; i++) {
    await signToggle(app).click();
    flips.push(await pointsField(app).inputValue());
  }
  expect(flips).toEqual(['-8', '8', '-8']);
  await expect(pointsField(app)).toBeFocused();
  // Typed without touching the field again. The result -80 shows that the sign button left the
  // focus in the field and the caret behind the 8.
  await app.keyboard.type('0');
  await expect(pointsField(app)).toHaveValue('-80');
  await addButton(app).click();
  await expectTotal(app, 'Omar', '-80');
  await expect(scoreTile(app, 'Omar').locator('.total')).toHaveText('-80');
});

test('what lies behind a dialog is blurred, and sharp again as soon as the dialog closes', async ({
  app,
}) => {
  await play(app, 2);
  /** The blur of every backdrop the next frame draws; after a click on `tapped`, in its task. */
  const drawnBlurs = (tapped?: Element | void) => {
    // The function runs inside the page in two ways. `app.evaluate` passes no argument, so it only
    // reads; `evaluate` on a locator passes the button, which is clicked before the styles are
    // read.
    if (tapped instanceof HTMLElement) tapped.click();
    // Each surface draws its <dialog> in its own shadow root.
    return [...document.querySelectorAll('zevaro-app > .zv-surface')]
      .flatMap((surface) => [...(surface.shadowRoot?.querySelectorAll('dialog') ?? [])])
      .filter((el) => el.open)
      .map((el) => getComputedStyle(el, '::backdrop'))
      .filter((backdrop) => backdrop.display !== 'none' && Number(backdrop.opacity) > 0)
      .map((backdrop) => backdrop.backdropFilter);
  };
  const barrierBlur = () => app.evaluate(drawnBlurs);
  await scoreTile(app, 'Omar').click();
  await expect(pointsField(app)).toBeFocused();
  // The barrier fades in from nothing: it is read once it has begun to show.
  await expect.poll(barrierBlur).toEqual(['blur(5px)']);
  await pointsField(app).fill('4');
  // Read in the same task as the tap: the frame after it draws no blur.
  expect(await addButton(app).evaluate(drawnBlurs)).toEqual([]);
  await expectTotal(app, 'Omar', '4');

  await closeButton(app).click();
  await expect(dialog(app, 'إنهاء التحدي؟')).toBeVisible();
  await expect.poll(barrierBlur).toContain('blur(10px)');
});

test('undo asks first: cancel and a tap outside keep the entry, confirm takes the newest back', async ({
  app,
}) => {
  await play(app, 2);
  await expect(undoButton(app, 'Omar')).toHaveCount(0);
  await addPoints(app, 'Omar', '10');
  // The entries 10 and -20 make -10. Taking back the newest gives 10, and taking back the other
  // gives 0, so each total below tells which entry was removed.
  await addPoints(app, 'Omar', '-20');

  const confirm = dialog(app, 'تراجع عن النقاط؟');
  await undoButton(app, 'Omar').click();
  await expect(confirm).toContainText('هل تريد حذف آخر -20 نقطة مضافة لـ Omar؟');
  // Only the question is open, so the tap on the undo button did not also open the points dialog
  // of the tile.
  await expect(dialog(app)).toHaveCount(1);
  await confirm.getByRole('button', { name: 'إلغاء' }).click();
  await expect(confirm).toHaveCount(0);
  await expectTotal(app, 'Omar', '-10');

  await undoButton(app, 'Omar').click();
  await tapOutside(app);
  await expect(confirm).toHaveCount(0);
  await expectTotal(app, 'Omar', '-10');

  await undoButton(app, 'Omar').click();
  await confirm.getByRole('button', { name: 'تأكيد التراجع' }).click();
  await expect(confirm).toHaveCount(0);
  await expectTotal(app, 'Omar', '10');

  await undoButton(app, 'Omar').click();
  await expect(confirm).toContainText('هل تريد حذف آخر 10 نقطة مضافة لـ Omar؟');
  await confirm.getByRole('button', { name: 'تأكيد التراجع' }).click();
  await expectTotal(app, 'Omar', '0');
  await expect(undoButton(app, 'Omar')).toHaveCount(0);
  await expectTotal(app, 'سارة', '0');
});

test('the winner at exactly the target, again after the back action, and home from it', async ({
  app,
}) => {
  await play(app, 3, '10');
  const winner = dialog(app, 'الفائز ليلى');
  // 4 stays below the target of 10 and brings up nothing; 6 more lands exactly on it, which
  // already wins.
  await addPoints(app, 'ليلى', '4');
  await expect(dialog(app)).toHaveCount(0);

  await addPoints(app, 'ليلى', '6');
  await expect(winner).toBeVisible();
  await expect(dialog(app)).toHaveCount(1);
  await expect(winner).toContainText('🏆 ZEVARO 🏆');
  await expect(winner).toContainText('إنت الحريف رقم 1!');
  // Unlike the points and undo dialogs, this one stays open on a tap beside it. The back action
  // does close it, and the total is kept.
  await tapOutside(app);
  await expect(winner).toBeVisible();

  await app.goBack();
  await expect(winner).toHaveCount(0);
  await expectTotal(app, 'ليلى', '10');

  // Still at the target after a negative entry: the test passes again.
  await addPoints(app, 'ليلى', '5');
  await expect(winner).toBeVisible();
  await app.goBack();
  await addPoints(app, 'ليلى', '-5');
  await expect(winner).toBeVisible();
  await expectTotal(app, 'ليلى', '10');

  await winner.getByRole('button', { name: 'العودة للرئيسية' }).click();
  await expect(newMatchButton(app)).toBeVisible();
  await expect(app.locator('score-board-screen, create-match-screen')).toHaveCount(0);
});

test.describe('the exit confirmation', () => {
  // Each case holds the entries per slot, and the length of that list also sets the number of
  // players. With equal totals the earlier slot leads: سارة at 0 and 0, Omar at 5, 12 and 12.
  // Below zero the higher total still counts, so -3 beats -7.
  const cases: Array<[string, string[][], string]> = [
    ['all at zero', [[], []], 'سارة'],
    ['both below zero', [['-3'], ['-7']], 'سارة'],
    ['a tie for the lead', [['5'], ['12'], ['12']], 'Omar'],
  ];
  for (const [what, entries, leader] of cases) {
    test(`names the leader with ${what}; "تم" goes on with the match`, async ({ app }) => {
      const players = await play(app, entries.length);
      for (const [slot, texts] of entries.entries()) {
        for (const text of texts) await addPoints(app, players[slot]!, text);
      }
      await closeButton(app).click();
      const exit = dialog(app, 'إنهاء التحدي؟');
      await expect(exit.locator('p')).toHaveText('الفائز حالياً:');
      await expect(exit.locator('.leader')).toHaveText(leader);
      await exit.getByRole('button', { name: 'تم' }).click();
      await expect(exit).toHaveCount(0);
      for (const [slot, texts] of entries.entries()) {
        // The sum starts at 0, so a player without entries is expected to show "0".
        const total = texts.reduce((sum, text) => sum + Number(text), 0);
        await expectTotal(app, players[slot]!, String(total));
      }
    });
  }

  test('"خروج" lands on the home screen', async ({ app }) => {
    await play(app, 2);
    await closeButton(app).click();
    await dialog(app, 'إنهاء التحدي؟').getByRole('button', { name: 'خروج' }).click();
    await expect(newMatchButton(app)).toBeVisible();
    await expect(app.locator('score-board-screen, create-match-screen')).toHaveCount(0);
  });
});

test('the back action closes the open dialog first, then returns to the setup', async ({ app }) => {
  await play(app, 2);
  // Gives سارة an entry, without which the second opener below would find no undo button to click.
  await addPoints(app, 'سارة', '3');
  for (const open of [
    () => scoreTile(app, 'Omar').click(),
    () => undoButton(app, 'سارة').click(),
    () => closeButton(app).click(),
    () => longPress(app, scoreTile(app, 'Omar')),
  ]) {
    await open();
    await expect(dialog(app)).toHaveCount(1);
    await app.goBack();
    await expect(dialog(app)).toHaveCount(0);
    await expect(scoreTile(app, 'Omar')).toBeVisible();
  }
  await expectTotal(app, 'سارة', '3');
  // No dialog is open any more, so this step back leaves the match itself. It lands on the setup,
  // while "خروج" in the exit dialog goes to the home screen.
  await app.goBack();
  await expect(startButton(app)).toBeVisible();
  await expect(app.locator('score-board-screen')).toHaveCount(0);
});

test('gestures: a double tap opens one dialog, undo does not add, the keyboard adds too', async ({
  app,
}) => {
  await play(app, 2);
  // The second click arrives while the first is already opening the dialog. It must neither open
  // another one nor count as a tap outside that closes it.
  await scoreTile(app, 'Omar').dblclick();
  await expect(dialog(app, 'نقاط Omar')).toBeVisible();
  await expect(dialog(app)).toHaveCount(1);
  await pointsField(app).fill('4');
  // The second click lands where the tile lies beneath the button: it opens nothing.
  await addButton(app).dblclick();
  await expectTotal(app, 'Omar', '4');
  await expect(dialog(app)).toHaveCount(0);

  await undoButton(app, 'Omar').click();
  await expect(dialog(app, 'تراجع عن النقاط؟')).toBeVisible();
  await expect(dialog(app)).toHaveCount(1);
  await app.goBack();

  // From here on the tile is worked by keyboard alone: Enter opens its dialog, and after an entry
  // the space key does so too.
  await scoreTile(app, 'سارة').focus();
  await app.keyboard.press('Enter');
  await expect(dialog(app, 'نقاط سارة')).toBeVisible();
  await app.keyboard.type('2');
  await addButton(app).click();
  await scoreTile(app, 'سارة').focus();
  await app.keyboard.press(' ');
  await expect(dialog(app, 'نقاط سارة')).toBeVisible();
});

test('the screen is kept awake while the scoreboard is open, and let go when it closes', async ({
  app,
}) => {
  // A wake lock that counts what it hands out; the headless browser would refuse a real one.
  await app.addInitScript(() => {
    const locks: Array<{ released: boolean }> = [];
    // The list hangs on window so that later `evaluate` calls can reach it. It holds the same
    // objects the app was given, so a release shows up there.
    Object.assign(window, { zvWakeLocks: locks });
    const request = () => {
      const lock = {
        released: false,
        release: () => {
          lock.released = true;
          return Promise.resolve();
        },
      };
      locks.push(lock);
      return Promise.resolve(lock);
    };
    // `wakeLock` is an accessor without a setter on the prototype of navigator, so a plain
    // assignment would not replace it. A property defined on the object itself hides it. The
    // script must be added before the app opens, because init scripts run only on pages loaded
    // afterwards.
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
  });
  // Joins the released flags of all locks handed out. "false" means exactly one lock, still held,
  // and "true" that same one released; a second request would show as "false,false" and fail the
  // test.
  const held = () =>
    app.evaluate(() =>
      (window as unknown as { zvWakeLocks: Array<{ released: boolean }> }).zvWakeLocks
        .map((lock) => lock.released)
        .join(),
    );
  await openApp(app, ROSTER);
  await startMatch(app, { players: ROSTER.slice(0, 2) });
  await expect.poll(held).toBe('false');
  await app.goBack();
  await expect(startButton(app)).toBeVisible();
  await expect.poll(held).toBe('true');
});

test('a tick for each entry recorded or undone, a stronger one for the winner, none for taps that change nothing', async ({
  app,
}) => {
  // The Vibration API, recording each pattern's total length in ms.
  await app.addInitScript(() => {
    const felt: number[] = [];
    Object.assign(window, { zvFelt: felt });
    const vibrate = (pattern: number | number[]) => {
      // Brings a single number and a list to one form and adds up the parts, pauses included: 30
      // gives 30, and [30, 20, 50] gives 100.
      felt.push([pattern].flat().reduce((a, b) => a + b, 0));
      return true;
    };
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
  });
  const felt = async () => {
    const lengths = await app.evaluate(() => (window as unknown as { zvFelt: number[] }).zvFelt);
    // Lengths are judged against the shortest one, so the test doesn't fix any duration. With 10,
    // 10 and 50 the last is over three times the tick and counts as strong; a 25 would be listed
    // as "25 ms" and fail the comparison.
    const tick = Math.min(...lengths);
    return lengths.map((ms) => (ms === tick ? 'tick' : ms > 3 * tick ? 'strong' : `${ms} ms`));
  };
  await play(app, 2, '20');
  for (const nothing of ['0', 'abc', '']) await addPoints(app, 'Omar', nothing);
  await scoreTile(app, 'Omar').click();
  await tapOutside(app);
  await expect(dialog(app)).toHaveCount(0);
  expect(await app.evaluate(() => (window as unknown as { zvFelt: number[] }).zvFelt)).toEqual([]);

  // Five points give one tick, the cancelled undo gives none and the confirmed one gives the
  // second. The total is back at 0, so the 20 that follows reaches the target by itself and must
  // give a single strong pulse, with no tick beside it.
  await addPoints(app, 'Omar', '5');
  await undoButton(app, 'Omar').click();
  await dialog(app, 'تراجع عن النقاط؟').getByRole('button', { name: 'إلغاء' }).click();
  await undoButton(app, 'Omar').click();
  await dialog(app, 'تراجع عن النقاط؟').getByRole('button', { name: 'تأكيد التراجع' }).click();
  await expectTotal(app, 'Omar', '0');
  await addPoints(app, 'Omar', '20');
  await expect(dialog(app, 'الفائز Omar')).toBeVisible();
  expect(await felt()).toEqual(['tick', 'tick', 'strong']);
});

test.describe('the history sheet', () => {
  test('is opened by a long press, which adds nothing, and lists the entries oldest first', async ({
    app,
  }) => {
    await play(app, 2);
    const sheet = dialog(app, 'سجل نقاط Omar');
    await longPress(app, scoreTile(app, 'Omar'));
    await expect(sheet).toBeVisible();
    // Letting go after the long press must not count as a tap as well, which would open the points
    // dialog on top of the sheet.
    await expect(dialog(app)).toHaveCount(1);
    await expect(sheet.getByRole('heading')).toHaveText('سجل نقاط Omar');
    await expect(sheet).toContainText(EMPTY_HISTORY);
    await tapOutside(app);
    await expect(sheet).toHaveCount(0);
    await expectTotal(app, 'Omar', '0');

    for (const text of ['10', '20', '-5']) await addPoints(app, 'Omar', text);
    await longPress(app, scoreTile(app, 'Omar'));
    // The chips put a plus sign before the entry whatever its own sign is, so -5 reads "+-5".
    await expect(chips(app)).toHaveText(['+10', '+20', '+-5']);
    await expect(sheet).not.toContainText(EMPTY_HISTORY);
    await tapOutside(app);

    // A mouse held down works the same way.
    await scoreTile(app, 'سارة').click({ delay: 800 });
    await expect(dialog(app, 'سجل نقاط سارة')).toContainText(EMPTY_HISTORY);
    await expect(dialog(app)).toHaveCount(1);
    await app.goBack();

    for (let i = 0; i < 3; i++) {
      await undoButton(app, 'Omar').click();
      await app.getByRole('button', { name: 'تأكيد التراجع' }).click();
    }
    await longPress(app, scoreTile(app, 'Omar'));
    await expect(sheet).toContainText(EMPTY_HISTORY);
  });

  test('a long history scrolls in its area while the handle and the title stay', async ({
    app,
  }) => {
    // Ten entries of this size still add up to far less than the target, so the winner dialog
    // stays away.
    await play(app, 2, '9223372036854775807');
    test.slow(); // ten hands through the dialog
    // Chips this wide stand one to a row, so that ten already overfill the area.
    const entries = Array.from({ length: 10 }, (_, i) => `90000000000000${10 + i}`);
    for (const text of entries) await addPoints(app, 'سارة', text);
    await longPress(app, scoreTile(app, 'سارة'));
    await expect(chips(app)).toHaveText(entries.map((text) => `+${text}`));
    // The sheet has risen: what stays in place is read where it rests.
    await atRest(app);

    const area = app.locator('zv-history-chips');
    const handle = app.getByRole('dialog').locator('.handle');
    const title = dialog(app, 'سجل نقاط سارة').getByRole('heading');
    const size = await area.evaluate((el) => ({
      height: el.clientHeight,
      content: el.scrollHeight,
    }));
    // The area may take up 40% of the 844 pixel viewport, which is 337.6. clientHeight is rounded
    // to whole pixels, so 338 has to pass, hence the extra half.
    expect(size.height).toBeLessThanOrEqual(844 * 0.4 + 0.5);
    expect(size.content).toBeGreaterThan(size.height);

    const before = [await handle.boundingBox(), await title.boundingBox()];
    const firstChip = (await chips(app).first().boundingBox())!;
    // The wheel acts where the mouse pointer is, so the pointer has to be over the area first.
    await area.hover();
    await app.mouse.wheel(0, 600);
    // The wheel call doesn't wait for the scrolling it causes, so the position is polled before
    // the boxes are compared.
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect([await handle.boundingBox(), await title.boundingBox()]).toEqual(before);
    expect((await chips(app).first().boundingBox())!.y).toBeLessThan(firstChip.y);
    await expect(chips(app).last()).toBeInViewport();
  });
});

test('names stay text, keep their direction controls to themselves, and long ones wrap whole on their tiles', async ({
  app,
}) => {
  // The name carries markup, which must show up as plain characters, and ends with a right-to-left
  // override that it doesn't close. Left open, that would reverse the text after it.
  const odd = '<b>Eve</b>\u202e';
  const long = 'Bartholomew Maximilian Alexander Montgomery the Third';
  await openApp(app, [odd, long]);
  // Tiles and buttons are named by what they show: the override closed.
  const shown = `${odd}\u202c`;
  await startMatch(app, { players: [shown, long] });
  await expect(scoreTile(app, shown)).toBeVisible();
  await expect(app.locator('score-board-screen b')).toHaveCount(0);

  await scoreTile(app, shown).click();
  await expect(dialog(app, `نقاط ${shown}`)).toBeVisible();
  await pointsField(app).fill('7');
  await addButton(app).click();
  await undoButton(app, shown).click();
  const question = dialog(app, 'تراجع عن النقاط؟').locator('p');
  // The override the name leaves open is closed before the question mark.
  await expect(question).toHaveText(`هل تريد حذف آخر 7 نقطة مضافة لـ ${shown}؟`);
  await app.goBack();

  const drawn = async () =>
    app
      .locator('score-board-screen .name')
      .nth(1)
      .evaluate((el) => {
        // A range over the content yields a rectangle for each line of the text, so more than one
        // means that the name has wrapped.
        const range = document.createRange();
        range.selectNodeContents(el);
        return {
          text: el.textContent,
          overflow: getComputedStyle(el).textOverflow,
          clipped: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
          wrapped: range.getClientRects().length > 1,
          inside: el.getBoundingClientRect().right <= innerWidth,
        };
      });
  // Together these rule out a shortened name: the text is whole, no ellipsis is set, nothing
  // spills out of its box by more than a pixel, and the box ends within the window.
  expect(await drawn()).toEqual({
    text: long,
    overflow: 'clip',
    clipped: false,
    wrapped: true,
    inside: true,
  });
  await scoreTile(app, long).click();
  const title = dialog(app, `نقاط ${long}`).getByRole('heading');
  await expect(title).toHaveText(`نقاط ${long}`);
  // The same long name also has to fit as a dialog title, between the left edge and the 390 pixels
  // of the viewport's width.
  const titleBox = (await title.boundingBox())!;
  expect(titleBox.x).toBeGreaterThanOrEqual(0);
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(390);
});
