/*
 * Checks how the roster's state loads, changes and saves players, and what becomes of stored text
 * that cannot be read or changes that cannot be written. The shared variables stand for one run of
 * the app: `useStore` replaces them together, and `openScreen` puts a new screen state over the
 * current roster store and starts its load. Changes show in `state.players` at once but are stored
 * later, so tests await `appRoster.whenIdle()` before reading the backend. Timers are real here,
 * so delays are kept to some tens of milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Player, localClock, type Clock } from '../../models/player';
import { FakePreferencesBackend } from '../../platform/fakePreferences';
import { AppPreferences } from '../../platform/preferences';
import { windowsLock } from '../../platform/exclusiveLock';
import { ROSTER_KEY, RosterStore, type RosterNotice } from '../../models/rosterStore';
import { noRetry } from '../../models/fakeRosterStore';
import { UNREADABLE_ORDER_KEY, UNREADABLE_ROSTER_KEYS } from '../../models/unreadableRosters';
import { _ManagePlayersScreenState } from './managePlayersScreenState';

const UNREADABLE_ROSTER_KEY = UNREADABLE_ROSTER_KEYS[0]!;

let backend: FakePreferencesBackend;
/** The store, the roster and the clock of one run of the app, which outlive its screens. */
let preferences: AppPreferences;
let appRoster: RosterStore;
let clock: Clock;
/** What the roster store told the user, in order; its questions, still to be answered. */
let notices: Array<RosterNotice['kind']>;
let questions: Array<Extract<RosterNotice, { kind: 'unreadableInTheWay' }>>;
let log: MockInstance<typeof console.log>;

/**
 * Call this before `openScreen`: a state keeps the roster store it was built with, so one opened
 * earlier would go on working with the previous backend. `beforeEach` has already set up an empty
 * store; tests that need stored text call it again.
 */
function useStore(values: Record<string, string> = {}): void {
  backend = new FakePreferencesBackend(values);
  preferences = new AppPreferences(backend);
  appRoster = new RosterStore(() => preferences.open(), windowsLock('roster'), noRetry);
  clock = localClock();
  notices = [];
  questions = [];
  appRoster.onNotice((notice) => {
    notices.push(notice.kind);
    // The whole notice is kept, not just its kind, because it carries the `keep` and `giveUp` that
    // answer the question.
    if (notice.kind === 'unreadableInTheWay') questions.push(notice);
  });
}

/** A state as a freshly pushed screen has it, with its redraws counted. */
function openScreen() {
  // The count sits in an object so that callers see it grow; a plain number returned from here
  // would stay at its value of that moment.
  const redraws = { count: 0 };
  const state = new _ManagePlayersScreenState(() => redraws.count++, appRoster, clock);
  // The load is started but not awaited, so a test can act while it is still under way or wait for
  // `loading` first.
  return { state, redraws, loading: state._loadPlayers() };
}

const names = (players: readonly Player[]) => players.map((p) => p.name);
const roster = (...list: string[]) =>
  JSON.stringify(list.map((name, i) => ({ id: `2026-01-01 10:00:00.${100 + i}`, name })));
const storedNames = () =>
  (JSON.parse(backend.values.get(ROSTER_KEY)!) as Array<{ name: string }>).map((p) => p.name);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  useStore();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

