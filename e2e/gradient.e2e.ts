import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { atRest, manageButton, newMatchButton, openApp } from './support/app';
import { pixelAt } from './support/pixels';

/*
 * The background gradient runs along the diagonal from the top-left corner to
 * the bottom-right one, its bands at right angles to that diagonal: a point
 * takes the colour of its projection onto the diagonal. (CSS's "to bottom
 * right" would paint the middle stop into the top-right and bottom-left
 * corners.)
 */

const STOPS = [
  [0x0f, 0x0c, 0x29],
  [0x30, 0x2b, 0x63],
  [0x24, 0x24, 0x3e],
];

/** The colour the gradient has at (x, y) of a w × h window. */
function expected(x: number, y: number, w: number, h: number): number[] {
  const t = (x * w + y * h) / (w * w + h * h);
  const [from, to, u] = t < 0.5 ? [STOPS[0]!, STOPS[1]!, t * 2] : [STOPS[1]!, STOPS[2]!, t * 2 - 1];
  return from.map((channel, i) => channel + (to[i]! - channel) * u);
}

async function expectGradientAt(page: Page, points: Array<[number, number]>): Promise<void> {
  const { width: w, height: h } = page.viewportSize()!;
  for (const [x, y] of points) {
    const drawn = await pixelAt(page, x, y);
    const want = expected(x + 0.5, y + 0.5, w, h);
    const off = Math.max(...drawn.map((channel, i) => Math.abs(channel - want[i]!)));
    expect(
      off,
      `at (${x}, ${y}) of ${w}×${h}: ${drawn.join(',')} against ${want.map(Math.round).join(',')}`,
    ).toBeLessThanOrEqual(3);
  }
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test(`the backdrop's corners and centre at ${viewport.width}×${viewport.height}`, async ({
    app,
  }) => {
    await app.setViewportSize(viewport);
    const { width: w, height: h } = viewport;
    await openApp(app, ['زورو']);

    // The roster with one card leaves the corners and the centre bare.
    await manageButton(app).click();
    await expect(app.getByRole('listitem')).toHaveCount(1);
    // Once it has finished coming in over the dashboard.
    await atRest(app);
    await expectGradientAt(app, [
      [0, 0],
      [w - 1, 0],
      [0, h - 1],
      [w - 1, h - 1],
      [Math.floor(w / 2), Math.floor(h * 0.6)],
    ]);

    // The setup's corners above its footer.
    await app.goBack();
    await newMatchButton(app).click();
    await expect(app.getByRole('button', { name: 'ابدأ التحدي 🚀' })).toBeVisible();
    await atRest(app);
    await expectGradientAt(app, [
      [0, 0],
      [w - 1, 0],
    ]);
  });
}
