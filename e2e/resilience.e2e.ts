import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { letStorageFill, setStorageFull } from './support/storageFaults';
import {
  addPoints,
  countOption,
  dialogButton,
  longPress,
  manageButton,
  newMatchButton,
  openApp,
  participantTile,
  readStore,
  ROSTER_KEY,
  rosterJson,
  scoreTile,
  seedStore,
  startButton,
  startMatch,
  STORE_PREFIX,
  targetField,
  teamSwitch,
  tileDescription,
  topLayer,
} from './support/app';

/**
 * What a phone does to the app: a full or blocked store, values it cannot
 * read, a reload at the worst moment, two windows on one store, hurried
 * fingers, back-action storms, extreme numbers and long use. Faults are put
 * into the page's own local storage, the store the app really uses on the web.
 */

const ASIDE_KEY = 'saved_players_list.unreadable';

// ---------------------------------------------------------------------------
// What the page says

interface Watched {
  /** Console lines of level log. */
  logs: string[];
  /** Console errors and uncaught exceptions. */
  errors: string[];
}

function watch(page: Page): Watched {
  const watched: Watched = { logs: [], errors: [] };
  page.on('console', (message) => {
    if (message.type() === 'log') watched.logs.push(message.text());
    if (message.type() === 'error') watched.errors.push(message.text());
  });
  page.on('pageerror', (error) => watched.errors.push(`${error.name}: ${error.message}`));
  return watched;
}

// ---------------------------------------------------------------------------
// Faults put into the page's local storage before the app starts

/** Every touch of web storage throws SecurityError, as with storage disabled for the site. */
async function blockStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const denied = () => new DOMException('The operation is insecure.', 'SecurityError');
    for (const name of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          throw denied();
        },
      });
    }
    for (const method of ['getItem', 'setItem', 'removeItem', 'clear', 'key']) {
      Object.defineProperty(Storage.prototype, method, {
        configurable: true,
        value() {
          throw denied();
        },
      });
    }
    Object.defineProperty(Storage.prototype, 'length', {
      configurable: true,
      get() {
        throw denied();
      },
    });
  });
}

/** Stores `head` + `unit` × `times` under a key before the first load, built in the page. */
async function seedLargeText(
  page: Page,
  key: string,
  text: { head: string; unit: string; times: number },
): Promise<void> {
  await page.addInitScript(
    ({ fullKey, head, unit, times }) => {
      if (sessionStorage.getItem('zv-seeded-large')) return;
      sessionStorage.setItem('zv-seeded-large', '1');
      localStorage.setItem(fullKey, head + unit.repeat(times));
    },
    { fullKey: STORE_PREFIX + key, ...text },
  );
}

// ---------------------------------------------------------------------------
// Screens, by what the user sees

