import { Player, acceptsName, newPlayerId, type Clock } from '../../models/player';
import { refAt, type RecordRef, type RosterChange } from '../../models/rosterChanges';
import type { RosterStore } from '../../models/rosterStore';

/**
 * The roster screen's state: the players shown, their load from the store and
 * the save after every change. It tells its screen to redraw after each change.
 *
 * What is shown is the stored roster as last read or written here, with the
 * changes not stored yet applied on top (the roster store keeps them for the
 * life of the app, tries them again and tells the user of what it could not
 * do). A save applies those changes to the newest stored roster, so a change
 * made before the load arrived, or while another window changed the roster, is
 * neither lost nor written over the other window's.
 */
export class _ManagePlayersScreenState {
  players: Player[] = [];
  private stored: Player[] = [];
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly onChange: () => void,
    private readonly roster: RosterStore,
    private readonly clock: Clock,
  ) {}

  /**
   * Changes not stored yet are shown on top of what the load finds, or of the
   * list shown when it fails; each opening also tries to store them, and says
   * so when it cannot.
   */
  _loadPlayers(): Promise<void> {
    return this.reload().then(() =>
      this.roster.hasUnsaved ? this.saved(this.roster.commit('opening')) : undefined,
    );
  }

  _savePlayers(): Promise<void> {
    return this.saved(this.roster.commit('change'));
  }

  /** While the screen is open, the roster another window stores is shown when it arrives. */
  watchOtherWindows(): void {
    // The roster store tries its own changes again on top of what arrived.
    this.stopWatching ??= this.roster.watch(() => void this.reload());
  }

  stopWatchingOtherWindows(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** The record at `index` as shown now, which a dialog opened for it acts on later. */
  recordAt(index: number): RecordRef | undefined {
    return index >= 0 && index < this.players.length ? refAt(this.players, index) : undefined;
  }

  /** Adds a player with the typed name; an empty name is refused. */
  addPlayer(name: string): boolean {
    if (!acceptsName(name)) return false;
    this.record({ kind: 'add', player: new Player(newPlayerId(this.clock.nowMicros()), name) });
    return true;
  }

  /**
   * Renames the record `seen`, the one at `index` when the dialog opened (the
   * one there now when not given); an empty name is refused. When another
   * window has deleted that record by then, nothing changes, and the roster
   * store says so.
   */
  renamePlayer(index: number, name: string, seen = this.recordAt(index)): boolean {
    if (!acceptsName(name)) return false;
    if (seen) this.record({ kind: 'rename', ref: seen, name });
    return true;
  }

  /** Deletes the record `seen` (see `renamePlayer`). */
  deletePlayer(index: number, seen = this.recordAt(index)): void {
    if (seen) this.record({ kind: 'delete', ref: seen });
  }

  private reload(): Promise<void> {
    return this.roster.load().then(
      (stored) => this.takeStored(stored),
      (error: unknown) => {
        console.log(`Error loading players: ${String(error)}`);
        this.takeStored(this.stored);
      },
    );
  }

  /** Shows the change at once, then stores it. */
  private record(change: RosterChange): void {
    const saving = this.roster.change(change);
    this.show(this.roster.withUnsaved(this.stored));
    void this.saved(saving);
  }

  private saved(saving: Promise<Player[] | undefined>): Promise<void> {
    return saving.then(
      (stored) => {
        if (stored) this.takeStored(stored);
      },
      // Logged, told and tried again by the roster store.
      () => undefined,
    );
  }

  private takeStored(stored: Player[]): void {
    this.stored = stored;
    this.show(this.roster.withUnsaved(stored));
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
