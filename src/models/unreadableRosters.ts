/** The part of the app's store that keeping a text aside needs. */
export interface TextStore {
  refresh(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/** Where stored rosters that could not be read are kept, each distinct text once. */
export const UNREADABLE_ROSTER_KEYS: readonly string[] = [
  'saved_players_list.unreadable',
  'saved_players_list.unreadable.2',
  'saved_players_list.unreadable.3',
  'saved_players_list.unreadable.4',
  'saved_players_list.unreadable.5',
];

/**
 * The places above that hold a text, oldest first, as their numbers ("1,3,2"):
 * once all five are taken, the newest text goes in place of the oldest.
 */
export const UNREADABLE_ORDER_KEY = 'saved_players_list.unreadable.order';

/** An unreadable roster that could be kept neither in a free place nor in place of the oldest. */
export class CannotKeepAsideError extends Error {
  override name = 'CannotKeepAsideError';
  constructor(
    /** The unreadable text, which stays under the roster's key. */
    readonly text: string,
    cause: unknown,
  ) {
    super(
      `the stored roster cannot be read and cannot be kept aside (${String(cause)}); it stays where it is`,
      { cause },
    );
  }
}

/**
 * Keeps the unreadable text `text` aside, unless it already is: in the first
 * free place, else (all taken, or the write fails, say for want of room) in
 * place of the oldest one kept. Fails with `CannotKeepAsideError` when even
 * that fails; nothing has then been written over the oldest.
 */
export async function keepAside(store: TextStore, text: string): Promise<void> {
  const kept: Array<string | null> = [];
  for (const key of UNREADABLE_ROSTER_KEYS) {
    const value = await store.refresh(key);
    if (value === text) return;
    kept.push(value === '' ? null : value);
  }
  const order = oldestFirst(await store.refresh(UNREADABLE_ORDER_KEY), kept);
  const free = kept.indexOf(null);
  let failure: unknown = new Error('every place is taken');
  if (free !== -1) {
    try {
      await keepIn(store, free, order, text);
      return;
    } catch (error) {
      failure = error;
    }
  }
  const oldest = order[0];
  if (oldest === undefined) throw new CannotKeepAsideError(text, failure);
  try {
    await keepIn(store, oldest, order, text);
  } catch (error) {
    throw new CannotKeepAsideError(text, error);
  }
}

/**
 * The order goes first, so that a place never holds the newest text while the
 * order still names it the oldest; should the text's write fail, the order is
 * put back as it was.
 */
async function keepIn(store: TextStore, place: number, order: number[], text: string) {
  const key = UNREADABLE_ROSTER_KEYS[place];
  if (key === undefined) throw new RangeError(`no place ${place} for an unreadable roster`);
  const written = (places: number[]) => places.map((p) => p + 1).join(',');
  await store.setString(
    UNREADABLE_ORDER_KEY,
    written(order.filter((p) => p !== place).concat(place)),
  );
  try {
    await store.setString(key, text);
  } catch (error) {
    // Should even this fail, the place's text is only kept a turn longer.
    await store.setString(UNREADABLE_ORDER_KEY, written(order)).catch(() => undefined);
    throw error;
  }
}

/**
 * The taken places, oldest first (0-based). Places the stored order does not
 * name were filled before it was kept (first free first, by an earlier
 * version): they come first, by place.
 */
export function oldestFirst(stored: string | null, kept: ReadonlyArray<string | null>): number[] {
  const taken = (place: number) => kept[place] !== null && kept[place] !== undefined;
  const listed: number[] = [];
  for (const part of (stored ?? '').split(',')) {
    const place = Number(part) - 1;
    if (Number.isInteger(place) && taken(place) && !listed.includes(place)) listed.push(place);
  }
  const unlisted = kept.map((_, place) => place).filter((p) => taken(p) && !listed.includes(p));
  return unlisted.concat(listed);
}
