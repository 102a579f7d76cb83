import { Player, newPlayerId } from '../../models/player';
import { applyChanges, refAt, type RosterChange } from '../../models/rosterChanges';
import { appRoster, type RosterStore } from '../../models/rosterStore';

/**
 * The roster screen's state: the players shown, their load from the store and
 * the save after every change. It tells its screen to redraw after each change.
 *
 * What is shown is the stored roster as last read or written here, with the
 * changes made here that are not stored yet applied on top. A save applies
 * those changes to the newest stored roster, so a change made before the load
 * arrived, or while another window changed the roster, is neither lost nor
 * written over the other window's.
 */
export class _ManagePlayersScreenState {
  players: Player[] = [];
  private stored: Player[] = [];
  /** Changes made here and not stored yet, oldest first. */
  private pending: RosterChange[] = [];
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly onChange: () => void,
    private readonly roster: RosterStore = appRoster,
  ) {}

  _loadPlayers(): Promise<void> {
    return this.roster.load().then(
      (stored) => this.takeStored(stored),
      (error: unknown) => console.log(`Error loading players: ${String(error)}`),
    );
  }

  _savePlayers(): Promise<void> {
    return this.roster
      .commit(() => this.pending)
      .then(
        (committed) => {
          if (!committed) return;
          this.pending = this.pending.slice(committed.applied);
          this.takeStored(committed.roster);
        },
        (error: unknown) => console.log(`Error saving players: ${String(error)}`),
      );
  }

  /** While the screen is open, the roster another window stores is shown when it arrives. */
  watchOtherWindows(): void {
    this.stopWatching ??= this.roster.watch(() => void this._loadPlayers());
  }

  stopWatchingOtherWindows(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** Resolves once every load and save started so far has finished. */
  whenStoreIdle(): Promise<void> {
    return this.roster.whenIdle();
  }

  /** Adds a player with the typed name; an empty name is refused. */
  addPlayer(name: string): boolean {
    if (name.length === 0) return false;
    this.record({ kind: 'add', player: new Player(newPlayerId(), name) });
    return true;
  }

  /**
   * Renames the player at `index`; an empty name is refused. `player` is the
   * record the caller saw there, found again should the list have moved.
   */
  renamePlayer(index: number, name: string, player?: Player): boolean {
    if (name.length === 0) return false;
    const at = this.positionOf(index, player);
    if (at !== -1) this.record({ kind: 'rename', ref: refAt(this.players, at), name });
    return true;
  }

  /** Deletes the player at `index` (see `renamePlayer` for `player`). */
  deletePlayer(index: number, player?: Player): void {
    const at = this.positionOf(index, player);
    if (at !== -1) this.record({ kind: 'delete', ref: refAt(this.players, at) });
  }

  /**
   * A dialog keeps the record it was opened for; by the time it acts, a load
   * may have put other records in front of it, or replaced it with the same
   * record read again, so it is found by its id.
   */
  private positionOf(index: number, player: Player | undefined): number {
    if (player === undefined) return index >= 0 && index < this.players.length ? index : -1;
    if (this.players[index]?.id === player.id) return index;
    return this.players.findIndex((p) => p.id === player.id);
  }

  private record(change: RosterChange): void {
    this.pending.push(change);
    this.show(applyChanges(this.stored, this.pending));
    void this._savePlayers();
  }

  private takeStored(stored: Player[]): void {
    this.stored = stored;
    this.show(applyChanges(stored, this.pending));
  }

  /** Redraws only when the list differs from the one shown. */
  private show(players: Player[]): void {
    if (sameRoster(players, this.players)) return;
    this.players = players;
    this.onChange();
  }
}

function sameRoster(a: readonly Player[], b: readonly Player[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((player, i) => player.id === b[i]?.id && player.name === b[i]?.name);
}