const rosterTitle = (page: Page) => page.getByRole('heading', { name: 'قائمة الحريفة' });
const emptyRosterText = (page: Page) => topLayer(page).getByText('لا يوجد لاعبين، أضف أول حريف!');
const openDialogs = (page: Page) => page.getByRole('dialog');
const nameField = (page: Page) => page.getByRole('textbox', { name: 'اسم اللاعب' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The scoreboard's target pill showing `target`. */
const targetPill = (page: Page, target: string) =>
  topLayer(page).getByText(`الهدف: ${target}`, { exact: true });

async function openRoster(page: Page): Promise<void> {
  await manageButton(page).click();
  await expect(rosterTitle(page)).toBeVisible();
}

/** The names on the roster's cards, top to bottom. */
async function cardNames(page: Page): Promise<string[]> {
  const edits = page.getByRole('button', { name: /^تعديل / });
  const labels = await edits.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => label.slice('تعديل '.length));
}

async function addOnRoster(page: Page, name: string): Promise<void> {
  await button(page, 'إضافة حريف').click();
  await nameField(page).fill(name);
  await button(page, 'حفظ').click();
  await expect(openDialogs(page)).toHaveCount(0);
}

async function renameOnRoster(page: Page, from: string, to: string): Promise<void> {
  await button(page, `تعديل ${from}`).click();
  await nameField(page).fill(to);
  await button(page, 'حفظ').click();
  await expect(openDialogs(page)).toHaveCount(0);
}

async function storedNames(page: Page): Promise<string[] | null> {
  const text = await readStore(page, ROSTER_KEY);
  return text === null ? null : (JSON.parse(text) as Array<{ name: string }>).map((p) => p.name);
}

/** The total a scoreboard tile shows (its accessible description). */
const expectTotal = (page: Page, name: string, total: string) =>
  expect(scoreTile(page, name)).toHaveAccessibleDescription(tileDescription(total));

// ---------------------------------------------------------------------------
// Storage full and storage blocked

test.describe('a full store', () => {
  test('keeps roster changes on screen, the stored roster intact, and catches up on the next save', async ({
    app,
  }) => {
    const watched = watch(app);
    await letStorageFill(app);
    await openApp(app, ['A', 'B']);
    const before = await readStore(app, ROSTER_KEY);
    await openRoster(app);
    await expect.poll(() => cardNames(app)).toEqual(['A', 'B']);

    await setStorageFull(app, true);
    await addOnRoster(app, 'C');
    await renameOnRoster(app, 'A', 'A2');
    expect(await cardNames(app)).toEqual(['A2', 'B', 'C']);
    const saveErrors = () =>
      watched.logs.filter((line) => line.startsWith('Error saving players: '));
    // Each save logs its failure, and so does each try again the roster store makes meanwhile.
    await expect.poll(() => saveErrors().length).toBeGreaterThanOrEqual(2);
    expect(saveErrors()[0]).toMatch(
      /^Error saving players: QuotaExceededError: .*exceeded the quota/,
    );
    expect(saveErrors().every((line) => line.includes('QuotaExceededError: '))).toBe(true);
    expect(await readStore(app, ROSTER_KEY)).toBe(before);

    await setStorageFull(app, false);
    await addOnRoster(app, 'D');
    await expect.poll(() => storedNames(app)).toEqual(['A2', 'B', 'C', 'D']);
    expect(watched.logs.filter((line) => line.startsWith('Error loading'))).toEqual([]);
  });

  test('still starts and plays a match when the settings cannot be written', async ({ page }) => {
    const watched = watch(page);
    await letStorageFill(page);
    await seedStore(page, {
      playerCount: '3',
      targetScore: '150',
      [ROSTER_KEY]: rosterJson(['A', 'B']),
    });
    await openApp(page);
    await setStorageFull(page, true);
    await startMatch(page, { players: ['A', 'B'], target: '40' });
    await addPoints(page, 'A', '40');
    await expect(page.getByRole('dialog', { name: 'الفائز A' })).toBeVisible();
    expect(await readStore(page, 'playerCount')).toBe('3');
    expect(await readStore(page, 'targetScore')).toBe('150');
    // The failed write reaches the platform's handling of uncaught errors, and nothing else does.
    await expect.poll(() => watched.errors).toHaveLength(1);
    expect(watched.errors).toEqual([expect.stringMatching(/QuotaExceededError/)]);
  });
});

test('a blocked store: the app opens, the roster works in memory and a match is played', async ({
  page,
}) => {
  const watched = watch(page);
  await blockStorage(page);
  await openApp(page);

  await openRoster(page);
  await expect(emptyRosterText(page)).toBeVisible();
  await addOnRoster(page, 'X');
  expect(await cardNames(page)).toEqual(['X']);
  await expect
    // The roster store goes on trying the save, and logs each try.
    .poll(() => watched.logs.filter((line) => line.startsWith('Error')).slice(0, 2))
    .toEqual([
      expect.stringMatching(/^Error loading players: SecurityError: /),
      expect.stringMatching(/^Error saving players: SecurityError: /),
    ]);
  await page.goBack();

  await newMatchButton(page).click();
  await expect(startButton(page)).toBeVisible();
  await expect(countOption(page, 2)).toHaveAttribute('aria-checked', 'true');
  for (const name of ['P', 'Q']) {
    await button(page, 'إضافة').click();
    await nameField(page).fill(name);
    await button(page, 'حفظ').click();
    await expect(participantTile(page, name)).toBeVisible();
  }
  await participantTile(page, 'P').click();
  await participantTile(page, 'Q').click();
  await startButton(page).click();
  await expect(targetPill(page, '101')).toBeVisible();
  await addPoints(page, 'Q', '7');
  await expectTotal(page, 'Q', '7');
  // The setup's load and its save cannot open the store; both reach the uncaught-error handling.
  await expect
    .poll(() => watched.errors)
    .toEqual([
      'SecurityError: The operation is insecure.',
      'SecurityError: The operation is insecure.',
    ]);
});

// ---------------------------------------------------------------------------
// No change dropped in silence

const NOT_SAVED = 'التعديلات لسه ما اتحفظتش';
const notSavedBar = (page: Page) => page.getByRole('status').filter({ hasText: NOT_SAVED });

/** On the roster of A and B, with the store full, adds `name`: said not saved. */
async function addWhileFull(app: Page, name: string): Promise<void> {
  await letStorageFill(app);
  await openApp(app, ['A', 'B']);
  await openRoster(app);
  await expect.poll(() => cardNames(app)).toEqual(['A', 'B']);
  await setStorageFull(app, true);
  await addOnRoster(app, name);
  await expect(notSavedBar(app)).toBeVisible();
}

test('with the store full, a change is kept while the app runs, said not saved yet, and stored once the store is freed', async ({
  app,
}) => {
  await addWhileFull(app, 'C');

  // Left and opened again: still there, and still said not saved.
  await app.goBack();
  await expect(newMatchButton(app)).toBeVisible();
  await expect(notSavedBar(app)).toHaveCount(0);
  await openRoster(app);
  await expect.poll(() => cardNames(app)).toEqual(['A', 'B', 'C']);
  await expect(notSavedBar(app)).toBeVisible();
  await app.goBack();
  // The setup offers the player too.
  await newMatchButton(app).click();
  await expect(participantTile(app, 'C')).toBeVisible();
  await app.goBack();
  expect(await storedNames(app)).toEqual(['A', 'B']);

  // Room again: the next opening stores it, and says nothing.
  await setStorageFull(app, false);
  await openRoster(app);
  await expect.poll(() => storedNames(app)).toEqual(['A', 'B', 'C']);
  await expect.poll(() => cardNames(app)).toEqual(['A', 'B', 'C']);
  await expect(notSavedBar(app)).toHaveCount(0);
});

test('a change the full store refused is stored once there is room, with no opening of the roster, and outlives a reload', async ({
  app,
}) => {
  await addWhileFull(app, 'NEW');
  // Room is freed; the user goes on to play a match with the new player, and reloads.
  await setStorageFull(app, false);
  await app.goBack();
  await startMatch(app, { players: ['A', 'NEW'] });
  await expect(targetPill(app, '101')).toBeVisible();
  await expect.poll(() => storedNames(app)).toEqual(['A', 'B', 'NEW']);
  await app.reload();
  await expect(targetPill(app, '101')).toBeVisible();
  await app.goBack();
  await app.goBack();
  await openRoster(app);
  await expect.poll(() => cardNames(app)).toEqual(['A', 'B', 'NEW']);
});

test('a save that fails after the roster has closed is told on the screen that is open, and tried again', async ({
  app,
  context,
}) => {
  await letStorageFill(app);
  await openApp(app, ['A']);
  // Another window of the app holds the roster's lock, as a long save does.
  const other = await context.newPage();
  await other.goto('/robots.txt');
  await other.evaluate(() => {
    void navigator.locks.request(
      'zevaro-roster',
      () =>
        new Promise<void>(
          (release) => ((window as { zvRelease?: () => void }).zvRelease = release),
        ),
    );
  });
  await openRoster(app);
  await setStorageFull(app, true);
  await addOnRoster(app, 'NEW');
  await app.goBack();
  await expect(newMatchButton(app)).toBeVisible();
  await expect(notSavedBar(app)).toHaveCount(0);
  await other.evaluate(() => (window as { zvRelease?: () => void }).zvRelease?.());
  // Said on the dashboard, the screen open when the save failed.
  await expect(topLayer(app).getByRole('status')).toHaveText(NOT_SAVED);
  await setStorageFull(app, false);
  await expect.poll(() => storedNames(app), { timeout: 15_000 }).toEqual(['A', 'NEW']);
});

const UNREADABLE_TITLE = 'القائمة المحفوظة مش مقروءة';
const unreadableQuestion = (page: Page) => page.getByRole('dialog', { name: UNREADABLE_TITLE });

test('an unreadable roster too large to be put aside: the user is asked before it is given up, never a dead end', async ({
  page,
}) => {
  const text = {
    head: '[{"id":"1","name":"Ali"},',
    unit: '{"id":"2","name":"Ali"},',
    times: 208_000,
  };
  const stillThere = () =>
    page.evaluate(
      ({ key, head, unit, times }) => localStorage.getItem(key) === head + unit.repeat(times),
      { key: STORE_PREFIX + ROSTER_KEY, ...text },
    );
  await seedLargeText(page, ROSTER_KEY, text);
  await openApp(page);
  await openRoster(page);
  await button(page, 'إضافة حريف').click();
  await nameField(page).fill('Zed');
  await button(page, 'حفظ').click();
  // Kept: the question closes, the player stays, said not saved, and the text stays.
  await expect(unreadableQuestion(page)).toBeVisible();
  await expect(unreadableQuestion(page)).toContainText(
    'ومفيش مكان نحتفظ فيه بنسخة منها. نمسحها عشان تعديلاتك تتحفظ؟',
  );
  await unreadableQuestion(page).getByRole('button', { name: 'سيبها' }).click();
  await expect(openDialogs(page)).toHaveCount(0);
  await addOnRoster(page, 'Yo');
  await expect(notSavedBar(page)).toBeVisible();
  expect(await stillThere()).toBe(true);
  // The next opening asks again; given up, the players are stored in its place.
  await page.goBack();
  await openRoster(page);
  await expect.poll(() => cardNames(page)).toEqual(['Zed', 'Yo']);
  await unreadableQuestion(page).getByRole('button', { name: 'امسحها' }).click();
  await expect(openDialogs(page)).toHaveCount(0);
  await expect.poll(() => storedNames(page)).toEqual(['Zed', 'Yo']);
  await expect(notSavedBar(page)).toHaveCount(0);
});

test('with all five places for unreadable rosters taken, the newest goes in place of the oldest', async ({
  app,
}) => {
  const taken = Object.fromEntries(
    ['', '.2', '.3', '.4', '.5'].map((end, i) => [`${ASIDE_KEY}${end}`, `kept ${i + 1}`]),
  );
  await seedStore(app, { ...taken, [ROSTER_KEY]: 'sixth' });
  await openApp(app);
  await openRoster(app);
  await addOnRoster(app, 'Zed');
  await expect.poll(() => storedNames(app)).toEqual(['Zed']);
  const kept = await app.evaluate(
    (keys) => keys.map((key) => localStorage.getItem(key)),
    Object.keys(taken).map((key) => STORE_PREFIX + key),
  );
  expect(kept).toEqual(['sixth', 'kept 2', 'kept 3', 'kept 4', 'kept 5']);
  await expect(notSavedBar(app)).toHaveCount(0);
});

// ---------------------------------------------------------------------------
// The right record, with ids repeated in the stored roster

const GONE = 'الحريف ده اتحذف من شاشة تانية';
const goneBar = (page: Page) => page.getByRole('status').filter({ hasText: GONE });

/** Two windows on the roster, both showing `names`, stored as `records` ("id/name"). */
async function twoWindowsOn(app: Page, context: BrowserContext, records: string[]) {
  const stored = records.map((record) => {
    const [id, name] = record.split('/') as [string, string];
    return { id, name };
  });
  await seedStore(app, { [ROSTER_KEY]: JSON.stringify(stored) });
  const second = await context.newPage();
  await openApp(app);
  await openApp(second);
  for (const page of [app, second]) {
    await openRoster(page);
    await expect.poll(() => cardNames(page)).toEqual(stored.map((p) => p.name));
  }
  return second;
}

const firstAMoves: Array<{ what: string; open: (page: Page) => Promise<Locator> }> = [
  {
    what: 'a delete',
    open: async (page) => {
      await button(page, 'حذف A').first().click();
      return button(page, 'حذف الآن');
    },
  },
  {
    what: 'a rename',
    open: async (page) => {
      await button(page, 'تعديل A').first().click();
      await nameField(page).fill('A2');
      return button(page, 'حفظ');
    },
  },
];

for (const { what, open } of firstAMoves) {
  test(`${what} of the first of two A's of one id, which another window deleted meanwhile, leaves the other A and says so`, async ({
    app,
    context,
  }) => {
    const second = await twoWindowsOn(app, context, ['X/A', 'Y/Z', 'X/A']);
    const act = await open(app);
    // Meanwhile the other window deletes the first A, and this one shows it.
    await button(second, 'حذف A').first().click();
    await button(second, 'حذف الآن').click();
    await expect.poll(() => storedNames(second)).toEqual(['Z', 'A']);
    await expect.poll(() => cardNames(app)).toEqual(['Z', 'A']);
    await act.click();
    await expect(openDialogs(app)).toHaveCount(0);
    await expect(goneBar(app)).toBeVisible();
    await expect.poll(() => storedNames(app)).toEqual(['Z', 'A']);
    await expect.poll(() => cardNames(app)).toEqual(['Z', 'A']);
    // A change made after it is stored after it: by then it has had its effect.
    await addOnRoster(app, 'Zed');
    await expect.poll(() => storedNames(app)).toEqual(['Z', 'A', 'Zed']);
  });
}

test('a rename of the second record of an id lands after another window deleted the first', async ({
  app,
  context,
}) => {
  const second = await twoWindowsOn(app, context, ['X/A', 'Y/Z', 'X/B']);
  await button(app, 'تعديل B').click();
  await nameField(app).fill('B2');
  await button(second, 'حذف A').click();
  await button(second, 'حذف الآن').click();
  await expect.poll(() => storedNames(second)).toEqual(['Z', 'B']);
  await button(app, 'حفظ').click();
  await expect(openDialogs(app)).toHaveCount(0);
  await expect.poll(() => storedNames(app)).toEqual(['Z', 'B2']);
  await expect(goneBar(app)).toHaveCount(0);
});

// ---------------------------------------------------------------------------
// Passing failures

/** Local storage reads throw while the page's `zvReadFailures` is above 0, one taken per read. */
async function letReadsFail(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Called below with the storage it was called on, as the method it replaces.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      const w = window as { zvReadFailures?: number };
      if (this === window.localStorage && (w.zvReadFailures ?? 0) > 0) {
        w.zvReadFailures! -= 1;
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }
      return getItem.call(this, key);
    };
  });
}

