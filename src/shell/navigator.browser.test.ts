/*
 * Drives the navigator in a real browser page and checks what the user would meet: which page is
 * inert, covered or drawn, where the focus lies, and whether the depth stored in the history
 * follows the stack. Each test builds its app with `setUp`, which puts a navigator on a fresh host
 * over the page's real history, while popstates and guarded taps reach it through objects the test
 * owns. Surfaces open through `open`, which pairs the element with its route and its result. The
 * history outlives a test, so the clean-up unwinds it to depth 0 before the next one starts.
 * Checks made straight after a call pin what must happen at once; `vi.waitFor` covers what follows
 * animations or history moves.
 */
import { LitElement, html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { Dialog } from './dialog';
import {
  afterFrame,
  buttonIn,
  dialogOf,
  fakeDialog,
  fakeSheet,
  focused,
  focusedAfterTask,
  hitAt,
  nextTask,
  settledBy,
  tapOutside,
  type FakeDialog,
  type FakeDialogOptions,
} from './fakeSurfaces';
import type { HistoryPlatform, NavigationLike } from './historySync';
import { Navigator, type RouteHandle } from './navigator';
import './shell.css';

/** A screen: a heading when it has a title, and a button. */
class TestScreen extends LitElement {
  /**
   * Reactive, so setting them on a living element draws it again. The test of a late screen relies
   * on this: it sets `heading` after the element has been upgraded in the page.
   */
  static override properties = { heading: {}, control: {} };
  heading = '';
  control = 'go';

  /**
   * Without a title there is no h1 at all, not an empty one, so that a test can tell focus on the
   * heading from focus on the first control.
   */
  override render() {
    return html`${this.heading ? html`<h1>${this.heading}</h1>` : ''}
      <button type="button">${this.control}</button>`;
  }
}
customElements.define('test-screen', TestScreen);

/**
 * Both values are set before the element is connected, so its first drawing already has them.
 */
function screen(control: string, heading = ''): TestScreen {
  const element = new TestScreen();
  Object.assign(element, { control, heading });
  return element;
}

/**
 * The depth written in the current history entry. An entry with no state, or with a state of
 * another shape, counts as 0, the depth of the first screen.
 */
const depthOf = () => (history.state as { zevaroDepth?: number } | null)?.zevaroDepth ?? 0;

/**
 * Steps that undo what `setUp` did, in the order they were added. A test that sets up twice adds
 * both sets here.
 */
let cleanUp: Array<() => void | Promise<void>> = [];

// Runs the steps last added first, each awaited: the navigator goes back to its first screen while
// popstates still reach it, then the forwarding stops, then the host goes. In the order of adding,
// the history would be unwound with nobody listening.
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
  // The navigator's popstate listeners gather here instead of on the window, so removing the one
  // `forward` function cuts this navigator off from the moves of later tests.
  const listeners: Array<(event: PopStateEvent) => void> = [];
  const forward = (event: PopStateEvent) => listeners.forEach((listener) => listener(event));
  window.addEventListener('popstate', forward);
  // The history is the page's real one, so its moves end asynchronously and tests must wait for
  // them. `navigation` stays undefined in a browser without the Navigation API.
  const historyPlatform: HistoryPlatform = {
    history: window.history,
    navigation: (window as { navigation?: NavigationLike }).navigation,
    events: { addEventListener: (_type, listener) => listeners.push(listener) },
  };
  // A bare event target in place of the window: real clicks made through `userEvent` do not arrive
  // here, so the double-tap guard sees just the clicks a test dispatches, with times the test
  // chose.
  const taps = new EventTarget();
  const navigator = new Navigator(() => ({ history: historyPlatform, window: taps }));
  cleanUp.push(
    () => host.remove(),
    () => window.removeEventListener('popstate', forward),
    // The next test starts from the first entry again, once the history has
    // made every move it was asked for: one more would leave the test's page.
    async () => {
      // This starts the history moves but does not wait for them; the loop below does.
      navigator.popToFirst();
      await vi.waitFor(async () => {
        expect(depthOf()).toBe(0);
        // Depth 0 may be a passing state while another move is pending. The second look 50 ms
        // later catches that: if the depth has changed, the expectation throws and `waitFor`
        // starts over.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(depthOf()).toBe(0);
      });
    },
  );
  const home = screen('new match', 'home');
  navigator.attach(host, home, restored);
  // The button exists after the first drawing, and most tests focus it right away through
  // `buttonOf`.
  await home.updateComplete;
  return { navigator, host, home, taps };
}

