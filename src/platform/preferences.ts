import { Preferences } from '@capacitor/preferences';
import { readInteger } from '../models/integerReading';

/**
 * Where the text values really live. On Android and iOS this is the device's
 * native preferences, on the web local storage (both through Capacitor).
 */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const capacitorBackend: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

/**
 * The app's key-value store: one shared instance obtained asynchronously,
 * synchronous reads from a cache filled when it opens, asynchronous writes.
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
  private static shared: Promise<PreferencesStore> | undefined;
  private static backend: PreferencesBackend = capacitorBackend;

  /** The newest write of each key that has not landed yet. */
  private readonly inFlight = new Map<string, { value: string }>();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly cache: Map<string, string>,
  ) {}

  static getInstance(): Promise<PreferencesStore> {
    if (!PreferencesStore.shared) {
      const opening = PreferencesStore.open(PreferencesStore.backend);
      PreferencesStore.shared = opening;
      // A store that failed to open may open on the next request.
      opening.catch(() => {
        if (PreferencesStore.shared === opening) PreferencesStore.shared = undefined;
      });
    }
    return PreferencesStore.shared;
  }

  /** Replaces the backend and forgets the shared instance (tests and benchmarks). */
  static useBackend(backend: PreferencesBackend): void {
    PreferencesStore.backend = backend;
    PreferencesStore.shared = undefined;
  }

  private static async open(backend: PreferencesBackend): Promise<PreferencesStore> {
    askForPersistentStorage();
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
    if (text === undefined || !/^-?[0-9]+$/.test(text)) return null;
    return readInteger(text);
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

  private read(key: string): string | undefined {
    return this.inFlight.get(key)?.value ?? this.cache.get(key);
  }

  private async write(key: string, value: string): Promise<void> {
    const issued = { value };
    this.inFlight.set(key, issued);
    try {
      await this.backend.set(key, value);
      // The cache mirrors what the backend holds, so a failed write leaves it as it was.
      this.cache.set(key, value);
    } finally {
      if (this.inFlight.get(key) === issued) this.inFlight.delete(key);
    }
  }
}

let persistenceRequested = false;

/** Asks the browser, once, not to evict the roster under storage pressure. */
function askForPersistentStorage(): void {
  if (persistenceRequested) return;
  persistenceRequested = true;
  const storage = globalThis.navigator?.storage;
  storage?.persist?.().catch(() => undefined);
}