async function failNextReads(page: Page, times: number): Promise<void> {
  await page.evaluate(
    (n) => void ((window as { zvReadFailures?: number }).zvReadFailures = n),
    times,
  );
}

const passingFailures: Array<{ what: string; arm: (page: Page, times: number) => Promise<void> }> =
  [
    { what: 'the store does not open', arm: failNextReads },
    {
      what: 'a read of the opened store throws',
      arm: async (page, times) => {
        // The setup opens the store; the roster's load then reads it again.
        await newMatchButton(page).click();
        await expect(targetField(page)).not.toHaveValue('');
        await page.goBack();
        await failNextReads(page, times);
      },
    },
  ];

for (const { what, arm } of passingFailures) {
  for (const times of [1, 2]) {
    test(`${what} ${times === 1 ? 'once' : 'twice'}: the stored roster is kept and the changes land on it`, async ({
      page,
    }) => {
      const watched = watch(page);
      await letReadsFail(page);
      await openApp(page, ['A', 'B']);
      await arm(page, times);
      await openRoster(page);
      await expect(emptyRosterText(page)).toBeVisible();
      await addOnRoster(page, 'C');
      if (times === 2) {
        // The save could not read the stored roster either, so it wrote nothing.
        await expect
          .poll(() => watched.logs.filter((line) => line.startsWith('Error saving players: ')))
          .toEqual([expect.stringMatching(/SecurityError/)]);
        expect(await storedNames(page)).toEqual(['A', 'B']);
        await addOnRoster(page, 'D');
      }
      const all = times === 1 ? ['A', 'B', 'C'] : ['A', 'B', 'C', 'D'];
      await expect.poll(() => storedNames(page)).toEqual(all);
      await expect.poll(() => cardNames(page)).toEqual(all);
      expect(watched.logs.filter((line) => line.startsWith('Error loading players: '))).toEqual([
        expect.stringMatching(/SecurityError/),
      ]);
      const aside = await page.evaluate((prefix) => {
        return Object.keys(localStorage).filter((key) => key.startsWith(prefix));
      }, STORE_PREFIX + ASIDE_KEY);
      expect(aside).toEqual([]);
    });
  }
}

test('unreadable rosters found one after another are each kept aside, none over another', async ({
  app,
}) => {
  await seedStore(app, { [ROSTER_KEY]: 'first', [ASIDE_KEY]: 'older' });
  await openApp(app);
  await openRoster(app);
  await addOnRoster(app, 'Zed');
  await expect.poll(() => storedNames(app)).toEqual(['Zed']);
  // Another version of the app, say, leaves a text this one cannot read.
  await app.evaluate((key) => localStorage.setItem(key, '{"v":2}'), STORE_PREFIX + ROSTER_KEY);
  await addOnRoster(app, 'Yo');
  await expect.poll(() => storedNames(app)).toEqual(['Yo']);
  const kept = await app.evaluate(
    (keys) => keys.map((key) => localStorage.getItem(key)),
    [ASIDE_KEY, `${ASIDE_KEY}.2`, `${ASIDE_KEY}.3`].map((key) => STORE_PREFIX + key),
  );
  expect(kept).toEqual(['older', 'first', '{"v":2}']);
});

