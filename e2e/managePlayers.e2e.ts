import type { Page } from '@playwright/test';
import {
  ROSTER_KEY,
  atRest,
  manageButton,
  newMatchButton,
  openApp,
  readStore,
  rosterJson,
  seedStore,
  type StoredPlayer,
  topLayer,
} from './support/app';
import { expect, test } from './support/fixtures';
import { expectDrawnAsOneText, name } from './support/readingOrder';
import { expectWholeText } from './support/wholeText';

const title = (page: Page) => page.getByRole('heading', { name: 'قائمة الحريفة' });
const addButton = (page: Page) => page.getByRole('button', { name: 'إضافة حريف' });
const backButton = (page: Page) => page.getByRole('button', { name: 'رجوع' });
/** The roster's cards (the dashboard's list stays in the page beneath while the roster slides in). */
const cards = (page: Page) => page.locator('manage-players-screen').getByRole('listitem');
const dialog = (page: Page) => page.getByRole('dialog');
const nameField = (page: Page) => page.getByRole('textbox', { name: 'اسم اللاعب' });
const saveButton = (page: Page) => dialog(page).getByRole('button', { name: 'حفظ' });
const editButton = (page: Page, name: string) =>
  page.getByRole('button', { name: `تعديل ${name}`, exact: true });
const deleteButton = (page: Page, name: string) =>
  page.getByRole('button', { name: `حذف ${name}`, exact: true });

async function openRoster(page: Page, roster?: string[]): Promise<void> {
  await openApp(page, roster);
  await manageButton(page).click();
  await expect(title(page)).toBeVisible();
}

/** The names on the cards, exactly as drawn (spaces included). */
const shownNames = (page: Page) => cards(page).locator('.name').allTextContents();

async function storedRoster(page: Page): Promise<StoredPlayer[] | null> {
  const text = await readStore(page, ROSTER_KEY);
  return text === null ? null : (JSON.parse(text) as StoredPlayer[]);
}

test('an empty roster shows its text and the add button, and back closes the screen', async ({
  app,
}) => {
  await openRoster(app);
  await expect(
    topLayer(app).getByText('لا يوجد لاعبين، أضف أول حريف!', { exact: true }),
  ).toBeVisible();
  await expect(cards(app)).toHaveCount(0);
  await expect(addButton(app)).toBeVisible();
  await backButton(app).click();
  await expect(title(app)).toHaveCount(0);
  await expect(newMatchButton(app)).toBeVisible();
  expect(await readStore(app, ROSTER_KEY)).toBeNull();
});

test('adds, renames and deletes players, each stored at once and kept across a reload', async ({
  app,
}) => {
  await openRoster(app, ['أحمد', 'علي', 'سيد']);
  await expect.poll(() => shownNames(app)).toEqual(['أحمد', 'علي', 'سيد']);
  const seeded = (await storedRoster(app))!;

  // Add: the field has the focus, Enter does not save, an empty name keeps the dialog open.
  await addButton(app).click();
  await expect(dialog(app)).toHaveAccessibleName('إضافة حريف جديد');
  await expect(nameField(app)).toBeFocused();
  await saveButton(app).click();
  await expect(dialog(app)).toBeVisible();
  await expect(nameField(app)).toBeFocused();
  const typed = '  زورو "الكبير" \\ ';
  await app.keyboard.type(typed);
  await app.keyboard.press('Enter');
  await expect(dialog(app)).toBeVisible();
  await saveButton(app).click();
  await expect(dialog(app)).toHaveCount(0);
  await expect.poll(() => shownNames(app)).toEqual(['أحمد', 'علي', 'سيد', typed]);
  await expect.poll(async () => (await storedRoster(app))?.length).toBe(4);
  const added = (await storedRoster(app))![3]!;
  expect(added.name).toBe(typed);
  expect(added.id).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  expect(await readStore(app, ROSTER_KEY)).toContain('"name":"أحمد"');

  // Rename keeps the position and the id.
  await editButton(app, 'علي').click();
  await expect(dialog(app)).toHaveAccessibleName('تعديل الاسم');
  await expect(nameField(app)).toHaveValue('علي');
  await expect(nameField(app)).toBeFocused();
  await nameField(app).fill('عليوة');
  await saveButton(app).click();
  await expect.poll(() => shownNames(app)).toEqual(['أحمد', 'عليوة', 'سيد', typed]);
  await expect
    .poll(async () => (await storedRoster(app))?.[1])
    .toEqual({ id: seeded[1]!.id, name: 'عليوة' });

  // Delete in the middle moves the later cards up.
  await deleteButton(app, 'عليوة').click();
  await expect(dialog(app)).toHaveAccessibleName('حذف الحريف؟');
  await expect(dialog(app).getByText('هل أنت متأكد من حذف عليوة؟')).toBeVisible();
  await dialog(app).getByRole('button', { name: 'حذف الآن' }).click();
  await expect.poll(() => shownNames(app)).toEqual(['أحمد', 'سيد', typed]);
  await expect
    .poll(() => storedRoster(app))
    .toEqual([seeded[0], seeded[2], { id: added.id, name: typed }]);

  await app.reload();
  await manageButton(app).click();
  await expect.poll(() => shownNames(app)).toEqual(['أحمد', 'سيد', typed]);

  // Deleting every player stores an empty list and brings the empty text back.
  for (const name of ['أحمد', 'سيد', typed]) {
    await deleteButton(app, name).click();
    await dialog(app).getByRole('button', { name: 'حذف الآن' }).click();
    await expect(dialog(app)).toHaveCount(0);
  }
  await expect(topLayer(app).getByText('لا يوجد لاعبين، أضف أول حريف!')).toBeVisible();
  await expect.poll(() => readStore(app, ROSTER_KEY)).toBe('[]');
});

