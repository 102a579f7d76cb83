import { LitElement, css, html, unsafeCSS, type TemplateResult } from 'lit';
import { customElement } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
import { live } from 'lit/directives/live.js';
import { repeat } from 'lit/directives/repeat.js';
import '@material/web/button/filled-button.js';
import '@material/web/focus/md-focus-ring.js';
import '@material/web/ripple/ripple.js';
import '@material/web/switch/switch.js';
import '@material/web/textfield/filled-text-field.js';
import type { MdFilledTextField } from '@material/web/textfield/filled-text-field.js';
import type { MdSwitch } from '@material/web/switch/switch.js';
import '../../shell/dialogFrame';
import { icon } from '../../shell/icons';
import { filledButtonLook, textButtonLook, underlineFieldLook } from '../../shell/controlLooks';
import { appNavigator } from '../../shell/navigator';
import { showNameDialog } from '../../shell/nameDialog';
import {
  accentColor,
  backgroundColor,
  backgroundGradient,
  materialColors,
  secondAccentColor,
  withAlpha,
} from '../../shell/palette';
import { ScoreBoardScreen } from '../scoreBoardScreen/scoreBoardScreen';
import {
  COUNT_OPTIONS,
  _CreateMatchScreenState,
  type PlayerCount,
  type SelectionRole,
} from './createMatchScreenState';

/**
 * A thousand tiles take longer than a frame to create, so the first screenful
 * is drawn at once and the rest follow in batches that each fit in a frame.
 */
const FIRST_TILES = 36;
const TILES_PER_FRAME = 90;

const TEAM_MODE_TITLE = 'نظام الفرق (2 ضد 2)';
const TOO_FEW_MESSAGE = 'اختار اللاعبين الأول يا حريف!';

const c = (value: string) => unsafeCSS(value);
const white = '#FFFFFF';
const black = '#000000';

/** The colour a chosen tile takes, by the place of its participant. */
const ROLE_COLORS: Record<Exclude<SelectionRole, 'none'>, string> = {
  single: accentColor,
  teamOne: materialColors.blue,
  teamTwo: materialColors.red,
};

const roleRules = Object.entries(ROLE_COLORS)
  .map(
    ([role, color]) => `
      .tile[data-role='${role}'] {
        background: ${withAlpha(color, 20)};
        border-color: ${withAlpha(color, 80)};
      }
      .tile[data-role='${role}'] .avatar {
        background: ${color};
      }`,
  )
  .join('\n');

/**
 * The match setup: team mode, how many play, the winning score and who plays,
 * then the start that opens the scoreboard. The screen only draws its state and
 * passes the user's actions to it.
 */
@customElement('create-match-screen')
export class CreateMatchScreen extends LitElement {
  private readonly state = new _CreateMatchScreenState(() => this.requestUpdate());
  /** How many tiles are drawn so far; a long roster is drawn a batch per frame. */
  private drawnTiles = FIRST_TILES;
  private drawFrame = 0;

  constructor() {
    super();
    void this.state._loadData();
  }

