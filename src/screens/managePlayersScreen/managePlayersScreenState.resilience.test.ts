/*
 * Puts the roster screen's state on a real RosterStore and a fake preferences backend, under a
 * fake clock, to check that slow and overlapping saves lose no change. The first suite edits one
 * state while its backend, 3 s late, is still opening and then writing. The second joins two
 * states, each with its own store and RosterStore, through linked backends and one shared lock.
 * Time stands still unless a test advances it, so the clock has to move before a test waits for a
 * delayed save.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakePreferencesBackend } from '../../platform/fakePreferences';
import { PreferencesStore } from '../../platform/preferences';
import { ROSTER_KEY, RosterStore } from '../../models/rosterStore';
import type { ExclusiveLock } from '../../platform/exclusiveLock';
import { _ManagePlayersScreenState } from './managePlayersScreenState';

/**
 * Ids depend on position alone: roster('A', 'B') gives ids ending in .100 and .101, and a later
 * call gives the same ones again.
 */
const roster = (...names: string[]) =>
  JSON.stringify(names.map((name, i) => ({ id: `2026-01-01 10:00:00.${100 + i}`, name })));
const namesOf = (text: string) => (JSON.parse(text) as Array<{ name: string }>).map((p) => p.name);

/** Whether `part` occurs in `whole` in the same order (not necessarily side by side). */
function inOrderWithin(part: string[], whole: string[]): boolean {
  let at = 0;
  for (const item of part) {
    // The index stays on the entry it matched, so equal items in a row may share one entry. For
    // [C, A] within [A, B, C], C stops at 2, then the search for A runs to 3 and fails.
    while (at < whole.length && whole[at] !== item) at++;
    if (at === whole.length) return false;
  }
  return true;
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
});

describe('the roster on a store that answers seconds late', () => {
  it('loses and reorders no change made while it opens and while it writes', async () => {
    const backend = new FakePreferencesBackend({ [ROSTER_KEY]: roster('A', 'B') });
    backend.delayMs = 3000;
    PreferencesStore.useBackend(backend);
    const shown: string[] = [];
    // The type is written out because the redraw callback refers to the state within its own
    // initializer.
    const state: _ManagePlayersScreenState = new _ManagePlayersScreenState(
      () => shown.push(JSON.stringify(state.players.map((p) => p.name))),
      new RosterStore(() => PreferencesStore.getInstance(), sharedLock()),
    );
    // Not awaited: the load cannot finish until the clock is advanced below.
    void state._loadPlayers();

    // While the store is still opening.
    state.addPlayer('C');
    await vi.advanceTimersByTimeAsync(1000);
    state.addPlayer('D');
    // Only C and D are listed so far, so position 0 is C; after the load the same player stands at
    // position 2, behind A and B.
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
    // A, B, C2, D loses A, gains E, turns C2 into C3, loses D at position 2 and gains F. The five
    // steps span 3.5 s, longer than the 3 s delay, so edits fall while earlier saves are under
    // way.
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
    // Shown lists may be missing from the writes, since one save can cover several changes, but a
    // stale list written after a newer one would fail here.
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
      // The caller still gets the rejection through the returned promise; the tail swallows it, or
      // one failed piece of work would keep the later ones from running.
      tail = run.catch(() => undefined);
      return run;
    },
  };
}

describe('two windows on one store', () => {
  /** Two roster screens, each in its own window with its own store and queue. */
  async function twoWindows(initial: string, lock: ExclusiveLock = sharedLock()) {
    const first = new FakePreferencesBackend({ [ROSTER_KEY]: initial });
    const second = first.otherWindow();
    const open = async (backend: FakePreferencesBackend) => {
      const store = PreferencesStore.open(backend);
      const state: _ManagePlayersScreenState = new _ManagePlayersScreenState(
        () => undefined,
        new RosterStore(() => store, lock),
      );
      await state._loadPlayers();
      state.watchOtherWindows();
      return state;
    };
    const windows = [await open(first), await open(second)] as const;
    // Writes that take a while, so that the windows' saves overlap.
    first.delayMs = second.delayMs = 40;
    // Time moves before each wait, as a 40 ms write cannot end on a standing clock. Repeating this
    // lets one window take in what the other's save set off.
    const settle = async () => {
      for (let i = 0; i < 3; i++) {
        await vi.advanceTimersByTimeAsync(1000);
        await Promise.all(windows.map((w) => w.whenStoreIdle()));
      }
    };
    const stored = () => namesOf(first.values.get(ROSTER_KEY)!);
    return { windows, settle, stored };
  }
  const shown = (state: _ManagePlayersScreenState) => state.players.map((p) => p.name);

  it('changes made in turn: each lands on the other’s, and each window shows them', async () => {
    const { windows, settle, stored } = await twoWindows(roster('A'));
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
    const { windows, settle, stored } = await twoWindows(roster('A', 'B', 'C'));
    const [one, two] = windows;
    one.addPlayer('D');
    two.addPlayer('E');
    one.deletePlayer(1); // B
    two.deletePlayer(1); // B too, as this window saw it
    two.renamePlayer(0, 'A2');
    one.addPlayer('F');
    await settle();
    // Sorted because the order of D, E and F depends on whose save came first. C must survive: a
    // second delete applied by position alone would have taken it.
    expect(stored().sort()).toEqual(['A2', 'C', 'D', 'E', 'F']);
    expect([shown(one), shown(two)]).toEqual([stored(), stored()]);
  });

  it('a roster screen shows what another window stores as it arrives', async () => {
    const { windows, settle } = await twoWindows(roster('A'));
    const [one, two] = windows;
    two.addPlayer('B');
    await settle();
    expect(shown(one)).toEqual(['A', 'B']);
    one.stopWatchingOtherWindows();
    two.addPlayer('C');
    await settle();
    // C was stored, but this window no longer watches and makes no change of its own that would
    // read the store again.
    expect(shown(one)).toEqual(['A', 'B']);
  });
});
