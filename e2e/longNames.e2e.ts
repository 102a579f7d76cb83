import type { Locator, Page } from '@playwright/test';
import { shownName } from '../src/models/shownName';
import { expect, test } from './support/fixtures';
import {
  ROSTER_KEY,
  countOption,
  manageButton,
  newMatchButton,
  openApp,
  participantTile,
  readStore,
  startButton,
  targetField,
  topLayer,
} from './support/app';

/*
 * A name of any length never holds the page up: every surface that shows it
 * opens at once, drawing at most its first characters and "…", while the
 * stored name stays whole. The name is one run of joined letters that may
 * break anywhere, the layout the browser takes longest over (its time grows
 * with the square of the length: this one held a dialog up for tens of
 * seconds).
 *
 * The bound below is no speed goal (those live in the benchmark): it tells an
 * opening from a hang. The whole name held a dialog up for more than 30 s;
 * what is drawn of it opens as fast as a short name, which on a loaded
 * machine may take a second; five seconds lie well between the two.
 */
const LONG = 'ب'.repeat(300_000);
const SHOWN = shownName(LONG);
const HANG_MS = 5_000;

const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Main-thread time from the press that opens a surface (a tap, or a right
 * click, which opens what a long press opens) until `shown` is laid out and
 * the next frame begins.
 */
