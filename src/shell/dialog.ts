import {
  LitElement,
  css,
  html,
  nothing,
  type CSSResultGroup,
  type PropertyValues,
  type TemplateResult,
} from 'lit';
import { query } from 'lit/decorators.js';
import { afterPaint } from './afterPaint';
import { enableDragToDismiss } from './sheetDrag';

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
  return html`<button type="button" class=${classes.join(' ')} @click=${onClick}>${label}</button>`;
}

/**
 * The one dialog of the app, after material-web's md-dialog: it owns the
 * platform's modal <dialog> (which lifts it into the top layer, makes the page
 * beneath inert, keeps the focus inside and turns Escape into a cancel), the
 * barrier (its ::backdrop, with the blur), the frame (a centred dialog, or a
 * sheet rising from the bottom edge with a drag handle) and the opening and
 * closing. Every dialog and sheet of the app is one: an element created by its
 * tag, what it shows set as properties by who opens it, drawing its content
 * (`renderContent`) and its row of buttons (`renderActions`) inside the frame,
 * in its own shadow root, its look in its own styles (the frame is `.frame`).
 * The content stands inside the <dialog> itself, so the platform and
 * assistive technology find it there.
 *
 * `close(result)` ends it with a result (`returnValue`); a tap outside (unless
 * `dismissible` is off), Escape, the back action or a downward drag of a sheet
 * end it with none. Either way it fires `close` at once, and `closed` once it
 * has left the top layer. The navigator opens it (`showDialog`,
 * `showBottomSheet`), which resolves to that result.
 *
 * Closing is done in two steps. Leaving the top layer restyles the whole
 * document (the page's inertness changes) and the platform then gives the
 * focus back, which needs that style at once: so a closing dialog is first
 * only hidden, its backdrop with it, and lets taps through, and the frame after
 * the tap draws what the tap did and nothing else. It leaves the top layer
 * once that frame has been drawn (meanwhile the page beneath stays inert for a
 * frame or two), or at once by `finishClosing` when something opens above in
 * the same tap.
 */
export abstract class Dialog<R = void> extends LitElement {
  /** A centred dialog, or a sheet rising from the bottom edge. */
  protected readonly variant: 'dialog' | 'sheet' = 'dialog';
  /** Standard deviation, in px, of the Gaussian blur of what lies behind; none at 0. */
  protected readonly backdropBlur: 0 | 5 | 10 = 0;
  /** Whether a tap outside closes it. */
  protected readonly dismissible: boolean = true;

  @query('dialog') private dialog!: HTMLDialogElement | null;
  @query('.body') private body!: HTMLElement;
  private state: 'new' | 'open' | 'closing' | 'closed' = 'new';
  private result: R | undefined;
  private pressedOnSurface = false;

  static override styles: CSSResultGroup = css`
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
    dialog::backdrop {
      background: rgb(0 0 0 / 54%);
      animation: fade-in 150ms linear both;
    }
    dialog.blur-5::backdrop {
      -webkit-backdrop-filter: blur(5px);
      backdrop-filter: blur(5px);
    }
    dialog.blur-10::backdrop {
      -webkit-backdrop-filter: blur(10px);
      backdrop-filter: blur(10px);
    }
    dialog[open] {
      display: flex;
      align-items: center;
      justify-content: center;
      /* The barrier dims the whole window; a dialog keeps clear of notches and system bars. */
      padding: max(var(--inset), env(safe-area-inset-top, 0px))
        max(var(--inset), env(safe-area-inset-right, 0px))
        max(var(--inset), env(safe-area-inset-bottom, 0px))
        max(var(--inset), env(safe-area-inset-left, 0px));
      /* 24 px, less on a window narrower than 343 px (large text), so it keeps room for its content. */
      --inset: min(24px, 7vw);
    }
    dialog.sheet[open] {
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

    /* The body moves as the dialog opens (and a sheet as it is dragged); the frame inside it is the surface. */
    .dialog > .body {
      position: relative;
      max-width: 100%;
      max-height: 100%;
      display: flex;
      animation: dialog-in 200ms cubic-bezier(0.2, 0, 0, 1) both;
    }
    .sheet > .body {
      position: relative;
      width: 100%;
      max-width: 640px;
      animation: sheet-in 250ms cubic-bezier(0.2, 0, 0, 1) both;
      touch-action: none;
    }
    dialog:focus-visible > .body {
      outline: 3px solid var(--zv-focus-ring);
      outline-offset: -3px;
      border-radius: 28px 28px 0 0;
    }
    .frame {
      display: block;
      box-sizing: border-box;
      color: #fff;
      font-family: var(--zv-font-messiri);
    }
    :where(.dialog) .frame {
      /* Material's 280 px at the least, but never wider than the window holds (large text, 320 px phones). */
      width: min(100%, 360px);
      min-width: min(280px, 100%);
      max-height: 100%;
      overflow: auto;
      padding: min(24px, 7vw);
      border-radius: 28px;
      background: var(--zv-gradient-end);
      box-shadow:
        0 11px 15px -7px rgb(0 0 0 / 20%),
        0 24px 38px 3px rgb(0 0 0 / 14%);
    }
    :where(.sheet) .frame {
      width: 100%;
      border-radius: 28px 28px 0 0;
      background: rgb(var(--zv-dialog-rgb) / 95%);
      padding: 12px 20px calc(24px + env(safe-area-inset-bottom, 0px));
    }
    .handle {
      width: 40px;
      height: 5px;
      border-radius: 3px;
      margin: 0 auto 16px;
      background: rgb(255 255 255 / 24%);
    }
    /* The headline: an Arabic sentence. A dialog's own styles, which come after these, restyle it, the frame and the actions. */
    .headline {
      margin: 0 0 16px;
      font-size: 24px;
      line-height: 32px;
      font-weight: 400;
      color: #fff;
      text-align: left;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin-top: 24px;
      justify-content: flex-end;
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
    @media (prefers-reduced-motion: reduce) {
      .body,
      dialog::backdrop {
        animation-duration: 1ms;
      }
    }
  `;

