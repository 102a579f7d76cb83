import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import '@lit-labs/virtualizer';
import { shownName } from '../../models/shownName';
import type { Player } from '../../models/player';
import { equalRows, readViewAfterEntrance } from '../../shell/equalRows';
import { icon } from '../../shell/icons';
import { nativeControls } from '../../shell/nativeControls';
import type { AppServices } from '../../shell/services';
import './managePlayersDialogs';
import { _ManagePlayersScreenState } from './managePlayersScreenState';

/** A card's height, and the space above and below it within its list item. */
const CARD_HEIGHT = 72;
const CARD_SPACING = 6;
/** The cards as rows of the virtualizer: only those near the view are built. */
const rosterRows = equalRows(CARD_HEIGHT + 2 * CARD_SPACING);

/** The roster: players listed as cards, added, renamed and deleted through dialogs. */
/**
 * The list keeps each card's elements by position: a rename or a delete then
 * redraws the card in place, and the button that opened the dialog still has
 * the focus the dialog gave back on closing. Keyed by record, the list would
 * build the card anew and the focus would fall to the page.
 */
const cardKey = (_: Player, index: number) => index;

@customElement('manage-players-screen')
export class ManagePlayersScreen extends LitElement {
  @property({ attribute: false }) services!: AppServices;
  /** The roster's state, once the roster store is at hand; until then the list is empty. */
  private state: _ManagePlayersScreenState | undefined;

  static override styles = [
    nativeControls,
    css`
      :host {
        display: block;
        overflow: hidden;
        color: #fff;
        background: var(--zv-background-gradient);
        font-family: var(--zv-font-messiri);
        --zv-bar-height: calc(56px + env(safe-area-inset-top, 0px));
      }
      .bar {
        position: absolute;
        inset: 0 0 auto;
        z-index: 1;
        height: var(--zv-bar-height);
        box-sizing: border-box;
        padding: env(safe-area-inset-top, 0px) 4px 0;
        display: grid;
        grid-template-columns: 56px 1fr 56px;
        align-items: center;
        background: transparent;
      }
      .back {
        justify-self: center;
        --zv-button-label: #fff;
      }
      h1 {
        grid-column: 2;
        margin: 0;
        text-align: center;
        font-size: 22px;
        font-weight: 700;
        color: #fff;
        white-space: nowrap;
      }
      main {
        position: absolute;
        inset: 0;
      }
      .empty {
        position: absolute;
        inset: 0;
        display: grid;
        place-items: center;
        padding: 0 24px;
        margin: 0;
        text-align: center;
        font-family: var(--zv-font-cairo);
        font-size: 18px;
        color: rgb(255 255 255 / 70%);
      }
      /* While a message bar shows, the list ends above it (--zv-message-bar-room, set by the navigator). */
      .list {
        position: absolute;
        inset: 0 0 var(--zv-message-bar-room, 0px);
        overflow-y: auto;
        overscroll-behavior: contain;
        box-sizing: border-box;
        padding: calc(var(--zv-bar-height) + 8px) 0 calc(104px + env(safe-area-inset-bottom, 0px));
      }
      lit-virtualizer {
        display: block;
        width: 100%;
      }
      /* Spacing by padding: the virtualizer lays out its children by their border boxes. */
      .item {
        box-sizing: border-box;
        width: 100%;
        padding: ${CARD_SPACING}px 16px;
      }
      .card {
        box-sizing: border-box;
        height: ${CARD_HEIGHT}px;
        padding: 0 4px 0 16px;
        display: flex;
        align-items: center;
        gap: 12px;
        border-radius: 16px;
        background: rgb(255 255 255 / 10%);
        border: 1px solid rgb(255 255 255 / 20%);
      }
      .badge {
        flex: none;
        width: 44px;
        height: 44px;
        border-radius: 50%;
        display: grid;
        place-items: center;
        font-size: 24px;
        color: #fff;
        background: linear-gradient(to bottom right, var(--zv-second-accent), var(--zv-accent));
      }
      .name {
        flex: 1;
        min-width: 0;
        overflow: hidden;
        text-overflow: ellipsis;
        white-space: pre;
        text-align: left;
        font-size: 18px;
        color: #fff;
      }
      /* 40 px apart, like Material's icon buttons, with their 48 px targets overlapping. */
      .card .zv-icon-button {
        margin: -4px;
      }
      /* At 200% zoom (some 195 px): the badge, which only decorates, makes room for the name. */
      @media (max-width: 280px) {
        .item {
          padding-inline: 8px;
        }
        .card {
          padding-inline-start: 12px;
          gap: 8px;
        }
        .badge {
          display: none;
        }
      }
      .edit {
        --zv-button-label: var(--zv-cyan-accent);
      }
      .delete {
        --zv-button-label: var(--zv-red-accent);
      }
      .zv-fab {
        position: absolute;
        z-index: 1;
        right: calc(16px + env(safe-area-inset-right, 0px));
        /* Above a message bar while one shows, as Material's floating button rises above a snackbar. */
        bottom: max(
          calc(16px + env(safe-area-inset-bottom, 0px)),
          calc(var(--zv-message-bar-room, 0px) + 8px)
        );
        transition: bottom 250ms cubic-bezier(0.2, 0, 0, 1);
        width: 56px;
        padding: 0;
        font-size: 24px;
        --zv-button-fill: var(--zv-accent);
        --zv-button-label: #fff;
      }
      @media (prefers-reduced-motion: reduce) {
        .zv-fab {
          transition: none;
        }
      }
    `,
  ];

