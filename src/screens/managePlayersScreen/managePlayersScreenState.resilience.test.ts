/*
 * Runs the roster screen's state and its `RosterStore` over a fake backend under Vitest's fake
 * timers, to check that changes survive slow writes, a second window and a store that refuses
 * them. `appWindow` builds one window's preferences, roster and screens; `twoWindows` sets two
 * such windows over the same stored values and one lock. Time moves only when a test advances it,
 * so a test makes its changes, advances the clock and then compares the players shown, the names
 * stored and the notices given.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakePreferencesBackend } from '../../platform/fakePreferences';
import { AppPreferences } from '../../platform/preferences';
import { localClock } from '../../models/player';
import { ROSTER_KEY, RosterStore, type RosterNotice } from '../../models/rosterStore';
import type { RetryPlatform } from '../../models/saveRetry';
import type { ExclusiveLock } from '../../models/exclusiveLock';
import { _ManagePlayersScreenState } from './managePlayersScreenState';

/**
 * The ids follow from the position alone: `roster_('A', 'B')` gives A an id ending in .100 and B
 * one ending in .101, so names may repeat while ids do not.
 */
const roster_ = (...names: string[]) =>
  JSON.stringify(names.map((name, i) => ({ id: `2026-01-01 10:00:00.${100 + i}`, name })));
const namesOf = (text: string) => (JSON.parse(text) as Array<{ name: string }>).map((p) => p.name);

/** The page's timers (Vitest's fake ones) and a visibility the test changes. */
function pageRetry() {
  const watchers = new Set<() => void>();
  const platform: RetryPlatform = {
    // `setTimeout` is looked up when `later` is called, so it is the fake one once `beforeEach`
    // has run. The returned function cancels the wait.
    later: (ms, work) => {
      const timer = setTimeout(work, ms);
      return () => clearTimeout(timer);
    },
    onVisibilityChange: (changed) => {
      watchers.add(changed);
      return () => watchers.delete(changed);
    },
  };
  // The set is copied before the round, so a watcher that subscribes or unsubscribes while being
  // called does not change who is called in it.
  return { platform, hideAndShow: () => [...watchers].forEach((changed) => changed()) };
}

/** Whether `part` occurs in `whole` in the same order (not necessarily side by side). */
function inOrderWithin(part: string[], whole: string[]): boolean {
  // `at` never moves back: ['A', 'C'] is found in ['A', 'B', 'C'] by skipping B, while ['C', 'A']
  // stops at index 2 for C, runs off the end looking for A and gives false.
  let at = 0;
  for (const item of part) {
    while (at < whole.length && whole[at] !== item) at++;
    if (at === whole.length) return false;
  }
  return true;
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  vi.useFakeTimers();
  // The silenced log is also evidence: one test expects it to stay empty, another counts the
  // failed saves by its calls.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
});

