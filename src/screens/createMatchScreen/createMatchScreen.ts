import '@lit-labs/virtualizer';
import { LitElement, css, html, nothing, type TemplateResult } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
import { live } from 'lit/directives/live.js';
import type { KeptSetup } from '../../models/keptMatch';
import { PLAYER_COUNTS, type PlayerCount, type Team } from '../../models/match';
import { shownName } from '../../models/shownName';
import { equalRows, readViewAfterEntrance } from '../../shell/equalRows';
import { icon } from '../../shell/icons';
import { nativeControls } from '../../shell/nativeControls';
import type { AppServices } from '../../shell/services';
import '../scoreBoardScreen/scoreBoardScreen';
import './createMatchDialogs';
import { _CreateMatchScreenState, type SelectionRole } from './createMatchScreenState';

/** The grid's columns, and the space between tiles and between rows. */
const COLUMNS = 3;
const TILE_GAP = 12;

/** A row is kept by its place: the tiles in it are those of the players at that place. */
const rowKey = (row: number) => row;
/** A tile as the grid draws one, for the height of its rows. */
const measureTile = html`<div class="tile">
  <span class="avatar">${icon('person')}</span><span class="name">&nbsp;</span>
</div>`;

/** The switch's title, in two parts: the brackets are kept on one line. */
const TEAM_MODE = 'نظام الفرق';
const TWO_AGAINST_TWO = '(2 ضد 2)';
const TEAM_MODE_TITLE = `${TEAM_MODE} ${TWO_AGAINST_TWO}`;
/** The ids of the hidden texts that name a chosen tile's team. */
const TEAM_IDS = { teamOne: 'team-one', teamTwo: 'team-two' } as const;
const TOO_FEW_MESSAGE = 'اختار اللاعبين الأول يا حريف!';

/**
 * The match setup: team mode, how many play, the winning score and who plays,
 * then the start that opens the scoreboard. The screen only draws its state and
 * passes the user's actions to it.
 */
@customElement('create-match-screen')
export class CreateMatchScreen extends LitElement {
  @property({ attribute: false }) services!: AppServices;
  /** The setup as it was beneath a match that a reload brings back; it is then not loaded again. */
  @property({ attribute: false }) kept: KeptSetup | undefined;
  private built: _CreateMatchScreenState | undefined;
  @query('.column') private column!: HTMLElement;
  @query('.measure .row') private measuredRow!: HTMLElement;
  /** The rows' layout, for the tiles' height as last measured; none built until then. */
  private rowsLayout = equalRows(0, TILE_GAP);
  /** The rows' numbers, the virtualizer's items: the same array while their count stays. */
  private rowNumbers: readonly number[] = [];
  /** The column's size (a turn of the phone, a zoom, a scrollbar) sets the tiles' size. */
  private readonly resizes = new ResizeObserver(() => this.measureRows());

  /**
   * The setup's state, made at its first need from what the opener set (the
   * services, and a kept setup to take back in place of the load).
   */
  private get state(): _CreateMatchScreenState {
    if (!this.built) {
      const { preferences, roster } = this.services;
      this.built = new _CreateMatchScreenState(
        () => this.requestUpdate(),
        () => preferences.open(),
        { names: () => roster.get().then((store) => store.names()) },
      );
      if (this.kept) this.built.restoreKept(this.kept);
      else void this.built._loadData();
    }
    return this.built;
  }

  keptSetup(): KeptSetup {
    return this.state.keptSetup();
  }

  /** The teams behind a kept scoreboard's names, when this setup started it in team mode. */
  teamsOf(playerNames: readonly string[]): readonly Team[] | undefined {
    const inputs = this.state.matchInputs();
    if (!inputs?.teams || inputs.playerNames.length !== playerNames.length) return undefined;
    const same = inputs.playerNames.every((name, slot) => name === playerNames[slot]);
    return same ? inputs.teams : undefined;
  }

