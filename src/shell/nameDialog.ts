import { css, html, nothing, type CSSResultGroup, type PropertyValues } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { acceptsName } from '../models/player';
import { NAME_MAX_LENGTH, nameInField } from '../models/shownName';
import { Dialog, dialogAction } from './dialog';
import { isolatedNumber } from './isolates';
import { nativeControls } from './nativeControls';

/**
 * The dialog in which a player's name is typed: a focused field, "إلغاء" that
 * changes nothing, and "حفظ" that closes the dialog with the name, refused
 * while the field is empty (the dialog stays open for a correction). The
 * keyboard's action key does not save. The field takes its
 * direction from what is typed, so a long Arabic name runs right to left with
 * its end and the caret in view.
 *
 * The field takes at most `NAME_MAX_LENGTH` characters, and its counter says
 * so. A stored name longer than that (typed before there was a limit) is shown
 * cut, with a line that says so; saved unchanged, the name stays whole.
 *
 * Each screen that asks for a name draws the dialog in its own colours: its
 * subclass adds them to these styles, for the field (.field), "إلغاء"
 * (.cancel) and "حفظ" (.save).
 */
export abstract class NameDialog extends Dialog<string> {
  static override styles: CSSResultGroup = [
    Dialog.styles,
    nativeControls,
    css`
      :host {
        --zv-button-size: 15px;
      }
      .frame {
        border-radius: 20px;
      }
      .field {
        --zv-field-placeholder: rgb(255 255 255 / 38%);
        --zv-field-underline: var(--zv-accent);
      }
      /* Material's supporting text: the note at the start, the counter at the end. */
      .support {
        display: flex;
        gap: 16px;
        padding-top: 4px;
        color: rgb(255 255 255 / 60%);
        font: 400 12px/16px var(--zv-font-cairo);
      }
      .counter {
        margin-inline-start: auto;
      }
      .cancel {
        --zv-button-weight: 400;
      }
      .save {
        --zv-button-label: #fff;
      }
    `,
  ];

  /** The dialog's title, also its accessible name. */
  @property() heading = '';
  /** What the field holds when the dialog opens: a player's name, or nothing to add one. */
  @property() initialName = '';

  @query('input') private field!: HTMLInputElement;
  /** What the field shows when it opens: the name, or its first characters. */
  private shown = '';
  @state() private typed = '';

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('initialName')) {
      this.shown = nameInField(this.initialName);
      this.typed = this.shown;
    }
  }

  /** The stored name is longer than the field shows, and the user has not changed it. */
  private get cutAndUnchanged(): boolean {
    return this.shown !== this.initialName && this.typed === this.shown;
  }

  protected override headline(): string {
    return this.heading;
  }

  protected override renderContent() {
    return html` <input
        class="zv-field field"
        type="text"
        autofocus
        dir="auto"
        aria-label="اسم اللاعب"
        placeholder="اسم اللاعب"
        maxlength=${NAME_MAX_LENGTH}
        aria-describedby="support"
        .value=${this.shown}
        @input=${this.onInput}
      />
      <div class="support" id="support">
        ${
          this.cutAndUnchanged
            ? html`<span dir="rtl"
                >ظاهر أول ${isolatedNumber(BigInt(NAME_MAX_LENGTH))} حرف بس، والاسم كله محفوظ</span
              >`
            : nothing
        }
        <span class="counter" dir="ltr">${this.typed.length}/${NAME_MAX_LENGTH}</span>
      </div>`;
  }

  protected override renderActions() {
    return html`${dialogAction('إلغاء', () => this.close(), { className: 'cancel' })}
    ${dialogAction('حفظ', this.save, { filled: true, className: 'save' })}`;
  }

  private readonly onInput = () => {
    this.typed = this.field.value;
  };

  private readonly save = () => {
    if (!this.open) return;
    const name = this.cutAndUnchanged ? this.initialName : this.field.value;
    if (acceptsName(name)) this.close(name);
    // Refused: the keyboard stays up for the correction.
    else this.field.focus();
  };
}
