/** The parts of the browser's navigator that decide whether the app's storage is kept. */
export interface StorageNavigator {
  readonly storage?: Partial<Pick<StorageManager, 'persist' | 'persisted'>>;
  readonly permissions?: Pick<Permissions, 'query'>;
}

/**
 * Marks the app's storage persistent where that needs no question to the
 * user: only when the browser already reads the permission as granted (the
 * user allowed it, or the browser decided so by itself). Firefox answers a
 * request in any other state with a prompt over the page, at the first
 * screen, before the user has done anything; Chromium decides silently by
 * its own measure of the site, and WebKit knows no such permission name, so
 * neither would tell more than the state already does. A browser without
 * the APIs, or one that refuses, leaves the storage as it is: best effort,
 * kept unless the device runs short of space.
 */
export async function keepStorageIfAlreadyGranted(
  navigator: StorageNavigator | undefined,
): Promise<void> {
  const storage = navigator?.storage;
  const permissions = navigator?.permissions;
  if (!storage?.persist || !permissions) return;
  try {
    if (await storage.persisted?.()) return;
    const status = await permissions.query({ name: 'persistent-storage' });
    if (status.state === 'granted') await storage.persist();
  } catch {
    // An unknown permission name (WebKit) or a refusal: nothing to ask, nothing lost.
  }
}
