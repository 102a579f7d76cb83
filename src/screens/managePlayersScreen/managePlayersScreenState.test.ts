import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Player } from '../../models/player';
import { FakePreferencesBackend } from '../../platform/fakePreferences';
import { PreferencesStore } from '../../platform/preferences';
import {
  ROSTER_KEY,
  UNREADABLE_ROSTER_KEY,
  _ManagePlayersScreenState,
} from './managePlayersScreenState';

let backend: FakePreferencesBackend;
let log: MockInstance<typeof console.log>;

function useStore(values: Record<string, string> = {}): void {
  backend = new FakePreferencesBackend(values);
  PreferencesStore.useBackend(backend);
}

/** A state as a freshly pushed screen has it, with its redraws counted. */
function openScreen() {
  const redraws = { count: 0 };
  const state = new _ManagePlayersScreenState(() => redraws.count++);
  return { state, redraws, loading: state._loadPlayers() };
}

const names = (players: readonly Player[]) => players.map((p) => p.name);
const storedNames = () =>
  (JSON.parse(backend.values.get(ROSTER_KEY)!) as Array<{ name: string }>).map((p) => p.name);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  useStore();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

describe('loading the stored roster', () => {
  it.each<[string, string | undefined, string[], boolean]>([
    ['nothing stored', undefined, [], false],
    ['the empty text', '', [], false],
    ['an empty array', '[]', [], false],
    ['two players', '[{"id":"a","name":"زورو"},{"id":"b","name":" x "}]', ['زورو', ' x '], false],
    ['not JSON', '[{"id":"a",', [], true],
    ['an object', '{"id":"a","name":"x"}', [], true],
    ['an element missing "name"', '[{"id":"a","name":"x"},{"id":"b"}]', [], true],
    ['a number as "id"', '[{"id":"a","name":"x"},{"id":2,"name":"y"}]', [], true],
  ])('%s: shows %j, logs a failure: %s', async (_, stored, expected, fails) => {
    useStore(stored === undefined ? {} : { [ROSTER_KEY]: stored });
    const { state, loading } = openScreen();
    await loading;
    expect(names(state.players)).toEqual(expected);
    expect(log.mock.calls).toEqual(
      fails ? [[expect.stringMatching(/^Error loading players: \w*Error: ./)]] : [],
    );
    expect(backend.writes).toEqual([]);
  });

  it('logs a store that cannot be opened and keeps the list', async () => {
    useStore({ [ROSTER_KEY]: '[]' });
    backend.failReads = new Error('storage blocked');
    const { state, loading } = openScreen();
    await loading;
    expect(state.players).toEqual([]);
    expect(log.mock.calls).toEqual([['Error loading players: Error: storage blocked']]);
  });

  it('keeps ids and names as stored and drops other members at the next save', async () => {
    useStore({
      [ROSTER_KEY]: '[{"name":"a\\"b\\\\c","id":"not a date","age":7},{"id":"","name":"زورو"}]',
    });
    const { state, loading, redraws } = openScreen();
    await loading;
    expect(redraws.count).toBe(1);
    state.renamePlayer(1, 'زورو');
    await state.whenStoreIdle();
    expect(backend.writes).toEqual([
      [ROSTER_KEY, '[{"id":"not a date","name":"a\\"b\\\\c"},{"id":"","name":"زورو"}]'],
    ]);
  });
});

