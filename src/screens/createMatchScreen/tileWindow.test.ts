import { describe, expect, it } from 'vitest';
import { tileRange } from './tileWindow';

/** Rows of 100 px with a 10 px gap: each row takes 110 px. */
const grid = (count: number) => ({ count, columns: 3, rowHeight: 100, gap: 10 });
const view = (top: number, bottom: number, margin = 0) => ({ top, bottom, margin });

describe('tileRange', () => {
  it.each([
    {
      case: 'the grid at the top of the view',
      count: 30,
      view: view(0, 300),
      range: { start: 0, end: 9, before: 0, height: 1090 },
    },
    {
      case: 'a row cut by the bottom of the view counts as in view',
      count: 30,
      view: view(0, 221),
      range: { start: 0, end: 9, before: 0, height: 1090 },
    },
    {
      case: 'rows scrolled past are not built; room stands in for them',
      count: 30,
      view: view(230, 450),
      range: { start: 6, end: 15, before: 220, height: 1090 },
    },
    {
      case: 'the margin builds rows either side of the view',
      count: 30,
      view: view(450, 560, 220),
      range: { start: 6, end: 24, before: 220, height: 1090 },
    },
    {
      case: 'the last row may be short',
      count: 31,
      view: view(1000, 1300),
      range: { start: 27, end: 31, before: 990, height: 1200 },
    },
    {
      case: 'a view below the grid builds nothing',
      count: 6,
      view: view(500, 800),
      range: { start: 6, end: 6, before: 220, height: 210 },
    },
    {
      case: 'a view above the grid builds its first rows',
      count: 30,
      view: view(-400, 150),
      range: { start: 0, end: 6, before: 0, height: 1090 },
    },
    {
      case: 'no players, no rows',
      count: 0,
      view: view(0, 800),
      range: { start: 0, end: 0, before: 0, height: 0 },
    },
  ])('$case', ({ count, view, range }) => {
    expect(tileRange(grid(count), view, 4)).toEqual(range);
  });

  it('builds the first rows while the grid has no size yet', () => {
    expect(tileRange({ ...grid(50_000), rowHeight: 0 }, view(0, 800), 4)).toEqual({
      start: 0,
      end: 12,
      before: 0,
      height: 0,
    });
    expect(tileRange({ ...grid(5), rowHeight: 0 }, view(0, 800), 4).end).toBe(5);
  });

  it('builds the same few rows wherever a long roster is scrolled to', () => {
    const long = { ...grid(50_000) };
    const sizes = [50_000, 900_000, 1_700_000].map((top) => {
      const r = tileRange(long, view(top, top + 700, 700), 4);
      return r.end - r.start;
    });
    // 2,100 px of rows 110 px apart: 20 rows, or 21 where the edges fall in between.
    for (const size of sizes) expect([60, 63]).toContain(size);
  });
});
