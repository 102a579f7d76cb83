import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { dialogAction } from './dialogFrame';
import { appNavigator, type Navigator, type RouteHandle } from './navigator';
import { QuestionDialog } from './questionDialog';

export const UNREADABLE_TITLE = 'القائمة المحفوظة مش مقروءة';
const QUESTION = 'ومفيش مكان نحتفظ فيه بنسخة منها. نمسحها عشان تعديلاتك تتحفظ؟';

/**
 * The question asked when the stored roster cannot be read and cannot be kept
 * aside, so that no change can be stored: "سيبها" keeps it (the changes wait),
 * "امسحها" in red gives it up for the changes.
 */
@customElement('zv-unreadable-roster-dialog')
export class UnreadableRosterDialog extends QuestionDialog {
  constructor(private readonly actions: { onKeep: () => void; onGiveUp: () => void }) {
    super();
  }

  override render() {
    return html`<zv-dialog-frame heading=${UNREADABLE_TITLE}>
      <p dir="rtl">${QUESTION}</p>
      ${dialogAction('سيبها', this.actions.onKeep, { className: 'keep' })}
      ${dialogAction('امسحها', this.actions.onGiveUp, { className: 'give-up' })}
    </zv-dialog-frame>`;
  }
}

/**
 * Asks, through the navigator, whether to give the unreadable roster up. A
 * dialog closed any other way (a tap outside, the back action) keeps it.
 */
export function askToGiveUpUnreadable(
  answer: { giveUp(): void; keep(): void },
  navigator: Navigator = appNavigator,
): void {
  const close = (giveUp: boolean) => {
    if (handle.closed) return;
    stop();
    handle.close();
    if (giveUp) answer.giveUp();
    else answer.keep();
  };
  const handle: RouteHandle = navigator.showDialog(
    new UnreadableRosterDialog({ onKeep: () => close(false), onGiveUp: () => close(true) }),
    { label: UNREADABLE_TITLE },
  );
  const stop = navigator.onStackChange(() => {
    if (!handle.closed) return;
    stop();
    answer.keep();
  });
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-unreadable-roster-dialog': UnreadableRosterDialog;
  }
}
