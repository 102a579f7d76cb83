import { describe, expect, it, vi } from 'vitest';
import {
  KEPT_BOARD_KEY,
  KEPT_ENDED_KEY,
  KEPT_SETUP_KEY,
  decodeKeptMatch,
  encodeKeptBoard,
  encodeKeptSetup,
  newMatchId,
  type KeptBoard,
  type KeptMatch,
  type KeptSetup,
} from '../models/keptMatch';
import type { HeldLock } from '../platform/exclusiveLock';
import { FakePreferencesBackend } from '../platform/fakePreferences';
import { KeptOnDevice } from './keptOnDevice';
import {
  MatchKeeper,
  keptMatchLock,
  type KeepsBoard,
  type KeepsSetup,
  type SessionStore,
  type WatchedStack,
} from './matchKeeper';

/** sessionStorage as a map, which can be told to refuse writes or every touch. */
class FakeSession implements SessionStore {
  readonly items = new Map<string, string>();
  refuseWrites = false;
  unreachable = false;
  getItem(key: string) {
    if (this.unreachable) throw new DOMException('insecure', 'SecurityError');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuseWrites) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  /** A duplicated tab's store: a copy, from then on its own. */
  copy(): FakeSession {
    const copy = new FakeSession();
    for (const [key, value] of this.items) copy.items.set(key, value);
    return copy;
  }
}

