import { describe, expect, it } from 'vitest';
import {
  decodeKeptMatch,
  encodeKeptBoard,
  encodeKeptSetup,
  type KeptBoard,
  type KeptSetup,
} from './keptMatch';

const MAX = 2n ** 63n - 1n;
const MIN = -(2n ** 63n);

const setup: KeptSetup = {
  playerCount: 3,
  isTeamMode: false,
  targetScore: 150n,
  scoreText: ' 150 ',
  availablePlayers: ['A', 'B', 'A', 'Ali "x"', ' '],
  selectedPlayers: [2, 0, 4],
};
const board: KeptBoard = {
  playerCount: 3,
  targetScore: 150n,
  playerNames: ['A', 'A', ' '],
  histories: [[10n, 20n, -5n], [], [MAX, -1n, MIN]],
};

const setupText = encodeKeptSetup('m1', setup);
const boardText = encodeKeptBoard('m1', board);

describe('a kept match', () => {
  it('reads back exactly what was written, 64-bit entries included', () => {
    expect(decodeKeptMatch(setupText, boardText)).toEqual({ id: 'm1', setup, board });
    const teams = { ...setup, playerCount: 4 as const, isTeamMode: true, selectedPlayers: [] };
    expect(
      decodeKeptMatch(encodeKeptSetup('t', teams), encodeKeptBoard('t', board))?.setup,
    ).toEqual(teams);
  });

  it('writes each total beside its history', () => {
    expect(JSON.parse(boardText)).toMatchObject({
      totals: ['25', '0', '-2'],
      histories: [['10', '20', '-5'], [], [String(MAX), '-1', String(MIN)]],
    });
  });

  /** The kept texts with one member replaced (or removed, for undefined). */
  const withSetup = (member: string, value: unknown) => edit(setupText, member, value);
  const withBoard = (member: string, value: unknown) => edit(boardText, member, value);
  function edit(text: string, member: string, value: unknown): string {
    const record = JSON.parse(text) as Record<string, unknown>;
    if (value === undefined) delete record[member];
    else record[member] = value;
    return JSON.stringify(record);
  }

  it.each<[string, string | null, string | null]>([
    ['nothing kept', null, null],
    ['no scoreboard', setupText, null],
    ['no setup', null, boardText],
    ['a truncated scoreboard', setupText, boardText.slice(0, -9)],
    ['a setup that is not JSON', 'undefined', boardText],
    ['an array', setupText, '[]'],
    ['another version', withSetup('version', 2), boardText],
    ['the texts of two matches', encodeKeptSetup('m2', setup), boardText],
    ['an empty id', withSetup('id', ''), withBoard('id', '')],
    ['a member missing', setupText, withBoard('totals', undefined)],
    ['a member more', withSetup('extra', 1), boardText],
    [
      'a total that is not the sum of its history',
      setupText,
      withBoard('totals', ['25', '1', '-2']),
    ],
    ['one total too few', setupText, withBoard('totals', ['25', '0'])],
    ['a zero entry', setupText, withBoard('histories', [['10', '20', '-5', '0'], [], ['1']])],
    ['an entry as a number', setupText, withBoard('histories', [[25], [], ['-2']])],
    ['an entry with leading zeros', setupText, withBoard('histories', [['025'], [], ['-2']])],
    ['an entry in exponent form', setupText, withBoard('histories', [['2.5e1'], [], ['-2']])],
    [
      'an entry beyond 64 bits',
      setupText,
      withBoard('histories', [['9223372036854775808'], [], []]),
    ],
    [
      'a running total beyond 64 bits',
      setupText,
      withBoard('histories', [[String(MAX), '1', '-1'], [], []]),
    ],
    ['a target beyond 64 bits', withSetup('targetScore', '9223372036854775808'), boardText],
    ['a count of 5', setupText, withBoard('playerCount', 5)],
    ['names fewer than the count', setupText, withBoard('playerNames', ['A', 'A'])],
    ['a name that is not a text', setupText, withBoard('playerNames', ['A', 1, ' '])],
    ['team mode with 3 players', withSetup('isTeamMode', true), boardText],
    ['a choice beyond the participants', withSetup('selectedPlayers', [0, 5]), boardText],
    ['a participant chosen twice', withSetup('selectedPlayers', [1, 1]), boardText],
    ['more chosen than the count', withSetup('selectedPlayers', [0, 1, 2, 3]), boardText],
    ['a choice that is not whole', withSetup('selectedPlayers', [0.5]), boardText],
  ])('is ignored when it is %s', (_, kept, shown) => {
    expect(decodeKeptMatch(kept, shown)).toBeNull();
  });
});
