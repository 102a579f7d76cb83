import { describe, expect, it } from 'vitest';
import { EqualRowsLayout, equalRows } from './equalRows';

type Message = Parameters<ConstructorParameters<typeof EqualRowsLayout>[0]>[0];
type StateChanged = Extract<Message, { type: 'stateChanged' }>;

/**
 * The layout as the virtualizer drives it: `rows` items, a view of
 * `height` px scrolled `top` px into the list, and what it last said to lay
 * out; `frameDrawn()` is the frame it waits for being drawn.
 */
async function laidOut(
  config: ReturnType<typeof equalRows>,
  rows: number,
  view: { top: number; height: number },
) {
  const said: StateChanged[] = [];
  const waiting: (() => void)[] = [];
  const { type: Layout, ...options } = config;
  const layout = new Layout((message) => {
    if (message.type === 'stateChanged') said.push(message);
  }, options);
  layout.afterFrame = (then) => void waiting.push(then);
  // The layout takes its configuration a microtask after it is made.
  await Promise.resolve();
  layout.items = Array.from({ length: rows }, (_, i) => i);
  const scrollTo = (top: number) => {
    layout.viewportSize = { width: 390, height: view.height };
    layout.viewportScroll = { top, left: 0 };
    layout.reflowIfNeeded();
  };
  scrollTo(view.top);
  return {
    layout,
    scrollTo,
    state: () => {
      const last = said.at(-1);
      if (!last) throw new Error('the layout said nothing');
      return last;
    },
    frameDrawn: async () => {
      for (const then of waiting.splice(0)) then();
      await Promise.resolve();
    },
  };
}

/** Rows of 100 px, 10 px apart: each takes 110 px. */
const tenths = equalRows(100, 10);

describe('EqualRowsLayout', () => {
  it('stands each row its height and the gap below the one before, and leaves its width to the style sheet', async () => {
    const { state } = await laidOut(tenths, 30, { top: 0, height: 800 });
    const { childPositions, scrollSize } = state();
    expect([0, 1, 7].map((row) => childPositions.get(row))).toEqual([
      { top: 0, left: 0, height: 100 },
      { top: 110, left: 0, height: 100 },
      { top: 770, left: 0, height: 100 },
    ]);
    expect(scrollSize.height).toBe(30 * 110 - 10);
  });

  it.each([
    { case: 'at the top', top: 0 },
    { case: 'in the middle', top: 1_000_000 },
    { case: 'at the end', top: 43_334 * 110 - 10 - 800 },
  ])(
    'builds the rows in view $case of a long list, then the same few rows around them once that frame is drawn',
    async ({ top }) => {
      const { state, frameDrawn } = await laidOut(tenths, 43_334, { top, height: 800 });
      const bottom = Math.min(top + 800, 43_334 * 110 - 10);
      const inView = state().range;
      expect(inView.first * 110).toBeLessThanOrEqual(top);
      expect(inView.last * 110 + 100).toBeGreaterThanOrEqual(bottom);
      expect(inView.last - inView.first).toBeLessThanOrEqual(Math.ceil(800 / 110));
      await frameDrawn();
      const around = state().range;
      expect(around.first).toBeLessThanOrEqual(inView.first);
      expect(around.last).toBeGreaterThanOrEqual(inView.last);
      // The margin: some rows either side where there are any, and no more than a few screens' worth.
      expect(around.last - around.first).toBeGreaterThan(inView.last - inView.first);
      expect(around.last - around.first).toBeLessThan(30);
    },
  );

  it('builds the rows in view first after a jump, and the margin once that frame is drawn', async () => {
    const { state, scrollTo, frameDrawn } = await laidOut(tenths, 43_334, { top: 0, height: 800 });
    await frameDrawn();
    scrollTo(2_000_000);
    expect(state().range.first * 110).toBeGreaterThan(2_000_000 - 110);
    await frameDrawn();
    expect(state().range.first * 110).toBeLessThan(2_000_000 - 110);
    // A scroll within what is built builds more as it goes, with no waiting.
    scrollTo(2_000_300);
    expect(state().range.first * 110).toBeLessThan(2_000_300 - 110);
  });

  it('places the last row of a long list where it is, with nothing estimated', async () => {
    // 130,000 players in rows of three tiles, 139.84 px tall and 12 px apart.
    const rows = Math.ceil(130_000 / 3);
    const end = rows * 151.84 - 12;
    const { state } = await laidOut(equalRows(139.84, 12), rows, { top: end - 600, height: 600 });
    const { range, childPositions, scrollSize } = state();
    expect(scrollSize.height).toBeCloseTo(end, 6);
    expect(range.last).toBe(rows - 1);
    expect(childPositions.get(rows - 1)?.top).toBe(Math.round((rows - 1) * 151.84));
  });

  it('stands each row on a whole device pixel', async () => {
    const at = (row: number, ratio: number) => {
      globalThis.devicePixelRatio = ratio;
      return laidOut(equalRows(127.84, 12), 10, { top: 0, height: 800 }).then(
        ({ state }) => state().childPositions.get(row)?.top,
      );
    };
    try {
      // 3 × 139.84 = 419.52 px: 839.04 device pixels at 2×, 1101.24 at 2.625×.
      expect(await at(3, 1)).toBe(420);
      expect(await at(3, 2)).toBe(419.5);
      expect(await at(3, 2.625)).toBeCloseTo(1101 / 2.625, 9);
    } finally {
      delete (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
    }
  });

  it('builds nothing until the rows have a height, then lays them out at the height it is told', async () => {
    const { layout, state } = await laidOut(equalRows(0, 12), 100, { top: 0, height: 800 });
    expect(state().range.first).toBe(-1);
    layout.rowHeight = 50;
    await Promise.resolve();
    expect(state().range.first).toBe(0);
    expect(state().childPositions.get(3)?.top).toBe(3 * 62);
  });
});
