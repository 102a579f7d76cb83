import {
  KEPT_BOARD_KEY,
  KEPT_ENDED_KEY,
  KEPT_SETUP_KEY,
  decodeKeptMatch,
  keptMatchId,
  startedAfter,
} from '../models/keptMatch';
import type { ExclusiveLock } from '../models/exclusiveLock';
import type { OwnKeys } from '../platform/preferences';

/** The two texts of a kept match as a store holds them. */
export interface KeptTexts {
  setup: string | null;
  board: string | null;
}

type Job =
  { kind: 'keep'; id: string; setup: string; board: string } | { kind: 'forget'; id: string };

/**
 * The kept match's copy on the device, for where the app is its own window:
 * the system may end its process at any moment in the background, and the
 * session store goes with it, so the next start finds the match here. Its
 * keys are durable (durableKeys.ts): a write said done is on disk, and so is
 * the end of a match.
 *
 * Writes are asynchronous and only the newest matters, so a change made while
 * one is on its way replaces the one waiting. Every windows' copy shares the
 * one place: a window writes its match there only while that place holds
 * nothing, its own match, or a match no window has open, and forgets only its
 * own. A write that fails is tried again at the next change, and a scoreboard
 * that could not be written leaves none older behind.
 *
 * An earlier version of the app kept the copy elsewhere (`earlier`): a start
 * reads both, and takes the earlier copy only for a match that started after
 * every one this place knows of (the one it holds, the last one ended here);
 * once this window has written its own match, the earlier copy is cleared.
 */
export class KeptOnDevice {
  private next: Job | undefined;
  private draining: Promise<void> | undefined;
  /** The match whose setup this window knows the device holds. */
  private setupOf: string | undefined;
  /** This window has looked after the earlier place's copy. */
  private earlierDone = false;

  constructor(
    private readonly keys: OwnKeys,
    /** Held across windows around each job, so no two of them interleave. */
    private readonly lock: ExclusiveLock,
    /** Whether some window has the match of this id open. */
    private readonly isOpen: (id: string) => Promise<boolean>,
    private readonly earlier?: OwnKeys,
  ) {}

  /** What the device holds, the newer of the two places; fails when either cannot be read. */
  async read(): Promise<KeptTexts> {
    const here = await readTexts(this.keys);
    if (!this.earlier) return here;
    const before = await readTexts(this.earlier);
    const earlierMatch = decodeKeptMatch(before.setup, before.board);
    if (!earlierMatch) return here;
    const known = [keptMatchId(here.setup), await this.keys.get(KEPT_ENDED_KEY)];
    const newer = known.every((id) => id === null || startedAfter(earlierMatch.id, id));
    return newer ? before : here;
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
    if (this.earlier && !this.earlierDone) {
      // This match is here now, and ends any other match kept in the earlier place.
      await this.removeEarlier(
        (stored) => stored === id || this.isOpen(stored).then((open) => !open),
      );
      this.earlierDone = true;
    }
  }

  private async remove(id: string): Promise<void> {
    if (this.setupOf === id) this.setupOf = undefined;
    // First, so that a copy of it left in the earlier place never comes back.
    if (this.earlier) await this.keys.set(KEPT_ENDED_KEY, id);
    if (keptMatchId(await this.keys.get(KEPT_SETUP_KEY)) === id) await removeTexts(this.keys);
    await this.removeEarlier((stored) => stored === id);
  }

  /** Clears the earlier place when the match it holds may go; a text of another version stays. */
  private async removeEarlier(mayGo: (id: string) => boolean | Promise<boolean>): Promise<void> {
    if (!this.earlier) return;
    const stored = keptMatchId(await this.earlier.get(KEPT_SETUP_KEY));
    if (stored !== null && (await mayGo(stored))) await removeTexts(this.earlier);
  }
}

async function readTexts(keys: OwnKeys): Promise<KeptTexts> {
  return { setup: await keys.get(KEPT_SETUP_KEY), board: await keys.get(KEPT_BOARD_KEY) };
}

/** The scoreboard first: a setup without it is never taken back. */
async function removeTexts(keys: OwnKeys): Promise<void> {
  await keys.remove(KEPT_BOARD_KEY);
  await keys.remove(KEPT_SETUP_KEY);
}
