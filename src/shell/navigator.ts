import type { TemplateResult } from 'lit';
import { domLayers } from './domLayers';
import { focusInto, keepFocusInside, saveFocus } from './focus';
import { HistorySync, browserHistory, type HistoryPlatform } from './historySync';
import { SecondTapGuard } from './secondTapGuard';

export type SurfaceKind = 'dialog' | 'sheet';
export type RouteKind = 'screen' | SurfaceKind;

/** What the navigator does with the element of a route; an HTMLElement has all of it. */
export interface Layer {
  inert: boolean;
  readonly classList: { add(token: string): void; remove(token: string): void };
  setAttribute(name: string, value: string): void;
  // An HTMLElement takes any node; the navigator only ever appends layers of the same kind.
  append(...children: unknown[]): void;
  remove(): void;
  contains(other: Node | null): boolean;
  getAnimations(options?: { subtree?: boolean }): AnimationLike[];
}

export interface AnimationLike {
  readonly finished: Promise<unknown>;
  readonly effect: { getComputedTiming(): { endTime?: number | CSSNumericValue } } | null;
}

/** What the caller keeps of an opened screen, dialog or sheet. */
export interface RouteHandle<L extends Layer = HTMLElement> {
  /** The element that holds the route's content. */
  readonly element: L;
  /** Whether the route has left the stack (by code, a barrier tap or the back action). */
  readonly closed: boolean;
  /** Closes this route if it is still open; calling it again does nothing. */
  close(): void;
}

export interface ModalOptions {
  /** Accessible name of the surface. */
  label: string;
  /** Standard deviation, in px, of the Gaussian blur of what lies behind; none when absent. */
  blur?: number;
  /** Whether a tap on the barrier closes the surface (default true). */
  barrierDismissible?: boolean;
  /**
   * A selector of the element to focus once the surface has drawn; its first
   * control when absent, else the surface itself. The focus happens in the same
   * task as the call, so a tap that opens the surface also raises the keyboard
   * on phones that only do so during a user gesture.
   */
  focus?: string;
}

export interface MessageBarOptions {
  background: string;
  fontFamily?: string;
  /** Display time in ms; the platform's usual four seconds when absent. */
  duration?: number;
}

export type Content = TemplateResult | HTMLElement;

/** The pieces of an open dialog or sheet. */
export interface SurfaceParts<L extends Layer> {
  /** The route's element: the barrier and the surface. */
  readonly layer: L;
  /** What lies around the surface; a tap on it may close the surface. */
  readonly barrier: Pick<EventTarget, 'addEventListener'>;
  /** The dialog or sheet itself, holding the content. */
  readonly surface: L;
}

/** Builds the elements of the routes (the page's, in the app; stand-ins, in unit tests). */
export interface LayerFactory<L extends Layer> {
  /** The full-screen page a screen is drawn in. */
  screen(content: HTMLElement): L;
  surface(kind: SurfaceKind, content: Content, options: ModalOptions): SurfaceParts<L>;
  messageBar(text: string, options: MessageBarOptions): L;
  /** Lets a sheet follow a downward drag and close when dragged far or flung. */
  dragToDismiss(surface: L, dismiss: () => void): void;
}

/** Where the focus goes as surfaces open and close. */
export interface FocusKeeper<L extends Layer> {
  /** Remembers where the focus is; the returned call gives it back there. */
  save(): () => void;
  /** Moves the focus into a surface once it has drawn: the selector's match, else its first control, else the surface. */
  enter(surface: L, selector?: string): void;
  /** A Tab press while the surface is on top: the focus goes round its controls and never leaves it. */
  keepInside(surface: L, event: KeyboardEvent): void;
}

/** What the navigator needs of the platform; passed in, so that its rules run in unit tests. */
export interface NavigatorPlatform<L extends Layer> {
  readonly history: HistoryPlatform;
  readonly layers: LayerFactory<L>;
  readonly focus: FocusKeeper<L>;
  /** Where taps and keys arrive (the window). */
  readonly window: Pick<EventTarget, 'addEventListener'>;
  /** Calls back once the frame now being prepared has been drawn. */
  afterPaint(callback: () => void): void;
}

interface Route<L extends Layer> extends RouteHandle<L> {
  readonly kind: RouteKind;
  closed: boolean;
  /** A dialog's or sheet's own box, inside its layer. */
  readonly surface?: L;
  /** Gives the focus back to where it was when the route opened. */
  readonly giveFocusBack: () => void;
}

/** A screen being dragged away by a gesture, with the one beneath it showing. */
export interface ScreenPeek<L extends Layer> {
  readonly top: L;
  readonly beneath: L;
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
 */
export class Navigator<L extends Layer = HTMLElement> {
  private host: L | undefined;
  private platform: NavigatorPlatform<L> | undefined;
  private readonly routes: Array<Route<L>> = [];
  private history: HistorySync | undefined;
  private secondTaps: SecondTapGuard | undefined;
  private readonly stackListeners = new Set<() => void>();
  private messageBar: { element: L; timer: ReturnType<typeof setTimeout> } | undefined;
  private inertSyncPending = false;

