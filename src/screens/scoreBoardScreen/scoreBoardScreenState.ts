import type { KeptBoard } from '../../models/keptMatch';
import type { Match, Participant, PlayerCount } from '../../models/match';
import { ScoreBoard } from '../../models/scoreBoard';

/**
 * What the scoreboard's flows need of the page: whether the scoreboard is on
 * top, the surfaces it asks and shows through (each resolving to what the
 * user chose, nothing when it was dismissed), and the way home.
 */
export interface ScoreBoardSurfaces {
  /** Whether a surface may open now: the scoreboard is on top, with nothing open above it. */
  isOnTop(): boolean;
  /** The text typed as one hand's points. */
  askPoints(slot: number, participant: Participant): Promise<string | undefined>;
  /** Whether to take back `entry`, the participant's newest. */
  confirmUndo(slot: number, participant: Participant, entry: bigint): Promise<boolean | undefined>;
  /** Whether the user asks to go home from the winner. */
  announceWinner(winner: Participant): Promise<boolean | undefined>;
  /** Whether to end the match, the leader named. */
  confirmExit(leader: Participant): Promise<boolean | undefined>;
  showHistory(slot: number, participant: Participant, entries: readonly bigint[]): void;
  /** Back to the first screen, the setup beneath included. */
  goHome(): void;
}

/** What a touch of the phone tells: an entry or an undo, and an entry that reached the target. */
export interface Feedback {
  tick(): void;
  success(): void;
}

/**
 * The live scoreboard's state: one match for the life of the screen, with one
 * operation per thing the user does (add, undo, exit, history) and the flows
 * behind them, which ask through the surfaces they are given. Knows nothing
 * of the page; it calls `onChange` after every change so that the screen
 * redraws. The screen only draws it and hands it the user's gestures.
 */
export class _ScoreBoardScreenState {
  private readonly board: ScoreBoard;
  private readonly teams: Match['teams'];
  private readonly matchWatchers = new Set<() => void>();

  constructor(
    match: Match,
    private readonly onChange: () => void,
    private readonly surfaces: ScoreBoardSurfaces,
    private readonly feedback: Feedback,
    /** The entries of a match kept across a reload, one list per participant. */
    histories: ReadonlyArray<readonly bigint[]> = [],
  ) {
    this.board = new ScoreBoard(match.playerCount, match.targetScore, match.playerNames);
    this.teams = match.teams;
    histories.forEach((entries, slot) => {
      for (const entry of entries) {
        if (!this.board.addPoints(slot, entry))
          throw new RangeError('a kept entry does not add up');
      }
    });
  }

  /** Calls `changed` after every change of the match, once the screen was told; gives how to stop. */
  watchMatch(changed: () => void): () => void {
    this.matchWatchers.add(changed);
    return () => this.matchWatchers.delete(changed);
  }

  /** What a reload needs to bring this match back as it stands. */
  keptBoard(): KeptBoard {
    return {
      playerCount: this.board.playerCount,
      targetScore: this.board.targetScore,
      playerNames: this.board.playerNames.slice(),
      histories: this.slots.map((slot) => this.history(slot)),
    };
  }

  get playerCount(): PlayerCount {
    return this.board.playerCount;
  }

  get targetScore(): bigint {
    return this.board.targetScore;
  }

  /** The slots in play, in order. */
  get slots(): number[] {
    return Array.from({ length: this.board.playerCount }, (_, slot) => slot);
  }

  name(slot: number): string {
    return this.board.playerNames[slot] ?? '';
  }

  /** Who the slot stands for, with the two players of a team. */
  participant(slot: number): Participant {
    return { name: this.name(slot), team: this.teams?.[slot] };
  }

  total(slot: number): bigint {
    return this.board.total(slot);
  }

  /** A copy of the slot's entries, oldest first, as they stand now. */
  history(slot: number): bigint[] {
    return [...this.board.history(slot)];
  }

  hasEntries(slot: number): boolean {
    return this.board.history(slot).length > 0;
  }

  /**
   * Records the text typed into the add-points dialog. Returns whether an entry
   * was recorded: text that is no integer, a zero, or an entry that would carry
   * the total out of range records nothing and leaves the screen as it is.
   */
  recordEntry(slot: number, text: string): boolean {
    const recorded = this.board.addPoints(slot, ScoreBoard.parsePoints(text));
    if (recorded) this.changed();
    return recorded;
  }

  /** The winner test, asked only right after an entry was recorded for the slot. */
  hasReachedTarget(slot: number): boolean {
    return this.board.hasReachedTarget(slot);
  }

  newestEntry(slot: number): bigint | undefined {
    return this.board.lastEntry(slot);
  }

  /** Takes back the slot's newest entry; returns it, or nothing when there was none. */
  undoNewestEntry(slot: number): bigint | undefined {
    const removed = this.board.undoLastEntry(slot);
    if (removed !== undefined) this.changed();
    return removed;
  }

  private changed(): void {
    this.onChange();
    for (const watcher of this.matchWatchers) watcher();
  }

  /** The slot leading right now (the first among equals). */
  leader(): number {
    return this.board.currentLeader();
  }

  // ---- What the user does -------------------------------------------------

  /**
   * A tap on a tile: its points are asked for, recorded, told by a touch
   * (the stronger one when the total reaches the target), and followed by the
   * winner when it does. Text that is no integer, a zero or a dismissal
   * records nothing and tells nothing.
   */
  async _addScore(slot: number): Promise<void> {
    if (!this.surfaces.isOnTop()) return;
    const text = await this.surfaces.askPoints(slot, this.participant(slot));
    if (text === undefined || !this.recordEntry(slot, text)) return;
    if (this.hasReachedTarget(slot)) this.feedback.success();
    else this.feedback.tick();
    await this._checkWinner(slot);
  }

  /**
   * After an entry: the winner, when the slot's total has reached the target.
   * The match goes on when the winner is dismissed (the back action), and the
   * next entry that reaches the target shows the winner again.
   */
  async _checkWinner(slot: number): Promise<void> {
    if (!this.hasReachedTarget(slot)) return;
    if (await this.surfaces.announceWinner(this.participant(slot))) this.surfaces.goHome();
  }

  /** The undo button of a tile: asks, naming the newest entry, before taking it back. */
  async _undoLastScore(slot: number): Promise<void> {
    const entry = this.newestEntry(slot);
    if (entry === undefined || !this.surfaces.isOnTop()) return;
    const confirmed = await this.surfaces.confirmUndo(slot, this.participant(slot), entry);
    if (confirmed && this.undoNewestEntry(slot) !== undefined) this.feedback.tick();
  }

  /** The close button: asks before ending the match, naming who leads at this moment. */
  async _confirmExit(): Promise<void> {
    if (!this.surfaces.isOnTop()) return;
    if (await this.surfaces.confirmExit(this.participant(this.leader()))) this.surfaces.goHome();
  }

  /** A long press on a tile: its entries, oldest first, as they stand now. */
  _showHistorySheet(slot: number): void {
    if (!this.surfaces.isOnTop()) return;
    this.surfaces.showHistory(slot, this.participant(slot), this.history(slot));
  }
}

/**
 * Flips the sign of the typed points for keypads without a minus key: a
 * leading "-" goes, a leading "+" becomes "-", otherwise "-" is put in front.
 * Blanks in front are dropped; they never change how the text is read.
 */
export function toggleSign(text: string): string {
  const body = text.trimStart();
  if (body.startsWith('-')) return body.slice(1);
  if (body.startsWith('+')) return `-${body.slice(1)}`;
  return `-${body}`;
}
