import { afterPaint } from './afterPaint';
import { focusInto, focusedElement, rememberFocus } from './focus';
import { HistorySync, browserHistory, type HistoryPlatform } from './historySync';
import { messageBarFor, pageFor, reserveRoomFor, type MessageBarOptions } from './layers';
import { SecondTapGuard } from './secondTapGuard';

type RouteKind = 'screen' | 'dialog' | 'sheet';
/** Who changed the stack: the app's code (a tap's handlers among it), or the history. */
type ChangeBy = 'app' | 'history';

/**
 * A dialog or sheet as the navigator opens it (a Dialog, dialog.ts): it shows
 * itself as a modal surface, closes with a result, and tells by its events,
 * `close` as it closes, `closed` once it has left the top layer.
 */
export interface SurfaceElement<R> extends HTMLElement {
  show(): Promise<void>;
  close(result?: R): void;
  /** Takes it out of the top layer now, if it is closing. */
  finishClosing(): void;
  readonly returnValue: R | undefined;
  /** Shown and not closing. */
  readonly open: boolean;
}

/** What the caller keeps of an opened screen, dialog or sheet. */
export interface RouteHandle {
  /** The element that holds the route's content: a screen's page, a surface itself. */
  readonly element: HTMLElement;
  /** Whether the route has left the stack (by code, a tap outside, Escape or the back action). */
  readonly closed: boolean;
  /** Closes this route if it is still open; calling it again does nothing. */
  close(): void;
}

/** What the navigator needs of the platform; passed in, so that tests can give it a history of their own. */
export interface NavigatorPlatform {
  readonly history: HistoryPlatform;
  /** Where taps arrive (the window). */
  readonly window: Pick<EventTarget, 'addEventListener'>;
}

interface Route extends RouteHandle {
  readonly kind: RouteKind;
  closed: boolean;
  /** A surface's way out from here (the back action, a screen beneath closing). */
  dismiss?: () => void;
  /**
   * Gives the focus back to where it was when the route opened: a screen's, as
   * it leaves; a surface's is the platform's own as it leaves the top layer,
   * this only where the platform found nowhere to put it.
   */
  readonly giveFocusBack: () => void;
}

/** A screen being dragged away by a gesture, with the one beneath it showing. */
export interface ScreenPeek {
  readonly top: HTMLElement;
  readonly beneath: HTMLElement;
  /** The gesture went far enough: the top screen closes, as by the back action. */
  finish(): void;
  /** The gesture was let go early: the top screen stays and the one beneath is covered again. */
  cancel(): void;
}

const MESSAGE_BAR_MS = 4000;

/**
 * The one way the app moves between screens and shows dialogs, sheets and
 * message bars. Every route above the first screen owns one entry of the
 * browser history, so the system back action (the browser's, or the phone's in
 * the native shell) closes exactly the top route, and closing from code keeps
 * the history in step.
 *
 * Dialogs and sheets are each the app's one dialog element (dialog.ts),
 * which owns the platform's modal <dialog>, the barrier, the focus and the
 * opening and closing. What the navigator adds is
 * the order of the stack, the history entries, the back action and the guard
 * against a double tap's second tap; it hears of a surface's end by its
 * `close` event, and gives the result it closed with to whoever opened it.
 *
 * A screen covered by another one is out of rendering (no style, layout or
 * paint: a surface that opens or closes above restyles the whole document)
 * and keeps its state and scroll positions; it comes back into rendering
 * before anything shows it again (a closing screen's leaving, the back swipe).
 */
export class Navigator {
  private host: HTMLElement | undefined;
  private readonly routes: Route[] = [];
  private history: HistorySync | undefined;
  private secondTaps: SecondTapGuard | undefined;
  private readonly stackListeners = new Set<() => void>();
  private messageBar:
    { element: HTMLElement; timer: ReturnType<typeof setTimeout>; release: () => void } | undefined;
  /** Surfaces hidden as they close, still in the top layer until the next frame. */
  private readonly closing = new Set<SurfaceElement<unknown>>();