describe('loading the stored roster', () => {
  // An `undefined` text means the key is absent. The empty text counts as no roster, although
  // `JSON.parse` would throw on it. One bad element spoils the whole list: a valid "x" beside a
  // record without a name still shows nobody.
  it.each<[string, string | undefined, string[], boolean]>([
    ['nothing stored', undefined, [], false],
    ['the empty text', '', [], false],
    ['an empty array', '[]', [], false],
    ['two players', '[{"id":"a","name":"زورو"},{"id":"b","name":" x "}]', ['زورو', ' x '], false],
    ['not JSON', '[{"id":"a",', [], true],
    ['an object', '{"id":"a","name":"x"}', [], true],
    ['an element missing "name"', '[{"id":"a","name":"x"},{"id":"b"}]', [], true],
    ['a number as "id"', '[{"id":"a","name":"x"},{"id":2,"name":"y"}]', [], true],
  ])('%s: shows %j, logs a failure: %s', async (_, stored, expected, fails) => {
    useStore(stored === undefined ? {} : { [ROSTER_KEY]: stored });
    const { state, loading } = openScreen();
    await loading;
    expect(names(state.players)).toEqual(expected);
    // The pattern accepts any error class whose name ends in "Error", followed by some message,
    // because the JSON parser's wording differs between engines.
    expect(log.mock.calls).toEqual(
      fails ? [[expect.stringMatching(/^Error loading players: \w*Error: ./)]] : [],
    );
    // A load of unreadable text writes nothing by itself; the text is left as it is until a change
    // has to be saved.
    expect(backend.writes).toEqual([]);
  });

  it('logs a store that cannot be opened and keeps the list', async () => {
    useStore({ [ROSTER_KEY]: '[]' });
    backend.failReads = new Error('storage blocked');
    const { state, loading } = openScreen();
    await loading;
    expect(state.players).toEqual([]);
    expect(log.mock.calls).toEqual([['Error loading players: Error: storage blocked']]);
  });

  it('keeps ids and names as stored and drops other members at the next save', async () => {
    useStore({
      [ROSTER_KEY]: '[{"name":"a\\"b\\\\c","id":"not a date","age":7},{"id":"","name":"زورو"}]',
    });
    const { state, loading, redraws } = openScreen();
    await loading;
    expect(redraws.count).toBe(1);
    // The name is the one already stored: the rename serves to set off a save, which shows what is
    // written back. The id "not a date" and the empty id come through untouched, and `age` is
    // gone.
    state.renamePlayer(1, 'زورو');
    await appRoster.whenIdle();
    expect(backend.writes).toEqual([
      [ROSTER_KEY, '[{"id":"not a date","name":"a\\"b\\\\c"},{"id":"","name":"زورو"}]'],
    ]);
  });
});

