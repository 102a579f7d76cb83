import './shell/fonts.css';
import './shell/themeTokens.css';
import './shell/shell.css';
import './platform/systemBack';
import { localClock } from './models/player';
import { AppPreferences } from './platform/preferences';
import './screens/homeScreen/homeScreen';
import { restoreKeptScreens } from './screens/keptScreens';
import { enableBackSwipe, platformLacksBackGesture } from './shell/backSwipeGesture';
import { pageMatchKeeper } from './shell/matchKeeper';
import { Navigator } from './shell/navigator';
import { lazy, type AppServices } from './shell/services';
import './shell/zevaroApp';

/**
 * The app's services, each made once, here, for the whole run: those the
 * dashboard does not use at their first need, their code loading with the
 * screens that use them.
 */
function makeServices(): AppServices {
  const navigator = new Navigator();
  const preferences = new AppPreferences();
  return {
    navigator,
    preferences,
    roster: lazy(() =>
      import('./shell/pageRoster').then(({ pageRoster }) => pageRoster(navigator, preferences)),
    ),
    keeper: pageMatchKeeper(navigator, preferences),
    wakeLock: lazy(() =>
      import('./platform/wakeLock').then(({ ScreenWakeLock }) => new ScreenWakeLock()),
    ),
    haptics: lazy(() =>
      import('./platform/haptics').then(({ HapticFeedback }) => new HapticFeedback()),
    ),
    clock: localClock(),
  };
}

/** Starts the user interface with the app's root, its dashboard and the services they hand on. */
export function main(): void {
  // Safari applies :active, which draws the pressed state layers, to a touched
  // element only when a touch listener sits on it or above it.
  document.addEventListener('touchstart', () => undefined, { passive: true });
  const services = makeServices();
  const app = document.createElement('zevaro-app');
  app.firstScreen = () => Object.assign(document.createElement('home-screen'), { services });
  app.keeper = services.keeper;
  app.navigator = services.navigator;
  app.restoreKept = (kept) => restoreKeptScreens(kept, services);
  document.body.append(app);

  // iOS home-screen web apps have no back action of their own: the app gives the edge swipe.
  if (platformLacksBackGesture()) enableBackSwipe(window, services.navigator);
  // A new version is put in place only while the first screen alone is open and
  // every change is stored. The offline worker's code is no part of the first
  // screen's: it loads on its own.
  void import('./platform/updatePolicy').then(({ startUpdates }) =>
    startUpdates(
      () => services.navigator.depth === 1,
      () => services.roster.made?.hasUnsaved ?? false,
    ),
  );
}

main();