  static override styles = [
    nativeControls,
    css`
      :host {
        display: block;
        overflow: hidden;
        direction: ltr;
        color: #fff;
        background: var(--zv-background-gradient);
        font-family: var(--zv-font-messiri);
      }

      /* While a message bar shows, the column and the footer stand above it (--zv-message-bar-room, set by the navigator). */
      .column {
        position: absolute;
        inset: 0 0 var(--zv-message-bar-room, 0px);
        overflow-y: auto;
        overscroll-behavior: contain;
        box-sizing: border-box;
        padding: calc(env(safe-area-inset-top, 0px) + 20px)
          calc(env(safe-area-inset-right, 0px) + 20px) 0 calc(env(safe-area-inset-left, 0px) + 20px);
      }
      /* At 200% zoom (some 195 px) a narrower edge keeps each tile of three a 48 px target. */
      @media (max-width: 240px) {
        .column {
          padding-inline: calc(env(safe-area-inset-left, 0px) + 12px)
            calc(env(safe-area-inset-right, 0px) + 12px);
        }
      }
      /* Room for the last tiles to scroll clear of the footer. */
      .end-space {
        height: calc(env(safe-area-inset-bottom, 0px) + 120px);
      }

      h1 {
        margin: 8px 0 12px;
        text-align: center;
        font-size: 28px;
        font-weight: 700;
        text-shadow: 0 0 20px var(--zv-second-accent);
      }

      .section-title {
        margin: 24px 0 12px;
        text-align: left;
        font-family: var(--zv-font-cairo);
        font-size: 18px;
        font-weight: 700;
        color: var(--zv-accent);
      }

      .glass {
        border-radius: 20px;
        background: rgb(255 255 255 / 5%);
        border: 1px solid rgb(255 255 255 / 10%);
        overflow: hidden;
      }

      .team-row {
        position: relative;
        display: flex;
        align-items: center;
        gap: 12px;
        min-height: 72px;
        padding: 12px 16px;
        box-sizing: border-box;
        cursor: pointer;
      }
      .team-text {
        flex: 1;
        min-width: 0;
        text-align: left;
        font-family: var(--zv-font-cairo);
      }
      .team-title {
        font-size: 16px;
        font-weight: 700;
      }
      /* Where the title wraps (200% zoom), the brackets stay on one line with what they hold. */
      .team-title .whole {
        white-space: nowrap;
      }
      .team-subtitle {
        font-family: var(--zv-font-messiri);
        font-size: 12px;
        color: rgb(255 255 255 / 60%);
      }
      .zv-switch {
        --zv-switch-selected: var(--zv-accent);
      }

      .counts {
        display: flex;
        justify-content: space-between;
      }
      .count {
        position: relative;
        width: 28vw;
        height: 64px;
        border-radius: 16px;
        display: grid;
        place-items: center;
        font-size: 26px;
        font-weight: 700;
        color: #fff;
        cursor: pointer;
        background: rgb(255 255 255 / 10%);
        box-shadow: 0 0 0 0 transparent;
        transition: box-shadow 300ms ease;
      }
      /* A gradient cannot be interpolated, so the chosen fill fades in as a layer. */
      .count::before {
        content: '';
        position: absolute;
        inset: 0;
        border-radius: inherit;
        background: linear-gradient(to right, var(--zv-second-accent), var(--zv-accent));
        opacity: 0;
        transition: opacity 300ms ease;
      }
      .count[aria-checked='true'] {
        box-shadow: 0 4px 15px rgb(var(--zv-accent-rgb) / 40%);
      }
      .count[aria-checked='true']::before {
        opacity: 1;
      }
      .count span {
        position: relative;
      }

      /* The winning score: no underline, the number large in the middle, the star at the end. */
      .score {
        gap: 16px;
        padding: 0 12px 0 16px;
        text-align: center;
        font: 700 24px var(--zv-font-messiri);
        --zv-field-underline: transparent;
        --zv-field-focus-underline: transparent;
        --zv-field-caret: #fff;
        --zv-field-placeholder: rgb(255 255 255 / 30%);
      }
      .star {
        display: grid;
        flex: none;
        font-size: 24px;
        color: var(--zv-accent);
      }

      .participants-title {
        display: flex;
        align-items: center;
        justify-content: space-between;
        margin: 24px 0 12px;
      }
      .participants-title .section-title {
        margin: 0;
      }
      /* A small outlined pill; the button around it keeps a 48 px target. */
      .add-button {
        margin: -8px 0;
        font-size: 13px;
        font-weight: 700;
        --zv-button-space: 13px;
        --zv-button-inset: 7px 0;
        --zv-button-label: var(--zv-accent);
        --zv-button-outline: var(--zv-accent);
      }
      .add-button svg {
        font-size: 16px;
      }
      .add-button span {
        white-space: pre;
      }

      .grid {
        position: relative;
      }
      .rows {
        display: block;
      }
      /* A row of tiles laid out out of sight, taking no room: its height is the rows'. */
      .measure {
        position: absolute;
        inset: 0 0 auto;
        height: 0;
        overflow: hidden;
        visibility: hidden;
      }
      /* A row of the grid: the virtualizer gives it its place and height. */
      .row {
        display: grid;
        grid-template-columns: repeat(${COLUMNS}, minmax(0, 1fr));
        column-gap: ${TILE_GAP}px;
        align-items: start;
        width: 100%;
      }
      .tile {
        position: relative;
        aspect-ratio: 0.85;
        min-width: 0;
        margin: 0;
        padding: 8px;
        box-sizing: border-box;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 8px;
        border-radius: 20px;
        border: 1.5px solid rgb(0 0 0 / 80%);
        background: rgb(255 255 255 / 10%);
        color: #fff;
        font: inherit;
        cursor: pointer;
      }
      .avatar {
        display: grid;
        place-items: center;
        /* Narrower in a tile too narrow for it (200% zoom). */
        width: min(52px, 100%);
        aspect-ratio: 1;
        border-radius: 50%;
        background: rgb(255 255 255 / 10%);
        font-size: 30px;
        color: #fff;
        flex: none;
      }
      /* A chosen tile takes the colour of its participant's place. */
      .tile[data-role='single'] {
        --role-rgb: var(--zv-accent-rgb);
      }
      .tile[data-role='teamOne'] {
        --role-rgb: var(--zv-blue-rgb);
      }
      .tile[data-role='teamTwo'] {
        --role-rgb: var(--zv-red-rgb);
      }
      .tile:not([data-role='none']) {
        background: rgb(var(--role-rgb) / 20%);
        border-color: rgb(var(--role-rgb) / 80%);
      }
      .tile:not([data-role='none']) .avatar {
        background: rgb(var(--role-rgb));
      }
      .name {
        display: block;
        max-width: 100%;
        overflow: hidden;
        text-overflow: ellipsis;
        white-space: pre;
        font-family: var(--zv-font-cairo);
        font-size: 13px;
        line-height: 20px; /* Room for the marks above and below the letters, which the line overhangs; the margin keeps the layout. */
        padding-block: 0.3em;
        margin-block: -0.3em;
      }

      footer {
        position: absolute;
        left: 0;
        right: 0;
        bottom: var(--zv-message-bar-room, 0px);
        transition: bottom 250ms cubic-bezier(0.2, 0, 0, 1);
        padding: 16px calc(env(safe-area-inset-right, 0px) + 20px)
          calc(env(safe-area-inset-bottom, 0px) + 16px) calc(env(safe-area-inset-left, 0px) + 20px);
        background: rgb(var(--zv-background-rgb) / 95%);
        border-top: 1px solid rgb(255 255 255 / 10%);
      }
      .start {
        display: flex;
        width: 100%;
        height: 60px;
        border-radius: 20px;
        box-shadow: 0 8px 20px rgb(var(--zv-second-accent-rgb) / 40%);
        font: 700 20px/20px var(--zv-font-messiri);
        --zv-button-inset: 0;
        --zv-button-fill: var(--zv-second-accent);
        --zv-button-label: #fff;
      }

      @media (prefers-reduced-motion: reduce) {
        .count,
        .count::before,
        footer {
          transition: none;
        }
      }
    `,
  ];

