// @ts-check
// Measured moves. Nothing of the benchmark runs in the page while a timed tap
// is handled and drawn: the touch goes straight through the DevTools protocol,
// and the result is checked afterwards.
import { centreOf, touch, withProbe } from './browser.js';
import { longestEvent, longestTimer, mainFrameId, startTrace } from './trace.js';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Locator} Locator */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {Locator | { x: number, y: number }} Target a control, or the point to touch */

/** The parts of a tap's time, each recorded under the tap's key with this suffix. */
export const SPLIT = /** @type {const} */ ({
  input: '.input',
  handler: '.handler',
  frame: '.frame',
});

/**
 * Times taps by the browser's trace: each tap's figure is the longest event it
 * caused, from the finger to the frame that showed the result (what event
 * timing and the Performance panel call its duration), split where that
 * event's handlers began and ended: from the finger to its handlers (the
 * events before it included), its handlers (with their microtasks), and from
 * there to the frame shown, under the key with SPLIT's suffixes. The trace
 * ends, and the figures are known, in `results()`.
 * @param {import('@playwright/test').Browser} browser
 */
export async function startTapTimer(browser) {
  const trace = await startTrace(browser);
  /** @type {{ key: string, frame: string, from: number, to: number }[]} */
  const taps = [];
  /** @type {{ key: string, frame: string, touched: number, shown: number, holdMs: number }[]} */
  const presses = [];
  /** @type {WeakMap<Page, string>} */
  const frames = new WeakMap();
  /** @param {Page} page @param {CDPSession} cdp */
  const frameOf = async (page, cdp) => {
    let frame = frames.get(page);
    if (!frame) {
      frame = await mainFrameId(cdp);
      frames.set(page, frame);
    }
    return frame;
  };
  return {
    /**
     * A tap on `target`, recorded under `key`. `shown` waits for what the tap
     * opens or changes, so a tap that does nothing fails instead of counting as fast.
     * @param {string} key
     * @param {Page} page
     * @param {CDPSession} cdp
     * @param {Target} target
     * @param {() => Promise<unknown>} shown
     */
    async tap(key, page, cdp, target, shown) {
      const frame = await frameOf(page, cdp);
      const point = 'x' in target ? target : await centreOf(target);
      const from = await page.evaluate(() => performance.now());
      await touch(cdp, point);
      await shown();
      // The frame that ends the tap's events has been drawn by then.
      const to = await withProbe(page, async (probe) => {
        await probe.frames(3);
        return performance.now();
      });
      taps.push({ key, frame, from, to });
    },
    /**
     * A finger resting `fingerMs` on `target`, whose page opens what shows
     * `text` once it has rested `holdMs` (see timedOpen), recorded under `key`
     * from the end of that hold; its split is at the timer task that opened
     * it: the timer's lateness, the task, and from there to the first frame
     * that shows the text.
     * @param {string} key
     * @param {Page} page
     * @param {CDPSession} cdp
     * @param {Target} target
     * @param {string} text
     * @param {{ holdMs: number, fingerMs: number }} times
     */
    async press(key, page, cdp, target, text, { holdMs, fingerMs }) {
      const frame = await frameOf(page, cdp);
      const { ms, touched } = await timedOpen(page, cdp, target, text, fingerMs);
      presses.push({ key, frame, touched, shown: touched + ms, holdMs });
    },
    /** Ends the trace; the figures of every tap and press, in ms, by key. */
    async results() {
      await trace.stop();
      /** @type {Record<string, number[]>} */
      const out = {};
      /** @param {string} key @param {number} total @param {number[]} parts */
      const record = (key, total, [input = NaN, handler = NaN, frame = NaN]) => {
        (out[key] ??= []).push(total);
        (out[key + SPLIT.input] ??= []).push(input);
        (out[key + SPLIT.handler] ??= []).push(handler);
        (out[key + SPLIT.frame] ??= []).push(frame);
      };
      for (const tap of taps) {
        const e = longestEvent(trace.events, tap.frame, tap.from, tap.to);
        const split = e
          ? [
              e.processingStart - e.timeStamp,
              e.processingEnd - e.processingStart,
              e.timeStamp + e.duration - e.processingEnd,
            ]
          : [];
        record(tap.key, e?.duration ?? NaN, split);
      }
      for (const p of presses) {
        const held = p.touched + p.holdMs;
        const task = longestTimer(trace.timers, p.frame, held - 20, p.shown);
        const split = task
          ? [task.start - held, task.duration, p.shown - task.start - task.duration]
          : [];
        record(p.key, p.shown - held, split);
      }
      return out;
    },
    /** Ends the trace without reading it (a scenario that failed). */
    abandon: () => trace.stop(),
  };
}

/** @param {Page} page @param {number} runs */
export async function cpuUnit(page, runs = 5) {
  const times = [];
  for (let i = 0; i < runs; i++) times.push(await withProbe(page, (probe) => probe.cpuUnit()));
  times.sort((a, b) => a - b);
  return /** @type {number} */ (times[times.length >> 1]);
}

/**
 * From the finger touching `target` (held `holdMs`) to the first frame
 * showing `text`. A frame-by-frame search runs in the page meanwhile, so this
 * suits screens and surfaces opening, not single taps. Also gives the page
 * time of the touch, for later marks of the same opening.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {Target} target
 * @param {string} text
 * @param {number} [holdMs]
 */
export async function timedOpen(page, cdp, target, text, holdMs = 0) {
  const point = 'x' in target ? target : await centreOf(target);
  await page.waitForTimeout(50);
  const since = await withProbe(
    page,
    (probe, t) => {
      probe.watch = probe.waitForText(t, 30000);
      probe.watch.catch(() => {});
      return performance.now();
    },
    text,
  );
  await touch(cdp, point, holdMs);
  return withProbe(
    page,
    async (probe, mark) => {
      const shownAt = /** @type {number} */ (await probe.watch);
      const touched = probe.records.touchedAt(mark);
      return { ms: shownAt - touched, touched };
    },
    since,
  );
}

/**
 * From the finger touching `target` to the moment local storage holds `needle`
 * under `key`.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {Locator} target
 * @param {string} key
 * @param {string} needle
 */
export async function timedStore(page, cdp, target, key, needle) {
  const point = await centreOf(target);
  await page.waitForTimeout(50);
  const since = await withProbe(
    page,
    (probe, watch) => {
      probe.records.storageWatch = { ...watch, at: undefined };
      return performance.now();
    },
    { key, needle },
  );
  await touch(cdp, point);
  await withProbe(page, (probe) => probe.until(() => !!probe.records.storageWatch?.at, 30_000, 20));
  return withProbe(
    page,
    (probe, mark) => (probe.records.storageWatch?.at ?? NaN) - probe.records.touchedAt(mark),
    since,
  );
}
