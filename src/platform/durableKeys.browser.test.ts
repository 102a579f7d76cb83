/*
 * Runs the key store against the browser's real IndexedDB, replacing the factory only to make an
 * opening fail. Each test starts from an absent database, because the one before it ends by
 * deleting it. That deletion relies on the store closing its own connections when asked, since the
 * tests never close them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { indexedDbKeys } from './durableKeys';

/** Deletes the app's database, as the user clearing the site's data does. */
const deleteDatabase = () =>
  new Promise<void>((done, fail) => {
    // The name must equal the one the store opens, or the tests would see each other's values.
    const request = indexedDB.deleteDatabase('zevaro');
    request.onsuccess = () => done();
    request.onerror = () => fail(request.error ?? new Error('not deleted'));
  });

afterEach(async () => {
  vi.restoreAllMocks();
  await deleteDatabase();
});

describe('the durable keys on the web (IndexedDB)', () => {
  it('reads what was written, nothing where nothing is, and nothing once removed', async () => {
    const keys = indexedDbKeys(() => indexedDB);
    expect(await keys.get('a')).toBeNull();
    await keys.set('a', 'زورو');
    await keys.set('b', '{"long":"' + 'x'.repeat(100_000) + '"}');
    expect(await keys.get('a')).toBe('زورو');
    // A second store has its own connection, so the text comes from the database. Its length is 9
    // characters before the x's, 100,000 of them and 2 after.
    expect(await indexedDbKeys(() => indexedDB).get('b')).toHaveLength(100_011);
    await keys.remove('a');
    expect(await keys.get('a')).toBeNull();
  });

  it('writes and removes in transactions of strict durability, done once they have committed', async () => {
    const opened = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const keys = indexedDbKeys(() => indexedDB);
    const committed: string[] = [];
    const write = keys.set('a', '1').then(() => committed.push('set'));
    await write;
    await keys.remove('a').then(() => committed.push('remove'));
    // The third argument of each write transaction carries the durability.
    const writes = opened.mock.calls.filter(([, mode]) => mode === 'readwrite');
    expect(writes.map(([, , options]) => options)).toEqual([
      { durability: 'strict' },
      { durability: 'strict' },
    ]);
    expect(committed).toEqual(['set', 'remove']);
  });

  it('lets go of a database deleted while open, and opens it afresh at the next call', async () => {
    const keys = indexedDbKeys(() => indexedDB);
    await keys.set('a', '1');
    await deleteDatabase(); // would wait for ever on a connection that did not let go
    // The deletion made the store forget its connection, so this read opens a new, empty database.
    expect(await keys.get('a')).toBeNull();
    await keys.set('a', '2');
    expect(await keys.get('a')).toBe('2');
  });

  it('fails a call where the database cannot be opened, and succeeds at a later one', async () => {
    let refuse = true;
    const factory = () => {
      if (!refuse) return indexedDB;
      return {
        open: () => {
          const request = {} as IDBOpenDBRequest;
          // The handlers are attached only after open() returns, so the error has to come in a
          // later task.
          setTimeout(() => {
            Object.defineProperty(request, 'error', {
              value: new DOMException('blocked', 'InvalidStateError'),
            });
            request.onerror?.(new Event('error'));
          }, 0);
          return request;
        },
      } as unknown as IDBFactory;
    };
    const keys = indexedDbKeys(factory);
    await expect(keys.set('a', '1')).rejects.toThrow('blocked');
    // The failed opening was forgotten, so the same store asks the factory again and now gets the
    // real one.
    refuse = false;
    await keys.set('a', '1');
    expect(await keys.get('a')).toBe('1');
  });
});
