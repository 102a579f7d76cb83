// @ts-check
// The phone the benchmark drives: Debian's Chromium on the 390×844 touch viewport,
// with the DevTools protocol at hand for throttling, caching, heap and touches.
import { chromium } from '@playwright/test';
import { seedStore } from '../../e2e/support/moves.js';
import { CHROMIUM_ARGS, INSTALL_HINT, findChromium } from '../../scripts/chromium.js';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {import('../probe/index.js').ProbeOptions} ProbeOptions */
/**
 * What every section drives: the browser, the static host of the build and the
 * probe's script.
 * @typedef {{ browser: Browser, server: Awaited<ReturnType<typeof import('./server.js').serveStatic>>,
 *   probeFile: string }} Bench
 */

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
}

/**
 * A fresh profile on the phone viewport: nothing cached, nothing stored; paths
 * are read from the host of the build.
 * @param {Bench} bench
 * @param {{ serviceWorkers?: 'allow' | 'block', reducedMotion?: 'reduce' | 'no-preference' }} [options]
 */
export function newPhoneContext(bench, options = {}) {
  return bench.browser.newContext({
    baseURL: bench.server.origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: options.serviceWorkers ?? 'block',
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
}

/**
 * A page with the probe planted and a DevTools session on it.
 * @param {Bench} bench
 * @param {BrowserContext} context
 * @param {ProbeOptions} [probe]
 * @param {{ cpu?: number, cacheDisabled?: boolean }} [conditions]
 */
export async function newProbedPage(bench, context, probe = {}, conditions = {}) {
  const page = await context.newPage();
  await page.addInitScript((options) => {
    /** @type {any} */ (window).__benchOptions = options;
  }, probe);
  await page.addInitScript({ path: bench.probeFile });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: conditions.cacheDisabled ?? false });
  await setCpu(cdp, conditions.cpu ?? 1);
  return { page, cdp };
}

/** @param {CDPSession} cdp @param {number} rate */
export function setCpu(cdp, rate) {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * What the page holds after a full collection, without the probe's own
 * records: the JS heap in bytes, the DOM nodes alive (detached ones that
 * something still holds included) and the event listeners.
 * @param {CDPSession} cdp
 */
export async function memoryAfterGc(cdp) {
  await cdp.send('Runtime.evaluate', { expression: 'window.__bench?.forget()' });
  await cdp.send('Performance.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (/** @type {string} */ name) => {
    const metric = metrics.find((m) => m.name === name);
    if (!metric) throw new Error(`the browser reports no ${name}`);
    return metric.value;
  };
  return {
    heap: value('JSHeapUsedSize'),
    nodes: value('Nodes'),
    listeners: value('JSEventListeners'),
  };
}

/** The live JS heap after a full collection, in bytes. @param {CDPSession} cdp */
export async function heapAfterGc(cdp) {
  return (await memoryAfterGc(cdp)).heap;
}

/**
 * Runs `fn` in the page with the page's probe and `arg` (which must survive
 * JSON). `fn` travels as source: it can use nothing but what it is given and
 * what the page has. Sent as an expression through the DevTools protocol, it
 * runs under the app's strict security policy all the same.
 * @template A, T
 * @param {Page} page
 * @param {(probe: import('../probe/index.js').Probe, arg: A) => T | Promise<T>} fn
 * @param {A} [arg]
 * @returns {Promise<T>}
 */
export function withProbe(page, fn, arg) {
  return page.evaluate(`(${fn.toString()})(window.__bench, ${JSON.stringify(arg ?? null)})`);
}

/** @param {Page} page */
export function countElements(page) {
  return withProbe(page, (probe) => probe.countElements());
}

/**
 * A finger on the screen: a touch that stays `holdMs` at one point, then lifts.
 * @param {CDPSession} cdp
 * @param {{ x: number, y: number }} point
 * @param {number} [holdMs]
 */
export async function touch(cdp, point, holdMs = 0) {
  const touchPoints = [{ x: point.x, y: point.y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  if (holdMs > 0) await new Promise((resolve) => setTimeout(resolve, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The centre of a locator's box, for touches sent straight through the protocol.
 * @param {import('@playwright/test').Locator} locator
 */
export async function centreOf(locator) {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * @typedef {import('../probe/index.js').Probe['conditions']} Conditions
 * @typedef {keyof Conditions} ConditionName
 */

/**
 * Resolves once the probe's condition `kind` holds for `arg`, checking every
 * `everyMs` between tasks.
 * @template {ConditionName} K
 * @param {Page} page
 * @param {K} kind
 * @param {Parameters<Conditions[K]>[0]} [arg]
 * @param {number} [everyMs]
 */
export function untilCondition(page, kind, arg, everyMs = 1) {
  return withProbe(
    page,
    (probe, a) => {
      const holds = /** @type {(arg: unknown) => boolean} */ (probe.conditions[a.kind]);
      return probe.until(() => holds(a.arg), 10_000, a.everyMs);
    },
    { kind, arg, everyMs },
  ).catch((error) => {
    const what = arg === undefined ? '' : ` ${JSON.stringify(arg)}`;
    throw new Error(
      `waiting for ${kind}${what}: ${error instanceof Error ? error.message : error}`,
    );
  });
}

/**
 * A probed page of its own profile, opened at `path` of the build's host with
 * `store` seeded into the app's preferences first; resolves once it has loaded.
 * @param {Bench} bench
 * @param {string} path
 * @param {{ store?: Record<string, string>, probe?: ProbeOptions }} [options]
 */
export async function openPage(bench, path, options = {}) {
  const context = await newPhoneContext(bench);
  const { page, cdp } = await newProbedPage(bench, context, options.probe);
  if (options.store) await seedStore(page, options.store);
  await page.goto(path);
  await page.evaluate(() => document.fonts.ready);
  return { context, page, cdp };
}
