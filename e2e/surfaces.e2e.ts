import type { Locator, Page } from '@playwright/test';
import {
  atRest,
  dialogButton,
  historyDepth,
  longPress,
  manageButton,
  newMatchButton,
  openApp,
  scoreTile,
  startButton,
  startMatch,
  tileDescription,
} from './support/app';
import { expect, test } from './support/fixtures';

/*
 * Every dialog and sheet takes the focus when it opens (its field, else its
 * first button, else itself), keeps it from the page beneath while open,
 * closes on Escape as on the back action, and gives it back to the control
 * that opened it. A message bar belongs to its screen: a dialog's barrier dims
 * it with the rest.
 */

const PLAYERS = ['سارة', 'Omar'];
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name });

/** Whether the element that has the focus (inside shadow roots too) lies inside `surface`. */
const focusIsInside = (surface: Locator) => focusPlace(surface).then((at) => at === 'surface');

/**
 * Where the focus is: in `surface`, somewhere else on the page, or out of the
 * page in the browser's own controls, where a modal dialog lets Tab go between
 * its last control and its first.
 */
const focusPlace = (surface: Locator) =>
  surface.evaluate((el) => {
    if (!document.hasFocus()) return 'browser';
    let focused: Element | null = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    for (let node: Node | null = focused; node;) {
      if (node === el) return 'surface';
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    }
    return 'page';
  });

/** Tab and Shift+Tab go round the surface's controls, both ways, never to the page beneath. */
async function expectTabsStayIn(page: Page, surface: Locator, steps: string[]): Promise<void> {
  const places: string[] = [];
  for (const step of steps) {
    await page.keyboard.press(step);
    const at = await focusPlace(surface);
    expect(at, `focus after ${step}`).not.toBe('page');
    places.push(at);
  }
  // Out in the browser's controls, the next step brings the focus back into the surface.
  const last = steps.at(-1);
  if (places.at(-1) === 'browser' && last) {
    await page.keyboard.press(last);
    places.push(await focusPlace(surface));
  }
  places.forEach((at, i) => {
    if (at === 'browser') expect(places[i + 1], `focus after step ${i + 2}`).toBe('surface');
  });
}

async function atRoster(page: Page): Promise<void> {
  await openApp(page, PLAYERS);
  await manageButton(page).click();
  await expect(button(page, `حذف ${PLAYERS[0]}`)).toBeVisible();
}

async function atSetup(page: Page): Promise<void> {
  await openApp(page, PLAYERS);
  await newMatchButton(page).click();
  await expect(startButton(page)).toBeVisible();
}

async function atScoreboard(page: Page, target = '101'): Promise<void> {
  await openApp(page, PLAYERS);
  await startMatch(page, { players: PLAYERS, target });
  await expect(scoreTile(page, 'Omar')).toBeVisible();
}

interface Surface {
  name: string;
  /** Gets the app there; the control that opens the surface. */
  prepare: (page: Page) => Promise<Locator>;
  /** The surface's accessible name. */
  label: string;
  /** What takes the focus when it opens; the surface itself when absent. */
  first?: (page: Page) => Locator;
  /** The key that opens it from its control (Enter when absent). */
  key?: string;
}

const surfaces: Surface[] = [
  {
    name: 'the roster’s add dialog',
    prepare: async (page) => (await atRoster(page), button(page, 'إضافة حريف')),
    label: 'إضافة حريف جديد',
    first: (page) => field(page, 'اسم اللاعب'),
  },
  {
    name: 'the rename dialog',
    prepare: async (page) => (await atRoster(page), button(page, `تعديل ${PLAYERS[1]}`)),
    label: 'تعديل الاسم',
    first: (page) => field(page, 'اسم اللاعب'),
  },
  {
    name: 'the delete confirmation',
    prepare: async (page) => (await atRoster(page), button(page, `حذف ${PLAYERS[1]}`)),
    label: 'حذف الحريف؟',
    first: (page) => button(page, 'تراجع'),
  },
  {
    name: 'the setup’s add-player dialog',
    prepare: async (page) => (await atSetup(page), button(page, 'إضافة')),
    label: 'إضافة لاعب جديد',
    first: (page) => field(page, 'اسم اللاعب'),
  },
  {
    name: 'the add-points dialog',
    prepare: async (page) => (await atScoreboard(page), scoreTile(page, 'Omar')),
    label: 'نقاط Omar',
    first: (page) => field(page, 'النقاط'),
  },
  {
    name: 'the undo confirmation',
    prepare: async (page) => {
      await atScoreboard(page);
      await scoreTile(page, 'Omar').click();
      await field(page, 'النقاط').fill('3');
      await dialogButton(page, 'إضافة').click();
      return button(page, 'تراجع عن آخر نقاط Omar');
    },
    label: 'تراجع عن النقاط؟',
    first: (page) => button(page, 'إلغاء'),
  },
  {
    name: 'the exit confirmation',
    prepare: async (page) => (await atScoreboard(page), button(page, 'إنهاء التحدي')),
    label: 'إنهاء التحدي؟',
    first: (page) => button(page, 'تم'),
  },
  {
    name: 'the history sheet',
    prepare: async (page) => (await atScoreboard(page), scoreTile(page, 'Omar')),
    label: 'سجل نقاط Omar',
    key: 'Shift+F10',
  },
];