async function openingTime(
  page: Page,
  press: Locator,
  shown: Locator,
  button: 'left' | 'right' = 'left',
): Promise<number> {
  await page.evaluate(() => {
    const clock = window as unknown as { zvPressAt?: number };
    addEventListener('pointerdown', () => (clock.zvPressAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await press.click({ button });
  await expect(shown).toBeVisible({ timeout: 60_000 });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          resolve(performance.now() - (window as unknown as { zvPressAt: number }).zvPressAt),
        ),
      ),
  );
}

async function expectOpensAtOnce(
  page: Page,
  what: string,
  press: Locator,
  shown: Locator,
  button: 'left' | 'right' = 'left',
) {
  const time = await openingTime(page, press, shown, button);
  expect(time, `${what} opens without a hang`).toBeLessThan(HANG_MS);
}

/** Any name of the long one, whole or cut. */
const LONG_NAME = /^ب{100}/;

test('a name of 300,000 letters opens every surface at once, shown cut, stored whole', async ({
  app,
}) => {
  await openApp(app, [LONG, 'Omar']);

  await manageButton(app).click();
  const card = app.getByRole('listitem').first();
  const question = dialog(app).locator('p');
  await expectOpensAtOnce(
    app,
    'the delete question',
    card.getByRole('button', { name: /^حذف / }),
    question,
  );
  await expect(question).toHaveText(`هل أنت متأكد من حذف ${SHOWN}؟`);
  await expect(card.locator('.name')).toHaveText(SHOWN);
  await dialog(app).getByRole('button', { name: 'تراجع' }).click();
  await expect(dialog(app)).toHaveCount(0);
  await app.goBack();

  await newMatchButton(app).click();
  await expect(targetField(app)).not.toHaveValue('');
  await countOption(app, 2).click();
  await targetField(app).fill('10');
  await app.getByRole('button', { name: LONG_NAME }).click();
  await participantTile(app, 'Omar').click();
  await startButton(app).click();

  const tile = app.getByRole('button', { name: /^نقاط ب/ });
  const heading = dialog(app).getByRole('heading');
  await expectOpensAtOnce(app, 'the points dialog', tile, heading);
  await expect(heading).toHaveText(`نقاط ${SHOWN}`);
  await dialog(app).getByRole('textbox', { name: 'النقاط' }).fill('3');
  await dialog(app).getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(dialog(app)).toHaveCount(0);

  await expectOpensAtOnce(
    app,
    'the undo question',
    app.getByRole('button', { name: /^تراجع عن آخر نقاط ب/ }),
    question,
  );
  await expect(question).toHaveText(`هل تريد حذف آخر 3 نقطة مضافة لـ ${SHOWN}؟`);
  await app.goBack();
  await expect(dialog(app)).toHaveCount(0);

  const leader = dialog(app).locator('.leader');
  await expectOpensAtOnce(
    app,
    'the exit question',
    app.getByRole('button', { name: 'إنهاء التحدي' }),
    leader,
  );
  await expect(leader).toHaveText(SHOWN);
  await app.goBack();
  await expect(dialog(app)).toHaveCount(0);

  await expectOpensAtOnce(app, 'the history sheet', tile, heading, 'right');
  // The sheet is named with all that is shown of the name; its title, held to four lines, is cut.
  await expect(app.getByRole('dialog', { name: `سجل نقاط ${SHOWN}` })).toBeVisible();
  await expect(heading).toHaveText(/^سجل نقاط ب+…$/);
  await app.goBack();
  await expect(dialog(app)).toHaveCount(0);

  await tile.click();
  await dialog(app).getByRole('textbox', { name: 'النقاط' }).fill('7');
  const winner = dialog(app).locator('.winner');
  await expectOpensAtOnce(
    app,
    'the winner dialog',
    dialog(app).getByRole('button', { name: 'إضافة', exact: true }),
    winner,
  );
  await expect(winner).toHaveText(SHOWN);

  expect(await readStore(app, ROSTER_KEY)).toContain(LONG);
});

/** A letter with 100,000 marks on it: one character to the eye, the longest run a field can lay out. */
const MARKED = `a${'\u0301'.repeat(100_000)}`;

test('a name field takes 50 characters and says so; a longer stored name shows cut and stays whole unless changed', async ({
  app,
}) => {
  await openApp(app, [MARKED, 'Omar']);
  await manageButton(app).click();
  const field = dialog(app).getByRole('textbox', { name: 'اسم اللاعب' });
  await topLayer(app)
    .getByRole('button', { name: /^تعديل a/ })
    .click();
  await expect(field).toHaveValue(MARKED.slice(0, 50));
  await expect(field).toHaveAttribute('maxlength', '50');
  await expect(field).toHaveAccessibleDescription(/ظاهر أول 50 حرف بس، والاسم كله محفوظ/);
  await expect(dialog(app).getByText('50/50')).toBeVisible();
  // Saved unchanged: the name stays whole, as a later save of the roster shows.
  await dialog(app).getByRole('button', { name: 'حفظ' }).click();
  await expect(dialog(app)).toHaveCount(0);
  await topLayer(app).getByRole('button', { name: 'تعديل Omar' }).click();
  await field.fill('Omar2');
  await dialog(app).getByRole('button', { name: 'حفظ' }).click();
  await expect(dialog(app)).toHaveCount(0);
  await expect.poll(() => storedNames(app)).toEqual([MARKED, 'Omar2']);

  // Changed, it is the new name, of 50 characters at the most however much is typed or pasted.
  await topLayer(app)
    .getByRole('button', { name: /^تعديل a/ })
    .click();
  await field.fill('');
  await expect(dialog(app).getByText('0/50')).toBeVisible();
  await expect(field).not.toHaveAccessibleDescription(/ظاهر أول/);
  await field.pressSequentially('x'.repeat(55));
  await expect(field).toHaveValue('x'.repeat(50));
  await expect(dialog(app).getByText('50/50')).toBeVisible();
  await dialog(app).getByRole('button', { name: 'حفظ' }).click();
  await expect.poll(() => storedNames(app)).toEqual(['x'.repeat(50), 'Omar2']);

  await topLayer(app).getByRole('button', { name: 'إضافة حريف' }).click();
  await field.pressSequentially('y'.repeat(51));
  await expect(field).toHaveValue('y'.repeat(50));
  await dialog(app).getByRole('button', { name: 'إلغاء' }).click();
  await app.goBack();

  // The setup's add dialog has the same field.
  await newMatchButton(app).click();
  await expect(targetField(app)).not.toHaveValue('');
  await topLayer(app).getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(field).toHaveAttribute('maxlength', '50');
  await expect(dialog(app).getByText('0/50')).toBeVisible();
});

async function storedNames(page: Page): Promise<string[]> {
  const text = await readStore(page, ROSTER_KEY);
  return (JSON.parse(text ?? '[]') as Array<{ name: string }>).map((player) => player.name);
}
