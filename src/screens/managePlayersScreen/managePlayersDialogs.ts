import { css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { isolatedName } from '../../shell/isolates';
import { NameDialog } from '../../shell/nameDialog';
import { QuestionDialog } from '../../shell/questionDialog';

/** The roster's name dialog, to add or rename: its field in Cairo turning cyan, "حفظ" raised in the second accent. */
@customElement('zv-roster-name-dialog')
export class RosterNameDialog extends NameDialog {
  static override styles = [
    NameDialog.styles,
    css`
      .field {
        --zv-field-font: var(--zv-font-cairo);
        --zv-field-placeholder-font: var(--zv-font-messiri);
        --zv-field-focus-underline: var(--zv-cyan-accent);
        --zv-field-focus-height: 2px;
      }
      .cancel,
      .save {
        --zv-button-font: var(--zv-font-cairo);
      }
      .cancel {
        --zv-button-label: rgb(255 255 255 / 70%);
      }
      .save {
        --zv-button-fill: var(--zv-second-accent);
        /* Material's first elevation level: the button is raised off its dialog. */
        --zv-button-shadow: 0 1px 2px rgb(0 0 0 / 30%), 0 1px 3px 1px rgb(0 0 0 / 15%);
      }
    `,
  ];
}

export const deleteTitle = 'حذف الحريف؟';

/** The delete question, a right-to-left sentence around the name. */
const deleteQuestion = (name: string) => html`هل أنت متأكد من حذف ${isolatedName(name)}؟`;

/**
 * The delete confirmation: the question, "تراجع" that keeps the player, "حذف
 * الآن" in red, which closes it with true.
 */
@customElement('zv-delete-player-dialog')
export class DeletePlayerDialog extends QuestionDialog {
  /** The player's name, as typed. */
  @property() name = '';
  protected readonly questionTitle = deleteTitle;
  protected readonly keepLabel = 'تراجع';
  protected readonly giveUpLabel = 'حذف الآن';

  protected override question() {
    return deleteQuestion(this.name);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-roster-name-dialog': RosterNameDialog;
    'zv-delete-player-dialog': DeletePlayerDialog;
  }
}
