/** How far, in px, a finger moves the sheet before the sheet takes the pointer for itself. */
const CAPTURE_AFTER_PX = 4;
/** A sheet let go further down than this part of its height closes. */
const CLOSE_FRACTION = 1 / 3;
/** A flick closes it too: at least this far, at least this fast (px/ms). */
const FLING_MIN_PX = 24;
const FLING_MIN_SPEED = 0.7;

/**
 * The drag that dismisses a bottom sheet: the sheet follows the finger
 * downwards (never up past where it rests), and when the finger lets go it
 * closes if it was dragged far enough or flicked down, and settles back
 * otherwise. A drag that starts in a list scrolled away from its top scrolls
 * the list instead.
 */
export class SheetDrag {
  private start: { y: number; time: number } | undefined;
  private offset = 0;

  /** A finger goes down at `y`; `inScrolledList` when it lands in a list scrolled away from its top. */
  down(y: number, time: number, inScrolledList: boolean): void {
    this.start = inScrolledList ? undefined : { y, time };
    this.offset = 0;
  }

  /** The finger moved: how far down to draw the sheet, or nothing when no drag is on. */
  move(y: number): number | undefined {
    if (!this.start) return undefined;
    this.offset = Math.max(0, y - this.start.y);
    return this.offset;
  }

  /** Whether the sheet should take the pointer, so that nothing beneath it scrolls along. */
  get capturing(): boolean {
    return this.start !== undefined && this.offset > CAPTURE_AFTER_PX;
  }

  /** The finger let go (or the platform took it): close, settle back, or nothing when no drag was on. */
  up(time: number, sheetHeight: number): 'close' | 'settle' | undefined {
    const start = this.start;
    if (!start) return undefined;
    this.start = undefined;
    const speed = this.offset / Math.max(1, time - start.time);
    const far = this.offset > sheetHeight * CLOSE_FRACTION;
    const flung = this.offset > FLING_MIN_PX && speed > FLING_MIN_SPEED;
    return far || flung ? 'close' : 'settle';
  }
}

/** Lets a sheet follow a downward drag and close when dragged far or flung. */
export function enableDragToDismiss(sheet: HTMLElement, dismiss: () => void): void {
  const drag = new SheetDrag();
  sheet.addEventListener('pointerdown', (event) => {
    const scroller = event
      .composedPath()
      .find(
        (el): el is HTMLElement =>
          el instanceof HTMLElement && el.dataset['sheetScroll'] !== undefined,
      );
    drag.down(event.clientY, event.timeStamp, (scroller?.scrollTop ?? 0) > 0);
  });
  sheet.addEventListener('pointermove', (event) => {
    const offset = drag.move(event.clientY);
    if (offset === undefined) return;
    if (drag.capturing && !sheet.hasPointerCapture(event.pointerId)) {
      sheet.setPointerCapture(event.pointerId);
    }
    sheet.style.transform = `translateY(${offset}px)`;
  });
  const up = (event: PointerEvent) => {
    const outcome = drag.up(event.timeStamp, sheet.offsetHeight);
    if (outcome === 'close') dismiss();
    else if (outcome === 'settle') sheet.style.transform = '';
  };
  sheet.addEventListener('pointerup', up);
  sheet.addEventListener('pointercancel', up);
}
