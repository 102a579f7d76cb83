import { LitElement, css, html, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
import { HistoryChunks, type Chunk } from './historyChunks';

/** Chips drawn when the sheet opens: more than its area shows. */
const FIRST = 80;
/** Chips added each time the reader nears the end of those drawn. */
const BATCH = 240;
/** How close to the end of the drawn chips, in px, the next batch is added. */
const AHEAD_PX = 400;
/**
 * Blocks are held in groups of this many, so that adding one lays out its
 * group and the list of groups, never every block drawn so far.
 */
const GROUP = 16;

/**
 * One participant's entries as chips in centred, wrapping rows, oldest first,
 * in an area at most 40% of the screen tall that scrolls. A very long history
 * is drawn a block at a time as the reader scrolls (see HistoryChunks), so the
 * sheet opens at once and each block costs the same whatever the length of
 * the match. The chips take the participant's colour from the surface around
 * them (--zv-participant-rgb).
 */
@customElement('zv-history-chips')
export class HistoryChips extends LitElement {
  @property({ attribute: false }) entries: readonly bigint[] = [];
  private chunks = new HistoryChunks(0, FIRST, BATCH);
  /** The width the rows were broken at; another one breaks them elsewhere. */
  private laidOutWidth = 0;
  private readonly resizes = new ResizeObserver(([entry]) => {
    const width = entry?.contentRect.width ?? 0;
    if (this.laidOutWidth !== 0 && width !== this.laidOutWidth) {
      this.chunks.merge();
      this.requestUpdate();
    }
    this.laidOutWidth = width;
  });

  static override styles = css`
    :host {
      display: block;
      max-height: 40vh;
      max-height: 40dvh;
      overflow-y: auto;
      overscroll-behavior: contain;
      touch-action: pan-y;
      /* Chips are only ever added below; nothing above needs to hold its place. */
      overflow-anchor: none;
      outline: none;
    }
    /* A stop of Tab (the sheet makes it one), so that the keyboard scrolls it. */
    :host(:focus-visible) {
      outline: 3px solid var(--zv-focus-ring);
      outline-offset: 2px;
      border-radius: 8px;
    }
    .chips {
      padding: 4px 0;
    }
    /* Groups scrolled far away are not laid out or painted again; each keeps its size. */
    .group {
      content-visibility: auto;
      contain-intrinsic-size: auto 30000px;
    }
    .group + .group {
      margin-top: 8px;
    }
    ul {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 8px;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    /* Blocks stand as far apart as rows do. */
    ul + ul {
      margin-top: 8px;
    }
    /* A chip is never cut: one wider than the area (a 20-digit entry at 200% zoom) wraps its digits. */
    li {
      box-sizing: border-box;
      max-width: 100%;
      padding: 6px 14px;
      border-radius: 8px;
      border: 1px solid rgb(var(--zv-participant-rgb));
      background: rgb(var(--zv-participant-rgb) / 25%);
      color: #fff;
      font-family: var(--zv-font-messiri);
      font-weight: 700;
      font-size: 16px;
      line-height: 24px;
      overflow-wrap: anywhere;
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('scroll', this.onScroll, { passive: true });
    this.resizes.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('scroll', this.onScroll);
    this.resizes.disconnect();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('entries')) this.chunks = new HistoryChunks(this.entries.length, FIRST, BATCH);
  }

  override render() {
    const entries = this.entries;
    const chunks = this.chunks.chunks;
    const groups: { start: number; end: number; blocks: Chunk[] }[] = [];
    for (let i = 0; i < chunks.length; i += GROUP) {
      const blocks = chunks.slice(i, i + GROUP);
      groups.push({ start: blocks[0]?.start ?? 0, end: blocks.at(-1)?.end ?? 0, blocks });
    }
    // A group or a block whose entries have not changed is not built again.
    const block = ({ start, end }: Chunk) =>
      guard(
        [entries, start, end],
        () =>
          html`<ul>
            ${entries.slice(start, end).map((entry) => html`<li dir="ltr">+${String(entry)}</li>`)}
          </ul>`,
      );
    return html`<div class="chips">
      ${groups.map(({ start, end, blocks }) =>
        guard(
          [entries, start, end, blocks.length],
          () => html`<div class="group">${blocks.map(block)}</div>`,
        ),
      )}
    </div>`;
  }

  private readonly onScroll = (): void => {
    // Until the last growth is drawn, the last block on the page is not the last one.
    if (this.chunks.complete || this.isUpdatePending) return;
    if (this.scrollTop + this.clientHeight < this.scrollHeight - AHEAD_PX) return;
    this.chunks.grow(this.lastRowStart());
    this.requestUpdate();
  };

  /** Where, in the last block, its last row begins, as laid out now. */
  private lastRowStart(): number {
    const chips =
      this.renderRoot.querySelector('.chips')?.lastElementChild?.lastElementChild?.children;
    if (!chips || chips.length === 0) return 0;
    const top = (chips[chips.length - 1] as HTMLElement).offsetTop;
    let first = chips.length - 1;
    while (first > 0 && (chips[first - 1] as HTMLElement).offsetTop === top) first--;
    return first;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zv-history-chips': HistoryChips;
  }
}
