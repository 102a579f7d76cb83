import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rosterStoreOn } from '../../models/fakeRosterStore';
import { FakePreferencesBackend } from '../../platform/fakePreferences';
import { AppPreferences, type PreferencesBackend } from '../../platform/preferences';
import type { PlayerCount } from '../../models/match';
import { _CreateMatchScreenState } from './createMatchScreenState';

const roster = (...names: string[]) =>
  JSON.stringify(names.map((name, i) => ({ id: `2026-01-01 10:00:00.${100 + i}`, name })));

let backend: FakePreferencesBackend;
let changes: number;

/** A setup in a fresh run of the app on `device`: the run's own store, and its roster over it. */
function setupOn(
  device: PreferencesBackend,
  onChange: () => void = () => undefined,
): _CreateMatchScreenState {
  const preferences = new AppPreferences(device);
  const open = () => preferences.open();
  return new _CreateMatchScreenState(onChange, open, rosterStoreOn(open));
}

function openWith(stored: Record<string, string> = {}): _CreateMatchScreenState {
  backend = new FakePreferencesBackend(stored);
  changes = 0;
  return setupOn(backend, () => changes++);
}

/** A state after its load, with the named players chosen in order. */
async function loaded(
  stored: Record<string, string>,
  options: { count?: PlayerCount; teamMode?: boolean; choose?: number[] } = {},
) {
  const state = openWith(stored);
  await state._loadData();
  if (options.count) state._selectCount(options.count);
  if (options.teamMode) state._setTeamMode(true);
  for (const position of options.choose ?? []) state._togglePlayer(position);
  return state;
}

const roles = (state: _CreateMatchScreenState) =>
  state.availablePlayers.map((_, position) => state.selectionRole(position));

describe('loading the last settings and the roster', () => {
  it('shows the initial values until the load arrives', () => {
    const state = openWith({ playerCount: '3', saved_players_list: roster('A') });
    expect(state).toMatchObject({
      playerCount: 2,
      isTeamMode: false,
      targetScore: 101n,
      availablePlayers: [],
      selectedPlayers: [],
    });
    expect(state.scoreController.text).toBe('');
  });

  it.each<[string, Record<string, string>, PlayerCount, boolean, bigint, string[]]>([
    ['nothing stored', {}, 4, false, 101n, []],
    [
      'count 3, score 150, singles',
      { playerCount: '3', targetScore: '150', isTeamMode: 'false' },
      3,
      false,
      150n,
      [],
    ],
    [
      'team mode with a roster',
      { playerCount: '4', isTeamMode: 'true', saved_players_list: roster('C', 'A', 'B') },
      4,
      true,
      101n,
      ['C', 'A', 'B'],
    ],
    ['a repeated name', { saved_players_list: roster('A', 'A') }, 4, false, 101n, ['A', 'A']],
    ['an empty roster', { saved_players_list: '[]' }, 4, false, 101n, []],
    ['an empty roster text', { saved_players_list: '' }, 4, false, 101n, []],
    ['zero and negative scores', { targetScore: '-5' }, 4, false, -5n, []],
    ['the largest score', { targetScore: '9223372036854775807' }, 4, false, 2n ** 63n - 1n, []],
    // Values this app never writes.
    ['a count of 7', { playerCount: '7' }, 4, false, 101n, []],
    ['a count of 1', { playerCount: '1' }, 4, false, 101n, []],
    ['a negative count', { playerCount: '-3' }, 4, false, 101n, []],
    ['a count as text', { playerCount: 'three' }, 4, false, 101n, []],
    ['a score as a truth value', { targetScore: 'true' }, 4, false, 101n, []],
    ['a score beyond 64 bits', { targetScore: '9223372036854775808' }, 4, false, 101n, []],
    ['team mode as text', { isTeamMode: 'yes', playerCount: '2' }, 2, false, 101n, []],
    ['team mode with count 2', { isTeamMode: 'true', playerCount: '2' }, 4, true, 101n, []],
    ['team mode with a bad count', { isTeamMode: 'true', playerCount: '9' }, 4, true, 101n, []],
  ])('%s', async (_, stored, count, teamMode, target, players) => {
    const state = await loaded(stored);
    expect(state.playerCount).toBe(count);
    expect(state.isTeamMode).toBe(teamMode);
    expect(state.targetScore).toBe(target);
    expect(state.scoreController.text).toBe(target.toString());
    expect(state.availablePlayers).toEqual(players);
    expect(state.selectedPlayers).toEqual([]);
    expect(changes).toBe(1);
  });

  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"id":"1","name":"A"}'],
    ['an element without a name', `[{"id":"1","name":"A"},{"id":"2"}]`],
    ['a number as id', '[{"id":1,"name":"A"}]'],
    ['a text element', '["A"]'],
  ])('a roster that is %s leaves no participants but keeps the settings', async (_, text) => {
    const state = openWith({ playerCount: '3', targetScore: '150', saved_players_list: text });
    await expect(state._loadData()).rejects.toThrow();
    expect(state).toMatchObject({ playerCount: 3, targetScore: 150n, availablePlayers: [] });
    expect(state.scoreController.text).toBe('150');
    expect(changes).toBe(1);
  });

  it('leaves the initial values when the store cannot be opened', async () => {
    const state = openWith({ playerCount: '3' });
    backend.failReads = new Error('store unavailable');
    await expect(state._loadData()).rejects.toThrow('store unavailable');
    expect(state).toMatchObject({ playerCount: 2, targetScore: 101n, availablePlayers: [] });
    expect(state.scoreController.text).toBe('');
    expect(changes).toBe(0);
  });
});

