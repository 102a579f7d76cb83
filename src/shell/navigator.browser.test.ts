import { LitElement, html, render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { HistoryPlatform, NavigationLike } from './historySync';
import type { ModalOptions } from './layers';
import { Navigator, type RouteHandle } from './navigator';
import './shell.css';

/** A screen: a heading when it has a title, and a button. */
class TestScreen extends LitElement {
  static override properties = { heading: {}, control: {} };
  heading = '';
  control = 'go';

  override render() {
    return html`${this.heading ? html`<h1>${this.heading}</h1>` : ''}
      <button type="button">${this.control}</button>`;
  }
}
customElements.define('test-screen', TestScreen);

function screen(control: string, heading = ''): TestScreen {
  const element = new TestScreen();
  Object.assign(element, { control, heading });
  return element;
}

const depthOf = () => (history.state as { zevaroDepth?: number } | null)?.zevaroDepth ?? 0;

let cleanUp: Array<() => void | Promise<void>> = [];

afterEach(async () => {
  for (const step of cleanUp.reverse()) await step();
  cleanUp = [];
});

/**
 * A navigator on the test's page, with the real history; popstates reach only
 * this test's navigator. Taps for the double-tap guard come from `taps`.
 */
async function setUp({ restored = [] as HTMLElement[] } = {}) {
  const host = document.createElement('zevaro-app');
  document.body.append(host);
  const listeners: Array<(event: PopStateEvent) => void> = [];
  const forward = (event: PopStateEvent) => listeners.forEach((listener) => listener(event));
  window.addEventListener('popstate', forward);
  const historyPlatform: HistoryPlatform = {
    history: window.history,
    navigation: (window as { navigation?: NavigationLike }).navigation,
    events: { addEventListener: (_type, listener) => listeners.push(listener) },
  };
  const taps = new EventTarget();
  const navigator = new Navigator(() => ({ history: historyPlatform, window: taps }));
  cleanUp.push(
    () => host.remove(),
    () => window.removeEventListener('popstate', forward),
    // The next test starts from the first entry again, once the history has
    // made every move it was asked for: one more would leave the test's page.
    async () => {
      navigator.popToFirst();
      await vi.waitFor(async () => {
        expect(depthOf()).toBe(0);
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(depthOf()).toBe(0);
      });
    },
  );
  const home = screen('new match', 'home');
  navigator.attach(host, home, restored);
  await home.updateComplete;
  return { navigator, host, home, taps };
}

/** The page a screen is drawn in. */
const pageOf = (element: HTMLElement) => element.closest<HTMLElement>('.zv-page')!;

/** The element that has the focus, inside shadow roots too. */
function focused(): Element | null {
  let at = document.activeElement;
  while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
  return at;
}

const buttonOf = (element: TestScreen) => element.shadowRoot!.querySelector('button')!;

/** Waits for what is drawn to settle: every animation with an end has ended. */
const settled = () =>
  vi.waitFor(
    () => {
      const running = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        );
      expect(running).toHaveLength(0);
    },
    { timeout: 3000 },
  );

