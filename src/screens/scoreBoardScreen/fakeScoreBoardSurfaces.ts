import type { Participant } from '../../models/match';
import type { Feedback, ScoreBoardSurfaces } from './scoreBoardScreenState';

/**
 * The scoreboard's surfaces as a test drives them: each one opened is noted
 * (`opened`, as "points Omar", "undo Omar 5", "winner Omar", "exit سارة",
 * "history Omar 5,7"), stays open until the test answers it, and while one is
 * open the scoreboard is not on top, as in the page.
 */
export class FakeScoreBoardSurfaces implements ScoreBoardSurfaces {
  readonly opened: string[] = [];
  wentHome = 0;
  private readonly waiting: Array<(answer: unknown) => void> = [];

  isOnTop(): boolean {
    return this.waiting.length === 0;
  }

  /** Answers the surface open now (the user's choice; nothing for a dismissal). */
  answer(value?: unknown): void {
    const reply = this.waiting.shift();
    if (!reply) throw new Error('no surface is open');
    reply(value);
  }

  askPoints(_: number, participant: Participant): Promise<string | undefined> {
    return this.ask(`points ${participant.name}`);
  }

  confirmUndo(_: number, participant: Participant, entry: bigint): Promise<boolean | undefined> {
    return this.ask(`undo ${participant.name} ${entry}`);
  }

  announceWinner(winner: Participant): Promise<boolean | undefined> {
    return this.ask(`winner ${winner.name}`);
  }

  confirmExit(leader: Participant): Promise<boolean | undefined> {
    return this.ask(`exit ${leader.name}`);
  }

  showHistory(_: number, participant: Participant, entries: readonly bigint[]): void {
    this.opened.push(`history ${participant.name} ${entries.join(',')}`);
  }

  goHome(): void {
    this.wentHome++;
  }

  private ask<T>(what: string): Promise<T | undefined> {
    this.opened.push(what);
    return new Promise((resolve) => this.waiting.push(resolve as (answer: unknown) => void));
  }
}

/** The touches the scoreboard gave, in order. */
export class FakeFeedback implements Feedback {
  readonly given: Array<'tick' | 'success'> = [];
  tick(): void {
    this.given.push('tick');
  }
  success(): void {
    this.given.push('success');
  }
}
