import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { atRest } from './support/app';
import { contrast, pixelsIn, type Pixels } from './support/pixels';
import { surfaces } from './support/surfaces';

/*
 * A keyboard user finds the focus by its ring, so on every screen and surface
 * the ring of every stop of Tab stands at least 3:1 against what is drawn next
 * to it (WCAG 1.4.11), measured from the pixels as drawn: the backgrounds are
 * gradients, the tiles participants' colours, the dialogs' barriers blurred.
 * Text fields show their focus by their underline and caret, not a ring.
 */

/** How far around a stop's box its ring is looked for, in CSS px: its offset and width, and more. */
const AROUND = 10;
/** A colour this far from another (summed over the channels) is another colour. */
const CHANGED = 30;

interface Stop {
  what: string;
  box: { x: number; y: number; width: number; height: number };
}

/** Marks the element that has the focus (inside shadow roots too) and tells where it is. */
function focusedStop(page: Page): Promise<(Stop & { id: string; field: boolean }) | null> {
  return page.evaluate(() => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return null;
    focused.dataset.zvStop ??= String(Math.random());
    const { x, y, width, height } = focused.getBoundingClientRect();
    const name = focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 30);
    return {
      id: focused.dataset.zvStop,
      what: `<${focused.localName}> "${name}"`,
      box: { x, y, width, height },
      field: focused.matches('input, textarea'),
    };
  });
}

/** Takes the focus from the focused element, or gives it back, keeping how it was reached. */
const setFocus = (page: Page, id: string, on: boolean) =>
  page.evaluate(
    ([stop, focus]) => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const element of roots[i]!.querySelectorAll<HTMLElement>('*')) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
          if (element.dataset.zvStop !== stop) continue;
          if (focus) element.focus({ preventScroll: true });
          else element.blur();
          return !focus || element.matches(':focus-visible');
        }
      }
      return false;
    },
    [id, on] as const,
  );

/**
 * The ring's contrast with what lies next to it. The pixels the focus changes
 * hold the ring: its colours are the one or two most common there (a ring
 * over participants' colours is two-tone), its core the pixels of those
 * colours. Those the focus leaves as they are, within two device pixels of its
 * core, are its surroundings. Each is held against the ring colour that
 * stands out the most from it (a two-tone ring is seen by whichever of its
 * colours does); the lowest of those ratios.
 */
function ringContrast(focused: Pixels, unfocused: Pixels): { ratio: number; around: number } {
  const { width, height } = focused;
  const distance = (a: readonly number[], b: readonly number[]) =>
    Math.abs(a[0]! - b[0]!) + Math.abs(a[1]! - b[1]!) + Math.abs(a[2]! - b[2]!);
  const changed = new Uint8Array(width * height);
  const counts = new Map<string, number>();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (distance(focused.at(x, y), unfocused.at(x, y)) <= CHANGED) continue;
      changed[y * width + x] = 1;
      const key = focused.at(x, y).join();
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const ranked = [...counts].sort((a, b) => b[1] - a[1]);
  const most = ranked[0]?.[1] ?? 0;
  const colours = ranked
    .slice(0, 2)
    .filter(([, count]) => count >= most / 4)
    .map(([key]) => key);
  const ring = colours.map((key) => key.split(',').map(Number));
  const core = (x: number, y: number) =>
    !!changed[y * width + x] && colours.includes(focused.at(x, y).join());
  let ratio = Infinity;
  let around = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (changed[y * width + x]) continue;
      let near = false;
      for (let dy = -2; dy <= 2 && !near; dy++) {
        for (let dx = -2; dx <= 2 && !near; dx++) {
          const [nx, ny] = [x + dx, y + dy];
          near = nx >= 0 && ny >= 0 && nx < width && ny < height && core(nx, ny);
        }
      }
      if (!near) continue;
      around++;
      const here = focused.at(x, y);
      ratio = Math.min(ratio, Math.max(...ring.map((colour) => contrast(colour, here))));
    }
  }
  return { ratio, around };
}

/** Every stop of Tab on what is open, from the first after the focus as it opened. */
async function ringsOfEveryStop(page: Page): Promise<string[]> {
  const { width, height } = page.viewportSize()!;
  const found: string[] = [];
  const seen = new Set<string>();
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab');
    await atRest(page);
    const stop = await focusedStop(page);
    if (!stop) continue;
    if (seen.has(stop.id)) break;
    seen.add(stop.id);
    if (stop.field) continue;
    const x = Math.max(0, stop.box.x - AROUND);
    const y = Math.max(0, stop.box.y - AROUND);
    const clip = {
      x,
      y,
      width: Math.min(width, stop.box.x + stop.box.width + AROUND) - x,
      height: Math.min(height, stop.box.y + stop.box.height + AROUND) - y,
    };
    const focused = await pixelsIn(page, clip);
    await setFocus(page, stop.id, false);
    await atRest(page);
    const unfocused = await pixelsIn(page, clip);
    expect(await setFocus(page, stop.id, true), `${stop.what} takes its ring again`).toBe(true);
    const { ratio, around } = ringContrast(focused, unfocused);
    if (around === 0 || ratio < 3) {
      found.push(`${stop.what}: ${around === 0 ? 'no ring' : `${ratio.toFixed(2)}:1`}`);
    }
  }
  expect(seen.size, 'stops of Tab').toBeGreaterThan(0);
  return found;
}

for (const surface of surfaces) {
  test(`every focus ring stands 3:1 against what is next to it: ${surface.name}`, async ({
    app,
  }) => {
    await surface.open(app);
    await atRest(app);
    expect(await ringsOfEveryStop(app)).toEqual([]);
  });
}
