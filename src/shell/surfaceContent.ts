import { LitElement, css, type CSSResultGroup } from 'lit';

/**
 * What a dialog or sheet shows inside the page's <dialog>: a Lit element that
 * draws its frame (zv-dialog-frame, zv-sheet-frame) and content in its own
 * shadow root, with its look in its own styles, which begin with these. The
 * element itself draws no box, so the frame is laid out as the surface's body
 * lays out its child; the custom properties set on it (a participant's slot)
 * still reach the frame.
 */
export class SurfaceContent extends LitElement {
  static override styles: CSSResultGroup = css`
    :host {
      display: contents;
    }
  `;
}

/**
 * A dialog's content. Its shadow root delegates the focus, so that the
 * platform, opening the dialog, finds the control marked `autofocus` in it
 * (else its first control), and a tap on its text keeps the focus where it is.
 */
export class DialogContent extends SurfaceContent {
  static override shadowRootOptions: ShadowRootInit = {
    ...LitElement.shadowRootOptions,
    delegatesFocus: true,
  };
}
