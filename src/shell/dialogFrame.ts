import { LitElement, css, html, nothing, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import './nativeControls.css';

/**
 * The one frame every dialog of the app is drawn in: a rounded surface with an
 * optional outline, an optional heading, the content, and a row of actions.
 */
@customElement('zv-dialog-frame')
export class DialogFrame extends LitElement {
  /** The title; no title row when empty. */
  @property() heading = '';
  /** Font family of the title. */
  @property({ attribute: 'heading-font' }) headingFont = 'var(--zv-font-messiri)';
  @property({ type: Boolean, attribute: 'heading-centered' }) headingCentered = false;
  @property() background = '#24243E';
  /** Outline colour; none when empty. */
  @property() outline = '';
  /** Corner radius in px (28 is the platform's usual dialog corner). */
  @property({ type: Number }) radius = 28;
  /** How the actions sit in their row. */
  @property({ attribute: 'actions-align' }) actionsAlign: 'end' | 'center' | 'stretch' = 'end';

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
      color: #fff;
      font-family: var(--zv-font-messiri);
      box-shadow:
        0 11px 15px -7px rgb(0 0 0 / 20%),
        0 24px 38px 3px rgb(0 0 0 / 14%);
    }
    h2 {
      margin: 0 0 16px;
      font-size: 24px;
      line-height: 32px;
      font-weight: 400;
      color: #fff;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin-top: 24px;
      justify-content: flex-end;
    }
    .actions[data-align='center'] {
      justify-content: center;
    }
    .actions[data-align='stretch'] > ::slotted(*) {
      flex: 1;
    }
  `;

  override render() {
    this.style.background = this.background;
    this.style.borderRadius = `${this.radius}px`;
    this.style.border = this.outline ? `1px solid ${this.outline}` : 'none';
    return html`
      ${
        this.heading
          ? html`<h2
              style=${styleMap({
                fontFamily: this.headingFont,
                textAlign: this.headingCentered ? 'center' : 'start',
              })}
            >
              ${this.heading}
            </h2>`
          : nothing
      }
      <slot></slot>
      <div class="actions" data-align=${this.actionsAlign}><slot name="actions"></slot></div>
    `;
  }
}

export interface DialogActionOptions {
  /** A filled button; a text button otherwise. */
  filled?: boolean;
  /** A class of the dialog's own sheet that colours it. */
  className?: string;
}

/** A button of the frame's row of actions (see nativeControls.css). */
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

declare global {
  interface HTMLElementTagNameMap {
    'zv-dialog-frame': DialogFrame;
  }
}