// ---------------------------------------------------------------------------
// A stored roster the app cannot read

const unreadableRosters: Array<{
  what: string;
  text: { head: string; unit: string; times: number };
}> = [
  { what: 'not JSON', text: { head: '[{"id":"1","name":"Ali"}', unit: '', times: 0 } },
  { what: 'an object', text: { head: '{"id":"1","name":"Ali"}', unit: '', times: 0 } },
  {
    what: 'an element of the wrong shape',
    text: { head: '[{"id":"1","name":"Ali"},{"id":"2","name":7}]', unit: '', times: 0 },
  },
  {
    what: '5 MB of text',
    text: { head: '[{"id":"1","name":"Ali"},', unit: '{"id":"2","name":"Ali"},', times: 208_000 },
  },
];

for (const { what, text } of unreadableRosters) {
  test(`a stored roster that is ${what}: the app opens with no participants and keeps the text`, async ({
    page,
  }) => {
    const watched = watch(page);
    await seedStore(page, { playerCount: '3', targetScore: '150' });
    await seedLargeText(page, ROSTER_KEY, text);
    await openApp(page);

    await newMatchButton(page).click();
    await expect(targetField(page)).toHaveValue('150');
    await expect(countOption(page, 3)).toHaveAttribute('aria-checked', 'true');
    await expect(participantTile(page, 'Ali')).toHaveCount(0);
    await page.goBack();

    await openRoster(page);
    await expect(emptyRosterText(page)).toBeVisible();
    // Not addOnRoster: a text too large to keep aside brings a question as the dialog closes.
    await button(page, 'إضافة حريف').click();
    await nameField(page).fill('Zed');
    await button(page, 'حفظ').click();
    await expect.poll(() => cardNames(page)).toEqual(['Zed']);
    if (text.times === 0) {
      // Small enough to be put aside, so the new roster is stored over it.
      await expect.poll(() => storedNames(page)).toEqual(['Zed']);
    } else {
      // No room for a copy: the text stays where it is, the new roster lives in memory, and the user is asked.
      await expect
        .poll(() => watched.logs.find((line) => line.startsWith('Error saving players: ')))
        .toMatch(/CannotKeepAsideError: .*QuotaExceededError/);
      await unreadableQuestion(page).getByRole('button', { name: 'سيبها' }).click();
    }
    // Recoverable: the very text is still in the store, under its own key or put aside.
    const kept = await page.evaluate(
      ({ keys, head, unit, times }) => {
        const original = head + unit.repeat(times);
        return keys.filter((key) => localStorage.getItem(key) === original);
      },
      { keys: [ROSTER_KEY, ASIDE_KEY].map((key) => STORE_PREFIX + key), ...text },
    );
    expect(kept).toEqual([STORE_PREFIX + (text.times === 0 ? ASIDE_KEY : ROSTER_KEY)]);
    expect(watched.logs.filter((line) => line.startsWith('Error loading players: '))).toHaveLength(
      1,
    );
    // The setup's load ends at the roster; that failure is the page's only error.
    expect(watched.errors).toEqual([expect.stringMatching(/^(SyntaxError|TypeError): /)]);
  });
}

// ---------------------------------------------------------------------------
// Stored settings this app never writes

const oddSettings: Array<{
  stored: Record<string, string>;
  count: 2 | 3 | 4;
  teams: boolean;
  target: string;
}> = [
  { stored: { playerCount: 'abc', targetScore: 'abc' }, count: 4, teams: false, target: '101' },
  { stored: { playerCount: '-1', targetScore: '-1' }, count: 4, teams: false, target: '-1' },
  { stored: { playerCount: '1e400', targetScore: '1e400' }, count: 4, teams: false, target: '101' },
  {
    stored: { playerCount: 'true', targetScore: 'true', isTeamMode: '1' },
    count: 4,
    teams: false,
    target: '101',
  },
  { stored: { playerCount: '7', isTeamMode: 'abc' }, count: 4, teams: false, target: '101' },
  { stored: { playerCount: '3', isTeamMode: 'true' }, count: 4, teams: true, target: '101' },
  {
    stored: { playerCount: '2', targetScore: '99999999999999999999' },
    count: 2,
    teams: false,
    target: '101',
  },
  {
    stored: { playerCount: '3', targetScore: '-9223372036854775808' },
    count: 3,
    teams: false,
    target: '-9223372036854775808',
  },
];

for (const { stored, count, teams, target } of oddSettings) {
  test(`stored settings ${JSON.stringify(stored)} open as ${count} players, teams ${teams}, target ${target}`, async ({
    app,
  }) => {
    await seedStore(app, { ...stored, [ROSTER_KEY]: rosterJson(['A', 'B', 'C', 'D']) });
    await openApp(app);
    await newMatchButton(app).click();
    await expect(targetField(app)).toHaveValue(target);
    for (const option of [2, 3, 4] as const) {
      await expect(countOption(app, option)).toHaveAttribute(
        'aria-checked',
        String(option === count),
      );
    }
    if (teams) await expect(teamSwitch(app)).toBeChecked();
    else await expect(teamSwitch(app)).not.toBeChecked();

    const chosen = ['A', 'B', 'C', 'D'].slice(0, count);
    for (const name of chosen) await participantTile(app, name).click();
    await startButton(app).click();
    await expect(targetPill(app, target)).toBeVisible();
    const names = teams ? ['A & B', 'C & D'] : chosen;
    for (const name of names) await expectTotal(app, name, '0');
  });
}

// ---------------------------------------------------------------------------
// A reload right after a change

const midSaveChanges: Array<{
  what: string;
  /** Opens the dialog and gets it ready; the returned button makes the change. */
  prepare: (page: Page) => Promise<Locator>;
  after: string[];
}> = [
  {
    what: 'an added player',
    prepare: async (page) => {
      await button(page, 'إضافة حريف').click();
      await nameField(page).fill('D');
      return button(page, 'حفظ');
    },
    after: ['A', 'B', 'C', 'D'],
  },
  {
    what: 'a rename',
    prepare: async (page) => {
      await button(page, 'تعديل B').click();
      await nameField(page).fill('B2');
      return button(page, 'حفظ');
    },
    after: ['A', 'B2', 'C'],
  },
  {
    what: 'a delete',
    prepare: async (page) => {
      await button(page, 'حذف B').click();
      return button(page, 'حذف الآن');
    },
    after: ['A', 'C'],
  },
];

for (const { what, prepare, after } of midSaveChanges) {
  for (const when of ['in the same task as the tap', 'as soon as the tap is sent'] as const) {
    test(`a reload ${when} of ${what} leaves the old or the new roster, whole`, async ({ app }) => {
      await openApp(app, ['A', 'B', 'C']);
      await openRoster(app);
      await expect.poll(() => cardNames(app)).toEqual(['A', 'B', 'C']);
      const change = await prepare(app);
      if (when === 'in the same task as the tap') {
        // Waited for from before the tap: the new page may have loaded by the time it returns.
        const reloaded = app.waitForEvent('load');
        await change.evaluate((element) => {
          (element as HTMLElement).click();
          location.reload();
        });
        await reloaded;
      } else {
        await change.click({ noWaitAfter: true });
        await app.reload();
      }
      await expect(newMatchButton(app)).toBeVisible();
      const stored = await storedNames(app);
      expect([['A', 'B', 'C'], after]).toContainEqual(stored);
      await openRoster(app);
      await expect.poll(() => cardNames(app)).toEqual(stored);
    });
  }
}

