import { expect, type Locator } from '@playwright/test';

/**
 * Checks that every line of `drawn`'s text lies inside its box and inside
 * every box around it that hides its overflow, up to the first that scrolls:
 * nothing of it is cut, by a line clamp, an ellipsis or a clipping parent.
 */
export async function expectWholeText(drawn: Locator): Promise<void> {
  await expect(drawn).toBeVisible();
  const cut = await drawn.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
    const boxes: DOMRect[] = [element.getBoundingClientRect()];
    for (let at = element.parentElement ?? (element.getRootNode() as ShadowRoot).host; at;) {
      const style = getComputedStyle(at);
      if (['auto', 'scroll'].includes(style.overflowY)) break;
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        boxes.push(at.getBoundingClientRect());
      }
      at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
    }
    // A line's glyph box may overhang its line box (tall fonts): its middle must be inside.
    const inside = (line: DOMRect, box: DOMRect) =>
      line.left >= box.left - 1 &&
      line.right <= box.right + 1 &&
      line.top + line.height / 2 >= box.top &&
      line.top + line.height / 2 <= box.bottom;
    return lines.filter((line) => boxes.some((box) => !inside(line, box))).length;
  });
  expect(cut, 'lines of the text cut').toBe(0);
}
