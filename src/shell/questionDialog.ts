import { css, type CSSResultGroup } from 'lit';
import { nativeControls } from './nativeControls';
import { DialogContent } from './surfaceContent';

/**
 * A question asked before something is given up: its sentence (a <p>) in
 * dimmed Cairo, a dimmed way to keep it (.keep) and a bold red way to give it
 * up (.give-up).
 */
export abstract class QuestionDialog extends DialogContent {
  static override styles: CSSResultGroup = [
    DialogContent.styles,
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
}
