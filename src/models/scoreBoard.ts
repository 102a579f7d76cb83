import { isInt64, readInteger } from './integerReading';
import type { PlayerCount } from './match';

/**
 * The scoring state of one match: four slots, of which the first `playerCount`
 * are in play. Every total equals the sum of its history; entries, totals and
 * the target are exact signed 64-bit integers.
 */
export class ScoreBoard {
  private readonly totals: bigint[] = [0n, 0n, 0n, 0n];
  private readonly entries: bigint[][] = [[], [], [], []];

  constructor(
    readonly playerCount: PlayerCount,
    readonly targetScore: bigint,
    readonly playerNames: readonly string[],
  ) {}

  /** A slot's total. */
  total(slot: number): bigint {
    const total = this.totals[slot];
    if (total === undefined) throw noSuchSlot(slot);
    return total;
  }

  /** A slot's entries, oldest first. */
  history(slot: number): readonly bigint[] {
    return this.entriesOf(slot);
  }

  /** The entry typed into the add-points dialog; 0 when the text is no integer. */
  static parsePoints(text: string): bigint {
    return readInteger(text) ?? 0n;
  }

  /**
   * Adds a non-zero entry to a slot. Returns whether it was recorded: a zero
   * entry changes nothing, and so does one that would carry the total out of
   * the signed 64-bit range.
   */
  addPoints(slot: number, entry: bigint): boolean {
    if (entry === 0n) return false;
    const total = this.total(slot) + entry;
    if (!isInt64(total)) return false;
    this.totals[slot] = total;
    this.entriesOf(slot).push(entry);
    return true;
  }

  hasReachedTarget(slot: number): boolean {
    return this.total(slot) >= this.targetScore;
  }

  /** The newest entry of a slot whose history is not empty. */
  lastEntry(slot: number): bigint | undefined {
    return this.entriesOf(slot).at(-1);
  }

  /** Removes and returns the newest entry; nothing happens on an empty history. */
  undoLastEntry(slot: number): bigint | undefined {
    const entry = this.entriesOf(slot).pop();
    if (entry !== undefined) this.totals[slot] = this.total(slot) - entry;
    return entry;
  }

  /** The active slot with the highest total; the lowest slot among equals. */
  currentLeader(): number {
    let leader = 0;
    for (let slot = 1; slot < this.playerCount; slot++) {
      if (this.total(slot) > this.total(leader)) leader = slot;
    }
    return leader;
  }

  private entriesOf(slot: number): bigint[] {
    const list = this.entries[slot];
    if (!list) throw noSuchSlot(slot);
    return list;
  }
}

function noSuchSlot(slot: number): RangeError {
  return new RangeError(`the board has no slot ${slot}`);
}
