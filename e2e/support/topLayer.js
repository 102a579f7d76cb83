// @ts-check
// What the user sees on top, for the end-to-end tests and the benchmark alike.
// Plain JavaScript, so that the benchmark runs it in Node as it is.
import { expect } from '@playwright/test';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Locator} Locator */

/**
 * The open dialog or sheet, else the topmost screen that is not on its way
 * out. A screen that is leaving (its fade still running after a back or a
 * close), a dialog hidden as it closes (it leaves the top layer a frame
 * later), and for a moment the one beneath a screen that is entering, stay in
 * the page; a text looked for in the whole page can then match twice on a slow
 * machine, where looked for here it matches what the user reads. The locator
 * is worked out afresh at every try of an assertion, so waiting on it waits
 * for the new layer to arrive.
 * @param {Page} page
 * @returns {Locator}
 */
export const topLayer = (page) =>
  page
    .locator('zevaro-app > .zv-surface:not(.zv-closing), zevaro-app > .zv-page:not(.zv-leaving)')
    .last();

/**
 * Layers on their way out: none once every transition has ended.
 * @param {Page} page
 * @returns {Locator}
 */
export const leavingLayers = (page) => page.locator('zevaro-app > :is(.zv-leaving, .zv-closing)');

/**
 * Waits until no screen, dialog or sheet is still leaving.
 * @param {Page} page
 */
export async function expectSettled(page) {
  await expect(leavingLayers(page)).toHaveCount(0);
}