describe('a load that arrives after the user acted', () => {
  async function lateLoad(
    stored: Record<string, string>,
    act: (s: _CreateMatchScreenState) => void,
  ) {
    const state = openWith(stored);
    backend.delayMs = 5;
    const loading = state._loadData();
    act(state);
    await loading;
    return state;
  }

  it('takes count, mode and score from the store over the user’s choices', async () => {
    const state = await lateLoad({ playerCount: '3', targetScore: '150' }, (s) => {
      s._setTeamMode(true);
      s.scoreController.text = '200';
      s._setTargetScoreText('200');
    });
    expect(state).toMatchObject({ playerCount: 3, isTeamMode: false, targetScore: 150n });
    expect(state.scoreController.text).toBe('150');
  });

  it('keeps players added before it behind the roster, still chosen', async () => {
    const state = await lateLoad(
      { playerCount: '3', saved_players_list: roster('A', 'B', 'C') },
      (s) => {
        s._addNewPlayer('X');
        s._addNewPlayer('Y');
        s._togglePlayer(1);
        s._togglePlayer(0);
      },
    );
    expect(state.availablePlayers).toEqual(['A', 'B', 'C', 'X', 'Y']);
    expect(state.selectedPlayers).toEqual([4, 3]);
    state._togglePlayer(0);
    expect(state._startMatch()?.playerNames).toEqual(['Y', 'X', 'A']);
  });

  it('shortens a selection longer than the stored count, keeping the first chosen', async () => {
    const state = await lateLoad({ playerCount: '2' }, (s) => {
      s._selectCount(4);
      for (const name of ['W', 'X', 'Y', 'Z']) s._addNewPlayer(name);
      for (const position of [2, 0, 3, 1]) s._togglePlayer(position);
    });
    expect(state.playerCount).toBe(2);
    expect(state.selectedPlayers).toEqual([2, 0]);
    expect(state._startMatch()?.playerNames).toEqual(['Y', 'W']);
  });

  it('takes a roster of 130,000 players in front of one added before it', async () => {
    const players = Array.from({ length: 130_000 }, (_, i) => ({ id: String(i), name: `P${i}` }));
    const stored = { playerCount: '2', saved_players_list: JSON.stringify(players) };
    const state = await lateLoad(stored, (s) => {
      s._addNewPlayer('X');
      s._togglePlayer(0);
    });
    expect(state.availablePlayers).toHaveLength(130_001);
    expect(state.availablePlayers.at(-1)).toBe('X');
    state._togglePlayer(129_999);
    expect(state._startMatch()?.playerNames).toEqual(['X', 'P129999']);
  });
});

