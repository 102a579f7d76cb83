/*
 * Draws the running match as a grid of tappable tiles with the target and a close button in the
 * middle, and turns taps, keys and long presses into calls on the match's state. That state is
 * built on first need from the properties the opener set, and asks for a redraw through the
 * callback it was given. Sizes flow separately from scores: observers on the screen and the centre
 * block refit the target and the names, while a total is sized by the style sheet from a width
 * worked out at render. Properties must therefore be set before the element is connected.
 */
import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { createRef, ref } from 'lit/directives/ref.js';
import type { KeptBoard } from '../../models/keptMatch';
import type { Match } from '../../models/match';
import { shownName } from '../../models/shownName';
import { customProperties } from '../../shell/customProperties';
import { fitText } from '../../shell/fittedText';
import { icon } from '../../shell/icons';
import { LongPress } from '../../shell/longPress';
import { nativeControls } from '../../shell/nativeControls';
import type { AppServices } from '../../shell/services';
import { participantSlots } from './participantSlots';
import { participantLine } from './participantName';
import { targetLabel } from './scoreBoardDialogs';
import { _ScoreBoardScreenState } from './scoreBoardScreenState';
import { pageSurfaces } from './scoreBoardSurfaces';

/**
 * How wide a total is drawn, in em of its font: Cairo Black's digits are
 * tabular, 0.554 em each, its hyphen-minus 0.384 em. A hundredth more leaves
 * room for the rounding of glyph positions.
 */
function totalWidthEm(total: string): number {
  // The sign is counted apart because the hyphen is narrower than a digit; every other character
  // is taken to be a digit, so a grouping mark or decimal point in the text would make the
  // estimate wrong.
  const minus = total.startsWith('-') ? 1 : 0;
  // For "-120" this is (3 × 0.554 + 0.384) × 1.01, about 2.07 em. The style sheet divides the
  // box's width by it: in a 200 px box that allows 96 px, so the 80 px cap holds, while "-12500"
  // at about 3.19 em comes down to some 62 px.
  return ((total.length - minus) * 0.554 + minus * 0.384) * 1.01;
}

/**
 * What a tile's description adds after its total: how its history opens, for
 * whoever cannot see the long press or has no finger to make it.
 */
const HISTORY_HINT = 'سجل النقاط بيفتح بدوسة طويلة، أو بزرار القائمة أو Shift+F10';

/** The sizes a tile's name is drawn at, and the target's. */
const NAME_SIZES = { largest: 26, smallest: 12 } as const;
/**
 * The largest sizes here and above equal the fallbacks of --zv-fit-size in the styles, 18px for
 * the pill and 26px for a name. Change them together, or a text would be drawn at another size
 * wherever that property is not set.
 */
const TARGET_SIZES = { largest: 18, smallest: 12 } as const;

/**
 * The live scoreboard: one large tile per participant sharing the whole
 * screen, with the winning score and the close button in the middle. A tap on
 * a tile adds points, a long press shows its history, the undo button on a
 * tile takes back its newest entry.
 */
@customElement('score-board-screen')
export class ScoreBoardScreen extends LitElement {
  /**
   * The exclamation mark only quiets the type checker: connectedCallback reads the services at
   * once, so they must be set before the element enters the document, and the match before
   * anything asks for the state.
   */
  @property({ attribute: false }) services!: AppServices;
  /** The match it plays, as the setup started it. */
  @property({ attribute: false }) match!: Match;
  /** The entries of a match a reload brings back, one list per participant. */
  @property({ attribute: false }) histories: ReadonlyArray<readonly bigint[]> = [];
  /**
   * Undefined until the state getter first runs. Once filled it is kept for the element's life,
   * even across a disconnect, so setting another match or other histories afterwards does not
   * replace the running one.
   */
  private built: _ScoreBoardScreenState | undefined;
  /**
   * The state is looked up when a press fires, not here: field initialisers run in the
   * constructor, before the opener has set the match and the services.
   */
  private readonly longPress = new LongPress<number>(
    (slot) => this.state._showHistorySheet(slot),
    window,
  );
  /** The pill and the close button, whose height the tiles keep clear of (the pill wraps at large text). */
  private readonly block = createRef<HTMLElement>();
  /**
   * Filled by the ref in render, so it is empty until the first render; fitTexts checks for that.
   */
  private readonly pill = createRef<HTMLElement>();
  /**
   * Just one element is observed, so the first entry is the whole report. Fitting the names here
   * cannot set off a loop, since they lie in the tiles and do not change the block's size.
   */
  private readonly blockSize = new ResizeObserver(([entry]) => {
    const height = entry?.borderBoxSize[0]?.blockSize;
    // The block is centred on the screen, so half its height reaches into the tiles on either side
    // of the middle. A block 110 px high gives 55px, and a tile with 16 px padding then keeps 55 +
    // 4 − 16 = 43 px free. The styles use 56px until the first measurement.
    if (height !== undefined) this.style.setProperty('--zv-centre-reach', `${height / 2}px`);
    // The room the names have follows the block's height.
    this.fitNames();
  });
  /** The screen's own size: the texts fit to it anew (the block's size then follows, above). */
  private readonly screenSize = new ResizeObserver(() => this.fitTexts());
  /**
   * Kept in a field because removeEventListener needs the very function that was added. A font
   * that arrives changes the width of the letters without resizing the screen, so the observers
   * alone would not bring about a new fit.
   */
  private readonly fontArrived = () => this.fitTexts();

