import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/**
 * The frame of a bottom sheet: rounded top corners, a drag handle, then the
 * content. Mark a scrolling area inside with `data-sheet-scroll` so that a drag
 * in it scrolls the area instead of pulling the sheet down. A sheet draws it
 * in its own shadow root and gives it a look (background, border) from its own
 * styles.
 */
@customElement('zv-sheet-frame')
export class SheetFrame extends LitElement {
  static override styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      width: 100%;
      border-radius: 28px 28px 0 0;
      background: rgb(var(--zv-dialog-rgb) / 95%);
      padding: 12px 20px calc(24px + env(safe-area-inset-bottom, 0px));
      color: #fff;
    }
    .handle {
      width: 40px;
      height: 5px;
      border-radius: 3px;
      margin: 0 auto 16px;
      background: rgb(255 255 255 / 24%);
    }
  `;

  override render() {
    return html`<div class="handle" aria-hidden="true"></div>
      <slot></slot>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-sheet-frame': SheetFrame;
  }
}
