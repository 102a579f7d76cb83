import { describe, expect, it } from 'vitest';
import { HistoryChunks } from './historyChunks';

const spans = (chunks: HistoryChunks) => chunks.chunks.map(({ start, end }) => [start, end]);

describe('HistoryChunks', () => {
  it.each([
    { total: 0, chunks: [], complete: true },
    { total: 3, chunks: [[0, 3]], complete: true },
    { total: 10, chunks: [[0, 4]], complete: false },
  ])('draws the first block of a history of $total', ({ total, chunks, complete }) => {
    const c = new HistoryChunks(total, 4, 6);
    expect(spans(c)).toEqual(chunks);
    expect(c.complete).toBe(complete);
  });

  it('moves the last row of a block into the next one, so that each block begins a row', () => {
    const c = new HistoryChunks(20, 8, 6);
    // Rows of three: 0–2, 3–5, 6–7; the row 6–7 is not full and moves on.
    expect(c.grow(6)).toBe(true);
    expect(spans(c)).toEqual([
      [0, 6],
      [6, 12],
    ]);
    expect(c.grow(3)).toBe(true);
    expect(spans(c)).toEqual([
      [0, 6],
      [6, 9],
      [9, 15],
    ]);
  });

  it.each([
    { case: 'a block that is one row', lastRowStart: 0 },
    { case: 'a block not laid out yet', lastRowStart: -1 },
    { case: 'a place past the block', lastRowStart: 9 },
  ])('grows $case in place', ({ lastRowStart }) => {
    const c = new HistoryChunks(20, 8, 6);
    c.grow(lastRowStart);
    expect(spans(c)).toEqual([[0, 14]]);
  });

  it('stops at the last entry and then draws nothing more', () => {
    const c = new HistoryChunks(10, 4, 6);
    c.grow(2);
    expect(spans(c)).toEqual([
      [0, 2],
      [2, 8],
    ]);
    c.grow(3);
    expect(spans(c)).toEqual([
      [0, 2],
      [2, 5],
      [5, 10],
    ]);
    expect(c.complete).toBe(true);
    expect(c.grow(1)).toBe(false);
    expect(spans(c)).toEqual([
      [0, 2],
      [2, 5],
      [5, 10],
    ]);
  });

  it('merges every block drawn into one when the rows break elsewhere', () => {
    const c = new HistoryChunks(30, 8, 6);
    c.grow(6);
    c.grow(3);
    c.merge();
    expect(spans(c)).toEqual([[0, 15]]);
    c.grow(12);
    expect(spans(c)).toEqual([
      [0, 12],
      [12, 18],
    ]);
  });
});
