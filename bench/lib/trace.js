// @ts-check
// The browser's own trace of every event a tap causes, as the Performance panel
// records it: event timing's figure for each event, from the finger to the
// frame that shows the result, to the microsecond (the page's own event timing
// rounds to 8 ms and leaves out what stays under 16 ms, too coarse for a floor),
// with the moments its handlers began and ended; and the timer tasks, for what
// a timer opens (a long press).

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {import('@playwright/test').Page} Page */

/**
 * @typedef {{ frame: string, type: string, timeStamp: number, duration: number,
 *   processingStart: number, processingEnd: number }} TracedEvent
 * `timeStamp`, `duration`, `processingStart`, `processingEnd`: ms in the page's own clock
 * @typedef {{ frame: string, start: number, duration: number }} TracedTask
 * a timer's task (its callback and the microtasks after it): ms in the page's own clock
 */

/**
 * Traces every page of the browser from now until `stop()`.
 * @param {Browser} browser
 */
export async function startTrace(browser) {
  const cdp = await browser.newBrowserCDPSession();
  /** @type {TracedEvent[]} */
  const events = [];
  /** @type {TracedTask[]} */
  const timers = [];
  /** Timer tasks in the trace's clock (µs), until the page's clock is known. */
  const rawTimers = /** @type {{ frame: string, ts: number, dur: number }[]} */ ([]);
  /**
   * Per frame, the trace's clock (ms) less the page's: an event's trace time is its timeStamp.
   * @type {Map<string, number>}
   */
  const offsets = new Map();
  cdp.on('Tracing.dataCollected', ({ value }) => {
    /** @type {{ name?: string, ph?: string, ts?: number, dur?: number, args?: { data?: Record<string, unknown> } }[]} */
    const traced = value;
    for (const e of traced) {
      if (e.name === 'TimerFire' && e.ph === 'X' && typeof e.ts === 'number') {
        rawTimers.push({ frame: String(e.args?.data?.frame), ts: e.ts, dur: e.dur ?? 0 });
        continue;
      }
      const data = e.name === 'EventTiming' && e.ph === 'b' ? e.args?.data : undefined;
      if (data && typeof data.timeStamp === 'number' && typeof data.duration === 'number') {
        const frame = String(data.frame);
        if (typeof e.ts === 'number') offsets.set(frame, e.ts / 1000 - data.timeStamp);
        events.push({
          frame,
          type: String(data.type),
          timeStamp: data.timeStamp,
          duration: data.duration,
          processingStart: Number(data.processingStart),
          processingEnd: Number(data.processingEnd),
        });
      }
    }
  });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline'], excludedCategories: ['*'] },
  });
  let stopped = false;
  return {
    events,
    /** Known once the trace has stopped: timer tasks of frames that had an event. */
    timers,
    /** Ends the trace once everything recorded has arrived. */
    async stop() {
      if (stopped) return;
      stopped = true;
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      await cdp.detach();
      for (const { frame, ts, dur } of rawTimers) {
        const offset = offsets.get(frame);
        if (offset !== undefined)
          timers.push({ frame, start: ts / 1000 - offset, duration: dur / 1000 });
      }
    },
  };
}

/** The id of a page's main frame, as the trace names it. @param {CDPSession} cdp */
export async function mainFrameId(cdp) {
  const { frameTree } = await cdp.send('Page.getFrameTree');
  return frameTree.frame.id;
}

/**
 * The longest event of one page in a window of its own clock: its duration is
 * a tap's latency from the finger to the frame that showed its result. Of the
 * events of one input shown in the same frame (a tap's pointerup, mouseup and
 * click), which last as long, the one whose handlers took longest: the one that
 * did the tap's work.
 * @param {TracedEvent[]} events
 * @param {string} frame
 * @param {number} from
 * @param {number} to
 * @returns {TracedEvent | undefined}
 */
export function longestEvent(events, frame, from, to) {
  const handling = (/** @type {TracedEvent} */ e) => e.processingEnd - e.processingStart;
  /** @type {TracedEvent | undefined} */
  let longest;
  for (const e of events) {
    if (e.frame !== frame || e.timeStamp < from || e.timeStamp >= to) continue;
    const gap = longest ? e.duration - longest.duration : Infinity;
    if (gap > 0.01 || (gap > -0.01 && longest && handling(e) > handling(longest))) longest = e;
  }
  return longest;
}

/**
 * The longest timer task of one page that began in a window of its own clock.
 * @param {TracedTask[]} timers
 * @param {string} frame
 * @param {number} from
 * @param {number} to
 * @returns {TracedTask | undefined}
 */
export function longestTimer(timers, frame, from, to) {
  /** @type {TracedTask | undefined} */
  let longest;
  for (const t of timers) {
    if (t.frame !== frame || t.start < from || t.start >= to) continue;
    if (!longest || t.duration > longest.duration) longest = t;
  }
  return longest;
}
