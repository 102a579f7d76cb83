import { provideResizeObserver } from '@lit-labs/virtualizer/polyfillLoaders/ResizeObserver.js';

/**
 * The virtualizer's resize observers, each handing its callback what it saw at
 * the next animation frame in place of during the browser's delivery.
 *
 * The virtualizer answers a change of its own size, or of its cards', by laying
 * out again at once, and that builds cards and sizes its host while the
 * browser is still delivering observations: those the browser can then only
 * deliver in the next frame, and it reports "ResizeObserver loop completed
 * with undelivered notifications" to the page's error handler. How many cards
 * fit in view is read while the screen scales in, so that could happen at any
 * opening, scroll or turn of the phone. A frame later nothing is delivered
 * any more, and a change still comes before that frame is drawn. The cards
 * are of a known height (layoutSizedFlow), so their first measure moves
 * nothing that was drawn meanwhile.
 */
class ResizeObserverAfterDelivery extends ResizeObserver {
  constructor(callback: ResizeObserverCallback) {
    let seen: ResizeObserverEntry[] = [];
    super((entries, observer) => {
      if (seen.length === 0) {
        requestAnimationFrame(() => {
          const entries = seen;
          seen = [];
          callback(entries, observer);
        });
      }
      seen.push(...entries);
    });
  }
}

provideResizeObserver(ResizeObserverAfterDelivery);
