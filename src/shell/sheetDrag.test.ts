import { describe, expect, it } from 'vitest';
import { SheetDrag } from './sheetDrag';

const SHEET_HEIGHT = 300;

describe('SheetDrag', () => {
  it.each([
    { what: 'dragged past a third of its height, slowly', to: 201, ms: 2000, outcome: 'close' },
    { what: 'dragged just short of a third', to: 200, ms: 2000, outcome: 'settle' },
    { what: 'flicked down 30 px in 20 ms', to: 130, ms: 20, outcome: 'close' },
    { what: 'flicked only 24 px', to: 124, ms: 5, outcome: 'settle' },
    { what: 'moved 30 px at 0.6 px/ms', to: 130, ms: 50, outcome: 'settle' },
    { what: 'pushed up', to: 20, ms: 20, outcome: 'settle' },
  ])('a sheet $what: $outcome', ({ to, ms, outcome }) => {
    const drag = new SheetDrag();
    drag.down(100, 1000, false);
    drag.move(100 + (to - 100) / 2);
    drag.move(to);
    expect(drag.up(1000 + ms, SHEET_HEIGHT)).toBe(outcome);
  });

  it('follows the finger down, never above where the sheet rests', () => {
    const drag = new SheetDrag();
    drag.down(100, 0, false);
    expect([drag.move(160), drag.move(40), drag.move(103)]).toEqual([60, 0, 3]);
  });

  it('takes the pointer for itself once it has moved more than 4 px', () => {
    const drag = new SheetDrag();
    drag.down(100, 0, false);
    drag.move(104);
    expect(drag.capturing).toBe(false);
    drag.move(105);
    expect(drag.capturing).toBe(true);
    drag.up(10, SHEET_HEIGHT);
    expect(drag.capturing).toBe(false);
  });

  it('leaves a drag that starts in a scrolled list to the list', () => {
    const drag = new SheetDrag();
    drag.down(100, 0, true);
    expect(drag.move(300)).toBeUndefined();
    expect(drag.capturing).toBe(false);
    expect(drag.up(10, SHEET_HEIGHT)).toBeUndefined();
  });

  it('answers nothing for a pointer that went up without a drag', () => {
    const drag = new SheetDrag();
    expect(drag.move(300)).toBeUndefined();
    expect(drag.up(10, SHEET_HEIGHT)).toBeUndefined();
    drag.down(100, 0, false);
    drag.up(10, SHEET_HEIGHT);
    expect(drag.up(20, SHEET_HEIGHT)).toBeUndefined();
  });
});
