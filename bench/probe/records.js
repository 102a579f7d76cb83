// @ts-check
// What the page does while the benchmark watches: long tasks, event timing,
// touches and clicks, and the moment a watched value reaches local storage.

/**
 * @typedef {{ name: string, duration: number, startTime: number, interactionId: number }} EventRecord
 * @typedef {{ key: string, needle: string, at: number | undefined }} StorageWatch
 */

export function startRecords() {
  const records = {
    /** @type {{ startTime: number, duration: number }[]} */
    longTasks: [],
    /** @type {EventRecord[]} */
    events: [],
    /** @type {number[]} */
    clicks: [],
    /** @type {number[]} */
    touchStarts: [],
    /** @type {StorageWatch | undefined} */
    storageWatch: undefined,
    /** Drops what is recorded, so that the records do not count in the page's heap. */
    forget() {
      records.longTasks.length = 0;
      records.events.length = 0;
      records.clicks.length = 0;
      records.touchStarts.length = 0;
    },
    /** The time of the first touch at or after `mark`, or `mark` when none came. @param {number} mark */
    touchedAt(mark) {
      return records.touchStarts.find((t) => t >= mark) ?? mark;
    },
  };

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        records.longTasks.push({ startTime: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // Long tasks are only counted where the browser reports them.
  }
  new PerformanceObserver((list) => {
    // interactionId is newer than the DOM typings.
    for (const e of /** @type {(PerformanceEventTiming & { interactionId?: number })[]} */ (
      list.getEntries()
    )) {
      records.events.push({
        name: e.name,
        duration: e.duration,
        startTime: e.startTime,
        interactionId: e.interactionId ?? 0,
      });
    }
    // durationThreshold belongs to event timing, which the DOM typings do not know yet.
  }).observe(
    /** @type {PerformanceObserverInit} */ ({
      type: 'event',
      durationThreshold: 16,
      buffered: true,
    }),
  );

  addEventListener('click', (e) => records.clicks.push(e.timeStamp), true);
  addEventListener('touchstart', (e) => records.touchStarts.push(e.timeStamp), {
    capture: true,
    passive: true,
  });

  // Marks the moment a watched value lands in local storage, without keeping the value.
  // Called below with the storage it was called on, as the method it replaces.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (/** @type {string} */ key, /** @type {string} */ value) {
    setItem.call(this, key, value);
    const watch = records.storageWatch;
    if (watch && watch.at === undefined && key === watch.key && value.includes(watch.needle)) {
      watch.at = performance.now();
    }
  };

  return records;
}
