/** Runs work that no other window of the app may run at the same time. */
export interface ExclusiveLock {
  run<T>(work: () => Promise<T>): Promise<T>;
}