  /** The platform is made when the navigator attaches, so that this file also loads in Node. */
  constructor(private readonly platformFor: () => NavigatorPlatform = browserPlatform) {}

  /**
   * Binds the navigator to the element that holds the stack and shows the first
   * screen. Screens given in `restored` (bottom first) are put back above it as
   * they were, without entering; the history then stays at their depth, so the
   * back action closes them one by one, where without them a history left deep
   * by a reload goes back to the first screen's entry.
   */
  attach(host: HTMLElement, firstScreen: HTMLElement, restored: readonly HTMLElement[] = []): void {
    this.host = host;
    const platform = this.platformFor();
    for (const screen of [firstScreen, ...restored]) {
      const route = this.createRoute('screen', pageFor(screen), () => undefined);
      route.element.classList.add(this.routes.length === 0 ? 'zv-first' : 'zv-restored');
      this.routes.push(route);
      host.append(route.element);
    }
    this.syncInert();
    const top = this.routes.at(-1);
    if (top) this.coverBelow(top);
    this.secondTaps = new SecondTapGuard(platform.window);
    this.history = new HistorySync(
      () => this.routes.length - 1,
      (depth) => this.closeAbove(depth, 'history'),
      platform.history,
    );
  }

  /** Calls `listener` after each route that opens or closes; gives how to stop. */
  onStackChange(listener: () => void): () => void {
    this.stackListeners.add(listener);
    return () => this.stackListeners.delete(listener);
  }

  /** Whether `node` is drawn in a route that is still on the stack. */
  holds(node: Node): boolean {
    return this.routes.some((route) => route.element.contains(node));
  }

  /** The number of routes on the stack, the first screen included. */
  get depth(): number {
    return this.routes.length;
  }

  get top(): RouteHandle | undefined {
    return this.routes[this.routes.length - 1];
  }

