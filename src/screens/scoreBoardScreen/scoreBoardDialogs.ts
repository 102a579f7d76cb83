import { css, html, type CSSResultGroup } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import type { Participant } from '../../models/match';
import { shownName } from '../../models/shownName';
import { Dialog, dialogAction } from '../../shell/dialog';
import { fitText } from '../../shell/fittedText';
import { icon } from '../../shell/icons';
import { isolatedNumber } from '../../shell/isolates';
import { nativeControls } from '../../shell/nativeControls';
import './historyChips';
import { participantSlots } from './participantSlots';
import { participantInSentence, participantLine } from './participantName';
import { toggleSign } from './scoreBoardScreenState';

/*
 * The scoreboard's dialogs and history sheet, each an element created by its
 * tag, its participant (and what else it shows) set as properties, drawing the
 * app's dialog with its content in its own shadow root, its look in its own
 * styles. Each closes itself with what the user chose, and the scoreboard's
 * state acts on it. Names typed by users are bound as plain text. Every
 * sentence is a right-to-left paragraph with the participant's name and any
 * number in it drawn as isolates; a sentence wraps, and so does a name on a
 * line of its own: nothing in a dialog is cut.
 */

/** Blur, in px of standard deviation, of what lies behind each surface. */
export const BLUR = { addPoints: 5, undo: 5, winner: 10, exit: 10, history: 10 } as const;

/** Nobody: what a surface shows before its participant is set. */
const NOBODY: Participant = { name: '' };

/** The target pill of the scoreboard. */
export const targetLabel = (target: bigint) => html`الهدف: ${isolatedNumber(target)}`;

/** The slot whose colours a surface is drawn in, as the attribute its rule matches (participantSlots). */
const SLOT = { attribute: 'data-slot', reflect: true, type: Number } as const;

/**
 * What the scoreboard's dialogs share: the controls, the participants'
 * colours, and the look of their sentences, names and buttons.
 */
abstract class ScoreBoardDialog<R> extends Dialog<R> {
  static override styles: CSSResultGroup = [
    Dialog.styles,
    nativeControls,
    participantSlots,
    css`
      p {
        margin: 0;
      }
      /*
       * A sentence wraps, inside a word too where a name is longer than the
       * line, and is never cut: the dialog scrolls when it holds more than the
       * window.
       */
      .title,
      .text,
      .name {
        overflow-wrap: anywhere;
        /* Room for the marks above and below the letters, which the lines overhang; the margins keep the layout. */
        padding-block: 0.3em;
        margin-block: -0.3em;
      }
      .name {
        max-width: 100%;
      }
      .cairo {
        font-family: var(--zv-font-cairo);
      }
      .column {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 8px;
        text-align: center;
      }
      .dimmed {
        color: rgb(255 255 255 / 70%);
        font-size: 16px;
      }
      .red {
        --zv-button-label: #fff;
        --zv-button-fill: var(--zv-red);
      }
    `,
  ];
}

export const addPointsLabel = (name: string) => `نقاط ${shownName(name)}`;

/**
 * The points of one hand. The field reads as an underline in the participant's
 * colour; the ± button beside it puts in or takes out the minus sign for
 * keypads that have none, and leaves the keyboard up.
 */
@customElement('zv-add-points-dialog')
export class AddPointsDialog extends ScoreBoardDialog<string> {
  static override styles = [
    ScoreBoardDialog.styles,
    css`
      .frame {
        border: 1px solid rgb(var(--zv-participant-rgb));
      }
      .title {
        margin-bottom: calc(16px - 0.3em);
        color: #fff;
        text-align: center;
        font: 400 24px/32px var(--zv-font-messiri);
      }
      /* No box, only the underline, in the participant's colour until it has the focus. */
      .points {
        --zv-field-underline: rgb(var(--zv-participant-rgb));
        --zv-field-caret: #fff;
        padding: 4px 0;
        font: 400 36px/48px var(--zv-font-messiri);
        text-align: center;
      }
      /* As wide as the sign button, so that the number sits in the middle of the dialog; on a narrow window it gives its room to the number. */
      .balance {
        flex: 0 1 48px;
        min-width: 0;
      }
      .points > input {
        min-width: 64px;
      }
      .sign {
        --zv-button-label: #fff;
        font: 400 28px/1 var(--zv-font-cairo);
      }
      .add {
        --zv-button-label: #fff;
        --zv-button-fill: rgb(var(--zv-participant-rgb));
      }
    `,
  ];

  @property(SLOT) colorSlot = 0;
  @property({ attribute: false }) participant = NOBODY;
  @query('input') private field!: HTMLInputElement;
  protected override readonly backdropBlur = BLUR.addPoints;

