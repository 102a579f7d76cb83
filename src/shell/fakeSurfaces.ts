import { html, nothing } from 'lit';
import { page } from 'vitest/browser';
import { Dialog, dialogAction } from './dialog';

/*
 * Small surfaces for the browser tests of the dialog element and the
 * navigator, drawn with no style but the dialog's own, and helpers to read
 * what the page shows.
 */

type Blur = 0 | 5 | 10;

export interface FakeDialogOptions {
  label?: string;
  /** A field marked autofocus, after a control that would otherwise take the focus. */
  field?: boolean;
  blur?: Blur;
  dismissible?: boolean;
}

/** A dialog: its text, an optional field, and two actions that close it with "kept" and "given up". */
export class FakeDialog extends Dialog<string> {
  label = 'dialog';
  field = false;
  override backdropBlur: Blur = 0;
  override dismissible = true;

  protected override accessibleName(): string {
    return this.label;
  }

  protected override renderContent() {
    return html`<p>${this.label}</p>
      ${
        this.field
          ? html`<button type="button">±</button><input aria-label=${this.label} autofocus />`
          : nothing
      }`;
  }

  protected override renderActions() {
    return html`${dialogAction('keep', () => this.close('kept'))}
    ${dialogAction('give up', () => this.close('given up'), { filled: true })}`;
  }
}
customElements.define('fake-dialog', FakeDialog);

/** A sheet that shows a text and a button, and closes with "done". */
export class FakeSheet extends Dialog<string> {
  label = 'sheet';
  protected override readonly variant = 'sheet';
  override backdropBlur: Blur = 10;

  protected override accessibleName(): string {
    return this.label;
  }

  protected override renderContent() {
    return html`<p>${this.label}</p>
      <button type="button">more</button>`;
  }

  protected override renderActions() {
    return dialogAction('done', () => this.close('done'));
  }
}
customElements.define('fake-sheet', FakeSheet);

export function fakeDialog({
  label = 'dialog',
  field = false,
  blur = 0,
  dismissible = true,
}: FakeDialogOptions = {}): FakeDialog {
  const dialog = document.createElement('fake-dialog') as FakeDialog;
  Object.assign(dialog, { label, field, backdropBlur: blur, dismissible });
  return dialog;
}

export function fakeSheet(label = 'sheet'): FakeSheet {
  const sheet = document.createElement('fake-sheet') as FakeSheet;
  sheet.label = label;
  return sheet;
}

/** The platform's <dialog> a surface draws (once it has drawn). */
export const dialogOf = (surface: Dialog<unknown>) => surface.renderRoot.querySelector('dialog')!;

/** The button of a surface with the given label. */
export const buttonIn = (surface: Dialog<unknown>, label: string) =>
  [...surface.renderRoot.querySelectorAll('button')].find(
    (button) => button.textContent?.trim() === label,
  )!;

/** A tap on a surface's barrier, beside its frame. */
export const tapOutside = (surface: Dialog<unknown>) =>
  page.elementLocator(dialogOf(surface)).click({ position: { x: 4, y: 4 } });

/** The element that has the focus, inside shadow roots too. */
export function focused(): Element | null {
  let at = document.activeElement;
  while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
  return at;
}

/** What is drawn at the centre of `element`, looking through shadow roots. */
export function hitAt(element: Element): Element | null {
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

/** Resolves in the next task: whatever the current task does, microtasks included, has been done. */
export const nextTask = () => new Promise((resolve) => setTimeout(resolve));

/** Resolves once the next frame has been drawn. */
export const afterFrame = () =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/**
 * Runs `open` and resolves to what had the focus once the task that ran it
 * was over, its microtasks included (the wait begins before `open` runs).
 */
export function focusedAfterTask(open: () => void): Promise<Element | null> {
  const after = new Promise<Element | null>((resolve) => setTimeout(() => resolve(focused())));
  open();
  return after;
}

/** Whether `promise` has settled by the next task, and to what. */
export function settledBy<T>(promise: Promise<T>): Promise<{ value: T } | 'pending'> {
  return Promise.race([
    promise.then((value) => ({ value })),
    nextTask().then(() => 'pending' as const),
  ]);
}