/** What is drawn at the centre of `element`, looking through shadow roots. */
function hitAt(element: Element): Element | null {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  let hit = document.elementFromPoint(x, y);
  while (hit?.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  return hit;
}

/** A surface's content: a button unless it only shows, and a field marked to take the focus when asked. */
function content(name: string, { field = false, showsOnly = false } = {}): HTMLElement {
  const shown = document.createElement('div');
  shown.className = 'test-content';
  render(
    html`<p>${name}</p>
      ${showsOnly ? '' : html`<button type="button">${name}</button>`}
      ${field ? html`<input aria-label=${name} autofocus />` : ''}`,
    shown,
  );
  return shown;
}

function openDialog(
  app: Awaited<ReturnType<typeof setUp>>,
  name: string,
  options: Partial<ModalOptions> & { field?: boolean; sheet?: boolean; showsOnly?: boolean } = {},
): RouteHandle & { element: HTMLDialogElement } {
  const { field, sheet, showsOnly, ...modal } = options;
  const shown = content(name, { field, showsOnly });
  const handle = sheet
    ? app.navigator.showBottomSheet(shown, { label: name, ...modal })
    : app.navigator.showDialog(shown, { label: name, ...modal });
  return handle as RouteHandle & { element: HTMLDialogElement };
}

/** Resolves in the next task: whatever the current task does, microtasks included, has been done. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve));

/** Resolves once the next frame has been drawn. */
const afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

describe('Navigator: screens', () => {
  it.each([
    {
      what: 'its heading',
      heading: 'roster',
      takes: (s: TestScreen) => s.shadowRoot!.querySelector('h1'),
    },
    { what: 'its first control, without a heading', heading: '', takes: buttonOf },
  ])(
    'a pushed screen takes input and the focus ($what); the one beneath turns inert at once and stops drawing once the new one has entered',
    async ({ heading, takes }) => {
      const app = await setUp();
      buttonOf(app.home).focus();
      const roster = screen('add', heading);
      app.navigator.push(roster);
      expect(pageOf(app.home).inert).toBe(true);
      expect(pageOf(roster).inert).toBe(false);
      await nextTask();
      expect(focused()).toBe(takes(roster));
      expect(pageOf(app.home).classList.contains('zv-covered')).toBe(false);
      await vi.waitFor(() => expect(pageOf(app.home).classList.contains('zv-covered')).toBe(true));
    },
  );

  it('a screen whose code comes late takes the focus once it has drawn, unless the focus has moved meanwhile', async () => {
    for (const [i, movedMeanwhile] of [false, true].entries()) {
      const app = await setUp();
      const tag = `late-screen-${i}-${Date.now()}`;
      const standIn = document.createElement(tag);
      app.navigator.push(standIn);
      await nextTask();
      const elsewhere = document.createElement('button');
      if (movedMeanwhile) {
        pageOf(standIn).append(elsewhere);
        elsewhere.focus();
      }
      customElements.define(tag, class extends TestScreen {});
      Object.assign(standIn, { heading: 'setup' });
      await nextTask();
      const heading = standIn.shadowRoot!.querySelector('h1');
      expect(focused()).toBe(movedMeanwhile ? elsewhere : heading);
    }
  });

  it('closing the top screen: it takes no input at once, goes when its leaving animation has ended, and the focus goes back to what opened it', async () => {
    const app = await setUp();
    const opener = buttonOf(app.home);
    opener.focus();
    const roster = screen('add', 'roster');
    const handle = app.navigator.push(roster);
    await settled();
    app.navigator.pop();
    expect(handle.closed).toBe(true);
    const page = pageOf(roster);
    expect([
      page.inert,
      page.getAttribute('aria-hidden'),
      page.classList.contains('zv-leaving'),
    ]).toEqual([true, 'true', true]);
    expect(pageOf(app.home).inert).toBe(false);
    expect(pageOf(app.home).classList.contains('zv-covered')).toBe(false);
    expect(focused()).toBe(opener);
    expect(page.isConnected).toBe(true);
    await vi.waitFor(() => expect(page.isConnected).toBe(false));
  });

  it('never closes the first screen, and a closed route closes nothing when closed again', async () => {
    const app = await setUp();
    app.navigator.pop();
    expect(app.navigator.depth).toBe(1);
    const setup = app.navigator.push(screen('start'));
    setup.close();
    const roster = app.navigator.push(screen('add'));
    setup.close();
    expect(app.navigator.top).toBe(roster);
    roster.close();
    roster.close();
    expect(app.navigator.depth).toBe(1);
  });

  it('back to the first screen closes every screen and surface above it, and the focus goes to what opened the lowest', async () => {
    const app = await setUp();
    const newMatch = buttonOf(app.home);
    newMatch.focus();
    const setup = screen('start', 'setup');
    const board = screen('tile');
    const handles = [app.navigator.push(setup), app.navigator.push(board)];
    await settled();
    buttonOf(board).focus();
    handles.push(openDialog(app, 'winner', { barrierDismissible: false }));
    await nextTask();
    app.navigator.popToFirst();
    expect(handles.map((handle) => handle.closed)).toEqual([true, true, true]);
    expect(focused()).toBe(newMatch);
    await vi.waitFor(() => expect(depthOf()).toBe(0));
    await vi.waitFor(() => expect(app.host.children).toHaveLength(1));
  });

  it('a covered screen is out of rendering, and shows again with its scroll position as it was left', async () => {
    const app = await setUp();
    const scroller = document.createElement('div');
    scroller.style.overflow = 'auto';
    const content = document.createElement('div');
    content.style.height = '5000px';
    scroller.append(content);
    pageOf(app.home).append(scroller);
    scroller.scrollTop = 300;
    app.navigator.push(screen('add'));
    await vi.waitFor(() => expect(scroller.checkVisibility()).toBe(false));
    app.navigator.pop();
    expect(scroller.checkVisibility()).toBe(true);
    expect(scroller.scrollTop).toBe(300);
  });

  it('a gesture can show the screen beneath the top one, then close the top or cover it again', async () => {
    const app = await setUp();
    expect(app.navigator.peekBeneath()).toBeUndefined();
    const setup = screen('start');
    app.navigator.push(setup);
    await settled();
    const covered = () => pageOf(app.home).classList.contains('zv-covered');
    const peek = app.navigator.peekBeneath()!;
    expect([peek.top, peek.beneath]).toEqual([pageOf(setup), pageOf(app.home)]);
    expect(covered()).toBe(false);
    peek.cancel();
    expect(covered()).toBe(true);
    app.navigator.peekBeneath()!.finish();
    expect(app.navigator.depth).toBe(1);

    app.navigator.push(screen('again'));
    openDialog(app, 'points');
    expect(app.navigator.peekBeneath()).toBeUndefined();
  });
});

describe('Navigator: dialogs and sheets', () => {
  it('a dialog is a modal <dialog> over a blurred backdrop: its field has the focus within the opening task, and the page beneath takes no input', async () => {
    const app = await setUp();
    const opener = buttonOf(app.home);
    const dialog = openDialog(app, 'points', { field: true, blur: 5 }).element;
    await nextTask();
    expect(dialog.matches(':modal')).toBe(true);
    expect(focused()).toBe(dialog.querySelector('input'));
    expect(getComputedStyle(dialog, '::backdrop').backdropFilter).toBe('blur(5px)');
    expect(hitAt(opener)).toBe(dialog);
    opener.focus();
    expect(focused()).not.toBe(opener);
  });

  it.each([
    {
      what: 'a dialog without a field gives the focus to its first control',
      sheet: false,
      blur: undefined,
    },
    { what: 'a sheet that only shows takes the focus itself', sheet: true, blur: 10 as const },
  ])('$what', async ({ sheet, blur }) => {
    const app = await setUp();
    const dialog = openDialog(app, 'history', { sheet, blur, showsOnly: sheet }).element;
    await nextTask();
    expect(focused()).toBe(sheet ? dialog : dialog.querySelector('button'));
    expect(getComputedStyle(dialog, '::backdrop').backdropFilter).toBe(
      blur ? `blur(${blur}px)` : 'none',
    );
  });

  it('Escape closes the top surface, one that refuses a tap outside included, and gives the focus back to its opener', async () => {
    const app = await setUp();
    const opener = buttonOf(app.home);
    opener.focus();
    const sheet = openDialog(app, 'history', { sheet: true });
    await nextTask();
    const sheetButton = sheet.element.querySelector('button')!;
    sheetButton.focus();
    const winner = openDialog(app, 'winner', { barrierDismissible: false });
    await nextTask();
    await userEvent.keyboard('{Escape}');
    expect([winner.closed, sheet.closed]).toEqual([true, false]);
    await vi.waitFor(() => expect(focused()).toBe(sheetButton));
    await userEvent.keyboard('{Escape}');
    expect(sheet.closed).toBe(true);
    await vi.waitFor(() => expect(focused()).toBe(opener));
    await userEvent.keyboard('{Escape}');
    expect(app.navigator.depth).toBe(1);
  });

  it.each([
    { what: 'a tap outside a dialog closes it', options: {}, closes: true },
    {
      what: 'a dialog told not to close so stays',
      options: { barrierDismissible: false },
      closes: false,
    },
  ])('$what', async ({ options, closes }) => {
    const app = await setUp();
    const handle = openDialog(app, 'dialog', options);
    await nextTask();
    await page.elementLocator(handle.element).click({ position: { x: 4, y: 4 } });
    expect(handle.closed).toBe(closes);
  });

  it('a press that begins on the surface and ends outside it closes nothing; a tap on the surface neither', async () => {
    const app = await setUp();
    const handle = openDialog(app, 'dialog', { field: true });
    await nextTask();
    const field = handle.element.querySelector('input')!;
    field.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, composed: true }));
    handle.element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await page.elementLocator(field).click();
    expect(handle.closed).toBe(false);
  });

  it('a closing dialog is not drawn from the next frame on, nor its dimming and blur; once that frame is drawn it has gone, the page beneath takes taps and the focus is back on its opener', async () => {
    const app = await setUp();
    const opener = buttonOf(app.home);
    opener.focus();
    const handle = openDialog(app, 'points', { blur: 5, field: true });
    await nextTask();
    await settled();
    const dialog = handle.element;
    const field = dialog.querySelector('input')!;
    handle.close();
    expect(handle.closed).toBe(true);
    expect(dialog.checkVisibility({ opacityProperty: true })).toBe(false);
    expect(getComputedStyle(dialog, '::backdrop').display).toBe('none');
    // The tap that closed it moved nothing else: the field keeps the focus until the dialog goes.
    expect(focused()).toBe(field);
    await afterFrame();
    expect([dialog.open, dialog.isConnected]).toEqual([false, false]);
    expect(focused()).toBe(opener);
    expect(hitAt(opener)).toBe(opener);
  });

  it('a dialog opened in the task that closed another takes the focus, the other gone at once', async () => {
    const app = await setUp();
    const first = openDialog(app, 'points', { field: true });
    await nextTask();
    first.close();
    const winner = openDialog(app, 'winner');
    expect(first.element.isConnected).toBe(false);
    await nextTask();
    expect(focused()).toBe(winner.element.querySelector('button'));
    await afterFrame();
    expect(focused()).toBe(winner.element.querySelector('button'));
  });

  it('where the control that opened a surface has gone meanwhile, the focus goes to the first control of the nearest part still there, never to the page', async () => {
    const app = await setUp();
    const cell = document.createElement('div');
    const [stays, goes] = ['tile', 'undo'].map((label) => {
      const button = document.createElement('button');
      button.textContent = label;
      return button;
    }) as [HTMLButtonElement, HTMLButtonElement];
    cell.append(stays, goes);
    pageOf(app.home).append(cell);
    goes.focus();
    const handle = openDialog(app, 'undo');
    await nextTask();
    goes.remove();
    handle.close();
    await afterFrame();
    expect(focused()).toBe(stays);
  });

  it('a surface closed in the task that opened it never shows', async () => {
    const app = await setUp();
    const handle = openDialog(app, 'points');
    handle.close();
    expect(handle.element.isConnected).toBe(false);
    await nextTask();
    expect(handle.element.open).toBe(false);
  });
});

