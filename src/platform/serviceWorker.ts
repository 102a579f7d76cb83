import { Capacitor } from '@capacitor/core';

/**
 * Installs the offline worker of the web app. Inside the native shell the app's
 * files already live on the device, so no worker is registered there; nor in
 * development, where the worker is not built.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      // Without the worker the app still runs, only not offline; the next launch tries again.
      .catch(() => undefined);
  };
  // After the first paint's own downloads, so that the precache never competes with them.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

registerServiceWorker();
