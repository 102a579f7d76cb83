import { css, html, type CSSResultGroup, type TemplateResult } from 'lit';
import { Dialog, dialogAction } from './dialog';
import { nativeControls } from './nativeControls';

/**
 * A question asked before something is given up: its title, its sentence in
 * dimmed Cairo, a dimmed way to keep it and a bold red way to give it up,
 * which closes the dialog with true. Closed any other way (the way to keep it,
 * a tap outside, the back action), nothing is given up.
 */
export abstract class QuestionDialog extends Dialog<boolean> {
  static override styles: CSSResultGroup = [
    Dialog.styles,
    nativeControls,
    css`
      :host {
        --zv-button-size: 15px;
      }
      /* A sentence is never cut: a long name wraps (inside a word too), and the dialog scrolls when it must. */
      p {
        overflow-wrap: anywhere;
        white-space: pre-wrap;
        margin: 0;
        color: rgb(255 255 255 / 70%);
        font: 400 16px/1.6 var(--zv-font-cairo);
      }
      .keep {
        --zv-button-label: rgb(255 255 255 / 70%);
        --zv-button-weight: 400;
      }
      .give-up {
        --zv-button-label: var(--zv-red-accent);
        --zv-button-weight: 700;
      }
    `,
  ];

  /** Its title, also its accessible name. */
  protected abstract readonly questionTitle: string;
  /** The ways to keep it and to give it up. */
  protected abstract readonly keepLabel: string;
  protected abstract readonly giveUpLabel: string;

  /** The sentence that asks. */
  protected abstract question(): TemplateResult | string;

  protected override headline(): string {
    return this.questionTitle;
  }

  protected override renderContent() {
    return html`<p dir="rtl">${this.question()}</p>`;
  }

  protected override renderActions() {
    return html`${dialogAction(this.keepLabel, () => this.close(false), { className: 'keep' })}
    ${dialogAction(this.giveUpLabel, () => this.close(true), { className: 'give-up' })}`;
  }
}
