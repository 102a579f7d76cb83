import type { Page } from '@playwright/test';
import { historyDepth, manageButton, newMatchButton, openApp, topLayer } from './support/app';
import { expect, test } from './support/fixtures';

/*
 * The setup and roster screens' code arrives after the dashboard. When its
 * download fails, the tap that opened the screen gets it as soon as a new try
 * succeeds, or the app goes back to the dashboard with nothing changed.
 */

const screens = [
  {
    label: 'مباراة جديدة',
    control: newMatchButton,
    code: /createMatchScreen-.*\.js$/,
    shows: 'ابدأ التحدي 🚀',
  },
  {
    label: 'إدارة',
    control: manageButton,
    code: /managePlayersScreen-.*\.js$/,
    shows: 'إضافة حريف',
  },
] as const;

/**
 * Fails the first `times` downloads of the code, the first of them only once
 * `fail` is called (so the download the tap waits for is the one that fails),
 * then lets them through; `tries` counts the downloads asked for.
 */
async function failDownloads(page: Page, code: RegExp, times: number) {
  let tries = 0;
  let fail!: () => void;
  const failing = new Promise<void>((resolve) => (fail = resolve));
  await page.route(code, async (route) => {
    if (tries++ >= times) return route.continue();
    await failing;
    return route.abort('failed');
  });
  return { tries: () => tries, fail };
}

/** The page reports only the failed downloads it was told of, and nothing thrown. */
function watchErrors(page: Page) {
  const thrown: string[] = [];
  page.on('pageerror', (error) => thrown.push(error.message));
  return thrown;
}

for (const { label, control, code, shows } of screens) {
  test(`"${label}": a download that fails once still opens the screen the tap asked for`, async ({
    page,
  }) => {
    const thrown = watchErrors(page);
    const { tries, fail } = await failDownloads(page, code, 1);
    await openApp(page, ['كريم']);
    await control(page).click();
    fail();
    await expect(page.getByRole('button', { name: shows })).toBeVisible();
    expect(tries()).toBe(2);
    await expect.poll(() => historyDepth(page)).toBe(1);
    await page.goBack();
    await expect(control(page)).toBeVisible();
    expect(thrown).toEqual([]);
  });
}

test('a download that always fails goes back to the dashboard unchanged, and the next tap tries again', async ({
  page,
}) => {
  const thrown = watchErrors(page);
  const { control, code, shows } = screens[0];
  const { tries, fail } = await failDownloads(page, code, Infinity);
  fail();
  await openApp(page, ['كريم']);
  await control(page).click();
  await expect.poll(() => historyDepth(page)).toBe(1);
  // Tried again for a few seconds, then the blank stand-in closes.
  await expect.poll(() => historyDepth(page), { timeout: 10_000 }).toBe(0);
  await expect(control(page)).toBeVisible();
  await expect(page.getByRole('button', { name: shows })).toHaveCount(0);
  expect(tries()).toBeGreaterThan(1);
  // The dashboard takes taps again; with the network back the screen opens.
  await page.unroute(code);
  await control(page).click();
  await expect(page.getByRole('button', { name: shows })).toBeVisible();
  await page.goBack();
  await expect(control(page)).toBeVisible();
  expect(thrown).toEqual([]);
});

for (const { label, control, shows } of screens) {
  test(`"${label}": once the dashboard has rested, the first opening fetches no code`, async ({
    page,
  }) => {
    await openApp(page, ['كريم']);
    await page.waitForLoadState('networkidle');
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') fetched.push(request.url());
    });
    await control(page).click();
    await expect(page.getByRole('button', { name: shows })).toBeVisible();
    await expect(topLayer(page).getByText('كريم', { exact: true })).toBeVisible();
    expect(fetched).toEqual([]);
  });
}