describe('the roster on a store that answers seconds late', () => {
  it('loses and reorders no change made while it opens and while it writes', async () => {
    const backend = new FakePreferencesBackend({ [ROSTER_KEY]: roster_('A', 'B') });
    // Three seconds is longer than the 0.7 s between the later edits, so several edits fall within
    // one write.
    backend.delayMs = 3000;
    const shown: string[] = [];
    // The callback reads `state`, so it must not run before the constructor has returned. The
    // written type is needed because the initializer refers to its own variable.
    const state: _ManagePlayersScreenState = appWindow(backend).screen(() =>
      shown.push(JSON.stringify(state.players.map((p) => p.name))),
    );
    void state._loadPlayers();

    // While the store is still opening.
    state.addPlayer('C');
    await vi.advanceTimersByTimeAsync(1000);
    state.addPlayer('D');
    // Before the load lands the list holds just C and D, so position 0 is C here; afterwards the
    // same record stands at position 2, behind A and B.
    state.renamePlayer(0, 'C2', state.recordAt(0));
    await vi.advanceTimersByTimeAsync(2500);
    expect(state.players.map((p) => p.name)).toEqual(['A', 'B', 'C2', 'D']);

    // While the first saves are still being written, one change every 0.7 s.
    const edits: Array<() => void> = [
      () => state.deletePlayer(0),
      () => state.addPlayer('E'),
      () => state.renamePlayer(1, 'C3'),
      () => state.deletePlayer(2),
      () => state.addPlayer('F'),
    ];
    // From A, B, C2, D the list goes to B, C2, D, then B, C2, D, E, then B, C3, D, E, then B, C3,
    // E, and ends as B, C3, E, F. Each position is meant for the list as it stands at that step.
    for (const edit of edits) {
      edit();
      await vi.advanceTimersByTimeAsync(700);
    }
    await vi.advanceTimersByTimeAsync(60_000);

    const final = ['B', 'C3', 'E', 'F'];
    expect(state.players.map((p) => p.name)).toEqual(final);
    const written = backend.writes.filter(([key]) => key === ROSTER_KEY).map(([, t]) => t);
    expect(namesOf(written.at(-1)!)).toEqual(final);
    // Each write is a list the screen showed, in the order it showed them.
    const writtenNames = written.map((text) => JSON.stringify(namesOf(text)));
    // Both sides hold lists as JSON text because `inOrderWithin` compares with `!==`, which tells
    // two arrays apart even when their contents are equal.
    expect(inOrderWithin(writtenNames, shown)).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });
});

/** Web Locks as the browser gives them: one holder at a time, the others in turn. */
function sharedLock(): ExclusiveLock {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(work: () => Promise<T>): Promise<T> {
      const run = tail.then(work);
      // The caller gets `run` with its rejection, while `tail` swallows it; otherwise one failed
      // piece of work would keep every later one from starting.
      tail = run.catch(() => undefined);
      return run;
    },
  };
}

/**
 * The ids of new players, read from one clock for every window here: under
 * fake timers two windows' own clocks would read the same microsecond, which
 * the windows of a real device all but never do.
 */
const clock = localClock();

/**
 * One window of the app over `device`, as its root builds it: its own store,
 * one roster over it for every screen, and what the roster told its user.
 */
function appWindow(
  device: FakePreferencesBackend,
  lock: ExclusiveLock = sharedLock(),
  retry: RetryPlatform = pageRetry().platform,
) {
  const preferences = new AppPreferences(device);
  const roster = new RosterStore(() => preferences.open(), lock, retry);
  const notices: Array<RosterNotice['kind']> = [];
  // The array is handed out before anything is in it; the listener goes on filling the same one,
  // so a test can read it at any later moment.
  roster.onNotice((notice) => notices.push(notice.kind));
  const screen = (onChange: () => void = () => undefined) =>
    new _ManagePlayersScreenState(onChange, roster, clock);
  return { preferences, roster, notices, screen };
}

