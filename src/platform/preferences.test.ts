import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferencesBackend } from './fakePreferences';
import { AppPreferences, PreferencesStore } from './preferences';

let backend: FakePreferencesBackend;
let preferences: AppPreferences;
beforeEach(() => {
  backend = new FakePreferencesBackend({
    count: '3',
    big: '9223372036854775807',
    on: 'true',
    off: 'false',
    word: 'abc',
    float: '1e400',
    plus: '+4',
    overflow: '9223372036854775808',
  });
  preferences = new AppPreferences(backend);
});

describe('AppPreferences', () => {
  it('hands every caller the same store, and other preferences one of their own', async () => {
    const [a, b] = await Promise.all([preferences.open(), preferences.open()]);
    expect(a).toBe(b);
    expect(await preferences.open()).toBe(a);
    const elsewhere = new FakePreferencesBackend({ count: '8' });
    const theirs = await new AppPreferences(elsewhere).open();
    expect(theirs).not.toBe(a);
    expect([a.getInt('count'), theirs.getInt('count')]).toEqual([3n, 8n]);
  });

  it('rejects when the store cannot be opened, and opens on a later request', async () => {
    backend.failReads = new Error('blocked');
    await expect(preferences.open()).rejects.toThrow('blocked');
    backend.failReads = null;
    const opened = await preferences.open();
    expect(opened.getInt('count')).toBe(3n);
    expect(await preferences.open()).toBe(opened);
  });

  it('gets the backend ready without reading a value, and quietly when that fails', async () => {
    const keys = vi.spyOn(backend, 'keys');
    const get = vi.spyOn(backend, 'get');
    await preferences.prepare();
    backend.failPrepare = new TypeError('Failed to fetch dynamically imported module');
    await expect(preferences.prepare()).resolves.toBeUndefined();
    expect(backend.prepared).toBe(2);
    expect([keys.mock.calls, get.mock.calls]).toEqual([[], []]);
    // The store still opens as usual afterwards.
    expect((await preferences.open()).getInt('count')).toBe(3n);
  });

  it('reaches single keys straight on the device, without opening the shared store', async () => {
    const keys = vi.spyOn(backend, 'keys');
    const own = preferences.ownKeys();
    expect(await own.get('word')).toBe('abc');
    await own.set('kept', 'x');
    await own.remove('word');
    expect([backend.values.get('kept'), backend.values.has('word')]).toEqual(['x', false]);
    expect(keys).not.toHaveBeenCalled();
  });
});

describe('PreferencesStore', () => {
  it.each<[string, bigint | null, boolean | null, string | null]>([
    ['count', 3n, null, '3'],
    ['big', 9223372036854775807n, null, '9223372036854775807'],
    ['on', null, true, 'true'],
    ['off', null, false, 'false'],
    ['word', null, null, 'abc'],
    ['float', null, null, '1e400'],
    ['plus', null, null, '+4'],
    ['overflow', null, null, '9223372036854775808'],
    ['missing', null, null, null],
  ])('reads %j as integer %s, truth value %s, text %j', async (key, int, bool, text) => {
    const store = await preferences.open();
    expect(store.getInt(key)).toBe(int);
    expect(store.getBool(key)).toBe(bool);
    expect(store.getString(key)).toBe(text);
  });

  it('writes values in a form that reads back exactly', async () => {
    const store = await preferences.open();
    await store.setInt('n', -9223372036854775808n);
    await store.setBool('b', false);
    await store.setString('s', 'نص "x"');
    expect(backend.writes).toEqual([
      ['n', '-9223372036854775808'],
      ['b', 'false'],
      ['s', 'نص "x"'],
    ]);
    expect(store.getInt('n')).toBe(-9223372036854775808n);
    expect(store.getBool('b')).toBe(false);
    expect(store.getString('s')).toBe('نص "x"');
  });

  it('rejects a failed write and keeps the cached value as stored', async () => {
    const store = await preferences.open();
    backend.failWrites = new DOMException('full', 'QuotaExceededError');
    await expect(store.setString('word', 'new')).rejects.toThrow('full');
    expect(store.getString('word')).toBe('abc');
  });

  it('looks once at keeping its storage, however often the store opens', async () => {
    vi.resetModules();
    const persist = vi.fn(() => Promise.reject(new Error('refused')));
    const query = vi.fn(() => Promise.resolve({ state: 'granted' }));
    vi.stubGlobal('navigator', { storage: { persist }, permissions: { query } });
    try {
      const fresh = await import('./preferences');
      for (let i = 0; i < 3; i++) {
        const app = new fresh.AppPreferences(new FakePreferencesBackend({ count: '3' }));
        expect((await app.open()).getInt('count')).toBe(3n);
      }
      await vi.waitFor(() => expect(persist).toHaveBeenCalledTimes(1));
      expect(query).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('PreferencesStore beside another window of the app', () => {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('takes in what the other window writes, and tells who listens', async () => {
    const mine = new FakePreferencesBackend({ word: 'old' });
    const theirs = mine.otherWindow();
    const store = await PreferencesStore.open(mine);
    const other = await PreferencesStore.open(theirs);
    const heard: Array<string | null> = [];
    store.onOtherWindowsWrite((key) => heard.push(key));
    await other.setString('word', 'new');
    await other.setInt('count', 5n);
    await tick();
    expect([store.getString('word'), store.getInt('count')]).toEqual(['new', 5n]);
    expect(heard).toEqual(['word', 'count']);
    // A window hears nothing of its own writes.
    await store.setString('word', 'mine');
    await tick();
    expect(heard).toHaveLength(2);
  });

  it('never lets a slow read undo a newer write of its own', async () => {
    const mine = new FakePreferencesBackend({ word: 'old' });
    const store = await PreferencesStore.open(mine);
    mine.readDelayMs = 20;
    const reading = store.refresh('word'); // finds "old", and answers late
    await store.setString('word', 'mine');
    expect(await reading).toBe('mine');
    expect(store.getString('word')).toBe('mine');
  });

  it('drops what another window cleared', async () => {
    const mine = new FakePreferencesBackend({ a: '1', b: '2' });
    const store = await PreferencesStore.open(mine);
    const cleared = new Promise((resolve) => store.onOtherWindowsWrite(resolve));
    mine.clearFromElsewhere();
    expect(await cleared).toBeNull();
    expect([store.getString('a'), store.getString('b')]).toEqual([null, null]);
  });
});
