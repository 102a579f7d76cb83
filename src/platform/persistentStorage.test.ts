import { describe, expect, it, vi } from 'vitest';
import { keepStorageIfAlreadyGranted, type StorageNavigator } from './persistentStorage';

function navigatorWith(state: PermissionState | Error, persisted = false) {
  const persist = vi.fn(() => Promise.resolve(true));
  const query = vi.fn(() =>
    state instanceof Error ? Promise.reject(state) : Promise.resolve({ state } as PermissionStatus),
  );
  const navigator: StorageNavigator = {
    storage: { persist, persisted: () => Promise.resolve(persisted) },
    permissions: { query },
  };
  return { navigator, persist, query };
}

describe('keepStorageIfAlreadyGranted', () => {
  it.each<[string, PermissionState | Error, boolean]>([
    // Firefox: anything but a grant would be answered with a prompt over the page.
    ['a permission still to be asked for', 'prompt', false],
    ['a refused permission', 'denied', false],
    ['a granted permission', 'granted', true],
    // WebKit knows no "persistent-storage" permission and rejects the query.
    ['an unknown permission name', new TypeError('Type error'), false],
  ])('with %s (%s), marks the storage persistent: %s', async (_, state, asks) => {
    const { navigator, persist, query } = navigatorWith(state);
    await keepStorageIfAlreadyGranted(navigator);
    expect(query).toHaveBeenCalledWith({ name: 'persistent-storage' });
    expect(persist).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('leaves storage that is already persistent alone', async () => {
    const { navigator, persist, query } = navigatorWith('granted', true);
    await keepStorageIfAlreadyGranted(navigator);
    expect([persist.mock.calls.length, query.mock.calls.length]).toEqual([0, 0]);
  });

  it('does nothing, and fails nothing, where the browser lacks the APIs', async () => {
    const persist = vi.fn(() => Promise.resolve(true));
    await expect(keepStorageIfAlreadyGranted(undefined)).resolves.toBeUndefined();
    await expect(keepStorageIfAlreadyGranted({})).resolves.toBeUndefined();
    // No way to read the permission: asking would be the only way to find out.
    await expect(keepStorageIfAlreadyGranted({ storage: { persist } })).resolves.toBeUndefined();
    expect(persist).not.toHaveBeenCalled();
  });

  it('takes a refusal quietly', async () => {
    const { navigator, persist } = navigatorWith('granted');
    persist.mockRejectedValueOnce(new Error('refused'));
    await expect(keepStorageIfAlreadyGranted(navigator)).resolves.toBeUndefined();
  });
});