describe('changes and their saves', () => {
  it('adds, renames and deletes in memory at once, then stores the whole list', async () => {
    const { state, loading, redraws } = openScreen();
    await loading;
    for (const name of ['أحمد', 'علي', 'أحمد', 'سيد']) expect(state.addPlayer(name)).toBe(true);
    // Taken before the changes, so the ids can be compared later, when the first player is deleted
    // and the second has moved to position 0.
    const [first, second] = state.players;
    state.renamePlayer(1, 'عليوة');
    expect(state.players[1]).toMatchObject({ id: second!.id, name: 'عليوة' });
    state.deletePlayer(0);
    expect(names(state.players)).toEqual(['عليوة', 'أحمد', 'سيد']);
    // Four adds, one rename and one delete make six redraws; the load found nothing stored and
    // added none.
    expect(redraws.count).toBe(6);
    await appRoster.whenIdle();
    expect(storedNames()).toEqual(['عليوة', 'أحمد', 'سيد']);
    const ids = state.players.map((p) => p.id);
    // The deleted player's id counts too: four adds in quick succession must give four different
    // ids, even for the two players of the same name.
    expect(new Set([first!.id, ...ids]).size).toBe(4);
    expect(ids[0]).toBe(second!.id);

    state.deletePlayer(0);
    state.deletePlayer(0);
    state.deletePlayer(0);
    await appRoster.whenIdle();
    // An emptied roster is stored as an empty array; the key is not removed.
    expect(backend.values.get(ROSTER_KEY)).toBe('[]');
  });

  it('refuses an empty name and stores nothing', async () => {
    useStore({ [ROSTER_KEY]: '[{"id":"a","name":"x"}]' });
    const { state, loading, redraws } = openScreen();
    await loading;
    expect(state.addPlayer('')).toBe(false);
    expect(state.renamePlayer(0, '')).toBe(false);
    await appRoster.whenIdle();
    expect(names(state.players)).toEqual(['x']);
    // The one redraw is the load's. A refused name neither redraws nor saves.
    expect(redraws.count).toBe(1);
    expect(backend.writes).toEqual([]);
  });

  // A name of spaces alone is accepted and kept untrimmed; the name refused in the test above is
  // the empty one.
  it.each([
    ['quotation mark and backslash', 'a"b\\c'],
    ['control characters', 'tab\there\nline'],
    ['only spaces', '   '],
    ['markup', '<b>&amp;</b>'],
    ['mixed directions', 'Ahmed أحمد 10'],
    ['emoji', '🃏 الملك'],
  ])('stores a name with %s compactly and reads it back identical', async (_, name) => {
    const { state, loading } = openScreen();
    await loading;
    state.addPlayer(name);
    await appRoster.whenIdle();
    const text = backend.values.get(ROSTER_KEY)!;
    // The text itself is compared, which fixes the order of members, `id` before `name`, and the
    // absence of spaces between them.
    expect(text).toBe(JSON.stringify([{ id: state.players[0]!.id, name }]));
    const again = openScreen();
    await again.loading;
    expect(names(again.state.players)).toEqual([name]);
  });

  it('writes Arabic as itself, not as escapes', async () => {
    const { state, loading } = openScreen();
    await loading;
    state.addPlayer('حريف');
    await appRoster.whenIdle();
    // Escaped and plain Arabic are equal once parsed, so this has to look at the raw text.
    expect(backend.values.get(ROSTER_KEY)).toContain('"name":"حريف"');
  });

  it('writes in the order the saves were started, each with the changes it finds', async () => {
    const { state, loading } = openScreen();
    await loading;
    // One delay per write, in order: the first takes 40 ms and the next ones none. If saves ran
    // side by side, the later ones would overtake the first.
    backend.nextWriteDelays.push(40, 0, 0);
    state.addPlayer('A');
    await pause(5); // the first save now has its change and is writing slowly
    state.addPlayer('B');
    state.addPlayer('C');
    await appRoster.whenIdle();
    // The second save took both later changes; the third found nothing left to write.
    expect(backend.writes.map(([, text]) => names(JSON.parse(text) as Player[]))).toEqual([
      ['A'],
      ['A', 'B', 'C'],
    ]);
  });

  it('makes up for a failed save with the next successful one', async () => {
    const { state, loading } = openScreen();
    await loading;
    backend.failWrites = new DOMException('quota exceeded', 'QuotaExceededError');
    state.addPlayer('A');
    await appRoster.whenIdle();
    expect(log.mock.calls).toEqual([['Error saving players: QuotaExceededError: quota exceeded']]);
    expect(names(state.players)).toEqual(['A']);
    // The failed write left no key behind, while A stays in the list; the save of B then has to
    // carry both.
    expect(backend.values.has(ROSTER_KEY)).toBe(false);
    backend.failWrites = null;
    state.addPlayer('B');
    await appRoster.whenIdle();
    expect(storedNames()).toEqual(['A', 'B']);
  });

  it('lets a screen opened again read what the last one is still writing', async () => {
    const first = openScreen();
    await first.loading;
    backend.delayMs = 30;
    first.state.addPlayer('A');
    // Opened while A's write still has its 30 ms to run. `whenIdle` is deliberately not awaited,
    // so the load has to cope with the unfinished save by itself.
    const second = openScreen();
    await second.loading;
    expect(names(second.state.players)).toEqual(['A']);
  });
});

const failure = new DOMException('The operation is insecure.', 'SecurityError');

