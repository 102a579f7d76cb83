import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';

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

/** The native shell's keep-awake plugin. */
export interface NativeKeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** Where the lock comes from: the native shell's plugin, or the page's Screen Wake Lock API. */
export type WakeLockPlatform =
  { native: NativeKeepAwake } | { native?: undefined; host: WakeLockHost; page: VisibilitySource };

function devicePlatform(): WakeLockPlatform {
  // iOS web views have the web API only from iOS 18.4; the shell's plugin works on every version.
  if (Capacitor.isNativePlatform()) return { native: KeepAwake };
  return { host: navigator, page: document };
}

interface WakeLockBackend {
  acquire(): void;
  release(): void;
}

/**
 * Keeps the screen on while a match is being played, so the phone lying on
 * the table does not dim between hands. Where the platform has no wake lock,
 * or refuses it, the screen simply follows its usual timeout.
 *
 * One for the app: each scoreboard holds it while it is in the page, and the
 * screen may dim once none does (a scoreboard leaving while a new one opens
 * lets go of nothing the new one holds).
 */
export class ScreenWakeLock {
  private readonly backend: WakeLockBackend;
  private holders = 0;

  constructor(platform: WakeLockPlatform = devicePlatform()) {
    this.backend = platform.native
      ? new NativeWakeLock(platform.native)
      : new WebWakeLock(platform.host, platform.page);
  }

  /** Holds the lock from now on, also across trips to the background, until a release of its own. */
  acquire(): void {
    if (this.holders++ === 0) this.backend.acquire();
  }

  /** Lets go of one hold: the screen may dim again once no hold is left. */
  release(): void {
    if (this.holders === 0) return;
    if (--this.holders === 0) this.backend.release();
  }
}

/**
 * The native flag (Android's keep-screen-on, iOS's idle timer) lasts until it
 * is cleared, across trips to the background. The calls run one after the
 * other, so a quick acquire and release always end with the screen let go.
 */
class NativeWakeLock implements WakeLockBackend {
  private wanted = false;
  private calls: Promise<void> = Promise.resolve();

  constructor(private readonly plugin: NativeKeepAwake) {}

  acquire(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.enqueue(() => this.plugin.keepAwake());
  }

  release(): void {
    if (!this.wanted) return;
    this.wanted = false;
    this.enqueue(() => this.plugin.allowSleep());
  }

  private enqueue(call: () => Promise<void>): void {
    // A shell built without the plugin rejects the call: the screen just dims as usual.
    this.calls = this.calls.then(call).catch(() => {});
  }
}

/**
 * The web's lock is dropped by the platform whenever the app goes to the
 * background, so it is asked for again each time the page becomes visible.
 */
class WebWakeLock implements WakeLockBackend {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | undefined;
  private requesting = false;

  constructor(
    private readonly host: WakeLockHost,
    private readonly page: VisibilitySource,
  ) {}

  acquire(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.page.addEventListener('visibilitychange', this.onVisibilityChange);
    void this.request();
  }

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