  /**
   * Opens a full-screen page above the current one; the covered screen keeps
   * its state. Once the new screen has drawn, the focus moves into it, as a
   * screen reader user expects of a new screen.
   */
  push(screen: HTMLElement): RouteHandle {
    const opener = focusedElement();
    const route = this.createRoute('screen', pageFor(screen), () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    });
    this.open(route);
    void drawn(screen).then(() => {
      // Unless the user has moved the focus meanwhile (a screen whose code came late).
      const focused = focusedElement();
      if (this.top === route && (focused === null || focused === opener)) focusInto(screen);
    });
    afterPaint(() => {
      void animationsEnd(route.element, false).then(() => this.coverBelow(route));
    });
    return route;
  }

  /** Closes the topmost dialog, sheet or screen, never the first screen. */
  pop(): void {
    const top = this.routes.at(-1);
    if (top && this.routes.length > 1) this.remove(top);
  }

  /** Removes every route above the first screen, dialogs included. */
  popToFirst(): void {
    this.closeAbove(0);
  }

  /**
   * Opens a dialog above everything, and resolves to the result it closes
   * with: `const text = await navigator.showDialog(addPoints)`. Nothing when
   * it was dismissed (a tap outside, Escape, the back action) or closed from
   * here.
   */
  showDialog<R>(dialog: SurfaceElement<R>): Promise<R | undefined> {
    return this.showSurface('dialog', dialog);
  }

  /** A modal sheet rising from the bottom edge; a tap outside or a downward drag closes it. */
  showBottomSheet<R>(sheet: SurfaceElement<R>): Promise<R | undefined> {
    return this.showSurface('sheet', sheet);
  }

  /**
   * A short text at the bottom of the current screen for a few seconds. It is
   * part of the screen: a dialog or sheet opened above dims it with the rest.
   * The screen keeps its controls clear of it (reserveRoomFor).
   */
  showMessageBar(text: string, options: MessageBarOptions = {}): void {
    this.hideMessageBar();
    const bar = messageBarFor(text);
    const screen = this.topScreen();
    if (!screen) throw new Error('a message bar is shown on a screen: the navigator has none yet');
    screen.element.append(bar);
    const release = reserveRoomFor(bar, screen.element);
    const timer = setTimeout(() => this.hideMessageBar(), options.duration ?? MESSAGE_BAR_MS);
    this.messageBar = { element: bar, timer, release };
  }

  /**
   * For a gesture that drags the top screen away: the screen beneath is drawn
   * again while the finger moves, then the gesture either closes the top screen
   * or covers the one beneath again. Nothing when the top is the first screen,
   * a dialog or a sheet.
   */
  peekBeneath(): ScreenPeek | undefined {
    const top = this.routes[this.routes.length - 1];
    const beneath = this.routes[this.routes.length - 2];
    if (top?.kind !== 'screen' || beneath?.kind !== 'screen') return undefined;
    beneath.element.classList.remove('zv-covered');
    let settled = false;
    return {
      top: top.element,
      beneath: beneath.element,
      finish: () => {
        if (settled) return;
        settled = true;
        top.close();
      },
      cancel: () => {
        if (settled) return;
        settled = true;
        if (this.top === top) beneath.element.classList.add('zv-covered');
      },
    };
  }

  private hideMessageBar(): void {
    if (!this.messageBar) return;
    const { element, timer, release } = this.messageBar;
    this.messageBar = undefined;
    clearTimeout(timer);
    release();
    leave(element);
  }

  /**
   * The surface shows itself once it has drawn: its first updates run as
   * microtasks of the current task, so its focus still moves while the tap
   * that opened it is being handled, which phones need to raise the keyboard.
   */
  private showSurface<R>(
    kind: 'dialog' | 'sheet',
    surface: SurfaceElement<R>,
  ): Promise<R | undefined> {
    surface.classList.add('zv-layer', 'zv-surface');
    let settle!: (result: R | undefined) => void;
    const result = new Promise<R | undefined>((resolve) => (settle = resolve));
    const route = this.createRoute(kind, surface, rememberFocus());
    // It closed itself (a button, a tap outside, Escape, a drag), or was closed from here.
    surface.addEventListener('close', () => {
      this.closing.add(surface);
      surface.classList.add('zv-closing');
      settle(surface.returnValue);
      route.close();
    });
    surface.addEventListener('closed', () => {
      this.closing.delete(surface);
      surface.remove();
      route.giveFocusBack();
    });
    // Closed from here, it closes with no result (one that never drew goes at once).
    route.dismiss = () => surface.close();
    this.open(route);
    void surface.show();
    return result;
  }

  /** Takes the surfaces hidden as they close out of the top layer now, the top one first. */
  private finishClosing(): void {
    for (const surface of [...this.closing].reverse()) surface.finishClosing();
  }

  private createRoute(kind: RouteKind, element: HTMLElement, giveFocusBack: () => void): Route {
    const route: Route = {
      kind,
      element,
      giveFocusBack,
      closed: false,
      close: () => this.remove(route),
    };
    return route;
  }

  private open(route: Route): void {
    // What opens takes the focus: a surface still leaving gives it back first.
    this.finishClosing();
    if (route.kind === 'screen') this.hideMessageBar();
    this.routes.push(route);
    this.requireHost().append(route.element);
    if (route.kind === 'screen') this.syncInert();
    this.stackChanged();
  }

  /**
   * Closes every route above the given depth (0 = only the first screen
   * stays), for the app or for the history (the back action).
   */
  private closeAbove(depth: number, by: ChangeBy = 'app'): void {
    const removed = this.routes.splice(depth + 1);
    const lowest = removed[0];
    if (!lowest) return;
    for (const route of removed.reverse()) this.detach(route);
    this.syncInert();
    this.topScreen()?.element.classList.remove('zv-covered');
    if (lowest.kind === 'screen') lowest.giveFocusBack();
    this.stackChanged(by);
  }

  private remove(route: Route): void {
    const index = this.routes.indexOf(route);
    if (index <= 0) return; // already closed, or the first screen
    // A screen closing takes what was opened above it along (its dialogs).
    if (index < this.routes.length - 1 && route.kind === 'screen') {
      this.closeAbove(index - 1);
      return;
    }
    const wasTop = index === this.routes.length - 1;
    this.routes.splice(index, 1);
    this.detach(route);
    this.syncInert();
    this.topScreen()?.element.classList.remove('zv-covered');
    if (wasTop && route.kind === 'screen') route.giveFocusBack();
    this.stackChanged();
  }

  /**
   * After every change of the stack: a tap that made it changed what lies under
   * the finger, so its second tap reaches nothing, where a back action leaves
   * the next tap one of its own (even while a click of an earlier task is still
   * taken for the current one); the history follows, and those who watch the
   * stack are told.
   */
  private stackChanged(by: ChangeBy = 'app'): void {
    if (by === 'history') this.secondTaps?.disarm();
    else this.secondTaps?.armForCurrentTap();
    this.history?.sync();
    for (const listener of this.stackListeners) listener();
  }

  /**
   * A route leaves the stack. A screen plays its leaving animation, taking no
   * input and gone for assistive technology meanwhile; the surfaces still
   * leaving above it go at once, so that the focus it gives back can land. A
   * surface closes itself (hidden at once, out of the top layer after the next
   * frame, where the platform gives the focus back).
   */
  private detach(route: Route): void {
    route.closed = true;
    const { element } = route;
    if (route.dismiss) {
      route.dismiss();
      return;
    }
    this.finishClosing();
    element.inert = true;
    element.setAttribute('aria-hidden', 'true');
    this.hideMessageBar();
    leave(element);
  }

  /** Only the topmost screen takes input; a dialog above it makes the rest inert itself. */
  private syncInert(): void {
    const top = this.topScreen();
    for (const route of this.routes) {
      if (route.kind === 'screen') route.element.inert = route !== top;
    }
  }

  private topScreen(): Route | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const route = this.routes[i];
      if (route?.kind === 'screen') return route;
    }
    return undefined;
  }

  /** Once a pushed screen has finished entering, the screens beneath it stop drawing. */
  private coverBelow(route: Route): void {
    const index = this.routes.indexOf(route); // -1 once it has closed
    for (let i = 0; i < index; i++) {
      const below = this.routes[i];
      if (below?.kind === 'screen') below.element.classList.add('zv-covered');
    }
  }

  private requireHost(): HTMLElement {
    if (!this.host) throw new Error('the navigator is not attached to the app yet');
    return this.host;
  }
}

