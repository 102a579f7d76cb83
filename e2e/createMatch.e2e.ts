import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  ROSTER_KEY,
  countOption,
  newMatchButton,
  openApp,
  participantTile,
  readStore,
  rosterJson,
  scoreTile,
  seedStore,
  startButton,
  targetField,
  teamSwitch,
  topLayer,
} from './support/app';

const TOO_FEW = 'اختار اللاعبين الأول يا حريف!';

/** Opens the setup from the home dashboard and waits for the stored settings to arrive. */
async function openSetup(page: Page): Promise<void> {
  await newMatchButton(page).click();
  await expect(startButton(page)).toBeVisible();
  await expect(targetField(page)).not.toHaveValue('');
}

/** The participant tiles of the setup, in grid order. */
const tilesOf = (page: Page) => page.locator('create-match-screen button[aria-pressed]');

const rgba = (hex: string, alpha: number) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
};
const ACCENT = '#FD79A8';
const BLUE = '#2196F3';
const RED = '#F44336';

/** The fill, outline and circle a participant tile shows for each selection role. */
const ROLE_LOOK = {
  none: {
    fill: rgba('#FFFFFF', 0.1),
    outline: rgba('#000000', 0.8),
    circle: rgba('#FFFFFF', 0.1),
  },
  single: { fill: rgba(ACCENT, 0.2), outline: rgba(ACCENT, 0.8), circle: rgba(ACCENT, 1) },
  teamOne: { fill: rgba(BLUE, 0.2), outline: rgba(BLUE, 0.8), circle: rgba(BLUE, 1) },
  teamTwo: { fill: rgba(RED, 0.2), outline: rgba(RED, 0.8), circle: rgba(RED, 1) },
};
type Role = keyof typeof ROLE_LOOK;
/** What a tile tells a screen reader of its team, as its colours tell the eye. */
const ROLE_TEAM: Record<Role, string> = {
  none: '',
  single: '',
  teamOne: 'الفريق الأول',
  teamTwo: 'الفريق التاني',
};

function lookOf(tile: Locator) {
  return tile.evaluate((el) => {
    const circle = el.querySelector('.avatar')!;
    return {
      fill: getComputedStyle(el).backgroundColor,
      outline: getComputedStyle(el).borderTopColor,
      circle: getComputedStyle(circle).backgroundColor,
    };
  });
}

async function expectRoles(page: Page, roles: Record<string, Role>): Promise<void> {
  for (const [name, role] of Object.entries(roles)) {
    const tile = participantTile(page, name);
    await expect(tile).toHaveAttribute('aria-pressed', role === 'none' ? 'false' : 'true');
    await expect(tile).toHaveAccessibleDescription(ROLE_TEAM[role]);
    expect(await lookOf(tile), `${name} is ${role}`).toEqual(ROLE_LOOK[role]);
  }
}

test('with nothing stored the setup offers 4 players, 101 and no participants', async ({ app }) => {
  await openApp(app);
  await openSetup(app);
  await expect(countOption(app, 4)).toHaveAttribute('aria-checked', 'true');
  for (const count of [2, 3] as const) {
    await expect(countOption(app, count)).toHaveAttribute('aria-checked', 'false');
  }
  await expect(teamSwitch(app)).not.toBeChecked();
  await expect(targetField(app)).toHaveValue('101');
  await expect(tilesOf(app)).toHaveCount(0);
  for (const text of [
    'إعداد التحدي',
    'نظام اللعب',
    'نظام الفرق (2 ضد 2)',
    'دمج كل لاعبين في سكور واحد',
    'كم حريف بيلعب؟',
    'سكور الفوز',
    'اختر اللاعبين',
  ]) {
    await expect(topLayer(app).getByText(text, { exact: true })).toBeVisible();
  }
  await expect(targetField(app)).toHaveAttribute('placeholder', 'مثلاً 101');
  await expect(targetField(app)).toHaveAttribute('inputmode', 'numeric');
});