  protected override accessibleName(): string {
    return addPointsLabel(this.participant.name);
  }

  protected override renderContent() {
    return html`<h2 class="title" dir="rtl">نقاط ${participantInSentence(this.participant)}</h2>
      <div class="zv-field points">
        <button
          type="button"
          class="zv-icon-button sign"
          aria-label="تغيير الإشارة"
          @click=${this.flipSign}
        >
          <span aria-hidden="true">±</span>
        </button>
        <input
          type="text"
          inputmode="numeric"
          autocomplete="off"
          autofocus
          aria-label="النقاط"
          @keydown=${this.onKeyDown}
        />
        <span class="balance" aria-hidden="true"></span>
      </div>`;
  }

  protected override renderActions() {
    return dialogAction('إضافة', () => this.close(this.field.value), {
      filled: true,
      className: 'add',
    });
  }

  private readonly flipSign = () => {
    const input = this.field;
    input.value = toggleSign(input.value);
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  };

  /** The action key of the keyboard only closes the keyboard; adding is the button's. */
  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      this.field.blur();
    }
  };
}

export const undoLabel = 'تراجع عن النقاط؟';

const undoQuestion = (entry: bigint, participant: Participant) =>
  html`هل تريد حذف آخر ${isolatedNumber(entry)} نقطة مضافة لـ ${participantInSentence(participant)}؟`;

/** Asks before taking back the newest entry; "تأكيد التراجع" closes it with true. */
@customElement('zv-undo-dialog')
export class UndoDialog extends ScoreBoardDialog<boolean> {
  static override styles = [
    ScoreBoardDialog.styles,
    css`
      .frame {
        border: 1px solid rgb(var(--zv-participant-rgb));
        background: var(--zv-dialog);
      }
      .headline {
        font-family: var(--zv-font-cairo);
        text-align: center;
      }
      .text {
        color: #fff;
        font-size: 16px;
        line-height: 26px;
        text-align: center;
      }
      .dim {
        --zv-button-label: rgb(255 255 255 / 70%);
      }
    `,
  ];

  @property(SLOT) colorSlot = 0;
  @property({ attribute: false }) participant = NOBODY;
  /** The entry it asks about, the participant's newest. */
  @property({ attribute: false }) entry = 0n;

  protected override readonly backdropBlur = BLUR.undo;

  protected override headline(): string {
    return undoLabel;
  }

  protected override renderContent() {
    return html`<p class="text cairo" dir="rtl">${undoQuestion(this.entry, this.participant)}</p>`;
  }

  protected override renderActions() {
    return html`${dialogAction('إلغاء', () => this.close(false), { className: 'dim' })}
    ${dialogAction('تأكيد التراجع', () => this.close(true), { filled: true, className: 'red' })}`;
  }
}

export const winnerLabel = (name: string) => `الفائز ${shownName(name)}`;

/**
 * The winner, and the way home ("العودة للرئيسية" closes it with true). A tap
 * outside does not close it; the back action does, and the match goes on.
 */
@customElement('zv-winner-dialog')
export class WinnerDialog extends ScoreBoardDialog<boolean> {
  static override styles = [
    ScoreBoardDialog.styles,
    css`
      .frame {
        border: 1px solid var(--zv-amber);
        background: var(--zv-background);
      }
      .actions {
        justify-content: center;
      }
      .trophy {
        display: flex;
        font-size: 88px;
        line-height: 1;
        color: var(--zv-amber);
      }
      .brand {
        color: var(--zv-amber);
        font: 700 22px/30px var(--zv-font-messiri);
      }
      .winner {
        color: #fff;
        font: 700 34px/46px var(--zv-font-cairo);
      }
      .amber {
        --zv-button-font: var(--zv-font-cairo);
        --zv-button-label: #000;
        --zv-button-fill: var(--zv-amber);
        --zv-button-weight: 700;
      }
    `,
  ];

  @property({ attribute: false }) winner = NOBODY;
  protected override readonly backdropBlur = BLUR.winner;
  protected override readonly dismissible = false;

  protected override accessibleName(): string {
    return winnerLabel(this.winner.name);
  }

  protected override renderContent() {
    return html`<div class="column">
      <span class="trophy">${icon('trophy')}</span>
      <p class="brand">🏆 ZEVARO 🏆</p>
      ${participantLine(this.winner, 'name winner')}
      <p class="cairo dimmed" dir="rtl">إنت الحريف رقم 1!</p>
    </div>`;
  }

  protected override renderActions() {
    return dialogAction('العودة للرئيسية', () => this.close(true), {
      filled: true,
      className: 'amber',
    });
  }
}

export const exitLabel = 'إنهاء التحدي؟';

