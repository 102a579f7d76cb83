import { manageButton, newMatchButton, openApp, startButton } from './support/app';
import { expect, test } from './support/fixtures';

const SCREENS = [
  'home-screen',
  'create-match-screen',
  'manage-players-screen',
  'score-board-screen',
];

/**
 * A custom element's constructor must leave the element without attributes or
 * children, or document.createElement throws; screens style themselves from
 * their sheets, never by writing to the element while it is being made.
 */
test('every screen can be made by document.createElement', async ({ app }) => {
  await openApp(app);
  // The setup (with the scoreboard) and the roster arrive with their screens.
  await newMatchButton(app).click();
  await expect(startButton(app)).toBeVisible();
  await app.goBack();
  await manageButton(app).click();
  await expect(app.getByRole('heading', { name: 'قائمة الحريفة' })).toBeVisible();

  const made = await app.evaluate(async (tags) => {
    const results: Record<string, string> = {};
    for (const tag of tags) {
      const screen = await customElements.whenDefined(tag);
      // A constructor that fails is reported as uncaught, and an unknown element stands in.
      const element = document.createElement(tag);
      results[tag] = element instanceof screen ? 'made' : Object.prototype.toString.call(element);
    }
    return results;
  }, SCREENS);
  expect(made).toEqual(Object.fromEntries(SCREENS.map((tag) => [tag, 'made'])));
});
