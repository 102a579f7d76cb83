import { GridLayout } from '@lit-labs/virtualizer/layouts/grid.js';

type Positions = ReturnType<GridLayout['_getItemPosition']>;

/**
 * The virtualizer's grid layout with one column of rows that are all
 * `rowHeight` px tall, `gap` px apart, and as wide as the list: the roster's
 * cards, the setup's rows of three tiles.
 *
 * The grid layout sizes its cells from the width of the list as seen on the
 * screen, which the page's entrance transform shrinks (scale 0.92 → 1) and
 * which it reads again only at a scroll or a resize: cards laid out while the
 * page scales in would stay too narrow. Here the width is the list's own, left
 * to the style sheet, and the height is the one the list is told. Nothing is
 * measured, so the layout never answers the virtualizer's resize observers by
 * moving anything; a measuring layout does, and the browser reports "ResizeObserver
 * loop completed with undelivered notifications"
 * (https://github.com/lit/lit/issues/3154).
 */
export class EqualRowsLayout extends GridLayout {
  private height = 0;
  /** How far beyond the view rows are built: the virtualizer's own margin, which it has no setting for (https://github.com/lit/lit/issues/4069). */
  private readonly margin = this._overhang;
  private widening = false;
  /** Calls back once the frame being made has been drawn. */
  afterFrame = (then: () => void): void => {
    requestAnimationFrame(() => setTimeout(then));
  };

  /** The height of every row; until it is known (0), nothing is built. */
  set rowHeight(px: number) {
    if (px === this.height) return;
    this.height = px;
    this._triggerReflow();
  }

  protected override _updateLayout(): void {
    this._metrics = {
      rolumns: this.height > 0 ? 1 : 0,
      itemSize1: this.height,
      itemSize2: 0,
      gap1: this._gap1,
      gap2: 0,
      padding1: { start: 0, end: 0 },
      padding2: { start: 0, end: 0 },
      positions: [0],
    };
  }

  /**
   * Where nothing built reaches the view (the first rows, a jump far down the
   * list), only the rows in view are built, and the margin around them once
   * that frame has been drawn: the reader waits for what can be seen alone,
   * and a fling then finds its rows ready.
   */
  override _getActiveItems(): void {
    const top = this._scrollPosition;
    const bottom = top + this._viewDim1;
    const built = this._first >= 0 && this._physicalMin <= bottom && this._physicalMax >= top;
    if (!built && !this.widening && this.height > 0 && this._viewDim1 > 0) {
      this.widening = true;
      this._overhang = 0;
      this.afterFrame(() => {
        this.widening = false;
        this._overhang = this.margin;
        this._triggerReflow();
      });
    }
    super._getActiveItems();
  }

  /**
   * Where a row stands, on a whole device pixel as the browser puts a box it
   * lays out (a row moved by a fraction of one has its edges blurred), its
   * height, and no width: the style sheet's.
   */
  override _getItemPosition(idx: number): Positions {
    const place = super._getItemPosition(idx);
    const ratio = globalThis.devicePixelRatio || 1;
    place.top = Math.round(place.top * ratio) / ratio;
    delete place.width;
    return place;
  }
}

/** The `layout` of a lit-virtualizer whose children are rows of one height. */
export const equalRows = (rowHeight: number, gap = 0) => ({
  type: EqualRowsLayout,
  rowHeight,
  gap: `${gap}px` as const,
});

/**
 * Has the virtualizer in `scroller()` read where its view stands again once
 * the page around `element` has finished its entrance. It reads the view
 * through getBoundingClientRect, in the window's pixels, which the page's
 * scale (0.92 → 1) shrinks along with every distance: a jump far down the
 * list while the page scales in builds the rows some percent above the view,
 * and nothing the virtualizer listens to (a scroll, a resize) comes when the
 * animation ends (https://github.com/lit/lit/issues/4453). A scroll event,
 * which is what it listens to, has it read the view as it now stands.
 */
export function readViewAfterEntrance(
  element: Element,
  scroller: () => Element | null | undefined,
): void {
  const running: Animation[] = [];
  for (let at: Element | null = element; at; at = at.parentElement ?? hostOf(at)) {
    running.push(...at.getAnimations());
  }
  if (running.length === 0) return;
  void Promise.allSettled(running.map((animation) => animation.finished)).then(() =>
    scroller()?.dispatchEvent(new Event('scroll')),
  );
}

/** The element whose shadow root holds `element`, if any. */
function hostOf(element: Element): Element | null {
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}
