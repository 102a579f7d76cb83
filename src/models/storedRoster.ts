import { Player, decodeRoster } from './player';

/** A stored roster as the app reads it: every id unique, and whether the text repeated any. */
export interface StoredRoster {
  readonly players: Player[];
  /** The text repeats an id: the roster with unique ids is to be stored in its place. */
  readonly repeatedIds: boolean;
}

/**
 * Reads a stored roster text; an absent or empty text is an empty roster. Fails
 * when the text is no roster. Ids the text repeats are made unique
 * (`withUniqueIds`), so that a record keeps its identity whatever another
 * window deletes around it.
 */
export function readStoredRoster(text: string | null): StoredRoster {
  if (text === null || text === '') return { players: [], repeatedIds: false };
  if (lastRead?.text === text) {
    // Keeps the newer of the two equal texts, the one the store holds now.
    lastRead.text = text;
    return { players: lastRead.players.slice(), repeatedIds: lastRead.repeatedIds };
  }
  const decoded = decodeRoster(text);
  const unique = withUniqueIds(decoded);
  const players = unique ?? decoded;
  lastRead = { text, players, repeatedIds: unique !== null };
  return { players: players.slice(), repeatedIds: unique !== null };
}

/**
 * The last roster read, with its text. Every opening of the roster or the
 * setup reads the stored roster afresh, mostly to find it unchanged: comparing
 * the texts costs a fraction of parsing them again, which grew with the
 * roster. Records never change once made, so the same ones serve again.
 */
let lastRead:
  { text: string; readonly players: readonly Player[]; repeatedIds: boolean } | undefined;

/**
 * The roster with every id unique, or null when it already is. The first
 * record of an id keeps it; each later one gets the id with " #2", " #3" …
 * after it, the first such text no record holds. The new ids follow from the
 * stored roster alone, so every window that reads the same roster gives its
 * records the same ids, whichever of them stores the result first.
 */
export function withUniqueIds(players: readonly Player[]): Player[] | null {
  const taken = new Set<string>();
  let repeated = false;
  for (const player of players) {
    if (taken.has(player.id)) repeated = true;
    else taken.add(player.id);
  }
  if (!repeated) return null;
  const seen = new Set<string>();
  return players.map((player) => {
    if (!seen.has(player.id)) {
      seen.add(player.id);
      return player;
    }
    let n = 2;
    while (taken.has(`${player.id} #${n}`)) n++;
    const id = `${player.id} #${n}`;
    taken.add(id);
    seen.add(id);
    return new Player(id, player.name);
  });
}
