import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferredScreen, prefetchWhenIdle, type ScreenOpener } from './deferredScreen';

type Outcome = 'arrives' | 'fails';

/**
 * A deferred screen whose downloads end as `outcomes` say, one per try (each
 * a moment after it was asked for), opened on a navigator that records what
 * it was given.
 */
function setUp(...outcomes: Outcome[]) {
  let tries = 0;
  const load = () => {
    tries += 1;
    const outcome = outcomes.shift() ?? 'fails';
    return new Promise<() => HTMLElement>((resolve, reject) =>
      setTimeout(() =>
        outcome === 'arrives'
          ? resolve(() => ({ screen: 'setup' }) as unknown as HTMLElement)
          : reject(new TypeError('Failed to fetch dynamically imported module')),
      ),
    );
  };
  const screen = new DeferredScreen(
    'create-match-screen',
    load,
    (tag) => ({ standIn: tag }) as unknown as HTMLElement,
  );
  const routes: Array<{ shows: unknown; closed: boolean; close(): void }> = [];
  const navigator: ScreenOpener = {
    push(shows) {
      const route = {
        shows,
        closed: false,
        close() {
          route.closed = true;
        },
      };
      routes.push(route);
      return route;
    },
  };
  return { screen, navigator, routes, tries: () => tries };
}

const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DeferredScreen', () => {
  it('opens the screen itself once its code has arrived', async () => {
    const app = setUp('arrives');
    const prefetched = app.screen.prefetch();
    await settle();
    await prefetched;
    app.screen.open(app.navigator);
    expect(app.routes).toEqual([
      expect.objectContaining({ shows: { screen: 'setup' }, closed: false }),
    ]);
    expect(app.tries()).toBe(1);
  });

  it('opens a stand-in at once while the code is on its way, and fetches it only once', async () => {
    const app = setUp('arrives');
    void app.screen.prefetch();
    app.screen.open(app.navigator);
    expect(app.routes).toEqual([
      expect.objectContaining({ shows: { standIn: 'create-match-screen' }, closed: false }),
    ]);
    await settle();
    expect(app.routes[0]!.closed).toBe(false);
    expect(app.tries()).toBe(1);
  });

  it.each([
    { what: 'fails once', outcomes: ['fails', 'arrives'], tries: 2 },
    { what: 'fails three times', outcomes: ['fails', 'fails', 'fails', 'arrives'], tries: 4 },
  ] as Array<{ what: string; outcomes: Outcome[]; tries: number }>)(
    'keeps the stand-in open when the code $what, and it becomes the screen',
    async ({ outcomes, tries }) => {
      const app = setUp(...outcomes);
      app.screen.open(app.navigator);
      await settle();
      expect(app.routes[0]!.closed).toBe(false);
      expect(app.tries()).toBe(tries);
      app.screen.open(app.navigator);
      expect(app.routes[1]!.shows).toEqual({ screen: 'setup' });
    },
  );

  it('closes the stand-in when every try has failed, and tries again at the next opening', async () => {
    const app = setUp();
    app.screen.open(app.navigator);
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.routes[0]!.closed).toBe(false);
    await settle();
    expect(app.routes[0]!.closed).toBe(true);
    expect(app.tries()).toBe(4);
    app.screen.open(app.navigator);
    await settle();
    expect(app.tries()).toBe(8);
  });

  it('stops trying once the user has left the stand-in, and closes nothing more', async () => {
    const app = setUp();
    app.screen.open(app.navigator);
    await vi.advanceTimersByTimeAsync(100);
    app.routes[0]!.close();
    const close = vi.spyOn(app.routes[0]!, 'close');
    await settle();
    expect(app.tries()).toBe(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('a prefetch that fails is quiet, and the opening tries again', async () => {
    const app = setUp('fails', 'arrives');
    const prefetched = app.screen.prefetch();
    await settle();
    await expect(prefetched).resolves.toBeUndefined();
    app.screen.open(app.navigator);
    await settle();
    expect(app.tries()).toBe(2);
    expect(app.routes[0]!.closed).toBe(false);
  });
});

describe('prefetchWhenIdle', () => {
  it('fetches each screen in turn, each only once the page is idle, past one that fails', async () => {
    const screens = [setUp('fails'), setUp('arrives')];
    const idle: Array<() => void> = [];
    const done = prefetchWhenIdle(
      screens.map((s) => s.screen),
      (work) => idle.push(work),
    );
    await settle();
    expect(screens.map((s) => s.tries())).toEqual([0, 0]);
    idle.shift()!();
    await settle();
    expect(screens.map((s) => s.tries())).toEqual([1, 0]);
    idle.shift()!();
    await settle();
    await done;
    expect(screens.map((s) => s.tries())).toEqual([1, 1]);
    expect(idle).toEqual([]);

    // The one that failed is fetched again by its tap; the other opens at once.
    const [failed, arrived] = screens as [(typeof screens)[0], (typeof screens)[0]];
    arrived.screen.open(arrived.navigator);
    expect(arrived.routes.map((r) => r.shows)).toEqual([{ screen: 'setup' }]);
    failed.screen.open(failed.navigator);
    await settle();
    expect(failed.tries()).toBeGreaterThan(1);
  });
});
