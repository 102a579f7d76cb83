import { render, type TemplateResult } from 'lit';
import { HistorySync } from './historySync';

export type RouteKind = 'screen' | 'dialog' | 'sheet';

/** What the caller keeps of an opened screen, dialog or sheet. */
export interface RouteHandle {
  /** The element that holds the route's content. */
  readonly element: HTMLElement;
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
   * A selector of the element to focus once the surface has drawn. The focus
   * happens in the same task as the call, so a tap that opens the surface also
   * raises the keyboard on phones that only do so during a user gesture.
   */
  focus?: string;
}

export interface MessageBarOptions {
  background: string;
  fontFamily?: string;
  /** Display time in ms; the platform's usual four seconds when absent. */
  duration?: number;
}

type Content = TemplateResult | HTMLElement;

interface Route extends RouteHandle {
  readonly kind: RouteKind;
  closed: boolean;
}

const LEAVE_MS: Record<RouteKind, number> = { screen: 250, dialog: 120, sheet: 200 };
const MESSAGE_BAR_MS = 4000;

/**
 * The one way the app moves between screens and shows dialogs, sheets and
 * message bars. Every route above the first screen owns one entry of the
 * browser history, so the system back action (the browser's, or the phone's in
 * the native shell) closes exactly the top route, and closing from code keeps
 * the history in step.
 */
export class Navigator {
  private host: HTMLElement | undefined;
  private readonly routes: Route[] = [];
  private history: HistorySync | undefined;
  private messageBar: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;
  private inertSyncPending = false;

  /** Binds the navigator to the element that holds the stack and shows the first screen. */
  attach(host: HTMLElement, firstScreen: HTMLElement): void {
    this.host = host;
    const first = this.createRoute('screen', firstScreen, 'zv-page');
    first.element.classList.add('zv-first');
    this.routes.push(first);
    host.append(first.element);
    this.history = new HistorySync(
      () => this.routes.length - 1,
      (depth) => this.closeAbove(depth),
    );
  }

  /** The number of routes on the stack, the first screen included. */
  get depth(): number {
    return this.routes.length;
  }

  get top(): RouteHandle | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Opens a full-screen page above the current one; the covered screen keeps its state. */
  push(screen: HTMLElement): RouteHandle {
    const route = this.createRoute('screen', screen, 'zv-page');
    this.open(route);
    route.element.addEventListener('animationend', () => this.coverBelow(route), { once: true });
    if (prefersReducedMotion()) this.coverBelow(route);
    return route;
  }

  /** Closes the topmost dialog, sheet or screen, never the first screen. */
  pop(): void {
    if (this.routes.length > 1) this.remove(this.routes[this.routes.length - 1]!);
  }

  /** Removes every route above the first screen, dialogs included. */
  popToFirst(): void {
    this.closeAbove(0);
  }

  showDialog(content: Content, options: ModalOptions): RouteHandle {
    return this.showModal('dialog', content, options);
  }

  /** A modal sheet rising from the bottom edge; a tap outside or a downward drag closes it. */
  showBottomSheet(content: Content, options: ModalOptions): RouteHandle {
    const route = this.showModal('sheet', content, options);
    enableDragToDismiss(route.element.querySelector<HTMLElement>('.zv-sheet-body')!, () =>
      route.close(),
    );
    return route;
  }

  /** A short text at the bottom of the current screen for a few seconds. */
  showMessageBar(text: string, options: MessageBarOptions): void {
    this.hideMessageBar();
    const bar = document.createElement('div');
    bar.className = 'zv-message-bar';
    bar.setAttribute('role', 'status');
    bar.textContent = text;
    bar.style.background = options.background;
    if (options.fontFamily) bar.style.fontFamily = options.fontFamily;
    this.requireHost().append(bar);
    const timer = setTimeout(() => this.hideMessageBar(), options.duration ?? MESSAGE_BAR_MS);
    this.messageBar = { element: bar, timer };
  }

  private hideMessageBar(): void {
    if (!this.messageBar) return;
    const { element, timer } = this.messageBar;
    this.messageBar = undefined;
    clearTimeout(timer);
    leave(element, 200);
  }

