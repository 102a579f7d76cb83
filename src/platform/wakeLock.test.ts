import { describe, expect, it } from 'vitest';
import { ScreenWakeLock, type VisibilitySource, type WakeLockSentinelLike } from './wakeLock';

class FakeSentinel implements WakeLockSentinelLike {
  released = false;
  release(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }
}

class FakePage implements VisibilitySource {
  visibilityState: DocumentVisibilityState = 'visible';
  private listeners = new Set<() => void>();
  addEventListener(_: 'visibilitychange', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_: 'visibilitychange', listener: () => void): void {
    this.listeners.delete(listener);
  }
  /** The platform hides or shows the page; hiding drops any held lock. */
  show(state: DocumentVisibilityState, held: FakeSentinel[]): void {
    this.visibilityState = state;
    if (state === 'hidden') for (const s of held) s.released = true;
    for (const listener of this.listeners) listener();
  }
}

function platform(refuse = false) {
  const granted: FakeSentinel[] = [];
  let requests = 0;
  const host = {
    wakeLock: {
      request: () => {
        requests++;
        if (refuse) return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
        const sentinel = new FakeSentinel();
        granted.push(sentinel);
        return Promise.resolve(sentinel);
      },
    },
  };
  const page = new FakePage();
  const held = () => granted.filter((s) => !s.released).length;
  return { host, page, granted, held, requests: () => requests };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenWakeLock on the web', () => {
  it('holds the lock, takes it again on coming back to the foreground, and lets go', async () => {
    const p = platform();
    const lock = new ScreenWakeLock({ host: p.host, page: p.page });
    lock.acquire();
    await settle();
    expect(p.held()).toBe(1);

    p.page.show('hidden', p.granted);
    await settle();
    expect([p.held(), p.requests()]).toEqual([0, 1]);

    p.page.show('visible', p.granted);
    await settle();
    expect([p.held(), p.requests()]).toEqual([1, 2]);

    lock.release();
    await settle();
    p.page.show('visible', p.granted);
    await settle();
    expect([p.held(), p.requests()]).toEqual([0, 2]);
  });

  it('stays held while any holder holds it: a scoreboard leaving as the next one opens', async () => {
    const p = platform();
    const lock = new ScreenWakeLock({ host: p.host, page: p.page });
    lock.acquire(); // the scoreboard on its way out
    lock.acquire(); // the new one
    await settle();
    lock.release();
    await settle();
    expect([p.held(), p.requests()]).toEqual([1, 1]);
    lock.release();
    lock.release(); // one release too many changes nothing
    await settle();
    expect(p.held()).toBe(0);
    lock.acquire();
    await settle();
    expect([p.held(), p.requests()]).toEqual([1, 2]);
  });

  it('lets go of a lock granted only after the screen has closed', async () => {
    const p = platform();
    const lock = new ScreenWakeLock({ host: p.host, page: p.page });
    lock.acquire();
    lock.release();
    await settle();
    expect([p.requests(), p.held()]).toEqual([1, 0]);
  });

  it.each([
    ['missing', { host: {}, refuse: false }],
    ['refused', { host: undefined, refuse: true }],
  ])('does nothing, quietly, when the wake lock is %s', async (_, { host, refuse }) => {
    const p = platform(refuse);
    const lock = new ScreenWakeLock({ host: host ?? p.host, page: p.page });
    lock.acquire();
    await settle();
    p.page.show('visible', p.granted);
    await settle();
    expect(p.held()).toBe(0);
    expect(() => lock.release()).not.toThrow();
  });
});

/** The native plugin as the bridge runs it: each call settles when the test says so. */
function nativeShell(failing = false) {
  const log: string[] = [];
  const pending: Array<() => void> = [];
  const call = (name: string) => () => {
    log.push(`${name} started`);
    return new Promise<void>((resolve, reject) =>
      pending.push(() => {
        log.push(`${name} done`);
        if (failing) reject(new Error('"KeepAwake" plugin is not implemented on android'));
        else resolve();
      }),
    );
  };
  const plugin = { keepAwake: call('keepAwake'), allowSleep: call('allowSleep') };
  /** Lets every call the bridge holds finish, the ones they queue included. */
  const finishAll = async () => {
    for (let round = 0; round < 10; round++) {
      await settle();
      while (pending.length) pending.shift()!();
    }
  };
  return { plugin, log, finishAll };
}

describe('ScreenWakeLock in the native shell', () => {
  it('keeps the screen awake through the plugin and lets it sleep when the screen closes', async () => {
    const shell = nativeShell();
    const lock = new ScreenWakeLock({ native: shell.plugin });
    lock.acquire();
    lock.acquire();
    await shell.finishAll();
    expect(shell.log).toEqual(['keepAwake started', 'keepAwake done']);
    lock.release();
    lock.release();
    await shell.finishAll();
    expect(shell.log.slice(2)).toEqual(['allowSleep started', 'allowSleep done']);
  });

  it('asks for sleep only after the keep-awake call has landed, so a quick close lets go', async () => {
    const shell = nativeShell();
    const lock = new ScreenWakeLock({ native: shell.plugin });
    lock.acquire();
    lock.release();
    lock.acquire();
    lock.release();
    await shell.finishAll();
    expect(shell.log).toEqual([
      'keepAwake started',
      'keepAwake done',
      'allowSleep started',
      'allowSleep done',
      'keepAwake started',
      'keepAwake done',
      'allowSleep started',
      'allowSleep done',
    ]);
  });

  it('goes on quietly when the shell was built without the plugin', async () => {
    const shell = nativeShell(true);
    const lock = new ScreenWakeLock({ native: shell.plugin });
    lock.acquire();
    lock.release();
    lock.acquire();
    await shell.finishAll();
    // Each call is still made after the one before it failed.
    expect(shell.log.filter((line) => line.endsWith('started'))).toEqual([
      'keepAwake started',
      'allowSleep started',
      'keepAwake started',
    ]);
  });
});