/** Asks before ending the match, naming who leads; "خروج" closes it with true, "تم" with false. */
@customElement('zv-exit-dialog')
export class ExitDialog extends ScoreBoardDialog<boolean> {
  static override styles = [
    ScoreBoardDialog.styles,
    css`
      .frame {
        border: 1px solid var(--zv-accent);
        background: var(--zv-dialog);
      }
      .headline {
        text-align: center;
      }
      .leader {
        color: var(--zv-amber);
        font: 700 24px/34px var(--zv-font-cairo);
      }
      .green {
        --zv-button-label: var(--zv-green);
      }
    `,
  ];

  @property({ attribute: false }) leader = NOBODY;
  protected override readonly backdropBlur = BLUR.exit;

  protected override headline(): string {
    return exitLabel;
  }

  protected override renderContent() {
    return html`<div class="column">
      <p class="cairo dimmed" dir="rtl">الفائز حالياً:</p>
      ${participantLine(this.leader, 'name leader')}
    </div>`;
  }

  protected override renderActions() {
    return html`${dialogAction('تم', () => this.close(false), { className: 'green' })}
    ${dialogAction('خروج', () => this.close(true), { filled: true, className: 'red' })}`;
  }
}

export const historyLabel = (name: string) => `سجل نقاط ${shownName(name)}`;

/** The sizes the history's title is drawn at. */
const TITLE_SIZES = { largest: 20, smallest: 14 } as const;

/** A participant's entries in a sheet, which only shows them: it holds no control but its chips' area. */
@customElement('zv-history-sheet')
export class HistorySheet extends Dialog {
  static override styles = [
    Dialog.styles,
    participantSlots,
    css`
      .frame {
        border: 1px solid rgb(var(--zv-participant-rgb));
        border-bottom: 0;
      }
      /*
       * The title wraps; the sheet, which stays whole on the screen, holds it
       * to four lines (more than a name people type takes at 200% zoom), so
       * that the chips keep their room below it: where four lines do not hold
       * it, it is drawn smaller, and cut only past that (fitText).
       */
      h2 {
        box-sizing: border-box;
        max-height: calc(4 * 1.4em + 0.6em);
        overflow: hidden;
        overflow-wrap: var(--zv-fit-wrap, normal);
        /* Room for the marks above and below the letters, which the lines overhang; the margins keep the layout. */
        padding-block: 0.3em;
        margin-block: -0.3em;
        margin-bottom: calc(16px - 0.3em);
        color: #fff;
        text-align: center;
        font: 700 var(--zv-fit-size, 20px) / 1.4 var(--zv-font-messiri);
      }
      .empty {
        margin: 8px 0 16px;
        color: rgb(255 255 255 / 54%);
        font: 400 16px/24px var(--zv-font-cairo);
        text-align: center;
      }
    `,
  ];

  @property(SLOT) colorSlot = 0;
  @property({ attribute: false }) participant = NOBODY;
  /** The participant's entries, oldest first, as they stood when it opened. */
  @property({ attribute: false }) entries: readonly bigint[] = [];
  @query('h2') private heading?: HTMLElement;
  /** The window's size, which gives the sheet its width: the title is fitted to it anew. */
  private readonly windowSize = new ResizeObserver(() => this.fitTitle());
  private readonly fontArrived = () => this.fitTitle();

  override connectedCallback(): void {
    super.connectedCallback();
    // Told once the sheet is open and laid out, and at every change of the window.
    this.windowSize.observe(document.documentElement);
    document.fonts.addEventListener('loadingdone', this.fontArrived);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.windowSize.disconnect();
    document.fonts.removeEventListener('loadingdone', this.fontArrived);
  }

  private fitTitle(): void {
    if (this.heading) fitText(this.heading, TITLE_SIZES);
  }

  protected override readonly variant = 'sheet';
  protected override readonly backdropBlur = BLUR.history;

  protected override accessibleName(): string {
    return historyLabel(this.participant.name);
  }

  protected override renderContent() {
    return html`<h2 dir="rtl">سجل نقاط ${participantInSentence(this.participant)}</h2>
      ${
        this.entries.length === 0
          ? html`<p class="empty" dir="rtl">لا توجد نقاط مسجلة بعد</p>`
          : html`<zv-history-chips
              data-sheet-scroll
              role="group"
              aria-label="النقاط المسجلة"
              tabindex="0"
              .entries=${this.entries}
            ></zv-history-chips>`
      }`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-add-points-dialog': AddPointsDialog;
    'zv-undo-dialog': UndoDialog;
    'zv-winner-dialog': WinnerDialog;
    'zv-exit-dialog': ExitDialog;
    'zv-history-sheet': HistorySheet;
  }
}