type App = Awaited<ReturnType<typeof setUp>>;

/** The page a screen is drawn in. */
const pageOf = (element: HTMLElement) => element.closest<HTMLElement>('.zv-page')!;

/**
 * Needs a screen that has drawn once: before that there is no button, and the `!` hides a null.
 */
const buttonOf = (element: TestScreen) => element.shadowRoot!.querySelector('button')!;

/** Waits for what is drawn to settle: every animation with an end has ended. */
const settled = () =>
  vi.waitFor(
    () => {
      // `getAnimations` may also list finished animations that still hold their end values, hence
      // the check of `playState`. An endless animation has an `endTime` of Infinity and is left
      // out, or the wait could not end while it runs.
      const running = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        );
      expect(running).toHaveLength(0);
    },
    { timeout: 3000 },
  );

/**
 * What a test needs to end a surface in different ways and see the outcome: the element, its route
 * and the promise its opener got.
 */
interface Opened<S extends Dialog<string>> {
  readonly surface: S;
  /** Its route: the top of the stack as it opened. */
  readonly route: RouteHandle;
  /** What showDialog or showBottomSheet gave. */
  readonly result: Promise<string | undefined>;
}

/** Opens a test surface through the navigator, as a dialog or as a sheet. */
function open<S extends Dialog<string>>(app: App, surface: S, as: 'dialog' | 'sheet'): Opened<S> {
  // The promise is kept, not awaited: it settles when the surface closes, so awaiting it here
  // would hang the test.
  const result =
    as === 'sheet' ? app.navigator.showBottomSheet(surface) : app.navigator.showDialog(surface);
  // Read in the same task as the opening, before another route can come on top. This relies on the
  // navigator putting the route on the stack synchronously.
  return { surface, route: app.navigator.top!, result };
}

const openDialog = (app: App, options: FakeDialogOptions = {}) =>
  open(app, fakeDialog(options), 'dialog');

