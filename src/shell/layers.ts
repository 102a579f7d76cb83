export interface MessageBarOptions {
  /** Display time in ms; the platform's usual four seconds when absent. */
  duration?: number;
}

/*
 * The elements of a screen's layer in the page: the page it is drawn in and
 * its message bar, both styled by the app-wide sheet (shell.css). Dialogs and
 * sheets draw their own (dialog.ts).
 */

/** The full-screen page a screen is drawn in. */
export function pageFor(screen: HTMLElement): HTMLElement {
  const page = document.createElement('div');
  page.className = 'zv-layer zv-page';
  page.append(screen);
  return page;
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