describe('two windows on one store', () => {
  /** Two roster screens, each in its own window with its own store and queue. */
  async function twoWindows(initial: string, lock: ExclusiveLock = sharedLock()) {
    const first = new FakePreferencesBackend({ [ROSTER_KEY]: initial });
    const second = first.otherWindow();
    const told: Array<Array<RosterNotice['kind']>> = [];
    const rosters: RosterStore[] = [];
    const open = async (backend: FakePreferencesBackend) => {
      const { notices, screen, roster } = appWindow(backend, lock);
      told.push(notices);
      rosters.push(roster);
      const state = screen();
      await state._loadPlayers();
      state.watchOtherWindows();
      return state;
    };
    // Both loads finish before the writes are slowed down: an awaited load that needed a timer
    // would hang, since nothing moves the fake clock here.
    const windows = [await open(first), await open(second)] as const;
    // Writes that take a while, so that the windows' saves overlap.
    first.delayMs = second.delayMs = 40;
    const settle = async () => {
      // The clock is advanced before `whenIdle` is awaited, because a save waiting on a timer
      // cannot end by itself. Further rounds leave room for what one window's write sets off in
      // the other.
      for (let i = 0; i < 3; i++) {
        await vi.advanceTimersByTimeAsync(1000);
        await Promise.all(rosters.map((roster) => roster.whenIdle()));
      }
    };
    const stored = () => namesOf(first.values.get(ROSTER_KEY)!);
    return { windows, settle, stored, told };
  }
  const shown = (state: _ManagePlayersScreenState) => state.players.map((p) => p.name);

  it('changes made in turn: each lands on the other’s, and each window shows them', async () => {
    const { windows, settle, stored } = await twoWindows(roster_('A'));
    const [one, two] = windows;
    two.addPlayer('B');
    two.addPlayer('C');
    await settle();
    // The first window had only A when its user added D.
    one.addPlayer('D');
    await settle();
    expect(stored()).toEqual(['A', 'B', 'C', 'D']);
    expect([shown(one), shown(two)]).toEqual([stored(), stored()]);
  });

  it('changes made at once: every add ends in the store, and no player is deleted twice', async () => {
    const { windows, settle, stored } = await twoWindows(roster_('A', 'B', 'C'));
    const [one, two] = windows;
    one.addPlayer('D');
    two.addPlayer('E');
    one.deletePlayer(1); // B
    two.deletePlayer(1); // B too, as this window saw it
    two.renamePlayer(0, 'A2');
    one.addPlayer('F');
    await settle();
    // Sorted, because whether D or E comes first depends on which window saves first. Both windows
    // deleted B at position 1; C, which moves up to that position, must survive. The next check
    // compares the order as stored.
    expect(stored().sort()).toEqual(['A2', 'C', 'D', 'E', 'F']);
    expect([shown(one), shown(two)]).toEqual([stored(), stored()]);
  });

  it('a roster screen shows what another window stores as it arrives', async () => {
    const { windows, settle } = await twoWindows(roster_('A'));
    const [one, two] = windows;
    two.addPlayer('B');
    await settle();
    expect(shown(one)).toEqual(['A', 'B']);
    one.stopWatchingOtherWindows();
    two.addPlayer('C');
    await settle();
    expect(shown(one)).toEqual(['A', 'B']);
  });

  describe('a stored roster that repeats an id', () => {
    // The two A records share both id and name, so neither can tell a test's subject from its
    // twin.
    const REPEATED = JSON.stringify([
      { id: 'X', name: 'A' },
      { id: 'Y', name: 'Z' },
      { id: 'X', name: 'A' },
    ]);
    it.each<[string, (state: _ManagePlayersScreenState, seen: { id: string }) => void]>([
      ['a delete', (state, seen) => state.deletePlayer(0, seen)],
      ['a rename', (state, seen) => state.renamePlayer(0, 'A2', seen)],
    ])(
      '%s of the first A, which the other window deleted while its dialog was open, touches the other A not, and says so',
      async (_, act) => {
        const { windows, settle, stored, told } = await twoWindows(REPEATED);
        const [one, two] = windows;
        await settle();
        const seen = one.recordAt(0)!; // the dialog opens for the first A
        two.deletePlayer(0);
        await settle();
        // By now this window shows Z, A, so position 0 is Z. The record in `seen` must decide, not
        // the position: going by position would hit Z, and going by name would hit the other A.
        act(one, seen);
        await settle();
        expect(stored()).toEqual(['Z', 'A']);
        expect([shown(one), shown(two)]).toEqual([stored(), stored()]);
        expect(told).toEqual([['recordGone'], []]);
      },
    );

    it('a rename of the second record of an id lands after the other window deleted the first', async () => {
      const text = JSON.stringify([
        { id: 'X', name: 'A' },
        { id: 'Y', name: 'Z' },
        { id: 'X', name: 'B' },
      ]);
      const { windows, settle, stored, told } = await twoWindows(text);
      const [one, two] = windows;
      const seen = one.recordAt(2)!; // B
      two.deletePlayer(0);
      await settle();
      // The list is now Z, B, so position 2 lies past its end; B is found through `seen`.
      one.renamePlayer(2, 'B2', seen);
      await settle();
      expect(stored()).toEqual(['Z', 'B2']);
      expect(told).toEqual([[], []]);
    });
  });
});

