import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';

/** Skeleton; the screen is drawn in its own change. */
@customElement('score-board-screen')
export class ScoreBoardScreen extends LitElement {
  constructor(
    readonly playerCount: number,
    readonly targetScore: bigint,
    readonly playerNames: readonly string[],
  ) {
    super();
  }

  override render() {
    return html``;
  }
}
