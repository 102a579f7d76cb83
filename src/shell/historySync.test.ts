import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHistory, type FakeHistoryOptions } from './fakeHistory';
import { HistorySync } from './historySync';

const depthOf = (state: unknown) => (state as { zevaroDepth?: number } | null)?.zevaroDepth;
const entry = (depth: number) => ({ zevaroDepth: depth });

/**
 * A history kept in step with a stack of routes, standing in for the
 * navigator: `stack` is the depth of its top route (0 = the first screen), a
 * user's move closes what lies above the depth it went to, as the navigator
 * does.
 */
function setUp(options: FakeHistoryOptions & { stack?: number } = {}) {
  const history = new FakeHistory(options);
  let stack = options.stack ?? 0;
  const userMoves: number[] = [];
  const sync = new HistorySync(
    () => stack,
    (depth) => {
      userMoves.push(depth);
      stack = Math.min(stack, depth);
    },
    history,
  );
  return {
    history,
    userMoves,
    get stack() {
      return stack;
    },
    /** The stack changed from code (a route opened or closed). */
    setStack(depth: number) {
      stack = depth;
      sync.sync();
    },
    /** The depths of the app's entries and the one the page is on. */
    get entries() {
      const { states, at } = history.list;
      return { depths: states.map(depthOf), at };
    },
  };
}

/** Lets every queued history move land, with the moves they lead to. */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each([
  { platform: 'with the Navigation API', navigation: true },
  { platform: 'without the Navigation API', navigation: false },
])('HistorySync $platform', ({ navigation }) => {
  /** A page that has opened routes up to `depth` from code. */
  async function openedTo(depth: number) {
    const app = setUp({ navigation });
    for (let d = 1; d <= depth; d++) app.setStack(d);
    await settle();
    return app;
  }

  it('starts a fresh page on an entry of its own for the first screen', () => {
    const app = setUp({ navigation });
    expect(app.entries).toEqual({ depths: [0], at: 0 });
  });

  it('pushes one entry per route opened, the page on the newest', async () => {
    const app = await openedTo(3);
    expect(app.entries).toEqual({ depths: [0, 1, 2, 3], at: 3 });
    expect(app.userMoves).toEqual([]);
  });

  it('gives an entry back when the top closes from code, and tells nobody of a user move', async () => {
    const app = await openedTo(3);
    app.setStack(2);
    await settle();
    expect(app.entries.at).toBe(2);
    expect(app.userMoves).toEqual([]);
    // The next route opened takes the place of the one given back.
    app.setStack(3);
    await settle();
    expect(app.entries).toEqual({ depths: [0, 1, 2, 3], at: 3 });
  });

  it('goes back to the first entry in one move when every route above the first closes', async () => {
    const app = await openedTo(3);
    app.setStack(0);
    await settle();
    expect(app.entries.at).toBe(0);
    expect(app.history.popStates).toBe(1);
    expect(app.userMoves).toEqual([]);
  });

  it("reports the user's back, so that exactly the top closes", async () => {
    const app = await openedTo(2);
    app.history.back();
    await settle();
    expect(app.userMoves).toEqual([1]);
    expect(app.stack).toBe(1);
    expect(app.entries.at).toBe(1);
  });

  it('follows a storm of backs one route at a time, and a back from the first screen leaves the app', async () => {
    const app = await openedTo(3);
    for (let i = 0; i < 3; i++) app.history.back();
    await settle();
    expect(app.userMoves).toEqual([2, 1, 0]);
    expect(app.stack).toBe(0);
    expect(app.history.left).toBe(false);
    app.history.back();
    app.history.back();
    await settle();
    expect(app.history.left).toBe(true);
    expect(app.userMoves).toEqual([2, 1, 0]);
  });

  it("a back pressed while the app's own move has not landed closes the next route", async () => {
    const app = await openedTo(2);
    app.setStack(1); // a dialog closes from code ...
    app.history.back(); // ... and the user presses back before the history has moved
    await settle();
    expect(app.stack).toBe(0);
    expect(app.entries.at).toBe(0);
    expect(app.userMoves).toEqual([0]);
  });

  it('follows the newest stack when it changes while a move is on its way', async () => {
    const app = await openedTo(2);
    app.setStack(0);
    app.setStack(1); // a screen opens before the history is back on the first entry
    await settle();
    expect(app.entries).toEqual({ depths: [0, 1], at: 1 });
    expect(app.userMoves).toEqual([]);
  });

  it('takes a forward move past the top back again', async () => {
    const app = await openedTo(2);
    app.setStack(1);
    await settle();
    app.history.forward();
    await settle();
    expect(app.userMoves).toEqual([2]);
    expect(app.stack).toBe(1);
    expect(app.entries.at).toBe(1);
  });

  it.each([
    { what: 'drops', lost: 'dropTraversals' },
    { what: 'makes without a popstate', lost: 'silentTraversals' },
  ] as const)(
    'carries on after a move the browser $what, once it has waited long enough',
    async ({ lost }) => {
      const app = await openedTo(2);
      app.history[lost] = 1;
      app.setStack(0);
      await vi.advanceTimersByTimeAsync(999);
      app.setStack(1); // a route opened meanwhile waits for the move
      expect(app.entries.depths).toEqual([0, 1, 2]);
      await settle();
      expect(app.entries.at).toBe(1);
      expect(depthOf(app.history.state)).toBe(1);
      expect(app.userMoves).toEqual([]);
    },
  );

  it.each([
    { what: 'a history left deep, the first screen alone', at: 2, stack: 0 },
    { what: 'the stack restored as it was', at: 2, stack: 2 },
    { what: 'the stack restored without the dialog that was open', at: 3, stack: 2 },
    { what: 'a shorter stack restored', at: 2, stack: 1 },
  ])('after a reload, $what: the history comes to the stack', async ({ at, stack }) => {
    const states = [0, 1, 2, 3].map(entry);
    const app = setUp({ navigation, states, at, stack });
    await settle();
    expect(app.entries.at).toBe(stack);
    expect(app.history.popStates).toBe(at === stack ? 0 : 1);
    expect(app.userMoves).toEqual([]);
    // The back action then closes the restored routes one by one.
    if (stack > 0) {
      app.history.back();
      await settle();
      expect(app.userMoves).toEqual([stack - 1]);
    }
  });

  it("takes an entry of someone else's state for the first screen's", async () => {
    const app = setUp({ navigation, states: [{ other: 5 }] });
    app.setStack(1);
    await settle();
    expect(app.entries).toEqual({ depths: [undefined, 1], at: 1 });
    app.history.back();
    await settle();
    expect(app.userMoves).toEqual([0]);
  });
});

describe('HistorySync, a close from code racing a back the user has already pressed', () => {
  it.each([
    // The Navigation API goes to the entry itself: the back that lands first already
    // took the history there, so the app's move does nothing.
    { navigation: true, stack: 1, userMoves: [] },
    // Counted in steps, the app's move goes one entry further and one more route closes;
    // the history still ends in step with the stack.
    { navigation: false, stack: 0, userMoves: [0] },
  ])(
    'navigation API: $navigation, the stack ends at $stack',
    async ({ navigation, stack, userMoves }) => {
      const app = setUp({ navigation });
      app.setStack(1);
      app.setStack(2);
      await settle();
      app.history.back(); // the user's back is on its way ...
      app.setStack(1); // ... as a button closes the dialog
      await settle();
      expect(app.stack).toBe(stack);
      expect(app.entries.at).toBe(stack);
      expect(app.userMoves).toEqual(userMoves);
    },
  );
});