// ---------------------------------------------------------------------------
// Two windows on one store

/** Two windows of one browser (the installed app and a tab, say), each on its roster screen. */
async function twoRosterWindows(app: Page, context: BrowserContext, roster: string[]) {
  const second = await context.newPage();
  await openApp(app, roster);
  await openApp(second);
  for (const page of [app, second]) {
    await openRoster(page);
    await expect.poll(() => cardNames(page)).toEqual(roster);
  }
  return second;
}

test('two windows editing in turn: each shows the other’s changes and stores on top of them', async ({
  app,
  context,
}) => {
  const second = await twoRosterWindows(app, context, ['A']);
  await addOnRoster(second, 'B');
  await addOnRoster(second, 'C');
  // The open roster screen of the first window takes them in as they are stored.
  await expect.poll(() => cardNames(app)).toEqual(['A', 'B', 'C']);
  await addOnRoster(app, 'D');
  await renameOnRoster(second, 'A', 'A2');
  const all = ['A2', 'B', 'C', 'D'];
  await expect.poll(() => storedNames(app)).toEqual(all);
  for (const page of [app, second]) await expect.poll(() => cardNames(page)).toEqual(all);

  // A setup opened afterwards in the first window offers them all, and a
  // start in one window sets the next setup of the other.
  await app.goBack();
  await startMatch(app, { players: ['B', 'D', 'A2'], target: '150' });
  await expectTotal(app, 'B', '0');
  await second.goBack();
  await newMatchButton(second).click();
  await expect(targetField(second)).toHaveValue('150');
  await expect(countOption(second, 3)).toHaveAttribute('aria-checked', 'true');
  for (const name of all) await expect(participantTile(second, name)).toBeVisible();
});

test('two windows editing at once: every player added ends in the store, none deleted twice', async ({
  app,
  context,
}) => {
  const second = await twoRosterWindows(app, context, ['A', 'B', 'C']);
  const windows = [app, second] as const;
  // Both delete B, as each of them sees it, with the taps landing together.
  for (const page of windows) await button(page, 'حذف B').click();
  await Promise.all(windows.map((page) => button(page, 'حذف الآن').click()));
  // Both add a player at once.
  for (const [i, page] of windows.entries()) {
    await button(page, 'إضافة حريف').click();
    await nameField(page).fill(`New${i}`);
  }
  await Promise.all(windows.map((page) => button(page, 'حفظ').click()));

  await expect
    .poll(async () => (await storedNames(app))?.sort())
    .toEqual(['A', 'C', 'New0', 'New1']);
  const stored = await storedNames(app);
  for (const page of windows) await expect.poll(() => cardNames(page)).toEqual(stored);
});

// ---------------------------------------------------------------------------
// The stack and the history, as the user sees them

/** The depth the browser history is at, as the app keeps it: one entry per open route. */
const historyDepth = (page: Page) =>
  page.evaluate(() => (history.state as { zevaroDepth?: number } | null)?.zevaroDepth ?? -1);

/** Each screen by what it alone shows, under an open dialog too: screens beneath are hidden. */
const SCREENS: Array<{ name: string; marker: (page: Page) => Locator; depth: number }> = [
  { name: 'home', marker: (page) => button(page, 'مباراة جديدة'), depth: 0 },
  { name: 'roster', marker: rosterTitle, depth: 1 },
  { name: 'setup', marker: (page) => button(page, 'ابدأ التحدي 🚀'), depth: 1 },
  { name: 'scoreboard', marker: (page) => button(page, 'إنهاء التحدي'), depth: 2 },
];

/**
 * What is shown, and whether the history is in step with it: exactly one
 * screen in view, and the history as deep as that screen plus its open dialogs.
 */
async function shown(page: Page): Promise<string> {
  const screens: string[] = [];
  let depth = 0;
  for (const screen of SCREENS) {
    if (await screen.marker(page).isVisible()) {
      screens.push(screen.name);
      depth = screen.depth;
    }
  }
  const dialogs = await openDialogs(page).count();
  const inHistory = await historyDepth(page);
  const inStep = screens.length === 1 && inHistory === depth + dialogs;
  return `${screens.join('+')} with ${dialogs} dialog(s)${inStep ? '' : `, history at ${inHistory}`}`;
}

/** Waits for the app to settle in step with its history, and tells what it shows. */
async function settled(page: Page): Promise<string> {
  let last = '';
  const inStep = (text: string) => /^\w+ with \d+ dialog\(s\)$/.test(text);
  try {
    await expect.poll(async () => inStep((last = await shown(page)))).toBe(true);
  } catch {
    throw new Error(`the app did not settle in step with its history: ${last} at ${page.url()}`);
  }
  return last;
}

/**
 * Presses back until the home dashboard, checking at each step that exactly
 * the top route closed; so no route is left without its history entry.
 */
async function walkBackHome(page: Page): Promise<void> {
  let now = await settled(page);
  while (!now.startsWith('home')) {
    const [screen, dialogs] = [now.split(' ')[0]!, Number(now.split(' ')[2])];
    await page.goBack();
    const next = await settled(page);
    const expected =
      dialogs > 0
        ? `${screen} with ${dialogs - 1} dialog(s)`
        : screen === 'scoreboard'
          ? 'setup with 0 dialog(s)'
          : 'home with 0 dialog(s)';
    expect(next, `back from ${now}`).toBe(expected);
    now = next;
  }
  expect(await historyDepth(page)).toBe(0);
}

// ---------------------------------------------------------------------------
// Hurried fingers

/** Counts, from now on, the most dialogs open at once. */
async function countDialogsAtOnce(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as { zvMostDialogs?: number };
    w.zvMostDialogs = 0;
    // A dialog hidden as it closes takes no tap and is no longer shown.
    const count = () => {
      const open = document.querySelectorAll('zevaro-app > .zv-surface:not(.zv-closing)').length;
      w.zvMostDialogs = Math.max(w.zvMostDialogs ?? 0, open);
    };
    new MutationObserver(count).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    count();
  });
  return () => page.evaluate(() => (window as { zvMostDialogs?: number }).zvMostDialogs ?? 0);
}

/**
 * Twenty taps of a finger on the spot where `target` is, one every 50 ms. The
 * touches go straight to the browser without waiting for the page to take each
 * one, as a finger does not wait for a slow phone.
 */
async function hammer(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const touch = await page.context().newCDPSession(page);
  const sent: Array<Promise<unknown>> = [];
  for (let i = 0; i < 20; i++) {
    sent.push(touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }));
    sent.push(touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await Promise.all(sent);
  await touch.detach();
}