describe('choosing count, mode and participants', () => {
  const ABCDE = { saved_players_list: roster('A', 'B', 'C', 'D', 'E') };

  it.each<[string, boolean, PlayerCount, PlayerCount, boolean]>([
    ['the same count again', false, 4, 4, false],
    ['4 in team mode', true, 4, 4, true],
    ['3 in team mode', true, 3, 3, false],
    ['2 in team mode', true, 2, 2, false],
    ['2 without team mode', false, 2, 2, false],
  ])(
    'choosing %s empties the selection',
    async (_, teamMode, count, expectedCount, expectedTeam) => {
      const state = await loaded(ABCDE, { teamMode, choose: [0, 1] });
      state._selectCount(count);
      expect(state).toMatchObject({
        playerCount: expectedCount,
        isTeamMode: expectedTeam,
        selectedPlayers: [],
      });
    },
  );

  it('team mode on raises the count to 4 and keeps the chosen; one more is then needed', async () => {
    const state = await loaded(ABCDE, { count: 3, choose: [0, 1, 2] });
    state._setTeamMode(true);
    expect(state).toMatchObject({ playerCount: 4, isTeamMode: true, selectedPlayers: [0, 1, 2] });
    expect(roles(state)).toEqual(['teamOne', 'teamOne', 'teamTwo', 'none', 'none']);
    expect(state._startMatch()).toBeNull();
    state._togglePlayer(4);
    expect(state._startMatch()?.playerNames).toEqual(['A & B', 'C & E']);
  });

  it('team mode off keeps count 4 and the four chosen, who then play singly', async () => {
    const state = await loaded(ABCDE, { teamMode: true, choose: [3, 2, 1, 0] });
    state._setTeamMode(false);
    expect(state).toMatchObject({ playerCount: 4, isTeamMode: false });
    expect(roles(state)).toEqual(['single', 'single', 'single', 'single', 'none']);
    expect(state._startMatch()).toEqual({
      playerCount: 4,
      targetScore: 101n,
      playerNames: ['D', 'C', 'B', 'A'],
    });
  });

  it('ignores a tap beyond the limit; removing one makes room for another', async () => {
    const state = await loaded(ABCDE, { count: 2, choose: [0, 1] });
    const before = changes;
    state._togglePlayer(2);
    expect(state.selectedPlayers).toEqual([0, 1]);
    expect(changes).toBe(before);
    state._togglePlayer(0);
    state._togglePlayer(2);
    expect(state.selectedPlayers).toEqual([1, 2]);
  });

  it.each([-1, 5, 1.5, NaN])('ignores a position that is no participant (%s)', async (position) => {
    const state = await loaded(ABCDE);
    state._togglePlayer(position);
    expect(state.selectedPlayers).toEqual([]);
  });

  it('in team mode recolours and renames by place after a removal', async () => {
    const state = await loaded(ABCDE, { teamMode: true, choose: [0, 1, 2, 3] });
    expect(roles(state)).toEqual(['teamOne', 'teamOne', 'teamTwo', 'teamTwo', 'none']);
    state._togglePlayer(1);
    expect(roles(state)).toEqual(['teamOne', 'none', 'teamOne', 'teamTwo', 'none']);
    state._togglePlayer(4);
    expect(state.selectedPlayers).toEqual([0, 2, 3, 4]);
    expect(roles(state)).toEqual(['teamOne', 'none', 'teamOne', 'teamTwo', 'teamTwo']);
    expect(state._startMatch()).toEqual({
      playerCount: 2,
      targetScore: 101n,
      playerNames: ['A & C', 'D & E'],
      teams: [
        ['A', 'C'],
        ['D', 'E'],
      ],
    });
  });

  it.each<
    [string, Record<string, string>, PlayerCount, boolean, number[], number, string[], string[][]?]
  >([
    [
      'teams A B C D',
      ABCDE,
      4,
      true,
      [0, 1, 2, 3],
      2,
      ['A & B', 'C & D'],
      [
        ['A', 'B'],
        ['C', 'D'],
      ],
    ],
    ['singles in the order chosen', ABCDE, 3, false, [2, 0, 1], 3, ['C', 'A', 'B']],
    ['two singles', ABCDE, 2, false, [4, 3], 2, ['E', 'D']],
    [
      'a team of two same names',
      { saved_players_list: roster('S', 'S', 'T', 'U') },
      4,
      true,
      [0, 1, 2, 3],
      2,
      ['S & S', 'T & U'],
      [
        ['S', 'S'],
        ['T', 'U'],
      ],
    ],
    [
      'team members whose direction controls are left open: closed in the team name, as typed in the team',
      { saved_players_list: roster('Ali\u202E', '\u2067Omar', 'T\u202C', 'U') },
      4,
      true,
      [0, 1, 2, 3],
      2,
      ['Ali\u202E\u202C & \u2067Omar\u2069', 'T & U'],
      [
        ['Ali\u202E', '\u2067Omar'],
        ['T\u202C', 'U'],
      ],
    ],
    [
      'singles, whose names stay as typed',
      { saved_players_list: roster('Ali\u202E', 'B') },
      2,
      false,
      [0, 1],
      2,
      ['Ali\u202E', 'B'],
    ],
  ])('a start with %s', async (_, stored, count, teamMode, choose, boardCount, names, teams) => {
    const state = await loaded(stored, { count, teamMode, choose });
    expect(state._startMatch()).toEqual({
      playerCount: boardCount,
      targetScore: 101n,
      playerNames: names,
      ...(teams && { teams }),
    });
  });
});

