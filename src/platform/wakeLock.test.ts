import { describe, expect, it } from 'vitest';
import { ScreenWakeLock, type VisibilitySource, type WakeLockSentinelLike } from './wakeLock';

class FakeSentinel implements WakeLockSentinelLike {
  released = false;
  async release(): Promise<void> {
    this.released = true;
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
      request: async () => {
        requests++;
        if (refuse) throw new DOMException('not allowed', 'NotAllowedError');
        const sentinel = new FakeSentinel();
        granted.push(sentinel);
        return sentinel;
      },
    },
  };
  const page = new FakePage();
  const held = () => granted.filter((s) => !s.released).length;
  return { host, page, granted, held, requests: () => requests };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenWakeLock', () => {
  it('holds the lock, takes it again on coming back to the foreground, and lets go', async () => {
    const p = platform();
    const lock = new ScreenWakeLock(p.host, p.page);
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

  it('lets go of a lock granted only after the screen has closed', async () => {
    const p = platform();
    const lock = new ScreenWakeLock(p.host, p.page);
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
    const lock = new ScreenWakeLock(host ?? p.host, p.page);
    lock.acquire();
    await settle();
    p.page.show('visible', p.granted);
    await settle();
    expect(p.held()).toBe(0);
    expect(() => lock.release()).not.toThrow();
  });
});
