import type { VisibilitySource } from './wakeLock';

/** The parts of a service worker and its registration that the policy uses. */
export interface WorkerLike {
  readonly state: ServiceWorkerState;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}

export interface RegistrationLike {
  readonly active: WorkerLike | null;
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  update(): Promise<unknown>;
}

/** What the page offers the policy; `serviceWorker.ts` gives the browser's. */
export interface UpdateHost {
  readonly registration: RegistrationLike;
  /** How many windows of the app are open, this one included; nothing when it cannot tell. */
  countWindows(): Promise<number | undefined>;
  /** Calls the listener once the page is controlled by a new worker. */
  onControllerChange(listener: () => void): void;
  reload(): void;
  readonly page: VisibilitySource;
}

/** The message on which the worker that vite-plugin-pwa generates takes over. */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/**
 * Puts a new version of the app in place at a moment when that loses nothing.
 *
 * A new version installs in the background and then waits. It is applied at
 * start and each time the app comes back to the foreground, and then only if
 * `isSafe` says so (the first screen alone is open: no setup, no scoreboard,
 * no dialog) and this is the only window of the app; otherwise it waits for
 * the next such moment. Applying it means the new worker takes over and the
 * page reloads into the new version. Offline, or when the new version fails
 * to download, nothing changes.
 */
export class UpdatePolicy {
  private checking = false;
  private applying = false;

  constructor(
    private readonly host: UpdateHost,
    private readonly isSafe: () => boolean,
  ) {}

  /** The start-up moment, and every later return to the foreground. */
  start(): void {
    this.host.page.addEventListener('visibilitychange', () => {
      if (this.host.page.visibilityState === 'visible') void this.moment();
    });
    void this.moment();
  }

  /** Looks for a new version and applies one that is ready, if nothing is lost by it. */
  async moment(): Promise<void> {
    if (this.checking || this.applying || !this.isSafe()) return;
    this.checking = true;
    try {
      const { registration } = this.host;
      // The first visit, still installing the first version: there is nothing newer to look for.
      if (!registration.active) return;
      // An app kept open for weeks never navigates, so the browser would not look by itself.
      await registration.update().catch(() => undefined);
      await installed(registration.installing);
      const waiting = registration.waiting;
      if (!waiting) return;
      // Another window may be in the middle of a match: the new worker would take it over too.
      const windows = await this.host.countWindows();
      // Asked again: a screen may have opened while the new version was still installing.
      if (windows !== 1 || !this.isSafe()) return;
      this.apply(waiting);
    } finally {
      this.checking = false;
    }
  }

  private apply(waiting: WorkerLike): void {
    this.applying = true;
    this.host.onControllerChange(() => this.host.reload());
    waiting.postMessage(SKIP_WAITING);
  }
}

/** Resolves once a worker still installing has installed, or failed to. */
function installed(worker: WorkerLike | null): Promise<void> {
  return new Promise((done) => {
    if (!worker || worker.state !== 'installing') {
      done();
      return;
    }
    const onChange = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', onChange);
      done();
    };
    worker.addEventListener('statechange', onChange);
  });
}
