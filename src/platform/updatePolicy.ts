import { Capacitor } from '@capacitor/core';
import { Workbox, messageSW } from 'workbox-window';
import type { VisibilitySource } from './wakeLock';

/** The parts of a service worker that the policy reads. */
export interface WorkerLike {
  readonly state: ServiceWorkerState;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}

/**
 * The registration's versions, read from the registration itself: workbox-window
 * takes every new version but one found within a minute of registering for
 * another page's doing, and after the first of those stops watching for new
 * versions at all, while an app kept open for weeks finds several.
 */
export interface RegistrationLike {
  readonly active: WorkerLike | null;
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
}

/** The parts of workbox-window's `Workbox` that the policy uses. */
export interface WorkboxLike {
  update(): Promise<void>;
  /** Asks the waiting version to take over (the generated worker's SKIP_WAITING). */
  messageSkipWaiting(): void;
  /** Fires each time a worker takes the page over. */
  addEventListener(type: 'controlling', listener: () => void): void;
}

/** What the page offers the policy; `startUpdates` gives the browser's. */
export interface UpdateHost {
  readonly workbox: WorkboxLike;
  readonly registration: RegistrationLike;
  /** How many windows of the app are open, this one included; nothing when it cannot tell. */
  countWindows(): Promise<number | undefined>;
  reload(): void;
  readonly page: VisibilitySource;
}

/**
 * Puts a new version of the app in place at a moment when that loses nothing.
 *
 * A new version installs in the background and then waits. It is applied at
 * start and each time the app comes back to the foreground, and then only if
 * `isSafe` says so (the first screen alone is open: no setup, no scoreboard,
 * no dialog), no change the user made waits to be stored (a reload would lose
 * it) and this is the only window of the app; otherwise it waits for the next
 * such moment. Applying it means the new worker takes over and the
 * page reloads into the new version. Offline, or when the new version fails
 * to download, nothing changes.
 *
 * The takeover comes a little after it was asked for, and may come late or
 * not at all (the worker asked may be replaced by a newer one first): the
 * page reloads only if the moment is still safe when it does come, and
 * otherwise at the next safe moment; until it comes, every moment looks and
 * asks again.
 */
export class UpdatePolicy {
  private checking = false;
  /** This page asked a new version to take over. */
  private asked = false;
  /** A new version has taken this page over; the page still runs the old one's code. */
  private takenOver = false;

  constructor(
    private readonly host: UpdateHost,
    private readonly isSafe: () => boolean,
    /** Whether the app holds a change the user made that is not stored yet: a reload would lose it. */
    private readonly hasUnsavedChanges: () => boolean,
  ) {}

  /** The start-up moment, and every later return to the foreground. */
  start(): void {
    // The first install takes the open page over as well; that is no new version for it.
    this.host.workbox.addEventListener('controlling', () => {
      if (!this.asked) return;
      this.takenOver = true;
      this.reloadIfSafe();
    });
    this.host.page.addEventListener('visibilitychange', () => {
      if (this.host.page.visibilityState === 'visible') void this.moment();
    });
    void this.moment();
  }

  /** Looks for a new version and applies one that is ready, if nothing is lost by it. */
  async moment(): Promise<void> {
    if (this.takenOver) {
      this.reloadIfSafe();
      return;
    }
    if (this.checking || !this.safe()) return;
    this.checking = true;
    try {
      const { registration, workbox } = this.host;
      // The first visit, still installing the first version: there is nothing newer to look for.
      if (!registration.active) return;
      // An app kept open for weeks never navigates, so the browser would not look by itself.
      await workbox.update().catch(() => undefined);
      await installed(registration.installing);
      if (!registration.waiting) return;
      // Another window may be in the middle of a match: the new worker would take it over too.
      const windows = await this.host.countWindows();
      // Asked again: a screen may have opened while the new version was still installing.
      if (windows !== 1 || !this.safe()) return;
      this.asked = true;
      workbox.messageSkipWaiting();
    } finally {
      this.checking = false;
    }
  }

  private reloadIfSafe(): void {
    if (this.safe()) this.host.reload();
  }

  private safe(): boolean {
    return this.isSafe() && !this.hasUnsavedChanges();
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

/** The question `public/sw-windows.js` answers inside the worker. */
const COUNT_WINDOWS = { type: 'COUNT_WINDOWS' } as const;
/** A worker of a version before that answer existed never replies. */
const COUNT_TIMEOUT_MS = 2000;

/**
 * Registers the offline worker of the web app through workbox-window, once the
 * page has loaded (so that the precache never competes with the first paint's
 * own downloads), and keeps the app up to date by `UpdatePolicy`, asking
 * `isSafe` each time. Inside the native shell the app's files already live on
 * the device, so no worker is registered there; nor in development, where it
 * is not built.
 */
export function startUpdates(isSafe: () => boolean, hasUnsavedChanges: () => boolean): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (!('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const workbox = new Workbox(`${base}sw.js`, { scope: base });
  workbox.register().then(
    (registration) => {
      // A browser that blocks workers may answer with nothing at all.
      if (!registration) return;
      const host: UpdateHost = {
        workbox,
        registration,
        countWindows: () => countWindows(registration.active),
        reload: () => location.reload(),
        page: document,
      };
      new UpdatePolicy(host, isSafe, hasUnsavedChanges).start();
    },
    // Without the worker the app still runs, only not offline; the next launch tries again.
    () => undefined,
  );
}

/** Asks the running worker how many windows of the app are open; nothing when it cannot say. */
async function countWindows(active: ServiceWorker | null): Promise<number | undefined> {
  if (!active) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silence = new Promise<undefined>((done) => {
    timer = setTimeout(() => done(undefined), COUNT_TIMEOUT_MS);
  });
  const answer: unknown = await Promise.race([messageSW(active, COUNT_WINDOWS), silence]);
  clearTimeout(timer);
  return typeof answer === 'number' ? answer : undefined;
}