const rapidInputs: Array<{
  what: string;
  /** Gets the app ready and gives the control to hammer. */
  prepare: (page: Page) => Promise<Locator>;
  /** What else must hold after the taps. */
  check?: (page: Page) => Promise<void>;
}> = [
  {
    what: 'a scoreboard tile',
    prepare: async (page) => {
      await openApp(page, ['A', 'B']);
      await startMatch(page, { players: ['A', 'B'] });
      return scoreTile(page, 'A');
    },
    check: async (page) => {
      await expectTotal(page, 'A', '0');
      await expectTotal(page, 'B', '0');
    },
  },
  {
    what: '"إضافة" of the points dialog',
    prepare: async (page) => {
      await openApp(page, ['A', 'B']);
      await startMatch(page, { players: ['A', 'B'] });
      await scoreTile(page, 'A').click();
      await page.getByRole('textbox', { name: 'النقاط' }).fill('7');
      return dialogButton(page, 'إضافة');
    },
    check: async (page) => {
      await expectTotal(page, 'A', '7');
      await expectTotal(page, 'B', '0');
    },
  },
  {
    what: '"حفظ" of the roster’s name dialog',
    prepare: async (page) => {
      await openApp(page, ['A']);
      await openRoster(page);
      await button(page, 'إضافة حريف').click();
      await nameField(page).fill('Z');
      return button(page, 'حفظ');
    },
    check: async (page) => {
      await expect.poll(() => storedNames(page)).toEqual(['A', 'Z']);
      expect(await cardNames(page)).toEqual(['A', 'Z']);
    },
  },
  {
    what: '"حفظ" of the setup’s add-player dialog',
    prepare: async (page) => {
      await openApp(page, ['A']);
      await newMatchButton(page).click();
      await expect(targetField(page)).not.toHaveValue('');
      await button(page, 'إضافة').click();
      await nameField(page).fill('Z');
      return button(page, 'حفظ');
    },
    // The grid, whether or not a later tap at the same spot opened the dialog again.
    check: async (page) => {
      await expect(button(page, 'Z')).toHaveCount(1);
      await expect(button(page, 'A')).toHaveCount(1);
    },
  },
  {
    what: 'the start button',
    prepare: async (page) => {
      await openApp(page, ['A', 'B']);
      await newMatchButton(page).click();
      await expect(targetField(page)).not.toHaveValue('');
      await countOption(page, 2).click();
      await participantTile(page, 'A').click();
      await participantTile(page, 'B').click();
      return startButton(page);
    },
    // One scoreboard: walking back passes it once, then the setup, then home.
    check: async (page) => {
      await expectTotal(page, 'A', '0');
    },
  },
  {
    what: 'the setup’s add-player button',
    prepare: async (page) => {
      await openApp(page);
      await newMatchButton(page).click();
      await expect(targetField(page)).not.toHaveValue('');
      return button(page, 'إضافة');
    },
  },
  {
    what: 'the roster’s add button',
    prepare: async (page) => {
      await openApp(page);
      await openRoster(page);
      return button(page, 'إضافة حريف');
    },
    check: async (page) => {
      await expect(emptyRosterText(page)).toBeVisible();
      expect(await readStore(page, ROSTER_KEY)).toBeNull();
    },
  },
];

for (const { what, prepare, check } of rapidInputs) {
  test(`20 taps in a second on ${what}: one dialog at a time, each press counted at most once`, async ({
    app,
  }) => {
    const target = await prepare(app);
    await expect(target).toBeVisible();
    const mostDialogs = await countDialogsAtOnce(app);
    await hammer(app, target);
    await settled(app);
    expect(await mostDialogs()).toBe(1);
    await check?.(app);
    await walkBackHome(app);
  });
}

// ---------------------------------------------------------------------------
// Back-action storms

/** Taps `target` and presses back `times` times in the same task, before the app can draw. */
const tapThenBack = (target: Locator, times = 1) =>
  target.evaluate((element, count) => {
    (element as HTMLElement).click();
    for (let i = 0; i < count; i++) history.back();
  }, times);

async function atScoreboard(page: Page, target?: string): Promise<void> {
  await openApp(page, ['A', 'B']);
  await startMatch(page, { players: ['A', 'B'], target });
  await expect(scoreTile(page, 'A')).toBeVisible();
}

async function withPointsDialog(page: Page): Promise<void> {
  await atScoreboard(page);
  await scoreTile(page, 'A').click();
  await expect(openDialogs(page)).toHaveCount(1);
}

const backStorms: Array<{
  what: string;
  storm: (page: Page) => Promise<void>;
  /** Where the app may settle. */
  lands: string[];
  check?: (page: Page) => Promise<void>;
}> = [
  {
    what: 'back while the setup screen slides in',
    storm: async (page) => {
      await openApp(page);
      await newMatchButton(page).click({ noWaitAfter: true });
      await page.goBack();
    },
    lands: ['home with 0 dialog(s)'],
  },
  {
    what: 'back in the same task as the tap that opens the roster',
    storm: async (page) => {
      await openApp(page);
      await tapThenBack(manageButton(page));
    },
    lands: ['home with 0 dialog(s)'],
  },
  {
    what: 'back in the same task as the tap that opens a dialog',
    storm: async (page) => {
      await openApp(page);
      await openRoster(page);
      await tapThenBack(button(page, 'إضافة حريف'));
    },
    lands: ['roster with 0 dialog(s)'],
  },
  {
    what: 'three quick backs from a points dialog',
    storm: async (page) => {
      await withPointsDialog(page);
      for (let i = 0; i < 3; i++) await page.goBack();
    },
    lands: ['home with 0 dialog(s)'],
  },
  {
    what: 'two backs in one task from a points dialog',
    storm: async (page) => {
      await withPointsDialog(page);
      await page.evaluate(() => {
        history.back();
        history.back();
      });
    },
    lands: ['scoreboard with 0 dialog(s)', 'setup with 0 dialog(s)'],
  },
  {
    what: 'back then forward from a points dialog',
    storm: async (page) => {
      await withPointsDialog(page);
      await page.goBack();
      await page.goForward();
    },
    lands: ['scoreboard with 0 dialog(s)'],
  },
  {
    what: 'back in the same task as "إضافة" closes the dialog',
    storm: async (page) => {
      await withPointsDialog(page);
      await page.getByRole('textbox', { name: 'النقاط' }).fill('5');
      await tapThenBack(dialogButton(page, 'إضافة'));
    },
    lands: ['scoreboard with 0 dialog(s)', 'setup with 0 dialog(s)'],
    check: async (page) => {
      if ((await shown(page)).startsWith('scoreboard')) await expectTotal(page, 'A', '5');
    },
  },
  {
    what: 'back as the winner dialog opens',
    storm: async (page) => {
      await atScoreboard(page, '5');
      await scoreTile(page, 'A').click();
      await page.getByRole('textbox', { name: 'النقاط' }).fill('5');
      await dialogButton(page, 'إضافة').click({ noWaitAfter: true });
      await expect(page.getByRole('dialog', { name: 'الفائز A' })).toBeVisible();
      await page.goBack();
    },
    lands: ['scoreboard with 0 dialog(s)'],
    check: (page) => expectTotal(page, 'A', '5'),
  },
  {
    what: 'back in the same task as the start',
    storm: async (page) => {
      await openApp(page, ['A', 'B']);
      await newMatchButton(page).click();
      await expect(targetField(page)).not.toHaveValue('');
      await countOption(page, 2).click();
      await participantTile(page, 'A').click();
      await participantTile(page, 'B').click();
      await tapThenBack(startButton(page));
    },
    lands: ['setup with 0 dialog(s)'],
  },
  {
    what: 'back and a tap outside the points dialog in one task',
    storm: async (page) => {
      await withPointsDialog(page);
      // Both mean "close the dialog"; the match beneath must stay.
      await page.evaluate(() => {
        history.back();
        (document.elementFromPoint(8, 8) as HTMLElement).click();
      });
    },
    lands: ['scoreboard with 0 dialog(s)'],
  },
  {
    what: 'back and "إضافة" in one task',
    storm: async (page) => {
      await withPointsDialog(page);
      await page.getByRole('textbox', { name: 'النقاط' }).fill('5');
      await dialogButton(page, 'إضافة').evaluate((element) => {
        history.back();
        (element as HTMLElement).click();
      });
    },
    lands: ['scoreboard with 0 dialog(s)'],
    check: (page) => expectTotal(page, 'A', '5'),
  },
  {
    what: 'back and "خروج" in one task',
    storm: async (page) => {
      await atScoreboard(page);
      await button(page, 'إنهاء التحدي').click();
      await button(page, 'خروج').evaluate((element) => {
        history.back();
        (element as HTMLElement).click();
      });
    },
    lands: ['home with 0 dialog(s)'],
  },
];

