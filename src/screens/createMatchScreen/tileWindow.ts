/** The tiles of the participant grid that are built, and where they stand. */
export interface TileRange {
  /** The first tile built. */
  readonly start: number;
  /** One past the last tile built. */
  readonly end: number;
  /** Room, in px, for the rows above the first one built. */
  readonly before: number;
  /** The height, in px, of the whole grid, every row counted. */
  readonly height: number;
}

/** The shape of the grid: rows of equal height, a gap between them. */
export interface GridShape {
  readonly count: number;
  readonly columns: number;
  /** A row's height; 0 while the grid has not been laid out. */
  readonly rowHeight: number;
  readonly gap: number;
}

/**
 * Which tiles to build: the rows in view, from `viewTop` to `viewBottom`
 * (px from the grid's top), and `margin` px more on either side, so that
 * scrolling finds its tiles built already. Before the grid has been laid out
 * the first `firstRows` rows are built.
 */
export function tileRange(
  grid: GridShape,
  view: { top: number; bottom: number; margin: number },
  firstRows: number,
): TileRange {
  const rows = Math.ceil(grid.count / grid.columns);
  if (grid.rowHeight <= 0) {
    return { start: 0, end: Math.min(grid.count, firstRows * grid.columns), before: 0, height: 0 };
  }
  const stride = grid.rowHeight + grid.gap;
  const clamp = (row: number) => Math.min(rows, Math.max(0, row));
  const firstRow = clamp(Math.floor((view.top - view.margin) / stride));
  const lastRow = Math.max(firstRow, clamp(Math.ceil((view.bottom + view.margin) / stride)));
  return {
    start: firstRow * grid.columns,
    end: Math.min(grid.count, lastRow * grid.columns),
    before: firstRow * stride,
    height: rows === 0 ? 0 : rows * stride - grid.gap,
  };
}
