/*
 * Runs both searches against simple limit predicates, whose right answer is known, and records the
 * probes to pin down which values are asked about.
 */
import { describe, expect, it } from 'vitest';
import { largestFitting, mostKept } from './textFit';

describe('the largest size that fits', () => {
  it.each([
    ['everything fits', 99, 26],
    ['nothing fits', 0, undefined],
    ['only the smallest fits', 12, 12],
    ['a size in between', 19, 19],
    ['all but the largest', 25, 25],
  ])('%s', (_, limit, size) => {
    const tried: number[] = [];
    const fits = (px: number) => (tried.push(px), px <= limit);
    expect(largestFitting({ largest: 26, smallest: 12 }, fits)).toBe(size);
    // The largest is tried first, and a search never takes more than a few tries.
    expect(tried[0]).toBe(26);
    // Both ends take two probes and halving the gap of 14 at most four more: a limit of 25 tries
    // 26, 12, 19, 22, 24, 25.
    expect(tried.length).toBeLessThanOrEqual(6);
  });

  it('takes a range of one size as that size or nothing', () => {
    expect(largestFitting({ largest: 14, smallest: 14 }, () => true)).toBe(14);
    expect(largestFitting({ largest: 14, smallest: 14 }, () => false)).toBeUndefined();
  });
});

describe('the most pieces kept', () => {
  // A count of 0 gives 0 without the predicate being called.
  it.each([
    [10, 10, 10],
    [10, 4, 4],
    [10, 1, 1],
    [10, 0, 0],
    [500, 137, 137],
    [1, 1, 1],
    [0, 5, 0],
  ])('of %i, when up to %i fit: %i', (count, limit, kept) => {
    expect(mostKept(count, (n) => n <= limit)).toBe(kept);
  });

  it('never asks about keeping none', () => {
    const asked: number[] = [];
    // Refusing everything drives the search down through 8, 4, 2 and 1, and 0 is returned unasked.
    mostKept(8, (n) => (asked.push(n), false));
    expect(asked).not.toContain(0);
  });
});