  static override styles = [
    css`
      :host {
        display: block;
        overflow: hidden;
        direction: ltr;
        color: #fff;
        background: ${c(backgroundGradient)};
        font-family: var(--zv-font-messiri);
        --md-ripple-hover-color: #fff;
        --md-ripple-pressed-color: #fff;
      }

      .column {
        position: absolute;
        inset: 0;
        overflow-y: auto;
        overscroll-behavior: contain;
        box-sizing: border-box;
        padding: calc(env(safe-area-inset-top, 0px) + 20px)
          calc(env(safe-area-inset-right, 0px) + 20px) 0 calc(env(safe-area-inset-left, 0px) + 20px);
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
        text-shadow: 0 0 20px ${c(secondAccentColor)};
      }

      .section-title {
        margin: 24px 0 12px;
        text-align: left;
        font-family: var(--zv-font-cairo);
        font-size: 18px;
        font-weight: 700;
        color: ${c(accentColor)};
      }

      .glass {
        border-radius: 20px;
        background: ${c(withAlpha(white, 5))};
        border: 1px solid ${c(withAlpha(white, 10))};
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
      .team-subtitle {
        font-size: 12px;
        color: ${c(withAlpha(white, 60))};
      }
      md-switch {
        --md-switch-selected-track-color: ${c(accentColor)};
        --md-switch-selected-hover-track-color: ${c(accentColor)};
        --md-switch-selected-focus-track-color: ${c(accentColor)};
        --md-switch-selected-pressed-track-color: ${c(accentColor)};
        --md-switch-selected-handle-color: #fff;
        --md-switch-selected-hover-handle-color: #fff;
        --md-switch-selected-focus-handle-color: #fff;
        --md-switch-selected-pressed-handle-color: #fff;
        --md-switch-selected-icon-color: ${c(accentColor)};
        --md-switch-selected-hover-icon-color: ${c(accentColor)};
        --md-switch-selected-focus-icon-color: ${c(accentColor)};
        --md-switch-selected-pressed-icon-color: ${c(accentColor)};
        --md-switch-selected-hover-state-layer-color: ${c(accentColor)};
        --md-switch-selected-pressed-state-layer-color: ${c(accentColor)};
        flex: none;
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
        outline: none;
        background: ${c(withAlpha(white, 10))};
        box-shadow: 0 0 0 0 transparent;
        transition: box-shadow 300ms ease;
        --md-focus-ring-shape: 16px;
      }
      /* A gradient cannot be interpolated, so the chosen fill fades in as a layer. */
      .count::before {
        content: '';
        position: absolute;
        inset: 0;
        border-radius: inherit;
        background: linear-gradient(to right, ${c(secondAccentColor)}, ${c(accentColor)});
        opacity: 0;
        transition: opacity 300ms ease;
      }
      .count[aria-checked='true'] {
        box-shadow: 0 4px 15px ${c(withAlpha(accentColor, 40))};
      }
      .count[aria-checked='true']::before {
        opacity: 1;
      }
      .count span {
        position: relative;
      }

      .score {
        display: block;
        width: 100%;
        text-align: center;
        --md-filled-text-field-container-color: transparent;
        --md-filled-text-field-active-indicator-height: 0;
        --md-filled-text-field-hover-active-indicator-height: 0;
        --md-filled-text-field-focus-active-indicator-height: 0;
        --md-filled-text-field-hover-state-layer-opacity: 0;
        --md-filled-text-field-input-text-color: #fff;
        --md-filled-text-field-hover-input-text-color: #fff;
        --md-filled-text-field-focus-input-text-color: #fff;
        --md-filled-text-field-caret-color: #fff;
        --md-filled-text-field-focus-caret-color: #fff;
        --md-filled-text-field-input-text-font: var(--zv-font-messiri);
        --md-filled-text-field-input-text-size: 24px;
        --md-filled-text-field-input-text-line-height: 32px;
        --md-filled-text-field-input-text-weight: 700;
        --md-filled-text-field-input-text-placeholder-color: ${c(withAlpha(white, 30))};
        --md-filled-text-field-trailing-icon-color: ${c(accentColor)};
        --md-filled-text-field-hover-trailing-icon-color: ${c(accentColor)};
        --md-filled-text-field-focus-trailing-icon-color: ${c(accentColor)};
        --md-filled-text-field-trailing-icon-size: 24px;
        --md-filled-text-field-top-space: 12px;
        --md-filled-text-field-bottom-space: 12px;
      }
      .star {
        display: grid;
        font-size: 24px;
        color: ${c(accentColor)};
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
      /* The visible pill is small; the button around it keeps a 48 px target. */
      .add-button {
        display: grid;
        place-items: center;
        min-width: 48px;
        min-height: 48px;
        margin: -8px 0;
        padding: 0;
        border: none;
        background: none;
        cursor: pointer;
        outline: none;
        -webkit-tap-highlight-color: transparent;
      }
      .add-pill {
        position: relative;
        display: inline-flex;
        align-items: center;
        padding: 4px 12px;
        border: 1px solid ${c(accentColor)};
        border-radius: 20px;
        color: ${c(accentColor)};
        font-family: var(--zv-font-cairo);
        font-size: 13px;
        font-weight: 700;
        --md-focus-ring-shape: 20px;
        --md-ripple-hover-color: ${c(accentColor)};
        --md-ripple-pressed-color: ${c(accentColor)};
      }
      .add-pill svg {
        font-size: 16px;
      }
      .add-pill span {
        white-space: pre;
      }

      .grid {
        display: grid;
        grid-template-columns: repeat(3, minmax(0, 1fr));
        gap: 12px;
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
        border: 1.5px solid ${c(withAlpha(black, 80))};
        background: ${c(withAlpha(white, 10))};
        color: #fff;
        font: inherit;
        cursor: pointer;
        outline: none;
        -webkit-tap-highlight-color: transparent;
        /* A long roster is drawn only where it is seen; the aspect ratio keeps the size. */
        content-visibility: auto;
        --md-focus-ring-shape: 20px;
      }
      .avatar {
        display: grid;
        place-items: center;
        width: 52px;
        height: 52px;
        border-radius: 50%;
        background: ${c(withAlpha(white, 10))};
        font-size: 30px;
        color: #fff;
        flex: none;
      }
      .name {
        display: block;
        max-width: 100%;
        overflow: hidden;
        text-overflow: ellipsis;
        white-space: pre;
        font-family: var(--zv-font-cairo);
        font-size: 13px;
        line-height: 20px;
        unicode-bidi: isolate;
      }

      footer {
        position: absolute;
        left: 0;
        right: 0;
        bottom: 0;
        padding: 16px calc(env(safe-area-inset-right, 0px) + 20px)
          calc(env(safe-area-inset-bottom, 0px) + 16px) calc(env(safe-area-inset-left, 0px) + 20px);
        background: ${c(withAlpha(backgroundColor, 95))};
        border-top: 1px solid ${c(withAlpha(white, 10))};
      }
      .start {
        /* Stays a flex container: the label is a flex item stacked above the fill. */
        display: flex;
        width: 100%;
        border-radius: 20px;
        box-shadow: 0 8px 20px ${c(withAlpha(secondAccentColor, 40))};
        --md-filled-button-container-color: ${c(secondAccentColor)};
        --md-filled-button-container-height: 60px;
        --md-filled-button-container-shape: 20px;
        --md-filled-button-container-elevation: 0;
        --md-filled-button-hover-container-elevation: 0;
        --md-filled-button-focus-container-elevation: 0;
        --md-filled-button-pressed-container-elevation: 0;
        --md-filled-button-label-text-color: #fff;
        --md-filled-button-hover-label-text-color: #fff;
        --md-filled-button-focus-label-text-color: #fff;
        --md-filled-button-pressed-label-text-color: #fff;
        --md-filled-button-label-text-font: var(--zv-font-messiri);
        --md-filled-button-label-text-size: 20px;
        --md-filled-button-label-text-weight: 700;
      }

      @media (prefers-reduced-motion: reduce) {
        .count,
        .count::before {
          transition: none;
        }
      }
    `,
    unsafeCSS(roleRules),
  ];

