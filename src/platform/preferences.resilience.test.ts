import { beforeEach, describe, expect, it } from 'vitest';
import { AppPreferences, type PreferencesBackend, type PreferencesStore } from './preferences';

/** A device store whose writes land or fail only when the test says so. */
class HeldBackend implements PreferencesBackend {
  readonly values = new Map<string, string>([
    ['word', 'old'],
    ['count', '2'],
  ]);
  readonly held: Array<{ land: () => void; fail: () => void }> = [];

  keys(): Promise<string[]> {
    return Promise.resolve([...this.values.keys()]);
  }
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.held.push({
        land: () => {
          this.values.set(key, value);
          resolve();
        },
        fail: () => reject(new DOMException('full', 'QuotaExceededError')),
      });
    });
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

const settle = (written: Promise<void>) =>
  written.then(
    () => 'landed',
    () => 'failed',
  );

describe('PreferencesStore while writes are still on their way', () => {
  let backend: HeldBackend;
  let store: PreferencesStore;
  beforeEach(async () => {
    backend = new HeldBackend();
    store = await new AppPreferences(backend).open();
  });

  it('reads the newest value written before the write has landed', async () => {
    const writes = [store.setString('word', 'new'), store.setInt('count', -7n)].map(settle);
    expect([store.getString('word'), store.getInt('count'), store.getBool('count')]).toEqual([
      'new',
      -7n,
      null,
    ]);
    for (const write of backend.held) write.land();
    expect(await Promise.all(writes)).toEqual(['landed', 'landed']);
    expect([store.getString('word'), backend.values.get('word')]).toEqual(['new', 'new']);
  });

  it.each<[string, Array<'land' | 'fail'>, string]>([
    ['the only write fails', ['fail'], 'old'],
    ['the newer of two fails', ['land', 'fail'], 'first'],
    ['the older of two fails', ['fail', 'land'], 'second'],
    ['both fail', ['fail', 'fail'], 'old'],
  ])('takes a failed write back when %s', async (_, outcomes, expected) => {
    const writes = ['first', 'second']
      .slice(0, outcomes.length)
      .map((value) => settle(store.setString('word', value)));
    outcomes.forEach((outcome, i) => backend.held[i]![outcome]());
    expect(await Promise.all(writes)).toEqual(
      outcomes.map((o) => (o === 'land' ? 'landed' : 'failed')),
    );
    expect(store.getString('word')).toBe(expected);
    expect(backend.values.get('word')).toBe(expected);
  });
});
