// @ts-check
// The browser's own trace of every event a tap causes, as the Performance panel
// records it: event timing's figure for each event, from the finger to the
// frame that shows the result, to the microsecond (the page's own event timing
// rounds to 8 ms and leaves out what stays under 16 ms, too coarse for a floor).

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {import('@playwright/test').Page} Page */

/**
 * @typedef {{ frame: string, type: string, timeStamp: number, duration: number }} TracedEvent
 * `timeStamp`, `duration`: ms in the page's own clock
 */

/**
 * Traces every page of the browser from now until `stop()`.
 * @param {Browser} browser
 */
export async function startTrace(browser) {
  const cdp = await browser.newBrowserCDPSession();
  /** @type {TracedEvent[]} */
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    /** @type {{ name?: string, ph?: string, args?: { data?: Record<string, unknown> } }[]} */
    const traced = value;
    for (const e of traced) {
      const data = e.name === 'EventTiming' && e.ph === 'b' ? e.args?.data : undefined;
      if (data && typeof data.timeStamp === 'number' && typeof data.duration === 'number') {
        events.push({
          frame: String(data.frame),
          type: String(data.type),
          timeStamp: data.timeStamp,
          duration: data.duration,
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
    /** Ends the trace once everything recorded has arrived. */
    async stop() {
      if (stopped) return;
      stopped = true;
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      await cdp.detach();
    },
  };
}

/** The id of a page's main frame, as the trace names it. @param {CDPSession} cdp */
export async function mainFrameId(cdp) {
  const { frameTree } = await cdp.send('Page.getFrameTree');
  return frameTree.frame.id;
}

/**
 * The longest event of one page in a window of its own clock: a tap's
 * latency from the finger to the frame that showed its result.
 * @param {TracedEvent[]} events
 * @param {string} frame
 * @param {number} from
 * @param {number} to
 */
export function longestEvent(events, frame, from, to) {
  let longest = NaN;
  for (const e of events) {
    if (e.frame !== frame || e.timeStamp < from || e.timeStamp >= to) continue;
    if (!(e.duration <= longest)) longest = e.duration;
  }
  return longest;
}
