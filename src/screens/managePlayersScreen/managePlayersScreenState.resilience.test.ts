import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakePreferencesBackend } from '../../platform/fakePreferences';
import { PreferencesStore } from '../../platform/preferences';
import { ROSTER_KEY, _ManagePlayersScreenState } from './managePlayersScreenState';

const roster = (...names: string[]) =>
  JSON.stringify(names.map((name, i) => ({ id: `2026-01-01 10:00:00.${100 + i}`, name })));
const namesOf = (text: string) => (JSON.parse(text) as Array<{ name: string }>).map((p) => p.name);

/** Whether `part` occurs in `whole` in the same order (not necessarily side by side). */
function inOrderWithin(part: string[], whole: string[]): boolean {
  let at = 0;
  for (const item of part) {
    while (at < whole.length && whole[at] !== item) at++;
    if (at === whole.length) return false;
  }
  return true;
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
});

describe('the roster on a store that answers seconds late', () => {
  it('loses and reorders no change made while it opens and while it writes', async () => {
    const backend = new FakePreferencesBackend({ [ROSTER_KEY]: roster('A', 'B') });
    backend.delayMs = 3000;
    PreferencesStore.useBackend(backend);
    const shown: string[] = [];
    const state: _ManagePlayersScreenState = new _ManagePlayersScreenState(() =>
      shown.push(JSON.stringify(state.players.map((p) => p.name))),
    );
    void state._loadPlayers();

    // While the store is still opening.
    state.addPlayer('C');
    await vi.advanceTimersByTimeAsync(1000);
    state.addPlayer('D');
    state.renamePlayer(0, 'C2', state.players[0]);
    await vi.advanceTimersByTimeAsync(2500);
    expect(state.players.map((p) => p.name)).toEqual(['A', 'B', 'C2', 'D']);

    // While the first saves are still being written, one change every 0.7 s.
    const edits: Array<() => void> = [
      () => state.deletePlayer(0),
      () => state.addPlayer('E'),
      () => state.renamePlayer(1, 'C3'),
      () => state.deletePlayer(2),
      () => state.addPlayer('F'),
    ];
    for (const edit of edits) {
      edit();
      await vi.advanceTimersByTimeAsync(700);
    }
    await vi.advanceTimersByTimeAsync(60_000);

    const final = ['B', 'C3', 'E', 'F'];
    expect(state.players.map((p) => p.name)).toEqual(final);
    const written = backend.writes.filter(([key]) => key === ROSTER_KEY).map(([, t]) => t);
    expect(namesOf(written.at(-1)!)).toEqual(final);
    // Each write is a list the screen showed, in the order it showed them.
    const writtenNames = written.map((text) => JSON.stringify(namesOf(text)));
    expect(inOrderWithin(writtenNames, shown)).toBe(true);
    expect(log).not.toHaveBeenCalled();
  });
});
