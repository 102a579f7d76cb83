import { LitElement } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { DeferredScreen, prefetchWhenIdle } from '../../shell/deferredScreen';
import type { AppServices } from '../../shell/services';
import { COLLAPSE_RANGE, homeScreenStyles, homeScreenView } from './homeScreenView';

/** Resolves after the next frame has been drawn. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * Resolves once the first screen is on the screen in its web fonts: its first
 * frame has asked for every font it draws with, and a frame has been drawn
 * since those arrived.
 */
async function afterFirstScreen(): Promise<void> {
  await afterFrame();
  await document.fonts.ready;
  await afterFrame();
}

/**
 * The dashboard the app opens on, laid out right to left. Apart from its ways
 * out (the setup screen and the roster) it shows fixed showcase content that
 * nothing stores, so it looks the same whenever the user comes back to it.
 */
@customElement('home-screen')
export class HomeScreen extends LitElement {
  static override styles = homeScreenStyles;

  @property({ attribute: false }) services!: AppServices;
  private deferred: { setup: DeferredScreen; roster: DeferredScreen } | undefined;

  @query('.page') private page!: HTMLElement;
  private frameRequested = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.dir = 'rtl';
  }

  protected override firstUpdated(): void {
    // The other screens' code comes once the dashboard is on the screen and the
    // page is idle, so that their first opening is as quick as any later one
    // and nothing of it delays the first screen. A touch before then fetches it
    // at once: a tap's press comes a moment before its click, and the stand-in
    // covers the rest.
    const { setup, roster } = this.screens();
    const warm = () => {
      for (const screen of [setup, roster]) void screen.prefetch();
    };
    for (const type of ['pointerdown', 'keydown', 'focusin']) {
      this.addEventListener(type, warm, { once: true, passive: true });
    }
    void afterFirstScreen().then(() => prefetchWhenIdle([setup, roster]));
  }

  /** The two screens the dashboard opens, each made by its tag with the services handed on. */
  private screens(): { setup: DeferredScreen; roster: DeferredScreen } {
    return (this.deferred ??= {
      setup: this.deferredScreen(
        'create-match-screen',
        () => import('../createMatchScreen/createMatchScreen'),
      ),
      roster: this.deferredScreen(
        'manage-players-screen',
        () => import('../managePlayersScreen/managePlayersScreen'),
      ),
    });
  }

  private deferredScreen(
    tag: 'create-match-screen' | 'manage-players-screen',
    load: () => Promise<unknown>,
  ): DeferredScreen {
    const make = () => Object.assign(document.createElement(tag), { services: this.services });
    // Each screen's first drawing also waits for the stored values' own code,
    // which comes with the first read, and for the roster store: both are got
    // ready with the screen's code.
    return new DeferredScreen(
      tag,
      () =>
        load().then(() => {
          void this.services.preferences.prepare();
          void this.services.roster.get();
          return make;
        }),
      make,
    );
  }

  override render() {
    return homeScreenView({
      openSetup: this.openSetup,
      openRoster: this.openRoster,
      scroll: this.scrollListener,
    });
  }

  /** Passive, and the header is updated at most once a frame. */
  private readonly scrollListener = { handleEvent: () => this.onScroll(), passive: true };

  private onScroll(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    requestAnimationFrame(() => {
      this.frameRequested = false;
      const collapse = Math.min(1, Math.max(0, this.page.scrollTop / COLLAPSE_RANGE));
      this.style.setProperty('--collapse', String(collapse));
    });
  }

  private readonly openSetup = () => {
    this.screens().setup.open(this.services.navigator);
  };

  private readonly openRoster = () => {
    this.screens().roster.open(this.services.navigator);
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'home-screen': HomeScreen;
  }
}
