/*
 * Feeds the retry helper scripted starts that reject, hang or answer too late, and checks what it
 * settles with. The starts are plain promises, so no browser runs, and the tests that need a time
 * limit pass one of a few milliseconds. Wherever an attempt is repeated, console.warn is replaced,
 * either to read the messages or to keep them off the output.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { startWithRetries } from './startWithRetries';

/**
 * Stays pending for good, so an attempt made with it can end only through the time limit.
 */
const never = () => new Promise<string>(() => undefined);

describe('startWithRetries', () => {
  afterEach(() => vi.restoreAllMocks());

  test('a start that fails is made again, and the output says so, until one succeeds', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const start = vi
      .fn<(attempt: number) => Promise<string>>()
      .mockRejectedValueOnce(new Error('refused'))
      .mockRejectedValueOnce(new Error('refused again'))
      .mockResolvedValueOnce('browser');
    await expect(startWithRetries('webkit: a session', start)).resolves.toBe('browser');
    expect(start.mock.calls).toEqual([[1], [2], [3]]);
    expect(warn.mock.calls).toEqual([
      ['engines: webkit: a session did not start (refused); starting it again (attempt 2 of 3)'],
      [
        'engines: webkit: a session did not start (refused again); starting it again (attempt 3 of 3)',
      ],
    ]);
  });

  test('the third failure is the one reported', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Counts the starts: the message shows which failure came through, the count that no fourth
    // start followed.
    let n = 0;
    const failing = () => Promise.reject(new Error(`failure ${++n}`));
    await expect(startWithRetries('firefox: the browser', failing)).rejects.toThrow('failure 3');
    expect(n).toBe(3);
  });

  test('a start that does not answer in time is made again, and what it brings late is let go of', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The promise executor below runs at once and swaps in the real resolver, so the later call
    // settles the first attempt.
    let answerLate = (_: string) => {};
    const late = new Promise<string>((resolve) => (answerLate = resolve));
    const released: string[] = [];
    const started = startWithRetries(
      'webkit: a session',
      (attempt) => (attempt === 1 ? late : Promise.resolve('second')),
      (browser) => released.push(browser),
      20,
    );
    await expect(started).resolves.toBe('second');
    answerLate('first');
    // Release runs in a promise callback after the late answer, hence the polling.
    await expect.poll(() => released).toEqual(['first']);
  });

  test('no start answering at all fails after three limits', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(startWithRetries('chromium: the browser', never, undefined, 10)).rejects.toThrow(
      'no answer within 10 ms',
    );
  });
});