describe('changes and their saves', () => {
  it('adds, renames and deletes in memory at once, then stores the whole list', async () => {
    const { state, loading, redraws } = openScreen();
    await loading;
    for (const name of ['أحمد', 'علي', 'أحمد', 'سيد']) expect(state.addPlayer(name)).toBe(true);
    const [first, second] = state.players;
    state.renamePlayer(1, 'عليوة');
    expect(state.players[1]).toBe(second);
    expect(second!.name).toBe('عليوة');
    state.deletePlayer(0);
    expect(names(state.players)).toEqual(['عليوة', 'أحمد', 'سيد']);
    expect(redraws.count).toBe(6);
    await state.whenStoreIdle();
    expect(storedNames()).toEqual(['عليوة', 'أحمد', 'سيد']);
    const ids = state.players.map((p) => p.id);
    expect(new Set([first!.id, ...ids]).size).toBe(4);
    expect(ids[0]).toBe(second!.id);

    state.deletePlayer(0);
    state.deletePlayer(0);
    state.deletePlayer(0);
    await state.whenStoreIdle();
    expect(backend.values.get(ROSTER_KEY)).toBe('[]');
  });

  it('refuses an empty name and stores nothing', async () => {
    useStore({ [ROSTER_KEY]: '[{"id":"a","name":"x"}]' });
    const { state, loading, redraws } = openScreen();
    await loading;
    expect(state.addPlayer('')).toBe(false);
    expect(state.renamePlayer(0, '')).toBe(false);
    await state.whenStoreIdle();
    expect(names(state.players)).toEqual(['x']);
    expect(redraws.count).toBe(1);
    expect(backend.writes).toEqual([]);
  });

  it.each([
    ['quotation mark and backslash', 'a"b\\c'],
    ['control characters', 'tab\there\nline'],
    ['only spaces', '   '],
    ['markup', '<b>&amp;</b>'],
    ['mixed directions', 'Ahmed أحمد 10'],
    ['emoji', '🃏 الملك'],
  ])('stores a name with %s compactly and reads it back identical', async (_, name) => {
    const { state, loading } = openScreen();
    await loading;
    state.addPlayer(name);
    await state.whenStoreIdle();
    const text = backend.values.get(ROSTER_KEY)!;
    expect(text).toBe(JSON.stringify([{ id: state.players[0]!.id, name }]));
    const again = openScreen();
    await again.loading;
    expect(names(again.state.players)).toEqual([name]);
  });

  it('writes Arabic as itself, not as escapes', async () => {
    const { state, loading } = openScreen();
    await loading;
    state.addPlayer('حريف');
    await state.whenStoreIdle();
    expect(backend.values.get(ROSTER_KEY)).toContain('"name":"حريف"');
  });

  it('writes in the order the saves were started, each with the list it finds', async () => {
    const { state, loading } = openScreen();
    await loading;
    backend.nextWriteDelays.push(40, 0, 0);
    state.addPlayer('A');
    await pause(5); // the first save now has its list and is writing slowly
    state.addPlayer('B');
    state.addPlayer('C');
    await state.whenStoreIdle();
    expect(backend.writes.map(([, text]) => names(JSON.parse(text)))).toEqual([
      ['A'],
      ['A', 'B', 'C'],
      ['A', 'B', 'C'],
    ]);
  });

  it('makes up for a failed save with the next successful one', async () => {
    const { state, loading } = openScreen();
    await loading;
    backend.failWrites = new DOMException('quota exceeded', 'QuotaExceededError');
    state.addPlayer('A');
    await state.whenStoreIdle();
    expect(log.mock.calls).toEqual([['Error saving players: QuotaExceededError: quota exceeded']]);
    expect(names(state.players)).toEqual(['A']);
    expect(backend.values.has(ROSTER_KEY)).toBe(false);
    backend.failWrites = null;
    state.addPlayer('B');
    await state.whenStoreIdle();
    expect(storedNames()).toEqual(['A', 'B']);
  });

  it('lets a screen opened again read what the last one is still writing', async () => {
    const first = openScreen();
    await first.loading;
    backend.delayMs = 30;
    first.state.addPlayer('A');
    const second = openScreen();
    await second.loading;
    expect(names(second.state.players)).toEqual(['A']);
  });
});

describe('a stored roster that cannot be read', () => {
  it.each<[string, string, boolean]>([
    ['it is not a roster', '[{"id":"a","name":"x"}', false],
    ['the store failed to open for the load', '[{"id":"a","name":"x"}]', true],
  ])('is put aside before the first save when %s', async (_, stored, failOpen) => {
    useStore({ [ROSTER_KEY]: stored, [UNREADABLE_ROSTER_KEY]: 'an older one' });
    if (failOpen) backend.failReads = new Error('blocked');
    const { state, loading } = openScreen();
    await loading;
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^Error loading players: /)]]);
    backend.failReads = null;
    state.addPlayer('B');
    state.addPlayer('C');
    await state.whenStoreIdle();
    expect(backend.writes.map(([key]) => key)).toEqual([
      UNREADABLE_ROSTER_KEY,
      ROSTER_KEY,
      ROSTER_KEY,
    ]);
    expect(backend.values.get(UNREADABLE_ROSTER_KEY)).toBe(stored);
    expect(storedNames()).toEqual(['B', 'C']);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('stays in place while it cannot be put aside', async () => {
    useStore({ [ROSTER_KEY]: 'garbage' });
    const { state, loading } = openScreen();
    await loading;
    backend.failingKeys.set(UNREADABLE_ROSTER_KEY, new Error('disk full'));
    state.addPlayer('B');
    await state.whenStoreIdle();
    expect(backend.values.get(ROSTER_KEY)).toBe('garbage');
    expect(log.mock.calls.at(-1)).toEqual(['Error saving players: Error: disk full']);
    backend.failingKeys.clear();
    state.addPlayer('C');
    await state.whenStoreIdle();
    expect(backend.values.get(UNREADABLE_ROSTER_KEY)).toBe('garbage');
    expect(storedNames()).toEqual(['B', 'C']);
  });
});

describe('changes made before the first load completed', () => {
  it('are kept behind the stored players, in memory and in the store', async () => {
    useStore({ [ROSTER_KEY]: '[{"id":"a","name":"X"},{"id":"b","name":"Y"}]' });
    backend.delayMs = 30;
    const { state, loading } = openScreen();
    state.addPlayer('Z');
    state.addPlayer('W');
    state.addPlayer('V');
    const [, w, v] = state.players;
    state.renamePlayer(2, 'V2', v);
    expect(names(state.players)).toEqual(['Z', 'W', 'V2']);
    await loading;
    expect(names(state.players)).toEqual(['X', 'Y', 'Z', 'W', 'V2']);
    // A confirmation opened for W at position 1 before the load still deletes W.
    state.deletePlayer(1, w);
    await state.whenStoreIdle();
    expect(names(state.players)).toEqual(['X', 'Y', 'Z', 'V2']);
    expect(storedNames()).toEqual(['X', 'Y', 'Z', 'V2']);
    expect(backend.writes.every(([, text]) => text.startsWith('[{"id":"a","name":"X"}'))).toBe(
      true,
    );
  });
});
