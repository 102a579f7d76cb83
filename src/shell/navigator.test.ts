import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHistory, type FakeHistoryOptions } from './fakeHistory';
import {
  FakeAnimation,
  FakeFocus,
  FakeLayer,
  fakeContent,
  fakeLayers,
  fakeScreen,
} from './fakeLayers';
import { Navigator } from './navigator';

const entry = (depth: number) => ({ zevaroDepth: depth });
const FRAME_MS = 16;

function setUp({
  restored = [],
  history: historyOptions,
}: { restored?: string[]; history?: FakeHistoryOptions } = {}) {
  const history = new FakeHistory(historyOptions);
  const window = new EventTarget();
  const focus = new FakeFocus();
  const navigator = new Navigator<FakeLayer>(() => ({
    history,
    layers: fakeLayers,
    focus,
    window,
    afterPaint: (callback) => setTimeout(callback, FRAME_MS),
  }));
  const host = new FakeLayer('host');
  navigator.attach(host, fakeScreen('home'), restored.map(fakeScreen));
  return {
    navigator,
    history,
    host,
    focus,
    /** The frame showing the latest change has been drawn. */
    paint: () => vi.advanceTimersByTime(FRAME_MS),
    layer: (name: string) => host.children.find((layer) => layer.name === name)!,
    press: (key: string, more: Record<string, unknown> = {}) => {
      const event = new Event('keydown');
      for (const [name, value] of Object.entries({ key, ...more })) {
        Object.defineProperty(event, name, { value });
      }
      window.dispatchEvent(event);
    },
    /** A finger's tap at (100, 100) `t` ms in: its click reaches the page's handlers unless held back. */
    tap: (t: number, onPage: () => void) => {
      const click = Object.assign(new Event('click', { cancelable: true }), {
        clientX: 100,
        clientY: 100,
        detail: 1,
      });
      Object.defineProperty(click, 'timeStamp', { value: t });
      const handler = () => onPage();
      window.addEventListener('click', handler, { once: true });
      window.dispatchEvent(click);
      window.removeEventListener('click', handler);
    },
    /** The layers in the window, bottom first, each with what holds of it. */
    get shown() {
      return host.children.map((layer) =>
        [
          layer.name,
          layer.inert && 'inert',
          layer.classes.has('zv-covered') && 'covered',
          layer.classes.has('zv-leaving') && 'leaving',
        ]
          .filter(Boolean)
          .join(' '),
      );
    },
  };
}

type App = ReturnType<typeof setUp>;

