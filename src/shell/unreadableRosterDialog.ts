import { customElement } from 'lit/decorators.js';
import type { Navigator } from './navigator';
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
  protected readonly questionTitle = UNREADABLE_TITLE;
  protected readonly keepLabel = 'سيبها';
  protected readonly giveUpLabel = 'امسحها';

  protected override question() {
    return QUESTION;
  }
}

/**
 * Asks, through the navigator, whether to give the unreadable roster up. A
 * dialog closed any other way (a tap outside, the back action) keeps it.
 */
export async function askToGiveUpUnreadable(
  answer: { giveUp(): void; keep(): void },
  navigator: Navigator,
): Promise<void> {
  const giveUp = await navigator.showDialog(document.createElement('zv-unreadable-roster-dialog'));
  if (giveUp) answer.giveUp();
  else answer.keep();
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-unreadable-roster-dialog': UnreadableRosterDialog;
  }
}
