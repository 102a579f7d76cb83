import { LitElement, css, html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { createRef, ref } from 'lit/directives/ref.js';
import type { KeptBoard } from '../../models/keptMatch';
import type { PlayerCount, Team } from '../../models/match';
import { shownName } from '../../models/shownName';
import { HapticFeedback } from '../../platform/haptics';
import { ScreenWakeLock } from '../../platform/wakeLock';
import { customProperties } from '../../shell/customProperties';
import { icon } from '../../shell/icons';
import { LongPress } from '../../shell/longPress';
import { nativeControls } from '../../shell/nativeControls';
import { appNavigator } from '../../shell/navigator';
import { participantSlots } from './participantSlots';
import { participantLine, type Participant } from './participantName';
import {
  AddPointsDialog,
  BLUR,
  ExitDialog,
  HistorySheet,
  UndoDialog,
  WinnerDialog,
  addPointsLabel,
  exitLabel,
  historyLabel,
  targetLabel,
  undoLabel,
  winnerLabel,
} from './scoreBoardDialogs';
import { _ScoreBoardScreenState } from './scoreBoardScreenState';

/**
 * How wide a total is drawn, in em of its font: Cairo Black's digits are
 * tabular, 0.554 em each, its hyphen-minus 0.384 em. A hundredth more leaves
 * room for the rounding of glyph positions.
 */
function totalWidthEm(total: string): number {
  const minus = total.startsWith('-') ? 1 : 0;
  return ((total.length - minus) * 0.554 + minus * 0.384) * 1.01;
}

/**
 * The live scoreboard: one large tile per participant sharing the whole
 * screen, with the winning score and the close button in the middle. A tap on
 * a tile adds points, a long press shows its history, the undo button on a
 * tile takes back its newest entry.
 */
@customElement('score-board-screen')
export class ScoreBoardScreen extends LitElement {
  private readonly state: _ScoreBoardScreenState;
  private readonly wakeLock = new ScreenWakeLock();
  private readonly haptics = new HapticFeedback();
  private readonly longPress = new LongPress<number>(
    (slot) => this._showHistorySheet(slot),
    window,
  );
  /** The pill and the close button, whose height the tiles keep clear of (the pill wraps at large text). */
  private readonly block = createRef<HTMLElement>();
  private readonly blockSize = new ResizeObserver(([entry]) => {
    const height = entry?.borderBoxSize[0]?.blockSize;
    if (height !== undefined) this.style.setProperty('--zv-centre-reach', `${height / 2}px`);
  });

  constructor(
    readonly playerCount: PlayerCount,
    readonly targetScore: bigint,
    readonly playerNames: readonly string[],
    /** The entries of a match a reload brings back, one list per participant. */
    histories: ReadonlyArray<readonly bigint[]> = [],
    /** In a match of teams, the two players of each, whose names are drawn each in its own direction. */
    private readonly teams?: readonly Team[],
  ) {
    super();
    this.state = new _ScoreBoardScreenState(
      playerCount,
      targetScore,
      playerNames,
      () => this.requestUpdate(),
      histories,
    );
  }

  keptBoard(): KeptBoard {
    return this.state.keptBoard();
  }

  /** Calls `changed` after every entry and every undo of the match; gives how to stop. */
  watchMatch(changed: () => void): () => void {
    return this.state.watchMatch(changed);
  }

  static override styles = [
    nativeControls,
    participantSlots,
    css`
      :host {
        display: block;
        position: absolute;
        inset: 0;
        overflow: hidden;
        background: var(--zv-background);
        --zv-close-size: 56px;
        /* Below the tile's padding: the undo button's 48 px from 4 px in, and 4 px more. */
        --zv-undo-room: 40px;
        /* Below the tile's padding: half the centre block's height as measured, and 4 px more. */
        --zv-centre-room: max(0px, var(--zv-centre-reach, 56px) - 12px);
        color: #fff;
        user-select: none;
        -webkit-user-select: none;
        -webkit-touch-callout: none;
        touch-action: none;
      }
      main {
        position: absolute;
        inset: 0;
      }
      /* Two rows always; two participants take one column, three or four take two. */
      .grid {
        display: grid;
        grid-template: repeat(2, minmax(0, 1fr)) / repeat(2, minmax(0, 1fr));
        width: 100%;
        height: 100%;
      }
      .grid[data-count='2'] {
        grid-template-columns: minmax(0, 1fr);
      }
      .cell {
        position: relative;
        min-width: 0;
        min-height: 0;
        container-type: size;
      }
      .tile {
        position: absolute;
        inset: 0;
        box-sizing: border-box;
        display: flex;
        flex-direction: column;
        align-items: center;
        padding: 16px;
        overflow: hidden;
        border: 1px solid rgb(255 255 255 / 12%);
        background: linear-gradient(
          to bottom right,
          rgb(var(--zv-participant-rgb) / 85%),
          rgb(var(--zv-participant-secondary-rgb) / 50%)
        );
        cursor: pointer;
        --zv-state-color: var(--md-sys-color-on-surface);
      }
      /* The ring is drawn inside: the tiles fill the screen edge to edge. */
      .tile:focus-visible {
        outline: none;
        box-shadow: inset 0 0 0 3px rgb(255 255 255 / 80%);
      }
      .name {
        display: block;
        flex: none;
        max-width: 100%;
        overflow: hidden;
        text-overflow: ellipsis;
        white-space: nowrap;
        font: 700 26px/36px var(--zv-font-messiri); /* Room for the marks above and below the letters, which the line overhangs; the margin keeps the layout. */
        padding-block: 0.3em;
        margin-block: -0.3em;
      }
      /*
       * A total is drawn whole: at 80 px where its line fits, else as large as the
       * tile leaves room for, never wrapped or cut. Its box is as wide as the tile
       * and as tall as an 80 px line, or what the tile has left once the name and
       * the hint are placed; it depends on the tile alone, so a total that grows
       * or shrinks moves nothing around it.
       */
      .total {
        flex: 0 1 calc(80px * 1.15);
        align-self: stretch;
        min-height: 0;
        container-type: size;
        display: grid;
        place-items: center;
      }
      .total-text {
        font-weight: 900;
        font-family: var(--zv-font-cairo);
        font-size: min(80px, calc(100cqh / 1.15), calc(100cqw / var(--zv-total-width-em)));
        line-height: 1.15;
        white-space: nowrap;
      }
      /* On a tile too short for all three, the hint gives way first: it is drawn smaller, never cut. */
      .hint {
        flex: 0 1000 auto;
        min-height: 0;
        display: flex;
        font-size: 28px;
        line-height: 1;
        color: rgb(255 255 255 / 30%);
      }
      .hint svg {
        height: 100%;
        width: auto;
        max-height: 1em;
      }
      .undo {
        position: absolute;
        top: 4px;
        left: 4px;
        font-size: 28px;
        --zv-button-label: rgb(255 255 255 / 70%);
        --zv-button-state: #fff;
      }
      .top .undo {
        top: calc(4px + env(safe-area-inset-top, 0px));
      }
      .left .undo {
        left: calc(4px + env(safe-area-inset-left, 0px));
      }
      /* The tile at whose corner the close button sits moves its undo button out from under it. */
      .grid[data-count='4'] .cell:nth-child(4) .undo {
        left: calc(var(--zv-close-size) / 2 + 4px);
      }
      /*
       * Nothing of a tile lies under the centre block or its undo button. The content
       * is centred between two spacers, and where the tile is too short for it to
       * stay clear, a spacer keeps the edge free: on the side of the centre line,
       * half the centre block's height (a tile of one column has the block over
       * the middle of its content; a narrow tile over its corner, as wide as the
       * content); at the top of a narrow tile, the undo button's height. A wide
       * tile that is short gives its name the room beside the undo button instead.
       */
      .room {
        flex: 1 1 0;
      }
      .grid[data-count='2'] .top .room.below,
      .grid[data-count='2'] .cell:not(.top) .room.above {
        min-height: var(--zv-centre-room);
      }
      @container (max-width: 240px) {
        .top .room.above {
          min-height: var(--zv-undo-room);
        }
        .top .room.below {
          min-height: var(--zv-centre-room);
        }
        .cell:not(.top) .room.above {
          min-height: max(var(--zv-undo-room), var(--zv-centre-room));
        }
      }
      @container (min-width: 240px) and (max-height: 268px) {
        .name {
          max-width: calc(100% - 2 * var(--zv-undo-room));
        }
      }
      /* Only the pill and the button take gestures; the tiles show through the rest. */
      .centre {
        position: absolute;
        inset: 0;
        display: grid;
        place-items: center;
        pointer-events: none;
      }
      .block {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 12px;
        max-width: calc(100% - 16px);
      }
      .pill,
      .close {
        pointer-events: auto;
      }
      /* A target too long for a narrow window (large text) wraps rather than running off it. */
      .pill {
        box-sizing: border-box;
        max-width: 100%;
        padding: 6px 20px;
        border-radius: 999px;
        border: 1px solid var(--zv-accent);
        background: rgb(0 0 0 / 54%);
        color: var(--zv-accent);
        font: 700 18px/28px var(--zv-font-cairo);
        overflow-wrap: anywhere;
        text-align: center;
      }
      .close {
        width: var(--zv-close-size);
        height: var(--zv-close-size);
        border-radius: 50%;
        box-shadow: 0 4px 12px rgb(0 0 0 / 40%);
        font-size: 32px;
        --zv-button-inset: 0;
        --zv-button-fill: var(--zv-red);
        --zv-button-label: #fff;
        --zv-button-state: #fff;
      }
    `,
  ];

  override connectedCallback(): void {
    super.connectedCallback();
    this.wakeLock.acquire();
    if (this.block.value) this.blockSize.observe(this.block.value);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.wakeLock.release();
    this.longPress.cancel();
    this.blockSize.disconnect();
  }

  protected override firstUpdated(): void {
    if (this.block.value) this.blockSize.observe(this.block.value);
  }

  override render() {
    return html`<main>
      <div class="grid" data-count=${this.state.playerCount}>
        ${this.state.slots.map((slot) => this._buildPlayerTile(slot))}
      </div>
      <div class="centre">
        <div class="block" ${ref(this.block)}>
          <div class="pill" dir="rtl">${targetLabel(this.state.targetScore)}</div>
          <button
            type="button"
            class="close zv-icon-button"
            aria-label="إنهاء التحدي"
            @click=${() => this._confirmExit()}
          >
            ${icon('close')}
          </button>
        </div>
      </div>
    </main>`;
  }

  private _buildPlayerTile(slot: number) {
    // Named as shown, so a screen reader says what the tile draws.
    const name = shownName(this.state.name(slot));
    const columns = this.state.playerCount === 2 ? 1 : 2;
    const place = { top: slot < columns, left: slot % columns === 0 };
    return html`<div class="cell ${place.top ? 'top' : ''} ${place.left ? 'left' : ''}">
      <div
        class="tile zv-pressable"
        role="button"
        tabindex="0"
        aria-label=${`نقاط ${name}`}
        aria-describedby="total-${slot}"
        data-slot=${slot}
        @click=${() => this.onTileClick(slot)}
        @keydown=${(event: KeyboardEvent) => this.onTileKeyDown(slot, event)}
        @keyup=${(event: KeyboardEvent) => this.onTileKeyUp(slot, event)}
        @pointerdown=${(event: PointerEvent) => this.onPointerDown(slot, event)}
        @pointermove=${this.onPointerMove}
        @pointerup=${this.onPointerEnd}
        @pointercancel=${this.onPointerEnd}
        @contextmenu=${(event: MouseEvent) => this.onContextMenu(slot, event)}
      >
        <span class="room above"></span>
        ${participantLine(this.participant(slot), 'name')}
        <div class="total" id="total-${slot}" dir="ltr">${this._buildTotal(slot)}</div>
        <span class="hint" aria-hidden="true">${icon('touchApp')}</span>
        <span class="room below"></span>
      </div>
      ${
        this.state.hasEntries(slot)
          ? html`<button
              type="button"
              class="undo zv-icon-button"
              aria-label=${`تراجع عن آخر نقاط ${name}`}
              @click=${() => this._undoLastScore(slot)}
            >
              ${icon('undo')}
            </button>`
          : nothing
      }
    </div>`;
  }

  private participant(slot: number): Participant {
    return { name: this.state.name(slot), team: this.teams?.[slot] };
  }

  private _buildTotal(slot: number) {
    const total = String(this.state.total(slot));
    const width = { '--zv-total-width-em': String(totalWidthEm(total)) };
    return html`<span class="total-text" ${customProperties(width)}>${total}</span>`;
  }

  // ---- Surfaces -----------------------------------------------------------

  /** Opens the add-points dialog for a slot. */
  private _addScore(slot: number): void {
    if (!this.mayOpen()) return;
    const participant = this.participant(slot);
    const handle = appNavigator.showDialog(
      new AddPointsDialog(slot, participant, (text) => {
        const recorded = this.state.recordEntry(slot, text);
        handle.close();
        if (!recorded) return; // nothing changed: no feedback either
        if (this.state.hasReachedTarget(slot)) this.haptics.success();
        else this.haptics.tick();
        this._checkWinner(slot);
      }),
      { label: addPointsLabel(participant.name), blur: BLUR.addPoints },
    );
  }

  /** After an entry: the winner dialog, when the slot's total has reached the target. */
  private _checkWinner(slot: number): void {
    if (!this.state.hasReachedTarget(slot)) return;
    const winner = this.participant(slot);
    appNavigator.showDialog(new WinnerDialog(winner, () => this.leave()), {
      label: winnerLabel(winner.name),
      blur: BLUR.winner,
      barrierDismissible: false,
    });
  }

  /** Asks before taking back the slot's newest entry. */
  private _undoLastScore(slot: number): void {
    const entry = this.state.newestEntry(slot);
    if (entry === undefined || !this.mayOpen()) return;
    const handle = appNavigator.showDialog(
      new UndoDialog(slot, this.participant(slot), entry, {
        onCancel: () => handle.close(),
        onConfirm: () => {
          if (this.state.undoNewestEntry(slot) !== undefined) this.haptics.tick();
          handle.close();
        },
      }),
      { label: undoLabel, blur: BLUR.undo },
    );
  }

  /** Asks before ending the match, naming who leads at this moment. */
  private _confirmExit(): void {
    if (!this.mayOpen()) return;
    const leader = this.participant(this.state.leader());
    const handle = appNavigator.showDialog(
      new ExitDialog(leader, {
        onStay: () => handle.close(),
        onLeave: () => this.leave(),
      }),
      { label: exitLabel, blur: BLUR.exit },
    );
  }

  /** The slot's entries, oldest first, as they stand now. */
  private _showHistorySheet(slot: number): void {
    if (!this.mayOpen()) return;
    const participant = this.participant(slot);
    appNavigator.showBottomSheet(new HistorySheet(slot, participant, this.state.history(slot)), {
      label: historyLabel(participant.name),
      blur: BLUR.history,
    });
  }

  /** Whether a new surface may open now: never a second one above the first. */
  private mayOpen(): boolean {
    // Asked of the navigator rather than kept here, so a closed surface is never held on to.
    return appNavigator.top?.element.contains(this) ?? false;
  }

  /** Ends the match: back to the first screen, the setup below included. */
  private leave(): void {
    appNavigator.popToFirst();
  }

  // ---- Gestures -----------------------------------------------------------

  private onTileClick(slot: number): void {
    this._addScore(slot);
  }

  private onTileKeyDown(slot: number, event: KeyboardEvent): void {
    if (event.key === 'Enter' && !event.repeat) {
      event.preventDefault();
      this._addScore(slot);
    } else if (event.key === ' ') {
      event.preventDefault(); // a button acts when the space bar comes up
    }
  }

  private onTileKeyUp(slot: number, event: KeyboardEvent): void {
    if (event.key === ' ') {
      event.preventDefault();
      this._addScore(slot);
    }
  }

  private onPointerDown(slot: number, event: PointerEvent): void {
    this.longPress.down(slot, event);
  }

  private readonly onPointerMove = (event: PointerEvent): void => this.longPress.move(event);

  private readonly onPointerEnd = (event: PointerEvent): void => this.longPress.end(event);

  /** The platform's own long-press signal (and the context-menu key or a right click). */
  private onContextMenu(slot: number, event: MouseEvent): void {
    event.preventDefault();
    this.longPress.contextMenu(slot);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'score-board-screen': ScoreBoardScreen;
  }
}
