// @ts-check
// Finding what a person sees, through shadow roots: texts, labels, dialogs.

/**
 * Every element below `root`, shadow roots included, in tree order; `visit`
 * returns true to stop the walk.
 * @param {Node} root
 * @param {(el: Element) => boolean | void} visit
 * @returns {boolean} whether a visit stopped it
 */
export function walkElements(root, visit) {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
  /** @type {Node | null} */
  let node;
  while ((node = walker.nextNode())) {
    const el = /** @type {Element} */ (node);
    if (visit(el)) return true;
    if (el.shadowRoot && walkElements(el.shadowRoot, visit)) return true;
  }
  return false;
}

/**
 * The element holding a text node that contains `text`, searching shadow roots
 * too; the first in tree order.
 * @param {string} text
 * @param {Node} [root]
 * @param {(el: Element) => boolean} [accept] skips matches it refuses
 * @returns {Element | null}
 */
export function findText(text, root = document, accept = () => true) {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  /** @type {Node | null} */
  let node;
  while ((node = walker.nextNode())) {
    if (node.nodeType === Node.TEXT_NODE) {
      const parent = node.parentElement;
      if (/** @type {Text} */ (node).data.includes(text) && parent && accept(parent)) {
        return parent;
      }
    } else {
      const el = /** @type {Element} */ (node);
      if (el.tagName === 'STYLE' || el.tagName === 'SCRIPT') continue;
      if (el.shadowRoot) {
        const inner = findText(text, el.shadowRoot, accept);
        if (inner) return inner;
      }
    }
  }
  return null;
}

/** Whether an element is visible and at least partly inside the window. @param {Element} el */
export function isShown(el) {
  if (!el.checkVisibility({ visibilityProperty: true })) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
}

/** Whether `text` is shown somewhere. @param {string} text */
export function textShown(text) {
  return findText(text, document, isShown) !== null;
}

/**
 * The first element whose aria-label is `label`, shadow roots included.
 * @param {string} label
 * @returns {Element | null}
 */
export function findByLabel(label) {
  /** @type {Element | null} */
  let found = null;
  walkElements(document, (el) => {
    if (el.getAttribute('aria-label') === label) found = el;
    return found !== null;
  });
  return found;
}

/**
 * The toggle button (aria-pressed) named `name` by its label or its text.
 * @param {string} name
 * @returns {Element | null}
 */
export function findToggle(name) {
  /** @type {Element | null} */
  let found = null;
  walkElements(document, (el) => {
    if (
      el.hasAttribute('aria-pressed') &&
      (el.getAttribute('aria-label') ?? el.textContent?.trim()) === name
    ) {
      found = el;
    }
    return found !== null;
  });
  return found;
}

/**
 * The dialogs and sheets that take input now: the open <dialog> each surface
 * draws in its own shadow root, but one hidden as it closes.
 */
export function liveDialogs() {
  return [...document.querySelectorAll('zevaro-app > .zv-surface:not(.zv-closing)')].flatMap(
    (surface) => [...(surface.shadowRoot?.querySelectorAll('dialog[open]') ?? [])],
  );
}

/** The text field that has the focus, looking through shadow roots. */
export function focusedInput() {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLInputElement ? active : null;
}

/** Elements in the document, those inside shadow roots included. */
export function countElements() {
  let n = 0;
  walkElements(document, () => void n++);
  return n;
}
