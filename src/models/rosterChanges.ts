import { Player } from './player';

/**
 * Which record a change is about: its id. Every roster the app reads has its
 * ids made unique first (storedRoster.ts), so an id names one record in every
 * window, whatever another window adds or deletes around it.
 */
export interface RecordRef {
  readonly id: string;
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
  return { id: player.id };
}

/** The position of the record, or -1 when the roster no longer holds it. */
export function positionOf(players: readonly Player[], ref: RecordRef): number {
  return players.findIndex((player) => player.id === ref.id);
}

/** The roster after some changes, and the changes whose record was gone. */
export interface Applied {
  readonly players: Player[];
  readonly missed: readonly RosterChange[];
}

/**
 * The roster after the changes, in order. A rename or delete of a record that
 * is gone (another window deleted it) does nothing, so no record is ever
 * deleted twice and no other record is touched instead; it is listed in
 * `missed`. A record renamed elsewhere is still the same record, and takes the
 * change. An add of a record the roster already holds (a write of it still on
 * its way, which a read finds) adds nothing: a new record's id is the moment
 * it was made.
 */
export function applyChanges(base: readonly Player[], changes: readonly RosterChange[]): Applied {
  const players = base.slice();
  const missed: RosterChange[] = [];
  for (const change of changes) {
    if (change.kind === 'add') {
      if (positionOf(players, change.player) === -1) players.push(change.player);
      continue;
    }
    const at = positionOf(players, change.ref);
    const found = players[at];
    if (!found) missed.push(change);
    else if (change.kind === 'rename') players[at] = new Player(found.id, change.name);
    else players.splice(at, 1);
  }
  return { players, missed };
}
