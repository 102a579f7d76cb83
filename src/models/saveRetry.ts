/** What the retry needs of the page: a timer and the page's visibility changes. */
export interface RetryPlatform {
  /** Runs `work` after `ms`; gives how to cancel it. */
  later(ms: number, work: () => void): () => void;
  /** Calls `changed` whenever the page is hidden or shown again; gives how to stop. */
  onVisibilityChange(changed: () => void): () => void;
}

/** The waits before each try again by the clock, the last one repeated for as long as it takes. */
export const RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 5_000, 10_000, 30_000];

/**
 * When a save that failed is tried again: whenever the store may have room
 * by then. That is by the clock (after 1 s, then waiting longer each time up
 * to 30 s), at each change of the page's visibility (a phone's user leaves
 * the app, often to free space, and comes back), and at every `chance`: a
 * write elsewhere that landed. Between a failure and the save that succeeds
 * it goes on, wherever the user is; once the save succeeded, it stops.
 */
export class SaveRetry {
  private failures = 0;
  private cancelTimer: (() => void) | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly platform: RetryPlatform,
    private readonly tryAgain: () => void,
  ) {}

  /** Whether a failed save waits to be tried again. */
  get pending(): boolean {
    return this.failures > 0;
  }

  /** A save failed and its changes still wait: the next try is set. */
  failed(): void {
    this.cancelTimer?.();
    const delay = RETRY_DELAYS_MS[Math.min(this.failures, RETRY_DELAYS_MS.length - 1)] ?? 0;
    this.failures++;
    this.cancelTimer = this.platform.later(delay, () => {
      this.cancelTimer = undefined;
      this.tryAgain();
    });
    this.stopWatching ??= this.platform.onVisibilityChange(() => this.chance());
  }

  /** The store may have room now: a failed save is tried again at once. */
  chance(): void {
    if (this.pending) this.tryAgain();
  }

  /** Everything is stored: nothing more to try. */
  succeeded(): void {
    this.failures = 0;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.stopWatching?.();
    this.stopWatching = undefined;
  }
}
