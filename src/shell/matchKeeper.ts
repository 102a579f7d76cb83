import {
  KEPT_BOARD_KEY,
  KEPT_SETUP_KEY,
  decodeKeptMatch,
  encodeKeptBoard,
  encodeKeptSetup,
  newMatchId,
  type KeptBoard,
  type KeptMatch,
  type KeptSetup,
} from '../models/keptMatch';
import { runsInOwnWindow } from '../platform/appWindow';
import { holdLock, isLockHeld, windowsLock, type HeldLock } from '../platform/exclusiveLock';
import { durablePlace, type DurablePlace } from '../platform/durableKeys';
import type { AppPreferences } from '../platform/preferences';
import { KeptOnDevice } from './keptOnDevice';

/** The page session's own store (sessionStorage on the web). */
export type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** What the keeper needs of the navigator. */
export interface WatchedStack<S> {
  onStackChange(listener: () => void): () => void;
  holds(screen: S): boolean;
}

export interface KeepsSetup {
  keptSetup(): KeptSetup;
}

/** A scoreboard, whose match tells of every change. */
export interface KeepsBoard {
  keptBoard(): KeptBoard;
  /** Calls `changed` after every change of the match; gives how to stop. */
  watchMatch(changed: () => void): () => void;
}

/** The screens of a kept match, bottom first. */
export type KeptScreens<S> = readonly [S & KeepsSetup, S & KeepsBoard];

/** Makes the screens of a kept match; fails when their code cannot be had. */
export type RestoreScreens<S> = (kept: KeptMatch) => Promise<KeptScreens<S>>;

/** What the keeper needs of the platform, passed in so that its rules are tested alone. */
export interface KeeperPlatform {
  /** The page session's own store; throws where the page has none. */
  session(): SessionStore;
  /** The device's copy, where the app is its own window; else nothing. */
  device(): KeptOnDevice | undefined;
  /** Takes the lock `name` for this window, unless another window goes on holding it. */
  holdLock(name: string): Promise<HeldLock | null>;
  newId(): string;
  /**
   * Runs `work` once the task that is changing the match is done with it
   * (a microtask in the page): every change of one task is written at once.
   */
  afterChanges(work: () => void): void;
}

interface Kept<S> {
  id: string;
  board: S & KeepsBoard;
  setupText: string;
  /** A write is due once the task changing the match is done. */
  writeDue: boolean;
  lock: Promise<HeldLock | null>;
  stop: Array<() => void>;
}

/** The lock a window holds while the match of `id` is open in it. */
export const keptMatchLock = (id: string) => `zevaro.keptMatch.${id}`;

/**
 * Keeps the match in progress in the page session's own store, so that a
 * reload, or a tab the browser discarded and brought back, comes back to the
 * same scoreboard above the same setup; where the app is its own window, also
 * in the device's preferences, so that it comes back after the system ended
 * the app's process. It is written when the scoreboard opens and after every
 * change of its match, and forgotten as soon as the scoreboard leaves the
 * stack (the winner dialog's and the exit confirmation's way home, or the back
 * action) or a new match starts. It never leaves the device.
 *
 * Keeping is a convenience, never a condition: a store that is blocked or full
 * only means a write is tried again at the next change, and a scoreboard that
 * could not be written leaves no older one behind. A match that cannot be
 * brought back (a store that cannot be read, screens whose code cannot be
 * fetched) stays kept for the next start.
 *
 * One window at a time goes on with a kept match: it holds the match's lock
 * while the scoreboard is open, and a window that finds the lock taken (a tab
 * duplicated with its session store, a second window of the installed app)
 * starts on the dashboard, dropping its own copy of the session store.
 */
export class MatchKeeper<S> {
  private kept: Kept<S> | undefined;

  constructor(
    private readonly platform: KeeperPlatform,
    private readonly stack: WatchedStack<S>,
  ) {}

  /**
   * Brings back the match an earlier page kept for this window. Gives null at
   * once when none may have been kept; else calls `found` as soon as a match
   * is known to be kept, and gives its screens, kept on from there, or null
   * when they do not come back.
   */
  bringBack(restore: RestoreScreens<S>, found: () => void): Promise<KeptScreens<S> | null> | null {
    const inSession = this.readSession();
    if (inSession) {
      found();
      return this.takeOver(inSession, true, restore);
    }
    const device = this.platform.device();
    if (!device) return null;
    return device.read().then(
      ({ setup, board }) => {
        // Another window may be writing it, or another version have left it: it is left alone.
        const kept = decodeKeptMatch(setup, board);
        if (!kept) return null;
        found();
        return this.takeOver(kept, false, restore);
      },
      () => null,
    );
  }

