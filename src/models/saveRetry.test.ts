/*
 * Drives the retry logic with a hand-moved clock, so waits of many seconds pass without real time.
 * The fake page keeps armed timers and visibility watchers in sets, and the tests read the set
 * sizes to see what is still waiting.
 */
import { describe, expect, it } from 'vitest';
import { RETRY_DELAYS_MS, SaveRetry, type RetryPlatform } from './saveRetry';

/** A page whose clock the test moves and whose visibility it changes. */
function page() {
  let now = 0;
  const timers = new Set<{ at: number; work: () => void }>();
  const watchers = new Set<() => void>();
  const platform: RetryPlatform = {
    later: (ms, work) => {
      const timer = { at: now + ms, work };
      timers.add(timer);
      return () => timers.delete(timer);
    },
    onVisibilityChange: (changed) => {
      watchers.add(changed);
      return () => watchers.delete(changed);
    },
  };
  return {
    platform,
    advance(ms: number) {
      now += ms;
      // Loops over a copy because a timer's work may arm a new timer in the set; that one is left
      // for a later advance.
      for (const timer of [...timers]) {
        if (timer.at > now) continue;
        timers.delete(timer);
        timer.work();
      }
    },
    hideAndShow: () => [...watchers].forEach((changed) => changed()),
    get armed() {
      return { timers: timers.size, watchers: watchers.size };
    },
  };
}

describe('SaveRetry', () => {
  it('tries again by the clock, waiting longer after each failure up to its longest wait', () => {
    const p = page();
    const tries: number[] = [];
    let clock = 0;
    const retry = new SaveRetry(p.platform, () => {
      tries.push(clock);
      retry.failed(); // every try fails again
    });
    retry.failed();
    // Two minutes in steps of 1 s give tries at 1, 3, 8, 18, 48, 78 and 108 s, enough to see the
    // 30 s wait repeated.
    for (let i = 0; i < 120; i++) {
      clock += 1000;
      p.advance(1000);
    }
    const waits = tries.map((at, i) => at - (tries[i - 1] ?? 0));
    expect(waits.slice(0, 6)).toEqual([...RETRY_DELAYS_MS, RETRY_DELAYS_MS.at(-1)]);
    expect(p.armed.timers).toBe(1);
  });

  it('tries again at a visibility change and at each chance, only while a save waits', () => {
    const p = page();
    let tries = 0;
    const retry = new SaveRetry(p.platform, () => tries++);
    retry.chance();
    p.hideAndShow();
    expect(tries).toBe(0);

    retry.failed();
    p.hideAndShow();
    retry.chance();
    // One try comes from the visibility change and one from the chance; the clock has not moved,
    // so the timer adds none.
    expect(tries).toBe(2);

    retry.succeeded();
    expect(p.armed).toEqual({ timers: 0, watchers: 0 });
    retry.chance();
    // Longer than the longest wait, so a timer left armed would have fired.
    p.advance(60_000);
    expect(tries).toBe(2);
  });

  it('starts again from the shortest wait after a save succeeded', () => {
    const p = page();
    let tries = 0;
    const retry = new SaveRetry(p.platform, () => tries++);
    retry.failed();
    retry.failed();
    retry.failed();
    retry.succeeded();
    retry.failed();
    // Three failures had moved the next wait to 10 s; only a reset count lets the first delay of 1
    // s produce a try.
    p.advance(RETRY_DELAYS_MS[0]!);
    expect(tries).toBe(1);
  });
});
