import { describe, expect, it } from 'vitest';
import type { KeptBoard, KeptSetup } from '../models/keptMatch';
import { MatchKeeper, type SessionStore, type WatchedStack } from './matchKeeper';

/** sessionStorage as a map, which can be told to refuse writes. */
class FakeSession implements SessionStore {
  readonly items = new Map<string, string>();
  refuseWrites = false;
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuseWrites) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

class FakeStack implements WatchedStack<object> {
  readonly held = new Set<object>();
  private readonly listeners = new Set<() => void>();
  onStackChange(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  holds(screen: object) {
    return this.held.has(screen);
  }
  close(screen: object) {
    this.held.delete(screen);
    for (const listener of this.listeners) listener();
  }
}

const setupState: KeptSetup = {
  playerCount: 2,
  isTeamMode: false,
  targetScore: 101n,
  scoreText: '101',
  availablePlayers: ['A', 'B', 'C'],
  selectedPlayers: [2, 0],
};

/** A setup screen and a scoreboard as the keeper sees them. */
function screens() {
  const board: KeptBoard = {
    playerCount: 2,
    targetScore: 101n,
    playerNames: ['C', 'A'],
    histories: [[], []],
  };
  return {
    setup: { keptSetup: () => setupState },
    board: {
      keptBoard: () => board,
      add: (slot: number, entry: bigint) => board.histories[slot]!.push(entry),
    },
  };
}

function setUp(session = new FakeSession()) {
  const stack = new FakeStack();
  const keeper = new MatchKeeper<object>(
    () => session,
    stack,
    () => 'match-1',
  );
  /** What a page loaded now in the same session would find. */
  const reloaded = () => new MatchKeeper<object>(() => session, new FakeStack()).takeKept();
  return { session, stack, keeper, reloaded };
}

describe('MatchKeeper', () => {
  it('keeps the setup and every change of the scoreboard for the next page of the session', () => {
    const { stack, keeper, reloaded } = setUp();
    const { setup, board } = screens();
    stack.held.add(setup).add(board);
    keeper.keep(setup, board);
    expect(reloaded()).toEqual({
      id: 'match-1',
      setup: setupState,
      board: { playerCount: 2, targetScore: 101n, playerNames: ['C', 'A'], histories: [[], []] },
    });
    board.add(1, 40n);
    keeper.changed(board);
    board.add(1, -5n);
    keeper.changed({}); // another screen's change writes nothing
    expect(reloaded()?.board.histories).toEqual([[], [40n]]);
    keeper.changed(board);
    expect(reloaded()?.board.histories).toEqual([[], [40n, -5n]]);
  });

  it('forgets the match once its scoreboard has left the stack, and keeps nothing after', () => {
    const { session, stack, keeper, reloaded } = setUp();
    const { setup, board } = screens();
    stack.held.add(setup).add(board);
    keeper.keep(setup, board);
    stack.close({}); // a dialog closing changes nothing
    expect(reloaded()).not.toBeNull();
    stack.close(board);
    expect(session.items.size).toBe(0);
    keeper.changed(board);
    keeper.changed(setup);
    expect(session.items.size).toBe(0);
  });

  it('forgets the whole match when a write fails, so no older total comes back', () => {
    const { session, stack, keeper, reloaded } = setUp();
    const { setup, board } = screens();
    stack.held.add(setup).add(board);
    keeper.keep(setup, board);
    board.add(0, 7n);
    keeper.changed(board);
    session.refuseWrites = true;
    board.add(0, 3n);
    keeper.changed(board);
    expect(reloaded()).toBeNull();
    session.refuseWrites = false;
    keeper.changed(board);
    expect(reloaded()).toBeNull();
  });

  it('takes back nothing, and drops what is there, when the kept texts are not whole', () => {
    const { session, keeper, stack } = setUp();
    const { setup, board } = screens();
    stack.held.add(board);
    keeper.keep(setup, board);
    const [setupKey, boardKey] = Array.from(session.items.keys());
    session.items.set(boardKey!, session.items.get(boardKey!)!.slice(0, 40));
    expect(setUp(session).keeper.takeKept()).toBeNull();
    expect(session.items.has(setupKey!)).toBe(false);
  });

  it('does without a session store that cannot be reached', () => {
    const stack = new FakeStack();
    const keeper = new MatchKeeper<object>(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    }, stack);
    const { setup, board } = screens();
    expect(keeper.takeKept()).toBeNull();
    expect(() => keeper.keep(setup, board)).not.toThrow();
    expect(() => keeper.changed(board)).not.toThrow();
  });
});
