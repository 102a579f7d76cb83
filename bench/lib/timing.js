// @ts-check
// One measured tap, timed by the page's own event timing. Nothing of the
// benchmark runs in the page while the tap is handled and drawn: the touch goes
// straight through the DevTools protocol, and the result is checked afterwards.
import { centreOf, touch } from './browser.js';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Locator} Locator */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */

/**
 * The longest event-timing duration of the tap, 0 when every event of it
 * stayed under the 16 ms threshold. `shown` waits for what the tap opens or
 * changes, so a tap that does nothing fails instead of counting as fast.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {Locator | { x: number, y: number }} target a control, or the point to touch
 * @param {() => Promise<unknown>} shown
 * @returns {Promise<number>}
 */
export async function timedTap(page, cdp, target, shown) {
  const point = 'x' in target ? target : await centreOf(target);
  const since = await page.evaluate(() => performance.now());
  await touch(cdp, point);
  // Entries are delivered a little after the frame that ends the interaction.
  await page.evaluate(async () => {
    await /** @type {any} */ (window).__bench.frames(3);
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
  await shown();
  return page.evaluate((mark) => /** @type {any} */ (window).__bench.interaction(mark), since);
}

/** @param {Page} page @param {number} runs */
export async function cpuUnit(page, runs = 5) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    times.push(await page.evaluate(() => /** @type {any} */ (window).__bench.cpuUnit()));
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

/**
 * From the finger touching `target` to the first frame showing `text`. A
 * frame-by-frame search runs in the page meanwhile, so this suits screens
 * opening (hundreds of ms), not single taps. Also gives the page time of the
 * touch, for later marks of the same opening.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {Locator} target
 * @param {string} text
 */
export async function timedOpen(page, cdp, target, text) {
  const point = await centreOf(target);
  await page.waitForTimeout(50);
  const since = await page.evaluate((t) => {
    const probe = /** @type {any} */ (window).__bench;
    probe.watch = probe.waitForText(t, 30000);
    probe.watch.catch(() => {});
    return performance.now();
  }, text);
  await touch(cdp, point);
  return page.evaluate(async (mark) => {
    const probe = /** @type {any} */ (window).__bench;
    const shownAt = await probe.watch;
    const touched = /** @type {number[]} */ (probe.touchStarts).find((t) => t >= mark) ?? mark;
    return { ms: shownAt - touched, touched };
  }, since);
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
  const since = await page.evaluate(
    ([k, n]) => {
      const probe = /** @type {any} */ (window).__bench;
      probe.storageWatch = { key: k, needle: n, at: undefined };
      return performance.now();
    },
    [key, needle],
  );
  await touch(cdp, point);
  await page.waitForFunction(() => /** @type {any} */ (window).__bench.storageWatch.at, null, {
    polling: 50,
    timeout: 30_000,
  });
  return page.evaluate((mark) => {
    const probe = /** @type {any} */ (window).__bench;
    const touched = /** @type {number[]} */ (probe.touchStarts).find((t) => t >= mark) ?? mark;
    return probe.storageWatch.at - touched;
  }, since);
}
