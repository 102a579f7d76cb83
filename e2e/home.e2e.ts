import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  manageButton,
  newMatchButton,
  openApp,
  seedStore,
  targetField,
  teamSwitch,
  topLayer,
} from './support/app';

const home = (page: Page) => page.locator('home-screen');
const scroller = (page: Page) => home(page).locator('.page');
const title = (page: Page) => home(page).getByRole('heading', { name: 'ZEVARO' });
const quickCard = (page: Page, label: string) =>
  home(page).getByRole('button', { name: label, exact: true });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

async function scrollTo(page: Page, top: number) {
  await scroller(page).evaluate((el, y) => el.scrollTo(0, y), top);
}

/**
 * Keeps the pointer down on a control and reads whether it shows the pressed
 * state: its state layer (the ::after box) at Material's pressed opacity.
 */
async function pressedFeedback(page: Page, control: Locator): Promise<boolean> {
  const { x, y, width, height } = await box(control);
  await page.mouse.move(x + width / 2, y + height / 2);
  await page.mouse.down();
  const pressed = await control.evaluate(
    (el) => getComputedStyle(el, '::after').opacity === '0.12',
  );
  await page.mouse.up();
  return pressed;
}

for (const roster of [undefined, ['سامي', 'Mona', 'كريم', 'Ali', 'هاني', 'Zed', 'نادر']]) {
  test(`the showcase content is fixed (${roster ? 'full' : 'empty'} roster)`, async ({ app }) => {
    await openApp(app, roster);
    const friends = home(app).getByRole('listitem');
    await expect(friends).toHaveText(['حريف 1', 'حريف 2', 'حريف 3', 'حريف 4', 'حريف 5', 'حريف 6']);

    const rank = home(app).locator('.rank-card');
    await expect(rank).toContainText('1');
    await expect(rank).toContainText('التصنيف الحالي');
    await expect(rank).toContainText('زورانو القناص');

    const cards = home(app).locator('.match');
    await expect(cards).toHaveCount(2);
    for (const [i, [cardTitle, score, target]] of [
      ['تحدي الشباب - فرق', '120', '151'],
      ['مباراة سريعة - فردي', '45', '101'],
    ].entries()) {
      await expect(cards.nth(i).locator('.match-title')).toHaveText(cardTitle!);
      await expect(cards.nth(i).locator('.score')).toHaveText(score!);
      await expect(cards.nth(i).locator('.match-target')).toHaveText(`الهدف: ${target}`);
      await expect(cards.nth(i).locator('.unit')).toHaveText('نقطة');
    }

    const sections = home(app).locator('.section-title');
    await expect(sections.locator('h2')).toHaveText([
      'ابدأ التحدي 🎮',
      'أشهر الحريفة 🌟',
      'مباريات لم تنتهِ ⏳',
    ]);
    await expect(sections.nth(0).getByRole('button')).toHaveCount(0);
    await expect(sections.nth(1).getByRole('button')).toHaveAccessibleName('إدارة');
    await expect(sections.nth(2).getByRole('button')).toHaveAccessibleName('الأرشيف');
  });
}

