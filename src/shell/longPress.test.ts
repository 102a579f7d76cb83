import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongPress, type PointerLike } from './longPress';

const finger = (x = 100, y = 100, more: Partial<PointerLike> = {}): PointerLike => ({
  pointerId: 1,
  clientX: x,
  clientY: y,
  isPrimary: true,
  button: 0,
  ...more,
});

/** A long-press filter on slots, with the window its trailing click is watched on. */
function setUp() {
  const window = new EventTarget();
  const pressed: number[] = [];
  const longPress = new LongPress<number>((slot) => pressed.push(slot), window);
  const clicksReached: string[] = [];
  return {
    longPress,
    pressed,
    clicksReached,
    /** An event on the window; whether the page behind the filter got it. */
    send(type: string, what = type) {
      const handler = () => clicksReached.push(what);
      window.addEventListener(type, handler);
      window.dispatchEvent(new Event(type, { cancelable: true }));
      window.removeEventListener(type, handler);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LongPress', () => {
  it.each([
    { what: 'a finger resting 500 ms', rest: 500, moves: [], long: true },
    { what: 'a finger lifted at 499 ms', rest: 499, moves: [], long: false },
    { what: 'a finger wandering 10 px', rest: 500, moves: [finger(106, 108)], long: true },
    { what: 'a finger wandering 11 px', rest: 500, moves: [finger(111, 100)], long: false },
    {
      what: 'a finger that wanders off and back',
      rest: 500,
      moves: [finger(140), finger(100)],
      long: false,
    },
    {
      what: 'another finger moving far',
      rest: 500,
      moves: [finger(300, 300, { pointerId: 2 })],
      long: true,
    },
  ])('$what: long press $long', ({ rest, moves, long }) => {
    const app = setUp();
    app.longPress.down(3, finger());
    for (const move of moves) app.longPress.move(move);
    vi.advanceTimersByTime(rest);
    app.longPress.end(finger());
    vi.runAllTimers();
    expect(app.pressed).toEqual(long ? [3] : []);
  });

  it.each([
    { what: 'a second finger', event: finger(100, 100, { isPrimary: false }) },
    { what: "a mouse's right button", event: finger(100, 100, { button: 2 }) },
  ])('takes no long press from $what', ({ event }) => {
    const app = setUp();
    app.longPress.down(0, event);
    vi.runAllTimers();
    expect(app.pressed).toEqual([]);
  });

  it('a new press on another target starts over, and a cancelled press makes nothing', () => {
    const app = setUp();
    app.longPress.down(0, finger());
    vi.advanceTimersByTime(300);
    app.longPress.down(1, finger());
    vi.advanceTimersByTime(300);
    expect(app.pressed).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(app.pressed).toEqual([1]);
    app.longPress.down(2, finger());
    app.longPress.cancel();
    vi.runAllTimers();
    expect(app.pressed).toEqual([1]);
  });

  it('the platform’s long-press signal makes the press at once, once, and alone it is the long press', () => {
    const app = setUp();
    app.longPress.down(2, finger());
    vi.advanceTimersByTime(300);
    app.longPress.contextMenu(2);
    expect(app.pressed).toEqual([2]);
    vi.runAllTimers();
    expect(app.pressed).toEqual([2]);
    app.longPress.contextMenu(1); // a right click or the context-menu key
    expect(app.pressed).toEqual([2, 1]);
  });

  it('swallows the click of the finger lifted after a long press, and only that one', () => {
    const app = setUp();
    app.longPress.down(0, finger());
    vi.runAllTimers();
    app.send('click', 'the trailing click');
    app.send('click', 'a later click');
    expect(app.clicksReached).toEqual(['a later click']);
  });

  it.each(['pointerdown', 'keydown'])(
    'a %s after a long press ends the watch for its click',
    (type) => {
      const app = setUp();
      app.longPress.down(0, finger());
      vi.runAllTimers();
      app.send(type);
      app.send('click');
      expect(app.clicksReached).toEqual([type, 'click']);
    },
  );

  it('a tap is not a long press: its click goes through', () => {
    const app = setUp();
    app.longPress.down(0, finger());
    vi.advanceTimersByTime(100);
    app.longPress.end(finger());
    app.send('click');
    expect(app.clicksReached).toEqual(['click']);
  });
});
