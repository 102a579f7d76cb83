const STATE_KEY = 'zevaroDepth';
/** How long to wait for a history move the browser may never report. */
const MOVE_TIMEOUT_MS = 1000;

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
 */
export class HistorySync {
  private current: number;
  private syncing = false;
  private awaitingMove: (() => void) | undefined;

  constructor(
    private readonly wantedDepth: () => number,
    private readonly onUserMove: (depth: number) => void,
  ) {
    this.current = depthOf(history.state);
    if (history.state === null) history.replaceState({ [STATE_KEY]: 0 }, '');
    addEventListener('popstate', (event) => this.onPopState(event.state));
    // A reload deep in the stack starts again on the first screen.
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
        history.pushState({ [STATE_KEY]: this.current }, '');
      } else {
        await this.moveBy(wanted - this.current);
      }
    }
  }

  private moveBy(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.awaitingMove = undefined;
        this.current = depthOf(history.state);
        resolve();
      }, MOVE_TIMEOUT_MS);
      this.awaitingMove = () => {
        clearTimeout(timer);
        resolve();
      };
      go(delta);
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
}

/** The part of the Navigation API this file uses, where the platform has it. */
interface EntryHistory {
  readonly currentEntry: { readonly index: number } | null;
  entries(): Array<{ readonly key: string }>;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/**
 * Moves the history `delta` entries. Where the platform can, the move goes to
 * the entry itself rather than a number of steps away: a back the user pressed
 * that has not landed yet then already brings the history there, and this move
 * does nothing, instead of going one entry too far and closing one more route.
 */
function go(delta: number): void {
  const entries = (globalThis as { navigation?: EntryHistory }).navigation;
  const index = entries?.currentEntry?.index ?? -1;
  const target = index >= 0 ? entries!.entries()[index + delta] : undefined;
  if (!target) {
    history.go(delta);
    return;
  }
  const { committed, finished } = entries!.traverseTo(target.key);
  // A move overtaken by another one is simply not made.
  committed.catch(() => undefined);
  finished.catch(() => undefined);
}