for (const { name, prepare, label, first, key = 'Enter' } of surfaces) {
  test(`${name} takes the focus, keeps it, closes on Escape and gives it back`, async ({ app }) => {
    const opener = await prepare(app);
    await atRest(app);
    await opener.focus();
    await app.keyboard.press(key);
    const surface = app.getByRole('dialog', { name: label });
    await expect(surface).toBeVisible();
    const depth = await historyDepth(app);
    if (first) await expect(first(app)).toBeFocused();
    else await expect.poll(() => focusIsInside(surface)).toBe(true);

    // Round and round its controls, both ways, never out to the page.
    const steps = ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab'];
    await expectTabsStayIn(app, surface, steps);

    await app.keyboard.press('Escape');
    await expect(surface).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expect.poll(() => historyDepth(app)).toBe(depth - 1);
  });
}

test('the winner dialog takes the focus, closes on Escape like the back action, and play goes on', async ({
  app,
}) => {
  await atScoreboard(app, '5');
  await scoreTile(app, 'Omar').focus();
  await app.keyboard.press('Enter');
  await field(app, 'النقاط').fill('5');
  await dialogButton(app, 'إضافة').press('Enter');
  const winner = app.getByRole('dialog', { name: 'الفائز Omar' });
  await expect(winner).toBeVisible();
  await expect(button(app, 'العودة للرئيسية')).toBeFocused();
  await expectTabsStayIn(app, winner, ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']);
  await expect(button(app, 'العودة للرئيسية')).toBeFocused();

  await app.keyboard.press('Escape');
  await expect(winner).toHaveCount(0);
  await expect(scoreTile(app, 'Omar')).toBeFocused();
  await expect(scoreTile(app, 'Omar')).toHaveAccessibleDescription(tileDescription('5'));
  await expect.poll(() => historyDepth(app)).toBe(2);
});

test('a history sheet opened by a long press takes the focus like the other surfaces', async ({
  app,
}) => {
  await atScoreboard(app);
  await atRest(app);
  await longPress(app, scoreTile(app, 'Omar'));
  const sheet = app.getByRole('dialog', { name: 'سجل نقاط Omar' });
  await expect(sheet).toBeVisible();
  await expect.poll(() => focusIsInside(sheet)).toBe(true);
  await app.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('the delete confirmation gives the focus back to the delete button when it is cancelled', async ({
  app,
}) => {
  await atRoster(app);
  const remove = button(app, `حذف ${PLAYERS[0]}`);
  await remove.click();
  await button(app, 'تراجع').click();
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await expect(remove).toBeFocused();
});

test('points added give the focus back to the tile; undoing the last entry gives it to the tile too, its undo button gone with the entry', async ({
  app,
}) => {
  await atScoreboard(app);
  const tile = scoreTile(app, 'Omar');
  const undo = button(app, 'تراجع عن آخر نقاط Omar');
  await tile.click();
  await field(app, 'النقاط').fill('3');
  await dialogButton(app, 'إضافة').click();
  await expect(tile).toBeFocused();
  await undo.click();
  await dialogButton(app, 'تأكيد التراجع').click();
  await expect(undo).toHaveCount(0);
  await expect(tile).toBeFocused();
});

test('after a rename or a delete the focus is on the button at the same place in the list', async ({
  app,
}) => {
  await atRoster(app);
  await button(app, `تعديل ${PLAYERS[0]}`).click();
  await field(app, 'اسم اللاعب').fill('Mona');
  await button(app, 'حفظ').click();
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await expect(button(app, 'تعديل Mona')).toBeFocused();

  await button(app, 'حذف Mona').click();
  await button(app, 'حذف الآن').click();
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await expect(button(app, `حذف ${PLAYERS[1]}`)).toBeFocused();
});

/** The mean colour of what is drawn in a box of the window, as red, green and blue from 0 to 255. */
async function meanColour(page: Page, target: Locator): Promise<number[]> {
  const png = await page.screenshot({ clip: (await target.boundingBox())!, scale: 'css' });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const sum = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c++) sum[c]! += data[i + c]!;
    return sum.map((total) => total / (data.length / 4));
  }, png.toString('base64'));
}

test('a dialog opened over a message bar dims the bar with the rest of its screen', async ({
  app,
}) => {
  await atSetup(app);
  await startButton(app).click();
  const bar = app.getByRole('status').filter({ hasText: 'اختار اللاعبين الأول يا حريف!' });
  await expect(bar).toBeVisible();
  await atRest(app);
  const alone = await meanColour(app, bar);

  await button(app, 'إضافة').click();
  await expect(app.getByRole('dialog', { name: 'إضافة لاعب جديد' })).toBeVisible();
  await atRest(app);
  const dimmed = await meanColour(app, bar);
  // The barrier lets through 46% of what lies beneath it.
  for (let c = 0; c < 3; c++) expect(dimmed[c]!).toBeLessThan(alone[c]! * 0.6);
});