  /** The platform is made when the navigator attaches, so that this file also loads in Node. */
  constructor(private readonly platformFor: () => NavigatorPlatform<L>) {}

  /**
   * Binds the navigator to the element that holds the stack and shows the first
   * screen. Screens given in `restored` (bottom first) are put back above it as
   * they were, without entering; the history then stays at their depth, so the
   * back action closes them one by one, where without them a history left deep
   * by a reload goes back to the first screen's entry.
   */
  attach(host: L, firstScreen: HTMLElement, restored: readonly HTMLElement[] = []): void {
    this.host = host;
    const platform = (this.platform = this.platformFor());
    for (const screen of [firstScreen, ...restored]) {
      const route = this.createRoute('screen', platform.layers.screen(screen));
      route.element.classList.add(this.routes.length === 0 ? 'zv-first' : 'zv-restored');
      this.routes.push(route);
      host.append(route.element);
    }
    this.syncInert();
    const top = this.routes.at(-1);
    if (top) this.coverBelow(top);
    this.secondTaps = new SecondTapGuard(platform.window);
    platform.window.addEventListener('keydown', (event) => this.onKey(event as KeyboardEvent));
    this.history = new HistorySync(
      () => this.routes.length - 1,
      (depth) => this.closeAbove(depth),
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

  get top(): RouteHandle<L> | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Opens a full-screen page above the current one; the covered screen keeps its state. */
  push(screen: HTMLElement): RouteHandle<L> {
    const route = this.createRoute('screen', this.requirePlatform().layers.screen(screen));
    this.open(route);
    this.requirePlatform().afterPaint(() => {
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

  showDialog(content: Content, options: ModalOptions): RouteHandle<L> {
    return this.showModal('dialog', content, options);
  }

  /** A modal sheet rising from the bottom edge; a tap outside or a downward drag closes it. */
  showBottomSheet(content: Content, options: ModalOptions): RouteHandle<L> {
    return this.showModal('sheet', content, options);
  }

  /**
   * A short text at the bottom of the current screen for a few seconds. It is
   * part of the screen: a dialog or sheet opened above dims it with the rest.
   */
  showMessageBar(text: string, options: MessageBarOptions): void {
    this.hideMessageBar();
    const bar = this.requirePlatform().layers.messageBar(text, options);
    const screen = this.topScreen();
    if (!screen) throw new Error('a message bar is shown on a screen: the navigator has none yet');
    screen.element.append(bar);
    const timer = setTimeout(() => this.hideMessageBar(), options.duration ?? MESSAGE_BAR_MS);
    this.messageBar = { element: bar, timer };
  }

  /**
   * For a gesture that drags the top screen away: the screen beneath is drawn
   * again while the finger moves, then the gesture either closes the top screen
   * or covers the one beneath again. Nothing when the top is the first screen,
   * a dialog or a sheet.
   */
  peekBeneath(): ScreenPeek<L> | undefined {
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

  /**
   * Escape closes the top dialog or sheet as the back action does, the winner
   * dialog included (it only refuses a barrier tap); Tab stays inside it.
   */
  private onKey(event: KeyboardEvent): void {
    const top = this.routes[this.routes.length - 1];
    if (!top?.surface || event.defaultPrevented || event.isComposing) return;
    if (event.key === 'Escape') top.close();
    else if (event.key === 'Tab') this.requirePlatform().focus.keepInside(top.surface, event);
  }

  private hideMessageBar(): void {
    if (!this.messageBar) return;
    const { element, timer } = this.messageBar;
    this.messageBar = undefined;
    clearTimeout(timer);
    this.leave(element);
  }

  private showModal(kind: SurfaceKind, content: Content, options: ModalOptions): Route<L> {
    const { layers } = this.requirePlatform();
    const parts = layers.surface(kind, content, options);
    const route = this.createRoute(kind, parts.layer, parts.surface);
    if (options.barrierDismissible ?? true) {
      parts.barrier.addEventListener('click', () => route.close());
    }
    if (kind === 'sheet') layers.dragToDismiss(parts.surface, () => route.close());
    this.open(route);
    this.requirePlatform().focus.enter(parts.surface, options.focus);
    return route;
  }

  private createRoute(kind: RouteKind, element: L, surface?: L): Route<L> {
    const route: Route<L> = {
      kind,
      element,
      surface,
      giveFocusBack: this.requirePlatform().focus.save(),
      closed: false,
      close: () => this.remove(route),
    };
    return route;
  }

  private open(route: Route<L>): void {
    if (route.kind === 'screen') this.hideMessageBar();
    this.routes.push(route);
    this.requireHost().append(route.element);
    // A pushed screen hides the one beneath from assistive technology at once; a
    // dialog or sheet says so itself (aria-modal), so its restyle can wait.
    if (route.kind === 'screen') this.syncInert();
    else this.syncInertAfterPaint();
    this.stackChanged();
  }

  /** Closes every route above the given depth (0 = only the first screen stays). */
  private closeAbove(depth: number): void {
    const removed = this.routes.splice(depth + 1);
    const lowest = removed[0];
    if (!lowest) return;
    for (const route of removed) this.detach(route);
    this.uncoverTop();
    lowest.giveFocusBack();
    this.stackChanged();
  }

  private remove(route: Route<L>): void {
    const index = this.routes.indexOf(route);
    if (index <= 0) return; // already closed, or the first screen
    const wasTop = index === this.routes.length - 1;
    this.routes.splice(index, 1);
    this.detach(route);
    this.uncoverTop();
    if (wasTop) route.giveFocusBack();
    this.stackChanged();
  }

  /**
   * After every change of the stack: a tap that made it changed what lies under
   * the finger, so its second tap reaches nothing; the history follows, and
   * those who watch the stack are told.
   */
  private stackChanged(): void {
    this.secondTaps?.armForCurrentTap();
    this.history?.sync();
    for (const listener of this.stackListeners) listener();
  }

  private detach(route: Route<L>): void {
    route.closed = true;
    // While it plays its leaving animation it takes no input and is gone for assistive technology.
    route.element.inert = true;
    route.element.setAttribute('aria-hidden', 'true');
    if (route.kind === 'screen') this.hideMessageBar();
    this.leave(route.element);
  }

  /**
   * Plays the leaving animation, then removes the element. How long it takes is
   * written once, in the app's style sheet: the element goes when its animations
   * have ended. They are asked for once the frame has been drawn, which has
   * worked out the styles anyway; asking at once would work them out in the
   * middle of the tap that closed the route.
   */
  private leave(element: L): void {
    element.classList.add('zv-leaving');
    this.requirePlatform().afterPaint(() => {
      void animationsEnd(element, true).then(() => element.remove());
    });
  }

  /** The new top takes input again at once, and the topmost screen is drawn again. */
  private uncoverTop(): void {
    const top = this.routes[this.routes.length - 1];
    if (top) top.element.inert = false;
    this.topScreen()?.element.classList.remove('zv-covered');
  }

  /** Only the top route takes input; the routes beneath it are inert. */
  private syncInert(): void {
    const top = this.routes[this.routes.length - 1];
    for (const route of this.routes) route.element.inert = route !== top;
  }

  /**
   * Making a screen inert restyles all of it, so under a new dialog or sheet
   * that waits until the frame showing it has been drawn: the tap that opened
   * it is answered first. Until then the surface already covers the window and
   * holds the focus.
   */
  private syncInertAfterPaint(): void {
    if (this.inertSyncPending) return;
    this.inertSyncPending = true;
    this.requirePlatform().afterPaint(() => {
      this.inertSyncPending = false;
      this.syncInert();
    });
  }

  private topScreen(): Route<L> | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const route = this.routes[i];
      if (route?.kind === 'screen') return route;
    }
    return undefined;
  }

  /** Once a pushed screen has finished entering, the screens beneath it stop drawing. */
  private coverBelow(route: Route<L>): void {
    const index = this.routes.indexOf(route); // -1 once it has closed
    for (let i = 0; i < index; i++) {
      const below = this.routes[i];
      if (below?.kind === 'screen') below.element.classList.add('zv-covered');
    }
  }

  private requireHost(): L {
    if (!this.host) throw new Error('the navigator is not attached to the app yet');
    return this.host;
  }

  private requirePlatform(): NavigatorPlatform<L> {
    if (!this.platform) throw new Error('the navigator is not attached to the app yet');
    return this.platform;
  }
}

/**
 * Resolves once the element's animations that have an end have ended (or been
 * cancelled): its own, or also those of everything inside it.
 */
function animationsEnd(element: Layer, subtree: boolean): Promise<void> {
  const ending = element.getAnimations({ subtree }).filter((animation) => {
    const end = animation.effect?.getComputedTiming().endTime;
    return typeof end === 'number' && end < Infinity;
  });
  return Promise.allSettled(ending.map((animation) => animation.finished)).then(() => undefined);
}

function browserPlatform(): NavigatorPlatform<HTMLElement> {
  return {
    history: browserHistory(),
    layers: domLayers,
    focus: { save: saveFocus, enter: focusInto, keepInside: keepFocusInside },
    window,
    afterPaint: (callback) => requestAnimationFrame(() => setTimeout(callback)),
  };
}

/** The app's navigator; the root attaches it at start-up. */
export const appNavigator = new Navigator(browserPlatform);
