import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdLock, isLockHeld, type LockManagerLike } from './exclusiveLock';

/** Web Locks of one origin: one holder per name, the others waiting in turn unless their signal aborts. */
class FakeLocks implements LockManagerLike {
  private readonly queues = new Map<string, Array<() => void>>();
  readonly held = new Set<string>();
  refuse = false;

  request<T>(
    name: string,
    ...args: [() => Promise<T>] | [{ signal: AbortSignal }, (lock: unknown) => Promise<T>]
  ): Promise<T> {
    if (this.refuse) return Promise.reject(new DOMException('opaque origin', 'SecurityError'));
    const [signal, callback] = args.length === 1 ? [undefined, args[0]] : [args[0].signal, args[1]];
    return new Promise<T>((resolve, reject) => {
      const grant = () => {
        signal?.removeEventListener('abort', abort);
        this.held.add(name);
        void callback({ name })
          .then(resolve, reject)
          .finally(() => this.letGo(name));
      };
      const abort = () => {
        const queue = this.queues.get(name) ?? [];
        queue.splice(queue.indexOf(grant), 1);
        reject(new DOMException('aborted', 'AbortError'));
      };
      signal?.addEventListener('abort', abort);
      if (this.held.has(name)) this.queues.set(name, [...(this.queues.get(name) ?? []), grant]);
      else grant();
    });
  }

  query() {
    return Promise.resolve({ held: [...this.held].map((name) => ({ name })) });
  }

  /** Another window takes the lock and gives how to let go. */
  takeElsewhere(name: string): () => void {
    let release = () => undefined as void;
    void this.request(name, () => new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  }

  private letGo(name: string): void {
    this.held.delete(name);
    this.queues.get(name)?.shift()?.();
  }
}

describe('holding a lock for as long as this window wants it', () => {
  let locks: FakeLocks;
  beforeEach(() => {
    vi.useFakeTimers();
    locks = new FakeLocks();
  });
  afterEach(() => vi.useRealTimers());

  it('is had at once when free, held until let go, and seen as held meanwhile', async () => {
    const lock = await holdLock('m', 1000, locks);
    expect(lock).not.toBeNull();
    expect(await isLockHeld('m', locks)).toBe(true);
    lock?.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(await isLockHeld('m', locks)).toBe(false);
  });

  it.each([
    ['let go within the wait (a reload’s old page)', 300, true],
    ['kept past the wait (a window with the match open)', 5000, false],
  ])('taken elsewhere and %s: had %s', async (_, heldMs, had) => {
    const release = locks.takeElsewhere('m');
    setTimeout(release, heldMs);
    const taking = holdLock('m', 1000, locks);
    await vi.advanceTimersByTimeAsync(1500);
    expect((await taking) !== null).toBe(had);
    await vi.advanceTimersByTimeAsync(5000);
    // Given up, it takes nothing later either.
    expect(await isLockHeld('m', locks)).toBe(had);
  });

  it('goes on without where the platform has no Web Locks, or refuses them', async () => {
    expect(await holdLock('m', 1000, undefined)).not.toBeNull();
    locks.refuse = true;
    expect(await holdLock('m', 1000, locks)).not.toBeNull();
    expect(await isLockHeld('m', undefined)).toBe(false);
  });
});
