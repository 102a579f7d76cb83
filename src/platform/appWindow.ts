import { Capacitor } from '@capacitor/core';

/**
 * A web app opened from the home screen or installed on the desktop, which the
 * system shows in a window of its own rather than as a browser tab (iOS tells
 * it by `navigator.standalone`).
 */
export function isHomeScreenApp(): boolean {
  return (
    matchMedia('(display-mode: standalone)').matches ||
    (navigator as { standalone?: boolean }).standalone === true
  );
}

/**
 * Whether the app is its own window: the native shell or a home-screen app.
 * There the system may end the app's process in the background and start it
 * afresh, with a session store of its own, when the user comes back.
 */
export function runsInOwnWindow(): boolean {
  return Capacitor.isNativePlatform() || isHomeScreenApp();
}