class FakeStack implements WatchedStack<object> {
  readonly held = new Set<object>();
  private readonly listeners = new Set<() => void>();
  onStackChange(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  holds(screen: object) {
    return this.held.has(screen);
  }
  close(screen: object) {
    this.held.delete(screen);
    for (const listener of this.listeners) listener();
  }
}

/** The Web Locks of every window of one browser. */
class FakeLocks {
  readonly held = new Set<string>();
  hold(name: string): Promise<HeldLock | null> {
    if (this.held.has(name)) return Promise.resolve(null);
    this.held.add(name);
    return Promise.resolve({ release: () => this.held.delete(name) });
  }
}

const setupState: KeptSetup = {
  playerCount: 2,
  isTeamMode: false,
  targetScore: 101n,
  scoreText: '101',
  availablePlayers: ['A', 'B', 'C'],
  selectedPlayers: [2, 0],
};

type Board = object & KeepsBoard & { add(slot: number, entry: bigint): void };

/** A scoreboard as the keeper sees it: its match tells its watchers of each entry. */
function boardOf(histories: bigint[][] = [[], []]): Board {
  const watchers = new Set<() => void>();
  const board: KeptBoard = {
    playerCount: 2,
    targetScore: 101n,
    playerNames: ['C', 'A'],
    histories,
  };
  return {
    keptBoard: () => board,
    watchMatch: (changed) => {
      watchers.add(changed);
      return () => watchers.delete(changed);
    },
    add: (slot, entry) => {
      board.histories[slot]!.push(entry);
      for (const watcher of watchers) watcher();
    },
  };
}

const setupScreen = (): object & KeepsSetup => ({ keptSetup: () => setupState });

/** One window of the app: its session store, its stack and its keeper, on a browser's locks and device. */
interface Browser {
  locks: FakeLocks;
  /** The device's place for the kept match, and where an earlier version kept it. */
  device?: FakePreferencesBackend;
  earlier?: FakePreferencesBackend;
}

function windowOf(
  browser: Browser,
  session = new FakeSession(),
  id = 'match-1',
  afterChanges = (work: () => void) => work(),
) {
  const stack = new FakeStack();
  const device = browser.device
    ? new KeptOnDevice(
        browser.device,
        { run: (work) => work() },
        (matchId) => Promise.resolve(browser.locks.held.has(keptMatchLock(matchId))),
        browser.earlier,
      )
    : undefined;
  const keeper = new MatchKeeper<object>(
    {
      session: () => session,
      device: () => device,
      holdLock: (name) => browser.locks.hold(name),
      newId: () => id,
      afterChanges,
    },
    stack,
  );
  /** Starts a match: the setup, then its scoreboard above it. */
  const start = (board = boardOf()) => {
    const setup = setupScreen();
    stack.held.add(setup).add(board);
    keeper.keep(setup, board);
    return board;
  };
  /** What a start of this window would bring back, and the screens it made. */
  const bringBack = async (restore = (kept: KeptMatch) => Promise.resolve(kept)) => {
    let found = false;
    let restored: KeptMatch | undefined;
    const screens = await keeper.bringBack(
      async (kept) => {
        restored = await restore(kept);
        const board = boardOf(kept.board.histories.map((entries) => entries.slice()));
        stack.held.add(board);
        return [setupScreen(), board];
      },
      () => (found = true),
    );
    return { found, kept: screens ? restored : null, board: screens?.[1] as Board | undefined };
  };
  return { session, stack, keeper, start, bringBack, whenWritten: () => device?.whenDone() };
}

const sessionMatch = (session: FakeSession) =>
  decodeKeptMatch(
    session.items.get(KEPT_SETUP_KEY) ?? null,
    session.items.get(KEPT_BOARD_KEY) ?? null,
  );

const deviceMatch = (device: FakePreferencesBackend) =>
  decodeKeptMatch(
    device.values.get(KEPT_SETUP_KEY) ?? null,
    device.values.get(KEPT_BOARD_KEY) ?? null,
  );

/** The same session store, in a new window of the same browser: a reload. */
const reloadOf = (browser: Browser, before: { session: FakeSession }) =>
  windowOf(browser, before.session);

describe('MatchKeeper', () => {
  it('keeps the setup and every change of the match for the next page of the session', async () => {
    const browser = { locks: new FakeLocks() };
    const first = windowOf(browser);
    const board = first.start();
    expect(sessionMatch(first.session)).toEqual({
      id: 'match-1',
      setup: setupState,
      board: { playerCount: 2, targetScore: 101n, playerNames: ['C', 'A'], histories: [[], []] },
    });
    board.add(1, 40n);
    board.add(1, -5n);
    expect(sessionMatch(first.session)?.board.histories).toEqual([[], [40n, -5n]]);
    // The page goes, and its lock with it.
    browser.locks.held.clear();
    const again = await reloadOf(browser, first).bringBack();
    expect(again.found).toBe(true);
    expect(again.kept?.board.histories).toEqual([[], [40n, -5n]]);
    again.board!.add(0, 3n);
    expect(sessionMatch(first.session)?.board.histories).toEqual([[3n], [40n, -5n]]);
  });

  it('writes all the changes of one task at once, and nothing once the scoreboard has left', () => {
    const due: Array<() => void> = [];
    const runDue = () => due.splice(0).forEach((work) => work());
    const { session, stack, start } = windowOf(
      { locks: new FakeLocks() },
      new FakeSession(),
      'match-1',
      (work) => due.push(work),
    );
    const writes = vi.spyOn(session, 'setItem');
    const board = start();
    expect(writes).toHaveBeenCalledTimes(2); // the setup and the scoreboard, as it opens
    for (const entry of [5n, 6n, 7n]) board.add(0, entry);
    expect(sessionMatch(session)?.board.histories).toEqual([[], []]);
    runDue();
    expect(writes).toHaveBeenCalledTimes(3);
    expect(sessionMatch(session)?.board.histories).toEqual([[5n, 6n, 7n], []]);

    board.add(1, 9n);
    stack.close(board);
    runDue();
    expect(session.items.size).toBe(0);
  });

  it('forgets the match and lets go of its lock once its scoreboard has left the stack', () => {
    const browser = { locks: new FakeLocks() };
    const { session, stack, start } = windowOf(browser);
    const board = start();
    stack.close({}); // a dialog closing changes nothing
    expect(sessionMatch(session)).not.toBeNull();
    expect(browser.locks.held).toEqual(new Set([keptMatchLock('match-1')]));
    stack.close(board);
    expect(session.items.size).toBe(0);
    board.add(0, 5n);
    expect(session.items.size).toBe(0);
    return Promise.resolve().then(() => expect(browser.locks.held.size).toBe(0));
  });

  it('goes on keeping after failed writes: no older scoreboard meanwhile, every entry once one lands', () => {
    const { session, start } = windowOf({ locks: new FakeLocks() });
    session.refuseWrites = true;
    const board = start(); // not even the setup is written
    board.add(0, 7n);
    expect(sessionMatch(session)).toBeNull();
    session.refuseWrites = false;
    board.add(0, 3n);
    expect(sessionMatch(session)?.board.histories).toEqual([[7n, 3n], []]);
    session.refuseWrites = true;
    board.add(1, 9n);
    // The scoreboard written before would give an older total: it is gone.
    expect(sessionMatch(session)).toBeNull();
    session.refuseWrites = false;
    board.add(1, 1n);
    expect(sessionMatch(session)?.board.histories).toEqual([
      [7n, 3n],
      [9n, 1n],
    ]);
  });

  it('writes the setup again with the next change after the session store was cleared', async () => {
    const browser = { locks: new FakeLocks() };
    const first = windowOf(browser);
    const board = first.start();
    board.add(0, 6n);
    first.session.items.clear(); // sessionStorage.clear(), by a script or the browser
    board.add(1, 50n);
    browser.locks.held.clear();
    const again = await reloadOf(browser, first).bringBack();
    expect(again.kept).toMatchObject({ setup: setupState, board: { histories: [[6n], [50n]] } });
  });

  it('keeps a match that could not be brought back for the next start', async () => {
    const browser = { locks: new FakeLocks() };
    const first = windowOf(browser);
    first.start().add(0, 8n);
    browser.locks.held.clear();

    // The session store cannot be read at this start.
    first.session.unreachable = true;
    expect(
      reloadOf(browser, first).keeper.bringBack(
        () => Promise.reject(new Error()),
        () => undefined,
      ),
    ).toBeNull();
    first.session.unreachable = false;
    // The screens' code cannot be fetched at the next one.
    const failed = await reloadOf(browser, first).bringBack(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    expect(failed).toMatchObject({ found: true, kept: null });
    expect(browser.locks.held.size).toBe(0);

    const third = await reloadOf(browser, first).bringBack();
    expect(third.kept?.board.histories).toEqual([[8n], []]);
  });

  it('drops kept texts that are not whole, and a new match ends what an earlier page kept', async () => {
    const browser = { locks: new FakeLocks() };
    const first = windowOf(browser);
    first.start();
    const board = first.session.items.get(KEPT_BOARD_KEY)!;
    first.session.items.set(KEPT_BOARD_KEY, board.slice(0, 40));
    browser.locks.held.clear();
    expect(await reloadOf(browser, first).bringBack()).toMatchObject({ found: false, kept: null });
    expect(first.session.items.size).toBe(0);

    // A match kept but not brought back (its code failed) is ended by a new one.
    const second = windowOf(browser, first.session, 'match-2');
    second.start().add(0, 4n);
    browser.locks.held.clear();
    await reloadOf(browser, second).bringBack(() => Promise.reject(new Error('offline')));
    second.session.refuseWrites = true;
    windowOf(browser, second.session, 'match-3').start();
    expect(second.session.items.size).toBe(0);
  });

  it('lets one window go on with a match: a copy elsewhere opens on the dashboard and is dropped', async () => {
    const browser = { locks: new FakeLocks() };
    const first = windowOf(browser);
    const board = first.start();
    board.add(0, 60n);
    const copy = first.session.copy();
    const duplicate = await windowOf(browser, copy).bringBack();
    expect(duplicate.kept).toBeNull();
    expect(copy.items.size).toBe(0);
    // The first window's own store is another one, and goes on.
    board.add(1, 7n);
    expect(sessionMatch(first.session)?.board.histories).toEqual([[60n], [7n]]);

    // Once the first window is gone, a window with a copy takes the match over.
    const later = first.session.copy();
    browser.locks.held.clear();
    expect((await windowOf(browser, later).bringBack()).kept?.board.histories).toEqual([
      [60n],
      [7n],
    ]);
  });

  it('does without a session store that cannot be reached', () => {
    const stack = new FakeStack();
    const keeper = new MatchKeeper<object>(
      {
        session: () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
        device: () => undefined,
        holdLock: () => Promise.resolve({ release: () => undefined }),
        newId: () => 'm',
        afterChanges: (work) => work(),
      },
      stack,
    );
    expect(
      keeper.bringBack(
        () => Promise.reject(new Error()),
        () => undefined,
      ),
    ).toBeNull();
    const board = boardOf();
    stack.held.add(board);
    expect(() => keeper.keep(setupScreen(), board)).not.toThrow();
    expect(() => board.add(0, 1n)).not.toThrow();
  });
});

describe('MatchKeeper where the app is its own window', () => {
  it('finds the match on the device after the system ended the app, and a deliberate end forgets it there', async () => {
    const browser = { locks: new FakeLocks(), device: new FakePreferencesBackend({ other: 'x' }) };
    const first = windowOf(browser);
    const board = first.start();
    board.add(0, 5n);
    board.add(1, -2n);
    await first.whenWritten();
    expect(deviceMatch(browser.device)?.board.histories).toEqual([[5n], [-2n]]);

    // The process ends: its session store and its locks go with it.
    browser.locks.held.clear();
    const next = windowOf(browser);
    const back = await next.bringBack();
    expect(back).toMatchObject({ found: true, kept: { id: 'match-1' } });
    expect(back.kept?.board.histories).toEqual([[5n], [-2n]]);
    // Kept on in the new session store too.
    back.board!.add(0, 1n);
    await next.whenWritten();
    expect(sessionMatch(next.session)?.board.histories).toEqual([[5n, 1n], [-2n]]);
    expect(deviceMatch(browser.device)?.board.histories).toEqual([[5n, 1n], [-2n]]);

    next.stack.close(back.board!);
    await next.whenWritten();
    expect([...browser.device.values.keys()]).toEqual(['other']);
    expect(next.session.items.size).toBe(0);
  });

  it('writes only the newest state while the device is slow, and catches up after a failed write', async () => {
    const browser = { locks: new FakeLocks(), device: new FakePreferencesBackend() };
    browser.device.delayMs = 5;
    const first = windowOf(browser);
    const board = first.start();
    for (let i = 1n; i <= 20n; i++) board.add(0, i);
    await first.whenWritten();
    const boardWrites = browser.device.writes.filter(([key]) => key === KEPT_BOARD_KEY);
    expect(boardWrites.length).toBeLessThan(5);
    expect(deviceMatch(browser.device)?.board.histories[0]).toHaveLength(20);

    browser.device.failNext.set.push(new DOMException('full', 'QuotaExceededError'));
    board.add(1, 4n);
    await first.whenWritten();
    expect(browser.device.values.has(KEPT_BOARD_KEY)).toBe(false);
    board.add(1, 6n);
    await first.whenWritten();
    expect(deviceMatch(browser.device)?.board.histories[1]).toEqual([4n, 6n]);
  });

  it('leaves another window’s open match on the device alone, and ignores what it cannot read there', async () => {
    const browser = { locks: new FakeLocks(), device: new FakePreferencesBackend() };
    const first = windowOf(browser, new FakeSession(), 'match-1');
    const board = first.start();
    board.add(0, 10n);
    await first.whenWritten();

    // A second window: the device's match is open in the first, so it starts on the dashboard...
    const second = windowOf(browser, new FakeSession(), 'match-2');
    expect((await second.bringBack()).kept).toBeNull();
    // ...and its own match is kept in its session store only, while the first's stays on the device.
    const other = second.start();
    other.add(1, 3n);
    await second.whenWritten();
    expect(deviceMatch(browser.device)?.id).toBe('match-1');
    second.stack.close(other);
    await second.whenWritten();
    expect(deviceMatch(browser.device)?.board.histories).toEqual([[10n], []]);

    // A text another version left is not taken back, nor removed.
    browser.locks.held.clear();
    browser.device.values.set(KEPT_BOARD_KEY, '{"version":2}');
    const third = windowOf(browser);
    expect(await third.bringBack()).toMatchObject({ found: false, kept: null });
    expect(browser.device.values.get(KEPT_BOARD_KEY)).toBe('{"version":2}');
  });
});

describe('MatchKeeper after an update, with a copy in the place an earlier version kept it', () => {
  /** The texts an earlier version left in its place, for a match started at `startedAt`. */
  function earlierCopy(id: string, histories: bigint[][]) {
    const earlier = new FakePreferencesBackend();
    earlier.values.set(KEPT_SETUP_KEY, encodeKeptSetup(id, setupState));
    earlier.values.set(
      KEPT_BOARD_KEY,
      encodeKeptBoard(id, {
        playerCount: 2,
        targetScore: 101n,
        playerNames: ['C', 'A'],
        histories,
      }),
    );
    return earlier;
  }
  const OLD = newMatchId(Date.UTC(2026, 0, 1));
  const NEW = newMatchId(Date.UTC(2026, 0, 2));

  it('brings the match back, keeps it on in the new place, and clears the earlier copy', async () => {
    const browser = {
      locks: new FakeLocks(),
      device: new FakePreferencesBackend(),
      earlier: earlierCopy(OLD, [[6n], []]),
    };
    const next = windowOf(browser, new FakeSession(), NEW);
    const back = await next.bringBack();
    expect(back.kept).toMatchObject({ id: OLD, board: { histories: [[6n], []] } });
    back.board!.add(1, 50n);
    await next.whenWritten();
    expect(deviceMatch(browser.device)?.board.histories).toEqual([[6n], [50n]]);
    expect(browser.earlier.values.size).toBe(0);
  });

  it.each<[string, (device: FakePreferencesBackend) => void, string | null]>([
    [
      'the new place holds that very match (it went on there)',
      (d) => keepIn(d, OLD, [[6n, 1n], []]),
      OLD,
    ],
    ['the new place holds a match started later', (d) => keepIn(d, NEW, [[], [2n]]), NEW],
    ['that match was ended in the new place', (d) => d.values.set(KEPT_ENDED_KEY, OLD), null],
    ['a later match was ended in the new place', (d) => d.values.set(KEPT_ENDED_KEY, NEW), null],
  ])('takes the newer copy: none from the earlier place when %s', async (_, fill, expected) => {
    const browser = {
      locks: new FakeLocks(),
      device: new FakePreferencesBackend(),
      earlier: earlierCopy(OLD, [[6n], []]),
    };
    fill(browser.device);
    const back = await windowOf(browser).bringBack();
    expect(back.kept?.id ?? null).toBe(expected);
  });

  it('takes the earlier copy of a match started after the one the new place holds', async () => {
    const browser = {
      locks: new FakeLocks(),
      device: new FakePreferencesBackend(),
      earlier: earlierCopy(NEW, [[9n], []]),
    };
    keepIn(browser.device, OLD, [[1n], []]);
    browser.device.values.set(KEPT_ENDED_KEY, OLD);
    expect((await windowOf(browser).bringBack()).kept?.id).toBe(NEW);
  });

  it('ends the match in both places, so a copy the earlier place failed to let go of stays ended', async () => {
    const browser = {
      locks: new FakeLocks(),
      device: new FakePreferencesBackend(),
      earlier: earlierCopy(OLD, [[6n], []]),
    };
    const first = windowOf(browser);
    const back = await first.bringBack();
    const leftBehind = new Map(earlierCopy(OLD, [[6n], []]).values);
    first.stack.close(back.board!);
    await first.whenWritten();
    expect(browser.earlier.values.size).toBe(0);
    expect([
      browser.device.values.has(KEPT_SETUP_KEY),
      browser.device.values.has(KEPT_BOARD_KEY),
    ]).toEqual([false, false]);
    // Local storage had not reached the disk when the app was ended: the earlier copy is back.
    for (const [key, value] of leftBehind) browser.earlier.values.set(key, value);
    browser.locks.held.clear();
    expect(await windowOf(browser).bringBack()).toMatchObject({ found: false, kept: null });
  });

  it('leaves both places alone when one of them cannot be read at a start', async () => {
    const browser = {
      locks: new FakeLocks(),
      device: new FakePreferencesBackend(),
      earlier: earlierCopy(OLD, [[6n], []]),
    };
    keepIn(browser.device, OLD, [[6n, 4n], []]);
    browser.device.failNext.get.push(new DOMException('blocked', 'UnknownError'));
    expect(await windowOf(browser).bringBack()).toMatchObject({ found: false, kept: null });
    expect(browser.earlier.values.size).toBe(2);
    expect(deviceMatch(browser.device)?.board.histories).toEqual([[6n, 4n], []]);
  });
});

function keepIn(device: FakePreferencesBackend, id: string, histories: bigint[][]): void {
  device.values.set(KEPT_SETUP_KEY, encodeKeptSetup(id, setupState));
  device.values.set(
    KEPT_BOARD_KEY,
    encodeKeptBoard(id, { playerCount: 2, targetScore: 101n, playerNames: ['C', 'A'], histories }),
  );
}
