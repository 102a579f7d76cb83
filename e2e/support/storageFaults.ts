import type { BrowserContext, Page } from '@playwright/test';

/** Local storage writes throw QuotaExceededError while the page's `zvStorageFull` is set. */
export async function letStorageFill(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    // Called below with the storage it was called on, as the method it replaces.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === window.localStorage && (window as { zvStorageFull?: boolean }).zvStorageFull) {
        throw new DOMException(
          `Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`,
          'QuotaExceededError',
        );
      }
      return setItem.call(this, key, value);
    };
  });
}

export const setStorageFull = (page: Page, full: boolean) =>
  page.evaluate((value) => ((window as { zvStorageFull?: boolean }).zvStorageFull = value), full);