describe('Navigator: the back action and the history', () => {
  it('the back action closes exactly the top route, one per press', async () => {
    const app = await setUp();
    const setup = app.navigator.push(screen('start'));
    const dialog = openDialog(app, 'add');
    await vi.waitFor(() => expect(depthOf()).toBe(2));
    history.back();
    await vi.waitFor(() => expect(dialog.closed).toBe(true));
    expect(setup.closed).toBe(false);
    history.back();
    await vi.waitFor(() => expect(setup.closed).toBe(true));
    expect(app.navigator.depth).toBe(1);
  });

  it('closing from code gives the route its entry back, so forward reopens nothing', async () => {
    const app = await setUp();
    app.navigator.push(screen('add'));
    openDialog(app, 'name').close();
    await vi.waitFor(() => expect(depthOf()).toBe(1));
    app.navigator.pop();
    await vi.waitFor(() => expect(depthOf()).toBe(0));
    history.forward();
    await nextTask();
    await vi.waitFor(() => expect(depthOf()).toBe(0));
    expect(app.navigator.depth).toBe(1);
  });

  it('a stack restored at start is there without entering, at the depth the history was left at', async () => {
    history.replaceState({ zevaroDepth: 0 }, '');
    for (const depth of [1, 2]) history.pushState({ zevaroDepth: depth }, '');
    const [setup, board] = [screen('start'), screen('tile')];
    const app = await setUp({ restored: [setup, board] });
    expect(pageOf(board).getAnimations()).toHaveLength(0);
    expect([app.home, setup].map((s) => pageOf(s).classList.contains('zv-covered'))).toEqual([
      true,
      true,
    ]);
    await nextTask();
    expect(depthOf()).toBe(2);
    history.back();
    await vi.waitFor(() => expect(app.navigator.depth).toBe(2));
    expect(pageOf(setup).inert).toBe(false);
  });
});

