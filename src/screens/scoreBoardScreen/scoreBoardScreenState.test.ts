import { describe, expect, it } from 'vitest';
import { INT64_MAX } from '../../models/integerReading';
import type { PlayerCount } from '../../models/match';
import { ScoreBoard } from '../../models/scoreBoard';
import { _ScoreBoardScreenState, toggleSign } from './scoreBoardScreenState';

function match(count: PlayerCount = 2, target = 101n) {
  let redraws = 0;
  const names = ['سارة', 'Omar', 'ليلى', 'Ziad'].slice(0, count);
  const state = new _ScoreBoardScreenState(count, target, names, () => redraws++);
  return { state, redraws: () => redraws };
}

describe('_ScoreBoardScreenState', () => {
  it('opens on a fresh match of the given participants', () => {
    const { state, redraws } = match(3, -5n);
    expect(state.slots).toEqual([0, 1, 2]);
    expect(state.slots.map((s) => [state.name(s), state.total(s), state.hasEntries(s)])).toEqual([
      ['سارة', 0n, false],
      ['Omar', 0n, false],
      ['ليلى', 0n, false],
    ]);
    expect(state.targetScore).toBe(-5n);
    expect(redraws()).toBe(0);
  });

  it.each<[string, string, boolean, bigint]>([
    ['a number', '7', true, 7n],
    ['a negative number with blanks', ' -4 ', true, -4n],
    ['hexadecimal', '0x1A', true, 26n],
    ['zero', '0', false, 0n],
    ['nothing', '', false, 0n],
    ['letters', 'abc', false, 0n],
    ['a decimal point', '12.5', false, 0n],
  ])('recording %s (%j)', (_, text, recorded, total) => {
    const { state, redraws } = match();
    expect(state.recordEntry(1, text)).toBe(recorded);
    expect(state.total(1)).toBe(total);
    expect(state.history(1)).toEqual(recorded ? [total] : []);
    expect(redraws()).toBe(recorded ? 1 : 0);
    expect(state.total(0)).toBe(0n);
  });

  it('refuses an entry that would carry the total out of range, without a redraw', () => {
    const { state, redraws } = match();
    state.recordEntry(0, String(INT64_MAX));
    expect(state.recordEntry(0, '1')).toBe(false);
    expect([state.total(0), state.history(0).length, redraws()]).toEqual([INT64_MAX, 1, 1]);
  });

  it('undoes newest first, redrawing only when something was taken back', () => {
    const { state, redraws } = match();
    for (const text of ['10', '20', '-5']) state.recordEntry(0, text);
    expect(state.newestEntry(0)).toBe(-5n);
    const steps = [1, 2, 3, 4].map(() => [state.undoNewestEntry(0), state.total(0)]);
    expect(steps).toEqual([
      [-5n, 30n],
      [20n, 10n],
      [10n, 0n],
      [undefined, 0n],
    ]);
    expect(state.hasEntries(0)).toBe(false);
    expect(redraws()).toBe(6);
  });

  it('hands out the history as it stands, unaffected by later entries', () => {
    const { state } = match();
    state.recordEntry(1, '3');
    const shown = state.history(1);
    state.recordEntry(1, '4');
    expect(shown).toEqual([3n]);
    expect(state.history(1)).toEqual([3n, 4n]);
  });

  it('passes the winner test at exactly the target, and again while at or above it', () => {
    const { state } = match(2, 101n);
    const afterEach = ['100', '1', '-1', '6', '-20'].map((text) => {
      state.recordEntry(0, text);
      return state.hasReachedTarget(0);
    });
    expect(afterEach).toEqual([false, true, false, true, false]);
    expect(state.hasReachedTarget(1)).toBe(false);
  });

  it.each<[string, string[][], number]>([
    ['all at zero', [[], []], 0],
    ['both negative', [['-3'], ['-7']], 0],
    ['a tie for the lead', [['5'], ['12'], ['12']], 1],
    ['the last slot ahead', [['1'], ['2'], ['3'], ['4']], 3],
  ])('the leader with %s', (_, entries, leader) => {
    const { state } = match(entries.length as PlayerCount);
    entries.forEach((texts, slot) => texts.forEach((text) => state.recordEntry(slot, text)));
    expect(state.leader()).toBe(leader);
  });
});

describe('toggleSign', () => {
  it.each<[string, string]>([
    ['', '-'],
    ['-', ''],
    ['12', '-12'],
    ['-12', '12'],
    ['+12', '-12'],
    ['  7', '-7'],
    ['0x1A', '-0x1A'],
    ['-0x1A', '0x1A'],
  ])('%j becomes %j', (text, toggled) => {
    expect(toggleSign(text)).toBe(toggled);
  });

  it.each(['12', ' 12 ', '+12', '-0x1A', '9223372036854775807'])(
    'negates what %j reads as, and twice gives it back',
    (text) => {
      const value = ScoreBoard.parsePoints(text);
      expect(ScoreBoard.parsePoints(toggleSign(text))).toBe(-value);
      expect(ScoreBoard.parsePoints(toggleSign(toggleSign(text)))).toBe(value);
    },
  );
});

describe('a match kept across a reload', () => {
  it('comes back with the same totals and histories, and plays on', () => {
    const first = new _ScoreBoardScreenState(3, 50n, ['A', 'B', 'C'], () => undefined);
    for (const [slot, text] of [
      [0, '10'],
      [2, '-4'],
      [0, '0x10'],
      [2, '9'],
    ] as const) {
      first.recordEntry(slot, text);
    }
    first.undoNewestEntry(2);
    const kept = first.keptBoard();
    expect(kept).toEqual({
      playerCount: 3,
      targetScore: 50n,
      playerNames: ['A', 'B', 'C'],
      histories: [[10n, 16n], [], [-4n]],
    });

    let redraws = 0;
    const again = new _ScoreBoardScreenState(
      3,
      50n,
      ['A', 'B', 'C'],
      () => redraws++,
      kept.histories,
    );
    expect(again.slots.map((slot) => again.total(slot))).toEqual([26n, 0n, -4n]);
    expect(again.history(0)).toEqual([10n, 16n]);
    expect(redraws).toBe(0);
    expect(again.recordEntry(0, '24')).toBe(true);
    expect(again.hasReachedTarget(0)).toBe(true);
  });

  it('refuses entries that the scoreboard itself would not have taken', () => {
    const make = (histories: bigint[][]) => () =>
      new _ScoreBoardScreenState(2, 50n, ['A', 'B'], () => undefined, histories);
    expect(make([[INT64_MAX, 1n], []])).toThrow(RangeError);
    expect(make([[0n], []])).toThrow(RangeError);
  });
});