  protected override updated(): void {
    void this.syncSwitchState();
    if (this.drawnTiles < this.state.availablePlayers.length && this.drawFrame === 0) {
      this.drawFrame = requestAnimationFrame(() => {
        this.drawFrame = 0;
        this.drawnTiles += TILES_PER_FRAME;
        this.requestUpdate();
      });
    }
  }

  /**
   * The switch's inner checkbox takes its state from an attribute, which a
   * checkbox ignores once the user has toggled it; so when the state turns
   * team mode off (by choosing 2 or 3) the switch would still be announced as
   * on. Its checked state is set directly to match what it shows.
   */
  private async syncSwitchState(): Promise<void> {
    const control = this.renderRoot.querySelector<MdSwitch>('md-switch');
    if (!control) return;
    await control.updateComplete;
    const input = control.shadowRoot?.querySelector('input');
    if (input && input.checked !== control.selected) input.checked = control.selected;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    cancelAnimationFrame(this.drawFrame);
    this.drawFrame = 0;
  }

  override render() {
    return html`
      <div class="column">
        ${this._buildHeader()} ${this._buildSectionTitle('نظام اللعب')}
        ${this._buildGlassContainer(this._buildTeamModeSwitch())}
        ${this._buildSectionTitle('كم حريف بيلعب؟')}
        <div
          class="counts"
          role="radiogroup"
          aria-label="كم حريف بيلعب؟"
          @keydown=${this.onCountKey}
        >
          ${COUNT_OPTIONS.map((count) => this._buildCountOption(count))}
        </div>
        ${this._buildSectionTitle('سكور الفوز')}
        ${this._buildGlassContainer(this._buildScoreInput())}
        <div class="participants-title">
          ${this._buildSectionTitle('اختر اللاعبين')} ${this._buildAddPlayerButton()}
        </div>
        ${this._buildPlayerSelectionGrid()}
        <div class="end-space"></div>
      </div>
      ${this._buildStickyFooter()}
    `;
  }

