/** How far from the left edge, in px, a back swipe may start (iOS's own hot zone is about as wide). */
export const EDGE_PX = 24;
/** How far a finger moves, in px, before it is a drag rather than a tap or a press. */
export const SLOP_PX = 10;
/** A finger resting this long before it moves is a long press, not a swipe. */
export const LONG_PRESS_MS = 500;
/** A flick faster than this, in px/ms, completes the swipe however short it was. */
export const FLING_PX_PER_MS = 0.5;
/** Only the movement of this last stretch of time counts for the speed. */
const VELOCITY_WINDOW_MS = 100;

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
  /** ms, on any clock that only goes forward. */
  readonly t: number;
}

export type SwipeState = 'idle' | 'pending' | 'dragging' | 'abandoned';
export type SwipeOutcome = 'complete' | 'cancel' | 'none';

/**
 * The decisions of the back swipe from the left edge, as iOS makes them for a
 * pushed page, on plain numbers: whether a touch is a back swipe at all, how
 * far the top screen follows the finger, and whether letting go closes it.
 *
 * A touch becomes a swipe only if it starts at the left edge and then moves
 * to the right, more sideways than up or down, before it has rested as long
 * as a long press. Anything else (a tap, a long press, a scroll, a move to
 * the left, a second finger) is left to the rest of the app. Let go, a swipe
 * completes when the screen has gone past half the width or is flicked to
 * the right, and cancels otherwise.
 */
export class BackSwipe {
  private current: SwipeState = 'idle';
  private origin: TouchPoint | undefined;
  private width = 1;
  private samples: TouchPoint[] = [];

  get state(): SwipeState {
    return this.current;
  }

  /** How far the top screen has moved to the right, in px (0 unless dragging). */
  get offset(): number {
    const last = this.samples[this.samples.length - 1];
    if (this.current !== 'dragging' || !this.origin || !last) return 0;
    return Math.min(this.width, Math.max(0, last.x - this.origin.x));
  }

  /** The share of the width the top screen has moved, from 0 to 1. */
  get progress(): number {
    return this.offset / this.width;
  }

  /** A finger touches the screen, `width` px wide. */
  begin(point: TouchPoint, width: number): SwipeState {
    this.width = Math.max(1, width);
    this.origin = point;
    this.samples = [point];
    this.current = point.x <= EDGE_PX ? 'pending' : 'abandoned';
    return this.current;
  }

  /** The finger moves; returns what the touch is now. */
  move(point: TouchPoint): SwipeState {
    if (this.current === 'pending') this.decide(point);
    if (this.current === 'dragging') {
      this.samples.push(point);
      this.samples = this.samples.filter((s) => point.t - s.t <= VELOCITY_WINDOW_MS);
    }
    return this.current;
  }

  /** Whether, while still undecided, the move so far leans to the right: the page must not scroll. */
  get leansSideways(): boolean {
    const last = this.samples[this.samples.length - 1];
    if (this.current !== 'pending' || !this.origin || !last) return false;
    return last.x - this.origin.x > Math.abs(last.y - this.origin.y);
  }

  /** Something else took the touch (the app opened a surface, a second finger came). */
  abandon(): void {
    if (this.current === 'pending' || this.current === 'dragging') this.current = 'abandoned';
  }

  /** The finger is lifted (or the platform took the touch away: `lifted` false). */
  end(point: TouchPoint | undefined, lifted = true): SwipeOutcome {
    const dragging = this.current === 'dragging';
    if (dragging && point) this.move(point);
    const velocity = this.velocity();
    const offset = this.offset;
    this.current = 'idle';
    if (!dragging) return 'none';
    if (!lifted) return 'cancel';
    if (velocity <= -FLING_PX_PER_MS) return 'cancel';
    if (velocity >= FLING_PX_PER_MS || offset > this.width / 2) return 'complete';
    return 'cancel';
  }

  private decide(point: TouchPoint): void {
    const origin = this.origin;
    // A touch is pending only once begin() has set where it began.
    if (!origin) return;
    this.samples = [origin, point];
    const dx = point.x - origin.x;
    const dy = point.y - origin.y;
    if (Math.hypot(dx, dy) < SLOP_PX) {
      // Still resting: past the long-press time it belongs to the press.
      if (point.t - origin.t >= LONG_PRESS_MS) this.current = 'abandoned';
      return;
    }
    const sideways = dx > 0 && dx > Math.abs(dy);
    this.current = sideways && point.t - origin.t < LONG_PRESS_MS ? 'dragging' : 'abandoned';
    if (this.current === 'dragging') this.samples = [point];
  }

  private velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.t === first.t) return 0;
    return (last.x - first.x) / (last.t - first.t);
  }
}

/** What decides whether the app needs a back swipe of its own. */
export interface BackGestureEnvironment {
  /** Inside the native shell (iOS's web view swipes back itself; Android has its back). */
  readonly native: boolean;
  /** Opened from the home screen, with no browser around it and no browser back. */
  readonly standalone: boolean;
  /** Android, whose system back gesture and button already go back. */
  readonly android: boolean;
}

/** Only a home-screen web app with no system back (on iOS) needs the app's own swipe. */
export function needsOwnBackSwipe(env: BackGestureEnvironment): boolean {
  return env.standalone && !env.native && !env.android;
}
