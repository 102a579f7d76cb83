import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  atRest,
  longPress,
  manageButton,
  newMatchButton,
  openApp,
  scoreTile,
  startMatch,
} from './support/app';

/*
 * At 200% page zoom a phone shows a 195 × 422 CSS-pixel window, and the
 * narrowest phones are 320 px wide. Every dialog and the sheet fit on the
 * screen there, their fields keep room to type in, and each of their buttons
 * can be reached and tapped.
 */

const WINDOWS = [
  { width: 195, height: 422 },
  { width: 320, height: 568 },
];

const surface = (page: Page) => page.getByRole('dialog');

async function expectUsable(page: Page, what: string): Promise<void> {
  await expect(surface(page)).toBeVisible();
  await atRest(page);
  const { width, height } = page.viewportSize()!;
  const frame = (await surface(page).locator('zv-dialog-frame, zv-sheet-frame').boundingBox())!;
  expect(frame.x, `${what}: its left edge on the screen`).toBeGreaterThanOrEqual(-0.5);
  expect(frame.x + frame.width, `${what}: its right edge on the screen`).toBeLessThanOrEqual(
    width + 0.5,
  );
  expect(frame.height, `${what}: no taller than the screen`).toBeLessThanOrEqual(height + 0.5);
  for (const field of await surface(page).getByRole('textbox').all()) {
    expect((await field.boundingBox())!.width, `${what}: room to type`).toBeGreaterThanOrEqual(48);
  }
  const buttons = await surface(page).getByRole('button').all();
  expect(buttons.length, `${what}: has buttons`).toBeGreaterThan(0);
  for (const button of buttons) {
    const name = `${what}: "${await button.textContent()}"`;
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    expect(box.x, `${name} on the screen`).toBeGreaterThanOrEqual(-0.5);
    expect(box.x + box.width, `${name} on the screen`).toBeLessThanOrEqual(width + 0.5);
    expect(box.y + box.height, `${name} on the screen`).toBeLessThanOrEqual(height + 0.5);
    // Nothing lies over its middle: a tap there reaches it.
    const reached = await button.evaluate(
      (element, [x, y]) => {
        let hit = document.elementFromPoint(x!, y!);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x!, y!);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        return !!hit && (element === hit || element.contains(hit));
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(reached, `${name} can be tapped`).toBe(true);
  }
}

for (const window of WINDOWS) {
  test.describe(`in a ${window.width} × ${window.height} window`, () => {
    test.use({ viewport: window });

    test('the roster and setup dialogs fit with every button within reach', async ({ app }) => {
      await openApp(app, ['شِهاب الدين القنّاص', 'Mona']);
      await manageButton(app).click();
      await app.getByRole('button', { name: 'إضافة حريف' }).click();
      await expectUsable(app, 'the add dialog');
      await app.goBack();
      await app.getByRole('button', { name: 'تعديل Mona', exact: true }).click();
      await expectUsable(app, 'the edit dialog');
      await app.goBack();
      await app.getByRole('button', { name: 'حذف Mona', exact: true }).click();
      await expectUsable(app, 'the delete question');
      await app.goBack();
      await app.goBack();
      await newMatchButton(app).click();
      await app.getByRole('button', { name: 'إضافة', exact: true }).click();
      await expectUsable(app, 'the add-player dialog');
    });

    test('the scoreboard dialogs and sheet fit with every button within reach', async ({ app }) => {
      const players = ['شِهاب الدين القنّاص', 'Mona'];
      await openApp(app, players);
      await startMatch(app, { players, target: '10' });
      await scoreTile(app, players[0]!).click();
      await expectUsable(app, 'the add-points dialog');
      await surface(app).getByRole('textbox').fill('4');
      await surface(app).getByRole('button', { name: 'إضافة', exact: true }).click();
      await expect(surface(app)).toHaveCount(0);
      await app.getByRole('button', { name: `تراجع عن آخر نقاط ${players[0]}` }).click();
      await expectUsable(app, 'the undo question');
      await app.goBack();
      await app.getByRole('button', { name: 'إنهاء التحدي' }).click();
      await expectUsable(app, 'the exit confirmation');
      await app.goBack();
      await longPress(app, scoreTile(app, players[0]!));
      await expect(surface(app)).toBeVisible();
      const { width } = app.viewportSize()!;
      const sheet = (await surface(app).locator('zv-sheet-frame').boundingBox())!;
      expect(sheet.x).toBeGreaterThanOrEqual(-0.5);
      expect(sheet.x + sheet.width).toBeLessThanOrEqual(width + 0.5);
      await app.goBack();
      await scoreTile(app, players[0]!).click();
      await surface(app).getByRole('textbox').fill('6');
      await surface(app).getByRole('button', { name: 'إضافة', exact: true }).click();
      await expect(surface(app)).toContainText('إنت الحريف رقم 1!');
      await expectUsable(app, 'the winner dialog');
    });
  });
}