describe('a load or a save that fails for a moment', () => {
  // Each entry arms a single failure and differs in where it strikes: while the store is opened,
  // or at a read once it is open.
  const kinds: Array<[string, () => Promise<void>]> = [
    [
      'the store does not open',
      () => {
        backend.failNext.keys.push(failure);
        return Promise.resolve();
      },
    ],
    [
      'a read of the opened store throws',
      async () => {
        // Opening comes first, so that the queued error meets the roster's read and not something
        // done while opening.
        await preferences.open();
        backend.failNext.get.push(failure);
      },
    ],
  ];

  it.each(kinds)('%s once: the next change lands on the stored roster', async (_, fail) => {
    useStore({ [ROSTER_KEY]: roster('A', 'B') });
    await fail();
    const { state, loading } = openScreen();
    await loading;
    expect(names(state.players)).toEqual([]);
    state.addPlayer('C');
    await appRoster.whenIdle();
    // The failed load showed nobody, yet A and B are not overwritten: the save reads the stored
    // roster anew and adds C behind it.
    expect(storedNames()).toEqual(['A', 'B', 'C']);
    expect(names(state.players)).toEqual(['A', 'B', 'C']);
    expect(backend.writes.map(([key]) => key)).toEqual([ROSTER_KEY]);
    expect(log.mock.calls).toEqual([
      ['Error loading players: SecurityError: The operation is insecure.'],
    ]);
  });

  it.each(kinds)(
    '%s twice: the save writes nothing, the next one both changes',
    async (_, fail) => {
      useStore({ [ROSTER_KEY]: roster('A', 'B') });
      await fail();
      const { state, loading } = openScreen();
      await loading;
      // The first failure was used up by the load; this second one is meant for the save. Without
      // a roster it could read, the save must not write C alone over A and B.
      await fail();
      state.addPlayer('C');
      await appRoster.whenIdle();
      expect(storedNames()).toEqual(['A', 'B']);
      expect(names(state.players)).toEqual(['C']);
      state.addPlayer('D');
      await appRoster.whenIdle();
      // C was not lost with its failed save: it waited, and the save of D stores both behind A and
      // B.
      expect(storedNames()).toEqual(['A', 'B', 'C', 'D']);
      expect(log.mock.calls.map(([line]) => String(line).split(':')[0])).toEqual([
        'Error loading players',
        'Error saving players',
      ]);
      // A read that fails for a moment says nothing about the text, so nothing may be kept aside
      // as unreadable.
      expect(UNREADABLE_ROSTER_KEYS.some((key) => backend.values.has(key))).toBe(false);
    },
  );

  it('a failed write leaves the stored roster whole, and the next save makes up for it', async () => {
    useStore({ [ROSTER_KEY]: roster('A', 'B') });
    const { state, loading } = openScreen();
    await loading;
    backend.failNext.set.push(new DOMException('full', 'QuotaExceededError'));
    state.renamePlayer(0, 'A2');
    await appRoster.whenIdle();
    expect(storedNames()).toEqual(['A', 'B']);
    state.deletePlayer(1);
    await appRoster.whenIdle();
    // A2 comes from the rename whose write failed, and B's absence from the delete, so the second
    // save carried both changes.
    expect(storedNames()).toEqual(['A2']);
  });
});

