import { Capacitor } from '@capacitor/core';
import { isHomeScreenApp } from '../platform/appWindow';
import { BackSwipe, needsOwnBackSwipe, type TouchPoint } from './backSwipe';
import type { Navigator, ScreenPeek } from './navigator';

/** How far the screen beneath lags behind, as on iOS: it starts a third of the width to the left. */
const BENEATH_LAG = 0.3;
/** How long the screen takes to glide the whole width once the finger has let go. */
const SETTLE_MS = 300;

/**
 * Whether this platform lacks a back gesture of its own: a web app opened from
 * the home screen of an iPhone or iPad. Android has its system back, a browser
 * tab its own back swipe or button, and the native shell the web view's swipe.
 */
export function platformLacksBackGesture(): boolean {
  return needsOwnBackSwipe({
    native: Capacitor.isNativePlatform(),
    standalone: isHomeScreenApp(),
    android: /android/i.test(navigator.userAgent),
  });
}

/**
 * The back swipe of a home-screen web app on iOS: a finger swiping from the
 * left edge drags the top screen to the right, showing the one beneath, and
 * closes it through the navigator when let go far enough or flicked, or puts
 * it back. Touch events rather than pointer events, because only they can
 * keep the page from scrolling once the swipe has begun. The decisions are
 * `BackSwipe`'s; this draws them.
 */
export function enableBackSwipe(
  target: Pick<Window, 'addEventListener' | 'innerWidth'>,
  navigator: Pick<Navigator, 'peekBeneath' | 'depth'>,
): void {
  const swipe = new BackSwipe();
  let peek: ScreenPeek | undefined;
  let settling = false;
  /** The share of the width the top screen is drawn moved to the right. */
  let drawn = 0;

  const point = (touch: Touch, event: TouchEvent): TouchPoint => ({
    x: touch.clientX,
    y: touch.clientY,
    t: event.timeStamp,
  });

  target.addEventListener(
    'touchstart',
    (event) => {
      if (event.touches.length > 1 || settling) {
        // A second finger: whatever it was, it is no back swipe.
        if (peek) finishSwipe('cancel');
        swipe.abandon();
        return;
      }
      // On the first screen alone there is nothing to go back to.
      const touch = event.touches[0];
      if (navigator.depth < 2 || !touch) swipe.abandon();
      else swipe.begin(point(touch, event), target.innerWidth);
    },
    { capture: true, passive: true },
  );

  target.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      if (!touch || swipe.state === 'idle' || swipe.state === 'abandoned') return;
      const wasDragging = swipe.state === 'dragging';
      const state = swipe.move(point(touch, event));
      if (state === 'pending') {
        // Leaning sideways from the edge: keep the browser from starting a scroll meanwhile.
        if (swipe.leansSideways && event.cancelable) event.preventDefault();
        return;
      }
      if (state !== 'dragging') return;
      if (!wasDragging) {
        // Only now is the screen beneath drawn; none when the top is a dialog, a sheet or the first screen.
        peek = navigator.peekBeneath();
        if (!peek) {
          swipe.abandon();
          return;
        }
        peek.top.classList.add('zv-swiped');
      }
      if (event.cancelable) event.preventDefault();
      draw(swipe.progress);
    },
    { capture: true, passive: false },
  );

  const onEnd = (event: TouchEvent, lifted: boolean) => {
    const touch = event.changedTouches[0];
    const outcome = swipe.end(touch && point(touch, event), lifted);
    if (outcome === 'none' || !peek) return;
    // The lifted finger must not also tap what lies under it.
    if (event.cancelable) event.preventDefault();
    finishSwipe(outcome);
  };
  target.addEventListener('touchend', (event) => onEnd(event, true), { capture: true });
  target.addEventListener('touchcancel', (event) => onEnd(event, false), { capture: true });

  function draw(progress: number): void {
    if (!peek) return;
    drawn = progress;
    peek.top.style.transform = `translateX(${progress * 100}%)`;
    peek.beneath.style.transform = `translateX(${(progress - 1) * BENEATH_LAG * 100}%)`;
  }

  /** Glides the screens to where the outcome leaves them, then tells the navigator. */
  function finishSwipe(outcome: 'complete' | 'cancel'): void {
    const current = peek;
    if (!current) return;
    peek = undefined;
    settling = true;
    const from = drawn;
    drawn = 0;
    const to = outcome === 'complete' ? 1 : 0;
    const duration = reducedMotion() ? 0 : SETTLE_MS * Math.abs(to - from);
    const glide = (element: HTMLElement, start: string, end: string) =>
      element.animate([{ transform: start }, { transform: end }], {
        duration,
        easing: 'cubic-bezier(0.2, 0, 0, 1)',
        fill: 'forwards',
      });
    const lag = (p: number) => `translateX(${(p - 1) * BENEATH_LAG * 100}%)`;
    const topGlide = glide(current.top, `translateX(${from * 100}%)`, `translateX(${to * 100}%)`);
    const beneathGlide = glide(current.beneath, lag(from), lag(to));
    void Promise.allSettled([topGlide.finished, beneathGlide.finished]).then(() => {
      settling = false;
      for (const element of [current.top, current.beneath]) element.style.transform = '';
      if (outcome === 'complete') {
        // Off the screen already: its leaving animation must not bring it back into view.
        current.top.classList.replace('zv-swiped', 'zv-swiped-away');
        current.finish();
      } else {
        current.top.classList.remove('zv-swiped');
        current.cancel();
      }
      beneathGlide.cancel();
      topGlide.cancel();
    });
  }
}

function reducedMotion(): boolean {
  return matchMedia('(prefers-reduced-motion: reduce)').matches;
}
