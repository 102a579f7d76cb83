import type { Locator, Page } from '@playwright/test';
import {
  manageButton,
  newMatchButton,
  openApp,
  participantTile,
  scoreTile,
  startMatch,
} from './support/app';
import { NAME_MAX_LENGTH, shownName as shown } from '../src/models/shownName';
import { expect, test } from './support/fixtures';

/**
 * Names a user could type that would change what the page does if the app ever
 * treated a name as markup, a URL or layout-free text. The payloads set a flag
 * on the window as well as calling alert, so that nothing can run unseen.
 */
const HOSTILE_NAMES: { what: string; name: string }[] = [
  { what: 'an image with an error handler', name: '<img src=x onerror="window.zvRan=1;alert(1)">' },
  { what: 'a script element', name: '<script>window.zvRan=1;alert(1)</script>' },
  { what: 'a javascript: URL', name: 'javascript:window.zvRan=1;alert(1)' },
  {
    what: 'an attribute break-out with an event handler',
    name: '" autofocus onfocus="window.zvRan=1;alert(1)" x="',
  },
  { what: 'a link and a bold tag', name: '<a href="javascript:alert(1)"><b>كريم</b></a>' },
  { what: 'a template expression', name: '${alert(1)} {{constructor.constructor("alert(1)")()}}' },
  { what: 'entities that must stay as typed', name: '&lt;b&gt; &amp; &#x3C;' },
  { what: 'a right-to-left override', name: '\u202Eكريم ABC 123' },
  { what: 'an unclosed left-to-right isolate', name: '\u2066Omar ← 10 \u2067نادر' },
  { what: 'zero-width characters', name: 'Z\u200Be\u200Cv\u200Da\u2060r\uFEFFo' },
  { what: 'ten thousand characters', name: 'حريف'.repeat(2500) },
];

const OTHER = 'Omar';

/**
 * Scans everything the app draws, its shadow roots included, for what a name
 * could have smuggled in: an event-handler attribute, a link or source taken
 * from a payload, a script holding one, and whether any payload ran.
 */
function smuggled(page: Page) {
  return page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    const found: string[] = [];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i]!.querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
        for (const { name, value } of element.attributes) {
          // Names may be bound as text into attributes such as aria-label; these may not.
          const runs = /^on/i.test(name);
          const navigates = /^(src|href|action|formaction|data|srcdoc)$/i.test(name);
          if (runs || (navigates && /javascript:|zvRan|^x$/i.test(value))) {
            found.push(`<${element.localName} ${name}="${value}">`);
          }
        }
        if (element.localName === 'script' && /alert\(|zvRan/.test(element.textContent ?? '')) {
          found.push(`<script>${element.textContent}`);
        }
      }
    }
    if ('zvRan' in window) found.push('a payload ran');
    return found;
  });
}

/**
 * Within `container`, the element that holds `text` (what is shown of the
 * name) as its only content. It is a leaf (no element was made out of the
 * name), isolated from the text around it, and stays inside the viewport.
 * Where the box may cut a name it cannot hold even when drawn small (a
 * scoreboard tile), it holds the name's beginning and "…".
 */
async function expectPlainName(
  page: Page,
  container: Locator,
  text: string,
  { cutAtEnd = false } = {},
): Promise<void> {
  await expect(container).toBeVisible();
  const found = await container.evaluate(
    (root, [wanted, cut]) => {
      const all = [root, ...root.querySelectorAll('*')];
      const holds = (shown: string | null) =>
        shown === wanted ||
        (cut &&
          !!shown &&
          shown.length > 1 &&
          shown.endsWith('…') &&
          wanted.startsWith(shown.slice(0, -1)));
      // The deepest one: boxes around the name hold the same text.
      const holder = all.reverse().find((element) => holds(element.textContent));
      if (!holder) return null;
      let isolated = false;
      for (let at: Element | null = holder; at && !isolated; at = at.parentElement) {
        isolated = ['isolate', 'isolate-override', 'plaintext'].includes(
          getComputedStyle(at).unicodeBidi,
        );
        if (at === root) break;
      }
      const deepest = holder.children.length === 0 ? holder : null;
      // An inline holder runs on past the box that clips it; that box is what shows.
      let shown: Element = holder;
      while (getComputedStyle(shown).display === 'inline' && shown.parentElement) {
        shown = shown.parentElement;
      }
      const box = shown.getBoundingClientRect();
      return {
        leaf: deepest !== null,
        isolated,
        left: box.left,
        right: box.right,
      };
    },
    [text, cutAtEnd] as const,
  );
  expect(found, 'an element holds exactly the text').not.toBeNull();
  expect(found!.leaf, 'the text holder has no child elements').toBe(true);
  expect(found!.isolated, 'the name is isolated from the text around it').toBe(true);
  const viewport = page.viewportSize()!;
  const box = (await container.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(found!.left).toBeGreaterThanOrEqual(box.x - 0.5);
  expect(found!.right).toBeLessThanOrEqual(box.x + box.width + 0.5);
  const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(scrollWidth, 'nothing scrolls sideways').toBeLessThanOrEqual(viewport.width);
}

for (const { what, name: typed } of HOSTILE_NAMES) {
  test(`a name with ${what} stays plain text on the roster, the setup and the scoreboard`, async ({
    app,
  }) => {
    // The field takes the first 50 characters of what is typed or pasted (longer
    // names, stored before there was a limit, are longNames.e2e.ts's).
    const name = typed.slice(0, NAME_MAX_LENGTH);
    const dialogs: string[] = [];
    app.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openApp(app, [OTHER]);

    await test.step('typed on the roster', async () => {
      await manageButton(app).click();
      await app.getByRole('button', { name: 'إضافة حريف' }).click();
      await app.getByRole('textbox', { name: 'اسم اللاعب' }).fill(typed);
      await app.getByRole('dialog').getByRole('button', { name: 'حفظ' }).click();
      await expect(app.getByRole('dialog')).toHaveCount(0);
      const card = app.getByRole('listitem').nth(1);
      await expectPlainName(app, card, shown(name));
      await app.goBack();
      await expect(newMatchButton(app)).toBeVisible();
    });

    await test.step('chosen on the setup', async () => {
      await newMatchButton(app).click();
      // Tiles are named by what they show.
      await expectPlainName(app, participantTile(app, shown(name)), shown(name));
      await app.goBack();
      await expect(newMatchButton(app)).toBeVisible();
    });

    await test.step('on the scoreboard and its points dialog', async () => {
      await startMatch(app, { players: [shown(name), OTHER] });
      const tile = scoreTile(app, shown(name));
      await expectPlainName(app, tile, shown(name), { cutAtEnd: true });
      await tile.click();
      const heading = app.getByRole('dialog').getByRole('heading');
      await expect(heading).toHaveText(`نقاط ${shown(name)}`);
      await expectPlainName(app, heading, shown(name));
    });

    expect(await smuggled(app)).toEqual([]);
    expect(dialogs).toEqual([]);
  });
}
