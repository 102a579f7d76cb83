// @ts-check
// Start-up: the first visit (nothing cached, no service worker) and the second
// visit (service worker and cache warm), of the app and of the floor page.
import { newPhoneContext, newProbedPage, withProbe } from '../lib/browser.js';

/** The texts whose drawing, in their web fonts, marks the home dashboard as shown. */
export const HOME_TEXTS = ['ZEVARO', 'مباراة جديدة'];

/**
 * @typedef {{ fcp: number, load: number, drawn: number, ready: number, longTasks: number,
 *   timeOrigin: number }} StartTimes
 * @typedef {import('../lib/server.js').SentRecord} SentRecord
 * @typedef {import('../lib/browser.js').Bench} Bench
 */

/**
 * One visit of `url` in a fresh profile with the cache disabled and the service
 * worker blocked; resolves once the home texts are shown and settled.
 * @param {Bench} bench
 * @param {string} url
 * @param {number} cpu
 * @param {boolean} countBytes whether to wait until the network is quiet, so
 *   that every byte of the visit is counted
 */
export async function coldStart(bench, url, cpu, countBytes) {
  const context = await newPhoneContext(bench, { serviceWorkers: 'block' });
  try {
    const { page } = await newProbedPage(
      bench,
      context,
      { readyTexts: HOME_TEXTS },
      { cpu, cacheDisabled: true },
    );
    bench.server.takeLog();
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    const times = await startTimes(page);
    // Requests the page starts after it is shown still belong to the visit.
    if (countBytes) await page.waitForLoadState('networkidle');
    const sent = bench.server.takeLog();
    const drawnAt = times.timeOrigin + times.drawn;
    return { times, sent, beforeDrawn: sent.filter((r) => r.at <= drawnAt) };
  } finally {
    await context.close();
  }
}

/**
 * Two visits in one profile: the first lets the service worker (if the app has
 * one) install and fill its cache, the second is measured.
 * @param {Bench} bench
 * @param {string} url
 * @param {number} cpu
 */
export async function warmStart(bench, url, cpu) {
  const context = await newPhoneContext(bench, { serviceWorkers: 'allow' });
  try {
    const first = await newProbedPage(bench, context, { readyTexts: HOME_TEXTS });
    bench.server.takeLog();
    await first.page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await startTimes(first.page);
    const worker = await first.page.evaluate(waitForWorker);
    if (worker !== 'active') await first.page.waitForLoadState('networkidle');
    const firstSent = bench.server.takeLog();
    await first.page.close();

    const second = await newProbedPage(bench, context, { readyTexts: HOME_TEXTS }, { cpu });
    await second.page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    const times = await startTimes(second.page);
    const controlled = await second.page.evaluate(() => !!navigator.serviceWorker?.controller);
    await second.page.waitForLoadState('networkidle');
    return { times, worker, controlled, firstSent, sent: bench.server.takeLog() };
  } finally {
    await context.close();
  }
}

/**
 * Whether a service worker registers within a few seconds, and whether it
 * becomes active.
 * @returns {Promise<'none' | 'installing' | 'active'>}
 */
async function waitForWorker() {
  if (!('serviceWorker' in navigator)) return 'none';
  const start = Date.now();
  for (;;) {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration?.active) return 'active';
    const waited = Date.now() - start;
    // An app registers its worker around load; one that has none by then has none.
    if (!registration && waited > 3000) return 'none';
    if (waited > 15000) return 'installing';
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<StartTimes>}
 */
async function startTimes(page) {
  return withProbe(page, async (probe) => {
    const readiness = probe.readiness;
    if (!readiness) throw new Error('the page was not told which texts to wait for');
    const ready = await readiness.ready;
    const nav = /** @type {PerformanceNavigationTiming} */ (
      performance.getEntriesByType('navigation')[0]
    );
    // load has not always fired by the time the screen is ready.
    while (!nav.loadEventEnd) await new Promise((resolve) => setTimeout(resolve, 20));
    // The paint entry is delivered a little after its frame is presented.
    /** @type {number} */
    const fcp = await new Promise((resolve) => {
      const timer = setTimeout(() => resolve(NaN), 3000);
      new PerformanceObserver((list, observer) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (!entry) return;
        observer.disconnect();
        clearTimeout(timer);
        resolve(entry.startTime);
      }).observe({ type: 'paint', buffered: true });
    });
    const longTasks = probe.records.longTasks
      .filter((t) => t.startTime < ready)
      .reduce((sum, t) => sum + t.duration, 0);
    return {
      fcp,
      load: nav.loadEventEnd,
      drawn: readiness.drawnAt ?? NaN,
      ready,
      longTasks,
      timeOrigin: performance.timeOrigin,
    };
  });
}
