import { LitElement, css, html, nothing, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';

/**
 * The one frame every dialog of the app is drawn in: a rounded surface, an
 * optional heading, the content, and a row of actions. A dialog draws it in
 * its own shadow root and gives it its look from its own styles: the surface
 * (background, border, border-radius) on the frame itself, the heading and the
 * row of actions through the custom properties the frame reads:
 * --zv-dialog-heading-font, --zv-dialog-heading-align and
 * --zv-dialog-actions-align.
 */
@customElement('zv-dialog-frame')
export class DialogFrame extends LitElement {
  /** The title, an Arabic sentence (a right-to-left paragraph); no title row when empty. */
  @property() heading = '';

  static override styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      /* Material's 280 px at the least, but never wider than the window holds (large text, 320 px phones). */
      width: min(100%, 360px);
      min-width: min(280px, 100%);
      max-height: 100%;
      overflow: auto;
      padding: min(24px, 7vw);
      border-radius: 28px;
      background: var(--zv-gradient-end);
      color: #fff;
      font-family: var(--zv-font-messiri);
      box-shadow:
        0 11px 15px -7px rgb(0 0 0 / 20%),
        0 24px 38px 3px rgb(0 0 0 / 14%);
    }
    h2 {
      margin: 0 0 16px;
      font-family: var(--zv-dialog-heading-font, var(--zv-font-messiri));
      font-size: 24px;
      line-height: 32px;
      font-weight: 400;
      color: #fff;
      text-align: var(--zv-dialog-heading-align, left);
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin-top: 24px;
      justify-content: var(--zv-dialog-actions-align, flex-end);
    }
  `;

  override render() {
    return html`
      ${this.heading ? html`<h2 dir="rtl">${this.heading}</h2>` : nothing}
      <slot></slot>
      <div class="actions"><slot name="actions"></slot></div>
    `;
  }
}

export interface DialogActionOptions {
  /** A filled button; a text button otherwise. */
  filled?: boolean;
  /** A class of the dialog's own styles that colours it. */
  className?: string;
}

/**
 * For a button's mousedown (a touch's too): the press leaves the focus where it
 * is, so a field keeps it, and its keyboard, and nothing is restyled for a
 * focus that moves before the click. Keys still reach a button that has it.
 */
export const keepFocus = (event: Event) => event.preventDefault();

/**
 * A button of the frame's row of actions (see nativeControls.css). Pressed, it
 * keeps the focus where it is: the dialog closes on most of them, and the
 * focus then goes back to what opened it.
 */
export function dialogAction(
  label: string,
  onClick: (event: Event) => void,
  { filled = false, className = '' }: DialogActionOptions = {},
): TemplateResult {
  const classes = ['zv-button', filled ? 'zv-button-filled' : '', className].filter(Boolean);
  return html`<button
    slot="actions"
    type="button"
    class=${classes.join(' ')}
    @mousedown=${keepFocus}
    @click=${onClick}
  >
    ${label}
  </button>`;
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-dialog-frame': DialogFrame;
  }
}
