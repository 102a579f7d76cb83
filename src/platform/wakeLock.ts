/** The parts of the Screen Wake Lock API the app uses. */
export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLockHost {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}

export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * Keeps the screen on while a match is being played, so the phone lying on
 * the table does not dim between hands. The platform drops the lock whenever
 * the app goes to the background, so it is asked for again each time the page
 * becomes visible. Where the platform has no wake lock, or refuses it, the
 * screen simply follows its usual timeout.
 */
export class ScreenWakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | undefined;
  private requesting = false;

  constructor(
    private readonly host: WakeLockHost = navigator as WakeLockHost,
    private readonly page: VisibilitySource = document,
  ) {}

  /** Holds the lock from now on, also across trips to the background. */
  acquire(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.page.addEventListener('visibilitychange', this.onVisibilityChange);
    void this.request();
  }

  /** Lets the screen dim again. */
  release(): void {
    if (!this.wanted) return;
    this.wanted = false;
    this.page.removeEventListener('visibilitychange', this.onVisibilityChange);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) sentinel.release().catch(() => {});
  }

  private readonly onVisibilityChange = (): void => {
    void this.request();
  };

  private async request(): Promise<void> {
    const wakeLock = this.host.wakeLock;
    if (!wakeLock || !this.wanted || this.requesting) return;
    if (this.page.visibilityState !== 'visible') return;
    if (this.sentinel && !this.sentinel.released) return;
    this.requesting = true;
    try {
      const sentinel = await wakeLock.request('screen');
      if (this.wanted) this.sentinel = sentinel;
      else sentinel.release().catch(() => {});
    } catch {
      // Refused (battery saver, a policy, a hidden page): the screen just dims as usual.
    } finally {
      this.requesting = false;
    }
  }
}
