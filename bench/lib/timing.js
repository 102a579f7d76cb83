// @ts-check
// Measured moves. Nothing of the benchmark runs in the page while a timed tap
// is handled and drawn: the touch goes straight through the DevTools protocol,
// and the result is checked afterwards.
import { centreOf, touch, withProbe } from './browser.js';
import { longestEvent, mainFrameId, startTrace } from './trace.js';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Locator} Locator */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {Locator | { x: number, y: number }} Target a control, or the point to touch */

/**
 * Times taps by the browser's trace: each tap's figure is the longest event it
 * caused, from the finger to the frame that showed the result (what event
 * timing and the Performance panel call its duration). The trace ends, and
 * the figures are known, in `results()`.
 * @param {import('@playwright/test').Browser} browser
 */
export async function startTapTimer(browser) {
  const trace = await startTrace(browser);
  /** @type {{ key: string, frame: string, from: number, to: number }[]} */
  const taps = [];
  /** @type {WeakMap<Page, string>} */
  const frames = new WeakMap();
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
      let frame = frames.get(page);
      if (!frame) {
        frame = await mainFrameId(cdp);
        frames.set(page, frame);
      }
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
    /** Ends the trace; the figures of every tap, in ms, by key. */
    async results() {
      await trace.stop();
      /** @type {Record<string, number[]>} */
      const out = {};
      for (const tap of taps) {
        (out[tap.key] ??= []).push(longestEvent(trace.events, tap.frame, tap.from, tap.to));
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