  private showModal(kind: 'dialog' | 'sheet', content: Content, options: ModalOptions): Route {
    const layerClass = kind === 'dialog' ? 'zv-modal' : 'zv-sheet';
    const body = document.createElement('div');
    body.className = kind === 'dialog' ? 'zv-modal-body' : 'zv-sheet-body';
    if (content instanceof HTMLElement) body.append(content);
    else render(content, body);

    const barrier = document.createElement('div');
    barrier.className = 'zv-barrier';
    if (options.blur) barrier.style.setProperty('--zv-barrier-blur', `blur(${options.blur}px)`);

    const layer = document.createElement('div');
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', options.label);
    layer.append(barrier, body);

    const route = this.createRoute(kind, layer, layerClass);
    if (options.barrierDismissible ?? true) {
      barrier.addEventListener('click', () => route.close());
      layer.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') route.close();
      });
    }
    this.open(route);
    if (options.focus) focusWhenDrawn(body, options.focus);
    return route;
  }

  private createRoute(kind: RouteKind, content: HTMLElement, layerClass: string): Route {
    let element = content;
    if (kind === 'screen') {
      element = document.createElement('div');
      element.append(content);
    }
    element.classList.add('zv-layer', layerClass);
    const route: Route = {
      kind,
      element,
      closed: false,
      close: () => this.remove(route),
    };
    return route;
  }

  private open(route: Route): void {
    if (route.kind === 'screen') this.hideMessageBar();
    this.routes.push(route);
    this.requireHost().append(route.element);
    // A pushed screen hides the one beneath from assistive technology at once; a
    // dialog or sheet says so itself (aria-modal), so its restyle can wait.
    if (route.kind === 'screen') this.syncInert();
    else this.syncInertAfterPaint();
    this.history?.sync();
  }

  /** Closes every route above the given depth (0 = only the first screen stays). */
  private closeAbove(depth: number): void {
    const removed = this.routes.splice(depth + 1);
    if (removed.length === 0) return;
    for (const route of removed) this.detach(route);
    this.uncoverTop();
    this.history?.sync();
  }

  private remove(route: Route): void {
    const index = this.routes.indexOf(route);
    if (index <= 0) return; // already closed, or the first screen
    this.routes.splice(index, 1);
    this.detach(route);
    this.uncoverTop();
    this.history?.sync();
  }

  private detach(route: Route): void {
    route.closed = true;
    // While it plays its leaving animation it takes no input and is gone for assistive technology.
    route.element.inert = true;
    route.element.setAttribute('aria-hidden', 'true');
    if (route.kind === 'screen') this.hideMessageBar();
    leave(route.element, LEAVE_MS[route.kind]);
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
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.inertSyncPending = false;
        this.syncInert();
      }),
    );
  }

  private topScreen(): Route | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      if (this.routes[i]!.kind === 'screen') return this.routes[i];
    }
    return undefined;
  }

  /** Once a pushed screen has finished entering, the screens beneath it stop drawing. */
  private coverBelow(route: Route): void {
    if (route.closed) return;
    const index = this.routes.indexOf(route);
    for (let i = 0; i < index; i++) {
      const below = this.routes[i]!;
      if (below.kind === 'screen') below.element.classList.add('zv-covered');
    }
  }

  private requireHost(): HTMLElement {
    if (!this.host) throw new Error('the navigator is not attached to the app yet');
    return this.host;
  }
}

function prefersReducedMotion(): boolean {
  return matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Plays the leaving animation, then removes the element. */
function leave(element: HTMLElement, durationMs: number): void {
  element.classList.add('zv-leaving');
  const removeNow = () => element.remove();
  if (prefersReducedMotion()) removeNow();
  else setTimeout(removeNow, durationMs);
}

interface Updatable extends HTMLElement {
  updateComplete?: Promise<unknown>;
}

/**
 * Focuses the first match of a selector once the Lit elements of the surface
 * have drawn: a field takes the focus only once its frame has slotted it.
 * Their first updates run as microtasks of the current task, so the focus
 * still happens while the tap that opened the surface is being handled.
 */
function focusWhenDrawn(root: HTMLElement, selector: string): void {
  const drawn = [...root.querySelectorAll<Updatable>('*')].map((el) => el.updateComplete);
  void Promise.all(drawn).then(() => root.querySelector<HTMLElement>(selector)?.focus());
}

/** Lets a sheet follow a downward drag and close when dragged far or flung. */
function enableDragToDismiss(sheet: HTMLElement, dismiss: () => void): void {
  let startY: number | undefined;
  let startTime = 0;
  let offset = 0;
  let scroller: HTMLElement | null = null;

  sheet.addEventListener('pointerdown', (event) => {
    // A drag that starts inside a scrolled list scrolls the list instead.
    scroller = (event.composedPath() as HTMLElement[]).find(
      (el) => el instanceof HTMLElement && el.dataset?.['sheetScroll'] !== undefined,
    ) as HTMLElement | null;
    if (scroller && scroller.scrollTop > 0) return;
    startY = event.clientY;
    startTime = event.timeStamp;
    offset = 0;
  });
  sheet.addEventListener('pointermove', (event) => {
    if (startY === undefined) return;
    offset = Math.max(0, event.clientY - startY);
    if (offset > 4 && !sheet.hasPointerCapture(event.pointerId)) {
      sheet.setPointerCapture(event.pointerId);
    }
    sheet.style.transform = `translateY(${offset}px)`;
  });
  const end = (event: PointerEvent) => {
    if (startY === undefined) return;
    const velocity = offset / Math.max(1, event.timeStamp - startTime);
    startY = undefined;
    if (offset > sheet.offsetHeight / 3 || (offset > 24 && velocity > 0.7)) {
      dismiss();
    } else {
      sheet.style.transform = '';
    }
  };
  sheet.addEventListener('pointerup', end);
  sheet.addEventListener('pointercancel', end);
}

/** The app's navigator; the root attaches it at start-up. */
export const appNavigator = new Navigator();