test('names are drawn as plain text, cut on a card when long, whole in the question', async ({
  app,
}) => {
  const long = 'حريف '.repeat(40) + 'النهاية';
  await openRoster(app, ['<b>markup</b>', long, 'Ali علي 10']);
  await expect.poll(() => shownNames(app)).toEqual(['<b>markup</b>', long, 'Ali علي 10']);
  await expect(app.locator('b')).toHaveCount(0);
  const width = app.viewportSize()!.width;
  for (const card of await cards(app).all()) {
    const box = (await card.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
  const longName = cards(app).nth(1).locator('.name');
  expect(await longName.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  expect(await longName.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  await deleteButton(app, long).click();
  const question = dialog(app).locator('p');
  await expect(question).toHaveText(`هل أنت متأكد من حذف ${long}؟`);
  // The question wraps inside the dialog and is never cut: its end, the question mark, shows.
  const dialogBox = (await dialog(app).locator('.frame').boundingBox())!;
  const questionBox = (await question.boundingBox())!;
  expect(questionBox.width).toBeLessThanOrEqual(dialogBox.width);
  await expectWholeText(question);
  expect(questionBox.y + questionBox.height).toBeLessThanOrEqual(dialogBox.y + dialogBox.height);
  await expectDrawnAsOneText(question, ['هل أنت متأكد من حذف ', name(long), '؟'], { end: '؟' });
  expect(dialogBox.y + dialogBox.height).toBeLessThanOrEqual(app.viewportSize()!.height);
});

test('the title bar and its back button come before the list in reading and Tab order', async ({
  app,
}) => {
  await openRoster(app, ['علي', 'Sara']);
  const edit = editButton(app, 'علي');
  await edit.focus();
  await app.keyboard.press('Shift+Tab');
  await expect(backButton(app)).toBeFocused();
  const before = await backButton(app).evaluate(
    (back, card) => !!(back.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING),
    await cards(app).first().elementHandle(),
  );
  expect(before, 'the back button is read before the first card').toBe(true);
});

const dialogs: Array<[string, (page: Page) => Promise<void>]> = [
  ['the add dialog', (page) => addButton(page).click()],
  ['the edit dialog', (page) => editButton(page, 'علي').click()],
  ['the delete confirmation', (page) => deleteButton(page, 'علي').click()],
];
const closings: Array<[string, (page: Page) => Promise<void>]> = [
  [
    'its cancel button',
    (page) =>
      dialog(page)
        .getByRole('button', { name: /^(إلغاء|تراجع)$/ })
        .click(),
  ],
  ['a tap outside', (page) => page.touchscreen.tap(12, 820)],
  ['the back action', (page) => page.goBack().then(() => undefined)],
];

for (const [dialogName, open] of dialogs) {
  test(`${dialogName} closes unchanged by each way out, then back closes the screen`, async ({
    app,
  }) => {
    await openRoster(app, ['أحمد', 'علي']);
    await expect.poll(() => shownNames(app)).toEqual(['أحمد', 'علي']);
    for (const [, close] of closings) {
      await open(app);
      await expect(dialog(app)).toBeVisible();
      // A half-typed name must not be kept when the dialog is left.
      if (dialogName !== 'the delete confirmation') await nameField(app).fill('تغيير');
      await close(app);
      await expect(dialog(app)).toHaveCount(0);
      await expect(title(app)).toBeVisible();
    }
    expect(await shownNames(app)).toEqual(['أحمد', 'علي']);
    expect(await readStore(app, ROSTER_KEY)).toBe(rosterJson(['أحمد', 'علي']));
    await app.goBack();
    await expect(title(app)).toHaveCount(0);
    await expect(newMatchButton(app)).toBeVisible();
  });
}

test('a roster of 10,000 players opens with only the cards in view built', async ({ app }) => {
  const names = Array.from({ length: 10_000 }, (_, i) => `لاعب ${i + 1}`);
  await seedStore(app, { [ROSTER_KEY]: rosterJson(names) });
  await openRoster(app);
  await expect(cards(app).first()).toHaveText(/^\s*لاعب 1\s*$/);
  expect(await cards(app).count()).toBeLessThan(60);
  await expect(cards(app).first()).toHaveAttribute('aria-setsize', '10000');
  // Once those are drawn, the cards below the window are built as well, so a fling finds them ready.
  const belowWindow = () =>
    cards(app).evaluateAll(
      (built) => built.filter((card) => card.getBoundingClientRect().top >= innerHeight).length,
    );
  await expect.poll(belowWindow).toBeGreaterThan(0);

  // The first card starts below the title bar.
  const bar = (await title(app).boundingBox())!;
  expect((await cards(app).first().boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);

  // Scrolled to the end, the last card stands clear of the add button. The
  // fling comes once the screen has entered: cards measured while it still
  // scales in move the end of the list back afterwards.
  await atRest(app);
  const list = app.locator('manage-players-screen .list');
  await expect
    .poll(() =>
      list.evaluate(async (el) => {
        el.scrollTo(0, el.scrollHeight);
        await new Promise(requestAnimationFrame);
        await new Promise(requestAnimationFrame);
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      }),
    )
    .toBe(true);
  const last = app.getByRole('listitem').filter({ hasText: /^\s*لاعب 10000\s*$/ });
  await expect(last).toBeVisible();
  expect(await cards(app).count()).toBeLessThan(60);
  const fab = (await addButton(app).boundingBox())!;
  const lastBox = (await last.boundingBox())!;
  expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(fab.y);
});

for (const width of [320, 390, 430]) {
  test(`at ${width} px the cards keep their spacing from the first drawing on`, async ({ app }) => {
    await app.setViewportSize({ width, height: 844 });
    await openApp(app, ['أحمد', 'سيد', 'Mona', 'علي', 'Ziad']);
    // The cards are first drawn while the page scales in; slowed down, that is sure to be seen.
    const cdp = await app.context().newCDPSession(app);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await manageButton(app).click();
    await expect(cards(app)).toHaveCount(5);
    /** How far each card stands below the one before it, against its own height. */
    const spacing = () =>
      cards(app).evaluateAll((items) =>
        items
          .slice(1)
          .map((item, i) => [
            item.getBoundingClientRect().top - items[i]!.getBoundingClientRect().top,
            (item as HTMLElement).offsetHeight,
          ]),
      );
    await atRest(app);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    const first = await spacing();
    for (const [gap, height] of first)
      expect(gap, 'cards neither overlap nor drift apart').toBe(height);
    await editButton(app, 'سيد').click();
    await saveButton(app).click();
    await expect(dialog(app)).toHaveCount(0);
    await atRest(app);
    expect(await spacing(), 'a change moves no card').toEqual(first);
  });
}