  /**
   * The roster is loaded once, when the screen has its services (a screen that
   * stood in for its code gets them as it upgrades, after it joined the page)
   * and the roster store is at hand. While the screen is in the page, other
   * windows' rosters are followed.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('services')) return;
    const { roster, clock } = this.services;
    void roster.get().then((store) => {
      this.state = new _ManagePlayersScreenState(() => this.requestUpdate(), store, clock);
      void this.state._loadPlayers();
      if (this.isConnected) this.state.watchOtherWindows();
      this.requestUpdate();
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.state?.watchOtherWindows();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.state?.stopWatchingOtherWindows();
  }

  protected override firstUpdated(): void {
    readViewAfterEntrance(this, () => this.renderRoot.querySelector('.list'));
  }

  override render() {
    const players = this.state?.players ?? [];
    // The title bar comes first in reading and Tab order; it is drawn above the list it covers.
    // Both are landmarks, so that everything on the screen lies in a region.
    return html`
      <header class="bar">
        <button type="button" class="back zv-icon-button" aria-label="رجوع" @click=${this.goBack}>
          ${icon('arrowBack')}
        </button>
        <h1 dir="rtl">قائمة الحريفة</h1>
      </header>
      <main>
        ${
          players.length === 0
            ? html`<p class="empty" dir="rtl">لا يوجد لاعبين، أضف أول حريف!</p>`
            : html`<div class="list">
                <lit-virtualizer
                  role="list"
                  .layout=${rosterRows}
                  .items=${players}
                  .keyFunction=${cardKey}
                  .renderItem=${(_: Player, index: number) => this._buildPlayerCard(index)}
                ></lit-virtualizer>
              </div>`
        }
        <button
          type="button"
          class="zv-button zv-fab"
          aria-label="إضافة حريف"
          @click=${() => this._showPlayerDialog()}
        >
          ${icon('personAdd')}
        </button>
      </main>
    `;
  }

  private readonly goBack = () => {
    // A second tap while the screen is leaving must not close what lies below.
    const { navigator } = this.services;
    if (navigator.top?.element.contains(this)) navigator.pop();
  };

  private _buildPlayerCard(index: number) {
    const player = this.state?.players[index];
    if (!player) return nothing;
    // Named as shown, so a screen reader says what the card draws.
    const name = shownName(player.name);
    return html`<div
      class="item"
      role="listitem"
      aria-setsize=${this.state?.players.length ?? 0}
      aria-posinset=${index + 1}
    >
      <div class="card">
        <div class="badge">${icon('person')}</div>
        <div class="name" dir="auto">${name}</div>
        <button
          type="button"
          class="edit zv-icon-button"
          aria-label=${`تعديل ${name}`}
          @click=${() => this._showPlayerDialog({ player, index })}
        >
          ${icon('edit')}
        </button>
        <button
          type="button"
          class="delete zv-icon-button"
          aria-label=${`حذف ${name}`}
          @click=${() => this._confirmDelete(index)}
        >
          ${icon('delete')}
        </button>
      </div>
    </div>`;
  }

  /** The name dialog: add mode without `player`, edit mode with it and its position. */
  private async _showPlayerDialog({
    player,
    index,
  }: { player?: Player; index?: number } = {}): Promise<void> {
    const { state } = this;
    if (!state) return;
    const editing = player !== undefined && index !== undefined;
    // The record as it is now: the one the dialog changes, whatever the list holds by then.
    const seen = editing ? state.recordAt(index) : undefined;
    const dialog = document.createElement('zv-roster-name-dialog');
    dialog.heading = editing ? 'تعديل الاسم' : 'إضافة حريف جديد';
    dialog.initialName = player?.name ?? '';
    const name = await this.services.navigator.showDialog(dialog);
    if (name === undefined) return;
    if (editing) state.renamePlayer(index, name, seen);
    else state.addPlayer(name);
  }

  /** The delete confirmation for the player at `index`. */
  private async _confirmDelete(index: number): Promise<void> {
    const { state } = this;
    const player = state?.players[index];
    if (!state || !player) return;
    const seen = state.recordAt(index);
    const dialog = document.createElement('zv-delete-player-dialog');
    dialog.name = player.name;
    if (await this.services.navigator.showDialog(dialog)) state.deletePlayer(index, seen);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'manage-players-screen': ManagePlayersScreen;
  }
}