describe('players added for this match', () => {
  it.each([
    ['', false, ['A']],
    [' ', true, ['A', ' ']],
    ['  Zed ', true, ['A', '  Zed ']],
    ['A', true, ['A', 'A']],
  ])('the name %j is accepted: %s', async (name, accepted, players) => {
    const state = await loaded({ saved_players_list: roster('A') });
    const before = changes;
    expect(state._addNewPlayer(name)).toBe(accepted);
    expect(state.availablePlayers).toEqual(players);
    expect(state.selectedPlayers).toEqual([]);
    expect(changes).toBe(before + (accepted ? 1 : 0));
  });

  it('are never written to the store', async () => {
    const state = await loaded({ saved_players_list: roster('A') }, { count: 2 });
    state._addNewPlayer('Guest');
    state._togglePlayer(1);
    state._togglePlayer(0);
    expect(state._startMatch()).not.toBeNull();
    await vi.waitFor(() => expect(backend.writes).toHaveLength(3));
    expect(backend.values.get('saved_players_list')).toBe(roster('A'));
  });
});

describe('reading the winning score', () => {
  it.each<[string, bigint]>([
    ['', 101n],
    ['abc', 101n],
    ['150', 150n],
    ['  150  ', 150n],
    ['-5', -5n],
    ['0', 0n],
    ['+7', 7n],
    ['0x1A', 26n],
    ['12.5', 101n],
    ['١٥٠', 150n],
    ['۱۵۰', 150n],
    ['12345678901234567890', 101n],
  ])('%j gives %s and leaves the field text alone', async (text, target) => {
    const state = await loaded({ targetScore: '300' });
    const before = changes;
    state._setTargetScoreText(text);
    expect(state.targetScore).toBe(target);
    expect(state.scoreController.text).toBe('300');
    expect(changes).toBe(before);
  });
});

