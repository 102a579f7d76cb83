import { css, html, type CSSResultGroup, type TemplateResult } from 'lit';
import { dialogAction } from './dialog';
import { nativeControls } from './nativeControls';
import { Surface } from './surface';

/**
 * A question asked before something is given up: its title, its sentence in
 * dimmed Cairo, a dimmed way to keep it and a bold red way to give it up,
 * which closes the dialog with true. Closed any other way (the way to keep it,
 * a tap outside, the back action), nothing is given up.
 */
export abstract class QuestionDialog extends Surface<boolean> {
  static override styles: CSSResultGroup = [
    Surface.styles,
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

  /** The question as a sentence in its dialog: its title, what keeps and what gives up. */
  protected question(
    title: string,
    sentence: TemplateResult | string,
    keep: string,
    giveUp: string,
  ): TemplateResult {
    return html`<zv-dialog label=${title} heading=${title}>
      <p dir="rtl">${sentence}</p>
      ${dialogAction(keep, () => this.close(false), { className: 'keep' })}
      ${dialogAction(giveUp, () => this.close(true), { className: 'give-up' })}
    </zv-dialog>`;
  }
}
