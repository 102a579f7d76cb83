import type { Clock } from '../models/player';
import type { RosterStore } from '../models/rosterStore';
import type { HapticFeedback } from '../platform/haptics';
import type { AppPreferences } from '../platform/preferences';
import type { ScreenWakeLock } from '../platform/wakeLock';
import type { MatchKeeper } from './matchKeeper';
import type { Navigator } from './navigator';

/**
 * The app's services, made once by its root (main.ts) and handed to each
 * screen as its `services` property by whoever opens it. Nothing of them is a
 * module's own instance, so a test builds a screen, or the whole app, on fakes.
 *
 * Handed on as a property rather than through a context: only the screens take
 * them, and each screen that opens another is the one that hands them on, so
 * a plain property says where they come from and costs the first screen's
 * script nothing.
 */
export interface AppServices {
  readonly navigator: Navigator;
  readonly preferences: AppPreferences;
  readonly roster: RosterStore;
  readonly keeper: MatchKeeper<HTMLElement>;
  readonly wakeLock: ScreenWakeLock;
  readonly haptics: HapticFeedback;
  readonly clock: Clock;
}
