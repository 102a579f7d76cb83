import { LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { HomeScreen } from '../screens/homeScreen/homeScreen';
import { keptScreens } from './keptScreens';
import { matchKeeper } from './matchKeeper';
import { appNavigator } from './navigator';

/**
 * The root of the app: the window that holds the screen stack, with the home
 * dashboard at its bottom. Theme, fonts and palette are fixed for the whole run
 * by the style sheets the entry loads; the root itself holds no data.
 *
 * A match kept by an earlier page of this session (a reload, a discarded tab
 * brought back) comes back above the dashboard with its setup beneath it.
 */
@customElement('zevaro-app')
export class ZevaroApp extends LitElement {
  // The stack's layers are styled by the app-wide sheet, so the root draws into the light DOM.
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  private started = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.started || appNavigator.depth > 0) return;
    this.started = true;
    const kept = matchKeeper.takeKept();
    if (!kept) {
      this.attachHome();
      return;
    }
    // The match comes back in place of the page's picture of the dashboard,
    // which would otherwise show for a moment as if the match had been lost.
    removePrerenderedHome(this.ownerDocument);
    keptScreens(kept).then(
      ([setup, board]) => {
        this.attachHome([setup, board]);
        matchKeeper.keep(setup, board, kept.id);
      },
      () => {
        // Its code could not be fetched: the match is not brought back.
        matchKeeper.end();
        this.attachHome();
      },
    );
  }

  /**
   * Starts the stack with the dashboard, and `restored` above it. The picture
   * of the dashboard that the page drew before the script ran goes in the same
   * task, so the next frame draws the app's own in its place.
   */
  private attachHome(restored?: Parameters<typeof appNavigator.attach>[2]): void {
    appNavigator.attach(this, new HomeScreen(), restored);
    removePrerenderedHome(this.ownerDocument);
  }
}

/** Takes away the dashboard the built page draws before its script runs (see vite.config.ts). */
function removePrerenderedHome(document: Document): void {
  document.querySelector('body > .zv-prerendered')?.remove();
}

declare global {
  interface HTMLElementTagNameMap {
    'zevaro-app': ZevaroApp;
  }
}
