import { LitElement, css, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/** Stand-in first screen until the dashboard is drawn. */
@customElement('home-screen')
export class HomeScreen extends LitElement {
  static override styles = css`
    :host {
      display: grid;
      place-items: center;
      color: #fff;
      direction: rtl;
      font-size: 32px;
    }
  `;

  override render() {
    return html`<h1>ZEVARO</h1>`;
  }
}
