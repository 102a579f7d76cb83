import { LitElement, css, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { enableDragToDismiss } from './sheetDrag';

/** Calls back once the frame now being prepared has been drawn. */
export function afterPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback));
}

const CONTROLS = 'button, input, select, textarea, a[href], [tabindex="0"]';
const FIELDS = 'input, select, textarea';

export interface DialogActionOptions {
  /** A filled button; a text button otherwise. */
  filled?: boolean;
  /** A class of the surface's own styles that colours it. */
  className?: string;
}

/** A button of a dialog's row of actions (see nativeControls.css). */
export function dialogAction(
  label: string,
  onClick: (event: Event) => void,
  { filled = false, className = '' }: DialogActionOptions = {},
): TemplateResult {
  const classes = ['zv-button', filled ? 'zv-button-filled' : '', className].filter(Boolean);
  return html`<button slot="actions" type="button" class=${classes.join(' ')} @click=${onClick}>
    ${label}
  </button>`;
}

/**
 * The one dialog of the app, after material-web's md-dialog: it owns the
 * platform's modal <dialog> (which lifts it into the top layer, makes the page
 * beneath inert, keeps the focus inside and turns Escape into a cancel), the
 * barrier (its ::backdrop, with the blur), the frame (a centred dialog, or a
 * sheet rising from the bottom edge with a drag handle) and the opening and
 * closing. Its content is slotted: the default slot, and `actions` for the
 * row of buttons of a dialog.
 *
 * `close(value)` ends it with a result (`returnValue`); a tap outside (unless
 * `dismissible` is off), Escape, the back action or a downward drag of a sheet
 * end it with none. Either way it fires `close` (bubbling, composed) at once,
 * and `closed` once it has left the top layer.
 *
 * Closing is done in two steps. Leaving the top layer restyles the whole
 * document (the page's inertness changes) and the platform then gives the
 * focus back, which needs that style at once: so a closing dialog is first
 * only hidden, its backdrop with it, and lets taps through, and the frame after
 * the tap draws what the tap did and nothing else. It leaves the top layer
 * once that frame has been drawn (meanwhile the page beneath stays inert for a
 * frame or two), or at once by `finishClosing` when something opens above in
 * the same tap.
 *
 * Look: the frame reads --zv-dialog-background, --zv-dialog-border,
 * --zv-dialog-radius, --zv-dialog-heading-font, --zv-dialog-heading-align and
 * --zv-dialog-actions-align, set by the surface that draws it.
 */
@customElement('zv-dialog')
export class Dialog extends LitElement {
  /** Accessible name of the surface. */
  @property() label = '';
  /** The title, an Arabic sentence (a right-to-left paragraph); no title row when empty. */
  @property() heading = '';
  @property({ reflect: true }) variant: 'dialog' | 'sheet' = 'dialog';
  /** Standard deviation, in px, of the Gaussian blur of what lies behind; none at 0. */
  @property({ type: Number, reflect: true, attribute: 'backdrop-blur' }) backdropBlur: 0 | 5 | 10 =
    0;
  /** Whether a tap outside closes it. */
  @property({ type: Boolean }) dismissible = true;

  /** What it closed with: the value given to `close`, or nothing when it was dismissed. */
  returnValue: unknown;

  @query('dialog') private dialog!: HTMLDialogElement;
  @query('.frame') private frame!: HTMLElement;
  private state: 'new' | 'open' | 'closing' | 'closed' = 'new';
  private pressedOnSurface = false;