describe('Navigator: double taps', () => {
  /** A finger's tap `t` ms in at (100, 100): its click reaches the page's handlers unless held back. */
  function tap(taps: EventTarget, t: number, onPage: () => void) {
    const click = Object.assign(new Event('click', { cancelable: true }), {
      clientX: 100,
      clientY: 100,
      detail: 1,
    });
    Object.defineProperty(click, 'timeStamp', { value: t });
    const handler = () => onPage();
    taps.addEventListener('click', handler, { once: true });
    taps.dispatchEvent(click);
    taps.removeEventListener('click', handler);
  }

  it.each([
    { change: 'closes the dialog on top', first: (n: Navigator) => n.top!.close(), reaches: false },
    {
      change: 'opens a dialog',
      first: (n: Navigator) => n.showDialog(content('d2'), { label: 'd2' }),
      reaches: false,
    },
    {
      change: 'goes back to the first screen',
      first: (n: Navigator) => n.popToFirst(),
      reaches: false,
    },
    { change: 'changes nothing', first: () => undefined, reaches: true },
  ])(
    'a tap that $change: its second tap reaches the page: $reaches',
    async ({ first, reaches }) => {
      const app = await setUp();
      app.navigator.push(screen('roster'));
      openDialog(app, 'delete');
      const reached: string[] = [];
      tap(app.taps, 0, () => {
        reached.push('first');
        first(app.navigator);
      });
      tap(app.taps, 120, () => reached.push('second'));
      tap(app.taps, 240, () => reached.push('third'));
      expect(reached).toEqual(reaches ? ['first', 'second', 'third'] : ['first', 'third']);
    },
  );
});

