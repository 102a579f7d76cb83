import type { PreferencesBackend } from './preferences';

/**
 * An in-memory backend for unit tests: it records every write in order, can be
 * slowed down, and can be told to fail.
 */
export class FakePreferencesBackend implements PreferencesBackend {
  readonly values = new Map<string, string>();
  /** Successful writes, in the order they landed. */
  readonly writes: Array<[string, string]> = [];
  /** Delay of opening and of every write. */
  delayMs = 0;
  /** Delays of the next writes, one taken per write, before falling back to `delayMs`. */
  readonly nextWriteDelays: number[] = [];
  failReads: Error | null = null;
  failWrites: Error | null = null;
  /** Writes to these keys fail with the given error; other keys are written. */
  readonly failingKeys = new Map<string, Error>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async keys(): Promise<string[]> {
    await this.wait(this.delayMs);
    if (this.failReads) throw this.failReads;
    return [...this.values.keys()];
  }

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.wait(this.nextWriteDelays.shift() ?? this.delayMs);
    const failure = this.failWrites ?? this.failingKeys.get(key);
    if (failure) throw failure;
    this.values.set(key, value);
    this.writes.push([key, value]);
  }

  private wait(ms: number): Promise<void> {
    return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
  }
}
