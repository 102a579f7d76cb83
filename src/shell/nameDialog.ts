import { css, html, type CSSResultGroup } from 'lit';
import { query } from 'lit/decorators.js';
import { dialogAction } from './dialogFrame';
import { nativeControls } from './nativeControls';
import { appNavigator, type RouteHandle } from './navigator';
import { DialogContent } from './surfaceContent';

export interface NameDialogOptions {
  title: string;
  /** What the field holds when the dialog opens (a fresh field each time). */
  initialName?: string;
  /** Takes the typed name as it stands; false keeps the dialog open for a correction. */
  onSave(name: string): boolean;
}

/**
 * The dialog in which a player's name is typed: a focused field, "إلغاء" that
 * changes nothing, and "حفظ" that hands the name over and closes the dialog when
 * it is taken. The keyboard's action key does not save. The field takes its
 * direction from what is typed, so a long Arabic name runs right to left with
 * its end and the caret in view.
 *
 * Each screen that asks for a name draws the dialog in its own colours: its
 * subclass adds them to these styles, for the field (.field), "إلغاء"
 * (.cancel) and "حفظ" (.save).
 */
export abstract class NameDialog extends DialogContent {
  static override styles: CSSResultGroup = [
    DialogContent.styles,
    nativeControls,
    css`
      :host {
        --zv-button-size: 15px;
      }
      zv-dialog-frame {
        border-radius: 20px;
      }
      .field {
        --zv-field-placeholder: rgb(255 255 255 / 38%);
        --zv-field-underline: var(--zv-accent);
      }
      .cancel {
        --zv-button-weight: 400;
      }
      .save {
        --zv-button-label: #fff;
      }
    `,
  ];

  @query('input') private field!: HTMLInputElement;
  private handle: RouteHandle | undefined;

  constructor(private readonly options: NameDialogOptions) {
    super();
  }

  show(): RouteHandle {
    this.handle = appNavigator.showDialog(this, { label: this.options.title });
    return this.handle;
  }

  override render() {
    return html`<zv-dialog-frame heading=${this.options.title}>
      <input
        class="zv-field field"
        type="text"
        autofocus
        dir="auto"
        aria-label="اسم اللاعب"
        placeholder="اسم اللاعب"
        .value=${this.options.initialName ?? ''}
      />
      ${dialogAction('إلغاء', () => this.handle?.close(), { className: 'cancel' })}
      ${dialogAction('حفظ', this.save, { filled: true, className: 'save' })}
    </zv-dialog-frame>`;
  }

  private readonly save = () => {
    if (!this.handle || this.handle.closed) return;
    if (this.options.onSave(this.field.value)) this.handle.close();
    // Refused: the keyboard stays up for the correction.
    else this.field.focus();
  };
}
