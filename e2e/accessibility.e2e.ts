import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  addPoints,
  atRest,
  longPress,
  manageButton,
  newMatchButton,
  openApp,
  scoreTile,
  startButton,
  startMatch,
  targetField,
} from './support/app';

/**
 * An automated accessibility scan of every screen and surface of the app: no
 * finding of serious or critical impact is allowed anywhere, and no content
 * outside a landmark.
 */

const ROSTER = ['كريم', 'Sara', 'نادر', 'Ali'];
const dialog = (page: Page) => page.getByRole('dialog');

async function openRoster(page: Page, roster?: string[]): Promise<void> {
  await openApp(page, roster);
  await manageButton(page).click();
  await expect(page.getByRole('heading', { name: 'قائمة الحريفة' })).toBeVisible();
  if (roster) await expect(page.getByRole('listitem')).toHaveCount(roster.length);
}

async function openSetup(page: Page): Promise<void> {
  await openApp(page, ROSTER);
  await newMatchButton(page).click();
  await expect(startButton(page)).toBeVisible();
  await expect(targetField(page)).not.toHaveValue('');
}

/** A three-player match with one entry for the first player. */
async function openScoreboard(page: Page): Promise<void> {
  await openApp(page, ROSTER);
  await startMatch(page, { players: ROSTER.slice(0, 3), target: '30' });
  await expect(scoreTile(page, ROSTER[0]!)).toBeVisible();
}

const surfaces: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'home', open: (page) => openApp(page) },
  {
    name: 'home with the header collapsed',
    open: async (page) => {
      await openApp(page);
      await page.locator('home-screen .page').evaluate((el) => el.scrollTo(0, 400));
      await expect(page.locator('home-screen')).toHaveCSS('--collapse', '1');
    },
  },
  { name: 'empty roster', open: (page) => openRoster(page) },
  { name: 'roster', open: (page) => openRoster(page, ROSTER) },
  {
    name: 'roster add dialog',
    open: async (page) => {
      await openRoster(page, ROSTER);
      await page.getByRole('button', { name: 'إضافة حريف' }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'roster rename dialog',
    open: async (page) => {
      await openRoster(page, ROSTER);
      await page.getByRole('button', { name: `تعديل ${ROSTER[0]}`, exact: true }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'roster delete confirmation',
    open: async (page) => {
      await openRoster(page, ROSTER);
      await page.getByRole('button', { name: `حذف ${ROSTER[1]}`, exact: true }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  { name: 'setup', open: openSetup },
  {
    name: 'setup add-player dialog',
    open: async (page) => {
      await openSetup(page);
      await page.getByRole('button', { name: 'إضافة', exact: true }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'setup message bar',
    open: async (page) => {
      await openSetup(page);
      await startButton(page).click();
      await expect(page.getByRole('status')).toBeVisible();
    },
  },
  {
    name: 'scoreboard',
    open: async (page) => {
      await openScoreboard(page);
      await addPoints(page, ROSTER[0]!, '5');
    },
  },
  {
    name: 'add-points dialog',
    open: async (page) => {
      await openScoreboard(page);
      await scoreTile(page, ROSTER[1]!).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'undo confirmation',
    open: async (page) => {
      await openScoreboard(page);
      await addPoints(page, ROSTER[0]!, '5');
      await page.getByRole('button', { name: `تراجع عن آخر نقاط ${ROSTER[0]}` }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'winner dialog',
    open: async (page) => {
      await openScoreboard(page);
      await scoreTile(page, ROSTER[2]!).click();
      await dialog(page).getByRole('textbox').fill('30');
      await dialog(page).getByRole('button', { name: 'إضافة', exact: true }).click();
      await expect(dialog(page)).toContainText('إنت الحريف رقم 1!');
    },
  },
  {
    name: 'exit confirmation',
    open: async (page) => {
      await openScoreboard(page);
      await page.getByRole('button', { name: 'إنهاء التحدي' }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'history sheet with entries',
    open: async (page) => {
      await openScoreboard(page);
      for (const points of ['5', '-2', '12']) await addPoints(page, ROSTER[0]!, points);
      await longPress(page, scoreTile(page, ROSTER[0]!));
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'empty history sheet',
    open: async (page) => {
      await openScoreboard(page);
      await longPress(page, scoreTile(page, ROSTER[1]!));
      await expect(dialog(page)).toBeVisible();
    },
  },
];

/** Controls of the top surface whose box, their touch area, is under 48 × 48 px. */
function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = 'button, [role="button"], [role="switch"], [role="radio"], input, a[href]';
    const found: string[] = [];
    const inert = (el: Element): boolean => {
      for (let at: Element | null = el; at;) {
        if ((at as HTMLElement).inert) return true;
        at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
      }
      return false;
    };
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!el.matches(controls) || inert(el) || !el.checkVisibility()) continue;
        const { width, height } = el.getBoundingClientRect();
        if (width === 0 || height === 0) continue;
        if (width < 47.5 || height < 47.5) {
          const host = (el.getRootNode() as ShadowRoot).host;
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
          found.push(
            `${host?.localName ?? ''} ${el.localName} "${name}" ${Math.round(width)}×${Math.round(height)}`,
          );
        }
      }
    };
    visit(document);
    return found;
  });
}

for (const surface of surfaces) {
  test(`no serious or critical finding, all in landmarks, touch targets of 48 px: ${surface.name}`, async ({
    app,
  }) => {
    await surface.open(app);
    // Scan the surface at rest, not halfway through its entrance.
    await atRest(app);
    const { violations } = await new AxeBuilder({ page: app }).analyze();
    // Everything lies in a landmark as well ("region"), which axe counts of moderate impact.
    const findings = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' > ')).join(', ')}`);
    expect(findings).toEqual([]);
    expect(await smallTouchTargets(app)).toEqual([]);
  });
}
