const STATE_KEY = 'zevaroDepth';
/** How long to wait for a history move the browser may never report. */
const MOVE_TIMEOUT_MS = 1000;

/** The part of `window.history` the app uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** The part of the Navigation API the app uses, where the platform has it. */
export interface NavigationLike {
  readonly currentEntry: { readonly index: number } | null;
  entries(): ReadonlyArray<{ readonly key: string }>;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/** Where the browser reports the history moves it has made (the window). */
export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
}

export interface HistoryPlatform {
  readonly history: HistoryLike;
  /** Absent where the platform has no Navigation API. */
  readonly navigation?: NavigationLike;
  readonly events: PopStateSource;
}

/** The browser's own history, read when the sync starts (never at import, so Node can load this file). */
export function browserHistory(): HistoryPlatform {
  return {
    history: window.history,
    navigation: (window as { navigation?: NavigationLike }).navigation,
    events: window,
  };
}

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * Keeps the browser history one entry per route above the first screen.
 *
 * The navigator's stack is the truth; after every change `sync` moves the
 * history to match it, one step at a time, waiting for each move to land
 * before the next. A history move the app did not make is the user's back
 * (or forward): the navigator is told the depth the user went to and closes
 * what lies above it, then the history is brought in step again.
 *
 * It starts from the depth the history is at (a reload keeps the page's
 * entries and their states) and moves it to `wantedDepth()` as it stands when
 * the sync is made. So a navigator that rebuilds a stack before the sync is
 * made (screens restored after a reload) keeps the entries of those screens
 * and the back action closes them one by one; one that starts with only its
 * first screen takes the history back to that screen's entry.
 */
export class HistorySync {
  private current: number;
  private syncing = false;
  private awaitingMove: (() => void) | undefined;
  private readonly history: HistoryLike;
  private readonly navigation: NavigationLike | undefined;

  constructor(
    private readonly wantedDepth: () => number,
    private readonly onUserMove: (depth: number) => void,
    platform: HistoryPlatform = browserHistory(),
  ) {
    this.history = platform.history;
    this.navigation = platform.navigation;
    this.current = depthOf(this.history.state);
    if (this.history.state === null) this.history.replaceState({ [STATE_KEY]: 0 }, '');
    platform.events.addEventListener('popstate', (event) => this.onPopState(event.state));
    this.sync();
  }

  sync(): void {
    if (this.syncing) return;
    this.syncing = true;
    void this.run().finally(() => {
      this.syncing = false;
      // The stack may have changed between the last step and now.
      if (this.current !== this.wantedDepth()) this.sync();
    });
  }

  private async run(): Promise<void> {
    for (let guard = 0; guard < 100; guard++) {
      const wanted = this.wantedDepth();
      if (this.current === wanted) return;
      if (this.current < wanted) {
        this.current += 1;
        this.history.pushState({ [STATE_KEY]: this.current }, '');
      } else {
        await this.moveBy(wanted - this.current);
      }
    }
  }

  private moveBy(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.awaitingMove = undefined;
        this.current = depthOf(this.history.state);
        resolve();
      }, MOVE_TIMEOUT_MS);
      this.awaitingMove = () => {
        clearTimeout(timer);
        resolve();
      };
      this.go(delta);
    });
  }

  private onPopState(state: unknown): void {
    this.current = depthOf(state);
    const awaited = this.awaitingMove;
    if (awaited) {
      this.awaitingMove = undefined;
      awaited();
      return;
    }
    this.onUserMove(this.current);
    this.sync();
  }

  /**
   * Moves the history `delta` entries. Where the platform can, the move goes to
   * the entry itself rather than a number of steps away: a back the user pressed
   * that has not landed yet then already brings the history there, and this move
   * does nothing, instead of going one entry too far and closing one more route.
   */
  private go(delta: number): void {
    const navigation = this.navigation;
    const index = navigation?.currentEntry?.index ?? -1;
    const target = navigation && index >= 0 ? navigation.entries()[index + delta] : undefined;
    if (!navigation || !target) {
      this.history.go(delta);
      return;
    }
    const { committed, finished } = navigation.traverseTo(target.key);
    // A move overtaken by another one is simply not made.
    committed.catch(() => undefined);
    finished.catch(() => undefined);
  }
}
