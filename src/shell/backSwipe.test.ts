import { describe, expect, it } from 'vitest';
import {
  BackSwipe,
  EDGE_PX,
  LONG_PRESS_MS,
  needsOwnBackSwipe,
  type SwipeOutcome,
  type SwipeState,
} from './backSwipe';

const WIDTH = 390;

/** A finger's path: [x, y, ms] from its touch to its last move; then how it ends. */
function run(
  path: Array<[number, number, number]>,
  ending: 'lift' | 'taken' = 'lift',
): { states: SwipeState[]; offsets: number[]; outcome: SwipeOutcome } {
  const swipe = new BackSwipe();
  const [first, ...moves] = path.map(([x, y, t]) => ({ x, y, t }));
  const states = [swipe.begin(first!, WIDTH)];
  const offsets: number[] = [];
  for (const point of moves) {
    states.push(swipe.move(point));
    offsets.push(swipe.offset);
  }
  const last = moves[moves.length - 1] ?? first!;
  return { states, offsets, outcome: swipe.end(last, ending === 'lift') };
}

/** A steady drag from the edge to `toX`, over `ms`, in small steps. */
function drag(toX: number, ms: number, y = 400): Array<[number, number, number]> {
  const steps = 10;
  return Array.from({ length: steps + 1 }, (_, i) => [
    8 + ((toX - 8) * i) / steps,
    y,
    (ms * i) / steps,
  ]);
}

describe('BackSwipe', () => {
  it('follows the finger to the right from the moment it is a drag, never past the edges', () => {
    const { states, offsets } = run([
      [10, 400, 0],
      [14, 401, 16],
      [30, 402, 32],
      [200, 405, 48],
      [0, 405, 64],
      [900, 405, 80],
    ]);
    expect(states).toEqual(['pending', 'pending', 'dragging', 'dragging', 'dragging', 'dragging']);
    expect(offsets).toEqual([0, 20, 190, 0, WIDTH]);
  });

  it.each<[string, Array<[number, number, number]>, SwipeOutcome]>([
    ['past half the width, slowly', drag(260, 1500), 'complete'],
    ['short of half the width, slowly', drag(150, 1500), 'cancel'],
    ['short but flicked to the right', drag(90, 80), 'complete'],
    [
      'far, then flicked back to the left',
      [...drag(300, 1000), [250, 400, 1040], [160, 400, 1080]],
      'cancel',
    ],
  ])('let go %s: %s', (_, path, outcome) => {
    expect(run(path).outcome).toBe(outcome);
  });

  it('puts the screen back when the platform takes the touch away, however far it went', () => {
    expect(run(drag(300, 1000), 'taken').outcome).toBe('cancel');
  });

  it.each<[string, Array<[number, number, number]>]>([
    [
      'starts away from the left edge',
      [
        [EDGE_PX + 1, 400, 0],
        [200, 400, 100],
      ],
    ],
    [
      'goes up or down first (a scroll)',
      [
        [8, 400, 0],
        [12, 440, 50],
        [100, 460, 100],
      ],
    ],
    [
      'goes to the left',
      [
        [20, 400, 0],
        [2, 400, 50],
      ],
    ],
    [
      'rests as long as a long press before it moves',
      [
        [8, 400, 0],
        [10, 401, LONG_PRESS_MS],
        [200, 401, LONG_PRESS_MS + 100],
      ],
    ],
    [
      'rests past the long-press time with no move reported in between',
      [
        [8, 400, 0],
        [200, 400, LONG_PRESS_MS + 20],
      ],
    ],
  ])('is no swipe when the finger %s', (_, path) => {
    const { states, offsets, outcome } = run(path);
    expect(states).not.toContain('dragging');
    expect(offsets.every((offset) => offset === 0)).toBe(true);
    expect(outcome).toBe('none');
  });

  it('a tap at the edge is no swipe either', () => {
    expect(
      run([
        [8, 400, 0],
        [9, 401, 80],
      ]).outcome,
    ).toBe('none');
  });

  it('lets go of a drag that something else took over, and starts afresh with the next touch', () => {
    const swipe = new BackSwipe();
    swipe.begin({ x: 8, y: 400, t: 0 }, WIDTH);
    swipe.move({ x: 40, y: 400, t: 20 });
    swipe.abandon();
    expect([swipe.move({ x: 300, y: 400, t: 40 }), swipe.offset]).toEqual(['abandoned', 0]);
    expect(swipe.end({ x: 300, y: 400, t: 60 })).toBe('none');
    expect(swipe.begin({ x: 8, y: 400, t: 100 }, WIDTH)).toBe('pending');
  });
});

describe('needsOwnBackSwipe', () => {
  it.each([
    [{ native: false, standalone: true, android: false }, true, 'a home-screen web app on iOS'],
    [{ native: false, standalone: false, android: false }, false, 'a browser tab'],
    [{ native: false, standalone: true, android: true }, false, 'a home-screen web app on Android'],
    [
      { native: true, standalone: true, android: false },
      false,
      'the iOS shell (the web view swipes)',
    ],
    [{ native: true, standalone: true, android: true }, false, 'the Android shell'],
  ])('%o: %s (%s)', (env, expected) => {
    expect(needsOwnBackSwipe(env)).toBe(expected);
  });
});
