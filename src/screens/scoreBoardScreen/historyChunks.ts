/** A run of entries drawn as one block of chips, from `start` up to (not including) `end`. */
export interface Chunk {
  readonly start: number;
  readonly end: number;
}

/**
 * Which of a history's entries the history sheet draws, in blocks of chips.
 * A long history is drawn a block at a time as the reader nears the end, and
 * each new block is laid out on its own, so adding one costs the same at the
 * hundredth block as at the first. Chips wrap in centred rows, so every block
 * must begin a row, or the row where two blocks meet would stand short: when a
 * block follows, the last row of the block before it (which may not be full)
 * moves into it.
 */
export class HistoryChunks {
  /** Where each block ends; block i starts where block i − 1 ends. */
  private ends: number[];

  /**
   * @param total the number of entries
   * @param first how many the first block draws
   * @param batch how many each later block adds
   */
  constructor(
    readonly total: number,
    first: number,
    private readonly batch: number,
  ) {
    this.ends = total === 0 ? [] : [Math.min(first, total)];
  }

  get chunks(): Chunk[] {
    return this.ends.map((end, i) => ({ start: this.ends[i - 1] ?? 0, end }));
  }

  /** Whether every entry is drawn. */
  get complete(): boolean {
    return (this.ends.at(-1) ?? 0) >= this.total;
  }

  /**
   * Draws the next entries. `lastRowStart` is the place, within the last
   * block, of the first chip on that block's last row as laid out now. Returns
   * false when every entry was drawn already.
   */
  grow(lastRowStart: number): boolean {
    const last = this.ends.length - 1;
    const end = this.ends[last];
    if (end === undefined || this.complete) return false;
    const start = this.ends[last - 1] ?? 0;
    if (lastRowStart <= 0 || start + lastRowStart >= end) {
      // The block is a single row (or was not laid out yet): it grows itself.
      this.ends[last] = Math.min(end + this.batch, this.total);
    } else {
      this.ends[last] = start + lastRowStart;
      this.ends.push(Math.min(start + lastRowStart + this.batch, this.total));
    }
    return true;
  }

  /**
   * Everything drawn so far as one block, for a change of width: the rows
   * break elsewhere then, and no longer end where the blocks do.
   */
  merge(): void {
    const end = this.ends.at(-1);
    if (end !== undefined) this.ends = [end];
  }
}
