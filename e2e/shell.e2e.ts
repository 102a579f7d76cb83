import { expect, test } from './support/fixtures';

test('the app opens in its shell: title, locale, direction and fonts', async ({ app }) => {
  await app.goto('/');
  await expect(app).toHaveTitle('Zevaro');
  const root = app.locator('html');
  await expect(root).toHaveAttribute('lang', 'en-US');
  await expect(root).toHaveAttribute('dir', 'ltr');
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
