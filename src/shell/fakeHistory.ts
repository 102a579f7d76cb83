import type { HistoryLike, HistoryPlatform, NavigationLike } from './historySync';

interface Entry {
  state: unknown;
  readonly key: string;
  /** A page of another site: going there leaves the app. */
  readonly foreign?: boolean;
}

type Step =
  | { readonly by: number }
  | { readonly key: string; readonly landed: () => void; readonly refused: (e: Error) => void };

export interface FakeHistoryOptions {
  /** Whether the platform has the Navigation API. */
  navigation?: boolean;
  /** States of the app's entries, oldest first, as a reload finds them (one fresh entry when absent). */
  states?: unknown[];
  /** Which of them the page is on (the last when absent). */
  at?: number;
}

/**
 * A browser's session history for unit tests, as Chromium behaves: a page of
 * another site before the app's first entry; `pushState` and `replaceState`
 * take effect at once; every traversal (`go`, the user's back and forward, the
 * Navigation API's `traverseTo`) is queued and made later, one per task, in the
 * order asked, each step counted from where the previous one landed; a
 * traversal within the page reports a `popstate`, one out of it leaves the
 * app and ends everything after it.
 */
export class FakeHistory implements HistoryLike, HistoryPlatform {
  readonly history = this;
  readonly events = this;
  readonly navigation: NavigationLike | undefined;
  /** Whether a back went past the app's first entry. */
  left = false;
  /** How many popstates were reported. */
  popStates = 0;
  /** How many of the next traversals are lost, as a browser may drop one without a word. */
  dropTraversals = 0;
  /** How many of the next traversals are made without a popstate. */
  silentTraversals = 0;

  private readonly entries: Entry[];
  private index: number;
  private readonly queue: Step[] = [];
  private running = false;
  private nextKey = 0;
  private readonly listeners: Array<(event: { state: unknown }) => void> = [];

  constructor({ navigation = true, states = [null], at }: FakeHistoryOptions = {}) {
    this.entries = [{ state: null, key: this.key(), foreign: true }];
    for (const state of states) this.entries.push({ state, key: this.key() });
    this.index = at === undefined ? this.entries.length - 1 : at + 1;
    this.navigation = navigation ? this.navigationApi() : undefined;
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  /** The states of the app's entries, oldest first, and which one the page is on. */
  get list(): { states: unknown[]; at: number } {
    return { states: this.entries.slice(1).map((entry) => entry.state), at: this.index - 1 };
  }

  pushState(state: unknown): void {
    this.entries.splice(this.index + 1, Infinity, { state, key: this.key() });
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index]!.state = state;
  }

  go(by: number): void {
    if (by !== 0) this.enqueue({ by });
  }

  /** The user presses the system back action. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }

  private navigationApi(): NavigationLike {
    // The Navigation API sees only the app's own entries.
    const current = () => ({ index: this.index - 1 });
    return {
      get currentEntry() {
        return current();
      },
      entries: () => this.entries.slice(1).map(({ key }) => ({ key })),
      traverseTo: (key) => {
        let landed!: () => void;
        let refused!: (e: Error) => void;
        const finished = new Promise<void>((resolve, reject) => {
          landed = resolve;
          refused = reject;
        });
        this.enqueue({ key, landed, refused });
        return { committed: finished, finished };
      },
    };
  }

  private key(): string {
    return `entry-${this.nextKey++}`;
  }

  private enqueue(step: Step): void {
    this.queue.push(step);
    if (!this.running) this.runSoon();
  }

  private runSoon(): void {
    this.running = true;
    setTimeout(() => {
      const step = this.queue.shift();
      if (step) this.traverse(step);
      if (this.queue.length > 0 && !this.left) this.runSoon();
      else this.running = false;
    });
  }

  private traverse(step: Step): void {
    if (this.left) return;
    if (this.dropTraversals > 0) {
      this.dropTraversals -= 1;
      return;
    }
    let target: number;
    if ('by' in step) {
      target = this.index + step.by;
    } else {
      target = this.entries.findIndex((entry) => entry.key === step.key);
      if (target < 0) {
        step.refused(new Error('InvalidStateError: no such entry'));
        return;
      }
    }
    // Chromium ignores a step past either end of the list.
    if (target < 0 || target >= this.entries.length || target === this.index) {
      if ('landed' in step) step.landed();
      return;
    }
    this.index = target;
    if (this.entries[target]!.foreign) {
      this.left = true;
      return;
    }
    if (this.silentTraversals > 0) {
      this.silentTraversals -= 1;
      return;
    }
    this.popStates += 1;
    for (const listener of this.listeners) listener({ state: this.state });
    if ('landed' in step) step.landed();
  }
}
