import { Player } from './player';

/**
 * Which record a change is about: its id, which of the records that carry
 * that id (stored rosters may repeat an id; the app's own ids do not), and its
 * name as the user saw it. A roster another window changed may hold another
 * record in that place by then; the name tells it apart.
 */
export interface RecordRef {
  readonly id: string;
  readonly nth: number;
  readonly name: string;
}

/**
 * One thing the user did to the roster. Changes name records by id rather than
 * position, so they can be applied again to a roster that another window has
 * changed in the meantime.
 */
export type RosterChange =
  | { readonly kind: 'add'; readonly player: Player }
  | { readonly kind: 'rename'; readonly ref: RecordRef; readonly name: string }
  | { readonly kind: 'delete'; readonly ref: RecordRef };

export function refAt(players: readonly Player[], position: number): RecordRef {
  const player = players[position];
  if (!player) throw new RangeError(`the roster has no record at ${position}`);
  let nth = 0;
  for (let i = 0; i < position; i++) if (players[i]?.id === player.id) nth++;
  return { id: player.id, nth, name: player.name };
}

/**
 * The position of the record, or -1 when the roster no longer holds it: no
 * record in its place, or one of another name.
 */
export function positionOf(players: readonly Player[], ref: RecordRef): number {
  let seen = 0;
  for (let i = 0; i < players.length; i++) {
    if (players[i]?.id === ref.id && seen++ === ref.nth)
      return players[i]?.name === ref.name ? i : -1;
  }
  return -1;
}

/**
 * The roster after the changes, in order. A rename or delete of a record that
 * is gone (another window deleted or renamed it) does nothing, so no record is
 * ever deleted twice and no other record is touched instead. An add of a
 * record the roster already holds (a write of it still on its way, which a
 * read finds) adds nothing: a new record's id is the moment it was made.
 */
export function applyChanges(base: readonly Player[], changes: readonly RosterChange[]): Player[] {
  const players = base.slice();
  for (const change of changes) {
    if (change.kind === 'add') {
      if (!holds(players, change.player)) players.push(change.player);
      continue;
    }
    const at = positionOf(players, change.ref);
    const found = players[at];
    if (!found) continue;
    if (change.kind === 'rename') players[at] = new Player(found.id, change.name);
    else players.splice(at, 1);
  }
  return players;
}

function holds(players: readonly Player[], player: Player): boolean {
  return players.some((p) => p.id === player.id && p.name === player.name);
}