describe('Navigator: screens', () => {
  // With a title the heading takes the focus, without one the first control does. `takes` is a
  // function because the element it looks for exists once the screen has drawn.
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
      // Inertness changes within `push` itself, so no tap can reach the old screen while the new
      // one is entering.
      expect(pageOf(app.home).inert).toBe(true);
      expect(pageOf(roster).inert).toBe(false);
      await nextTask();
      expect(focused()).toBe(takes(roster));
      // One task later the screen beneath is still drawn, since it shows behind the entering one.
      // It is covered after that, which the wait on the next line allows for.
      expect(pageOf(app.home).classList.contains('zv-covered')).toBe(false);
      await vi.waitFor(() => expect(pageOf(app.home).classList.contains('zv-covered')).toBe(true));
    },
  );

  it('a screen whose code comes late takes the focus once it has drawn, unless the focus has moved meanwhile', async () => {
    for (const [i, movedMeanwhile] of [false, true].entries()) {
      const app = await setUp();
      // A custom element name can be defined once per page and not taken back. The index separates
      // the two rounds, the time separates repeated runs in one page.
      const tag = `late-screen-${i}-${Date.now()}`;
      // Not yet defined, so this is a plain element without a shadow root, as a screen is while
      // its code is loading.
      const standIn = document.createElement(tag);
      app.navigator.push(standIn);
      await nextTask();
      const elsewhere = document.createElement('button');
      if (movedMeanwhile) {
        // Placed in the top page because the page beneath is inert, and a button there could not
        // take the focus.
        pageOf(standIn).append(elsewhere);
        elsewhere.focus();
      }
      // Defining the tag upgrades the element already in the document. A new subclass is needed
      // each round, as one constructor cannot be registered under two names.
      customElements.define(tag, class extends TestScreen {});
      Object.assign(standIn, { heading: 'setup' });
      await nextTask();
      const heading = standIn.shadowRoot!.querySelector('h1');
      expect(focused()).toBe(movedMeanwhile ? elsewhere : heading);
    }
  });

  // The states are read in the same task as `pop`, apart from the removal: the page is still
  // connected then, and goes once its animation is over.
  it('closing the top screen: it takes no input at once, goes when its leaving animation has ended, and the focus goes back to what opened it', async () => {
    const app = await setUp();
    const opener = buttonOf(app.home);
    opener.focus();
    const roster = screen('add', 'roster');
    const handle = app.navigator.push(roster);
    await settled();
    app.navigator.pop();
    expect(handle.closed).toBe(true);
    // Taken while the screen is still in its page, and kept to see that page leave the document.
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
    // The second close comes while another screen is on top. A handle that merely popped the top
    // would close `roster` here, so this shows that it is bound to its own route.
    setup.close();
    expect(app.navigator.top).toBe(roster);
    roster.close();
    roster.close();
    expect(app.navigator.depth).toBe(1);
  });

  // Three routes lie above the first screen: setup, board and a dialog that refuses a tap outside.
  // The focus must pass over the board's button, focused last, and return to the one that was
  // focused when setup opened.
  it('back to the first screen closes every screen and surface above it, and the focus goes to what opened the lowest', async () => {
    const app = await setUp();
    const newMatch = buttonOf(app.home);
    newMatch.focus();
    const setup = screen('start', 'setup');
    const board = screen('tile');
    const handles = [app.navigator.push(setup), app.navigator.push(board)];
    await settled();
    buttonOf(board).focus();
    handles.push(openDialog(app, { label: 'winner', dismissible: false }).route);
    await nextTask();
    app.navigator.popToFirst();
    expect(handles.map((handle) => handle.closed)).toEqual([true, true, true]);
    expect(focused()).toBe(newMatch);
    // Routes and focus are settled at once, but the history moves and the leaving pages take time.
    // One child left in the host means that the pages above and the dialog have all gone.
    await vi.waitFor(() => expect(depthOf()).toBe(0));
    await vi.waitFor(() => expect(app.host.children).toHaveLength(1));
  });

  // The scroll position is set before covering and read in the same task as the pop, so a screen
  // that came back at the top and scrolled later would fail.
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
    // With a single screen there is nothing to show beneath it.
    expect(app.navigator.peekBeneath()).toBeUndefined();
    const setup = screen('start');
    app.navigator.push(setup);
    // The page beneath is covered after the new one has entered, so peeking earlier would not show
    // that it is uncovered.
    await settled();
    const covered = () => pageOf(app.home).classList.contains('zv-covered');
    const peek = app.navigator.peekBeneath()!;
    expect([peek.top, peek.beneath]).toEqual([pageOf(setup), pageOf(app.home)]);
    expect(covered()).toBe(false);
    // A cancelled peek restores the cover and leaves the stack as it was; the finished one below
    // closes the top, taking the depth from 2 to 1.
    peek.cancel();
    expect(covered()).toBe(true);
    app.navigator.peekBeneath()!.finish();
    expect(app.navigator.depth).toBe(1);

    app.navigator.push(screen('again'));
    openDialog(app, { label: 'points' });
    // Two screens are on the stack again, yet a dialog is on top, so there is no screen for the
    // gesture to move.
    expect(app.navigator.peekBeneath()).toBeUndefined();
  });
});