  /** The match's state, made at its first need from what the opener set. */
  private get state(): _ScoreBoardScreenState {
    // This part runs at every read of the getter, but the feedback object made here is used just
    // the first time, when the state is built.
    const { navigator, haptics } = this.services;
    // The phone's touch comes a moment after the code of it has loaded, at the screen's opening.
    const feedback = {
      // The promise is dropped on purpose: the caller goes on at once, and the tick follows when
      // the haptics are there.
      tick: () => void haptics.get().then((touch) => touch.tick()),
      success: () => void haptics.get().then((touch) => touch.success()),
    };
    // The right side is evaluated only while nothing is built, so there is one state, and one set
    // of surfaces, per element. The state is not a reactive property, so Lit does not see changes
    // inside it; the requestUpdate callback is what gets them drawn.
    return (this.built ??= new _ScoreBoardScreenState(
      this.match,
      () => this.requestUpdate(),
      pageSurfaces(navigator, this),
      feedback,
      this.histories,
    ));
  }

  /**
   * Goes through the getter, so a call before the first render builds the state; the match, the
   * histories and the services must be set by then.
   */
  keptBoard(): KeptBoard {
    return this.state.keptBoard();
  }

  /** Calls `changed` after every entry and every undo of the match; gives how to stop. */
  watchMatch(changed: () => void): () => void {
    // The watch is not ended by disconnectedCallback, so whoever started it must call the function
    // it gets back.
    return this.state.watchMatch(changed);
  }

