import { describe, expect, it } from 'vitest';
import { SKIP_WAITING, UpdatePolicy, type RegistrationLike, type WorkerLike } from './updatePolicy';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class FakeWorker implements WorkerLike {
  state: ServiceWorkerState = 'installing';
  readonly messages: unknown[] = [];
  private listeners = new Set<() => void>();
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  addEventListener(_: 'statechange', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_: 'statechange', listener: () => void): void {
    this.listeners.delete(listener);
  }
  become(state: ServiceWorkerState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A browser with the app open on one page: a registration whose update check
 * finds `published` (a new version, installing until the test says so), the
 * page's visibility, and a log of what the page was made to do.
 */
function browser(options: { windows?: number | undefined; offline?: boolean } = {}) {
  const log: string[] = [];
  let published: FakeWorker | undefined;
  const registration: RegistrationLike & {
    active: FakeWorker | null;
    installing: FakeWorker | null;
    waiting: FakeWorker | null;
  } = {
    active: new FakeWorker(),
    installing: null,
    waiting: null,
    update: () => {
      log.push('update check');
      if (options.offline) return Promise.reject(new TypeError('Failed to fetch'));
      if (published && registration.installing === null && registration.waiting !== published) {
        registration.installing = published;
      }
      return Promise.resolve();
    },
  };
  const controllerListeners: Array<() => void> = [];
  const visibility = new Set<() => void>();
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: 'visibilitychange', listener: () => void) => visibility.add(listener),
    removeEventListener: (_: 'visibilitychange', listener: () => void) =>
      visibility.delete(listener),
  };
  let safe = true;
  const policy = new UpdatePolicy(
    {
      registration,
      countWindows: () => Promise.resolve('windows' in options ? options.windows : 1),
      onControllerChange: (listener) => controllerListeners.push(listener),
      reload: () => log.push('reload'),
      page,
    },
    () => safe,
  );
  return {
    policy,
    log,
    registration,
    setSafe: (value: boolean) => (safe = value),
    /** A new version on the host; the next update check starts installing it. */
    publish: () => (published = new FakeWorker()),
    /** The new version has finished installing (or failed to) and is waiting (or gone). */
    finishInstalling: (state: 'installed' | 'redundant' = 'installed') => {
      const worker = registration.installing!;
      registration.installing = null;
      if (state === 'installed') registration.waiting = worker;
      worker.become(state);
    },
    /** The new worker, once it is asked to take over, takes over and the page is told. */
    takeOver: () => {
      for (const listener of controllerListeners.splice(0)) listener();
    },
    goTo: async (state: DocumentVisibilityState) => {
      page.visibilityState = state;
      for (const listener of visibility) listener();
      await settle();
    },
    asked: () => registration.waiting?.messages ?? [],
  };
}

describe('UpdatePolicy', () => {
  it('at start on the dashboard puts a waiting version in place, and reloads once it has taken over', async () => {
    const b = browser();
    b.publish();
    b.policy.start();
    await settle();
    b.finishInstalling();
    await settle();
    expect(b.asked()).toEqual([SKIP_WAITING]);
    expect(b.log).toEqual(['update check']);
    b.takeOver();
    expect(b.log).toEqual(['update check', 'reload']);
  });

  it('never while a setup or scoreboard is open: it waits for a return to the foreground on the dashboard', async () => {
    const b = browser();
    b.setSafe(false);
    b.publish();
    b.policy.start();
    await settle();
    await b.goTo('hidden');
    await b.goTo('visible');
    expect(b.log).toEqual([]);

    b.setSafe(true); // back on the dashboard: that alone is no moment to reload
    await settle();
    expect(b.log).toEqual([]);
    await b.goTo('hidden');
    expect(b.log).toEqual([]);
    await b.goTo('visible');
    b.finishInstalling();
    await settle();
    expect(b.asked()).toEqual([SKIP_WAITING]);
  });

  it('leaves the version waiting when a screen opened while it was still installing', async () => {
    const b = browser();
    b.publish();
    b.policy.start();
    await settle();
    b.setSafe(false);
    b.finishInstalling();
    await settle();
    expect(b.asked()).toEqual([]);
    b.takeOver(); // a worker that took over by itself (the first install) reloads nothing
    expect(b.log).toEqual(['update check']);
  });

  it.each([
    ['another window is open', 2],
    ['the worker cannot say how many windows are open', undefined],
  ])('leaves the version waiting while %s', async (_, windows) => {
    const b = browser({ windows });
    b.publish();
    b.policy.start();
    await settle();
    b.finishInstalling();
    await settle();
    expect(b.asked()).toEqual([]);
  });

  it('on the first visit, while the first version installs, looks for nothing', async () => {
    const b = browser();
    b.registration.active = null;
    b.publish();
    b.policy.start();
    await settle();
    expect(b.log).toEqual([]);
  });

  it('changes nothing when the new version fails to download', async () => {
    const b = browser();
    b.publish();
    b.policy.start();
    await settle();
    b.finishInstalling('redundant');
    await settle();
    expect([b.registration.waiting, b.log]).toEqual([null, ['update check']]);
  });

  it('offline, still puts in place a version that had already arrived', async () => {
    const b = browser({ offline: true });
    const arrived = new FakeWorker();
    arrived.state = 'installed';
    b.registration.waiting = arrived;
    b.policy.start();
    await settle();
    expect(arrived.messages).toEqual([SKIP_WAITING]);
  });

  it('asks the new version to take over only once, however often the app comes back', async () => {
    const b = browser();
    b.publish();
    b.policy.start();
    await b.goTo('visible');
    await b.goTo('visible');
    b.finishInstalling();
    await settle();
    await b.goTo('visible');
    expect(b.asked()).toEqual([SKIP_WAITING]);
  });
});
