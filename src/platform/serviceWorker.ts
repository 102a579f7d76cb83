import { Capacitor } from '@capacitor/core';
import { UpdatePolicy } from './updatePolicy';

/** The question `public/sw-windows.js` answers inside the worker. */
const COUNT_WINDOWS = { type: 'COUNT_WINDOWS' } as const;
/** A worker of a version before that answer existed never replies. */
const COUNT_TIMEOUT_MS = 2000;

/**
 * Installs the offline worker of the web app, and applies the new versions it
 * finds at moments that lose nothing (`UpdatePolicy`), asking `isSafe` each
 * time. Inside the native shell the app's files already live on the device,
 * so no worker is registered there; nor in development, where it is not built.
 */
export function registerServiceWorker(isSafe: () => boolean): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (!('serviceWorker' in navigator)) return;
  const register = async () => {
    const base = import.meta.env.BASE_URL;
    // Without the worker the app still runs, only not offline; the next launch tries again.
    const registration = await navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .catch(() => undefined);
    // A browser that blocks workers may also answer with nothing at all.
    if (!registration) return;
    new UpdatePolicy(
      {
        registration,
        countWindows: () => countWindows(registration),
        onControllerChange: (listener) =>
          navigator.serviceWorker.addEventListener('controllerchange', listener, { once: true }),
        reload: () => location.reload(),
        page: document,
      },
      isSafe,
    ).start();
  };
  // After the first paint's own downloads, so that the precache never competes with them.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

/** Asks the running worker how many windows of the app are open; nothing when it cannot say. */
function countWindows(registration: ServiceWorkerRegistration): Promise<number | undefined> {
  const active = registration.active;
  if (!active) return Promise.resolve(undefined);
  return new Promise((done) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => done(undefined), COUNT_TIMEOUT_MS);
    channel.port1.onmessage = (event: MessageEvent<unknown>) => {
      clearTimeout(timer);
      done(typeof event.data === 'number' ? event.data : undefined);
    };
    active.postMessage(COUNT_WINDOWS, [channel.port2]);
  });
}
