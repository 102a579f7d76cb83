import { expect, type Locator, type Page } from '@playwright/test';

/**
 * What the user sees on top: the open dialog or sheet, else the topmost screen
 * that is not on its way out. A screen that is leaving (its fade still
 * running after a back or a close), a dialog hidden as it closes (it leaves
 * the top layer a frame later) and the screens beneath stay in the page for a
 * moment, so a text looked for in the whole page can match twice on a slow
 * machine; looked for here, it matches what the user reads. The locator is
 * worked out afresh at every try of an assertion, so waiting on it waits for
 * the new layer to arrive.
 */
export const topLayer = (page: Page): Locator =>
  page
    .locator('zevaro-app > dialog[open]:not(.zv-closing), zevaro-app > .zv-page:not(.zv-leaving)')
    .last();

/** Layers on their way out: none once every transition has ended. */
export const leavingLayers = (page: Page): Locator =>
  page.locator('zevaro-app > :is(.zv-leaving, .zv-closing)');

/** Waits until no screen, dialog or sheet is still leaving. */
export async function expectSettled(page: Page): Promise<void> {
  await expect(leavingLayers(page)).toHaveCount(0);
}
