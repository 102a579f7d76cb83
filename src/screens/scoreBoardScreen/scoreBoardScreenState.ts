import type { KeptBoard } from '../../models/keptMatch';
import type { PlayerCount } from '../../models/match';
import { ScoreBoard } from '../../models/scoreBoard';

/**
 * The live scoreboard's state: one fresh match for the life of the screen,
 * with one operation per thing the user does. Knows nothing of the page; it
 * calls `onChange` after every change so that the screen redraws.
 */
export class _ScoreBoardScreenState {
  private readonly board: ScoreBoard;
  private readonly matchWatchers = new Set<() => void>();

  constructor(
    playerCount: PlayerCount,
    targetScore: bigint,
    playerNames: readonly string[],
    private readonly onChange: () => void,
    /** The entries of a match kept across a reload, one list per participant. */
    histories: ReadonlyArray<readonly bigint[]> = [],
  ) {
    this.board = new ScoreBoard(playerCount, targetScore, playerNames);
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