  static override styles = css`
    :host {
      display: contents;
    }
    /* As large as the window and transparent: its ::backdrop is the barrier, the frame the surface. */
    dialog {
      position: fixed;
      inset: 0;
      width: auto;
      height: auto;
      max-width: none;
      max-height: none;
      margin: 0;
      border: 0;
      padding: 0;
      box-sizing: border-box;
      overflow: visible;
      background: transparent;
      color: inherit;
    }
    /*
     * A dialog holds the focus itself only when it has no control, and a sheet
     * as it opens: the window-wide <dialog> draws no ring; a sheet's frame does,
     * once the keyboard has moved the focus.
     */
    dialog:focus {
      outline: none;
    }
    dialog:focus-visible > .frame {
      outline: 3px solid var(--zv-focus-ring);
      outline-offset: -3px;
    }
    dialog::backdrop {
      background: rgb(0 0 0 / 54%);
      animation: fade-in 150ms linear both;
    }
    :host([backdrop-blur='5']) dialog::backdrop {
      -webkit-backdrop-filter: blur(5px);
      backdrop-filter: blur(5px);
    }
    :host([backdrop-blur='10']) dialog::backdrop {
      -webkit-backdrop-filter: blur(10px);
      backdrop-filter: blur(10px);
    }
    dialog[open] {
      display: flex;
      justify-content: center;
      align-items: center;
      /* The barrier dims the whole window; a dialog keeps clear of notches and system bars. */
      padding: max(var(--inset), env(safe-area-inset-top, 0px))
        max(var(--inset), env(safe-area-inset-right, 0px))
        max(var(--inset), env(safe-area-inset-bottom, 0px))
        max(var(--inset), env(safe-area-inset-left, 0px));
      /* 24 px, less on a window narrower than 343 px (large text), so it keeps room for its content. */
      --inset: min(24px, 7vw);
    }
    :host([variant='sheet']) dialog[open] {
      align-items: flex-end;
      padding: 0;
    }
    /* Hidden at once as it closes, its backdrop with it; it lets every tap through. */
    dialog.closing {
      opacity: 0;
      pointer-events: none;
    }
    dialog.closing::backdrop {
      display: none;
    }

    .frame {
      position: relative;
      box-sizing: border-box;
      color: #fff;
      font-family: var(--zv-font-messiri);
    }
    :host([variant='dialog']) .frame {
      /* Material's 280 px at the least, but never wider than the window holds (large text, 320 px phones). */
      width: min(100%, 360px);
      min-width: min(280px, 100%);
      max-height: 100%;
      overflow: auto;
      padding: min(24px, 7vw);
      border: var(--zv-dialog-border, none);
      border-radius: var(--zv-dialog-radius, 28px);
      background: var(--zv-dialog-background, var(--zv-gradient-end));
      box-shadow:
        0 11px 15px -7px rgb(0 0 0 / 20%),
        0 24px 38px 3px rgb(0 0 0 / 14%);
      animation: dialog-in 200ms cubic-bezier(0.2, 0, 0, 1) both;
    }
    :host([variant='sheet']) .frame {
      width: 100%;
      max-width: 640px;
      padding: 12px 20px calc(24px + env(safe-area-inset-bottom, 0px));
      border: var(--zv-dialog-border, none);
      border-bottom: 0;
      border-radius: 28px 28px 0 0;
      background: var(--zv-dialog-background, rgb(var(--zv-dialog-rgb) / 95%));
      animation: sheet-in 250ms cubic-bezier(0.2, 0, 0, 1) both;
      touch-action: none;
    }
    .handle {
      width: 40px;
      height: 5px;
      border-radius: 3px;
      margin: 0 auto 16px;
      background: rgb(255 255 255 / 24%);
    }
    h2 {
      margin: 0 0 16px;
      font-family: var(--zv-dialog-heading-font, var(--zv-font-messiri));
      font-size: 24px;
      line-height: 32px;
      font-weight: 400;
      color: #fff;
      text-align: var(--zv-dialog-heading-align, left);
      overflow-wrap: anywhere;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin-top: 24px;
      justify-content: var(--zv-dialog-actions-align, flex-end);
    }

    @keyframes fade-in {
      from {
        opacity: 0;
      }
    }
    @keyframes dialog-in {
      from {
        opacity: 0;
        transform: scale(0.9);
      }
    }
    @keyframes sheet-in {
      from {
        transform: translateY(100%);
      }
    }
  `;