  protected override firstUpdated(): void {
    this.resizes.observe(this.column);
    readViewAfterEntrance(this, () => this.column);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.hasUpdated) this.resizes.observe(this.column);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.resizes.disconnect();
  }

  protected override updated(): void {
    // The first drawing gives the tiles their size; from then on the column's resizes tell.
    if (this.rowsLayout.rowHeight === 0) this.measureRows();
  }

  /**
   * The rows' height: a tile's, its width over its aspect ratio unless its
   * avatar and name need more (as at 200% zoom), read from the row drawn out
   * of sight as laid out (a transform, as while the page scales in, does not
   * change it) and with its fractions, so that the rows stand exactly where
   * a grid of such tiles would put them.
   */
  private measureRows(): void {
    const rowHeight = parseFloat(getComputedStyle(this.measuredRow).height);
    if (!(rowHeight > 0) || rowHeight === this.rowsLayout.rowHeight) return;
    this.rowsLayout = equalRows(rowHeight, TILE_GAP);
    this.requestUpdate();
  }

  override render() {
    return html`
      <main class="column">
        ${this._buildHeader()} ${this._buildSectionTitle('نظام اللعب')}
        ${this._buildGlassContainer(this._buildTeamModeSwitch())}
        ${this._buildSectionTitle('كم حريف بيلعب؟')}
        <div
          class="counts"
          role="radiogroup"
          aria-label="كم حريف بيلعب؟"
          @keydown=${this.onCountKey}
        >
          ${PLAYER_COUNTS.map((count) => this._buildCountOption(count))}
        </div>
        ${this._buildSectionTitle('سكور الفوز')}
        ${this._buildGlassContainer(this._buildScoreInput())}
        <div class="participants-title">
          ${this._buildSectionTitle('اختر اللاعبين')} ${this._buildAddPlayerButton()}
        </div>
        ${this._buildPlayerSelectionGrid()}
        <span id=${TEAM_IDS.teamOne} hidden>الفريق الأول</span>
        <span id=${TEAM_IDS.teamTwo} hidden>الفريق التاني</span>
        <div class="end-space"></div>
      </main>
      ${this._buildStickyFooter()}
    `;
  }

  private _buildHeader(): TemplateResult {
    return html`<h1 dir="rtl">إعداد التحدي</h1>`;
  }

  private _buildSectionTitle(title: string): TemplateResult {
    return html`<h2 class="section-title" dir="rtl">${title}</h2>`;
  }

  private _buildGlassContainer(child: TemplateResult): TemplateResult {
    return html`<div class="glass">${child}</div>`;
  }

  /** A tap anywhere on the row flips the switch, the switch itself included: its click reaches the row. */
  private _buildTeamModeSwitch(): TemplateResult {
    const on = this.state.isTeamMode;
    return html`
      <div class="team-row zv-pressable" @click=${this.onTeamRowClick}>
        <div class="team-text" dir="rtl" aria-hidden="true">
          <div class="team-title">${TEAM_MODE} <span class="whole">${TWO_AGAINST_TWO}</span></div>
          <div class="team-subtitle">دمج كل لاعبين في سكور واحد</div>
        </div>
        <button
          type="button"
          class="zv-switch"
          role="switch"
          aria-checked=${on ? 'true' : 'false'}
          aria-label=${TEAM_MODE_TITLE}
        >
          <span class="zv-switch-handle"></span>
        </button>
      </div>
    `;
  }

  private _buildCountOption(count: PlayerCount): TemplateResult {
    const chosen = this.state.isChosenCount(count);
    return html`
      <div
        class="count zv-pressable"
        role="radio"
        aria-checked=${chosen ? 'true' : 'false'}
        tabindex=${chosen ? 0 : -1}
        data-count=${count}
        @click=${() => this.state._selectCount(count)}
      >
        <span>${count}</span>
      </div>
    `;
  }

  private _buildScoreInput(): TemplateResult {
    const controller = this.state.scoreController;
    return html`
      <label class="zv-field score">
        <input
          type="text"
          aria-label="سكور الفوز"
          inputmode="numeric"
          placeholder="مثلاً 101"
          .value=${live(controller.text)}
          @input=${(event: Event) => {
            controller.text = (event.target as HTMLInputElement).value;
            this.state._setTargetScoreText(controller.text);
          }}
        />
        <span class="star" aria-hidden="true">${icon('star')}</span>
      </label>
    `;
  }

  private _buildAddPlayerButton(): TemplateResult {
    return html`
      <button
        type="button"
        class="add-button zv-button zv-button-outlined"
        @click=${() => this._addNewPlayerDialog()}
      >
        ${icon('add')}<span> إضافة</span>
      </button>
    `;
  }

  /** Only the rows near the view are built, so a roster of any length costs what a short one does. */
  private _buildPlayerSelectionGrid(): TemplateResult {
    const rows = Math.ceil(this.state.availablePlayers.length / COLUMNS);
    if (this.rowNumbers.length !== rows)
      this.rowNumbers = Array.from({ length: rows }, (_, i) => i);
    return html`
      <div class="grid">
        <div class="measure" aria-hidden="true" inert>
          <div class="row">${Array.from({ length: COLUMNS }, () => measureTile)}</div>
        </div>
        <lit-virtualizer
          class="rows"
          .layout=${this.rowsLayout}
          .items=${this.rowNumbers}
          .keyFunction=${rowKey}
          .renderItem=${(row: number) => this._buildTileRow(row)}
        ></lit-virtualizer>
      </div>
    `;
  }

  private _buildTileRow(row: number): TemplateResult {
    const start = row * COLUMNS;
    const names = this.state.availablePlayers.slice(start, start + COLUMNS);
    return html`<div class="row">
      ${names.map((name, i) => {
        const position = start + i;
        const role = this.state.selectionRole(position);
        // Only a tile whose name or role changed is built again.
        return guard([name, role], () => this._buildParticipantTile(name, position, role));
      })}
    </div>`;
  }

  /** In team mode a chosen tile also says its team, as its colour says it to the eye. */
  private _buildParticipantTile(name: string, position: number, role: SelectionRole) {
    return html`
      <button
        class="tile zv-pressable"
        data-role=${role}
        aria-pressed=${role === 'none' ? 'false' : 'true'}
        aria-describedby=${role === 'teamOne' || role === 'teamTwo' ? TEAM_IDS[role] : nothing}
        @click=${() => this.state._togglePlayer(position)}
      >
        <span class="avatar" aria-hidden="true">${icon('person')}</span>
        <span class="name" dir="auto">${shownName(name)}</span>
      </button>
    `;
  }

  private _buildStickyFooter(): TemplateResult {
    return html`<footer>${this._buildStartButton()}</footer>`;
  }

  private _buildStartButton(): TemplateResult {
    return html`
      <button
        type="button"
        class="start zv-button zv-button-filled"
        dir="rtl"
        @click=${this.onStart}
      >
        ابدأ التحدي 🚀
      </button>
    `;
  }

  /** A fresh, empty field each time; the save is refused while the field is empty. */
  private async _addNewPlayerDialog(): Promise<void> {
    const dialog = document.createElement('zv-setup-name-dialog');
    dialog.heading = 'إضافة لاعب جديد';
    const name = await this.services.navigator.showDialog(dialog);
    if (name !== undefined) this.state._addNewPlayer(name);
  }

  private onTeamRowClick = () => {
    this.state._setTeamMode(!this.state.isTeamMode);
  };

  /**
   * The count options are one radio group with one tab stop, the chosen option:
   * an arrow key chooses the option it moves to and takes the focus there, and
   * Space or Enter chooses the focused one.
   */
  private onCountKey = (event: KeyboardEvent) => {
    const options = [...this.renderRoot.querySelectorAll<HTMLElement>('.count')];
    const at = options.indexOf(event.target as HTMLElement);
    if (at < 0) return;
    const step = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 }[event.key];
    if (step !== undefined) {
      event.preventDefault();
      const to = (at + step + options.length) % options.length;
      const count = PLAYER_COUNTS[to];
      if (count !== undefined) this.state._selectCount(count);
      options[to]?.focus();
    } else if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      const count = PLAYER_COUNTS[at];
      if (count !== undefined) this.state._selectCount(count);
    }
  };

  private onStart = () => {
    const { navigator, keeper } = this.services;
    const match = this.state._startMatch();
    if (!match) {
      navigator.showMessageBar(TOO_FEW_MESSAGE);
      return;
    }
    const board = document.createElement('score-board-screen');
    board.services = this.services;
    board.match = match;
    navigator.push(board);
    keeper.keep(this, board);
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'create-match-screen': CreateMatchScreen;
  }
}