describe('Navigator: dialogs and sheets', () => {
  it.each([
    {
      what: 'a dialog gives the focus to its field',
      as: 'dialog' as const,
      // A function, so that the element is made inside the running test and not when the cases are
      // listed.
      make: () => fakeDialog({ label: 'points', field: true }),
      takes: (surface: Dialog<string>) => surface.renderRoot.querySelector('input'),
    },
    {
      what: 'a sheet takes the focus itself',
      as: 'sheet' as const,
      make: () => fakeSheet('history'),
      takes: dialogOf,
    },
  ])(
    'opened above the top screen as a modal surface, $what within the opening task, and the page beneath takes no input',
    async ({ as, make, takes }) => {
      const app = await setUp();
      const opener = buttonOf(app.home);
      opener.focus();
      const surface = make();
      const focus = await focusedAfterTask(() => void open(app, surface, as));
      expect(app.navigator.top?.element).toBe(surface);
      expect([surface.parentElement, surface.className]).toEqual([app.host, 'zv-layer zv-surface']);
      // `:modal` matches a dialog opened with `showModal`, not one that merely has its `open`
      // attribute set. Being modal is what makes the rest of the page inert.
      expect(dialogOf(surface).matches(':modal')).toBe(true);
      expect(focus).toBe(takes(surface));
      // The point lies over the opener, but the dialog answers there: a hit on the backdrop counts
      // as a hit on its dialog. The call to `focus` that follows must have no effect either.
      expect(hitAt(opener)).toBe(dialogOf(surface));
      opener.focus();
      expect(focused()).not.toBe(opener);
    },
  );

  /** Ways a dialog above a screen ends, each with what showDialog resolves to. */
  const endings: Array<{
    how: string;
    /**
     * Gets the app, the opened surface and the route of the screen under it; each case uses just
     * the part it needs.
     */
    end: (app: App, opened: Opened<FakeDialog>, beneath: RouteHandle) => unknown;
    result: string | undefined;
  }> = [
    {
      how: 'its action "give up"',
      end: (_, { surface }) => userEvent.click(buttonIn(surface, 'give up')),
      result: 'given up',
    },
    {
      how: 'its action "keep"',
      end: (_, { surface }) => userEvent.click(buttonIn(surface, 'keep')),
      result: 'kept',
    },
    { how: 'Escape', end: () => userEvent.keyboard('{Escape}'), result: undefined },
    { how: 'a tap outside', end: (_, { surface }) => tapOutside(surface), result: undefined },
    { how: 'the back action', end: () => history.back(), result: undefined },
    {
      how: 'back to the first screen',
      end: (app) => app.navigator.popToFirst(),
      result: undefined,
    },
    { how: 'its route closed from code', end: (_, { route }) => route.close(), result: undefined },
    {
      how: 'the screen beneath closing',
      // Closes a route that is not on top: the dialog above has to go with it, and its opener
      // still gets an answer.
      end: (_, __, beneath) => beneath.close(),
      result: undefined,
    },
  ];
  it.each(endings)(
    'ended by $how, the surface resolves to $result, its route closes, it leaves the page and the history is in step',
    async ({ end, result }) => {
      const app = await setUp();
      const board = app.navigator.push(screen('tile'));
      const opened = openDialog(app);
      // The history is written with a delay. The back action must leave the dialog's own entry,
      // depth 2, and not an earlier one.
      await vi.waitFor(() => expect(depthOf()).toBe(2));
      await end(app, opened, board);
      // Waited for because `history.back()` returns before its popstate arrives.
      await vi.waitFor(() => expect(opened.route.closed).toBe(true));
      expect(await settledBy(opened.result)).toEqual({ value: result });
      expect(app.navigator.top?.element).not.toBe(opened.surface);
      await vi.waitFor(() => expect(opened.surface.isConnected).toBe(false));
      // The first screen has history depth 0, so the two numbers differ by one. After Escape two
      // screens remain and the entry says 1; after going back to the first screen, 1 and 0.
      await vi.waitFor(() => expect(depthOf()).toBe(app.navigator.depth - 1));
    },
  );

  // Two surfaces are stacked, so each press must close one and hand the focus down a step: from
  // the winner to the sheet's button, then to the button on the screen. The third press finds the
  // first screen alone and closes nothing.
  it('Escape closes the top surface, one that refuses a tap outside included, and the focus goes back to its opener', async () => {
    const app = await setUp();
    const opener = buttonOf(app.home);
    opener.focus();
    const sheet = open(app, fakeSheet('history'), 'sheet');
    await nextTask();
    const more = buttonIn(sheet.surface, 'more');
    more.focus();
    const winner = openDialog(app, { label: 'winner', dismissible: false });
    await nextTask();
    await userEvent.keyboard('{Escape}');
    expect([winner.route.closed, sheet.route.closed]).toEqual([true, false]);
    await vi.waitFor(() => expect(focused()).toBe(more));
    await userEvent.keyboard('{Escape}');
    expect(sheet.route.closed).toBe(true);
    await vi.waitFor(() => expect(focused()).toBe(opener));
    await userEvent.keyboard('{Escape}');
    expect(app.navigator.depth).toBe(1);
  });

  it('a closing surface is not drawn from the next frame on, nor its dimming and blur; once that frame is drawn it has gone, the page beneath takes taps and the focus is back on its opener', async () => {
    const app = await setUp();
    const opener = buttonOf(app.home);
    opener.focus();
    const { surface, route } = openDialog(app, { blur: 5, field: true });
    await nextTask();
    await settled();
    // Both elements are fetched before closing, so that they can still be examined after the
    // surface has left the page.
    const dialog = dialogOf(surface);
    const field = surface.renderRoot.querySelector('input')!;
    route.close();
    expect(route.closed).toBe(true);
    expect(surface.classList.contains('zv-closing')).toBe(true);
    // By default `checkVisibility` ignores opacity; with this option a dialog hidden through zero
    // opacity counts as not visible too. The backdrop is a pseudo-element, so its style is looked
    // up separately.
    expect(dialog.checkVisibility({ opacityProperty: true })).toBe(false);
    expect(getComputedStyle(dialog, '::backdrop').display).toBe('none');
    // The tap that closed it moved nothing else: the field keeps the focus until the surface goes.
    expect(focused()).toBe(field);
    await afterFrame();
    expect([dialog.open, surface.isConnected]).toEqual([false, false]);
    expect(focused()).toBe(opener);
    expect(hitAt(opener)).toBe(opener);
  });

  // The order is what matters: the promise's callback runs as a microtask after the close, before
  // the next frame in which the closed surface would normally go. Opening another there must
  // remove the first at once, or two modal dialogs would share the top layer.
  it('a surface opened in the task in which another closed (the winner after the points) takes the other out of the top layer at once, and the focus', async () => {
    const app = await setUp();
    const points = openDialog(app, { label: 'points', field: true });
    await nextTask();
    const seen: unknown[] = [];
    let winner: Opened<FakeDialog> | undefined;
    let focusAtTaskEnd: Element | null | undefined;
    void points.result.then((value) => {
      winner = openDialog(app, { label: 'winner' });
      seen.push(value, dialogOf(points.surface).matches(':modal'), points.surface.isConnected);
      // A timer runs after the current task and its microtasks, so this records where the focus
      // lay once the opening was complete, without waiting for a frame.
      setTimeout(() => (focusAtTaskEnd = focused()));
    });
    await userEvent.click(buttonIn(points.surface, 'give up'));
    expect(seen).toEqual(['given up', false, false]);
    await vi.waitFor(() => expect(focusAtTaskEnd).toBeDefined());
    const keep = buttonIn(winner!.surface, 'keep');
    expect(focusAtTaskEnd).toBe(keep);
    // The frame in which the first surface would have gone by itself has now passed. Its removal
    // must not pull the focus back to its own opener.
    await afterFrame();
    expect(focused()).toBe(keep);
    expect(dialogOf(winner!.surface).matches(':modal')).toBe(true);
  });

  // The cell survives its removed button, so its other button should get the focus. The home
  // screen has a button earlier in the same page; a search that began at the page instead of the
  // cell would pick that one and fail.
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
    const { route } = openDialog(app, { label: 'undo' });
    await nextTask();
    goes.remove();
    route.close();
    await afterFrame();
    expect(focused()).toBe(stays);
  });

  // Closing comes before the element has had a microtask in which to draw. The result must still
  // settle, or the caller would wait for ever.
  it.each([
    {
      by: 'the navigator',
      close: (opened: Opened<FakeDialog>) => opened.route.close(),
      result: undefined,
    },
    {
      by: 'itself',
      close: (opened: Opened<FakeDialog>) => opened.surface.close('kept'),
      result: 'kept',
    },
  ])(
    'a surface closed by $by in the task that opened it resolves to $result, never shows and leaves nothing in the page',
    async ({ close, result }) => {
      const app = await setUp();
      const opened = openDialog(app);
      close(opened);
      expect(await settledBy(opened.result)).toEqual({ value: result });
      expect([opened.route.closed, app.navigator.depth]).toEqual([true, 1]);
      expect([...app.host.children]).toEqual([pageOf(app.home)]);
      expect(opened.surface.open).toBe(false);
      // The dialog element may not have been drawn at all, which gives undefined; that passes as
      // well as a drawn but closed one.
      expect(opened.surface.renderRoot.querySelector('dialog')?.open).not.toBe(true);
      await vi.waitFor(() => expect(depthOf()).toBe(0));
    },
  );
});

