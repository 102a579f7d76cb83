// @ts-check
// The phone the benchmark drives: Debian's Chromium on the 390×844 touch viewport,
// with the DevTools protocol at hand for throttling, caching, heap and touches.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, INSTALL_HINT, findChromium } from '../../scripts/chromium.js';
import { installProbe } from './probe.js';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {import('./probe.js').ProbeOptions} ProbeOptions */

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
}

/**
 * A fresh profile on the phone viewport: nothing cached, nothing stored.
 * @param {Browser} browser
 * @param {{ serviceWorkers?: 'allow' | 'block', reducedMotion?: 'reduce' | 'no-preference' }} [options]
 */
export function newPhoneContext(browser, options = {}) {
  return browser.newContext({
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
 * @param {BrowserContext} context
 * @param {ProbeOptions} [probe]
 * @param {{ cpu?: number, cacheDisabled?: boolean }} [conditions]
 */
export async function newProbedPage(context, probe = {}, conditions = {}) {
  const page = await context.newPage();
  await page.addInitScript(installProbe, probe);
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

/** @param {Page} page */
export function countElements(page) {
  return page.evaluate(() => /** @type {any} */ (window).__bench.countElements());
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
