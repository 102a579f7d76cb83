import { windowsLock, type ExclusiveLock } from '../platform/exclusiveLock';
import { PreferencesStore } from '../platform/preferences';
import { decodeRoster, encodeRoster, type Player } from './player';
import { applyChanges, type RosterChange } from './rosterChanges';

export const ROSTER_KEY = 'saved_players_list';

/**
 * Where stored rosters that could not be read are kept, each distinct text
 * once, the first one found in the first place. None is ever written over.
 */
export const UNREADABLE_ROSTER_KEYS: readonly string[] = [
  'saved_players_list.unreadable',
  'saved_players_list.unreadable.2',
  'saved_players_list.unreadable.3',
  'saved_players_list.unreadable.4',
  'saved_players_list.unreadable.5',
];

/** A roster that cannot be read stays under its key while every place to keep one is taken. */
export class NoRoomForUnreadableRosterError extends Error {
  override name = 'NoRoomForUnreadableRosterError';
  constructor() {
    super(
      `the stored roster cannot be read and ${UNREADABLE_ROSTER_KEYS.length} others are already kept aside; it stays where it is`,
    );
  }
}

/**
 * The stored roster, shared by every screen and every window of the app.
 *
 * A commit applies the user's changes to the newest stored roster, read
 * afresh, and writes it back while no other window may do the same, so two
 * windows never write over each other's changes. Nothing is written unless the
 * stored roster was read first; a stored text that is no roster is first kept
 * aside. Loads and commits of this window run one at a time, in the order they
 * were started.
 *
 * A change the user made is kept here until a commit has stored it: for the
 * life of the app, not of the screen that showed it, so that a store that is
 * full or cannot be read loses no change that was shown as made.
 */
export class RosterStore {
  private work: Promise<unknown> = Promise.resolve();
  /** Changes made and not stored yet, oldest first. */
  private unsaved: RosterChange[] = [];
  private watched: PreferencesStore | undefined;
  private readonly watchers = new Set<() => void>();

  constructor(
    private readonly openStore: () => Promise<PreferencesStore>,
    private readonly lock: ExclusiveLock,
  ) {}

  /**
   * The stored roster, empty when none is stored. Fails when the store cannot
   * be opened or read, or when the text is no roster.
   */
  load(): Promise<Player[]> {
    return this.enqueue(async () => {
      const store = await this.store();
      return decodeStored(await store.refresh(ROSTER_KEY));
    });
  }

  /** Whether changes wait for a commit that can store them. */
  get hasUnsaved(): boolean {
    return this.unsaved.length > 0;
  }

  /** The roster `stored` with the changes not stored yet applied on top. */
  withUnsaved(stored: readonly Player[]): Player[] {
    return applyChanges(stored, this.unsaved);
  }

  /** Takes a change the user made and commits it, with every one before it not stored yet. */
  change(change: RosterChange): Promise<Player[] | undefined> {
    this.unsaved.push(change);
    return this.commit();
  }

  /**
   * Applies the changes not stored yet, as they stand when the commit takes
   * up its work (so changes made while it waited are included), to the newest
   * stored roster and stores the result, which it gives. Gives nothing when
   * there was nothing to store. Fails, having written nothing over the stored
   * roster, when it cannot be read or kept aside, or when the write fails; the
   * changes then wait for the next commit.
   */
  commit(): Promise<Player[] | undefined> {
    return this.enqueue(() =>
      this.lock.run(async () => {
        const changes = this.unsaved.slice();
        if (changes.length === 0) return undefined;
        const store = await this.store();
        const text = await store.refresh(ROSTER_KEY);
        let stored: Player[];
        try {
          stored = decodeStored(text);
        } catch {
          // Only a stored text can fail to decode: no text at all is an empty roster.
          if (text !== null) await keepAside(store, text);
          stored = [];
        }
        const roster = applyChanges(stored, changes);
        await store.setString(ROSTER_KEY, encodeRoster(roster));
        this.unsaved.splice(0, changes.length);
        return roster;
      }),
    );
  }

  /** Calls `changed` whenever another window has stored a roster; gives how to stop. */
  watch(changed: () => void): () => void {
    this.watchers.add(changed);
    this.store().catch(() => undefined); // starts listening as soon as the store opens
    return () => this.watchers.delete(changed);
  }

  /** Resolves once every load and commit started so far has finished. */
  whenIdle(): Promise<void> {
    return this.work.then(() => undefined);
  }

  private async store(): Promise<PreferencesStore> {
    const store = await this.openStore();
    if (this.watched !== store) {
      this.watched = store;
      store.onOtherWindowsWrite((key) => {
        if (key === null || key === ROSTER_KEY) for (const watcher of this.watchers) watcher();
      });
    }
    return store;
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.work.then(work);
    this.work = run.catch(() => undefined);
    return run;
  }
}

/** An absent or empty text is an empty roster; any other text must decode. */
function decodeStored(text: string | null): Player[] {
  return text === null || text === '' ? [] : decodeRoster(text);
}

async function keepAside(store: PreferencesStore, text: string): Promise<void> {
  let free: string | undefined;
  for (const key of UNREADABLE_ROSTER_KEYS) {
    const kept = await store.refresh(key);
    if (kept === text) return;
    if ((kept === null || kept === '') && free === undefined) free = key;
  }
  if (free === undefined) throw new NoRoomForUnreadableRosterError();
  await store.setString(free, text);
}

/** The app's roster: one store and one queue for every screen of this window. */
export const appRoster = new RosterStore(
  () => PreferencesStore.getInstance(),
  windowsLock('zevaro-roster'),
);