for (const { what, storm, lands, check } of backStorms) {
  test(`${what}: the stack and the history stay in step`, async ({ app, baseURL }) => {
    await storm(app);
    expect(lands).toContain(await settled(app));
    expect(new URL(app.url()).origin).toBe(new URL(baseURL!).origin);
    await check?.(app);
    await walkBackHome(app);
  });
}

// ---------------------------------------------------------------------------
// A roster as large as the store holds

test('a roster of 130,000 players: the setup starts a match with them and the roster takes one more', async ({
  app,
}) => {
  test.setTimeout(90_000);
  const COUNT = 130_000;
  // Short ids keep the text (some 4.3 million characters) inside local storage's quota.
  await app.addInitScript(
    ({ key, count }) => {
      if (sessionStorage.getItem('zv-seeded-large')) return;
      sessionStorage.setItem('zv-seeded-large', '1');
      const players = Array.from({ length: count }, (_, i) => ({ id: String(i), name: `P${i}` }));
      localStorage.setItem(key, JSON.stringify(players));
    },
    { key: STORE_PREFIX + ROSTER_KEY, count: COUNT },
  );
  await openApp(app);

  // The participants arrive in one piece (the fixture fails the test on any uncaught error).
  await startMatch(app, { players: ['P1', 'P0'] });
  await addPoints(app, 'P0', '7');
  await expectTotal(app, 'P0', '7');
  await app.goBack();
  await app.goBack();
  await expect(newMatchButton(app)).toBeVisible();

  await openRoster(app);
  await expect(button(app, 'تعديل P0')).toBeVisible();
  await addOnRoster(app, 'Zed');
  await expect
    .poll(async () => {
      const names = await storedNames(app);
      return names && [names.length, names[0], names.at(-1)];
    })
    .toEqual([COUNT + 1, 'P0', 'Zed']);
});

// ---------------------------------------------------------------------------
// Extreme numbers

test('entries at the ends of the 64-bit range: exact totals, an overflowing entry refused', async ({
  app,
}) => {
  const MAX = '9223372036854775807';
  const MIN = '-9223372036854775808';
  await atScoreboard(app, MAX);
  await expect(targetPill(app, MAX)).toBeVisible();
  const steps: Array<{ tile: 'A' | 'B'; text: string; totals: [string, string]; wins?: true }> = [
    { tile: 'A', text: MAX, totals: [MAX, '0'], wins: true },
    { tile: 'A', text: '1', totals: [MAX, '0'] },
    { tile: 'A', text: '0x7fffffffffffffff', totals: [MAX, '0'] },
    { tile: 'B', text: MIN, totals: [MAX, MIN] },
    { tile: 'B', text: '-1', totals: [MAX, MIN] },
    { tile: 'B', text: '0x7fffffffffffffff', totals: [MAX, '-1'] },
    { tile: 'B', text: '99999999999999999999', totals: [MAX, '-1'] },
    { tile: 'B', text: '-99999999999999999999', totals: [MAX, '-1'] },
    { tile: 'A', text: '-1', totals: ['9223372036854775806', '-1'] },
    { tile: 'A', text: '+1', totals: [MAX, '-1'], wins: true },
  ];
  for (const { tile, text, totals, wins } of steps) {
    await addPoints(app, tile, text);
    await expectTotal(app, 'A', totals[0]);
    await expectTotal(app, 'B', totals[1]);
    if (wins) {
      await expect(app.getByRole('dialog', { name: `الفائز ${tile}` })).toBeVisible();
      await app.goBack();
    }
    await expect(openDialogs(app), `after ${text} on ${tile}`).toHaveCount(0);
  }

  await button(app, 'تراجع عن آخر نقاط B').click();
  await expect(openDialogs(app)).toContainText(
    'هل تريد حذف آخر 9223372036854775807 نقطة مضافة لـ B؟',
  );
  await button(app, 'إلغاء').click();
  await longPress(app, scoreTile(app, 'B'));
  const sheet = app.getByRole('dialog', { name: 'سجل نقاط B' });
  await expect(sheet.getByRole('listitem')).toHaveText([`+${MIN}`, `+${MAX}`]);
  await app.goBack();
  await settled(app);
});

// ---------------------------------------------------------------------------
// Long use

/**
 * Taps, through the page itself, as fast as the screens answer: one
 * Playwright action costs a frame or more here, so thousands of them would
 * take the better part of an hour. The controls are found by their roles and
 * accessible names, and clicked as a finger's tap would.
 */
interface Driver {
  /** The first open control with this role and accessible name, once it is drawn. */
  find(role: string, label: string, within?: ParentNode): Promise<HTMLElement>;
  /** A button of an open dialog by its text, once it is drawn. */
  action(dialog: ParentNode, text: string): Promise<HTMLElement>;
  /** Resolves once no dialog is open and the history is at `depth`. */
  settle(depth: number): Promise<void>;
}

