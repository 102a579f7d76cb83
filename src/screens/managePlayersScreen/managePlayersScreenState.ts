import { Player, decodeRoster, encodeRoster, newPlayerId } from '../../models/player';
import { PreferencesStore } from '../../platform/preferences';

export const ROSTER_KEY = 'saved_players_list';
/** Where a stored roster this screen could not read is kept before it is written over. */
export const UNREADABLE_ROSTER_KEY = 'saved_players_list.unreadable';

/**
 * The loads and saves of every roster screen run one at a time, in the order
 * they were started. A save therefore never overtakes an earlier one, and a
 * roster screen opened again right after the last one closed reads what that
 * one wrote last.
 */
let storeWork: Promise<void> = Promise.resolve();

function enqueue(work: () => Promise<void>): Promise<void> {
  const run = storeWork.then(work);
  storeWork = run;
  return run;
}

/**
 * The roster screen's state: the players shown, their load from the store and
 * the save after every change. It tells its screen to redraw after each change.
 */
export class _ManagePlayersScreenState {
  players: Player[] = [];
  /** Whether the first load has handed over the stored roster (or found none). */
  private firstLoadDone = false;
  /**
   * Whether the value under the roster key may be written over: it was read
   * here, is empty, or has been put aside under UNREADABLE_ROSTER_KEY.
   */
  private storedValueSafe = false;

  constructor(private readonly onChange: () => void) {}

  _loadPlayers(): Promise<void> {
    return enqueue(async () => {
      try {
        const store = await PreferencesStore.getInstance();
        const text = store.getString(ROSTER_KEY);
        if (text === null || text === '') {
          this.storedValueSafe = true;
          this.firstLoadDone = true;
          return;
        }
        const loaded = decodeRoster(text);
        this.storedValueSafe = true;
        // Players added while the store was still opening follow the stored ones.
        const meanwhile = this.firstLoadDone ? [] : this.players;
        this.firstLoadDone = true;
        this.change([...loaded, ...meanwhile]);
      } catch (error) {
        console.log(`Error loading players: ${String(error)}`);
      }
    });
  }

  _savePlayers(): Promise<void> {
    return enqueue(async () => {
      try {
        const store = await PreferencesStore.getInstance();
        if (!this.storedValueSafe) await this.putAsideStoredValue(store);
        // Taken only now, so every change made while waiting is written too.
        await store.setString(ROSTER_KEY, encodeRoster(this.players));
      } catch (error) {
        console.log(`Error saving players: ${String(error)}`);
      }
    });
  }

  /** Resolves once every load and save started so far has finished. */
  whenStoreIdle(): Promise<void> {
    return storeWork;
  }

  /** Adds a player with the typed name; an empty name is refused. */
  addPlayer(name: string): boolean {
    if (name.length === 0) return false;
    this.change([...this.players, new Player(newPlayerId(), name)]);
    void this._savePlayers();
    return true;
  }

  /**
   * Renames the player at `index`; an empty name is refused. `player` is the
   * record the caller saw there, found again should the list have moved.
   */
  renamePlayer(index: number, name: string, player?: Player): boolean {
    if (name.length === 0) return false;
    const at = this.positionOf(index, player);
    if (at === -1) return true;
    this.players[at]!.name = name;
    this.change([...this.players]);
    void this._savePlayers();
    return true;
  }

  /** Deletes the player at `index` (see `renamePlayer` for `player`). */
  deletePlayer(index: number, player?: Player): void {
    const at = this.positionOf(index, player);
    if (at === -1) return;
    this.change(this.players.filter((_, i) => i !== at));
    void this._savePlayers();
  }

  /**
   * Positions the screen captured stay right unless the first load put the
   * stored roster in front of players added before it completed.
   */
  private positionOf(index: number, player: Player | undefined): number {
    if (player === undefined) return index >= 0 && index < this.players.length ? index : -1;
    return this.players[index] === player ? index : this.players.indexOf(player);
  }

  private change(players: Player[]): void {
    this.players = players;
    this.onChange();
  }

  private async putAsideStoredValue(store: PreferencesStore): Promise<void> {
    const stored = store.getString(ROSTER_KEY);
    if (stored !== null && stored !== '') await store.setString(UNREADABLE_ROSTER_KEY, stored);
    this.storedValueSafe = true;
  }
}
