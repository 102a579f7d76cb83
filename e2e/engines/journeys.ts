import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { AppTab, type Query } from './appTab';
import { ENGINES, launch, type Engine, type EngineName } from './engines.ts';
import { serveBuild, type Served } from './server';

/*
 * A new user's journeys through the app, the same in every engine: run in
 * Chromium, WebKitGTK and Firefox ESR (vitest.engines.config.ts, one project
 * each). The Playwright suite goes deeper in Chromium alone; this shows that
 * each engine runs the whole app and draws it (screenshots/<engine>/).
 */

const engineName = process.env.JOURNEY_ENGINE as EngineName;
if (!ENGINES.includes(engineName))
  throw new Error(`JOURNEY_ENGINE must be one of ${ENGINES.join(', ')}`);

const button = (name: string): Query => ({ role: 'button', name });
const NEW_MATCH = button('مباراة جديدة');
const MANAGE = button('إدارة');
const ROSTER_TITLE: Query = { role: 'heading', name: 'قائمة الحريفة' };
const START = button('ابدأ التحدي 🚀');
const TARGET: Query = { role: 'textbox', name: 'سكور الفوز' };
const inDialog = (query: Query): Query => ({ ...query, within: { role: 'dialog' } });
const scoreTile = (name: string) => button(`نقاط ${name}`);

let served: Served;
let engine: Engine;
let app: AppTab | undefined;

