import { RosterStore, type RosterNotice } from '../models/rosterStore';
import type { RetryPlatform } from '../models/saveRetry';
import { windowsLock } from '../platform/exclusiveLock';
import type { AppPreferences } from '../platform/preferences';
import type { Navigator } from './navigator';

/** Said while changes shown as made could not be stored yet; they are, at the first save that can be made. */
export const NOT_SAVED_MESSAGE = 'التعديلات لسه ما اتحفظتش';
/** Said when a rename or delete found its player deleted by another window: nothing changed. */
export const RECORD_GONE_MESSAGE = 'الحريف ده اتحذف من شاشة تانية';

/** The page's timer and visibility, at which a save that failed is tried again. */
const pageRetry: RetryPlatform = {
  later: (ms, work) => {
    const timer = setTimeout(work, ms);
    return () => clearTimeout(timer);
  },
  onVisibilityChange: (changed) => {
    if (typeof document === 'undefined') return () => undefined;
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};

/**
 * The app's roster: one store and one queue for every screen of this window.
 * What it has to tell the user is told on whichever screen is open, the
 * roster or not.
 */
export function pageRoster(navigator: Navigator, preferences: AppPreferences): RosterStore {
  const roster = new RosterStore(() => preferences.open(), windowsLock('zevaro-roster'), pageRetry);
  roster.onNotice((notice) => tell(navigator, notice));
  return roster;
}

function tell(navigator: Navigator, notice: RosterNotice): void {
  switch (notice.kind) {
    case 'notSaved':
      navigator.showMessageBar(NOT_SAVED_MESSAGE);
      return;
    case 'recordGone':
      navigator.showMessageBar(RECORD_GONE_MESSAGE);
      return;
    case 'unreadableInTheWay':
      // The question's code comes with its first need; without it nothing is given up.
      import('./unreadableRosterDialog').then(
        ({ askToGiveUpUnreadable }) => askToGiveUpUnreadable(notice, navigator),
        () => notice.keep(),
      );
      return;
  }
}
