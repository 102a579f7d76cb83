/*
 * Plays random and scripted entries into one scoreboard state and checks it against bookkeeping
 * the tests do themselves. The long match draws slots, undos and typed texts from a seeded
 * generator and mirrors each accepted change in its own lists. The second test walks a table of
 * entries around the signed 64-bit limits. Both call the state's operations directly, so no dialog
 * opens.
 */
import { describe, expect, it } from 'vitest';
import { INT64_MAX, INT64_MIN } from '../../models/integerReading';
import { _ScoreBoardScreenState } from './scoreBoardScreenState';
import type { Match } from '../../models/match';
import { FakeFeedback, FakeScoreBoardSurfaces } from './fakeScoreBoardSurfaces';

/** A scoreboard of `match`, its surfaces and touches faked. */
const playing = (match: Match, onChange = () => {}) =>
  new _ScoreBoardScreenState(match, onChange, new FakeScoreBoardSurfaces(), new FakeFeedback());

/** A small deterministic generator, so a failure can be replayed. */
function numbers(seed: number): () => number {
  let x = seed;
  return () => {
    // The product can pass 2 ** 53 and be rounded, but equally on every run, so the sequence still
    // repeats. Seed 9 gives 1341714958 first, about 0.6248 once divided, which picks slot 2 of 4.
    x = (x * 1103515245 + 12345) % 2 ** 31;
    return x / 2 ** 31;
  };
}

const sum = (values: readonly bigint[]) => values.reduce((a, b) => a + b, 0n);

/** Ways a points entry gets typed, with what each should record (0n: nothing). */
function typed(value: number, form: number): [string, bigint] {
  // A value of 0 yields 0n in every form, so it counts as recording nothing.
  const v = BigInt(value);
  const sign = value < 0 ? '-' : '';
  const digits = String(Math.abs(value));
  const forms: Array<[string, bigint]> = [
    [`${sign}${digits}`, v],
    [`  ${sign}${digits} `, v],
    [value < 0 ? `-${digits}` : `+${digits}`, v],
    [`${sign}0x${Math.abs(value).toString(16)}`, v],
    // As an Arabic keyboard types it.
    [`${sign}${digits.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)))}`, v],
    ['1 2', 0n],
    ['', 0n],
    ['12.5', 0n],
  ];
  return forms[form % forms.length]!;
}

describe('a long match on one scoreboard', () => {
  it('keeps every total equal to the sum of its history over 10,000 typed entries', () => {
    let redraws = 0;
    const state = playing(
      { playerCount: 4, targetScore: 500n, playerNames: ['A', 'B', 'C', 'D'] },
      () => redraws++,
    );
    const next = numbers(9);
    // The test's own history per slot, changed only alongside the state.
    const kept: bigint[][] = [[], [], [], []];
    let changes = 0;
    for (let i = 0; i < 10_000; i++) {
      const slot = Math.floor(next() * 4);
      // The draw comes before the check for entries, so it is used up even on an empty slot.
      if (next() < 0.1 && state.hasEntries(slot)) {
        expect(state.undoNewestEntry(slot)).toBe(kept[slot]!.pop());
        changes++;
        continue;
      }
      // Values run from -150 to 249. Even 10,000 of them stay far from the 64-bit limits, so the
      // text alone decides whether an entry is recorded.
      const [text, expected] = typed(Math.floor(next() * 400) - 150, Math.floor(next() * 7));
      expect(state.recordEntry(slot, text)).toBe(expected !== 0n);
      if (expected !== 0n) {
        kept[slot]!.push(expected);
        changes++;
      }
    }
    for (const slot of state.slots) {
      expect(state.history(slot)).toEqual(kept[slot]);
      expect(state.total(slot)).toBe(sum(kept[slot]!));
    }
    expect(redraws).toBe(changes);
  });

  it('stays exact at both ends of the range and refuses only what would overflow', () => {
    const state = playing({ playerCount: 2, targetScore: INT64_MAX, playerNames: ['A', 'B'] });
    // Slot, text, whether it is recorded, and the total afterwards. Order matters, since each row
    // starts from the total its slot was left with: slot 1 goes from INT64_MIN to -1 by adding
    // 0x7fffffffffffffff.
    const steps: Array<[number, string, boolean, bigint]> = [
      [0, '9223372036854775807', true, INT64_MAX],
      [0, '1', false, INT64_MAX],
      [0, '0x7fffffffffffffff', false, INT64_MAX],
      [0, '-1', true, INT64_MAX - 1n],
      [0, '+1', true, INT64_MAX],
      [1, '-9223372036854775808', true, INT64_MIN],
      [1, '-1', false, INT64_MIN],
      [1, '0x7fffffffffffffff', true, -1n],
      [1, '-0x8000000000000000', false, -1n],
      [1, '-9223372036854775807', true, INT64_MIN],
      [1, '99999999999999999999', false, INT64_MIN],
      [1, '0x10000000000000000', false, INT64_MIN],
    ];
    const outcome = steps.map(([slot, text]) => [
      text,
      state.recordEntry(slot, text),
      state.total(slot),
    ]);
    expect(outcome).toEqual(steps.map(([, text, recorded, total]) => [text, recorded, total]));
    expect(state.hasReachedTarget(0)).toBe(true);
    // Refused entries must leave no trace in the history either, or the sums would differ.
    for (const slot of state.slots) expect(state.total(slot)).toBe(sum(state.history(slot)));
  });
});
