import { RosterStore, type RosterTexts } from './rosterStore';
import type { RetryPlatform } from './saveRetry';

/** A page whose clock and visibility never bring a try again: tests that use it try by hand. */
export const noRetry: RetryPlatform = {
  later: () => () => undefined,
  onVisibilityChange: () => () => undefined,
};

/** A roster store of one window over `open`, which tries no failed save again by itself. */
export function rosterStoreOn(open: () => Promise<RosterTexts>): RosterStore {
  return new RosterStore(open, { run: (work) => work() }, noRetry);
}