  private _buildHeader(): TemplateResult {
    return html`<h1>إعداد التحدي</h1>`;
  }

  private _buildSectionTitle(title: string): TemplateResult {
    return html`<h2 class="section-title">${title}</h2>`;
  }

  private _buildGlassContainer(child: TemplateResult): TemplateResult {
    return html`<div class="glass">${child}</div>`;
  }

  private _buildTeamModeSwitch(): TemplateResult {
    const on = this.state.isTeamMode;
    return html`
      <div class="team-row" @click=${this.onTeamRowClick}>
        <md-ripple></md-ripple>
        <div class="team-text" aria-hidden="true">
          <div class="team-title">${TEAM_MODE_TITLE}</div>
          <div class="team-subtitle">دمج كل لاعبين في سكور واحد</div>
        </div>
        <md-switch
          aria-label=${TEAM_MODE_TITLE}
          .selected=${live(on)}
          @change=${this.onSwitchChange}
        ></md-switch>
      </div>
    `;
  }

  private _buildCountOption(count: PlayerCount): TemplateResult {
    const chosen = this.state.isChosenCount(count);
    return html`
      <div
        class="count"
        role="radio"
        aria-checked=${chosen ? 'true' : 'false'}
        tabindex=${chosen ? 0 : -1}
        data-count=${count}
        @click=${() => this.state._selectCount(count)}
      >
        <md-ripple></md-ripple>
        <md-focus-ring></md-focus-ring>
        <span>${count}</span>
      </div>
    `;
  }

  private _buildScoreInput(): TemplateResult {
    const controller = this.state.scoreController;
    return html`
      <md-filled-text-field
        class="score"
        aria-label="سكور الفوز"
        inputmode="numeric"
        placeholder="مثلاً 101"
        .value=${live(controller.text)}
        @input=${(event: Event) => {
          controller.text = (event.target as MdFilledTextField).value;
          this.state._setTargetScoreText(controller.text);
        }}
      >
        <span slot="trailing-icon" class="star">${icon('star')}</span>
      </md-filled-text-field>
    `;
  }

  private _buildAddPlayerButton(): TemplateResult {
    return html`
      <button class="add-button" @click=${() => this._addNewPlayerDialog()}>
        <span class="add-pill">
          <md-ripple></md-ripple>
          <md-focus-ring></md-focus-ring>
          ${icon('add')}<span> إضافة</span>
        </span>
      </button>
    `;
  }