describe('a change the store could not take', () => {
  let backend: FakePreferencesBackend;
  let app: ReturnType<typeof appWindow>;
  let roster: RosterStore;
  let notices: Array<RosterNotice['kind']>;
  let page: ReturnType<typeof pageRetry>;
  const full = new DOMException('quota exceeded', 'QuotaExceededError');

  async function fullStoreWithNew() {
    backend = new FakePreferencesBackend({ [ROSTER_KEY]: roster_('A') });
    page = pageRetry();
    app = appWindow(backend, sharedLock(), page.platform);
    // The parentheses are required: a statement that began with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ roster, notices } = app);
    const state = app.screen();
    await state._loadPlayers();
    backend.failWrites = full;
    state.addPlayer('NEW');
    // `whenIdle` resolves once the try is over, even a failed one, which is why `hasUnsaved` can
    // still be true after it.
    await roster.whenIdle();
    expect(roster.hasUnsaved).toBe(true);
    // The roster screen is closed: only the roster store goes on.
    return state;
  }
  const storedNow = () => namesOf(backend.values.get(ROSTER_KEY)!);

  it('is tried again by the clock until the store has room, and told once', async () => {
    await fullStoreWithNew();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(storedNow()).toEqual(['A']);
    // Each failed save leaves a line in the log, the first one included, so more than three lines
    // in a minute means the clock brought further tries.
    const tries = log.mock.calls.length;
    expect(tries).toBeGreaterThan(3);
    backend.failWrites = null;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(storedNow()).toEqual(['A', 'NEW']);
    expect(roster.hasUnsaved).toBe(false);
    expect(notices).toEqual(['notSaved']);
    // Stored: no more tries.
    await vi.advanceTimersByTimeAsync(120_000);
    // The refused tries are not among the backend's writes; the one entry is the save that landed.
    expect(backend.writes).toHaveLength(1);
  });

  it.each<[string, () => Promise<void>]>([
    ['at a change of the page’s visibility', () => Promise.resolve(page.hideAndShow())],
    [
      'at another save that lands (the settings of a match)',
      async () => {
        const store = await app.preferences.open();
        await store.setInt('playerCount', 2n);
      },
    ],
    ['at another window’s write', () => backend.otherWindow().set('isTeamMode', 'false')],
  ])('is stored %s, before the clock comes round', async (_, chance) => {
    await fullStoreWithNew();
    // Room is made before the event, so the try the event sets off can succeed. Freed afterwards,
    // the store would refuse that try too.
    backend.failWrites = null;
    await chance();
    await vi.advanceTimersByTimeAsync(10); // less than the first wait
    expect(storedNow()).toEqual(['A', 'NEW']);
    expect(roster.hasUnsaved).toBe(false);
  });

  it('that fails after the roster has closed (the lock held elsewhere) is told, wherever the user is', async () => {
    backend = new FakePreferencesBackend({ [ROSTER_KEY]: roster_('A') });
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    const lock = sharedLock();
    // This work takes the lock before the roster asks for it, so the roster's own work queues
    // behind `held` until `release` is called.
    void lock.run(() => held); // another window holds the roster for a while
    app = appWindow(backend, lock);
    ({ roster, notices } = app);
    const state = app.screen();
    void state._loadPlayers();
    backend.failWrites = full;
    state.addPlayer('NEW');
    await vi.advanceTimersByTimeAsync(6_000);
    expect(notices).toEqual([]);
    release();
    // Advancing by 0 ms lets the pending promises run, so the queued save gets its turn and fails
    // without any waiting time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(notices).toEqual(['notSaved']);
  });
});
