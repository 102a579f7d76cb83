import { LitElement, css, type CSSResultGroup } from 'lit';
import { query } from 'lit/decorators.js';
import './dialog';
import type { Dialog } from './dialog';

/**
 * A dialog or sheet of the app: an element created by tag, its properties set
 * by who opens it, that draws one `zv-dialog` (with its content and actions)
 * in its own shadow root, its look in its own styles. It gives the result it
 * closed with as `returnValue`, and tells by the events of its zv-dialog:
 * `close` at once, `closed` once it has left the top layer. The navigator
 * opens it (`showDialog`, `showBottomSheet`), which resolves to that result.
 */
export abstract class Surface<R = void> extends LitElement {
  static override styles: CSSResultGroup = css`
    :host {
      display: contents;
    }
  `;

  @query('zv-dialog') private dialog!: Dialog | null;

  /** What it closed with; nothing when it was dismissed (a tap outside, Escape, the back action). */
  get returnValue(): R | undefined {
    return this.dialog?.returnValue as R | undefined;
  }

  /** Whether it is open: shown and not closing. */
  get open(): boolean {
    return this.dialog?.open ?? false;
  }

  /** Opens it as a modal surface once it has drawn. */
  async show(): Promise<void> {
    await this.updateComplete;
    await this.dialog?.show();
  }

  /** Closes it with `result`; a surface closing or closed already stays as it is. */
  close(result?: R): void {
    this.dialog?.close(result);
  }

  /** Takes it out of the top layer now, if it is closing. */
  finishClosing(): void {
    this.dialog?.finishClosing();
  }
}
