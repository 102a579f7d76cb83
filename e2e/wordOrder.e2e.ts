import type { Locator, Page } from '@playwright/test';
import { shownName as shown } from '../src/models/shownName';
import { expect, test } from './support/fixtures';
import {
  longPress,
  manageButton,
  newMatchButton,
  openApp,
  participantTile,
  scoreTile,
  startButton,
  startMatch,
  targetField,
} from './support/app';
import { expectDrawnAsOneText, name, number, type Piece } from './support/readingOrder';

/*
 * Screens are laid out left to right, but every Arabic sentence is a
 * right-to-left paragraph: an Arabic reader starts at the right, so "الهدف:
 * 151" is drawn "151 :الهدف" and a closing "!", ":" or "؟" stands at the left
 * end. A name inside a sentence is a first-strong isolate: it reads as it was
 * typed, and the direction controls it leaves open are closed at its end, so
 * they reorder nothing after it. A name alone on its line takes the direction
 * it starts in.
 */

const NAMES: { what: string; name: string }[] = [
  { what: 'an Arabic name', name: 'زورو' },
  { what: 'a Latin name', name: 'Ali' },
  { what: 'a mixed name starting in Latin', name: 'Ali علي' },
  { what: 'a mixed name starting in Latin, ending in digits', name: 'Ali علي 10' },
  { what: 'a mixed name starting in Arabic', name: 'علي Ali' },
  { what: 'an Arabic name with digits', name: 'لاعب 2' },
  { what: 'a Latin name with digits', name: 'Player 10' },
  { what: 'digits', name: '10' },
  { what: 'Arabic-Indic digits after a word', name: 'لاعب ٣' },
  { what: 'an open left-to-right embedding', name: '\u202Aعلي 7' },
  { what: 'an open right-to-left embedding', name: '\u202BOmar 7' },
  { what: 'an open left-to-right override', name: '\u202Dعلي' },
  { what: 'an open right-to-left override at the end', name: 'Ali\u202E' },
  { what: 'a closed right-to-left override', name: '\u202EOmar\u202C Z' },
  { what: 'an open left-to-right isolate', name: '\u2066علي' },
  { what: 'an open right-to-left isolate', name: '\u2067Omar' },
  { what: 'an open first-strong isolate', name: 'x\u2068علي' },
  { what: 'stray pops', name: '\u202CAli\u2069' },
  { what: 'an override inside an open isolate', name: '\u2066Omar \u202Eنادر 10' },
];
const OTHERS = ['سيد', 'Ziad', 'نادر'];

const dialog = (page: Page) => page.getByRole('dialog');
const heading = (page: Page) => dialog(page).getByRole('heading');
const pointsField = (page: Page) => page.getByRole('textbox', { name: 'النقاط' });

/** A participant: one player's name, or a team of two, as the screens name it (by what they show) and draw it. */
interface Who {
  label: string;
  pieces: Piece[];
}
const player = (typed: string): Who => ({ label: shown(typed), pieces: [name(shown(typed))] });
const team = (a: string, b: string): Who => ({
  label: `${shown(a)} & ${shown(b)}`,
  pieces: [name(shown(a)), ' & ', name(shown(b))],
});

/** A right-to-left sentence drawn in the order of its paragraph, its last mark at the left end. */
const expectSentence = (drawn: Locator, pieces: Piece[], end?: string) =>
  expectDrawnAsOneText(drawn, pieces, { end });

/** A participant alone on its line: a player in the direction it starts in, a team as a sentence. */
async function expectAlone(drawn: Locator, who: Who): Promise<void> {
  await expectDrawnAsOneText(drawn, who.pieces, {
    direction: who.pieces.length === 1 ? 'ltr' : 'rtl',
  });
}

async function addPoints(page: Page, who: Who, points: string): Promise<void> {
  await scoreTile(page, who.label).click();
  await expectSentence(heading(page), ['نقاط ', ...who.pieces]);
  await pointsField(page).fill(points);
  await dialog(page).getByRole('button', { name: 'إضافة', exact: true }).click();
  // The winner dialog may follow.
  await expect(page.getByRole('dialog', { name: `نقاط ${who.label}`, exact: true })).toHaveCount(0);
}

/** Through every text of the scoreboard that names the first participant. */
async function throughTheScoreboard(page: Page, first: Who, other: Who): Promise<void> {
  await expectAlone(scoreTile(page, first.label).locator('.name'), first);

  await addPoints(page, first, '7');
  await page.getByRole('button', { name: `تراجع عن آخر نقاط ${first.label}`, exact: true }).click();
  await expectSentence(
    dialog(page).locator('p'),
    ['هل تريد حذف آخر ', number('7'), ' نقطة مضافة لـ ', ...first.pieces, '؟'],
    '؟',
  );
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);

  await longPress(page, scoreTile(page, first.label));
  await expectSentence(heading(page), ['سجل نقاط ', ...first.pieces]);
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'إنهاء التحدي' }).click();
  await expectAlone(dialog(page).locator('.leader'), first);
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);

  await addPoints(page, other, '-5');
  await addPoints(page, first, '200');
  await expectAlone(dialog(page).locator('.winner'), first);
}

