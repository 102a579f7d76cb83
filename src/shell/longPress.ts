/** How long a finger has to rest to make a long press (the platforms' usual). */
const LONG_PRESS_MS = 500;
/** How far a resting finger may wander, in px, before it no longer counts as a press. */
const TOUCH_SLOP_PX = 10;

/** What a pointer event tells of the finger (or mouse button) behind it. */
export interface PointerLike {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly isPrimary: boolean;
  readonly button: number;
}

/** Where the trailing click of a long press is watched for (the window). */
export type ClickWatch = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

interface Press<K> {
  readonly key: K;
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Tells a long press on one of several targets (named by `K`, a scoreboard
 * slot) from a tap. A primary finger or the main mouse button resting on a
 * target for the long-press time, without wandering off, makes a long press;
 * so does the platform's own long-press signal, a right click or the
 * context-menu key (`contextMenu`). The click that follows the finger lifted
 * after a long press belongs to it and never reaches the page.
 */
export class LongPress<K> {
  private press: Press<K> | undefined;

  constructor(
    private readonly onLongPress: (key: K) => void,
    private readonly clicks: ClickWatch,
  ) {}

  down(key: K, event: PointerLike): void {
    if (!event.isPrimary || event.button !== 0) return;
    this.cancel();
    this.press = {
      key,
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => this.fire(), LONG_PRESS_MS),
    };
  }

  move(event: PointerLike): void {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) return;
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > TOUCH_SLOP_PX) {
      this.cancel();
    }
  }

  /** The pointer went up or was taken by the platform (a scroll, a system gesture). */
  end(event: Pick<PointerLike, 'pointerId'>): void {
    if (this.press?.pointerId === event.pointerId) this.cancel();
  }

  /**
   * The platform's own long-press signal (and the context-menu key or a right
   * click). During a press it makes the long press at once; otherwise it is the
   * long press on `key`, with no finger to lift.
   */
  contextMenu(key: K): void {
    if (this.press) this.fire();
    else this.onLongPress(key);
  }

  /** Forgets a press in progress (its target is going away). */
  cancel(): void {
    if (this.press) clearTimeout(this.press.timer);
    this.press = undefined;
  }

  private fire(): void {
    const press = this.press;
    if (!press) return;
    this.cancel();
    this.swallowTrailingClick();
    this.onLongPress(press.key);
  }

  /**
   * A finger lifted after a long press may still produce a click; it belongs to
   * the long press and must not reach the target or what opened above it. Any
   * new press or key ends the watch.
   */
  private swallowTrailingClick(): void {
    const swallow = (event: Event) => {
      event.stopImmediatePropagation();
      event.preventDefault();
      stop();
    };
    const capture = { capture: true };
    const stop = () => {
      this.clicks.removeEventListener('click', swallow, capture);
      this.clicks.removeEventListener('pointerdown', stop, capture);
      this.clicks.removeEventListener('keydown', stop, capture);
    };
    this.clicks.addEventListener('click', swallow, capture);
    this.clicks.addEventListener('pointerdown', stop, capture);
    this.clicks.addEventListener('keydown', stop, capture);
  }
}
