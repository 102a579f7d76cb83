import './shell/fonts.css';
import './shell/themeTokens.css';
import './shell/shell.css';
import './platform/systemBack';
import { HomeScreen } from './screens/homeScreen/homeScreen';
import { restoreKeptScreens } from './screens/keptScreens';
import { enableBackSwipe, platformLacksBackGesture } from './shell/backSwipeGesture';
import { appNavigator } from './shell/navigator';
import { ZevaroApp } from './shell/zevaroApp';

/** Starts the user interface with the app's root. */
export function main(): void {
  // Safari applies :active, which draws the pressed state layers, to a touched
  // element only when a touch listener sits on it or above it.
  document.addEventListener('touchstart', () => undefined, { passive: true });
  document.body.append(new ZevaroApp(() => new HomeScreen(), restoreKeptScreens));
}

main();
// iOS home-screen web apps have no back action of their own: the app gives the edge swipe.
if (platformLacksBackGesture()) enableBackSwipe(window, appNavigator);
// A new version is put in place only while the first screen alone is open. The
// offline worker's code is no part of the first screen's: it loads on its own.
void import('./platform/updatePolicy').then(({ startUpdates }) =>
  startUpdates(() => appNavigator.depth === 1),
);