test('the dashboard alone is right to left: start items at the right, the button at the bottom left', async ({
  app,
}) => {
  await openApp(app);
  await expect(app.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(home(app)).toHaveAttribute('dir', 'rtl');
  const viewport = app.viewportSize()!;

  const teams = await box(quickCard(app, 'نظام الفرق'));
  const single = await box(quickCard(app, 'لعب فردي'));
  expect(teams.x).toBeGreaterThan(single.x + single.width - 1);
  expect(Math.abs(teams.width - single.width)).toBeLessThan(1);

  const shield = await box(home(app).locator('.shield'));
  const rankText = await box(home(app).locator('.rank-text'));
  expect(shield.x).toBeGreaterThan(rankText.x + rankText.width - 1);

  const friends = home(app).getByRole('listitem');
  const first = await box(friends.nth(0));
  const second = await box(friends.nth(1));
  expect(first.x).toBeGreaterThan(second.x);
  expect(first.x + first.width).toBeGreaterThan(viewport.width - 40);

  const headerTitle = await box(title(app));
  expect(headerTitle.x + headerTitle.width).toBeGreaterThan(viewport.width - 40);
  const settings = await box(home(app).getByRole('button', { name: 'الإعدادات' }));
  expect(settings.x).toBeLessThan(viewport.width / 2);

  const fab = await box(newMatchButton(app));
  expect(fab.x).toBeLessThan(40);
  expect(fab.y + fab.height).toBeGreaterThan(viewport.height - 40);
  expect(fab.y + fab.height).toBeLessThanOrEqual(viewport.height);
});

test('the header collapses into a pinned bar on scroll and expands again', async ({ app }) => {
  await openApp(app);
  const header = home(app).locator('header');
  const expanded = await box(title(app));
  expect((await box(header)).height).toBe(140);

  await scrollTo(app, 400);
  await expect.poll(async () => (await box(title(app))).height).toBeLessThan(expanded.height * 0.8);
  const bar = await box(header);
  expect(bar.y + bar.height).toBeCloseTo(56, 0);
  const pinnedTitle = await box(title(app));
  expect(pinnedTitle.y).toBeGreaterThanOrEqual(0);
  expect(pinnedTitle.y + pinnedTitle.height).toBeLessThanOrEqual(56);
  const settings = await box(home(app).getByRole('button', { name: 'الإعدادات' }));
  expect(settings.y).toBeGreaterThanOrEqual(0);
  expect(settings.y + settings.height).toBeLessThanOrEqual(56);
  // The floating button does not move with the page.
  const fabBefore = await box(newMatchButton(app));

  await scrollTo(app, 0);
  await expect.poll(async () => (await box(title(app))).height).toBeCloseTo(expanded.height, 0);
  expect((await box(header)).y).toBe(0);
  expect(await box(newMatchButton(app))).toEqual(fabBefore);
});

test('the page can be dragged even when everything fits', async ({ app }) => {
  await app.setViewportSize({ width: 390, height: 2400 });
  await openApp(app);
  const { scrollHeight, clientHeight } = await scroller(app).evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  expect(clientHeight).toBe(2400);
  expect(scrollHeight).toBeGreaterThan(clientHeight);
});

for (const name of ['لوحة الصدارة', 'الإعدادات', 'الأرشيف']) {
  test(`"${name}" shows press feedback and changes nothing`, async ({ app }) => {
    await openApp(app);
    const control = home(app).getByRole('button', { name, exact: true });
    const historyBefore = await app.evaluate(() => history.length);
    const before = await home(app).innerHTML();
    expect(await pressedFeedback(app, control)).toBe(true);
    await control.click();
    await expect(app.locator('.zv-layer')).toHaveCount(1);
    expect(await app.evaluate(() => history.length)).toBe(historyBefore);
    expect(await home(app).innerHTML()).toBe(before);
  });
}

const waysOut = [
  { control: (p: Page) => newMatchButton(p), opens: 'create-match-screen' },
  { control: (p: Page) => quickCard(p, 'نظام الفرق'), opens: 'create-match-screen' },
  { control: (p: Page) => quickCard(p, 'لعب فردي'), opens: 'create-match-screen' },
  { control: (p: Page) => manageButton(p), opens: 'manage-players-screen' },
];

for (const [i, way] of waysOut.entries()) {
  test(`way out ${i + 1} opens ${way.opens}, and back returns to the same dashboard`, async ({
    app,
  }) => {
    await openApp(app);
    await scrollTo(app, 120);
    await way.control(app).click();
    await expect(app.locator(way.opens)).toHaveCount(1);
    await expect(app.locator('.zv-layer')).toHaveCount(2);

    await app.goBack();
    await expect(app.locator(way.opens)).toHaveCount(0);
    await expect(newMatchButton(app)).toBeVisible();
    expect(await scroller(app).evaluate((el) => el.scrollTop)).toBe(120);
  });
}

test('the quick-action cards show press feedback', async ({ app }) => {
  await openApp(app);
  for (const label of ['نظام الفرق', 'لعب فردي']) {
    expect(await pressedFeedback(app, quickCard(app, label))).toBe(true);
    await app.goBack();
    await expect(app.locator('create-match-screen')).toHaveCount(0);
  }
});

// The cards only open the setup; it starts from the settings it loads itself.
for (const [label, stored] of [
  ['نظام الفرق', 'false'],
  ['لعب فردي', 'true'],
] as const) {
  test(`"${label}" leaves team mode as stored (${stored})`, async ({ app }) => {
    await seedStore(app, { isTeamMode: stored, playerCount: '4', targetScore: '77' });
    await openApp(app);
    await quickCard(app, label).click();
    await expect(targetField(app)).toHaveValue('77');
    await expect(teamSwitch(app)).toBeChecked({ checked: stored === 'true' });
  });
}

// The setup and roster code arrives after the dashboard; a tap before it does still opens the screen.
for (const [label, control, code, shows] of [
  ['مباراة جديدة', newMatchButton, /createMatchScreen-.*\.js$/, 'ابدأ التحدي 🚀'],
  ['إدارة', manageButton, /managePlayersScreen-.*\.js$/, 'رجوع'],
] as const) {
  test(`"${label}" tapped before its screen's code has arrived opens the working screen`, async ({
    app,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.route(code, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(app, ['كريم']);
    await control(app).click();
    await expect(app.locator('.zv-layer')).toHaveCount(2);
    await expect(app.getByRole('button', { name: shows })).toHaveCount(0);
    release();
    await expect(app.getByRole('button', { name: shows })).toBeVisible();
    await expect(topLayer(app).getByText('كريم', { exact: true })).toBeVisible();
    await app.goBack();
    await expect(newMatchButton(app)).toBeVisible();
  });
}

// The cards' press feedback and focus rings are there from the first drawing, before the fonts too.
test.describe('before the fonts have arrived', () => {
  let release: () => void;
  test.beforeEach(async ({ app }) => {
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.route('**/*.woff2', async (route) => {
      await held;
      await route.continue();
    });
    // The held fonts hold the load event too.
    await app.goto('/', { waitUntil: 'commit' });
    await expect(newMatchButton(app)).toBeVisible();
  });
  test.afterEach(() => release());

  test('a quick-action card shows press feedback', async ({ app }) => {
    expect(await pressedFeedback(app, quickCard(app, 'لعب فردي'))).toBe(true);
  });

  test('a quick-action card reached by the keyboard shows its focus ring', async ({ app }) => {
    const card = quickCard(app, 'نظام الفرق');
    for (let i = 0; i < 10 && !(await card.evaluate((el) => el.matches(':focus'))); i++) {
      await app.keyboard.press('Tab');
    }
    await expect(card).toHaveCSS('outline-style', 'solid');
    await expect(card).toHaveCSS('outline-width', '3px');
  });
});
