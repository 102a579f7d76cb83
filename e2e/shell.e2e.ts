import { openApp } from './support/app';
import { expect, test } from './support/fixtures';

test('the app opens in its shell: title, language, direction and fonts', async ({ app }) => {
  await app.goto('/');
  await expect(app).toHaveTitle('Zevaro');
  const root = app.locator('html');
  // Its texts are Arabic, for screen readers to read with an Arabic voice; the
  // layout stays left to right (the dashboard sets right to left for itself).
  await expect(root).toHaveAttribute('lang', 'ar');
  await expect(root).toHaveAttribute('dir', 'ltr');
  await expect(app.locator('home-screen')).toHaveAttribute('dir', 'rtl');
  await expect(app.locator('zevaro-app')).toBeVisible();
  const loaded = await app.evaluate(() =>
    Promise.all(
      ['El Messiri', 'Cairo'].map(
        async (family) => (await document.fonts.load(`16px "${family}"`, 'ب')).length,
      ),
    ),
  );
  expect(loaded.every((faces) => faces > 0)).toBe(true);
  const token = await app.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--md-sys-color-primary').trim(),
  );
  expect(token).toMatch(/^#[0-9a-f]{6}$/);
});

test('the page preloads exactly the fonts the dashboard draws with, before its script runs', async ({
  app,
}) => {
  await openApp(app);
  const fonts = await app.evaluate(async () => {
    // The dashboard's first frames ask for every font it draws with.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await document.fonts.ready;
    await frame();
    await frame();
    await document.fonts.ready;
    const preloaded = [
      ...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'),
    ]
      .map((link) => link.href)
      .sort();
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const requests = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.woff2'))
      .sort((a, b) => (a.name < b.name ? -1 : 1))
      .map((entry) => ({
        url: entry.name,
        // The preload's own request, not one the style sheet made when the text was laid out.
        byPreload: (entry as PerformanceResourceTiming).initiatorType === 'link',
        beforeScript: entry.startTime < navigation.domContentLoadedEventStart,
      }));
    const used = [...document.fonts].filter((face) => face.status === 'loaded').length;
    return { preloaded, requests, used };
  });
  expect(fonts.preloaded.length).toBeGreaterThan(0);
  // Every font the dashboard fetched came from a preload made before the script ran ...
  expect(fonts.requests).toEqual(
    fonts.preloaded.map((url) => ({ url, byPreload: true, beforeScript: true })),
  );
  // ... and every preloaded file is a face the dashboard draws with.
  expect(fonts.used).toBe(fonts.preloaded.length);
});

test('before its script has run, the page shows the dashboard as the app draws it, and the app puts its own in its place', async ({
  app,
}) => {
  const entry = /\/assets\/index-[^/]*\.js$/;
  // The script that never arrives: an empty one, so nothing fails to load.
  await app.route(entry, (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
  await app.goto('/');
  await app.evaluate(() => document.fonts.ready);
  const picture = app.locator('body > .zv-prerendered');
  await expect(picture).toBeVisible();
  await expect(picture.getByText('مباراة جديدة')).toBeVisible();
  // Only a picture until the app runs: no control of it is offered to a
  // screen reader, the keyboard or a tap.
  await expect(app.getByRole('button')).toHaveCount(0);
  await expect(picture).toHaveAttribute('inert');
  await expect(app.locator('zevaro-app')).toHaveCount(0);
  const before = await app.screenshot();

  await app.unroute(entry);
  await app.goto('/');
  await expect(app.getByRole('button', { name: 'مباراة جديدة' })).toBeVisible();
  await app.evaluate(() => document.fonts.ready);
  await expect(picture).toHaveCount(0);
  await expect(app.getByText('مباراة جديدة')).toHaveCount(1);
  // The same pixels: the picture is the app's own view, not a copy that can drift.
  expect((await app.screenshot()).equals(before)).toBe(true);
});