beforeAll(async () => {
  served = await serveBuild();
  engine = await launch(engineName);
});
afterAll(async () => {
  await engine?.close();
  await served?.close();
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A fresh tab, with storage of its own. */
async function openTab(): Promise<AppTab> {
  app = await AppTab.open(engine, served.origin);
  return app;
}

/** The names of the roster's cards, top to bottom. */
async function rosterNames(tab: AppTab): Promise<string[]> {
  return (await tab.find({ role: 'listitem' })).map((card) => card.text);
}

/** A participant's total as its tile draws it. */
async function totalOf(tab: AppTab, name: string): Promise<string> {
  const [tile] = await tab.find(scoreTile(name));
  return tile?.text.replace(name, '').trim() ?? '';
}

async function addPoints(tab: AppTab, name: string, points: string): Promise<void> {
  await tab.tap(scoreTile(name));
  await tab.dialog(`نقاط ${name}`);
  await tab.fill(inDialog({ role: 'textbox', name: 'النقاط' }), points);
  await tab.tap(inDialog(button('إضافة')));
  await tab.waitGone({ role: 'dialog', name: `نقاط ${name}` });
}

/** From the dashboard, a match of `players` (in the roster) to `target`. */
async function startMatch(tab: AppTab, players: string[], target: string): Promise<void> {
  await tab.tap(NEW_MATCH);
  await tab.waitFor(START);
  // The stored settings arrive first, so that they do not overwrite the choices below.
  await tab.until('the stored target', async () => (await tab.find(TARGET))[0]?.value);
  await tab.tap({ role: 'radio', name: String(players.length) });
  await tab.fill(TARGET, target);
  for (const name of players) await tab.tap(button(name));
  await tab.tap(START);
  await tab.waitFor(scoreTile(players[0]!));
}

describe(`in ${engineName}`, () => {
  test('a cold start: the dashboard in its fonts, the offline worker in control, nothing asked of the user, nothing wrong', async () => {
    const tab = await openTab();
    await tab.start();
    for (const query of [
      NEW_MATCH,
      MANAGE,
      { text: 'أشهر الحريفة 🌟' },
      { text: 'ابدأ التحدي 🎮' },
    ]) {
      await tab.waitFor(query);
    }
    const fonts = await tab.evaluate<string[]>(
      `document.fonts.ready.then((fonts) => [...fonts].filter((f) => f.status === 'loaded').map((f) => f.family))`,
    );
    expect(new Set(fonts)).toEqual(new Set(['Cairo', 'El Messiri']));
    await tab.until('the offline worker to control the page', () =>
      tab.evaluate<boolean>('navigator.serviceWorker?.controller != null'),
    );
    await tab.shoot('01-dashboard');
    // The first tap opens the store of settings and names: still nothing is asked of the user.
    await tab.tap(MANAGE);
    await tab.waitFor(ROSTER_TITLE);
    await tab.back();
    await tab.waitFor(NEW_MATCH);
    // Once more from the worker's cache.
    await tab.reload();
    await tab.waitFor(NEW_MATCH);
    expect(await tab.evaluate<boolean>('navigator.serviceWorker.controller != null')).toBe(true);
    expect(await tab.problems()).toEqual([]);
  });

  test('the roster: three names added, one renamed, one deleted, the rest kept in order across a reload', async () => {
    const tab = await openTab();
    await tab.start();
    await tab.tap(MANAGE);
    await tab.waitFor(ROSTER_TITLE);
    await tab.waitFor({ text: 'لا يوجد لاعبين، أضف أول حريف!' });
    for (const name of ['حسن', 'Mona', 'شِهاب']) {
      await tab.tap(button('إضافة حريف'));
      await tab.dialog();
      await tab.waitFor(inDialog({ text: 'إضافة حريف جديد' }));
      await tab.type(name);
      await tab.tap(inDialog(button('حفظ')));
      await tab.waitGone({ role: 'dialog' });
    }
    expect(await rosterNames(tab)).toEqual(['حسن', 'Mona', 'شِهاب']);

    await tab.tap(button('تعديل Mona'));
    await tab.dialog();
    await tab.fill(inDialog({ role: 'textbox' }), 'Mona Ali');
    await tab.shoot('02-roster-rename');
    await tab.tap(inDialog(button('حفظ')));
    await tab.waitGone({ role: 'dialog' });

    await tab.tap(button('حذف حسن'));
    await tab.dialog();
    await tab.shoot('03-roster-delete-question');
    await tab.tap(inDialog(button('حذف الآن')));
    await tab.waitGone({ role: 'dialog' });
    await tab.until('the roster to show the change', async () =>
      (await rosterNames(tab)).join() === 'Mona Ali,شِهاب' ? true : undefined,
    );
    await tab.shoot('04-roster');

    await tab.back();
    await tab.waitFor(NEW_MATCH);
    await tab.reload();
    await tab.tap(MANAGE);
    await tab.waitFor(ROSTER_TITLE);
    await tab.until('the roster after the reload', async () =>
      (await rosterNames(tab)).length > 0 ? true : undefined,
    );
    expect(await rosterNames(tab)).toEqual(['Mona Ali', 'شِهاب']);
    expect(await tab.problems()).toEqual([]);
  });

  test('a match: two players to 30, points, an undo, the history by a long press, the winner, home', async () => {
    const tab = await openTab();
    await tab.startWithRoster(['كريم', 'Sara']);
    await tab.tap(NEW_MATCH);
    await tab.waitFor(START);
    // The field emptied shows its hint, "مثلاً 101".
    await tab.fill(TARGET, '');
    await tab.shoot('05-setup-target-hint');
    await tab.back();
    await tab.waitFor(NEW_MATCH);
    await startMatch(tab, ['كريم', 'Sara'], '30');
    await tab.shoot('06-scoreboard');

    await addPoints(tab, 'كريم', '12');
    await addPoints(tab, 'Sara', '7');
    expect([await totalOf(tab, 'كريم'), await totalOf(tab, 'Sara')]).toEqual(['12', '7']);

    await tab.tap(button('تراجع عن آخر نقاط Sara'));
    await tab.dialog();
    await tab.tap(inDialog(button('تأكيد التراجع')));
    await tab.waitGone({ role: 'dialog' });
    expect(await totalOf(tab, 'Sara')).toBe('0');

    await tab.longPress(scoreTile('كريم'));
    await tab.dialog(`سجل نقاط كريم`);
    await tab.shoot('07-history-sheet');
    await tab.back();
    await tab.waitGone({ role: 'dialog' });

    await tab.tap(button('إنهاء التحدي'));
    await tab.waitFor(inDialog({ text: 'الفائز حالياً:' }));
    await tab.shoot('08-exit-question');
    await tab.tap(inDialog(button('تم')));
    await tab.waitGone({ role: 'dialog' });

    await addPoints(tab, 'كريم', '18');
    await tab.waitFor(inDialog({ text: 'إنت الحريف رقم 1!' }));
    await tab.waitFor(inDialog({ text: 'كريم' }));
    await tab.shoot('09-winner');
    await tab.tap(inDialog(button('العودة للرئيسية')));
    await tab.waitFor(NEW_MATCH);
    await tab.until('the history back at the dashboard', async () => (await tab.depth()) === 0);
    expect(await tab.problems()).toEqual([]);
  });

  test('the back action closes one layer at a time, down to the dashboard', async () => {
    const tab = await openTab();
    await tab.startWithRoster(['كريم', 'Sara']);
    /** One back action: the layer on top goes, the one below is there, the history one entry shorter. */
    const backTo = async (below: Query) => {
      const depth = await tab.depth();
      await tab.back();
      await tab.waitFor(below);
      await tab.until(
        `the history at depth ${depth - 1}`,
        async () => (await tab.depth()) === depth - 1,
      );
    };

    // A screen beneath another comes back as it was left, scrolled where it was.
    const dashboardScroll = `document.querySelector('home-screen').shadowRoot.querySelector('.page')`;
    await tab.evaluate(`(${dashboardScroll}.scrollTop = 120)`);
    await tab.tap(MANAGE);
    await tab.tap(button('تعديل كريم'));
    await tab.dialog();
    await backTo(ROSTER_TITLE);
    await tab.waitGone({ role: 'dialog' });
    await backTo(NEW_MATCH);
    expect(await tab.evaluate<number>(`${dashboardScroll}.scrollTop`)).toBe(120);

    await startMatch(tab, ['كريم', 'Sara'], '20');
    await tab.tap(scoreTile('Sara'));
    await tab.dialog('نقاط Sara');
    await backTo(scoreTile('Sara'));
    await tab.waitGone({ role: 'dialog' });
    await backTo(START);
    expect(await tab.find(TARGET)).toMatchObject([{ value: '20' }]);
    await tab.tap(button('إضافة'));
    await tab.dialog();
    await backTo(START);
    await tab.waitGone({ role: 'dialog' });
    await backTo(NEW_MATCH);
    expect(await tab.depth()).toBe(0);
    expect(await tab.problems()).toEqual([]);
  });

  test('a reload in the middle of a match brings the same match back, above its setup', async () => {
    const tab = await openTab();
    await tab.startWithRoster(['كريم', 'Sara']);
    await startMatch(tab, ['كريم', 'Sara'], '50');
    await addPoints(tab, 'كريم', '9');
    await addPoints(tab, 'Sara', '4');
    await tab.reload();
    await tab.waitFor(scoreTile('كريم'));
    expect([await totalOf(tab, 'كريم'), await totalOf(tab, 'Sara')]).toEqual(['9', '4']);
    await tab.back();
    await tab.waitFor(START);
    expect(await tab.find(TARGET)).toMatchObject([{ value: '50' }]);
    expect(await tab.problems()).toEqual([]);
  });
});
