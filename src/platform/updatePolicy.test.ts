import { describe, expect, it } from 'vitest';
import { UpdatePolicy, type RegistrationLike, type WorkerLike } from './updatePolicy';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class FakeWorker implements WorkerLike {
  state: ServiceWorkerState = 'installing';
  private listeners = new Set<() => void>();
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
 * Workbox over it, the page's visibility, and a log of what the page was made
 * to do ("update check", "skip waiting" to the version then waiting, "reload").
 */
function browser(options: { windows?: number | undefined; offline?: boolean } = {}) {
  const log: string[] = [];
  let published: FakeWorker | undefined;
  const registration: RegistrationLike & {
    active: FakeWorker | null;
    installing: FakeWorker | null;
    waiting: FakeWorker | null;
  } = { active: new FakeWorker(), installing: null, waiting: null };
  const takeoverListeners = new Set<() => void>();
  const workbox = {
    update: () => {
      log.push('update check');
      if (options.offline) return Promise.reject(new TypeError('Failed to fetch'));
      if (published && registration.installing === null && registration.waiting !== published) {
        registration.installing = published;
      }
      return Promise.resolve();
    },
    // As workbox-window's: a message to the version waiting at that time, if any.
    messageSkipWaiting: () => {
      if (registration.waiting) log.push('skip waiting');
    },
    addEventListener: (_: 'controlling', listener: () => void) => takeoverListeners.add(listener),
  };
  const visibility = new Set<() => void>();
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: 'visibilitychange', listener: () => void) => visibility.add(listener),
    removeEventListener: (_: 'visibilitychange', listener: () => void) =>
      visibility.delete(listener),
  };
  const goTo = async (state: DocumentVisibilityState) => {
    page.visibilityState = state;
    for (const listener of visibility) listener();
    await settle();
  };
  let safe = true;
  let unsaved = false;
  const policy = new UpdatePolicy(
    {
      workbox,
      registration,
      countWindows: () => Promise.resolve('windows' in options ? options.windows : 1),
      reload: () => log.push('reload'),
      page,
    },
    () => safe,
    () => unsaved,
  );
  return {
    policy,
    log,
    registration,
    setSafe: (value: boolean) => (safe = value),
    setUnsaved: (value: boolean) => (unsaved = value),
    /** A new version on the host; the next update check starts installing it. */
    publish: () => (published = new FakeWorker()),
    /** The new version has finished installing (or failed to) and is waiting (or gone). */
    finishInstalling: (state: 'installed' | 'redundant' = 'installed') => {
      const worker = registration.installing!;
      registration.installing = null;
      if (state === 'installed') registration.waiting = worker;
      worker.become(state);
    },
    /** The waiting version takes over and the page is told. */
    takeOver: () => {
      registration.active = registration.waiting ?? registration.active;
      registration.waiting = null;
      for (const listener of takeoverListeners) listener();
    },
    goTo,
    /** The app goes to the background and comes back. */
    comeBack: async () => {
      await goTo('hidden');
      await goTo('visible');
    },
  };
}

/** A browser whose new version, found at start, has installed and been asked to take over. */
async function askedAtStart() {
  const b = browser();
  b.publish();
  b.policy.start();
  await settle();
  b.finishInstalling();
  await settle();
  expect(b.log).toEqual(['update check', 'skip waiting']);
  return b;
}

describe('UpdatePolicy', () => {
  it('at start on the dashboard puts a waiting version in place, and reloads once it has taken over', async () => {
    const b = await askedAtStart();
    b.takeOver();
    expect(b.log).toEqual(['update check', 'skip waiting', 'reload']);
  });

  it('never while a setup or scoreboard is open: it waits for a return to the foreground on the dashboard', async () => {
    const b = browser();
    b.setSafe(false);
    b.publish();
    b.policy.start();
    await settle();
    await b.comeBack();
    expect(b.log).toEqual([]);

    b.setSafe(true); // back on the dashboard: that alone is no moment to reload
    await settle();
    expect(b.log).toEqual([]);
    await b.goTo('hidden');
    expect(b.log).toEqual([]);
    await b.goTo('visible');
    b.finishInstalling();
    await settle();
    expect(b.log).toEqual(['update check', 'skip waiting']);
  });

  it('never while a change the user made waits to be stored, on the dashboard too', async () => {
    const b = browser();
    b.setUnsaved(true);
    b.publish();
    b.policy.start();
    await b.comeBack();
    expect(b.log).toEqual([]);

    // A takeover asked before the change was made reloads nothing until it is stored.
    const asked = await askedAtStart();
    asked.setUnsaved(true);
    asked.takeOver();
    await asked.comeBack();
    expect(asked.log).toEqual(['update check', 'skip waiting']);
    asked.setUnsaved(false);
    await asked.comeBack();
    expect(asked.log).toEqual(['update check', 'skip waiting', 'reload']);
  });

  it('leaves the version waiting when a screen opened while it was still installing', async () => {
    const b = browser();
    b.publish();
    b.policy.start();
    await settle();
    b.setSafe(false);
    b.finishInstalling();
    await settle();
    b.takeOver(); // a worker that took over by itself (the first install) reloads nothing
    expect(b.log).toEqual(['update check']);
  });

  it('a takeover that comes once a setup or match has opened reloads nothing until the dashboard comes back', async () => {
    const b = await askedAtStart();
    b.setSafe(false);
    b.takeOver();
    await b.comeBack(); // still in the match
    expect(b.log).toEqual(['update check', 'skip waiting']);

    b.setSafe(true);
    await b.comeBack();
    // The new version is already in place: nothing to look for, only the reload into it.
    expect(b.log).toEqual(['update check', 'skip waiting', 'reload']);
  });

  it('a takeover that does not come leaves the checks going: the next moment looks and asks again', async () => {
    const b = await askedAtStart();
    await b.comeBack();
    expect(b.log).toEqual(['update check', 'skip waiting', 'update check', 'skip waiting']);

    // Meanwhile a newer version replaced the one asked, which never takes over.
    b.registration.waiting = null;
    b.publish();
    await b.comeBack();
    b.finishInstalling();
    await settle();
    b.takeOver();
    expect(b.log.slice(4)).toEqual(['update check', 'skip waiting', 'reload']);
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
    expect(b.log).toEqual(['update check']);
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
    expect(b.log).toEqual(['update check', 'skip waiting']);
  });

  it('looks once at a time, however often the app comes back while a look is going on', async () => {
    const b = browser();
    b.publish();
    b.policy.start();
    await b.goTo('visible');
    await b.goTo('visible');
    b.finishInstalling();
    await settle();
    expect(b.log).toEqual(['update check', 'skip waiting']);
  });
});
