// @ts-check
// How sure a ratio is: app and floor (or two roster sizes) are measured in
// turns, and the ratio of their medians comes with a 95% bootstrap interval,
// so that a figure within noise of its goal says so instead of passing or
// failing by chance.

/** @param {number[]} values */
export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? /** @type {number} */ (sorted[mid])
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** A small seeded generator, so that the same figures always give the same interval. */
function random(seed = 0x9e3779b9) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** @param {number[]} sorted @param {number} q */
function quantile(sorted, q) {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  // No figures (every resample failed) give no quantile, as they give no median.
  const below = sorted[lo] ?? NaN;
  const above = sorted[Math.ceil(at)] ?? NaN;
  return below + (above - below) * (at - lo);
}

/**
 * @typedef {{ value: number, low: number, high: number, a: number, b: number, n: number }} Ratio
 * `value`: median(a) / median(b); `low`–`high`: its 95% bootstrap interval;
 * `a`, `b`: the medians; `n`: the runs that counted.
 */

/**
 * The ratio of the medians of `a` and `b`. Paired runs (the i-th of each
 * measured in the same turn) are resampled together, so that a slow spell of
 * the machine that hit both cancels out; unpaired ones each on their own.
 * @param {number[]} a
 * @param {number[]} b
 * @param {{ paired?: boolean, resamples?: number }} [options]
 * @returns {Ratio}
 */
export function ratioOfMedians(a, b, { paired = true, resamples = 2000 } = {}) {
  return compareMedians(a, b, (x, y) => x / y, paired, resamples);
}

/**
 * The difference of the medians of two independent sets of runs, `a` less
 * `b`, with its 95% bootstrap interval (the same shape as a ratio).
 * @param {number[]} a
 * @param {number[]} b
 * @param {{ resamples?: number }} [options]
 * @returns {Ratio}
 */
export function differenceOfMedians(a, b, { resamples = 2000 } = {}) {
  return compareMedians(a, b, (x, y) => x - y, false, resamples);
}

/**
 * `combine` of the two medians, with the percentile bootstrap's 95% interval.
 * Runs that failed (NaN) are left out, and with pairing the whole turn.
 * @param {number[]} a
 * @param {number[]} b
 * @param {(x: number, y: number) => number} combine
 * @param {boolean} paired
 * @param {number} resamples
 * @returns {Ratio}
 */
function compareMedians(a, b, combine, paired, resamples) {
  let xs = a.filter(Number.isFinite);
  let ys = b.filter(Number.isFinite);
  if (paired) {
    const turns = a.flatMap((x, i) => {
      const y = b[i] ?? NaN;
      return Number.isFinite(x) && Number.isFinite(y) ? [[x, y]] : [];
    });
    xs = turns.map(([x]) => /** @type {number} */ (x));
    ys = turns.map(([, y]) => /** @type {number} */ (y));
  }
  const n = Math.min(xs.length, ys.length);
  const value = n === 0 ? NaN : combine(median(xs), median(ys));
  if (!Number.isFinite(value)) {
    return { value: NaN, low: NaN, high: NaN, a: median(xs), b: median(ys), n };
  }
  const next = random();
  /** @param {number} length */
  const picks = (length) => Array.from({ length }, () => Math.floor(next() * length));
  /** @param {number[]} values @param {number[]} at */
  const pick = (values, at) => at.map((i) => /** @type {number} */ (values[i]));
  /** @type {number[]} */
  const figures = [];
  for (let r = 0; r < resamples; r++) {
    const atX = picks(xs.length);
    const atY = paired ? atX : picks(ys.length);
    const figure = combine(median(pick(xs, atX)), median(pick(ys, atY)));
    if (Number.isFinite(figure)) figures.push(figure);
  }
  figures.sort((p, q) => p - q);
  return {
    value,
    low: quantile(figures, 0.025),
    high: quantile(figures, 0.975),
    a: median(xs),
    b: median(ys),
    n,
  };
}

/**
 * A figure known without an interval (say, a difference of two medians of
 * different pages) in the shape of a ratio: its interval is the figure itself.
 * @param {number} value
 * @param {number} a
 * @param {number} b
 * @returns {Ratio}
 */
export function exactly(value, a, b) {
  return { value, low: value, high: value, a, b, n: 1 };
}

/**
 * A ratio's verdict against its upper limit: met when even the top of its
 * interval keeps to the limit, not met when even the bottom exceeds it,
 * within noise otherwise.
 * @param {Ratio} ratio
 * @param {number} limit
 * @returns {'met' | 'not met' | 'within noise' | 'n/a'}
 */
export function ratioVerdict(ratio, limit) {
  if (!Number.isFinite(ratio.value)) return 'n/a';
  if (ratio.high <= limit) return 'met';
  if (ratio.low > limit) return 'not met';
  return 'within noise';
}
