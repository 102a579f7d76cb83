import type { PreferencesBackend } from './preferences';

/**
 * An in-memory backend for unit tests: it records every write in order, can be
 * slowed down, and can be told to fail.
 */
export class FakePreferencesBackend implements PreferencesBackend {
  readonly values = new Map<string, string>();
  readonly writes: Array<[string, string]> = [];
  delayMs = 0;
  failReads: Error | null = null;
  failWrites: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async keys(): Promise<string[]> {
    await this.wait();
    if (this.failReads) throw this.failReads;
    return [...this.values.keys()];
  }

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.wait();
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
    this.writes.push([key, value]);
  }

  private wait(): Promise<void> {
    return this.delayMs > 0 ? new Promise((r) => setTimeout(r, this.delayMs)) : Promise.resolve();
  }
}
