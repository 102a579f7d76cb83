import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  atRest,
  manageButton,
  newMatchButton,
  openApp,
  participantTile,
  scoreTile,
  startButton,
  targetField,
  topLayer,
} from './support/app';
import { tourRoster, tourScoreboard, tourSetup } from './support/tours';

/*
 * Every text is drawn in the family its screen names for it: "Cairo" where
 * named, and "El Messiri" for every text that names none (the theme's), the
 * labels of buttons included.
 */

type Family = 'El Messiri' | 'Cairo';
const MESSIRI: Family = 'El Messiri';
const CAIRO: Family = 'Cairo';

/** The family a text is drawn in: the first its box asks for (or its field's hint asks for). */
async function familyOf(text: Locator, pseudo?: '::placeholder'): Promise<string> {
  await expect(text).toBeVisible();
  return text.evaluate(
    (element, pseudo) =>
      getComputedStyle(element, pseudo)
        .fontFamily.split(',')[0]!
        .trim()
        .replace(/^["']|["']$/g, ''),
    pseudo,
  );
}

type Table = Array<[string, Locator, Family]>;

async function expectFamilies(page: Page, table: Table) {
  await atRest(page);
  const drawn = [];
  for (const [what, text] of table) drawn.push([what, await familyOf(text)]);
  expect(drawn).toEqual(table.map(([what, , family]) => [what, family]));
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, name: string) => page.getByText(name, { exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

test('the dashboard', async ({ app }) => {
  await openApp(app);
  const home = app.locator('home-screen');
  const t = (name: string) => home.getByText(name, { exact: true }).first();
  await expectFamilies(app, [
    ['ZEVARO', t('ZEVARO'), MESSIRI],
    ['the rank', t('1'), MESSIRI],
    ['التصنيف الحالي', t('التصنيف الحالي'), CAIRO],
    ['زورانو القناص', t('زورانو القناص'), MESSIRI],
    ['ابدأ التحدي 🎮', t('ابدأ التحدي 🎮'), MESSIRI],
    ['نظام الفرق', t('نظام الفرق'), CAIRO],
    ['لعب فردي', t('لعب فردي'), CAIRO],
    ['أشهر الحريفة 🌟', t('أشهر الحريفة 🌟'), MESSIRI],
    ['إدارة', manageButton(app), MESSIRI],
    ['حريف 1', t('حريف 1'), CAIRO],
    ['مباريات لم تنتهِ ⏳', t('مباريات لم تنتهِ ⏳'), MESSIRI],
    ['الأرشيف', button(app, 'الأرشيف'), MESSIRI],
    ['a match title', t('تحدي الشباب - فرق'), CAIRO],
    ['its target line', t('الهدف: 151'), MESSIRI],
    ['its score', t('120'), MESSIRI],
    ['نقطة', t('نقطة'), MESSIRI],
    ['مباراة جديدة', newMatchButton(app), CAIRO],
  ]);
});

test('the roster and its dialogs', async ({ app }) => {
  await openApp(app, []);
  await manageButton(app).click();
  await expectFamilies(app, [
    ['the empty roster', text(app, 'لا يوجد لاعبين، أضف أول حريف!'), CAIRO],
  ]);
  await app.getByRole('button', { name: 'إضافة حريف' }).click();
  await dialog(app).getByRole('textbox').fill('زورو');
  await button(app, 'حفظ').click();
  await expect(dialog(app)).toHaveCount(0);
  await app.goBack();
  const field = dialog(app).getByRole('textbox');
  const texts = {
    roster: [
      ['قائمة الحريفة', text(app, 'قائمة الحريفة'), MESSIRI],
      ['a card', app.getByRole('listitem').locator('.name'), MESSIRI],
    ],
    'add dialog': [
      ['إضافة حريف جديد', dialog(app).getByRole('heading'), MESSIRI],
      ['the typed name', field, CAIRO],
      ['إلغاء', button(app, 'إلغاء'), CAIRO],
      ['حفظ', button(app, 'حفظ'), CAIRO],
    ],
    'edit dialog': [['تعديل الاسم', dialog(app).getByRole('heading'), MESSIRI]],
    'delete question': [
      ['حذف الحريف؟', dialog(app).getByRole('heading'), MESSIRI],
      ['the question', dialog(app).locator('p'), CAIRO],
      ['تراجع', button(app, 'تراجع'), MESSIRI],
      ['حذف الآن', button(app, 'حذف الآن'), MESSIRI],
    ],
  } satisfies Record<string, Table>;
  await tourRoster(app, 'زورو', async (surface) => {
    await expectFamilies(app, texts[surface]);
    if (surface === 'add dialog') {
      expect(await familyOf(field, '::placeholder'), 'the hint').toBe(MESSIRI);
    }
  });
});

test('the setup and its dialog', async ({ app }) => {
  await openApp(app, ['زورو']);
  const setup = app.locator('create-match-screen');
  const t = (name: string) => setup.getByText(name, { exact: true });
  await tourSetup(app, async (surface) => {
    if (surface === 'add-player dialog') {
      return expectFamilies(app, [
        ['إضافة لاعب جديد', dialog(app).getByRole('heading'), CAIRO],
        ['the typed name', dialog(app).getByRole('textbox'), MESSIRI],
        ['إلغاء', button(app, 'إلغاء'), MESSIRI],
        ['حفظ', button(app, 'حفظ'), MESSIRI],
      ]);
    }
    await expectFamilies(app, [
      ['إعداد التحدي', t('إعداد التحدي'), MESSIRI],
      ['نظام اللعب', t('نظام اللعب'), CAIRO],
      ['نظام الفرق (2 ضد 2)', t('نظام الفرق (2 ضد 2)'), CAIRO],
      ['دمج كل لاعبين في سكور واحد', t('دمج كل لاعبين في سكور واحد'), MESSIRI],
      ['a count', app.getByRole('radio', { name: '3', exact: true }), MESSIRI],
      ['the winning score', targetField(app), MESSIRI],
      ['إضافة', button(app, 'إضافة'), MESSIRI],
      ['a participant', participantTile(app, 'زورو').locator('.name'), CAIRO],
      ['ابدأ التحدي 🚀', startButton(app), MESSIRI],
    ]);
    expect(await familyOf(targetField(app), '::placeholder'), 'its hint').toBe(MESSIRI);
    await startButton(app).click();
    await expectFamilies(app, [['the message bar', app.getByRole('status'), CAIRO]]);
  });
});

test('the scoreboard and its surfaces', async ({ app }) => {
  const players = ['زورو', 'Mona'];
  await openApp(app, players);
  const tile = scoreTile(app, 'زورو');
  const texts = {
    scoreboard: [
      ['the target', topLayer(app).getByText('الهدف: 10', { exact: true }), CAIRO],
      ['a name', tile.locator('.name'), MESSIRI],
      ['a total', tile.locator('.total-text'), CAIRO],
    ],
    'add-points dialog': [
      ['نقاط زورو', dialog(app).getByRole('heading'), MESSIRI],
      ['the points', dialog(app).getByRole('textbox'), MESSIRI],
      ['إضافة', dialog(app).getByRole('button', { name: 'إضافة', exact: true }), MESSIRI],
    ],
    'undo question': [
      ['تراجع عن النقاط؟', dialog(app).getByRole('heading'), CAIRO],
      ['the question', dialog(app).locator('p'), CAIRO],
      ['إلغاء', button(app, 'إلغاء'), MESSIRI],
      ['تأكيد التراجع', button(app, 'تأكيد التراجع'), MESSIRI],
    ],
    'exit confirmation': [
      ['إنهاء التحدي؟', dialog(app).getByRole('heading'), MESSIRI],
      ['الفائز حالياً:', text(app, 'الفائز حالياً:'), CAIRO],
      ['the leader', dialog(app).locator('.leader'), CAIRO],
      ['تم', button(app, 'تم'), MESSIRI],
      ['خروج', button(app, 'خروج'), MESSIRI],
    ],
    'history sheet': [
      ['سجل نقاط زورو', dialog(app).getByRole('heading'), MESSIRI],
      ['an entry', app.locator('zv-history-chips li').first(), MESSIRI],
    ],
    'empty history sheet': [['no entries', text(app, 'لا توجد نقاط مسجلة بعد'), CAIRO]],
    'winner dialog': [
      ['🏆 ZEVARO 🏆', text(app, '🏆 ZEVARO 🏆'), MESSIRI],
      ['the winner', dialog(app).locator('.winner'), CAIRO],
      ['إنت الحريف رقم 1!', text(app, 'إنت الحريف رقم 1!'), CAIRO],
      ['العودة للرئيسية', button(app, 'العودة للرئيسية'), CAIRO],
    ],
  } satisfies Record<string, Table>;
  await tourScoreboard(app, players, (surface) => expectFamilies(app, texts[surface]));
});