  /** Its title, a line of its own above the content; none when empty. */
  protected headline(): string {
    return '';
  }

  /** Its accessible name: its title, unless it says otherwise (one without a title must). */
  protected accessibleName(): string {
    return this.headline();
  }

  protected abstract renderContent(): unknown;

  /** Its row of buttons (dialogAction); none by default. */
  protected renderActions(): unknown {
    return nothing;
  }

  override render() {
    const sheet = this.variant === 'sheet';
    const blur = this.backdropBlur ? `blur-${this.backdropBlur}` : '';
    const headline = this.headline();
    const actions = this.renderActions();
    return html`<dialog
      class="${this.variant} ${blur}"
      aria-label=${this.accessibleName()}
      tabindex=${sheet ? 0 : -1}
      @cancel=${this.onCancel}
      @close=${this.onPlatformClose}
      @pointerdown=${this.onPointerDown}
      @mousedown=${this.keepFocus}
      @click=${this.onClick}
    >
      <div class="body">
        <div class="frame">
          ${sheet ? html`<div class="handle" aria-hidden="true"></div>` : nothing}
          ${headline ? html`<h2 class="headline" dir="rtl">${headline}</h2>` : nothing}
          ${this.renderContent()}
          ${actions === nothing ? nothing : html`<div class="actions">${actions}</div>`}
        </div>
      </div>
    </dialog>`;
  }

  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    if (this.variant === 'sheet') enableDragToDismiss(this.body, () => this.close());
  }

  /** What it closed with: the result given to `close`, or nothing when it was dismissed. */
  get returnValue(): R | undefined {
    return this.result;
  }

  /** Whether it is open: shown and not closing. */
  get open(): boolean {
    return this.state === 'open';
  }

  /**
   * Opens it as a modal dialog once it and what it draws have drawn, and puts
   * the focus on its control marked `autofocus`, else its first control, else
   * (a sheet, which only shows) on itself. The first drawing runs in
   * microtasks of the current task, so the focus still moves while the tap
   * that opened it is being handled, which phones need to raise the keyboard.
   */
  async show(): Promise<void> {
    if (this.state !== 'new') return;
    await drawn(this);
    const dialog = this.dialog;
    if (this.state !== 'new' || !this.isConnected || !dialog) return;
    this.state = 'open';
    dialog.showModal();
    this.focusContent(dialog);
  }

  /** Closes it with `result`; one closing or closed already stays as it is. */
  close(result?: R): void {
    if (this.state === 'closing' || this.state === 'closed') return;
    this.result = result;
    const wasOpen = this.state === 'open';
    this.state = wasOpen ? 'closing' : 'closed';
    if (wasOpen) this.dialog?.classList.add('closing');
    this.dispatchEvent(new Event('close'));
    if (wasOpen) afterPaint(() => this.finishClosing());
    else this.dispatchEvent(new Event('closed'));
  }

  /** Takes a closing dialog out of the top layer now, where the platform gives the focus back. */
  finishClosing(): void {
    if (this.state !== 'closing') return;
    this.state = 'closed';
    this.dialog?.close();
    this.dispatchEvent(new Event('closed'));
  }

  /**
   * A sheet holds no control to take the focus: it takes it itself, however
   * it was opened (the platform would give it to a scrolling area inside,
   * which drops it once its content turns out to fit, and the focus falls to
   * the page).
   */
  private focusContent(dialog: HTMLDialogElement): void {
    if (this.variant === 'sheet') {
      dialog.focus();
      return;
    }
    const target =
      dialog.querySelector<HTMLElement>('[autofocus]') ??
      dialog.querySelector<HTMLElement>(CONTROLS);
    (target ?? dialog).focus();
  }

  /** Escape, and the back gesture where the browser hands it to the dialog: refused, then closed as a dismissal. */
  private readonly onCancel = (event: Event) => {
    event.preventDefault();
    this.close();
  };

  /** A dialog the platform closed by itself (a cancel it did not let us refuse). */
  private readonly onPlatformClose = () => {
    if (this.state === 'open') this.close();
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

/** Resolves once the dialog has drawn, and the Lit elements it drew in its shadow root. */
async function drawn(dialog: Dialog<unknown>): Promise<void> {
  await dialog.updateComplete;
  await Promise.all(
    [...dialog.renderRoot.querySelectorAll<Updatable>('*')].flatMap(
      (element) => element.updateComplete ?? [],
    ),
  );
}
