import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/** Stand-in first screen until the dashboard is drawn; it offers the two ways out. */
@customElement('home-screen')
export class HomeScreen extends LitElement {
  static override styles = css`
    :host {
      display: grid;
      place-content: center;
      gap: 16px;
      color: #fff;
      direction: rtl;
      font-size: 32px;
    }
  `;

  override render() {
    return html`<h1>ZEVARO</h1>`;
  }
}