describe('a stored roster that cannot be read', () => {
  // Places in their fixed order, with null for an empty one, so a test can see at once which place
  // a text went to.
  const keptAside = () => UNREADABLE_ROSTER_KEYS.map((key) => backend.values.get(key) ?? null);
  const taken = Object.fromEntries(UNREADABLE_ROSTER_KEYS.map((key, i) => [key, `kept ${i + 1}`]));

  it('is kept aside before the first save, once however often it is found', async () => {
    useStore({ [ROSTER_KEY]: '[{"id":"a","name":"x"}' });
    const { state, loading } = openScreen();
    await loading;
    expect(log.mock.calls).toEqual([
      [expect.stringMatching(/^Error loading players: SyntaxError/)],
    ]);
    state.addPlayer('B');
    state.addPlayer('C');
    await appRoster.whenIdle();
    // The order matters: the unreadable text has its copy before the roster's key is overwritten,
    // so a failure in between cannot lose it. The second save, for C, keeps nothing aside again.
    expect(backend.writes.map(([key]) => key)).toEqual([
      UNREADABLE_ORDER_KEY,
      UNREADABLE_ROSTER_KEY,
      ROSTER_KEY,
    ]);
    expect(storedNames()).toEqual(['B', 'C']);

    // The same text found again (restored from a backup, say) is not kept twice.
    backend.values.set(ROSTER_KEY, '[{"id":"a","name":"x"}');
    state.addPlayer('D');
    await appRoster.whenIdle();
    // B and C had been stored already and were replaced along with the roster's text, so they are
    // no longer waiting; D alone is new.
    expect(storedNames()).toEqual(['D']);
    expect(keptAside()).toEqual(['[{"id":"a","name":"x"}', null, null, null, null]);
  });

  it('of a different text is kept beside the first, never over it', async () => {
    useStore({ [ROSTER_KEY]: 'first', [UNREADABLE_ROSTER_KEY]: 'older' });
    const { state, loading } = openScreen();
    await loading;
    state.addPlayer('B');
    await appRoster.whenIdle();
    backend.values.set(ROSTER_KEY, '{"second":true}');
    state.addPlayer('C');
    await appRoster.whenIdle();
    // The first place held "older" from the start, so "first" goes to the second place and the
    // later text to the third.
    expect(keptAside()).toEqual(['older', 'first', '{"second":true}', null, null]);
    expect(storedNames()).toEqual(['C']);
    // Places are numbered from 1 and listed from the oldest text to the newest.
    expect(backend.values.get(UNREADABLE_ORDER_KEY)).toBe('1,2,3');
  });

  it('once every place is taken, goes in place of the oldest, then of the next oldest', async () => {
    useStore({ ...taken, [ROSTER_KEY]: 'sixth' });
    const { state, loading } = openScreen();
    await loading;
    state.addPlayer('B');
    await appRoster.whenIdle();
    expect(keptAside()).toEqual(['sixth', 'kept 2', 'kept 3', 'kept 4', 'kept 5']);
    expect(storedNames()).toEqual(['B']);

    backend.values.set(ROSTER_KEY, 'seventh');
    state.addPlayer('C');
    await appRoster.whenIdle();
    expect(keptAside()).toEqual(['sixth', 'seventh', 'kept 3', 'kept 4', 'kept 5']);
    // With no stored order the places count as 1 to 5. "sixth" takes place 1, which moves to the
    // end: 2,3,4,5,1. "seventh" then takes place 2, giving 3,4,5,1,2.
    expect(backend.values.get(UNREADABLE_ORDER_KEY)).toBe('3,4,5,1,2');
    // A place the user emptied (to recover its roster) is the first one taken again.
    backend.values.delete(UNREADABLE_ROSTER_KEYS[3]!);
    backend.values.set(ROSTER_KEY, 'eighth');
    state.addPlayer('D');
    await appRoster.whenIdle();
    // Place 3 holds the oldest text, but the emptied place 4 is used before any text is replaced.
    expect(keptAside()).toEqual(['sixth', 'seventh', 'kept 3', 'eighth', 'kept 5']);
    expect(storedNames()).toEqual(['D']);
    expect(notices).toEqual([]);
  });

  it('goes in place of the oldest when a free place cannot take it (no room)', async () => {
    useStore({ [UNREADABLE_ROSTER_KEY]: 'old and long', [ROSTER_KEY]: 'garbage' });
    // Just the second place refuses. The text then replaces the older one in the first place, and
    // the remaining free places stay empty.
    backend.failingKeys.set(
      UNREADABLE_ROSTER_KEYS[1]!,
      new DOMException('full', 'QuotaExceededError'),
    );
    const { state, loading } = openScreen();
    await loading;
    state.addPlayer('B');
    await appRoster.whenIdle();
    expect(keptAside()).toEqual(['garbage', null, null, null, null]);
    expect(storedNames()).toEqual(['B']);
  });

  it('that can be kept nowhere is given up only when the user says so', async () => {
    useStore({ ...taken, [ROSTER_KEY]: 'garbage' });
    // Every place is taken and the oldest, the first, cannot be written, so the text has nowhere
    // to go and the user has to be asked.
    backend.failingKeys.set(UNREADABLE_ROSTER_KEY, new DOMException('full', 'QuotaExceededError'));
    const first = openScreen();
    await first.loading;
    first.state.addPlayer('B');
    await appRoster.whenIdle();
    expect(notices).toEqual(['unreadableInTheWay']);
    // Until the question is answered the unreadable text stays under the roster's key, and B waits
    // in memory.
    expect(backend.values.get(ROSTER_KEY)).toBe('garbage');
    expect(keptAside()[0]).toBe('kept 1');
    expect(log.mock.calls.at(-1)).toEqual([
      expect.stringMatching(
        /^Error saving players: CannotKeepAsideError: the stored roster cannot be read and cannot be kept aside \(QuotaExceededError: full\)/,
      ),
    ]);

    // Kept: the changes wait, said not saved; asked again at the next opening of the roster.
    questions.shift()!.keep();
    first.state.addPlayer('C');
    await appRoster.whenIdle();
    expect(notices).toEqual(['unreadableInTheWay', 'notSaved']);
    // Opening the roster again tries the waiting changes once more, which is what brings the
    // second question; the first one was taken off the list when it was answered.
    const second = openScreen();
    await second.loading;
    await appRoster.whenIdle();
    expect(names(second.state.players)).toEqual(['B', 'C']);
    expect(notices).toEqual(['unreadableInTheWay', 'notSaved', 'unreadableInTheWay']);

    // Given up: the changes are stored in its place, and every text kept aside stays.
    questions.shift()!.giveUp();
    await appRoster.whenIdle();
    expect(storedNames()).toEqual(['B', 'C']);
    expect(keptAside()).toEqual(['kept 1', 'kept 2', 'kept 3', 'kept 4', 'kept 5']);
  });

  it('changed since the question is asked about again, not given up', async () => {
    useStore({ [ROSTER_KEY]: 'garbage' });
    // No place is taken yet, so when the first one refuses there is no older text to replace, and
    // the question follows.
    backend.failingKeys.set(UNREADABLE_ROSTER_KEY, new Error('disk full'));
    const { state, loading } = openScreen();
    await loading;
    state.addPlayer('B');
    await appRoster.whenIdle();
    // Another window writes another unreadable text before the user answers.
    backend.values.set(ROSTER_KEY, 'other garbage');
    // The answer is about "garbage", the text the question was asked for. The store now holds
    // another text, which must survive until the user has been asked about it too.
    questions.shift()!.giveUp();
    await appRoster.whenIdle();
    expect(backend.values.get(ROSTER_KEY)).toBe('other garbage');
    expect(notices).toEqual(['unreadableInTheWay', 'unreadableInTheWay']);
  });
});