  /** Keeps the match of `board`, opened above `setup`, for as long as `board` is on the stack. */
  keep(
    setup: S & KeepsSetup,
    board: S & KeepsBoard,
    id = this.platform.newId(),
    lock?: HeldLock,
  ): void {
    this.end();
    // A new match ends whatever an earlier page of this session kept.
    if (!lock) this.forgetSession();
    const kept: Kept<S> = {
      id,
      board,
      setupText: encodeKeptSetup(id, setup.keptSetup()),
      writeDue: false,
      lock: lock ? Promise.resolve(lock) : this.platform.holdLock(keptMatchLock(id)),
      stop: [],
    };
    this.kept = kept;
    kept.stop.push(
      this.stack.onStackChange(() => {
        if (this.kept === kept && !this.stack.holds(board)) this.end();
      }),
      board.watchMatch(() => this.writeSoon(kept)),
    );
    this.write(kept);
  }

  /**
   * Each write holds the whole match: written at every change, a task that
   * records many entries at once would write it once per entry, in a time
   * that grows with the square of the match. Nothing runs between a task and
   * its microtasks, so no change can be lost between the two.
   */
  private writeSoon(kept: Kept<S>): void {
    if (kept.writeDue) return;
    kept.writeDue = true;
    this.platform.afterChanges(() => {
      kept.writeDue = false;
      if (this.kept === kept) this.write(kept);
    });
  }

  private async takeOver(
    kept: KeptMatch,
    inSession: boolean,
    restore: RestoreScreens<S>,
  ): Promise<KeptScreens<S> | null> {
    const lock = await this.platform.holdLock(keptMatchLock(kept.id));
    if (!lock) {
      // Another window goes on with this match. The session store is this
      // window's own copy; the device's belongs to that window.
      if (inSession) this.forgetSession();
      return null;
    }
    try {
      const screens = await restore(kept);
      this.keep(screens[0], screens[1], kept.id, lock);
      return screens;
    } catch {
      // Its code could not be fetched: the match stays kept for the next start.
      lock.release();
      return null;
    }
  }

  private write(kept: Kept<S>): void {
    const board = encodeKeptBoard(kept.id, kept.board.keptBoard());
    try {
      const store = this.platform.session();
      // Read back each time: a script, or the browser, may have cleared the store meanwhile.
      if (store.getItem(KEPT_SETUP_KEY) !== kept.setupText) {
        store.setItem(KEPT_SETUP_KEY, kept.setupText);
      }
      store.setItem(KEPT_BOARD_KEY, board);
    } catch {
      // Tried again at the next change; no older scoreboard may come back meanwhile.
      this.removeFromSession([KEPT_BOARD_KEY]);
    }
    this.platform.device()?.keep(kept.id, kept.setupText, board);
  }

  /** Forgets the kept match everywhere and stops keeping it. */
  private end(): void {
    const kept = this.kept;
    if (!kept) return;
    this.kept = undefined;
    for (const stop of kept.stop) stop();
    void kept.lock.then((lock) => lock?.release());
    this.forgetSession();
    this.platform.device()?.forget(kept.id);
  }

  /** The match in the session store, when it is whole and right; a text that is not is dropped. */
  private readSession(): KeptMatch | null {
    let texts: [string | null, string | null];
    try {
      const store = this.platform.session();
      texts = [store.getItem(KEPT_SETUP_KEY), store.getItem(KEPT_BOARD_KEY)];
    } catch {
      // Not readable now: whatever it holds stays for a later start.
      return null;
    }
    const kept = decodeKeptMatch(...texts);
    if (!kept && (texts[0] !== null || texts[1] !== null)) this.forgetSession();
    return kept;
  }

  private forgetSession(): void {
    // The scoreboard first: a setup without it is never taken back.
    this.removeFromSession([KEPT_BOARD_KEY, KEPT_SETUP_KEY]);
  }

  private removeFromSession(keys: readonly string[]): void {
    try {
      const store = this.platform.session();
      for (const key of keys) store.removeItem(key);
    } catch {
      // A store that cannot be reached holds nothing this page could take back.
    }
  }
}

/**
 * How long a start waits for the match's lock: a reload's old page lets go of
 * it a moment after the new page runs, while a window that has the match open
 * never does. Only a start that finds the lock taken waits at all.
 */
const LOCK_WAIT_MS = 1000;

const keptOnThisDevice = ({ keys, earlier }: DurablePlace) =>
  new KeptOnDevice(
    keys,
    windowsLock('zevaro.keptMatch'),
    (id) => isLockHeld(keptMatchLock(id)),
    earlier,
  );

/**
 * The app's keeper, over the page's session store, the device's where the app
 * is its own window (asked of the page at the first need), and the stack.
 */
export function pageMatchKeeper(
  stack: WatchedStack<HTMLElement>,
  preferences: AppPreferences,
): MatchKeeper<HTMLElement> {
  let deviceCopy: { copy: KeptOnDevice | undefined } | undefined;
  return new MatchKeeper<HTMLElement>(
    {
      session: () => sessionStorage,
      device: () =>
        (deviceCopy ??= {
          copy: runsInOwnWindow() ? keptOnThisDevice(durablePlace(preferences)) : undefined,
        }).copy,
      holdLock: (name) => holdLock(name, LOCK_WAIT_MS),
      newId: () => newMatchId(),
      afterChanges: (work) => queueMicrotask(work),
    },
    stack,
  );
}