  /**
   * Several values come in from code: --zv-centre-reach from the block's observer,
   * --zv-total-width-em from _buildTotal, the fitted sizes from fitText, the colours from the rule
   * matching data-slot. Each cell is a size container, so the container queries judge a tile by
   * its own size and not by the window's. At 16 px padding the undo room is 56 − 16 = 40 px; at
   * the narrow 8 px it is 48 px, so the clearance from the tile's edge stays the same.
   */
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
        /* A name's line at its full size. */
        --zv-name-line: 36px;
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
        padding: var(--zv-tile-padding);
        overflow: hidden;
        border: 1px solid rgb(255 255 255 / 12%);
        --zv-tile-padding: 16px;
        /* Below the tile's padding: the undo button's 48 px from 4 px in, and 4 px more. */
        --zv-undo-room: calc(56px - var(--zv-tile-padding));
        /* Below the tile's padding: half the centre block's height as measured, and 4 px more. */
        --zv-centre-room: max(0px, var(--zv-centre-reach, 56px) + 4px - var(--zv-tile-padding));
        background: linear-gradient(
          to bottom right,
          rgb(var(--zv-participant-rgb) / 85%),
          rgb(var(--zv-participant-secondary-rgb) / 50%)
        );
        cursor: pointer;
        --zv-state-color: var(--md-sys-color-on-surface);
      }
      /*
       * The ring is drawn inside: the tiles fill the screen edge to edge. On the
       * participants' colours, lighter and darker ones, it is two-tone, white
       * and the dark background (19:1 apart), so that one of the two stands at
       * least 3:1 against any of them; so are the rings of the buttons on them.
       */
      .tile:focus-visible {
        outline: none;
        box-shadow:
          inset 0 0 0 3px var(--zv-focus-ring),
          inset 0 0 0 5px var(--zv-background);
      }
      .undo:focus-visible::before,
      .close:focus-visible::before {
        box-shadow: 0 0 0 2px var(--zv-background);
      }
      /*
       * The name stands above the total, on one line of its own where it fits;
       * a longer one wraps, growing upwards into the room above, as far as the
       * undo button and the centre block leave free (--zv-head-reserve), so
       * that the total stays where it is whatever the name. Where the lines do
       * not hold it, it is drawn smaller (fitText), and cut only past that.
       */
      .head {
        flex: 1 1 var(--zv-name-line);
        box-sizing: border-box;
        align-self: stretch;
        min-height: calc(var(--zv-head-reserve) + var(--zv-name-line));
        padding-top: var(--zv-head-reserve);
        display: flex;
        flex-direction: column;
        justify-content: flex-end;
        align-items: center;
        --zv-head-reserve: var(--zv-undo-room);
      }
      .name {
        flex: 0 1 auto;
        min-height: 0;
        max-width: 100%;
        box-sizing: border-box;
        overflow: hidden;
        overflow-wrap: var(--zv-fit-wrap, normal);
        text-align: center;
        font: 700 var(--zv-fit-size, 26px) / 1.385 var(--zv-font-messiri); /* Room for the marks above and below the letters, which the lines overhang; the margin keeps the layout. */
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
      /* The figures hold the total and the hint; only a wide, short tile lays them out together. */
      .figures {
        display: contents;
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
       * content); at the top, the undo button's height. A wide tile that is short
       * gives its name the room beside the undo button instead, and its hint the
       * room beside the total.
       */
      .room {
        flex: 1 1 0;
      }
      /* Cairo's box overhangs the total's line by 0.37 em each way, at 80 px some 30 px: what the padding does not hold. */
      .room.below {
        min-height: calc(30px - var(--zv-tile-padding));
      }
      .grid[data-count='2'] .top .room.below {
        min-height: var(--zv-centre-room);
      }
      .grid[data-count='2'] .cell:not(.top) .head {
        --zv-head-reserve: max(var(--zv-undo-room), var(--zv-centre-room));
      }
      @container (max-width: 240px) {
        .top .room.below {
          min-height: var(--zv-centre-room);
        }
        .cell:not(.top) .head {
          --zv-head-reserve: max(var(--zv-undo-room), var(--zv-centre-room));
        }
      }
      /* A tile as narrow as at 200% zoom keeps a narrower edge, for its name's and total's sake. */
      @container (max-width: 120px) {
        .tile {
          --zv-tile-padding: 8px;
        }
      }
      @container (min-width: 240px) and (max-height: 268px) {
        .head {
          --zv-head-reserve: 0px;
        }
        .grid[data-count='2'] .cell:not(.top) .head {
          --zv-head-reserve: var(--zv-centre-room);
        }
        .name {
          max-width: calc(100% - 2 * var(--zv-undo-room));
        }
        /* Its undo button stands beside the close button, further in. */
        .grid[data-count='4'] .cell:nth-child(4) .name {
          max-width: calc(100% - 2 * (var(--zv-undo-room) + var(--zv-close-size) / 2));
        }
        /*
         * The total and the hint share one line: the total keeps the middle, with
         * room for the hint on either side, and the hint stands after the number
         * as drawn (its size worked out as the total's own, in the same box).
         */
        .figures {
          display: block;
          position: relative;
          flex: 0 1 calc(80px * 1.15);
          align-self: stretch;
          min-height: 0;
          container-type: size;
          --zv-hint-room: calc(28px + 8px);
        }
        .figures .total {
          height: 100%;
          margin-inline: var(--zv-hint-room);
        }
        .figures .hint {
          position: absolute;
          top: 50%;
          left: calc(
            50% + var(--zv-total-width-em) / 2 *
              min(
                80px,
                calc(100cqh / 1.15),
                calc((100cqw - 2 * var(--zv-hint-room)) / var(--zv-total-width-em))
              ) +
              8px
          );
          height: 28px;
          translate: 0 -50%;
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
      /*
       * A target too long for a narrow window (large text) wraps rather than
       * running off it, on two lines at most, drawn smaller where they do not
       * hold it (fitText).
       */
      .pill {
        box-sizing: border-box;
        max-width: 100%;
        padding: 6px 20px;
        border-radius: 999px;
        border: 1px solid var(--zv-accent);
        background: rgb(0 0 0 / 54%);
        color: var(--zv-accent);
        font: 700 var(--zv-fit-size, 18px) / 1.556 var(--zv-font-cairo);
        overflow: hidden;
        overflow-wrap: var(--zv-fit-wrap, normal);
        max-height: var(--zv-fit-height, calc(2 * 1.556em + 14px));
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

  /**
   * Runs again if the element is moved or put back, so whatever is started here has its
   * counterpart in disconnectedCallback. The parent's call comes first because it creates the
   * render root that the fitting reads.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    // Acquired and released in the order asked, through the one lock once it is made.
    void this.services.wakeLock.get().then((lock) => lock.acquire());
    // The result is not needed here: asking now starts the loading, so that the first feedback has
    // less to wait for.
    void this.services.haptics.get();
    // Does nothing on the first connection, when the block is not rendered yet and firstUpdated
    // takes over. It is needed on a later one, since firstUpdated runs once per element while the
    // observers were disconnected on leaving.
    this.observeSizes();
    document.fonts.addEventListener('loadingdone', this.fontArrived);
  }

  /**
   * Undoes what connectedCallback set up but leaves the built state alone, so an element put back
   * in the document goes on with the same match.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    void this.services.wakeLock.get().then((lock) => lock.release());
    // Ends a press still under way, which could otherwise open a history sheet after the screen
    // has gone.
    this.longPress.cancel();
    this.blockSize.disconnect();
    this.screenSize.disconnect();
    document.fonts.removeEventListener('loadingdone', this.fontArrived);
  }

  /**
   * The first moment at which the block and the pill exist to be observed.
   */
  protected override firstUpdated(): void {
    this.observeSizes();
  }

  /**
   * Starting to observe also brings a first report, and that report does the first fitting and
   * sets the first centre reach; no separate call is needed. Observing an element already observed
   * adds no second observation.
   */
  private observeSizes(): void {
    if (!this.block.value) return;
    this.blockSize.observe(this.block.value);
    this.screenSize.observe(this);
  }

  /**
   * The target on at most two lines, so that the block keeps clear of the
   * undo buttons of the tiles below it, and each name as large as its tile
   * holds it. Names are fixed for the match and the boxes they fit in depend
   * on the window and the block alone, so this runs only when those change.
   */
  private fitTexts(): void {
    // The pill goes first because its height is part of the block's, and the block decides the
    // room the names have.
    if (this.pill.value) fitText(this.pill.value, TARGET_SIZES, { whole: true });
    // Needed although the block's observer fits the names too: when the window changes but the
    // block keeps its size, that observer stays silent.
    this.fitNames();
  }

  /**
   * Looks the names up afresh each time, so it holds no reference to elements a render may
   * replace. Before the first render it finds none and does nothing.
   */
  private fitNames(): void {
    for (const name of this.renderRoot.querySelectorAll<HTMLElement>('.tile .name')) {
      fitText(name, NAME_SIZES);
    }
  }

  /**
   * Reads what it shows from the state, so the first render builds it if nothing else has.
   */
  override render() {
    // The hint span is hidden yet still serves as a description, because aria-describedby may
    // point to hidden elements; one span does for all tiles, as ids resolve within this shadow
    // root. The centre comes after the grid so that it is painted over the tiles.
    return html`<main>
      <div class="grid" data-count=${this.state.playerCount}>
        ${this.state.slots.map((slot) => this._buildPlayerTile(slot))}
      </div>
      <span id="history-hint" dir="rtl" hidden>${HISTORY_HINT}</span>
      <div class="centre">
        <div class="block" ${ref(this.block)}>
          <div class="pill" dir="rtl" ${ref(this.pill)}>${targetLabel(this.state.targetScore)}</div>
          <button
            type="button"
            class="close zv-icon-button"
            aria-label="إنهاء التحدي"
            @click=${() => void this.state._confirmExit()}
          >
            ${icon('close')}
          </button>
        </div>
      </div>
    </main>`;
  }

  /**
   * Builds one cell: the tile, and beside it the undo button while the participant has entries.
   * The name is drawn by participantLine with the class "name", which is what fitNames and the
   * styles look for.
   */
  private _buildPlayerTile(slot: number) {
    // Named as shown, so a screen reader says what the tile draws.
    const name = shownName(this.state.name(slot));
    // Must agree with the grid's columns in the styles, which are chosen by data-count.
    const columns = this.state.playerCount === 2 ? 1 : 2;
    // Tells which tiles touch the screen's top and left edges, where the undo button has to clear
    // the safe area. Counting slots from 0, slot 1 of two participants is left but not top (1 < 1
    // fails, 1 % 1 is 0); slot 1 of four is top but not left.
    const place = { top: slot < columns, left: slot % columns === 0 };
    // The undo button is a sibling of the tile, not its child: inside it, a click on undo would
    // bubble to the tile's handler and ask for points as well.
    return html`<div class="cell ${place.top ? 'top' : ''} ${place.left ? 'left' : ''}">
      <div
        class="tile zv-pressable"
        role="button"
        tabindex="0"
        aria-label=${`نقاط ${name}`}
        aria-describedby="total-${slot} history-hint"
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
        <div class="head">${participantLine(this.state.participant(slot), 'name')}</div>
        ${this._buildTotal(slot)}
        <span class="room below"></span>
      </div>
      ${
        this.state.hasEntries(slot)
          ? html`<button
              type="button"
              class="undo zv-icon-button"
              aria-label=${`تراجع عن آخر نقاط ${name}`}
              @click=${() => void this.state._undoLastScore(slot)}
            >
              ${icon('undo')}
            </button>`
          : nothing
      }
    </div>`;
  }

  /** The total, and the hint to tap, which a wide and short tile draws after the number. */
  private _buildTotal(slot: number) {
    // Plain digits with a leading hyphen when negative, with no grouping, which is the form
    // totalWidthEm counts.
    const total = String(this.state.total(slot));
    const width = { '--zv-total-width-em': String(totalWidthEm(total)) };
    // The width is set on the figures, not on the total, because the hint reads it too. On a wide,
    // short tile the hint starts half the number's width and 8 px right of the middle: for "-120"
    // at 80 px, about 83 + 8 = 91 px.
    return html`<div class="figures" ${customProperties(width)}>
      <div class="total" id="total-${slot}" dir="ltr">
        <span class="total-text">${total}</span>
      </div>
      <span class="hint" aria-hidden="true">${icon('touchApp')}</span>
    </div>`;
  }

  // ---- Gestures -----------------------------------------------------------

  private onTileClick(slot: number): void {
    // Serves pointers and assistive technology. The tile is a div, for which the browser makes no
    // click out of Enter or the space bar, so the key handlers below make the same call
    // themselves.
    void this.state._addScore(slot);
  }

  private onTileKeyDown(slot: number, event: KeyboardEvent): void {
    // Enter acts as it goes down, as on a native button. A held key sends repeated events, which
    // are passed over so that one press asks for points once.
    if (event.key === 'Enter' && !event.repeat) {
      event.preventDefault();
      void this.state._addScore(slot);
    } else if (event.key === ' ') {
      // Without this the browser would also take the space bar as a wish to scroll.
      event.preventDefault(); // a button acts when the space bar comes up
    }
  }

  private onTileKeyUp(slot: number, event: KeyboardEvent): void {
    // However long the space bar is held, it comes up once, so no check for repeats is needed
    // here.
    if (event.key === ' ') {
      event.preventDefault();
      void this.state._addScore(slot);
    }
  }

  private onPointerDown(slot: number, event: PointerEvent): void {
    // The slot is handed over here, and comes back as the argument of the callback that opens the
    // history; moves and ends need to pass just their event.
    this.longPress.down(slot, event);
  }

  private readonly onPointerMove = (event: PointerEvent): void => this.longPress.move(event);

  private readonly onPointerEnd = (event: PointerEvent): void => this.longPress.end(event);

  /** The platform's own long-press signal (and the context-menu key or a right click). */
  private onContextMenu(slot: number, event: MouseEvent): void {
    // Keeps the browser's own menu from appearing over the board.
    event.preventDefault();
    // Goes through the long-press object and not straight to the state, so that the platform's
    // signal and the held pointer are dealt with in one place.
    this.longPress.contextMenu(slot);
  }
}

/**
 * For the type checker alone: creating or querying the element by its tag then gives a
 * ScoreBoardScreen, with its properties and methods typed.
 */
declare global {
  interface HTMLElementTagNameMap {
    'score-board-screen': ScoreBoardScreen;
  }
}