describe('changes the store could not take yet', () => {
  it('outlive their screen: shown at the next opening, said not saved, stored once a save can be made', async () => {
    useStore({ [ROSTER_KEY]: roster('A') });
    const first = openScreen();
    await first.loading;
    backend.failWrites = new DOMException('quota exceeded', 'QuotaExceededError');
    first.state.addPlayer('B');
    first.state.renamePlayer(0, 'A2');
    await appRoster.whenIdle();
    // Both changes failed in one save, told once.
    expect(notices).toEqual(['notSaved']);

    // The user leaves the roster and comes back: the changes are still shown, and still not stored.
    const second = openScreen();
    await second.loading;
    await appRoster.whenIdle();
    expect(names(second.state.players)).toEqual(['A2', 'B']);
    // The second opening tried the waiting changes again and failed again, hence a second notice.
    expect(notices).toEqual(['notSaved', 'notSaved']);
    expect(storedNames()).toEqual(['A']);

    // The store freed: the next opening stores them, on top of what another window stored meanwhile.
    backend.failWrites = null;
    // `roster` derives ids from positions, so this A has the same id as the first one and the
    // waiting rename finds it. X was never seen by this window and stays, and B goes behind it:
    // A2, X, B.
    backend.values.set(ROSTER_KEY, roster('A', 'X'));
    const third = openScreen();
    await third.loading;
    await appRoster.whenIdle();
    expect(storedNames()).toEqual(['A2', 'X', 'B']);
    expect(names(third.state.players)).toEqual(['A2', 'X', 'B']);
    expect(notices).toHaveLength(2);
    const fourth = openScreen();
    await fourth.loading;
    expect(backend.writes).toHaveLength(1); // nothing waits any more
  });
});

