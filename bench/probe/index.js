// @ts-check
// What the benchmark plants in every page before the page's own code runs,
// as `window.__bench`. The benchmark bundles this file into one script; a page
// reads its options from `window.__benchOptions`, set just before.
import { cpuUnit } from './cpu.js';
import {
  countElements,
  findByLabel,
  findText,
  focusedInput,
  isShown,
  liveDialogs,
  textShown,
} from './find.js';
import { watchReadiness } from './ready.js';
import { startRecords } from './records.js';
import { historyChips, recordEntries, scrollSheetToEnd, tileTotal, totalIs } from './scoreboard.js';
import { forgetToggles, jumpToEnd, pressedIs, toggleCentre } from './setup.js';
import { frames, until, untilFrame, waitForText } from './waits.js';

/**
 * @typedef {{ readyTexts?: string[] }} ProbeOptions
 * @typedef {ReturnType<typeof createProbe>} Probe
 */

/** @param {ProbeOptions} options */
function createProbe(options) {
  const records = startRecords();
  const readiness = options.readyTexts ? watchReadiness(options.readyTexts) : undefined;
  return {
    records,
    readiness,
    /** Something the benchmark started in the page and collects later. */
    watch: /** @type {Promise<number> | undefined} */ (undefined),
    /** What a condition waited for by name is. */
    conditions: {
      text: textShown,
      total: totalIs,
      pressed: pressedIs,
      /** @param {string} text */
      dialogWith: (text) => {
        const live = liveDialogs();
        // A surface draws its content in shadow roots.
        return live.length === 1 && !!live[0] && findText(text, live[0]) !== null;
      },
      /** @param {{ name: string, total: string }} arg */
      settled: (arg) => liveDialogs().length === 0 && totalIs(arg),
      noDialog: () => liveDialogs().length === 0,
      focusedInput: () => focusedInput() !== null,
    },
    findText,
    findByLabel,
    isShown,
    liveDialogs,
    focusedInput,
    countElements,
    untilFrame,
    until,
    frames,
    waitForText,
    tileTotal,
    historyChips,
    scrollSheetToEnd,
    recordEntries,
    toggleCentre,
    jumpToEnd,
    cpuUnit,
    /** Drops what the probe holds, so that it does not count in the page's heap. */
    forget() {
      records.forget();
      forgetToggles();
    },
    /**
     * The longest event-timing entry of the interactions that began at or after
     * `since`; 0 when every event of them stayed under the 16 ms threshold.
     * @param {number} since
     */
    interaction(since) {
      const entries = records.events.filter((e) => e.startTime >= since && e.interactionId > 0);
      return Math.max(0, ...entries.map((e) => e.duration));
    },
  };
}

const w = /** @type {Window & { __bench?: Probe, __benchOptions?: ProbeOptions }} */ (window);
w.__bench = createProbe(w.__benchOptions ?? {});
