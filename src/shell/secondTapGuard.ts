/** Two taps this close in time and place make a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 40;

/** What a click tells of the tap behind it. */
export interface Tap {
  readonly timeStamp: number;
  readonly clientX: number;
  readonly clientY: number;
  /** The platform's count of quick clicks (2 for a mouse's double click); 0 for a keyboard's. */
  readonly detail: number;
}

/**
 * Whether `next` is the second tap of a double tap that began with `first`:
 * near it and soon after it, or counted by the platform as a second click (a
 * mouse's double click, however slow; phones count no taps on a page that
 * cannot zoom).
 */
export function isSecondTap(first: Tap, next: Tap): boolean {
  const soon = next.timeStamp - first.timeStamp < DOUBLE_TAP_MS;
  const near =
    Math.hypot(next.clientX - first.clientX, next.clientY - first.clientY) < DOUBLE_TAP_SLOP_PX;
  return near && (soon || next.detail > 1);
}

/**
 * A tap that opens or closes a screen, dialog or sheet changes what lies under
 * the finger, and the second tap of a quick double tap would land on what is
 * there now: the barrier of the dialog the first tap opened, which would close
 * it at once, or whatever lies beneath the surface the first tap closed (the
 * next player's button on the roster). The navigator arms the guard whenever
 * the stack changes; if a pointer's click is being handled at that moment, the
 * next click is held back when it is that tap's second one.
 *
 * It listens on the window in the capture phase, before any element sees the
 * click.
 */
export class SecondTapGuard {
  /** The click whose task is running now, if any: its handlers and what they set off in that task. */
  private current: Tap | undefined;
  private armedBy: Tap | undefined;

  constructor(window: Pick<EventTarget, 'addEventListener'>) {
    window.addEventListener('click', (event) => this.onClick(event as Event & Tap), {
      capture: true,
    });
  }

  /**
   * The stack has changed: a click being handled now lets its second tap
   * through to nothing. A change no tap made (the back action, a timer) leaves
   * nothing armed: what lies under the finger is no longer what the last tap
   * put there, so the next tap is one of its own.
   */
  armForCurrentTap(): void {
    // A keyboard's click has no place.
    this.armedBy = this.current && this.current.detail > 0 ? this.current : undefined;
  }

  /**
   * A change no tap made (the back action): the next tap is one of its own,
   * whatever tap came before.
   */
  disarm(): void {
    this.armedBy = undefined;
  }

  private onClick(event: Event & Tap): void {
    const first = this.armedBy;
    this.armedBy = undefined;
    if (first && isSecondTap(first, event)) {
      event.stopImmediatePropagation();
      event.preventDefault();
      return;
    }
    const { timeStamp, clientX, clientY, detail } = event;
    const tap = { timeStamp, clientX, clientY, detail };
    this.current = tap;
    setTimeout(() => {
      if (this.current === tap) this.current = undefined;
    });
  }
}
