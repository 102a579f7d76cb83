export type SurfaceKind = 'dialog' | 'sheet';

export interface ModalOptions {
  /** Accessible name of the surface. */
  label: string;
  /** Standard deviation, in px, of the Gaussian blur of what lies behind; none when absent. */
  blur?: 5 | 10;
  /** Whether a tap outside the surface closes it (default true). */
  barrierDismissible?: boolean;
}

export interface MessageBarOptions {
  /** Display time in ms; the platform's usual four seconds when absent. */
  duration?: number;
}

/** What a dialog or sheet shows: an element that draws itself, with its own styles. */
export type Content = HTMLElement;

/*
 * The elements of the stack's layers in the page: the page a screen is drawn
 * in, the <dialog> of a dialog or sheet, and the message bar. The app-wide
 * sheet (shell.css) styles them.
 */

/** The full-screen page a screen is drawn in. */
export function pageFor(screen: HTMLElement): HTMLElement {
  const page = document.createElement('div');
  page.className = 'zv-layer zv-page';
  page.append(screen);
  return page;
}

/**
 * A dialog or sheet: a modal <dialog> over the whole window, transparent, its
 * ::backdrop the barrier; the surface itself is its body. The control marked
 * `autofocus` in the content takes the focus when it opens, else its first
 * control, else the dialog itself.
 */
export function surfaceFor(
  kind: SurfaceKind,
  content: Content,
  options: ModalOptions,
): { dialog: HTMLDialogElement; body: HTMLElement } {
  const body = document.createElement('div');
  body.className = kind === 'dialog' ? 'zv-modal-body' : 'zv-sheet-body';
  body.append(content);

  const dialog = document.createElement('dialog');
  dialog.className = `zv-layer ${kind === 'dialog' ? 'zv-modal' : 'zv-sheet'}`;
  if (options.blur) dialog.classList.add(`zv-blur-${options.blur}`);
  dialog.setAttribute('aria-label', options.label);
  // A tap on its text keeps the focus in the surface. A sheet, which only shows,
  // is its own stop for Tab, so the focus comes back to it from the browser's
  // controls where Tab goes past a modal dialog's last stop.
  dialog.tabIndex = kind === 'sheet' ? 0 : -1;
  dialog.append(body);
  return { dialog, body };
}

/** Calls back once the frame now being prepared has been drawn. */
export function afterPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback));
}

/**
 * Dialogs and sheets on their way out. Leaving the top layer is what costs a
 * closing tap its time: the page's inertness changes, which restyles the whole
 * document, and the platform gives the focus back, which needs that style at
 * once. So a closing surface is first only hidden, its backdrop with it, and
 * lets taps through: the frame after the tap draws what the tap did and
 * nothing else. The <dialog> leaves the top layer once that frame has been
 * drawn (until then the page beneath stays inert, for a frame or two), or at
 * once when the stack changes again before that.
 */
export class ClosingSurfaces {
  private readonly hidden = new Map<HTMLDialogElement, () => void>();

  /** Hides `dialog` now; it closes, goes, and `closed` is called after the next frame. */
  close(dialog: HTMLDialogElement, closed: () => void): void {
    dialog.classList.add('zv-closing');
    this.hidden.set(dialog, closed);
    afterPaint(() => this.finish(dialog));
  }

  /** Takes every hidden surface out of the top layer now, in the order they closed (the top one first). */
  flush(): void {
    for (const dialog of [...this.hidden.keys()]) this.finish(dialog);
  }

  private finish(dialog: HTMLDialogElement): void {
    const closed = this.hidden.get(dialog);
    if (!closed) return;
    this.hidden.delete(dialog);
    dialog.close();
    dialog.remove();
    closed();
  }
}

/** A short text at the bottom of a screen. */
export function messageBarFor(text: string): HTMLElement {
  const bar = document.createElement('div');
  bar.className = 'zv-message-bar';
  bar.setAttribute('role', 'status');
  // The app's messages are Arabic sentences: a right-to-left paragraph, still aligned to the left.
  bar.dir = 'rtl';
  bar.textContent = text;
  return bar;
}

/** The room below what a screen keeps clear of a message bar: the gap between the bar and a control lifted above it. */
const ROOM_ABOVE_BAR_PX = 8;

/**
 * While a message bar shows on a page, the page tells its screen how much of
 * its bottom the bar takes, 8 px above it included, as
 * `--zv-message-bar-room` (measured, as the bar's text may wrap), so that the
 * screen lifts its floating and footer controls above it and ends its lists
 * there: no control is ever under the bar. Gives the function that takes the
 * room back.
 */
export function reserveRoomFor(bar: HTMLElement, page: HTMLElement): () => void {
  const sizes = new ResizeObserver(() => {
    const room = page.clientHeight - bar.offsetTop + ROOM_ABOVE_BAR_PX;
    page.style.setProperty('--zv-message-bar-room', `${room}px`);
  });
  sizes.observe(bar);
  sizes.observe(page);
  return () => {
    sizes.disconnect();
    page.style.removeProperty('--zv-message-bar-room');
  };
}

/**
 * Calls `dismiss` on a tap outside the surface: a click that lands on the
 * dialog itself, which lies around the body. A press that began on the body
 * and ended outside it (a drag selecting a field's text) closes nothing.
 */
export function onTapOutside(dialog: HTMLDialogElement, dismiss: () => void): void {
  let downOnSurface = false;
  dialog.addEventListener('pointerdown', (event) => {
    downOnSurface = event.target !== dialog;
  });
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog && !downOnSurface) dismiss();
    downOnSurface = false;
  });
}
