import type { Clock } from '../models/player';
import type { RosterStore } from '../models/rosterStore';
import type { HapticFeedback } from '../platform/haptics';
import type { AppPreferences } from '../platform/preferences';
import type { ScreenWakeLock } from '../platform/wakeLock';
import type { MatchKeeper } from './matchKeeper';
import type { Navigator } from './navigator';

/** A service made once, at its first need: its code is no part of the first screen's. */
export interface Lazy<T> {
  get(): Promise<T>;
  /** The service, once it has been made. */
  readonly made: T | undefined;
}

/** The one way a service is made at its first need; `make` runs once. */
export function lazy<T>(make: () => Promise<T>): Lazy<T> {
  let made: T | undefined;
  let making: Promise<T> | undefined;
  return {
    get: () =>
      (making ??= make().then((service) => {
        made = service;
        return service;
      })),
    get made() {
      return made;
    },
  };
}

/**
 * The app's services, made once by its root (main.ts) and handed to each
 * screen as its `services` property by whoever opens it. Nothing of them is a
 * module's own instance, so a test builds a screen, or the whole app, on fakes.
 * Those the first screen does not use are made at their first need, so that
 * their code loads with the screens that use them.
 *
 * Handed on as a property rather than through a context: only the screens take
 * them, and each screen that opens another is the one that hands them on, so
 * a plain property says where they come from and costs the first screen's
 * script nothing.
 */
export interface AppServices {
  readonly navigator: Navigator;
  readonly preferences: AppPreferences;
  readonly roster: Lazy<RosterStore>;
  readonly keeper: MatchKeeper<HTMLElement>;
  readonly wakeLock: Lazy<ScreenWakeLock>;
  readonly haptics: Lazy<HapticFeedback>;
  readonly clock: Clock;
}
