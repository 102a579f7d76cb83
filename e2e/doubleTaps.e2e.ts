import type { Locator, Page } from '@playwright/test';
import { ROSTER_KEY, atRest, manageButton, openApp, readStore, rosterJson } from './support/app';
import { expect, test } from './support/fixtures';

/*
 * The second tap of a quick double tap lands where the first one changed what
 * is shown: it must reach neither what lies beneath a surface the first tap
 * closed, nor the barrier of a surface the first tap opened.
 */

type Point = { x: number; y: number };

const NAMES = Array.from({ length: 12 }, (_, i) => `لاعب ${i + 1}`);
const dialog = (page: Page) => page.getByRole('dialog');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Two taps of a finger on one spot, 100 ms apart, sent without waiting for the page. */
async function fingerDoubleTap(page: Page, point: Point): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const sent: Array<Promise<unknown>> = [];
  for (let i = 0; i < 2; i++) {
    sent.push(touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }));
    sent.push(touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    if (i === 0) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await Promise.all(sent);
  await touch.detach();
}

const doubleTaps: Array<[string, (page: Page, point: Point) => Promise<void>]> = [
  ['a finger’s double tap', fingerDoubleTap],
  ['a mouse’s double click', (page, { x, y }) => page.mouse.dblclick(x, y)],
];

async function centre(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function openRoster(page: Page): Promise<void> {
  await openApp(page, NAMES);
  await manageButton(page).click();
  await expect(button(page, `تعديل ${NAMES[0]}`)).toBeVisible();
}

for (const [how, doubleTap] of doubleTaps) {
  test(`${how} on "حذف الآن" deletes one player and opens no rename dialog beneath`, async ({
    app,
  }) => {
    await openRoster(app);
    await button(app, 'حذف لاعب 3').click();
    const confirm = button(app, 'حذف الآن');
    await expect(confirm).toBeVisible();

    // A spot of the button that lies over another player's rename button once the
    // cards below the deleted one have moved up by one.
    // Measured once the screen and the dialog have finished moving in.
    await atRest(app);
    const spot = (await confirm.boundingBox())!;
    const first = (await button(app, `تعديل ${NAMES[0]}`).boundingBox())!;
    const pitch = (await button(app, `تعديل ${NAMES[1]}`).boundingBox())!.y - first.y;
    let point: Point | undefined;
    for (const name of NAMES.slice(3)) {
      const edit = (await button(app, `تعديل ${name}`).boundingBox())!;
      const [top, bottom] = [
        Math.max(spot.y, edit.y - pitch),
        Math.min(spot.y + spot.height, edit.y - pitch + edit.height),
      ];
      const [left, right] = [
        Math.max(spot.x, edit.x),
        Math.min(spot.x + spot.width, edit.x + edit.width),
      ];
      if (bottom - top > 8 && right - left > 8)
        point = { x: (left + right) / 2, y: (top + bottom) / 2 };
    }
    expect(point, 'the button lies over a rename button').toBeDefined();

    await doubleTap(app, point!);
    await expect(dialog(app)).toHaveCount(0);
    await expect(button(app, 'حذف لاعب 3')).toHaveCount(0);
    // A rename dialog opened a moment later would still show now.
    await app.waitForTimeout(400);
    await expect(dialog(app)).toHaveCount(0);
    const kept = NAMES.filter((name) => name !== 'لاعب 3');
    const stored = JSON.parse((await readStore(app, ROSTER_KEY))!) as Array<{
      name: string;
    }>;
    expect(stored.map((player) => player.name)).toEqual(kept);
    await expect(button(app, `تعديل ${kept[2]}`)).toBeVisible();
  });

  test(`${how} on a button that opens a dialog leaves the dialog open`, async ({ app }) => {
    await openRoster(app);
    for (const [opener, opened] of [
      ['إضافة حريف', 'إضافة حريف جديد'],
      [`حذف ${NAMES[0]}`, 'حذف الحريف؟'],
    ]) {
      await doubleTap(app, await centre(button(app, opener!)));
      await expect(app.getByRole('dialog', { name: opened })).toBeVisible();
      await app.waitForTimeout(400);
      await expect(dialog(app)).toHaveCount(1);
      await app.goBack();
      await expect(dialog(app)).toHaveCount(0);
    }
    expect(await readStore(app, ROSTER_KEY)).toBe(rosterJson(NAMES));
  });
}