test('team mode colours the first two chosen blue and the next two red, by place, and says which team', async ({
  app,
}) => {
  await openApp(app, ['A', 'B', 'C', 'D', 'E']);
  await openSetup(app);
  await countOption(app, 2).click();
  await participantTile(app, 'A').click();
  await participantTile(app, 'B').click();
  await expectRoles(app, { A: 'single', B: 'single', C: 'none' });

  // Switching team mode on moves the count to 4 and keeps the two chosen, now blue.
  await teamSwitch(app).click();
  await expect(teamSwitch(app)).toBeChecked();
  await expect(countOption(app, 4)).toHaveAttribute('aria-checked', 'true');
  await participantTile(app, 'C').click();
  await participantTile(app, 'D').click();
  await expectRoles(app, { A: 'teamOne', B: 'teamOne', C: 'teamTwo', D: 'teamTwo', E: 'none' });

  // Removing the second moves the third and fourth up; the next chosen is fourth.
  await participantTile(app, 'B').click();
  await expectRoles(app, { A: 'teamOne', B: 'none', C: 'teamOne', D: 'teamTwo' });
  await participantTile(app, 'E').click();
  await expectRoles(app, { C: 'teamOne', D: 'teamTwo', E: 'teamTwo' });

  // Choosing 3 turns team mode off and clears every tile.
  await countOption(app, 3).click();
  await expect(teamSwitch(app)).not.toBeChecked();
  await expectRoles(app, { A: 'none', C: 'none', D: 'none', E: 'none' });
});

test('the switch row flips team mode from anywhere on it', async ({ app }) => {
  await openApp(app);
  await openSetup(app);
  await topLayer(app).getByText('دمج كل لاعبين في سكور واحد').click();
  await expect(teamSwitch(app)).toBeChecked();
  await teamSwitch(app).click();
  await expect(teamSwitch(app)).not.toBeChecked();
  await expect(countOption(app, 4)).toHaveAttribute('aria-checked', 'true');
});

test('the count options are one tab stop, and an arrow key chooses the option it moves to', async ({
  app,
}) => {
  await openApp(app);
  await openSetup(app);
  await teamSwitch(app).focus();
  await app.keyboard.press('Tab');
  await expect(countOption(app, 4)).toBeFocused();

  for (const [key, count] of [
    ['ArrowRight', 2],
    ['ArrowDown', 3],
    ['ArrowLeft', 2],
    ['ArrowUp', 4],
    ['ArrowLeft', 3],
  ] as const) {
    await app.keyboard.press(key);
    await expect(countOption(app, count), `after ${key}`).toBeFocused();
    for (const other of [2, 3, 4] as const) {
      await expect(countOption(app, other)).toHaveAttribute(
        'aria-checked',
        String(other === count),
      );
    }
  }
  // The group is left with one Tab, from the chosen option, and entered again there.
  await app.keyboard.press('Tab');
  await expect(targetField(app)).toBeFocused();
  await app.keyboard.press('Shift+Tab');
  await expect(countOption(app, 3)).toBeFocused();
});

