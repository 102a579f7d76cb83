import { LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { HomeScreen } from '../screens/homeScreen/homeScreen';
import { appNavigator } from './navigator';

/**
 * The root of the app: the window that holds the screen stack, with the home
 * dashboard at its bottom. Theme, fonts and palette are fixed for the whole run
 * by the style sheets the entry loads; the root itself holds no data.
 */
@customElement('zevaro-app')
export class ZevaroApp extends LitElement {
  // The stack's layers are styled by the app-wide sheet, so the root draws into the light DOM.
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (appNavigator.depth === 0) appNavigator.attach(this, new HomeScreen());
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zevaro-app': ZevaroApp;
  }
}
