import {
  decodeKeptMatch,
  encodeKeptBoard,
  encodeKeptSetup,
  type KeptBoard,
  type KeptMatch,
  type KeptSetup,
} from '../models/keptMatch';
import { appNavigator } from './navigator';

const SETUP_KEY = 'zevaro.keptMatch.setup';
const BOARD_KEY = 'zevaro.keptMatch.board';

/** The page session's own store (sessionStorage on the web). */
export type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** What the keeper needs of the navigator. */
export interface WatchedStack<S> {
  onStackChange(listener: () => void): () => void;
  holds(screen: S): boolean;
}

export interface KeepsSetup {
  keptSetup(): KeptSetup;
}

export interface KeepsBoard {
  keptBoard(): KeptBoard;
}

interface Kept<S> {
  id: string;
  setup: S & KeepsSetup;
  board: S & KeepsBoard;
  stopWatching(): void;
}

/**
 * Keeps the match in progress in the page session's own store, so that a
 * reload, or a tab the browser discarded and brought back, comes back to the
 * same scoreboard above the same setup. It is written when the scoreboard
 * opens and after every change, and forgotten as soon as the scoreboard leaves
 * the stack (the winner dialog's and the exit confirmation's way home, or the
 * back action). It never leaves the device and is never shown elsewhere.
 *
 * Keeping is a convenience, never a condition: a store that is blocked or full
 * only means the match is not kept, and a write that fails forgets the whole
 * match rather than leave an older total to come back.
 */
export class MatchKeeper<S> {
  private kept: Kept<S> | undefined;

  constructor(
    private readonly session: () => SessionStore,
    private readonly stack: WatchedStack<S>,
    private readonly newId: () => string = randomId,
  ) {}

  /** The match an earlier page of this session kept, if it is whole and right; else nothing. */
  takeKept(): KeptMatch | null {
    let kept: KeptMatch | null = null;
    try {
      const store = this.session();
      kept = decodeKeptMatch(store.getItem(SETUP_KEY), store.getItem(BOARD_KEY));
    } catch {
      // No session store on this page: nothing was kept.
    }
    if (!kept) this.forget();
    return kept;
  }

  /** Keeps the match of `board`, opened above `setup`, for as long as `board` is on the stack. */
  keep(setup: S & KeepsSetup, board: S & KeepsBoard, id = this.newId()): void {
    this.kept?.stopWatching();
    const stopWatching = this.stack.onStackChange(() => {
      if (this.kept?.board === board && !this.stack.holds(board)) this.end();
    });
    this.kept = { id, setup, board, stopWatching };
    if (this.write(SETUP_KEY, encodeKeptSetup(id, setup.keptSetup()))) this.changed(board);
  }

  /** Called after every change of a screen; writes it again when it belongs to the kept match. */
  changed(screen: S): void {
    const kept = this.kept;
    if (kept?.board === screen)
      this.write(BOARD_KEY, encodeKeptBoard(kept.id, kept.board.keptBoard()));
    else if (kept?.setup === screen)
      this.write(SETUP_KEY, encodeKeptSetup(kept.id, kept.setup.keptSetup()));
  }

  /** Forgets the kept match and stops keeping it. */
  end(): void {
    this.kept?.stopWatching();
    this.kept = undefined;
    this.forget();
  }

  private write(key: string, text: string): boolean {
    try {
      this.session().setItem(key, text);
      return true;
    } catch {
      this.end();
      return false;
    }
  }

  private forget(): void {
    try {
      const store = this.session();
      // The scoreboard first: a setup without it is never taken back.
      store.removeItem(BOARD_KEY);
      store.removeItem(SETUP_KEY);
    } catch {
      // Nothing can have been kept in a store that cannot be reached.
    }
  }
}

function randomId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** The app's keeper, over the page's session store and the app's navigator. */
export const matchKeeper = new MatchKeeper<Node>(() => sessionStorage, appNavigator);
