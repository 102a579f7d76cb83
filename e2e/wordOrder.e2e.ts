import type { Page } from '@playwright/test';
import { closeDirectionControls as closed } from '../src/models/directionControls';
import { expect, test } from './support/fixtures';
import {
  longPress,
  manageButton,
  newMatchButton,
  openApp,
  participantTile,
  scoreTile,
  startMatch,
} from './support/app';
import { expectDrawnAsOneText } from './support/readingOrder';

/*
 * Every text made of fixed words and a name or number is drawn as the plain
 * string would be in its paragraph (left to right; the dashboard right to
 * left), whatever the name holds: an Arabic reader reads "الهدف: 151", not
 * "151 :الهدف". A direction control a name leaves open is closed at the end
 * of the name, so it reorders nothing after it.
 */

const NAMES: { what: string; name: string }[] = [
  { what: 'an Arabic name', name: 'زورو' },
  { what: 'a Latin name', name: 'Omar' },
  { what: 'a mixed name starting in Latin', name: 'Ali علي 10' },
  { what: 'a mixed name starting in Arabic', name: 'علي Ali' },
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

async function addPoints(page: Page, name: string, points: string): Promise<void> {
  const title = `نقاط ${closed(name)}`;
  await scoreTile(page, name).click();
  await expectDrawnAsOneText(heading(page), title);
  await pointsField(page).fill(points);
  await dialog(page).getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(page.getByRole('dialog', { name: title, exact: true })).toHaveCount(0);
}

/** Through every text of the scoreboard that names the first participant. */
async function throughTheScoreboard(page: Page, first: string, other: string): Promise<void> {
  await expectDrawnAsOneText(page.locator('score-board-screen .pill'), 'الهدف: 151');
  await expectDrawnAsOneText(scoreTile(page, first).locator('.name'), first);

  await addPoints(page, first, '7');
  await page.getByRole('button', { name: `تراجع عن آخر نقاط ${first}`, exact: true }).click();
  await expectDrawnAsOneText(
    dialog(page).locator('p'),
    `هل تريد حذف آخر 7 نقطة مضافة لـ ${closed(first)}؟`,
  );
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);

  await longPress(page, scoreTile(page, first));
  await expectDrawnAsOneText(heading(page), `سجل نقاط ${closed(first)}`);
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'إنهاء التحدي' }).click();
  await expectDrawnAsOneText(dialog(page).locator('.zv-sb-leader'), first);
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);

  await addPoints(page, other, '-5');
  await addPoints(page, first, '200');
  await expectDrawnAsOneText(dialog(page).locator('.zv-sb-winner'), first);
}

for (const { what, name } of NAMES) {
  test.describe(`${what} is drawn in the order of the whole text`, () => {
    test.beforeEach(async ({ app }) => openApp(app, [name, ...OTHERS]));

    test('on the roster, its delete question and the setup', async ({ app }) => {
      await manageButton(app).click();
      const card = app.getByRole('listitem').filter({ hasText: name });
      await expectDrawnAsOneText(card.locator('.name'), name);
      await app.getByRole('button', { name: `حذف ${name}`, exact: true }).click();
      await expectDrawnAsOneText(dialog(app).locator('p'), `هل أنت متأكد من حذف ${closed(name)}؟`);
      await app.goBack();
      await expect(dialog(app)).toHaveCount(0);
      await app.goBack();
      await newMatchButton(app).click();
      await expectDrawnAsOneText(participantTile(app, name).locator('.name'), name);
    });

    test('in a match of single players', async ({ app }) => {
      await startMatch(app, { players: [name, OTHERS[0]!], target: '151' });
      await throughTheScoreboard(app, name, OTHERS[0]!);
    });

    test('in a match of two teams', async ({ app }) => {
      await startMatch(app, { players: [name, ...OTHERS], teamMode: true, target: '151' });
      const [one, two] = [`${closed(name)} & ${OTHERS[0]}`, `${OTHERS[1]} & ${OTHERS[2]}`];
      await expectDrawnAsOneText(scoreTile(app, two).locator('.name'), two);
      await throughTheScoreboard(app, one, two);
    });
  });
}

test('the target pill shows any target in the order of the whole text', async ({ app }) => {
  await openApp(app, ['سيد', 'Ziad']);
  for (const target of ['0', '-5', '9223372036854775807', '-9223372036854775808']) {
    await startMatch(app, { players: ['سيد', 'Ziad'], target });
    await expectDrawnAsOneText(app.locator('score-board-screen .pill'), `الهدف: ${target}`);
    await app.goBack();
    await app.goBack();
  }
});

test("the dashboard's lines are drawn in the order of their right-to-left paragraphs", async ({
  app,
}) => {
  await openApp(app);
  const home = app.locator('home-screen');
  for (const line of ['الهدف: 151', 'الهدف: 101', 'حريف 1', 'حريف 6', '120', 'نقطة']) {
    await expectDrawnAsOneText(home.getByText(line, { exact: true }).first(), line, 'rtl');
  }
});