describe('Navigator: the back action and the history', () => {
  it('the back action closes exactly the top route, one per press', async () => {
    const app = await setUp();
    const setup = app.navigator.push(screen('start'));
    const dialog = openDialog(app, { label: 'add' }).route;
    // Both entries must be written before the first press, or back would start from a lower depth
    // than the stack has.
    await vi.waitFor(() => expect(depthOf()).toBe(2));
    history.back();
    await vi.waitFor(() => expect(dialog.closed).toBe(true));
    expect(setup.closed).toBe(false);
    history.back();
    await vi.waitFor(() => expect(setup.closed).toBe(true));
    expect(app.navigator.depth).toBe(1);
  });

  // The dialog is closed in the task that opened it, then the screen is popped, so the depth
  // should go to 1 and then to 0. Going forward afterwards must end at depth 0 with one screen,
  // whatever entry the browser still holds ahead.
  it('closing from code gives the route its entry back, so forward reopens nothing', async () => {
    const app = await setUp();
    app.navigator.push(screen('add'));
    openDialog(app, { label: 'name' }).route.close();
    await vi.waitFor(() => expect(depthOf()).toBe(1));
    app.navigator.pop();
    await vi.waitFor(() => expect(depthOf()).toBe(0));
    history.forward();
    await nextTask();
    await vi.waitFor(() => expect(depthOf()).toBe(0));
    expect(app.navigator.depth).toBe(1);
  });

  it('a stack restored at start is there without entering, at the depth the history was left at', async () => {
    // Builds the entries a reload would find, with depths 0, 1 and 2 and the last one current,
    // before the navigator exists.
    history.replaceState({ zevaroDepth: 0 }, '');
    for (const depth of [1, 2]) history.pushState({ zevaroDepth: depth }, '');
    const [setup, board] = [screen('start'), screen('tile')];
    const app = await setUp({ restored: [setup, board] });
    // Restored screens stand in place at once: no entering animation, and the two lower pages
    // covered from the start.
    expect(pageOf(board).getAnimations()).toHaveLength(0);
    expect([app.home, setup].map((s) => pageOf(s).classList.contains('zv-covered'))).toEqual([
      true,
      true,
    ]);
    await nextTask();
    // Three screens match depth 2 already, so attaching must add no entries. A single back then
    // closes the board alone and leaves two screens.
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
    // `timeStamp` is a read-only getter on the prototype, so plain assignment cannot set it; an
    // own property hides it and lets the test choose the time.
    Object.defineProperty(click, 'timeStamp', { value: t });
    const handler = () => onPage();
    taps.addEventListener('click', handler, { once: true });
    taps.dispatchEvent(click);
    // `once` removes the handler when it has run. A tap that was held back leaves it in place, and
    // it would then answer the next tap, so it is removed here in any case.
    taps.removeEventListener('click', handler);
  }

  it.each([
    { change: 'closes the dialog on top', first: (n: Navigator) => n.top!.close(), reaches: false },
    {
      change: 'opens a dialog',
      first: (n: Navigator) => void n.showDialog(fakeDialog({ label: 'd2' })),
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
      openDialog(app, { label: 'delete' });
      const reached: string[] = [];
      tap(app.taps, 0, () => {
        reached.push('first');
        first(app.navigator);
      });
      tap(app.taps, 120, () => reached.push('second'));
      tap(app.taps, 240, () => reached.push('third'));
      // When the first tap changed the stack, the one at 120 ms is held back and the one at 240 ms
      // arrives. That one comes just 120 ms after the held tap, so being held does not start a new
      // waiting time.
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
    openDialog(app, { label: 'winner' }).route.close();
    // Until the dialog's entry has gone, back would leave that entry and not the board's.
    await vi.waitFor(() => expect(depthOf()).toBe(1));
    history.back();
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    // One call each for the dialog opening, the dialog closing and the board closing. The last is
    // already false, so a listener is told after the stack has changed, not before.
    expect(seen).toEqual([true, true, false]);
    stop();
    app.navigator.push(screen('roster'));
    expect(seen).toHaveLength(3);
  });
});

describe('Navigator: message bars', () => {
  // Lists the bars in a screen's page in document order, marking those on their way out, so one
  // comparison covers text, number and state.
  const bars = (screenElement: HTMLElement) =>
    [...pageOf(screenElement).querySelectorAll('.zv-message-bar')].map(
      (bar) => `${bar.textContent}${bar.classList.contains('zv-leaving') ? ' leaving' : ''}`,
    );

  it('shows one message bar at a time in the top screen, for its time', async () => {
    const app = await setUp();
    app.navigator.showMessageBar('first');
    app.navigator.showMessageBar('second', { duration: 100 });
    // The replaced bar is still in the page while it leaves, so two elements are present but one
    // is shown as current.
    expect(bars(app.home)).toEqual(['first leaving', 'second']);
    await vi.waitFor(() => expect(bars(app.home)).toEqual(['second leaving']));
    await vi.waitFor(() => expect(bars(app.home)).toEqual([]));
  });

  // Bars belong to the page of the screen that was on top when they were shown. A pushed screen
  // sends away the bar beneath it, while a dialog leaves it standing but out of reach.
  it('a dialog above leaves the bar in its screen, under the barrier; opening or closing a screen takes it away', async () => {
    const app = await setUp();
    app.navigator.showMessageBar('first');
    const setup = screen('start');
    app.navigator.push(setup);
    expect(bars(app.home)).toEqual(['first leaving']);

    app.navigator.showMessageBar('second');
    const { surface } = openDialog(app, { label: 'add' });
    await nextTask();
    await settled();
    const bar = pageOf(setup).querySelector('.zv-message-bar')!;
    expect(bars(setup)).toEqual(['second']);
    expect(hitAt(bar)).toBe(dialogOf(surface));

    // The first pop closes the dialog and the second the screen itself; it is the second that
    // sends the bar away.
    app.navigator.pop();
    app.navigator.pop();
    expect(bars(setup)).toEqual(['second leaving']);
  });
});
