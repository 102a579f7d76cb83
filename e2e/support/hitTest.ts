import type { Page } from '@playwright/test';

/** The element a tap at a point of the page reaches, followed into shadow roots. */
export type Topmost = (x: number, y: number) => Element | null;

/**
 * Gives every document the page loads `zvTopmost(x, y)` (see Topmost), for
 * the hit tests that run inside the page: call before the app is opened, then
 * reach it as `(window as unknown as { zvTopmost: Topmost }).zvTopmost`.
 */
export async function installHitTest(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { zvTopmost: (x: number, y: number) => Element | null }).zvTopmost = (
      x,
      y,
    ) => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
  });
}
