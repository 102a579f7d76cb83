import { describe, expect, it } from 'vitest';
import { SecondTapGuard, type Tap } from './secondTapGuard';

/** A click of a tap at `t` ms, at (x, y). */
function click({
  t,
  x = 100,
  y = 100,
  detail = 1,
}: {
  t: number;
  x?: number;
  y?: number;
  detail?: number;
}) {
  const event = new Event('click', { cancelable: true });
  const tap: Tap = { timeStamp: t, clientX: x, clientY: y, detail };
  for (const [key, value] of Object.entries(tap)) Object.defineProperty(event, key, { value });
  return event;
}

/**
 * A window with the guard and, behind it, the page: each click the page gets
 * is recorded, and the ones that `changes` says change the stack arm the guard
 * while they are being handled, as the navigator does.
 */
function setUp() {
  const window = new EventTarget();
  const guard = new SecondTapGuard(window);
  const reached: number[] = [];
  let changes = (_t: number) => true;
  window.addEventListener('click', (event) => {
    reached.push(event.timeStamp);
    if (changes(event.timeStamp)) guard.armForCurrentTap();
  });
  return {
    guard,
    reached,
    set changes(rule: (t: number) => boolean) {
      changes = rule;
    },
    tap: (...clicks: Array<Parameters<typeof click>[0]>) => {
      for (const options of clicks) window.dispatchEvent(click(options));
    },
  };
}

describe('SecondTapGuard', () => {
  it.each([
    { what: 'a second tap on the spot soon after', second: { t: 150, x: 110, y: 90 }, held: true },
    { what: 'a second tap just too late', second: { t: 300 }, held: false },
    { what: 'a second tap soon after but 40 px away', second: { t: 50, x: 140 }, held: false },
    { what: 'a second tap 39 px away', second: { t: 50, x: 139 }, held: true },
    { what: "a mouse's slow double click", second: { t: 900, detail: 2 }, held: true },
    {
      what: "a mouse's double click elsewhere",
      second: { t: 100, y: 200, detail: 2 },
      held: false,
    },
  ])('$what: held back $held', ({ second, held }) => {
    const app = setUp();
    app.tap({ t: 0 }, second);
    expect(app.reached).toEqual(held ? [0] : [0, second.t]);
  });

  it('holds back only the next click: a third tap on the spot gets through', () => {
    const app = setUp();
    app.tap({ t: 0 }, { t: 100 }, { t: 200 });
    expect(app.reached).toEqual([0, 200]);
  });

  it('lets a second tap through after a first one that changed nothing', () => {
    const app = setUp();
    app.changes = (t) => t !== 0;
    app.tap({ t: 0 }, { t: 100 });
    expect(app.reached).toEqual([0, 100]);
  });

  it("takes a keyboard's click, which has no place, for no first tap", () => {
    const app = setUp();
    app.tap({ t: 0, detail: 0 }, { t: 100 });
    expect(app.reached).toEqual([0, 100]);
  });

  it('arms nothing for a change made in a later task than the click', async () => {
    const app = setUp();
    app.changes = () => false;
    app.tap({ t: 0 });
    await new Promise((resolve) => setTimeout(resolve));
    app.guard.armForCurrentTap(); // a timer or a history move
    app.tap({ t: 100 });
    expect(app.reached).toEqual([0, 100]);
  });

  it('disarms when the stack changes again without a tap, as the back action does', async () => {
    const app = setUp();
    app.tap({ t: 0 }); // opens a screen
    await new Promise((resolve) => setTimeout(resolve));
    app.guard.armForCurrentTap(); // the back action closes it
    app.tap({ t: 150 }); // the same button again, on the screen beneath
    expect(app.reached).toEqual([0, 150]);
  });

  it('the back action disarms what a tap armed: the next tap on the spot is one of its own', () => {
    const app = setUp();
    app.tap({ t: 0 }); // opens a sheet
    app.guard.disarm(); // the back action closes it, however soon
    app.tap({ t: 40 }); // the same tile again
    expect(app.reached).toEqual([0, 40]);
  });

  it('a held-back click is cancelled, so no default action follows it', () => {
    const window = new EventTarget();
    const guard = new SecondTapGuard(window);
    window.addEventListener('click', () => guard.armForCurrentTap());
    window.dispatchEvent(click({ t: 0 }));
    const second = click({ t: 100 });
    window.dispatchEvent(second);
    expect(second.defaultPrevented).toBe(true);
  });
});
