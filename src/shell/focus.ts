/*
 * Focus for the stack's surfaces: into a dialog or sheet when it opens, kept
 * inside while it is on top, and back where it was when it closes. The app's
 * surfaces are layers in the one stack rather than the platform's <dialog>,
 * whose top layer would lift them above the stack's own order, so these few
 * steps are done here. Controls inside Lit elements sit in shadow roots, so
 * every search goes through them, in the order the page draws them.
 */

const CONTROLS = 'button, input, select, textarea, a[href], [tabindex]';

/** The element that has the focus, inside shadow roots as well; none when it is on the page itself. */
function focusedChain(): HTMLElement[] {
  const chain: HTMLElement[] = [];
  let root: DocumentOrShadowRoot | null = document;
  while (root?.activeElement instanceof HTMLElement && root.activeElement !== document.body) {
    const element: HTMLElement = root.activeElement;
    chain.push(element);
    root = element.shadowRoot;
  }
  return chain;
}

function hasFocus(element: HTMLElement): boolean {
  return (element.getRootNode() as Document | ShadowRoot).activeElement === element;
}

/**
 * Remembers where the focus is now; the returned call gives it back there, or
 * to the nearest element around it that still takes it.
 */
export function saveFocus(): () => void {
  const chain = focusedChain();
  return () => {
    for (const element of chain.reverse()) {
      if (!element.isConnected) continue;
      element.focus({ preventScroll: true });
      if (hasFocus(element)) return;
    }
  };
}

/** The elements under `root` in the order the page draws them, through shadow roots and slots. */
function* drawnOrder(root: Element): Generator<Element> {
  const children = root.shadowRoot
    ? root.shadowRoot.children
    : root instanceof HTMLSlotElement && root.assignedElements({ flatten: true }).length > 0
      ? root.assignedElements({ flatten: true })
      : root.children;
  for (const child of children) {
    yield child;
    yield* drawnOrder(child);
  }
}

/** The controls of a surface a Tab press goes through, in order. */
function controlsOf(surface: HTMLElement): HTMLElement[] {
  return [...drawnOrder(surface)].filter(
    (el): el is HTMLElement =>
      el instanceof HTMLElement &&
      el.matches(CONTROLS) &&
      el.tabIndex >= 0 &&
      !el.matches(':disabled') &&
      !el.closest('[inert]') &&
      (el.checkVisibility?.() ?? el.getClientRects().length > 0),
  );
}

interface Updatable extends Element {
  updateComplete?: Promise<unknown>;
}

/**
 * Moves the focus into a surface once its Lit elements have drawn (a field
 * takes the focus only once its frame has slotted it): to the first match of
 * `selector`, else to its first control, else to the surface itself. Their
 * first updates run as microtasks of the current task, so the focus still
 * moves while the tap that opened the surface is being handled, which phones
 * need to raise the keyboard.
 */
export function focusInto(surface: HTMLElement, selector?: string): void {
  const drawn = [...surface.querySelectorAll<Updatable>('*')].flatMap(
    (el) => el.updateComplete ?? [],
  );
  void Promise.all(drawn).then(() => {
    const target =
      (selector ? surface.querySelector<HTMLElement>(selector) : null) ??
      controlsOf(surface)[0] ??
      surface;
    target.focus({ preventScroll: true });
  });
}

/** A Tab press while `surface` is on top: the focus goes round its controls and never leaves it. */
export function keepFocusInside(surface: HTMLElement, event: KeyboardEvent): void {
  const controls = controlsOf(surface);
  const focused = focusedChain().at(-1);
  const at = focused ? controls.indexOf(focused) : -1;
  const last = controls.length - 1;
  const next = event.shiftKey
    ? at <= 0
      ? last
      : undefined
    : at === -1 || at === last
      ? 0
      : undefined;
  if (next === undefined) return; // the platform's own step stays inside
  event.preventDefault();
  (controls[next] ?? surface).focus();
}
