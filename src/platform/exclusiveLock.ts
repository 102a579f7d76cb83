/** Runs work that no other window of the app may run at the same time. */
export interface ExclusiveLock {
  run<T>(work: () => Promise<T>): Promise<T>;
}

/** The part of the Web Locks API this file uses. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * A lock shared by every window of this origin: the installed app and a browser
 * tab wait for each other. Where the platform has no Web Locks (older web views,
 * which also run a single window) the work simply runs; the callers still order
 * their own work one at a time.
 */
export function windowsLock(
  name: string,
  locks: LockManagerLike | undefined = (globalThis.navigator as { locks?: LockManagerLike })?.locks,
): ExclusiveLock {
  return {
    run: (work) => (locks ? locks.request(name, work) : work()),
  };
}