/** Lets animation promises, history moves and timers run their course. */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator: screens', () => {
  it('pushes a screen that takes input; the one beneath turns inert at once and stops drawing once the new one has entered', async () => {
    const app = setUp();
    const setup = app.navigator.push(fakeScreen('setup'));
    expect(app.shown).toEqual(['home inert', 'setup']);
    expect(app.navigator.top).toBe(setup);
    await settle();
    expect(app.shown).toEqual(['home inert', 'setup']);
    app.layer('setup').entered();
    await settle();
    expect(app.shown).toEqual(['home inert covered', 'setup']);
    expect(app.navigator.depth).toBe(2);
  });

  it('closes the top: it takes no input at once and goes when its leaving animation has ended', async () => {
    const app = setUp();
    const setup = app.navigator.push(fakeScreen('setup'));
    app.layer('setup').entered();
    await settle();
    app.navigator.pop();
    expect(setup.closed).toBe(true);
    expect(app.shown).toEqual(['home', 'setup inert leaving']);
    expect(app.layer('setup').attributes.get('aria-hidden')).toBe('true');
    await settle();
    expect(app.shown).toEqual(['home', 'setup inert leaving']);
    app.layer('setup').left();
    await settle();
    expect(app.shown).toEqual(['home']);
  });

  it('covers nothing for a screen that closed before it had entered', async () => {
    const app = setUp();
    app.navigator.push(fakeScreen('setup'));
    const page = app.layer('setup');
    app.navigator.pop();
    await settle();
    page.left();
    await settle();
    expect(app.shown).toEqual(['home']);
  });

  it('never closes the first screen, and a closed route closes nothing when closed again', () => {
    const app = setUp();
    app.navigator.pop();
    expect(app.shown).toEqual(['home']);
    const setup = app.navigator.push(fakeScreen('setup'));
    setup.close();
    const roster = app.navigator.push(fakeScreen('roster'));
    setup.close();
    app.navigator.top!.close();
    app.navigator.top!.close();
    expect(roster.closed).toBe(true);
    expect(app.navigator.depth).toBe(1);
  });

  it('back to the first screen closes every screen and surface above it at once', async () => {
    const app = setUp();
    const handles = [
      app.navigator.push(fakeScreen('setup')),
      app.navigator.push(fakeScreen('board')),
      app.navigator.showDialog(fakeContent('winner'), { label: 'winner' }),
    ];
    await settle();
    app.navigator.popToFirst();
    expect(handles.map((handle) => handle.closed)).toEqual([true, true, true]);
    expect(app.shown).toEqual([
      'home',
      'setup inert leaving',
      'board inert leaving',
      'winner inert leaving',
    ]);
    await settle();
    expect(app.history.list.at).toBe(0);
  });

  it('a gesture can show the screen beneath the top one, then close the top or cover it again', async () => {
    const app = setUp();
    expect(app.navigator.peekBeneath()).toBeUndefined();
    app.navigator.push(fakeScreen('setup'));
    app.layer('setup').entered();
    await settle();

    const peek = app.navigator.peekBeneath()!;
    expect([peek.top.name, peek.beneath.name]).toEqual(['setup', 'home']);
    expect(app.shown).toEqual(['home inert', 'setup']);
    peek.cancel();
    expect(app.shown).toEqual(['home inert covered', 'setup']);

    app.navigator.peekBeneath()!.finish();
    expect(app.shown).toEqual(['home', 'setup inert leaving']);

    app.navigator.showDialog(fakeContent('points'), { label: 'points' });
    expect(app.navigator.peekBeneath()).toBeUndefined();
  });
});

describe('Navigator: dialogs and sheets', () => {
  it('keeps the screen beneath taking input until the frame showing the dialog has been drawn', () => {
    const app = setUp();
    app.navigator.showDialog(fakeContent('points'), { label: 'points' });
    expect(app.shown).toEqual(['home', 'points']);
    app.paint();
    expect(app.shown).toEqual(['home inert', 'points']);
  });

  it('closes a dialog: the screen beneath takes input at once; the dialog goes when its animations with an end have ended', async () => {
    const app = setUp();
    const points = app.navigator.showDialog(fakeContent('points'), { label: 'points' });
    app.paint();
    const surface = app.layer('points').children[0]!;
    const transition = new FakeAnimation(300);
    surface.contentAnimations.push(new FakeAnimation(Infinity), transition);
    points.close();
    expect(app.shown).toEqual(['home', 'points inert leaving']);
    app.layer('points').left();
    await settle();
    expect(app.shown).toEqual(['home', 'points inert leaving']);
    transition.end();
    await settle();
    expect(app.shown).toEqual(['home']);
  });

  it.each([
    { surface: 'a dialog', dismissible: undefined, closes: true },
    { surface: 'a dialog told not to close so', dismissible: false, closes: false },
  ])('$surface: a barrier tap closes it: $closes', ({ dismissible, closes }) => {
    const app = setUp();
    const dialog = app.navigator.showDialog(fakeContent('dialog'), {
      label: 'dialog',
      barrierDismissible: dismissible,
    });
    app.paint();
    app.layer('dialog').barrier!.dispatchEvent(new Event('click'));
    expect(dialog.closed).toBe(closes);
  });

  it('Escape closes the top surface as the back action does, one that refuses a barrier tap included', () => {
    const app = setUp();
    const sheet = app.navigator.showBottomSheet(fakeContent('history'), { label: 'history' });
    const winner = app.navigator.showDialog(fakeContent('winner'), {
      label: 'winner',
      barrierDismissible: false,
    });
    app.press('Escape');
    expect([winner.closed, sheet.closed]).toEqual([true, false]);
    app.press('Escape');
    expect(sheet.closed).toBe(true);
  });

  it('Escape closes no screen, and leaves alone a key a control has taken or a composition', () => {
    const app = setUp();
    const setup = app.navigator.push(fakeScreen('setup'));
    const dialog = app.navigator.showDialog(fakeContent('dialog'), { label: 'dialog' });
    app.press('Enter');
    app.press('Escape', { defaultPrevented: true });
    app.press('Escape', { isComposing: true });
    expect(dialog.closed).toBe(false);
    app.press('Escape');
    app.press('Escape');
    expect([dialog.closed, setup.closed]).toEqual([true, false]);
  });

  it('closes a sheet dragged down', () => {
    const app = setUp();
    const sheet = app.navigator.showBottomSheet(fakeContent('history'), { label: 'history' });
    app.layer('history').children[0]!.dragDismiss!();
    expect(sheet.closed).toBe(true);
  });
});