for (const { what, name: typed } of NAMES) {
  test.describe(`${what} reads as typed inside the app's right-to-left sentences`, () => {
    test.beforeEach(async ({ app }) => openApp(app, [typed, ...OTHERS]));

    test('on the roster, its delete question and the setup', async ({ app }) => {
      await manageButton(app).click();
      const card = app.getByRole('listitem').filter({ hasText: shown(typed) });
      await expectAlone(card.locator('.name'), player(typed));
      await app.getByRole('button', { name: `حذف ${shown(typed)}`, exact: true }).click();
      await expectSentence(heading(app), ['حذف الحريف؟'], '؟');
      await expectSentence(
        dialog(app).locator('p'),
        ['هل أنت متأكد من حذف ', name(shown(typed)), '؟'],
        '؟',
      );
      await app.goBack();
      await expect(dialog(app)).toHaveCount(0);
      await app.goBack();
      await newMatchButton(app).click();
      // The tile is named by what it shows.
      await expectAlone(participantTile(app, shown(typed)).locator('.name'), player(typed));
    });

    test('in a match of single players', async ({ app }) => {
      await startMatch(app, { players: [shown(typed), OTHERS[0]!], target: '151' });
      await throughTheScoreboard(app, player(typed), player(OTHERS[0]!));
    });

    test('in a match of two teams', async ({ app }) => {
      await startMatch(app, { players: [shown(typed), ...OTHERS], teamMode: true, target: '151' });
      await throughTheScoreboard(app, team(typed, OTHERS[0]!), team(OTHERS[1]!, OTHERS[2]!));
    });
  });
}

test('a team brought back by a reload still draws each player in its own direction', async ({
  app,
}) => {
  const players = ['Ali علي', 'Omar', 'لاعب 2', 'Player 10'];
  await openApp(app, players);
  await startMatch(app, { players, teamMode: true, target: '151' });
  const [one, two] = [team(players[0]!, players[1]!), team(players[2]!, players[3]!)];
  await expectAlone(scoreTile(app, one.label).locator('.name'), one);
  await app.reload();
  await expectAlone(scoreTile(app, one.label).locator('.name'), one);
  await expectAlone(scoreTile(app, two.label).locator('.name'), two);
  await addPoints(app, two, '3');
});

test("the scoreboard's fixed sentences end at the left", async ({ app }) => {
  await openApp(app, ['سيد', 'Ziad']);
  await startMatch(app, { players: ['سيد', 'Ziad'], target: '10' });
  await addPoints(app, player('سيد'), '3');
  await app.getByRole('button', { name: 'تراجع عن آخر نقاط سيد', exact: true }).click();
  await expectSentence(heading(app), ['تراجع عن النقاط؟'], '؟');
  await app.goBack();
  await app.getByRole('button', { name: 'إنهاء التحدي' }).click();
  await expectSentence(heading(app), ['إنهاء التحدي؟'], '؟');
  await expectSentence(dialog(app).getByText('الفائز حالياً:'), ['الفائز حالياً:'], ':');
  await app.goBack();
  await longPress(app, scoreTile(app, 'Ziad'));
  await expectSentence(dialog(app).getByText('لا توجد نقاط مسجلة بعد'), ['لا توجد نقاط مسجلة بعد']);
  await app.goBack();
  await addPoints(app, player('Ziad'), '10');
  await expectSentence(dialog(app).getByText('إنت الحريف رقم 1!'), ['إنت الحريف رقم 1!'], '!');
});

test('the target pill shows any target as a number inside its sentence', async ({ app }) => {
  await openApp(app, ['سيد', 'Ziad']);
  for (const target of ['0', '-5', '9223372036854775807', '-9223372036854775808']) {
    await startMatch(app, { players: ['سيد', 'Ziad'], target });
    await expectSentence(app.locator('score-board-screen .pill'), ['الهدف: ', number(target)]);
    await app.goBack();
    await app.goBack();
  }
});

test('the fixed sentences of the roster and the setup end at the left', async ({ app }) => {
  await openApp(app);
  await manageButton(app).click();
  await expectSentence(
    app.getByText('لا يوجد لاعبين، أضف أول حريف!'),
    ['لا يوجد لاعبين، أضف أول حريف!'],
    '!',
  );
  await app.goBack();
  await newMatchButton(app).click();
  await expect(targetField(app)).not.toHaveValue('');
  await expectSentence(
    app.getByRole('heading', { name: 'كم حريف بيلعب؟' }),
    ['كم حريف بيلعب؟'],
    '؟',
  );
  await expectSentence(
    app.locator('create-match-screen .team-title'),
    ['نظام الفرق (2 ضد 2)'],
    ')',
  );
  await expectSentence(startButton(app), ['ابدأ التحدي 🚀'], '🚀');
  await startButton(app).click();
  await expectSentence(app.getByRole('status'), ['اختار اللاعبين الأول يا حريف!'], '!');
});

test("the dashboard's lines are drawn in the order of their right-to-left paragraphs", async ({
  app,
}) => {
  await openApp(app);
  const home = app.locator('home-screen');
  for (const line of ['الهدف: 151', 'الهدف: 101', 'حريف 1', 'حريف 6', '120', 'نقطة']) {
    await expectDrawnAsOneText(home.getByText(line, { exact: true }).first(), [line]);
  }
});
