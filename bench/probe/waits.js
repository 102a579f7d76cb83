// @ts-check
// Waiting in the page for what a tap brings about, by frames or between tasks.
import { findText, isShown } from './find.js';

/** Resolves after `n` frames. @param {number} n */
export function frames(n) {
  return new Promise((resolve) => {
    const tick = () => (--n <= 0 ? resolve(undefined) : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  });
}

/**
 * Resolves with the time of the first frame in which `predicate` holds.
 * @param {() => boolean} predicate
 * @param {number} [timeoutMs]
 * @param {string} [what] named in the error when it never holds
 * @returns {Promise<number>}
 */
export function untilFrame(predicate, timeoutMs = 30000, what = 'the condition') {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      let holds = false;
      try {
        holds = predicate();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      if (holds) resolve(performance.now());
      else if (performance.now() - start > timeoutMs) reject(new Error(`${what}: timed out`));
      else requestAnimationFrame(tick);
    };
    tick();
  });
}

/**
 * Resolves with the time of the first frame in which `text` is shown.
 * @param {string} text
 * @param {number} [timeoutMs]
 */
export function waitForText(text, timeoutMs = 30000) {
  return untilFrame(() => findText(text, document, isShown) !== null, timeoutMs, `"${text}" shown`);
}

/**
 * Resolves once `predicate` holds, checking between tasks rather than per
 * frame, for driving the app quickly; rejects after `timeoutMs`.
 * @param {() => boolean} predicate
 * @param {number} [timeoutMs]
 * @param {number} [everyMs] pause between checks
 * @returns {Promise<number>} the time at which it held
 */
export function until(predicate, timeoutMs = 10000, everyMs = 1) {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const check = () => {
      if (predicate()) resolve(performance.now());
      else if (performance.now() - start > timeoutMs) reject(new Error('timed out'));
      else setTimeout(check, everyMs);
    };
    check();
  });
}
