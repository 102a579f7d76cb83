import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/** Skeleton; the screen is drawn in its own change. */
@customElement('create-match-screen')
export class CreateMatchScreen extends LitElement {
  override render() {
    return html``;
  }
}
