import { LitElement, css, html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';

/** Chips drawn at once, and added each time the reader nears the end. */
const BATCH = 240;
/** How close to the end of the drawn chips, in px, the next batch is added. */
const AHEAD_PX = 400;

/**
 * One participant's entries as chips in centred, wrapping rows, oldest first,
 * in an area at most 40% of the screen tall that scrolls. A very long history
 * is drawn a batch at a time as the reader scrolls, so the sheet opens at once
 * whatever the length of the match. The chips take the participant's colour
 * from the surface around them (--zv-participant-rgb).
 */
@customElement('zv-history-chips')
export class HistoryChips extends LitElement {
  @property({ attribute: false }) entries: readonly bigint[] = [];
  @state() private shown = BATCH;

  static override styles = css`
    :host {
      display: block;
      max-height: 40vh;
      max-height: 40dvh;
      overflow-y: auto;
      overscroll-behavior: contain;
      touch-action: pan-y;
    }
    ul {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 8px;
      margin: 0;
      padding: 4px 0;
      list-style: none;
    }
    li {
      padding: 6px 14px;
      border-radius: 8px;
      border: 1px solid rgb(var(--zv-participant-rgb));
      background: rgb(var(--zv-participant-rgb) / 25%);
      color: #fff;
      font-family: var(--zv-font-messiri);
      font-weight: 700;
      font-size: 16px;
      line-height: 24px;
      white-space: nowrap;
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('scroll', this.onScroll, { passive: true });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('scroll', this.onScroll);
  }

  override render() {
    const visible =
      this.entries.length > this.shown ? this.entries.slice(0, this.shown) : this.entries;
    return html`<ul>
      ${visible.map((entry) => html`<li dir="ltr">+${String(entry)}</li>`)}
    </ul>`;
  }

  private readonly onScroll = (): void => {
    if (this.shown >= this.entries.length) return;
    if (this.scrollTop + this.clientHeight >= this.scrollHeight - AHEAD_PX) {
      this.shown += BATCH;
    }
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-history-chips': HistoryChips;
  }
}
