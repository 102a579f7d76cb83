import type { ExclusiveLock } from '../models/exclusiveLock';

/** A lock this window holds until it lets go. */
export interface HeldLock {
  release(): void;
}

/** The part of the Web Locks API this file uses. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
  request<T>(
    name: string,
    options: { signal: AbortSignal },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
  query(): Promise<{ held?: ReadonlyArray<{ name?: string }> }>;
}

const pageLocks = () => (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;

/**
 * A lock shared by every window of this origin: the installed app and a browser
 * tab wait for each other. Where the platform has no Web Locks (older web views,
 * which also run a single window) the work simply runs; the callers still order
 * their own work one at a time.
 */
export function windowsLock(
  name: string,
  locks: LockManagerLike | undefined = pageLocks(),
): ExclusiveLock {
  return {
    run: (work) => (locks ? locks.request(name, work) : work()),
  };
}

/**
 * Takes the lock `name` for as long as this window wants it: gives it, or
 * nothing when another window still holds it after `waitMs` (a page being
 * left, a reload's old page, lets go of its locks a moment after the new page
 * has started). Where there are no Web Locks there is no other window, and the
 * lock is always had.
 */
export async function holdLock(
  name: string,
  waitMs: number,
  locks: LockManagerLike | undefined = pageLocks(),
): Promise<HeldLock | null> {
  if (!locks) return { release: () => undefined };
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const taken = new Promise<boolean>((answer) => {
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), waitMs);
    // The request lasts as long as its callback's promise: until release.
    locks
      .request(name, { signal: timeout.signal }, () => {
        clearTimeout(timer);
        answer(true);
        return released;
      })
      // Given up waiting, or refused: a lock manager that refuses (an opaque
      // origin, say) cannot tell of other windows, and this one goes on without.
      .catch(() => answer(!timeout.signal.aborted));
  });
  return (await taken) ? { release } : null;
}

/** Whether some window of the app, this one included, holds the lock `name` now. */
export async function isLockHeld(
  name: string,
  locks: LockManagerLike | undefined = pageLocks(),
): Promise<boolean> {
  if (!locks) return false;
  const { held = [] } = await locks.query();
  return held.some((lock) => lock.name === name);
}
