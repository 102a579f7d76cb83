import type { ExclusiveLock } from './exclusiveLock';
import { encodeRoster, type Player } from './player';
import { applyChanges, type RosterChange } from './rosterChanges';
import { SaveRetry, type RetryPlatform } from './saveRetry';
import { readStoredRoster } from './storedRoster';
import { CannotKeepAsideError, keepAside, type TextStore } from './unreadableRosters';

/** What the roster needs of the app's store: texts read afresh and written, and news of writes. */
export interface RosterTexts extends TextStore {
  /** Calls `listener` with each key another window has changed (null: perhaps all of them). */
  onOtherWindowsWrite(listener: (key: string | null) => void): () => void;
  /** Calls `listener` with each key a write of this window has stored. */
  onWritten(listener: (key: string) => void): () => void;
}

export const ROSTER_KEY = 'saved_players_list';

/**
 * What the user is to be told, on whichever screen is open: a change is not
 * stored yet; a change found its record gone (another window deleted it); or
 * an unreadable stored roster, which can be kept aside nowhere, stands in the
 * way of every save, and the user is asked whether to give it up.
 */
export type RosterNotice =
  | { readonly kind: 'notSaved' }
  | { readonly kind: 'recordGone' }
  | { readonly kind: 'unreadableInTheWay'; giveUp(): void; keep(): void };

/**
 * Why a commit runs. A change the user just made, and an opening of the
 * roster, tell the user when it fails; a try again (by the clock, or when the
 * store may have room) tells nothing the user has not been told.
 */
export type CommitCause = 'change' | 'opening' | 'retry';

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
 * life of the app, not of the screen that showed it. A commit that fails is
 * tried again whenever the store may have room (`SaveRetry`), wherever the
 * user is, and every failure is logged.
 */
export class RosterStore {
  private work: Promise<unknown> = Promise.resolve();
  /** Changes made and not stored yet, oldest first. */
  private unsaved: RosterChange[] = [];
  /** A load found repeated ids: the roster with unique ids is to be stored. */
  private idsToStore = false;
  private watched: RosterTexts | undefined;
  private readonly watchers = new Set<() => void>();
  private readonly noticeListeners = new Set<(notice: RosterNotice) => void>();
  private readonly retry: SaveRetry;
  private retryQueued = false;
  /** The changes the last commit tried to store, and those the user was told are not stored yet. */
  private attempted: readonly RosterChange[] = [];
  private told = new WeakSet<RosterChange>();
  /** The unreadable text the user agreed to give up, the one they chose to keep, and whether they are being asked. */
  private givenUp: string | undefined;
  private keptByUser: string | undefined;
  private asking = false;

  constructor(
    private readonly openStore: () => Promise<RosterTexts>,
    private readonly lock: ExclusiveLock,
    retryPlatform: RetryPlatform,
  ) {
    this.retry = new SaveRetry(retryPlatform, () => this.tryAgain());
  }

  /**
   * The stored roster, empty when none is stored, its ids made unique (and
   * stored so). Fails when the store cannot be opened or read, or when the
   * text is no roster.
   */
  load(): Promise<Player[]> {
    return this.enqueue(async () => {
      const store = await this.store();
      const { players, repeatedIds } = readStoredRoster(await store.refresh(ROSTER_KEY));
      if (repeatedIds && !this.idsToStore) {
        this.idsToStore = true;
        this.commit('retry').catch(() => undefined);
      }
      return players;
    });
  }

  /**
   * The names to offer for a match, in roster order: the stored roster with
   * the changes not stored yet on top. Fails as `load` does.
   */
  async names(): Promise<string[]> {
    return this.withUnsaved(await this.load()).map((player) => player.name);
  }

  /** Whether changes wait for a commit that can store them. */
  get hasUnsaved(): boolean {
    return this.unsaved.length > 0;
  }

  /** The roster `stored` with the changes not stored yet applied on top. */
  withUnsaved(stored: readonly Player[]): Player[] {
    return applyChanges(stored, this.unsaved).players;
  }

  /** Takes a change the user made and commits it, with every one before it not stored yet. */
  change(change: RosterChange): Promise<Player[] | undefined> {
    this.unsaved.push(change);
    return this.commit('change');
  }

  /** Calls `listener` with each notice for the user; gives how to stop. */
  onNotice(listener: (notice: RosterNotice) => void): () => void {
    this.noticeListeners.add(listener);
    return () => this.noticeListeners.delete(listener);
  }

