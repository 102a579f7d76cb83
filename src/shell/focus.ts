/*
 * Where the navigator puts the focus: into a screen that opens, and back to
 * where it was when a route closes.
 */

/** The element that has the focus, inside shadow roots too; none when it is on the page itself. */
export function focusedElement(): HTMLElement | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : null;
}

const CONTROLS = 'button, input, select, textarea, a[href], [tabindex="0"]';

/**
 * Moves the focus into a screen that has just opened: to its heading, which a
 * screen reader then reads out as the new screen's name, else its first
 * control. A heading takes the focus from code only (tabindex -1).
 */
export function focusInto(screen: HTMLElement): void {
  const root = screen.shadowRoot ?? screen;
  const heading = root.querySelector<HTMLElement>('h1');
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  const target = heading ?? root.querySelector<HTMLElement>(CONTROLS);
  target?.focus({ preventScroll: true });
}

/**
 * Remembers where the focus is as a surface opens. The platform gives it back
 * there when the surface closes; when that control has gone meanwhile (an undo
 * button that goes with the last entry, a deleted player's card), the returned
 * call puts it on the first control of the nearest part of the page still
 * there (the participant's tile, the list), so that it never rests on the
 * page itself. It does nothing when the focus is somewhere already.
 */
export function rememberFocus(): () => void {
  const places: HTMLElement[] = [];
  for (let node: Node | null = focusedElement(); node && node !== document.body;) {
    if (node instanceof HTMLElement) places.push(node);
    node = node instanceof ShadowRoot ? node.host : node.parentNode;
  }
  return () => {
    for (const [i, place] of places.entries()) {
      if (focusedElement()) return;
      if (!place.isConnected) continue;
      const target =
        i === 0 ? place : (place.shadowRoot ?? place).querySelector<HTMLElement>(CONTROLS);
      target?.focus({ preventScroll: true });
    }
  };
}
