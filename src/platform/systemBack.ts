import { Capacitor } from '@capacitor/core';

/** The app plugin's back-button event and the one call the app makes of it. */
export interface AppEvents {
  addListener(
    event: 'backButton',
    listener: (event: { canGoBack: boolean }) => void,
  ): Promise<unknown>;
  minimizeApp(): Promise<void>;
}

/**
 * Android's back button in the native shell. The navigator keeps one history
 * entry per open screen, dialog and sheet, so going back in the web view closes
 * exactly the top one, like the browser's back. On the first screen, where the
 * web view cannot go back, the app goes to the background, as Android does with
 * an app's first screen. iOS has no back button and never sends the event.
 */
export function followSystemBack(app: AppEvents, history: Pick<History, 'back'>): void {
  void app.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) history.back();
    else app.minimizeApp().catch(() => {});
  });
}

// Only the native shell loads the plugin; the web build never downloads it.
if (Capacitor.isNativePlatform()) {
  void import('@capacitor/app').then(({ App }) => followSystemBack(App, window.history));
}