describe('Navigator: watching the stack', () => {
  it('tells after each route opens or closes whether a screen is still on it', async () => {
    const app = await setUp();
    const board = screen('tile');
    app.navigator.push(board);
    const seen: boolean[] = [];
    const stop = app.navigator.onStackChange(() => seen.push(app.navigator.holds(board)));
    openDialog(app, 'winner').close();
    await vi.waitFor(() => expect(depthOf()).toBe(1));
    history.back();
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen).toEqual([true, true, false]);
    stop();
    app.navigator.push(screen('roster'));
    expect(seen).toHaveLength(3);
  });
});

describe('Navigator: message bars', () => {
  const bars = (screenElement: HTMLElement) =>
    [...pageOf(screenElement).querySelectorAll('.zv-message-bar')].map(
      (bar) => `${bar.textContent}${bar.classList.contains('zv-leaving') ? ' leaving' : ''}`,
    );

  it('shows one message bar at a time in the top screen, for its time', async () => {
    const app = await setUp();
    app.navigator.showMessageBar('first');
    app.navigator.showMessageBar('second', { duration: 100 });
    expect(bars(app.home)).toEqual(['first leaving', 'second']);
    await vi.waitFor(() => expect(bars(app.home)).toEqual(['second leaving']));
    await vi.waitFor(() => expect(bars(app.home)).toEqual([]));
  });

  it('a dialog above leaves the bar in its screen, under the barrier; opening or closing a screen takes it away', async () => {
    const app = await setUp();
    app.navigator.showMessageBar('first');
    const setup = screen('start');
    app.navigator.push(setup);
    expect(bars(app.home)).toEqual(['first leaving']);

    app.navigator.showMessageBar('second');
    const dialog = openDialog(app, 'add').element;
    await nextTask();
    await settled();
    const bar = pageOf(setup).querySelector('.zv-message-bar')!;
    expect(bars(setup)).toEqual(['second']);
    expect(hitAt(bar)).toBe(dialog);

    app.navigator.pop();
    app.navigator.pop();
    expect(bars(setup)).toEqual(['second leaving']);
  });
});
