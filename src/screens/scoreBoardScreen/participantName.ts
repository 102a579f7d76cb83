import { html, type TemplateResult } from 'lit';
import type { Participant } from '../../models/match';
import { shownName } from '../../models/shownName';
import { isolatedName } from '../../shell/isolates';

/**
 * A participant inside a sentence: the player's name, or each of the team's
 * two names, as an isolate. A team reads as a sentence of its own paragraph:
 * in a right-to-left one the first player comes first from the right.
 */
export function participantInSentence({ name, team }: Participant): TemplateResult {
  return team ? html`${isolatedName(team[0])} & ${isolatedName(team[1])}` : isolatedName(name);
}

/**
 * A participant alone on its line (a tile, the winner, the leader). A player's
 * name takes the direction it starts in, which also puts the ellipsis of a
 * name too long for the line where it ends; a team is a right-to-left
 * sentence of the two.
 */
export function participantLine(participant: Participant, className: string): TemplateResult {
  return participant.team
    ? html`<div class=${className} dir="rtl">${participantInSentence(participant)}</div>`
    : html`<div class=${className} dir="auto">${shownName(participant.name)}</div>`;
}
