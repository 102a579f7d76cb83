import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/** Skeleton; the screen is drawn in its own change. */
@customElement('manage-players-screen')
export class ManagePlayersScreen extends LitElement {
  override render() {
    return html``;
  }
}