describe('a record whose id the stored roster repeats', () => {
  // Ali and Mona share the id "s". In `unique` the first holder keeps it and the later one gets "s
  // #2"; Zed's id is not touched.
  const twins = '[{"id":"s","name":"Ali"},{"id":"s","name":"Mona"},{"id":"t","name":"Zed"}]';
  const unique = '[{"id":"s","name":"Ali"},{"id":"s #2","name":"Mona"},{"id":"t","name":"Zed"}]';

  it('gets an id of its own at the load, stored so before any change', async () => {
    useStore({ [ROSTER_KEY]: twins });
    const { state, loading } = openScreen();
    await loading;
    // No change was made, so what is awaited here is a write started by the load itself.
    await appRoster.whenIdle();
    expect(backend.values.get(ROSTER_KEY)).toBe(unique);
    expect(state.players.map((p) => p.id)).toEqual(['s', 's #2', 't']);
    // Read again, nothing more is written.
    await openScreen().loading;
    await appRoster.whenIdle();
    expect(backend.writes).toHaveLength(1);
  });

  it.each<[string, (state: _ManagePlayersScreenState) => void, string[]]>([
    [
      'renames exactly that record',
      (state) => state.renamePlayer(1, 'Mona2'),
      ['Ali', 'Mona2', 'Zed'],
    ],
    ['deletes exactly that record', (state) => state.deletePlayer(1), ['Ali', 'Zed']],
  ])('%s', async (_, act, expected) => {
    useStore({ [ROSTER_KEY]: twins });
    const { state, loading } = openScreen();
    await loading;
    // No record is passed, so position 1 decides: Mona. Going by the stored id "s" could hit Ali
    // as well.
    act(state);
    await appRoster.whenIdle();
    expect(storedNames()).toEqual(expected);
    expect(notices).toEqual([]);
  });

  it.each<[string, (state: _ManagePlayersScreenState, seen: { id: string }) => void]>([
    ['a rename', (state, seen) => state.renamePlayer(0, 'X', seen)],
    ['a delete', (state, seen) => state.deletePlayer(0, seen)],
  ])(
    '%s of a record another window deleted meanwhile changes nothing, and says so',
    async (_, act) => {
      useStore({ [ROSTER_KEY]: twins });
      const { state, loading } = openScreen();
      await loading;
      // The new ids have to be stored before `seen` is taken; from then on "s" means Ali alone and
      // Mona is "s #2".
      await appRoster.whenIdle();
      const seen = state.recordAt(0)!; // Ali, the first record of id s
      // Another window deletes Ali, after this window last read the roster.
      const stored = '[{"id":"s #2","name":"Mona"},{"id":"t","name":"Zed"}]';
      // Set directly in the backend's values, behind this window's back: its list still shows Ali
      // when the change is made.
      backend.values.set(ROSTER_KEY, stored);
      act(state, seen);
      await appRoster.whenIdle();
      expect(backend.values.get(ROSTER_KEY)).toBe(stored);
      // The change fails to find Ali, but the screen still catches up with what the other window
      // stored.
      expect(names(state.players)).toEqual(['Mona', 'Zed']);
      expect(notices).toEqual(['recordGone']);
    },
  );
});

describe('changes made before the first load completed', () => {
  it('are kept behind the stored players, in memory and in the store', async () => {
    useStore({ [ROSTER_KEY]: '[{"id":"a","name":"X"},{"id":"b","name":"Y"}]' });
    // Set before the screen opens, so the load is still pending while the next lines add and
    // rename players.
    backend.delayMs = 30;
    const { state, loading } = openScreen();
    state.addPlayer('Z');
    state.addPlayer('W');
    state.addPlayer('V');
    // The stored players are not in yet, so positions 1 and 2 are W and V. The records are taken
    // now because the load will move both two places down.
    const [w, v] = [state.recordAt(1), state.recordAt(2)];
    state.renamePlayer(2, 'V2', v);
    expect(names(state.players)).toEqual(['Z', 'W', 'V2']);
    await loading;
    expect(names(state.players)).toEqual(['X', 'Y', 'Z', 'W', 'V2']);
    // A confirmation opened for W at position 1 before the load still deletes W.
    state.deletePlayer(1, w);
    await appRoster.whenIdle();
    expect(names(state.players)).toEqual(['X', 'Y', 'Z', 'V2']);
    expect(storedNames()).toEqual(['X', 'Y', 'Z', 'V2']);
    // Every write begins with the stored X, so no save went out with the new players alone while
    // the load was pending.
    expect(backend.writes.every(([, text]) => text.startsWith('[{"id":"a","name":"X"}'))).toBe(
      true,
    );
  });
});
