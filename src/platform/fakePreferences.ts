import type { PreferencesBackend } from './preferences';

type Operation = 'keys' | 'get' | 'set';

/**
 * An in-memory backend for unit tests: it records every write in order, can be
 * slowed down, and can be told to fail. `otherWindow()` gives a second window
 * on the same device store, which hears this one's writes as the browser's
 * `storage` event would tell them, and the reverse.
 */
export class FakePreferencesBackend implements PreferencesBackend {
  readonly values: Map<string, string>;
  /** Successful writes of every window, in the order they landed. */
  readonly writes: Array<[string, string]>;
  /** Delay of opening and of every write. */
  delayMs = 0;
  /** Delay of every read of one key. */
  readDelayMs = 0;
  /** Delays of the next writes, one taken per write, before falling back to `delayMs`. */
  readonly nextWriteDelays: number[] = [];
  failReads: Error | null = null;
  failWrites: Error | null = null;
  /** Writes to these keys fail with the given error; other keys are written. */
  readonly failingKeys = new Map<string, Error>();
  /** Failures of the next calls of each operation, one taken per call. */
  readonly failNext: Record<Operation, Error[]> = { keys: [], get: [], set: [] };

  private readonly windows: Set<FakePreferencesBackend>;
  private readonly watchers = new Set<(key: string | null) => void>();

  constructor(initial: Record<string, string> = {}, sameStoreAs?: FakePreferencesBackend) {
    this.values = sameStoreAs?.values ?? new Map(Object.entries(initial));
    this.writes = sameStoreAs?.writes ?? [];
    this.windows = sameStoreAs?.windows ?? new Set();
    this.windows.add(this);
  }

  otherWindow(): FakePreferencesBackend {
    return new FakePreferencesBackend({}, this);
  }

  async keys(): Promise<string[]> {
    await this.wait(this.delayMs);
    this.failIfTold('keys');
    return Array.from(this.values.keys());
  }

  async get(key: string): Promise<string | null> {
    this.failIfTold('get');
    const value = this.values.get(key) ?? null;
    await this.wait(this.readDelayMs);
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.wait(this.nextWriteDelays.shift() ?? this.delayMs);
    const failure = this.failNext.set.shift() ?? this.failWrites ?? this.failingKeys.get(key);
    if (failure) throw failure;
    this.values.set(key, value);
    this.writes.push([key, value]);
    for (const window of this.windows) if (window !== this) window.tell(key);
  }

  async remove(key: string): Promise<void> {
    await this.wait(this.delayMs);
    const failure = this.failNext.set.shift() ?? this.failWrites;
    if (failure) throw failure;
    this.values.delete(key);
    for (const window of this.windows) if (window !== this) window.tell(key);
  }

  /** How often the backend was got ready, and the failure of the next time, if any. */
  prepared = 0;
  failPrepare: Error | null = null;

  prepare(): Promise<void> {
    this.prepared += 1;
    return this.failPrepare ? Promise.reject(this.failPrepare) : Promise.resolve();
  }

  watch(changed: (key: string | null) => void): () => void {
    this.watchers.add(changed);
    return () => this.watchers.delete(changed);
  }

  /** Another window of the app writes `key` straight into the device store. */
  writeFromElsewhere(key: string, value: string): void {
    this.values.set(key, value);
    this.tell(key);
  }

  /** Another window of the app empties the device store. */
  clearFromElsewhere(): void {
    this.values.clear();
    this.tell(null);
  }

  /** Like the browser's event, a task after the write. */
  private tell(key: string | null): void {
    setTimeout(() => {
      for (const watcher of this.watchers) watcher(key);
    }, 0);
  }

  private failIfTold(operation: 'keys' | 'get'): void {
    const failure = this.failNext[operation].shift() ?? this.failReads;
    if (failure) throw failure;
  }

  private wait(ms: number): Promise<void> {
    return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
  }
}
