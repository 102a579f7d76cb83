import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { rosterStoreOn } from '../../models/fakeRosterStore';
import { localClock } from '../../models/player';
import { FakePreferencesBackend } from '../../platform/fakePreferences';
import { AppPreferences } from '../../platform/preferences';
import { _ManagePlayersScreenState } from '../managePlayersScreen/managePlayersScreenState';
import { _CreateMatchScreenState } from './createMatchScreenState';

const roster = (...names: string[]) =>
  JSON.stringify(names.map((name, i) => ({ id: `2026-01-01 10:00:00.${100 + i}`, name })));

let backend: FakePreferencesBackend;
let log: MockInstance<typeof console.log>;

/**
 * One window of the app over `device`, as its root builds it: one store and
 * one roster for every screen, which it opens as the user goes.
 */
function appOn(device: FakePreferencesBackend) {
  const preferences = new AppPreferences(device);
  const open = () => preferences.open();
  const roster = rosterStoreOn(open);
  return {
    setup: () => new _CreateMatchScreenState(() => undefined, open, roster),
    rosterScreen: () => new _ManagePlayersScreenState(() => undefined, roster, localClock()),
  };
}

/** The app on a store whose opening and every write take three seconds. */
function slowStore(values: Record<string, string>) {
  backend = new FakePreferencesBackend(values);
  backend.delayMs = 3000;
  return appOn(backend);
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
    const app = slowStore({
      playerCount: '3',
      targetScore: '150',
      saved_players_list: roster('A', 'B'),
    });
    const state = app.setup();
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
    const app = slowStore({ saved_players_list: roster('A') });
    const players = app.rosterScreen();
    void players._loadPlayers();
    await vi.advanceTimersByTimeAsync(3000);
    players.addPlayer('B');
    // Back to the home dashboard and on to the setup a second later.
    await vi.advanceTimersByTimeAsync(1000);
    const setup = app.setup();
    void setup._loadData();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(setup.availablePlayers).toEqual(['A', 'B']);
  });

  it('opens with the settings of the last start while they are still being written', async () => {
    const app = slowStore({ saved_players_list: roster('A', 'B', 'C') });
    const first = app.setup();
    void first._loadData();
    await vi.advanceTimersByTimeAsync(3000);
    first._selectCount(3);
    first._setTargetScoreText('250');
    for (const position of [0, 1, 2]) first._togglePlayer(position);
    expect(first._startMatch()).not.toBeNull();
    // A quick match, left for the home dashboard, and a new setup opened.
    await vi.advanceTimersByTimeAsync(4000);
    const second = app.setup();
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
    const app = appOn(backend);
    const before = app.setup();
    await before._loadData();
    expect(before).toMatchObject({ playerCount: 2, availablePlayers: ['A'] });

    // Written by the other window; this window has not heard of it yet.
    backend.values.set('saved_players_list', roster('A', 'B'));
    backend.values.set('playerCount', '3');
    const after = app.setup();
    await after._loadData();
    expect(after).toMatchObject({ playerCount: 3, availablePlayers: ['A', 'B'] });
  });
});