  override render() {
    const sheet = this.variant === 'sheet';
    return html`<dialog
      aria-label=${this.label}
      tabindex=${sheet ? 0 : -1}
      @cancel=${this.onCancel}
      @close=${this.onPlatformClose}
      @pointerdown=${this.onPointerDown}
      @mousedown=${this.keepFocus}
      @click=${this.onClick}
    >
      <div class="frame">
        ${sheet ? html`<div class="handle" aria-hidden="true"></div>` : nothing}
        ${this.heading ? html`<h2 dir="rtl">${this.heading}</h2>` : nothing}
        <slot></slot>
        ${sheet ? nothing : html`<div class="actions"><slot name="actions"></slot></div>`}
      </div>
    </dialog>`;
  }

  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    if (this.variant === 'sheet') enableDragToDismiss(this.frame, () => this.close());
  }

  get open(): boolean {
    return this.state === 'open';
  }

  /**
   * Opens it as a modal dialog once it and its content have drawn, and puts
   * the focus on the control marked `autofocus` in the content, else its
   * first control, else (a sheet, which only shows) on itself. The content's
   * first drawing runs in microtasks of the current task, so the focus still
   * moves while the tap that opened it is being handled, which phones need to
   * raise the keyboard.
   */
  async show(): Promise<void> {
    if (this.state !== 'new') return;
    await drawn(this);
    if (this.state !== 'new' || !this.isConnected) return;
    this.state = 'open';
    this.dialog.showModal();
    this.focusContent();
  }

  /** Closes it with `value` as its result; nothing when it is closing or closed already. */
  close(value?: unknown): void {
    if (this.state === 'closing' || this.state === 'closed') return;
    this.returnValue = value;
    if (this.state === 'new') {
      this.state = 'closed';
      this.dispatchEvent(new Event('close', { bubbles: true, composed: true }));
      this.dispatchEvent(new Event('closed', { bubbles: true, composed: true }));
      return;
    }
    this.state = 'closing';
    this.dialog.classList.add('closing');
    this.dispatchEvent(new Event('close', { bubbles: true, composed: true }));
    afterPaint(() => this.finishClosing());
  }

  /** Takes a closing dialog out of the top layer now, where the platform gives the focus back. */
  finishClosing(): void {
    if (this.state !== 'closing') return;
    this.state = 'closed';
    this.dialog.close();
    this.dispatchEvent(new Event('closed', { bubbles: true, composed: true }));
  }

  /**
   * A sheet holds no control to take the focus: it takes it itself, however
   * it was opened (the platform would give it to a scrolling area inside,
   * which drops it once its content turns out to fit, and the focus falls to
   * the page).
   */
  private focusContent(): void {
    if (this.variant === 'sheet') {
      this.dialog.focus();
      return;
    }
    const content = this.querySelectorAll<HTMLElement>('*');
    const target =
      [...content].find((element) => element.hasAttribute('autofocus')) ??
      [...content].find((element) => element.matches(CONTROLS));
    if (target) target.focus();
    else this.dialog.focus();
  }

  /** Escape, and the back gesture where the browser hands it to the dialog: refused, then closed as a dismissal. */
  private readonly onCancel = (event: Event) => {
    event.preventDefault();
    this.close();
  };

  /** A dialog the platform closed by itself (a cancel it did not let us refuse). */
  private readonly onPlatformClose = () => {
    if (this.state === 'open') {
      this.state = 'closing';
      this.dispatchEvent(new Event('close', { bubbles: true, composed: true }));
    }
    this.finishClosing();
  };

  /**
   * A tap outside the surface is a click that lands on the <dialog> itself,
   * which lies around the frame. A press that began on the frame and ended
   * outside it (a drag selecting a field's text) closes nothing.
   */
  private readonly onPointerDown = (event: PointerEvent) => {
    this.pressedOnSurface = event.target !== this.dialog;
  };

  /**
   * A press (a touch's too) leaves the focus where it is, but on a field,
   * which takes it: a field keeps the focus and its keyboard while a button
   * beside it is pressed, and nothing is restyled for a focus that would move
   * before the click; the dialog closes on most buttons, and the focus then
   * goes back to what opened it. Keys still reach a button that has it.
   */
  private readonly keepFocus = (event: MouseEvent) => {
    for (const target of event.composedPath()) {
      if (target === this.dialog) break;
      if (target instanceof HTMLElement && target.matches(FIELDS)) return;
    }
    event.preventDefault();
  };

  private readonly onClick = (event: MouseEvent) => {
    const outside = event.target === this.dialog && !this.pressedOnSurface;
    this.pressedOnSurface = false;
    if (outside && this.dismissible) this.close();
  };
}

interface Updatable extends Element {
  updateComplete?: Promise<unknown>;
}

/**
 * Resolves once the Lit elements of the dialog have drawn: itself, the
 * element whose shadow root it is drawn in, and what is slotted into it.
 */
async function drawn(dialog: Dialog): Promise<void> {
  const root = dialog.getRootNode();
  const host = root instanceof ShadowRoot ? (root.host as Updatable) : undefined;
  await host?.updateComplete;
  await dialog.updateComplete;
  await Promise.all(
    [...dialog.querySelectorAll<Updatable>('*')].flatMap((element) => element.updateComplete ?? []),
  );
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-dialog': Dialog;
  }
}