/**
 * Plays the leaving animation, then removes the element. How long it takes is
 * written once, in the app's style sheet: the element goes when its animations
 * have ended. They are asked for once the frame has been drawn, which has
 * worked out the styles anyway; asking at once would work them out in the
 * middle of the tap that closed the route.
 */
function leave(element: HTMLElement): void {
  element.classList.add('zv-leaving');
  afterPaint(() => {
    void animationsEnd(element, true).then(() => element.remove());
  });
}

/**
 * Resolves once the element's animations that have an end have ended (or been
 * cancelled): its own, or also those of everything inside it.
 */
function animationsEnd(element: Element, subtree: boolean): Promise<void> {
  const ending = element.getAnimations({ subtree }).filter((animation) => {
    const end = animation.effect?.getComputedTiming().endTime;
    return typeof end === 'number' && end < Infinity;
  });
  return Promise.allSettled(ending.map((animation) => animation.finished)).then(() => undefined);
}

/**
 * Resolves once a screen has drawn; a screen still standing in for its code
 * (see deferredScreen.ts) waits for it first.
 */
async function drawn(screen: Element & { updateComplete?: Promise<unknown> }): Promise<void> {
  if (screen.localName.includes('-')) await customElements.whenDefined(screen.localName);
  await screen.updateComplete;
}

function browserPlatform(): NavigatorPlatform {
  return { history: browserHistory(), window };
}
