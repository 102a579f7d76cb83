import { css } from 'lit';
import { customElement } from 'lit/decorators.js';
import { NameDialog } from '../../shell/nameDialog';

/** The setup's add-player dialog: its title in Cairo, its field and "حفظ" in the accent colour. */
@customElement('zv-setup-name-dialog')
export class SetupNameDialog extends NameDialog {
  static override styles = [
    NameDialog.styles,
    css`
      .headline {
        font-family: var(--zv-font-cairo);
      }
      .field {
        --zv-field-font: var(--zv-font-messiri);
        --zv-field-focus-underline: var(--zv-accent);
        --zv-field-focus-height: 1px;
      }
      .cancel {
        --zv-button-label: rgb(255 255 255 / 54%);
      }
      .save {
        --zv-button-fill: var(--zv-accent);
      }
    `,
  ];
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-setup-name-dialog': SetupNameDialog;
  }
}