  private _buildPlayerSelectionGrid(): TemplateResult {
    const all = this.state.availablePlayers;
    const players = all.length > this.drawnTiles ? all.slice(0, this.drawnTiles) : all;
    return html`
      <div class="grid">
        ${repeat(
          players,
          (_name, position) => position,
          (name, position) => {
            const role = this.state.selectionRole(position);
            // Only a tile whose name or role changed is built again.
            return guard([name, role], () => this._buildParticipantTile(name, position, role));
          },
        )}
      </div>
    `;
  }

  private _buildParticipantTile(name: string, position: number, role: SelectionRole) {
    return html`
      <button
        class="tile"
        data-role=${role}
        aria-pressed=${role === 'none' ? 'false' : 'true'}
        @click=${() => this.state._togglePlayer(position)}
      >
        <md-ripple></md-ripple>
        <md-focus-ring></md-focus-ring>
        <span class="avatar" aria-hidden="true">${icon('person')}</span>
        <bdi class="name">${name}</bdi>
      </button>
    `;
  }

  private _buildStickyFooter(): TemplateResult {
    return html`<footer>${this._buildStartButton()}</footer>`;
  }

  private _buildStartButton(): TemplateResult {
    return html`
      <md-filled-button class="start" @click=${this.onStart}>ابدأ التحدي 🚀</md-filled-button>
    `;
  }

  /** A fresh, empty field each time; the save is refused while the field is empty. */
  private _addNewPlayerDialog(): void {
    showNameDialog({
      title: 'إضافة لاعب جديد',
      titleFont: 'var(--zv-font-cairo)',
      fieldLook: NAME_FIELD_LOOK,
      cancelLook: CANCEL_LOOK,
      saveLook: SAVE_LOOK,
      onSave: (name) => this.state._addNewPlayer(name),
    });
  }

  private onTeamRowClick = (event: Event) => {
    // The switch flips itself and reports a change; only the rest of the row is handled here.
    if (
      event.composedPath().some((el) => el instanceof HTMLElement && el.localName === 'md-switch')
    ) {
      return;
    }
    this.state._setTeamMode(!this.state.isTeamMode);
  };

  private onSwitchChange = (event: Event) => {
    this.state._setTeamMode((event.target as MdSwitch).selected);
  };

  /** Arrow keys move the focus between the count options; Space or Enter chooses. */
  private onCountKey = (event: KeyboardEvent) => {
    const options = [...this.renderRoot.querySelectorAll<HTMLElement>('.count')];
    const at = options.indexOf(event.target as HTMLElement);
    if (at < 0) return;
    const step = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 }[event.key];
    if (step !== undefined) {
      event.preventDefault();
      options[(at + step + options.length) % options.length]!.focus();
    } else if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      this.state._selectCount(COUNT_OPTIONS[at]!);
    }
  };

  private onStart = () => {
    const inputs = this.state._startMatch();
    if (!inputs) {
      appNavigator.showMessageBar(TOO_FEW_MESSAGE, {
        background: accentColor,
        fontFamily: 'var(--zv-font-cairo)',
      });
      return;
    }
    appNavigator.push(
      new ScoreBoardScreen(inputs.playerCount, inputs.targetScore, inputs.playerNames),
    );
  };
}

const NAME_FIELD_LOOK = underlineFieldLook({
  font: 'var(--zv-font-messiri)',
  placeholder: withAlpha(white, 38),
  underline: accentColor,
  focusUnderline: accentColor,
});
const CANCEL_LOOK = textButtonLook(withAlpha(white, 54));
const SAVE_LOOK = filledButtonLook(accentColor);

declare global {
  interface HTMLElementTagNameMap {
    'create-match-screen': CreateMatchScreen;
  }
}
