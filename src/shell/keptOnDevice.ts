import { KEPT_BOARD_KEY, KEPT_SETUP_KEY, keptMatchId } from '../models/keptMatch';
import type { ExclusiveLock } from '../platform/exclusiveLock';
import type { OwnKeys } from '../platform/preferences';

/** The two texts of a kept match as a store holds them. */
export interface KeptTexts {
  setup: string | null;
  board: string | null;
}

type Job =
  { kind: 'keep'; id: string; setup: string; board: string } | { kind: 'forget'; id: string };

/**
 * The kept match's copy in the device's preferences, for where the app is its
 * own window: the system may end its process in the background, and the
 * session store goes with it, so the next start finds the match here.
 *
 * Writes are asynchronous and only the newest matters, so a change made while
 * one is on its way replaces the one waiting. Every windows' copy shares the
 * one place: a window writes its match there only while that place holds
 * nothing, its own match, or a match no window has open, and forgets only its
 * own. A write that fails is tried again at the next change, and a scoreboard
 * that could not be written leaves none older behind.
 */
export class KeptOnDevice {
  private next: Job | undefined;
  private draining: Promise<void> | undefined;
  /** The match whose setup this window knows the device holds. */
  private setupOf: string | undefined;

  constructor(
    private readonly keys: OwnKeys,
    /** Held across windows around each job, so no two of them interleave. */
    private readonly lock: ExclusiveLock,
    /** Whether some window has the match of this id open. */
    private readonly isOpen: (id: string) => Promise<boolean>,
  ) {}

  /** What the device holds; fails when it cannot be read. */
  async read(): Promise<KeptTexts> {
    return {
      setup: await this.keys.get(KEPT_SETUP_KEY),
      board: await this.keys.get(KEPT_BOARD_KEY),
    };
  }

  keep(id: string, setup: string, board: string): void {
    this.schedule({ kind: 'keep', id, setup, board });
  }

  forget(id: string): void {
    this.schedule({ kind: 'forget', id });
  }

  /** Resolves once every job asked for so far has been done or has failed. */
  whenDone(): Promise<void> {
    return this.draining ?? Promise.resolve();
  }

  private schedule(job: Job): void {
    this.next = job;
    this.draining ??= this.drain();
  }

  private async drain(): Promise<void> {
    for (let next = this.next; next; next = this.next) {
      const job = next;
      this.next = undefined;
      try {
        await this.lock.run(() => (job.kind === 'keep' ? this.write(job) : this.remove(job.id)));
      } catch {
        // Tried again with the next change; the session store holds the match meanwhile.
      }
    }
    this.draining = undefined;
  }

  private async write({ id, setup, board }: Extract<Job, { kind: 'keep' }>): Promise<void> {
    if (this.setupOf !== id) {
      const stored = keptMatchId(await this.keys.get(KEPT_SETUP_KEY));
      if (stored !== id) {
        if (stored !== null && (await this.isOpen(stored))) return;
        // The older match is ended by this one; its scoreboard goes first, so
        // it never comes back should the setup's write fail.
        await this.keys.remove(KEPT_BOARD_KEY);
        await this.keys.set(KEPT_SETUP_KEY, setup);
      }
      this.setupOf = id;
    }
    try {
      await this.keys.set(KEPT_BOARD_KEY, board);
    } catch (error) {
      await this.keys.remove(KEPT_BOARD_KEY);
      throw error;
    }
  }

  private async remove(id: string): Promise<void> {
    if (this.setupOf === id) this.setupOf = undefined;
    if (keptMatchId(await this.keys.get(KEPT_SETUP_KEY)) !== id) return;
    await this.keys.remove(KEPT_BOARD_KEY);
    await this.keys.remove(KEPT_SETUP_KEY);
  }
}
