// `npm run screenshots`: a PNG of every screen and surface on each viewport of
// playwright.screenshots.config.ts, written to screenshots/<viewport>/ for a person to look at. It drives the production build
// (npm run build first) through the same moves as the end-to-end tests.
import { mkdirSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import {
  addPoints,
  atRest,
  longPress,
  manageButton,
  newMatchButton,
  openApp,
  participantTile,
  scoreTile,
  startButton,
  startMatch,
  targetField,
  teamSwitch,
} from '../e2e/support/app';
import { surfaces } from '../e2e/support/surfaces';

const OUT = 'screenshots';

const ROSTER = ['زورو', 'Mona', 'كريم', 'سامي', 'Ali'];

async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // Let entering pages and surfaces finish, so the picture shows them at rest.
  await atRest(page);
  const dir = `${OUT}/${test.info().project.name}`;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name}.png`, animations: 'disabled' });
}

const dialog = (page: Page) => page.getByRole('dialog');

async function openRoster(page: Page, roster?: string[]): Promise<void> {
  await openApp(page, roster);
  await manageButton(page).click();
  await expect(page.getByRole('heading', { name: 'قائمة الحريفة' })).toBeVisible();
}

test('home', async ({ page }) => {
  await openApp(page);
  await shoot(page, '01-home');
  await page.locator('home-screen .page').evaluate((el) => el.scrollTo(0, 400));
  await expect(page.locator('home-screen')).toHaveCSS('--collapse', '1');
  await shoot(page, '02-home-collapsed');
});

test('roster', async ({ page }) => {
  await openRoster(page);
  await shoot(page, '03-roster-empty');
  await page.goBack();
  await expect(newMatchButton(page)).toBeVisible();
});

test('roster dialogs', async ({ page }) => {
  await openRoster(page, ROSTER);
  await expect(page.getByRole('listitem')).toHaveCount(ROSTER.length);
  await shoot(page, '04-roster-list');
  await page.getByRole('button', { name: 'إضافة حريف' }).click();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, '05-roster-add-dialog');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await page.getByRole('button', { name: `تعديل ${ROSTER[0]}`, exact: true }).click();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, '06-roster-edit-dialog');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await page.getByRole('button', { name: `حذف ${ROSTER[1]}`, exact: true }).click();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, '07-roster-delete-dialog');
});

async function openSetup(page: Page, roster?: string[]): Promise<void> {
  await openApp(page, roster);
  await newMatchButton(page).click();
  await expect(startButton(page)).toBeVisible();
  await expect(targetField(page)).not.toHaveValue('');
}

test('setup', async ({ page }) => {
  await openSetup(page, ROSTER);
  await shoot(page, '08-setup');
  await teamSwitch(page).click();
  for (const name of ROSTER.slice(0, 4)) await participantTile(page, name).click();
  await shoot(page, '09-setup-team-mode');
});

test('setup surfaces', async ({ page }) => {
  await openSetup(page, ROSTER);
  await startButton(page).click();
  await expect(page.getByRole('status')).toBeVisible();
  await shoot(page, '10-setup-message-bar');
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, '11-setup-add-player-dialog');
});

for (const count of [2, 3, 4] as const) {
  test(`scoreboard of ${count}`, async ({ page }) => {
    await openApp(page, ROSTER);
    const players = ROSTER.slice(0, count);
    await startMatch(page, { players, target: '151' });
    await addPoints(page, players[0]!, '25');
    await addPoints(page, players[1]!, '-7');
    await expect(dialog(page)).toHaveCount(0);
    await shoot(page, `12-scoreboard-${count}`);
  });
}

test('team scoreboard', async ({ page }) => {
  await openApp(page, ROSTER);
  await startMatch(page, { players: ROSTER.slice(0, 4), teamMode: true });
  await expect(scoreTile(page, `${ROSTER[0]} & ${ROSTER[1]}`)).toBeVisible();
  await shoot(page, '13-scoreboard-teams');
});

test('scoreboard surfaces', async ({ page }) => {
  await openApp(page, ROSTER);
  const [first, second, third] = ROSTER;
  await startMatch(page, { players: [first!, second!, third!], target: '100' });

  await scoreTile(page, first!).click();
  await expect(dialog(page)).toBeVisible();
  await page.keyboard.type('15');
  await shoot(page, '14-add-points-dialog');
  await dialog(page).getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  for (const points of ['8', '-3', '12', '30', '7', '5', '10', '9', '4']) {
    await addPoints(page, second!, points);
    await expect(dialog(page)).toHaveCount(0);
  }

  await page.getByRole('button', { name: `تراجع عن آخر نقاط ${first}` }).click();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, '15-undo-dialog');
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'إنهاء التحدي' }).click();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, '16-exit-dialog');
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);

  await longPress(page, scoreTile(page, second!));
  await expect(dialog(page)).toBeVisible();
  await shoot(page, '17-history-sheet');
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);

  await longPress(page, scoreTile(page, third!));
  await expect(dialog(page)).toBeVisible();
  await shoot(page, '18-history-sheet-empty');
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);

  await addPoints(page, first!, '90');
  await expect(dialog(page)).toContainText('إنت الحريف رقم 1!');
  await shoot(page, '19-winner-dialog');
});

test('roster message bar', async ({ page }) => {
  await surfaces.find(({ name }) => name === 'roster message bar')!.open(page);
  await shoot(page, '20-roster-message-bar');
});

// Names as long as people type them, some told apart only at their ends.
const LONG_NAMES = ['محمد عبد الله', 'محمد عبد الرحمن', 'Sara', 'Sara 2'];

test('scoreboard of long names', async ({ page }) => {
  await openApp(page, LONG_NAMES);
  await startMatch(page, { players: LONG_NAMES, target: '9223372036854775807' });
  // The first tile lies away from where "إضافة" was, so that its tap is no second of that one.
  await addPoints(page, LONG_NAMES[3]!, '12');
  await addPoints(page, LONG_NAMES[0]!, '-9223372036854775808');
  await expect(dialog(page)).toHaveCount(0);
  await shoot(page, '21-scoreboard-long-names');
  await longPress(page, scoreTile(page, LONG_NAMES[0]!));
  await expect(dialog(page)).toBeVisible();
  await shoot(page, '22-history-sheet-lowest-entry');
});

test('team history sheet', async ({ page }) => {
  const players = ['أحمد عبد الرحمن محمود السيد', 'شِهاب الدين القنّاص أبو العلا', 'Ali', 'Omar'];
  await openApp(page, players);
  await startMatch(page, { players, teamMode: true, target: '151' });
  await longPress(page, scoreTile(page, `${players[0]} & ${players[1]}`));
  await expect(dialog(page)).toBeVisible();
  await shoot(page, '23-history-sheet-team');
});
