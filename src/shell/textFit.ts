/**
 * The rules of fitting a text into a box: drawn as large as it fits, smaller
 * before it is ever cut, and cut only where even the smallest size does not
 * hold it. Plain searches over a test the caller gives, so that they run
 * without a page; fittedText.ts applies them to an element.
 */

/** The sizes a text may be drawn at, in whole px. */
export interface FitRange {
  readonly largest: number;
  readonly smallest: number;
}

/**
 * The largest whole size of the range at which `fits` holds, taking that what
 * fits at one size fits at every smaller one; undefined when not even the
 * smallest fits. The largest is tried first, as most texts fit at once.
 */
export function largestFitting(
  { largest, smallest }: FitRange,
  fits: (size: number) => boolean,
): number | undefined {
  if (fits(largest)) return largest;
  if (smallest >= largest || !fits(smallest)) return undefined;
  return lastHolding(smallest, largest, fits);
}

/**
 * How many of `count` pieces (the graphemes of a text) can be kept, the most
 * for which `fits` holds, taking that keeping fewer fits whenever keeping more
 * does; 0 when not even one fits.
 */
export function mostKept(count: number, fits: (kept: number) => boolean): number {
  if (count > 0 && fits(count)) return count;
  return lastHolding(0, count, fits);
}

/** The last whole number from `low` on, short of `high`, where `holds`, given that it holds at `low` and not at `high`. */
function lastHolding(low: number, high: number, holds: (at: number) => boolean): number {
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (holds(middle)) low = middle;
    else high = middle;
  }
  return low;
}
