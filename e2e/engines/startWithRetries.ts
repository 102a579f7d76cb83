const ATTEMPTS = 3;
/** Longer than any start seen on a loaded machine (about 20 s), short of the hook's minute. */
export const START_TIMEOUT_MS = 45_000;

/**
 * Runs `start` until it succeeds, at most three times, each within a time
 * limit, and says on the output when a start is made again. A start that
 * fails is the machine's (a driver that does not answer, a browser that does
 * not come up), not the app's. What an attempt that ran out of time brings
 * later is let go of by `release`, so that no browser outlives its run.
 */
export async function startWithRetries<T>(
  what: string,
  start: (attempt: number) => Promise<T>,
  release: (late: T) => unknown = () => undefined,
  timeoutMs = START_TIMEOUT_MS,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const started = start(attempt);
    try {
      return await withinTime(started, timeoutMs);
    } catch (error) {
      void started.then(release, () => undefined);
      if (attempt >= ATTEMPTS) throw error;
      const reason = error instanceof Error ? error.message : String(error);
      console.warn(
        `engines: ${what} did not start (${reason}); starting it again (attempt ${attempt + 1} of ${ATTEMPTS})`,
      );
    }
  }
}

function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