test('start with too few chosen shows the message bar each time and stays', async ({ app }) => {
  await openApp(app, ['A', 'B']);
  await openSetup(app);
  await countOption(app, 2).click();
  const bar = app.getByRole('status').filter({ hasText: TOO_FEW });

  await startButton(app).click();
  await expect(bar).toBeVisible();
  const look = await bar.evaluate((el) => ({
    background: getComputedStyle(el).backgroundColor,
    font: getComputedStyle(el).fontFamily,
  }));
  expect(look.background).toBe(rgba(ACCENT, 1));
  expect(look.font).toMatch(/^"?Cairo/);
  await bar.evaluate((el) => el.setAttribute('data-seen', ''));

  await participantTile(app, 'A').click();
  await startButton(app).click();
  await expect(bar.and(app.locator(':not([data-seen])'))).toBeVisible();
  await expect(startButton(app)).toBeVisible();
  await expect(app.locator('score-board-screen')).toHaveCount(0);
  expect(await readStore(app, 'playerCount')).toBeNull();
});

test('a one-off player joins the grid unchosen and is gone on the next opening', async ({
  app,
}) => {
  await openApp(app, ['A']);
  await openSetup(app);
  const dialog = app.getByRole('dialog', { name: 'إضافة لاعب جديد' });
  const nameField = dialog.getByRole('textbox', { name: 'اسم اللاعب' });

  await app.getByRole('button', { name: 'إضافة' }).click();
  await expect(nameField).toBeFocused();
  await expect(nameField).toHaveAttribute('placeholder', 'اسم اللاعب');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(dialog).toBeVisible(); // an empty name is refused
  await nameField.fill('Dropped');
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(participantTile(app, 'Dropped')).toHaveCount(0);

  await app.getByRole('button', { name: 'إضافة' }).click();
  await expect(nameField).toHaveValue(''); // a fresh field each time
  await nameField.fill('  Guest ');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(dialog).toHaveCount(0);
  const tiles = tilesOf(app);
  await expect(tiles).toHaveText(['A', 'Guest']);
  await expect(tiles.last()).toHaveAttribute('aria-pressed', 'false');
  expect(await tiles.last().locator('.name').textContent()).toBe('  Guest ');

  await app.goBack();
  await expect(newMatchButton(app)).toBeVisible();
  await openSetup(app);
  await expect(participantTile(app, 'A')).toBeVisible();
  await expect(tilesOf(app)).toHaveCount(1);
  expect(await readStore(app, ROSTER_KEY)).toBe(rosterJson(['A']));
});

test.describe('a start', () => {
  const cases = [
    {
      title: 'in team mode joins each team’s names',
      team: true,
      count: 4 as const,
      picks: ['A', 'B', 'C', 'D'],
      board: ['A & B', 'C & D'],
      stored: { playerCount: '4', targetScore: '150', isTeamMode: 'true' },
    },
    {
      title: 'of single players keeps the order chosen',
      team: false,
      count: 3 as const,
      picks: ['C', 'A', 'B'],
      board: ['C', 'A', 'B'],
      stored: { playerCount: '3', targetScore: '150', isTeamMode: 'false' },
    },
  ];

  for (const { title, team, count, picks, board, stored } of cases) {
    test(`${title}, stores the settings, and back returns to the choices`, async ({ app }) => {
      await openApp(app, ['A', 'B', 'C', 'D']);
      await openSetup(app);
      if (team) await teamSwitch(app).click();
      else await countOption(app, count).click();
      await targetField(app).fill('150');
      for (const name of picks) await participantTile(app, name).click();
      await startButton(app).click();

      for (const name of board) await expect(scoreTile(app, name)).toBeVisible();
      await expect(scoreTile(app, picks[0]!)).toHaveCount(team ? 0 : 1);
      await expect
        .poll(async () => ({
          playerCount: await readStore(app, 'playerCount'),
          targetScore: await readStore(app, 'targetScore'),
          isTeamMode: await readStore(app, 'isTeamMode'),
        }))
        .toEqual(stored);

      await app.goBack();
      await expect(startButton(app)).toBeVisible();
      await expect(countOption(app, count)).toHaveAttribute('aria-checked', 'true');
      await expect(teamSwitch(app)).toBeChecked({ checked: team });
      await expect(targetField(app)).toHaveValue('150');
      for (const name of picks) {
        await expect(participantTile(app, name)).toHaveAttribute('aria-pressed', 'true');
      }

      // A new start from the same choices opens a new scoreboard.
      await startButton(app).click();
      for (const name of board) await expect(scoreTile(app, name)).toBeVisible();
    });
  }
});

const typedTargets: Array<[string, string, string]> = [
  ['pasted letters, while the score falls back to 101', 'abc', '101'],
  ['the digits an Arabic keyboard types, read as the score', '١٥٠', '150'],
];
for (const [what, typed, target] of typedTargets) {
  test(`the winning-score field keeps ${what}`, async ({ app }) => {
    await openApp(app, ['A', 'B']);
    await openSetup(app);
    await countOption(app, 2).click();
    await targetField(app).fill(typed);
    await participantTile(app, 'A').click();
    await participantTile(app, 'B').click();
    await expect(targetField(app)).toHaveValue(typed);
    await startButton(app).click();
    await expect(scoreTile(app, 'A')).toBeVisible();
    const pill = topLayer(app).getByText(`الهدف: ${target}`, { exact: true });
    await expect(pill).toBeVisible();
    await expect.poll(() => readStore(app, 'targetScore')).toBe(target);
  });
}

test('stored settings come back on the next opening, a bad count falls back to 4', async ({
  app,
}) => {
  await seedStore(app, {
    playerCount: '3',
    targetScore: '250',
    isTeamMode: 'false',
    [ROSTER_KEY]: rosterJson(['A']),
  });
  await openApp(app);
  await openSetup(app);
  await expect(countOption(app, 3)).toHaveAttribute('aria-checked', 'true');
  await expect(targetField(app)).toHaveValue('250');

  await app.evaluate(() => localStorage.setItem('CapacitorStorage.playerCount', '9'));
  await app.reload();
  await openSetup(app);
  await expect(countOption(app, 4)).toHaveAttribute('aria-checked', 'true');
});

test('a long roster opens and its tiles answer taps', async ({ app }) => {
  const names = Array.from({ length: 1000 }, (_, i) => `لاعب ${i + 1}`);
  await openApp(app, names);
  await openSetup(app);
  await expect(participantTile(app, 'لاعب 1')).toBeVisible();
  // Only the tiles near the view are built, so a long roster costs what a short one does.
  expect(await tilesOf(app).count()).toBeLessThan(100);
  // Scrolled to its end, the grid shows its last tile at once.
  const last = participantTile(app, 'لاعب 1000');
  await app
    .locator('create-match-screen .column')
    .evaluate((column) => (column.scrollTop = column.scrollHeight));
  await expect(last).toBeInViewport();
  // The jump builds the rows in view first; once its frame is drawn, the rows
  // above the view are built too, so scrolling back up finds them.
  await expect
    .poll(() =>
      app.locator('create-match-screen .column').evaluate((column) => {
        const top = column.getBoundingClientRect().top;
        const tiles = [...column.querySelectorAll('button[aria-pressed]')];
        return tiles.filter((tile) => tile.getBoundingClientRect().bottom < top).length;
      }),
    )
    .toBeGreaterThan(0);
  await last.click();
  await expect(last).toHaveAttribute('aria-pressed', 'true');
  expect(await tilesOf(app).count()).toBeLessThan(100);
  const grid = await app.evaluate(() => {
    const screen = document.querySelector('create-match-screen')!.shadowRoot!;
    const [first, second] = [...screen.querySelectorAll<HTMLElement>('button[aria-pressed]')];
    const a = first!.getBoundingClientRect();
    const b = second!.getBoundingClientRect();
    return { ratio: a.width / a.height, sameRow: a.top === b.top };
  });
  expect(grid.ratio).toBeCloseTo(0.85, 2);
  expect(grid.sameRow).toBe(true);
});

test('the chosen count is filled with the gradient and glows; changes take 300 ms', async ({
  app,
}) => {
  await openApp(app);
  await openSetup(app);
  const look = (count: 2 | 3 | 4) =>
    countOption(app, count).evaluate((el) => ({
      gradient: getComputedStyle(el, '::before').backgroundImage,
      shown: getComputedStyle(el, '::before').opacity,
      glow: getComputedStyle(el).boxShadow,
    }));
  await expect
    .poll(() => look(4))
    .toEqual({
      gradient: 'linear-gradient(to right, rgb(108, 92, 231), rgb(253, 121, 168))',
      shown: '1',
      glow: 'rgba(253, 121, 168, 0.4) 0px 4px 15px 0px',
    });
  expect(await look(2)).toMatchObject({ shown: '0', glow: 'rgba(0, 0, 0, 0) 0px 0px 0px 0px' });

  const timing = () =>
    countOption(app, 2).evaluate((el) => ({
      glow: getComputedStyle(el).transitionDuration,
      fill: getComputedStyle(el, '::before').transitionDuration,
    }));
  expect(await timing()).toEqual({ glow: '0.3s', fill: '0.3s' });
  await app.emulateMedia({ reducedMotion: 'reduce' });
  expect(await timing()).toEqual({ glow: '0s', fill: '0s' });
});