async function installDriver(page: Page): Promise<void> {
  await page.evaluate(() => {
    const open = (el: Element) => !el.closest('[aria-hidden="true"]');
    const search = (root: ParentNode, accept: (el: Element) => boolean): HTMLElement | null => {
      for (const el of root.querySelectorAll('*')) {
        if (accept(el)) return el as HTMLElement;
        const inner = el.shadowRoot && search(el.shadowRoot, accept);
        if (inner) return inner;
      }
      return null;
    };
    const implicitRole = (el: Element) =>
      /(^input|text-field)$/.test(el.localName)
        ? 'textbox'
        : /(^|-)button$/.test(el.localName)
          ? 'button'
          : el.localName === 'dialog'
            ? 'dialog'
            : '';
    // A dialog's content draws itself in its shadow root a moment after the
    // dialog is in the page: a control is looked for again until then.
    const must = async (lookup: () => HTMLElement | null, what: string) => {
      for (let tries = 0; tries < 100; tries++) {
        const el = lookup();
        if (el) return el;
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      throw new Error(`not found: ${what}`);
    };
    const driver: Driver = {
      find: (role, label, within = document) =>
        must(
          () =>
            search(
              within,
              (el) =>
                (el.getAttribute('role') ?? implicitRole(el)) === role &&
                el.getAttribute('aria-label') === label &&
                open(el),
            ),
          `${role} ${label}`,
        ),
      action: (dialog, text) =>
        must(
          () =>
            search(
              dialog,
              (el) => /(^|-)button$/.test(el.localName) && el.textContent?.trim() === text,
            ),
          `button ${text}`,
        ),
      settle: async (depth) => {
        const depthNow = () => (history.state as { zevaroDepth?: number } | null)?.zevaroDepth;
        const dialogOpen = () => search(document, (el) => el.localName === 'dialog' && open(el));
        while (depthNow() !== depth || dialogOpen()) {
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      },
    };
    (window as unknown as { zvDriver: Driver }).zvDriver = driver;
  });
}

const PORTRAIT = { width: 390, height: 844 };

/** Scrolls the history sheet's chips down until no more come. */
async function scrollChipsToEnd(page: Page): Promise<void> {
  const area = page.locator('zv-history-chips');
  let height = -1;
  for (let still = 0; still < 3;) {
    const now = await area.evaluate(async (el) => {
      el.scrollTop = el.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      return el.scrollHeight;
    });
    still = now === height ? still + 1 : 0;
    height = now;
  }
}

/**
 * The rows of chips, but the last, that have room left for the chip that
 * starts the next row: chips wrap as one flow, so none should.
 */
async function shortRows(page: Page): Promise<string[]> {
  return page.locator('zv-history-chips').evaluate((area) => {
    const root = area.shadowRoot!;
    const gap = 8;
    const width = root.querySelector('ul')!.getBoundingClientRect().width;
    const rows: DOMRect[][] = [];
    for (const chip of root.querySelectorAll('li')) {
      const box = chip.getBoundingClientRect();
      const row = rows.at(-1);
      if (row && Math.abs(row[0]!.top - box.top) < 1) row.push(box);
      else rows.push([box]);
    }
    return rows.slice(0, -1).flatMap((row, i) => {
      const used = row.reduce((sum, box) => sum + box.width, 0) + gap * (row.length - 1);
      const next = rows[i + 1]![0]!.width;
      return used + gap + next <= width - 0.5 ? [`row ${i}: ${used} + ${next} of ${width}`] : [];
    });
  });
}

/**
 * Entries of the long match. Each takes some 16-20 ms here, so the full 10,000
 * (E2E_LONG_MATCH=10000) cost over three minutes and are left to a soak run;
 * the scoring state itself is taken through 10,000 in its unit test.
 */
const LONG_MATCH = Number(process.env.E2E_LONG_MATCH ?? 2000);

test(`${LONG_MATCH} entries on one scoreboard: every total is the sum of its history`, async ({
  app,
}) => {
  test.setTimeout(600_000);
  const COUNT = LONG_MATCH;
  await atScoreboard(app, '99999999999');
  await installDriver(app);
  const played = await app.evaluate(async (count) => {
    const driver = (window as unknown as { zvDriver: Driver }).zvDriver;
    const player = async (name: string) => ({
      name,
      tile: await driver.find('button', `نقاط ${name}`),
      entries: [] as number[],
    });
    const players = [await player('A'), await player('B')] as const;
    for (let i = 0; i < count; i++) {
      const { name, tile, entries } = players[i % 2 === 0 ? 0 : 1];
      const value = ((i * 7919) % 301) - 100;
      tile.click();
      const dialog = await driver.find('dialog', `نقاط ${name}`);
      ((await driver.find('textbox', 'النقاط', dialog)) as HTMLInputElement).value = String(value);
      (await driver.action(dialog, 'إضافة')).click();
      if (value !== 0) entries.push(value);
      await driver.settle(2);
    }
    return [players[0].entries, players[1].entries] as const;
  }, COUNT);
  const sum = (values: number[]) => String(values.reduce((a, b) => a + b, 0));
  await expectTotal(app, 'A', sum(played[0]));
  await expectTotal(app, 'B', sum(played[1]));

  await button(app, 'تراجع عن آخر نقاط B').click();
  await expect(openDialogs(app)).toContainText(`هل تريد حذف آخر ${played[1].at(-1)} نقطة`);
  await button(app, 'تأكيد التراجع').click();
  await expectTotal(app, 'B', sum(played[1].slice(0, -1)));

  await longPress(app, scoreTile(app, 'A'));
  const chips = app.getByRole('dialog', { name: 'سجل نقاط A' }).getByRole('listitem');
  await expect(chips.first()).toHaveText(`+${played[0][0]}`);
  expect(await chips.evaluateAll((items) => items.slice(0, 20).map((i) => i.textContent))).toEqual(
    played[0].slice(0, 20).map((value) => `+${value}`),
  );
  // Scrolled to its end, the sheet holds every entry in order, in rows that
  // each are full but the last, also once the phone is turned.
  const expected = played[0].map((value) => `+${value}`);
  for (const viewport of [PORTRAIT, { width: 844, height: 390 }]) {
    await app.setViewportSize(viewport);
    await scrollChipsToEnd(app);
    expect(await chips.allTextContents()).toEqual(expected);
    expect(await shortRows(app)).toEqual([]);
  }
  await app.setViewportSize(PORTRAIT);
  await app.goBack();
  await walkBackHome(app);
});

test('1,000 roster edits: the stored roster equals the list on screen', async ({ app }) => {
  test.setTimeout(600_000);
  await openApp(app, ['A', 'B']);
  await openRoster(app);
  await expect.poll(() => cardNames(app)).toEqual(['A', 'B']);
  await installDriver(app);
  const expected = await app.evaluate(async (count) => {
    const driver = (window as unknown as { zvDriver: Driver }).zvDriver;
    const list = ['A', 'B'];
    const typeAndSave = async (dialogLabel: string, name: string) => {
      const dialog = await driver.find('dialog', dialogLabel);
      ((await driver.find('textbox', 'اسم اللاعب', dialog)) as HTMLInputElement).value = name;
      (await driver.action(dialog, 'حفظ')).click();
    };
    for (let i = 0; i < count; i++) {
      const step = i % 4;
      if (step < 2 || list.length === 0) {
        (await driver.find('button', 'إضافة حريف')).click();
        await typeAndSave('إضافة حريف جديد', `P${i}`);
        list.push(`P${i}`);
      } else if (step === 2) {
        (await driver.find('button', `تعديل ${list[0]}`)).click();
        await typeAndSave('تعديل الاسم', `R${i}`);
        list[0] = `R${i}`;
      } else {
        (await driver.find('button', `حذف ${list[0]}`)).click();
        (await driver.action(await driver.find('dialog', 'حذف الحريف؟'), 'حذف الآن')).click();
        list.shift();
      }
      await driver.settle(1);
    }
    return list;
  }, 1000);
  expect(expected).toHaveLength(252);
  await expect.poll(() => storedNames(app)).toEqual(expected);
  // The list draws only the cards in view: those are the first of the list.
  const prefixShown = async () => {
    const cards = await cardNames(app);
    return cards.length > 3 && cards.every((name, i) => name === expected[i]);
  };
  await expect.poll(prefixShown).toBe(true);
  await app.reload();
  await openRoster(app);
  await expect.poll(prefixShown).toBe(true);
});
