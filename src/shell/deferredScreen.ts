/** Waits, in ms, before each new try of a screen's code that failed to download. */
const RETRY_DELAYS_MS = [250, 1000, 2000];

/** Where a deferred screen opens: the navigator. */
export interface ScreenOpener {
  push(screen: HTMLElement): { readonly closed: boolean; close(): void };
}

/**
 * A screen whose code is fetched only when it is wanted, so that the first
 * start runs what the first screen shows and no more.
 *
 * A tap always opens the screen within its own task: before the code has
 * arrived an element of the screen's tag stands in, which becomes the screen
 * in place when the code defines it. A download that fails is tried again a
 * few times while the stand-in is open (browsers no longer keep a failed
 * module fetch, so a new import fetches again); when every try has failed the
 * stand-in closes, and the user is back where the tap was made with nothing
 * changed, never left on an empty page.
 */
export class DeferredScreen {
  private make: (() => HTMLElement) | undefined;
  private loading: Promise<void> | undefined;

  constructor(
    private readonly tag: string,
    private readonly load: () => Promise<() => HTMLElement>,
    private readonly createStandIn: (tag: string) => HTMLElement = (tag) =>
      document.createElement(tag),
  ) {}

  /** Fetches the code ahead of need. A failure is quiet: the next opening tries again. */
  prefetch(): Promise<void> {
    if (this.make) return Promise.resolve();
    return this.fetch().catch(() => undefined);
  }

  /** Opens the screen above the current one. */
  open(navigator: ScreenOpener): void {
    if (this.make) {
      navigator.push(this.make());
      return;
    }
    const standIn = navigator.push(this.createStandIn(this.tag));
    void this.fetchWhileOpen(standIn).then((arrived) => {
      if (!arrived) standIn.close();
    });
  }

  /** One download at a time; a second caller waits for the one under way. */
  private fetch(): Promise<void> {
    this.loading ??= this.load()
      .then((make) => {
        this.make = make;
      })
      .finally(() => {
        this.loading = undefined;
      });
    return this.loading;
  }

  /** Whether the code arrived, trying again while the stand-in is open; true when it was left anyway. */
  private async fetchWhileOpen(standIn: { readonly closed: boolean }): Promise<boolean> {
    for (const delay of [...RETRY_DELAYS_MS, undefined]) {
      try {
        await this.fetch();
        return true;
      } catch {
        if (delay === undefined) return false;
        await new Promise((resolve) => setTimeout(resolve, delay));
        if (standIn.closed) return true;
      }
    }
    return false;
  }
}

/** Runs `work` once the page is idle, or soon where the browser cannot tell. */
export type WhenIdle = (work: () => void) => void;

/** The browser's idle callback, or a short timer where there is none (Safari). */
export const whenBrowserIdle: WhenIdle = (work) => {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 200);
};

/**
 * Fetches the screens' code one after another, each once the page is idle,
 * so that the first tap on any of them finds its code downloaded and run and
 * opens it as fast as every later tap, while no download or evaluation lands
 * on a frame someone is waiting for. A screen whose code fails is left for
 * its tap to try again.
 */
export async function prefetchWhenIdle(
  screens: readonly DeferredScreen[],
  whenIdle: WhenIdle = whenBrowserIdle,
): Promise<void> {
  for (const screen of screens) {
    await new Promise<void>((resolve) => whenIdle(resolve));
    await screen.prefetch();
  }
}
