import { html, type TemplateResult } from 'lit';
import { createRef, ref } from 'lit/directives/ref.js';
import { dialogAction } from '../../shell/dialogFrame';
import '../../shell/sheetFrame';
import { icon } from '../../shell/icons';
import { isolatedNumber } from '../../shell/isolates';
import './historyChips';
import { shownName } from '../../models/shownName';
import { participantStyle } from './participantStyle';
import type { ColorPair } from '../../models/participantColors';
import { participantInSentence, participantLine, type Participant } from './participantName';
import { toggleSign } from './scoreBoardScreenState';
import './scoreBoardDialogs.css';

/*
 * The contents of the scoreboard's dialogs and history sheet. Each builder
 * only draws; what the buttons do is handed in by the screen, which also
 * closes the surface. Names typed by users are bound as plain text. Every
 * sentence is a right-to-left paragraph with the participant's name and any
 * number in it drawn as isolates; a sentence wraps, and so does a name on a
 * line of its own: nothing in a dialog is cut.
 */

/** Blur, in px of standard deviation, of what lies behind each surface. */
export const BLUR = { addPoints: 5, undo: 5, winner: 10, exit: 10, history: 10 } as const;

/** What a button does. */
export type Action = () => void;

/** The target pill of the scoreboard. */
export const targetLabel = (target: bigint) => html`الهدف: ${isolatedNumber(target)}`;

export const addPointsLabel = (name: string) => `نقاط ${shownName(name)}`;

/**
 * The points of one hand. The field reads as an underline in the participant's
 * colour; the ± button beside it puts in or takes out the minus sign for
 * keypads that have none, and leaves the keyboard up.
 */
export function addPointsDialog(
  participant: Participant,
  colors: ColorPair,
  onAdd: (text: string) => void,
): TemplateResult {
  const field = createRef<HTMLInputElement>();
  const flipSign = () => {
    const input = field.value;
    if (!input) return;
    input.value = toggleSign(input.value);
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  };
  // The action key of the keyboard only closes the keyboard; adding is the button's.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      field.value?.blur();
    }
  };
  return html`<zv-dialog-frame
    class="zv-sb-dialog zv-sb-points-dialog"
    style=${participantStyle(colors)}
  >
    <h2 class="zv-sb-title" dir="rtl">نقاط ${participantInSentence(participant)}</h2>
    <div class="zv-field zv-sb-points">
      <button
        type="button"
        class="zv-icon-button zv-sb-sign"
        aria-label="تغيير الإشارة"
        @mousedown=${(event: Event) => event.preventDefault()}
        @click=${flipSign}
      >
        <span aria-hidden="true">±</span>
      </button>
      <input
        ${ref(field)}
        type="text"
        inputmode="numeric"
        autocomplete="off"
        autofocus
        aria-label="النقاط"
        @keydown=${onKeyDown}
      />
      <span class="zv-sb-balance" aria-hidden="true"></span>
    </div>
    ${dialogAction('إضافة', () => onAdd(field.value?.value ?? ''), {
      filled: true,
      className: 'zv-sb-add',
    })}
  </zv-dialog-frame>`;
}

export const undoLabel = 'تراجع عن النقاط؟';

const undoQuestion = (entry: bigint, participant: Participant) =>
  html`هل تريد حذف آخر ${isolatedNumber(entry)} نقطة مضافة لـ ${participantInSentence(participant)}؟`;

export function undoConfirmation(
  participant: Participant,
  entry: bigint,
  colors: ColorPair,
  actions: { onCancel: Action; onConfirm: Action },
): TemplateResult {
  return html`<zv-dialog-frame
    class="zv-sb-dialog zv-sb-undo-dialog"
    heading=${undoLabel}
    style=${participantStyle(colors)}
  >
    <p class="zv-sb-text zv-sb-cairo" dir="rtl">${undoQuestion(entry, participant)}</p>
    ${dialogAction('إلغاء', actions.onCancel, { className: 'zv-sb-dim' })}
    ${dialogAction('تأكيد التراجع', actions.onConfirm, { filled: true, className: 'zv-sb-red' })}
  </zv-dialog-frame>`;
}

export const winnerLabel = (name: string) => `الفائز ${shownName(name)}`;

export function winnerDialog(winner: Participant, onHome: Action): TemplateResult {
  return html`<zv-dialog-frame class="zv-sb-dialog zv-sb-winner-dialog">
    <div class="zv-sb-column">
      <span class="zv-sb-trophy">${icon('trophy')}</span>
      <p class="zv-sb-brand">🏆 ZEVARO 🏆</p>
      ${participantLine(winner, 'zv-sb-name zv-sb-winner')}
      <p class="zv-sb-cairo zv-sb-dimmed" dir="rtl">إنت الحريف رقم 1!</p>
    </div>
    ${dialogAction('العودة للرئيسية', onHome, { filled: true, className: 'zv-sb-amber' })}
  </zv-dialog-frame>`;
}

export const exitLabel = 'إنهاء التحدي؟';

export function exitConfirmation(
  leader: Participant,
  actions: { onStay: Action; onLeave: Action },
): TemplateResult {
  return html`<zv-dialog-frame class="zv-sb-dialog zv-sb-exit-dialog" heading=${exitLabel}>
    <div class="zv-sb-column">
      <p class="zv-sb-cairo zv-sb-dimmed" dir="rtl">الفائز حالياً:</p>
      ${participantLine(leader, 'zv-sb-name zv-sb-leader')}
    </div>
    ${dialogAction('تم', actions.onStay, { className: 'zv-sb-green' })}
    ${dialogAction('خروج', actions.onLeave, { filled: true, className: 'zv-sb-red' })}
  </zv-dialog-frame>`;
}

export const historyLabel = (name: string) => `سجل نقاط ${shownName(name)}`;

export function historySheet(
  participant: Participant,
  entries: readonly bigint[],
  colors: ColorPair,
): TemplateResult {
  return html`<zv-sheet-frame class="zv-sb-history-sheet" style=${participantStyle(colors)}>
    <h2 class="zv-sb-sheet-title" dir="rtl">سجل نقاط ${participantInSentence(participant)}</h2>
    ${
      entries.length === 0
        ? html`<p class="zv-sb-empty" dir="rtl">لا توجد نقاط مسجلة بعد</p>`
        : html`<zv-history-chips data-sheet-scroll .entries=${entries}></zv-history-chips>`
    }
  </zv-sheet-frame>`;
}
