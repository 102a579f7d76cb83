import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakePreferencesBackend } from '../../platform/fakePreferences';
import { PreferencesStore } from '../../platform/preferences';
import { appRoster } from '../../shell/appRoster';
import { _ManagePlayersScreenState } from '../managePlayersScreen/managePlayersScreenState';
import { _CreateMatchScreenState } from './createMatchScreenState';

const roster = (...names: string[]) =>
  JSON.stringify(names.map((name, i) => ({ id: `2026-01-01 10:00:00.${100 + i}`, name })));

let backend: FakePreferencesBackend;
let log: MockInstance<typeof console.log>;

/** A store whose opening and every write take three seconds. */
function slowStore(values: Record<string, string>): void {
  backend = new FakePreferencesBackend(values);
  backend.delayMs = 3000;
  PreferencesStore.useBackend(backend);
}

beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
});

describe('the match setup on a store that answers seconds late', () => {
  it('keeps what the user did before the load arrived', async () => {
    slowStore({ playerCount: '3', targetScore: '150', saved_players_list: roster('A', 'B') });
    const state = new _CreateMatchScreenState(() => undefined);
    const loading = state._loadData();
    await vi.advanceTimersByTimeAsync(1000);
    state._selectCount(3);
    state._addNewPlayer('X');
    state._addNewPlayer('Y');
    state._togglePlayer(1);
    await vi.advanceTimersByTimeAsync(1000);
    state._togglePlayer(0);
    await vi.advanceTimersByTimeAsync(1000);
    await loading;
    expect(state.availablePlayers).toEqual(['A', 'B', 'X', 'Y']);
    state._togglePlayer(0);
    expect(state._startMatch()).toEqual({
      playerCount: 3,
      targetScore: 150n,
      playerNames: ['Y', 'X', 'A'],
    });
  });

  it('offers a player added on the roster screen whose save is still being written', async () => {
    slowStore({ saved_players_list: roster('A') });
    const players = new _ManagePlayersScreenState(() => undefined, appRoster);
    void players._loadPlayers();
    await vi.advanceTimersByTimeAsync(3000);
    players.addPlayer('B');
    // Back to the home dashboard and on to the setup a second later.
    await vi.advanceTimersByTimeAsync(1000);
    const setup = new _CreateMatchScreenState(() => undefined);
    void setup._loadData();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(setup.availablePlayers).toEqual(['A', 'B']);
  });

  it('opens with the settings of the last start while they are still being written', async () => {
    slowStore({ saved_players_list: roster('A', 'B', 'C') });
    const first = new _CreateMatchScreenState(() => undefined);
    void first._loadData();
    await vi.advanceTimersByTimeAsync(3000);
    first._selectCount(3);
    first._setTargetScoreText('250');
    for (const position of [0, 1, 2]) first._togglePlayer(position);
    expect(first._startMatch()).not.toBeNull();
    // A quick match, left for the home dashboard, and a new setup opened.
    await vi.advanceTimersByTimeAsync(4000);
    const second = new _CreateMatchScreenState(() => undefined);
    void second._loadData();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(second).toMatchObject({ playerCount: 3, targetScore: 250n });
    expect(backend.writes).toEqual([
      ['playerCount', '3'],
      ['targetScore', '250'],
      ['isTeamMode', 'false'],
    ]);
  });
});

describe('the match setup beside another window', () => {
  it('opens with the roster and settings the other window stored last', async () => {
    const backend = new FakePreferencesBackend({
      playerCount: '2',
      saved_players_list: roster('A'),
    });
    const store = await PreferencesStore.open(backend);
    const setup = () =>
      new _CreateMatchScreenState(
        () => undefined,
        () => Promise.resolve(store),
      );
    const before = setup();
    await before._loadData();
    expect(before).toMatchObject({ playerCount: 2, availablePlayers: ['A'] });

    // Written by the other window; this window has not heard of it yet.
    backend.values.set('saved_players_list', roster('A', 'B'));
    backend.values.set('playerCount', '3');
    const after = setup();
    await after._loadData();
    expect(after).toMatchObject({ playerCount: 3, availablePlayers: ['A', 'B'] });
  });
});
