import { describe, expect, it } from 'vitest';
import { INT64_MAX, INT64_MIN } from './integerReading';
import type { PlayerCount } from './match';
import { PLAYER_COLORS } from './participantColors';
import { ScoreBoard } from './scoreBoard';

const board = (count: PlayerCount = 2, target = 101n) =>
  new ScoreBoard(count, target, ['أ', 'ب', 'ج', 'د'].slice(0, count));

/** The totals of all four slots, those out of play included. */
const totals = (b: ScoreBoard) => [0, 1, 2, 3].map((slot) => b.total(slot));

/** Plays entries typed as text into one slot, as the add-points dialog does. */
function typeEntries(b: ScoreBoard, slot: number, texts: string[]): void {
  for (const text of texts) b.addPoints(slot, ScoreBoard.parsePoints(text));
}

describe('ScoreBoard', () => {
  it('starts with zero totals and empty histories in all four slots', () => {
    const b = board(3);
    expect(totals(b)).toEqual([0n, 0n, 0n, 0n]);
    for (let s = 0; s < 4; s++) expect(b.history(s)).toEqual([]);
    expect(PLAYER_COLORS[0]).toEqual({ primary: 0xff6c5ce7, secondary: 0xffa29bfe });
    expect(PLAYER_COLORS[3]).toEqual({ primary: 0xffe17055, secondary: 0xffff7675 });
  });

  it('adds and undoes entries newest first, keeping total = sum of history', () => {
    const b = board();
    typeEntries(b, 0, ['10', '20', '-5']);
    expect(b.total(0)).toBe(25n);
    expect(b.history(0)).toEqual([10n, 20n, -5n]);
    expect(b.lastEntry(0)).toBe(-5n);
    const totalsAfterUndo = [1, 2, 3].map(() => (b.undoLastEntry(0), b.total(0)));
    expect(totalsAfterUndo).toEqual([30n, 10n, 0n]);
    expect(b.undoLastEntry(0)).toBeUndefined();
    expect(b.total(0)).toBe(0n);
    expect(b.history(0)).toEqual([]);
    expect(b.total(1)).toBe(0n);
  });

  it('refuses a slot the board does not have, naming it, and changes nothing', () => {
    const b = board();
    for (const slot of [-1, 4, 1.5]) {
      expect(() => b.addPoints(slot, 1n)).toThrow(new RangeError(`the board has no slot ${slot}`));
      expect(() => b.undoLastEntry(slot)).toThrow(RangeError);
      expect(() => b.history(slot)).toThrow(RangeError);
      expect(() => b.total(slot)).toThrow(RangeError);
    }
    expect(totals(b)).toEqual([0n, 0n, 0n, 0n]);
  });

  it.each<[string, bigint]>([
    ['0', 0n],
    ['', 0n],
    ['abc', 0n],
    ['  12  ', 12n],
    ['+7', 7n],
    ['-4', -4n],
    ['0x1A', 26n],
    ['12.5', 0n],
    ['1 2', 0n],
    ['٥', 5n],
    ['-۱۲', -12n],
  ])('typing %j adds %s', (text, total) => {
    const b = board();
    typeEntries(b, 1, [text]);
    expect(b.total(1)).toBe(total);
    expect(b.history(1)).toEqual(total === 0n ? [] : [total]);
  });

  it.each<[string, bigint[], boolean]>([
    ['exactly the target', [101n], true],
    ['one short', [100n], false],
    ['95 then 6', [95n, 6n], true],
    ['110 then -3 stays above', [110n, -3n], true],
    ['110 then -20 drops below', [110n, -20n], false],
  ])('winner test, target 101: %s', (_, entries, reached) => {
    const b = board();
    for (const e of entries) b.addPoints(0, e);
    expect(b.hasReachedTarget(0)).toBe(reached);
  });

  it('treats a target of zero or below like any other target', () => {
    const b = board(2, -10n);
    b.addPoints(0, -5n);
    expect(b.hasReachedTarget(0)).toBe(true);
    b.addPoints(1, -11n);
    expect(b.hasReachedTarget(1)).toBe(false);
  });

  it.each<[string, PlayerCount, bigint[], number]>([
    ['5, 12, 12', 3, [5n, 12n, 12n], 1],
    ['all zero', 4, [], 0],
    ['-3 and -7', 2, [-3n, -7n], 0],
    ['highest last', 4, [1n, 2n, 3n, 4n], 3],
  ])('names the leader for totals %s', (_, count, totals, leader) => {
    const b = board(count);
    totals.forEach((t, slot) => b.addPoints(slot, t));
    expect(b.currentLeader()).toBe(leader);
  });

  it('never lets an inactive slot lead, even when every active total is negative', () => {
    const b = board(2);
    b.addPoints(0, -3n);
    b.addPoints(1, -7n);
    expect(b.currentLeader()).toBe(0);
  });

  it('keeps totals exact at the 64-bit bounds and refuses an entry that would overflow', () => {
    const b = board();
    b.addPoints(0, INT64_MAX);
    expect(b.addPoints(0, 1n)).toBe(false);
    expect(b.total(0)).toBe(INT64_MAX);
    expect(b.history(0)).toEqual([INT64_MAX]);

    b.addPoints(1, INT64_MIN);
    expect(b.addPoints(1, -1n)).toBe(false);
    expect(b.total(1)).toBe(INT64_MIN);
    expect(b.addPoints(1, INT64_MAX)).toBe(true);
    expect(b.total(1)).toBe(-1n);
  });
});
