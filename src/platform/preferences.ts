import { Preferences } from '@capacitor/preferences';
import { readStoredInteger } from '../models/integerReading';
import { keepStorageIfAlreadyGranted } from './persistentStorage';

/**
 * Where the text values really live. On Android and iOS this is the device's
 * native preferences, on the web local storage (both through Capacitor).
 */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `changed` after another window of the app has written a key (null:
   * any key may have changed), and returns how to stop. A backend that only
   * this window writes may leave it out.
   */
  watch?(changed: (key: string | null) => void): () => void;
  /** Gets the backend's own code ready without reading a value, where it comes with the first call. */
  prepare?(): Promise<void>;
}

/** Single keys of the device store, each read and written on its own. */
export type OwnKeys = Pick<PreferencesBackend, 'get' | 'set' | 'remove'>;

/** How Capacitor's web preferences name their keys in local storage. */
const WEB_KEY_PREFIX = 'CapacitorStorage.';

const capacitorBackend: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  // On the web the values live in local storage, which other tabs and the
  // installed app share; the native stores have no second window.
  watch: (changed) =>
    typeof window === 'undefined' ? () => undefined : watchLocalStorage(window, changed),
  // On the web Capacitor downloads its local-storage code at the first call;
  // a list of the keys is the call that reads least.
  prepare: async () => {
    await Preferences.keys();
  },
};

/** The browser's `storage` event, fired in every other window of the origin after a write. */
function watchLocalStorage(
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  changed: (key: string | null) => void,
): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.key === null) changed(null);
    else if (event.key.startsWith(WEB_KEY_PREFIX)) changed(event.key.slice(WEB_KEY_PREFIX.length));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/**
 * The app's preferences on one backend (the device's by default), as the
 * root makes them once for the whole app: the shared store, opened at the
 * first need, and the device's single keys.
 */
export class AppPreferences {
  private shared: Promise<PreferencesStore> | undefined;

  constructor(private readonly backend: PreferencesBackend = capacitorBackend) {}

  /** The shared store; one that failed to open may open at the next request. */
  open(): Promise<PreferencesStore> {
    if (!this.shared) {
      const opening = PreferencesStore.open(this.backend);
      this.shared = opening;
      opening.catch(() => {
        if (this.shared === opening) this.shared = undefined;
      });
    }
    return this.shared;
  }

  /**
   * Gets the backend ready ahead of the first read, so that the first screen
   * that reads the store does not wait for its code. Opens nothing and reads
   * no value; a failure is quiet, and the first read tries again.
   */
  prepare(): Promise<void> {
    return (this.backend.prepare?.() ?? Promise.resolve()).catch(() => undefined);
  }

  /**
   * Keys reached one at a time straight on the device, without opening the
   * shared store, which reads every value first (the roster can run to
   * megabytes): for values that one part of the app alone reads and writes,
   * and reads before any screen needs the rest. They never pass through the
   * shared store's cache.
   */
  ownKeys(): OwnKeys {
    const { backend } = this;
    return {
      get: (key) => backend.get(key),
      set: (key, value) => backend.set(key, value),
      remove: (key) => backend.remove(key),
    };
  }
}

/**
 * The app's key-value store: one shared instance obtained asynchronously,
 * synchronous reads from a cache filled when it opens, asynchronous writes.
 * The cache follows what other windows of the app write (the installed app
 * and a browser tab share one store), and `refresh` reads a key afresh.
 *
 * Every value is kept as text. Integers are decimal text (bigint, so they read
 * back exactly) and truth values "true"/"false"; a read of the wrong type finds
 * nothing. Any failure of the backend reaches the caller as a rejected promise.
 *
 * A read finds the newest value written, also while that write is still on its
 * way, so a screen opened right after another one changed something sees the
 * change however slow the device's store is. A write that fails is taken back.
 */
export class PreferencesStore {
  /** The newest write of each key that has not landed yet. */
  private readonly inFlight = new Map<string, { value: string }>();
  /** How many writes of each key this window has issued, so a slower read never undoes one. */
  private readonly writesIssued = new Map<string, number>();
  private readonly listeners = new Set<(key: string | null) => void>();
  private readonly writeListeners = new Set<(key: string) => void>();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly cache: Map<string, string>,
  ) {
    backend.watch?.((key) => void this.takeOtherWindowsWrite(key));
  }

  /** A store of its own on a backend: one per window (the app's is `AppPreferences.open`). */
  static async open(backend: PreferencesBackend): Promise<PreferencesStore> {
    keepStorageOnce();
    const cache = new Map<string, string>();
    for (const key of await backend.keys()) {
      const value = await backend.get(key);
      if (value !== null) cache.set(key, value);
    }
    return new PreferencesStore(backend, cache);
  }

  getString(key: string): string | null {
    return this.read(key) ?? null;
  }

  getInt(key: string): bigint | null {
    const text = this.read(key);
    return text === undefined ? null : readStoredInteger(text);
  }

  getBool(key: string): boolean | null {
    const text = this.read(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: bigint): Promise<void> {
    return this.write(key, value.toString());
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, String(value));
  }

  /**
   * Reads the key from the device again and keeps what it finds; gives the
   * value a read finds now. A failure of the device reaches the caller.
   */
  async refresh(key: string): Promise<string | null> {
    const issued = this.writesIssued.get(key);
    const value = await this.backend.get(key);
    // A write issued here meanwhile is newer than what the read found.
    if (this.writesIssued.get(key) === issued) {
      if (value === null) this.cache.delete(key);
      else this.cache.set(key, value);
    }
    return this.getString(key);
  }

  /** Calls `listener` with each key another window has changed (null: perhaps all of them). */
  onOtherWindowsWrite(listener: (key: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Calls `listener` with each key this window has written, once the write has landed. */
  onWritten(listener: (key: string) => void): () => void {
    this.writeListeners.add(listener);
    return () => this.writeListeners.delete(listener);
  }

  /**
   * The event names a key but its value is read from the device: events can
   * arrive late, after this window has written the key again itself.
   */
  private async takeOtherWindowsWrite(key: string | null): Promise<void> {
    try {
      const keys = key === null ? await this.backend.keys() : [key];
      if (key === null) {
        // Cleared or rewritten as a whole: keys that are gone leave the cache too.
        const present = new Set(keys);
        for (const known of Array.from(this.cache.keys())) {
          if (!present.has(known)) this.cache.delete(known);
        }
      }
      for (const changed of keys) await this.refresh(changed);
    } catch {
      // The cache keeps what it had; every load reads its keys afresh anyway.
    }
    for (const listener of this.listeners) listener(key);
  }

  private read(key: string): string | undefined {
    return this.inFlight.get(key)?.value ?? this.cache.get(key);
  }

  private async write(key: string, value: string): Promise<void> {
    const issued = { value };
    this.writesIssued.set(key, (this.writesIssued.get(key) ?? 0) + 1);
    this.inFlight.set(key, issued);
    try {
      await this.backend.set(key, value);
      // The cache mirrors what the backend holds, so a failed write leaves it as it was.
      this.cache.set(key, value);
    } finally {
      if (this.inFlight.get(key) === issued) this.inFlight.delete(key);
    }
    for (const listener of this.writeListeners) listener(key);
  }
}

let persistenceLookedAt = false;

/** Keeps the roster from eviction under storage pressure where the browser allows it without asking. */
function keepStorageOnce(): void {
  if (persistenceLookedAt) return;
  persistenceLookedAt = true;
  void keepStorageIfAlreadyGranted(globalThis.navigator);
}