describe('a setup kept beneath a match across a reload', () => {
  it('comes back as it was, whatever is stored now, and starts the same match', async () => {
    const first = await loaded(
      { playerCount: '2', saved_players_list: roster('A', 'B', 'C') },
      { teamMode: true, choose: [2, 0] },
    );
    first._addNewPlayer('ضيف');
    first._addNewPlayer('D');
    first._togglePlayer(4);
    first._togglePlayer(3);
    first.scoreController.text = ' 0x20 ';
    first._setTargetScoreText(' 0x20 ');
    const kept = first.keptSetup();

    const again = openWith({ playerCount: '3', saved_players_list: roster('X') });
    again.restoreKept(kept);
    expect(again.keptSetup()).toEqual(kept);
    expect(again.scoreController.text).toBe(' 0x20 ');
    expect(again._startMatch()).toEqual({
      playerCount: 2,
      targetScore: 32n,
      playerNames: ['C & A', 'D & ضيف'],
      teams: [
        ['C', 'A'],
        ['D', 'ضيف'],
      ],
    });
    // What is restored is a copy: the first setup's later changes do not reach it.
    first._addNewPlayer('E');
    expect(again.availablePlayers).toEqual(['A', 'B', 'C', 'ضيف', 'D']);
  });
});

describe('starting and saving', () => {
  /** A backend that logs when each write begins and ends. */
  class LoggingBackend extends FakePreferencesBackend {
    readonly log: string[] = [];
    override async set(key: string, value: string): Promise<void> {
      this.log.push(`start ${key}=${value}`);
      try {
        await super.set(key, value);
      } finally {
        this.log.push(`end ${key}`);
      }
    }
  }

  let logging: LoggingBackend;
  beforeEach(() => {
    logging = new LoggingBackend({ saved_players_list: roster('A', 'B', 'C', 'D') });
    logging.delayMs = 2;
  });

  it.each<[string, PlayerCount, boolean, number[]]>([
    ['none chosen', 2, false, []],
    ['one of two', 2, false, [0]],
    ['three of four in team mode', 4, true, [0, 1, 2]],
  ])('a start with %s is refused and writes nothing', async (_, count, teamMode, choose) => {
    const state = setupOn(logging);
    await state._loadData();
    state._selectCount(count);
    state._setTeamMode(teamMode);
    for (const position of choose) state._togglePlayer(position);
    expect(state._startMatch()).toBeNull();
    // A save started by the start would run beside this one and double the writes.
    await state._saveData();
    expect(logging.writes.map(([key]) => key)).toEqual([
      'playerCount',
      'targetScore',
      'isTeamMode',
    ]);
  });

  it('writes count, score and mode in that order, each after the previous finished', async () => {
    const state = setupOn(logging);
    await state._loadData();
    state._setTeamMode(true);
    state._setTargetScoreText('-40');
    for (const position of [0, 1, 2, 3]) state._togglePlayer(position);
    expect(state._startMatch()).not.toBeNull();
    expect(logging.log).toEqual([]); // nothing is awaited by the start itself
    await vi.waitFor(() => expect(logging.log).toHaveLength(6));
    expect(logging.log).toEqual([
      'start playerCount=4',
      'end playerCount',
      'start targetScore=-40',
      'end targetScore',
      'start isTeamMode=true',
      'end isTeamMode',
    ]);
  });

  it('takes each value when its write is issued', async () => {
    const state = setupOn(logging);
    await state._loadData();
    const saving = state._saveData();
    state._setTargetScoreText('55');
    await saving;
    expect(logging.writes).toEqual([
      ['playerCount', '4'],
      ['targetScore', '55'],
      ['isTeamMode', 'false'],
    ]);
  });

  it('stops at the first failed write', async () => {
    const state = setupOn(logging);
    await state._loadData();
    logging.failWrites = new Error('disk full');
    await expect(state._saveData()).rejects.toThrow('disk full');
    expect(logging.log).toEqual(['start playerCount=4', 'end playerCount']);
  });

  it('saved settings come back on the next opening, the selection does not', async () => {
    const first = setupOn(logging);
    await first._loadData();
    first._selectCount(3);
    first._setTargetScoreText('250');
    for (const position of [3, 1, 0]) first._togglePlayer(position);
    first._startMatch();
    await vi.waitFor(() => expect(logging.writes).toHaveLength(3));

    const second = setupOn(logging); // a fresh store instance reads what was written
    await second._loadData();
    expect(second).toMatchObject({ playerCount: 3, targetScore: 250n, selectedPlayers: [] });
    expect(second.scoreController.text).toBe('250');
  });
});
