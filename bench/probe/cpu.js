// @ts-check

/**
 * A fixed piece of work, timed in the page: the yardstick for how fast this
 * machine runs the page's script at the moment. Returns milliseconds.
 */
export function cpuUnit() {
  const start = performance.now();
  let x = 1;
  /** @type {{ x: number }[]} */
  let keep = [];
  for (let i = 0; i < 1_500_000; i++) {
    x = (x * 31 + i) % 1_000_003;
    if ((i & 255) === 0) keep.push({ x });
    if (keep.length > 500) keep = [];
  }
  const ms = performance.now() - start;
  return x < 0 ? -1 : ms;
}