describe('Navigator: focus', () => {
  it('a surface takes the focus as it opens and gives it back once the screen beneath takes input again', () => {
    const app = setUp();
    app.focus.on = 'tile';
    const points = app.navigator.showDialog(fakeContent('points'), { label: 'p', focus: 'input' });
    expect(app.focus.on).toBe('points (dialog): input');
    app.paint();
    app.focus.onGiveBack = () => expect(app.shown).toEqual(['home', 'points inert leaving']);
    points.close();
    expect(app.focus.on).toBe('tile');
    app.navigator.showBottomSheet(fakeContent('history'), { label: 'h' });
    expect(app.focus.on).toBe('history (sheet): its first control');
  });

  it('going back to the first screen gives the focus to what opened the lowest route closed', () => {
    const app = setUp();
    app.focus.on = 'new match';
    app.navigator.push(fakeScreen('setup'));
    app.focus.on = 'start';
    app.navigator.push(fakeScreen('board'));
    app.navigator.showDialog(fakeContent('winner'), { label: 'winner' });
    app.navigator.popToFirst();
    expect(app.focus.on).toBe('new match');
  });

  it('a route closed beneath the top leaves the focus where it is', () => {
    const app = setUp();
    app.focus.on = 'tile';
    const first = app.navigator.showDialog(fakeContent('first'), { label: 'first' });
    app.navigator.showDialog(fakeContent('second'), { label: 'second' });
    first.close();
    expect(app.focus.on).toBe('second (dialog): its first control');
  });

  it('hands Tab presses to the top surface, and none on a screen', () => {
    const app = setUp();
    app.press('Tab');
    app.navigator.showDialog(fakeContent('points'), { label: 'points' });
    app.press('Tab');
    app.press('Tab', { shiftKey: true });
    expect(app.focus.tabbedIn).toEqual(['points (dialog)', 'points (dialog)']);
  });
});

describe('Navigator: double taps', () => {
  it.each([
    { change: 'closes the dialog on top', first: (app: App) => app.navigator.top!.close() },
    {
      change: 'opens a dialog',
      first: (app: App) => app.navigator.showDialog(fakeContent('d2'), { label: 'd2' }),
    },
    { change: 'goes back to the first screen', first: (app: App) => app.navigator.popToFirst() },
  ])('a tap that $change lets its second tap reach nothing', ({ first }) => {
    const app = setUp();
    app.navigator.push(fakeScreen('roster'));
    app.navigator.showDialog(fakeContent('delete'), { label: 'delete' });
    const reached: string[] = [];
    app.tap(0, () => {
      reached.push('first');
      first(app);
    });
    app.tap(120, () => reached.push('second'));
    app.tap(240, () => reached.push('third'));
    expect(reached).toEqual(['first', 'third']);
  });

  it('a tap that changes nothing lets its second tap through', () => {
    const app = setUp();
    const reached: string[] = [];
    app.tap(0, () => reached.push('first'));
    app.tap(120, () => reached.push('second'));
    expect(reached).toEqual(['first', 'second']);
  });
});

