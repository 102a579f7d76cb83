import { Capacitor } from '@capacitor/core';
import type { AppPreferences, OwnKeys } from './preferences';

/**
 * Where the app keeps what must outlive its process being ended at any
 * moment: keys whose write is on the device's disk once it is said done. In
 * the native shells that is the device's own preferences. On the web it is
 * IndexedDB, each write a transaction of strict durability; local storage,
 * where the preferences live there, reaches the disk up to a minute after a
 * write. `earlier` is where an earlier version of the app kept the same keys,
 * to be read too (a user updating mid-match) and cleared once taken over.
 */
export interface DurablePlace {
  readonly keys: OwnKeys;
  readonly earlier?: OwnKeys;
}

export function durablePlace(preferences: AppPreferences): DurablePlace {
  if (Capacitor.isNativePlatform()) return { keys: preferences.ownKeys() };
  return { keys: indexedDbKeys(() => indexedDB), earlier: preferences.ownKeys() };
}

const DATABASE = 'zevaro';
const TEXTS = 'texts';

/** Text values by key in one object store of the app's database. */
export function indexedDbKeys(factory: () => IDBFactory): OwnKeys {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    if (!opened) {
      const opening = openDatabase(factory(), () => {
        if (opened === opening) opened = undefined;
      });
      opened = opening;
      // A database that failed to open may open at the next call.
      opening.catch(() => {
        if (opened === opening) opened = undefined;
      });
    }
    return opened;
  };
  const run = async <T>(
    mode: IDBTransactionMode,
    work: (texts: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      // Throws where the connection has closed meanwhile: the promise rejects, and the next call opens again.
      const transaction = db.transaction(TEXTS, mode, { durability: 'strict' });
      const request = work(transaction.objectStore(TEXTS));
      // Done only once the transaction has committed: for a write, once it is on disk.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onabort = () =>
        reject(transaction.error ?? new DOMException('Aborted', 'AbortError'));
    });
  };
  return {
    get: async (key) => {
      const value: unknown = await run('readonly', (texts) => texts.get(key));
      return typeof value === 'string' ? value : null;
    },
    set: async (key, value) => {
      await run('readwrite', (texts) => texts.put(value, key));
    },
    remove: async (key) => {
      await run('readwrite', (texts) => texts.delete(key));
    },
  };
}

function openDatabase(factory: IDBFactory, closed: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(TEXTS);
    request.onsuccess = () => {
      const db = request.result;
      // A newer version of the app, or the user clearing the site's data: let go, open again next time.
      db.onversionchange = () => {
        db.close();
        closed();
      };
      db.onclose = closed;
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new DOMException('Not opened', 'UnknownError'));
  });
}