  /**
   * Applies the changes not stored yet, as they stand when the commit takes
   * up its work (so changes made while it waited are included), to the newest
   * stored roster and stores the result, which it gives. Gives nothing when
   * there was nothing to store. Fails, having written nothing over the stored
   * roster, when it cannot be read or kept aside, or when the write fails; the
   * changes then wait, and are tried again.
   */
  commit(cause: CommitCause = 'change'): Promise<Player[] | undefined> {
    if (cause === 'opening') {
      // The roster shows the changes not stored yet: it says so again, and asks again.
      this.told = new WeakSet();
      this.keptByUser = undefined;
    }
    const run = this.enqueue(() => this.lock.run(() => this.storeChanges()));
    run.then(
      () => {
        if (!this.hasUnsaved) this.retry.succeeded();
      },
      (error: unknown) => this.failed(error, cause),
    );
    return run;
  }

  /** Calls `changed` whenever another window has stored a roster; gives how to stop. */
  watch(changed: () => void): () => void {
    this.watchers.add(changed);
    this.store().catch(() => undefined); // starts listening as soon as the store opens
    return () => this.watchers.delete(changed);
  }

  /**
   * Resolves once every load and commit started so far has finished. The app
   * never waits for its writes; this is the one point where whoever must know
   * they have landed (the roster's own tests) can wait for them.
   */
  whenIdle(): Promise<void> {
    return this.work.then(() => undefined);
  }

  private async storeChanges(): Promise<Player[] | undefined> {
    const changes = this.unsaved.slice();
    this.attempted = changes;
    if (changes.length === 0 && !this.idsToStore) return undefined;
    const store = await this.store();
    const text = await store.refresh(ROSTER_KEY);
    let stored: Player[];
    try {
      const read = readStoredRoster(text);
      // Only ids to store, and another window stored them first: nothing to write.
      if (changes.length === 0 && !read.repeatedIds) {
        this.idsToStore = false;
        return undefined;
      }
      stored = read.players;
    } catch (error) {
      // Ids to store in a roster another window has since made unreadable: nothing to store.
      if (changes.length === 0) {
        this.idsToStore = false;
        return undefined;
      }
      // Only a stored text can fail to read: no text at all is an empty roster.
      if (text === null) throw error;
      if (text !== this.givenUp) await keepAside(store, text);
      stored = [];
    }
    const { players, missed } = applyChanges(stored, changes);
    await store.setString(ROSTER_KEY, encodeRoster(players));
    this.unsaved.splice(0, changes.length);
    this.idsToStore = false;
    this.givenUp = undefined;
    if (missed.length > 0) this.tell({ kind: 'recordGone' });
    return players;
  }

  private failed(error: unknown, cause: CommitCause): void {
    console.log(`Error saving players: ${String(error)}`);
    if (!this.hasUnsaved) return;
    this.retry.failed();
    // Told once for each change, and again at each opening of the roster, which shows them.
    if (cause === 'retry' || this.attempted.every((change) => this.told.has(change))) return;
    for (const change of this.attempted) this.told.add(change);
    if (this.asking) return;
    if (error instanceof CannotKeepAsideError && error.text !== this.keptByUser) {
      this.ask(error.text);
    } else {
      this.tell({ kind: 'notSaved' });
    }
  }

  /** The user's saved list is worth a question before it is given up. */
  private ask(text: string): void {
    this.asking = true;
    let answered = false;
    const answer = (giveUp: boolean) => {
      if (answered) return;
      answered = true;
      this.asking = false;
      if (!giveUp) {
        this.keptByUser = text;
        return;
      }
      this.givenUp = text;
      // The user waits for the outcome: a failure of this save is told again.
      this.told = new WeakSet();
      this.commit('change').catch(() => undefined);
    };
    this.tell({
      kind: 'unreadableInTheWay',
      giveUp: () => answer(true),
      keep: () => answer(false),
    });
  }

  private tryAgain(): void {
    if (this.retryQueued || !this.hasUnsaved) return;
    this.retryQueued = true;
    const done = () => (this.retryQueued = false);
    this.commit('retry').then(done, done);
  }

  private tell(notice: RosterNotice): void {
    for (const listener of this.noticeListeners) listener(notice);
  }

  private async store(): Promise<RosterTexts> {
    const store = await this.openStore();
    if (this.watched !== store) {
      this.watched = store;
      store.onOtherWindowsWrite((key) => {
        if (key === null || key === ROSTER_KEY) for (const watcher of this.watchers) watcher();
        // Another window may have made room, or stored a roster to build on.
        this.retry.chance();
      });
      // A write of this window that landed (the match settings): the store had room for it.
      store.onWritten((key) => {
        if (!key.startsWith(ROSTER_KEY)) this.retry.chance();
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
