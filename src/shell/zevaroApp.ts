import { LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { MatchKeeper, RestoreScreens } from './matchKeeper';
import type { Navigator } from './navigator';

/**
 * The root of the app: the window that holds the screen stack, with the home
 * dashboard at its bottom. Theme, fonts and palette are fixed for the whole run
 * by the style sheets the entry loads; the root itself holds no data. The
 * entry gives it what it starts with before it joins the page.
 *
 * A match kept by an earlier page (a reload, a discarded tab brought back, the
 * app started again after the system ended it) comes back above the dashboard
 * with its setup beneath it; `restoreKept` makes its screens, whose code the
 * shell does not know.
 */
@customElement('zevaro-app')
export class ZevaroApp extends LitElement {
  /** The dashboard, the first screen and the bottom of the stack. */
  firstScreen!: () => HTMLElement;
  navigator!: Navigator;
  keeper!: MatchKeeper<HTMLElement>;
  restoreKept!: RestoreScreens<HTMLElement>;

  // The stack's layers are styled by the app-wide sheet, so the root draws into the light DOM.
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  private started = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.started) return;
    this.started = true;
    // A kept match comes back in place of the page's picture of the dashboard,
    // which would otherwise show for a moment as if the match had been lost.
    const back = this.keeper.bringBack(this.restoreKept, () =>
      removePrerenderedHome(this.ownerDocument),
    );
    if (!back) {
      this.attachHome();
      return;
    }
    void back.catch(() => null).then((screens) => this.attachHome(screens ?? undefined));
  }

  /**
   * Starts the stack with the dashboard, and `restored` above it. The picture
   * of the dashboard that the page drew before the script ran goes in the same
   * task, so the next frame draws the app's own in its place.
   */
  private attachHome(restored?: readonly HTMLElement[]): void {
    this.navigator.attach(this, this.firstScreen(), restored);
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
