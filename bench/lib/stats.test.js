// @ts-check
import { describe, expect, it } from 'vitest';
import { differenceOfMedians, median, ratioOfMedians, ratioVerdict } from './stats.js';

describe('median', () => {
  it.each([
    { values: [3, 1, 2], expected: 2 },
    { values: [4, 1, 3, 2], expected: 2.5 },
    { values: [NaN, 5, NaN], expected: 5 },
    { values: [], expected: NaN },
  ])('of $values is $expected', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });
});

describe('ratioOfMedians', () => {
  it('divides the medians and brackets the ratio with its interval', () => {
    const r = ratioOfMedians([30, 33, 36, 31, 34], [20, 22, 24, 21, 23]);
    expect(r.value).toBeCloseTo(33 / 22);
    expect(r.low).toBeLessThanOrEqual(r.value);
    expect(r.high).toBeGreaterThanOrEqual(r.value);
    expect(r.n).toBe(5);
  });

  it('pairs runs by turn: a slow spell that hit both sides leaves the ratio sure', () => {
    // Every turn the app takes twice the floor, while the machine's speed swings fourfold.
    const floor = [10, 40, 15, 35, 20, 30, 25];
    const app = floor.map((f) => 2 * f);
    const paired = ratioOfMedians(app, floor);
    expect([paired.low, paired.value, paired.high]).toEqual([2, 2, 2]);
    const unpaired = ratioOfMedians(app, floor, { paired: false });
    expect(unpaired.high - unpaired.low).toBeGreaterThan(1);
  });

  it('drops a turn in which either side failed', () => {
    const r = ratioOfMedians([10, NaN, 30], [5, 5, NaN]);
    expect(r.n).toBe(1);
    expect(r.value).toBe(2);
  });

  it('has no figure when nothing was measured', () => {
    expect(ratioOfMedians([], []).value).toBeNaN();
  });
});

describe('differenceOfMedians', () => {
  it('subtracts the medians and brackets the difference', () => {
    const d = differenceOfMedians([118, 120, 125], [90, 91, 95]);
    expect(d.value).toBe(29);
    expect(d.low).toBeLessThanOrEqual(29);
    expect(d.high).toBeGreaterThanOrEqual(29);
  });
});

describe('ratioVerdict', () => {
  const ratio = (/** @type {number} */ low, /** @type {number} */ high) => ({
    value: (low + high) / 2,
    low,
    high,
    a: 1,
    b: 1,
    n: 5,
  });
  it.each([
    { low: 1.1, high: 1.4, verdict: 'met' },
    { low: 1.3, high: 1.5, verdict: 'met' },
    { low: 1.4, high: 1.6, verdict: 'within noise' },
    { low: 1.51, high: 1.9, verdict: 'not met' },
  ])('$low–$high against 1.5 is $verdict', ({ low, high, verdict }) => {
    expect(ratioVerdict(ratio(low, high), 1.5)).toBe(verdict);
  });

  it('says n/a for a figure that was not measured', () => {
    expect(ratioVerdict({ ...ratio(1, 1), value: NaN }, 1.5)).toBe('n/a');
  });
});