describe('Navigator: the back action and the history', () => {
  it('the back action closes exactly the top route, one per press', async () => {
    const app = setUp();
    const setup = app.navigator.push(fakeScreen('setup'));
    const dialog = app.navigator.showDialog(fakeContent('add'), { label: 'add' });
    await settle();
    expect(app.history.list.at).toBe(2);
    app.history.back();
    await settle();
    expect([setup.closed, dialog.closed]).toEqual([false, true]);
    app.history.back();
    await settle();
    expect(setup.closed).toBe(true);
    expect(app.navigator.depth).toBe(1);
  });

  it('closing from code gives the route its entry back, so back never reopens anything', async () => {
    const app = setUp();
    app.navigator.push(fakeScreen('roster'));
    app.navigator.showDialog(fakeContent('add'), { label: 'add' }).close();
    await settle();
    expect(app.history.list.at).toBe(1);
    app.navigator.pop();
    await settle();
    expect(app.history.list.at).toBe(0);
    app.history.forward();
    await settle();
    expect(app.navigator.depth).toBe(1);
    expect(app.history.list.at).toBe(0);
  });

  it('a stack restored at start is there without entering, at the depth the history was left at', async () => {
    const app = setUp({
      restored: ['setup', 'board'],
      history: { states: [0, 1, 2].map(entry), at: 2 },
    });
    expect(app.shown).toEqual(['home inert covered', 'setup inert covered', 'board']);
    expect(app.layer('board').entering).toBeUndefined();
    await settle();
    expect(app.history.popStates).toBe(0);
    app.history.back();
    await settle();
    expect(app.shown).toEqual(['home inert covered', 'setup', 'board inert leaving']);
    app.history.back();
    await settle();
    expect(app.navigator.depth).toBe(1);
  });
});

describe('Navigator: watching the stack', () => {
  it.each<[string, (app: ReturnType<typeof setUp>) => void]>([
    ['closed by code', (app) => app.navigator.popToFirst()],
    ['closed by the back action', (app) => app.history.back()],
  ])(
    'tells after each route opens or closes whether a screen is still on it: %s',
    async (_, end) => {
      const app = setUp({
        restored: ['setup', 'board'],
        history: { states: [0, 1, 2].map(entry), at: 2 },
      });
      const board = app.layer('board') as unknown as Node; // the page the fake screen is drawn in
      const seen: boolean[] = [];
      const stop = app.navigator.onStackChange(() => seen.push(app.navigator.holds(board)));
      app.navigator.showDialog(fakeContent('winner'), { label: 'winner' }).close();
      await settle();
      end(app);
      await settle();
      expect(seen).toEqual([true, true, false]);
      stop();
      app.navigator.push(fakeScreen('roster'));
      expect(seen).toHaveLength(3);
    },
  );
});

describe('Navigator: message bars', () => {
  /** The message bars in a screen's page, each with what holds of it. */
  const barsIn = (page: FakeLayer) =>
    page.children.map((bar) => `${bar.name}${bar.classes.has('zv-leaving') ? ' leaving' : ''}`);

  it('shows one message bar at a time in the top screen, for its time', async () => {
    const app = setUp();
    app.navigator.showMessageBar('first', { background: 'pink' });
    app.navigator.showMessageBar('second', { background: 'pink', duration: 1000 });
    expect(barsIn(app.layer('home'))).toEqual(['first leaving', 'second']);
    await vi.advanceTimersByTimeAsync(999);
    expect(barsIn(app.layer('home'))).toEqual(['first leaving', 'second']);
    await vi.advanceTimersByTimeAsync(1);
    expect(barsIn(app.layer('home'))).toEqual(['first leaving', 'second leaving']);
  });

  it('opening or closing a screen takes the bar away; a dialog above leaves it, dimmed, in its screen', () => {
    const app = setUp();
    app.navigator.showMessageBar('first', { background: 'pink' });
    app.navigator.push(fakeScreen('setup'));
    expect(barsIn(app.layer('home'))).toEqual(['first leaving']);

    app.navigator.showMessageBar('second', { background: 'pink' });
    app.navigator.showDialog(fakeContent('add'), { label: 'add' });
    app.paint();
    expect(barsIn(app.layer('setup'))).toEqual(['second']);
    expect(app.shown.slice(-2)).toEqual(['setup inert', 'add']);

    app.navigator.pop();
    app.navigator.pop();
    expect(barsIn(app.layer('setup'))).toEqual(['second leaving']);
  });
});
