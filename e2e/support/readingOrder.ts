import { expect, type Locator } from '@playwright/test';

/**
 * Checks that `drawn` holds exactly `text` and draws its characters in the
 * order a plain paragraph of the given direction holding the whole string
 * draws them: a reference paragraph is laid out in the same font and width,
 * outside the app, and the visible characters of both are listed line by
 * line, left to right, by their boxes (Range.getClientRects).
 */
export async function expectDrawnAsOneText(
  drawn: Locator,
  text: string,
  direction: 'ltr' | 'rtl' = 'ltr',
): Promise<void> {
  await expect(drawn).toBeVisible();
  const result = await drawn.evaluate(
    (element, { text, direction }) => {
      /** Indices of the visible characters of `root`, in the order they stand on the screen. */
      const visualOrder = (root: Element) => {
        const boxes: { index: number; x: number; y: number; height: number }[] = [];
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        let index = 0;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const value = node.nodeValue ?? '';
          for (let at = 0; at < value.length;) {
            const char = String.fromCodePoint(value.codePointAt(at)!);
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + char.length);
            const box = range.getClientRects()[0];
            if (box && box.width > 0 && /\S/u.test(char)) {
              boxes.push({ index, x: box.left + box.width / 2, y: box.top, height: box.height });
            }
            at += char.length;
            index += char.length;
          }
        }
        const top = Math.min(...boxes.map((box) => box.y));
        const lineHeight = Math.max(...boxes.map((box) => box.height));
        const line = (box: (typeof boxes)[number]) => Math.round((box.y - top) / lineHeight);
        const lines = new Set(boxes.map(line)).size;
        const order = boxes.sort((a, b) => line(a) - line(b) || a.x - b.x).map((box) => box.index);
        return { order, lines };
      };
      const drawn = visualOrder(element);

      const style = getComputedStyle(element);
      const reference = document.createElement('div');
      reference.dir = direction;
      reference.textContent = text;
      Object.assign(reference.style, {
        position: 'fixed',
        left: '0',
        top: '0',
        visibility: 'hidden',
        // A text drawn on one line is compared with one line: a box exactly as wide as its
        // text may wrap the copy by a rounding error.
        // The used width, which a surface's opening scale does not change.
        width: drawn.lines === 1 ? 'max-content' : style.width,
        boxSizing: 'content-box',
        padding: style.padding,
        fontFamily: style.fontFamily,
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        fontStyle: style.fontStyle,
        lineHeight: style.lineHeight,
        letterSpacing: style.letterSpacing,
        whiteSpace: drawn.lines === 1 ? 'pre' : style.whiteSpace,
        overflowWrap: style.overflowWrap,
        textAlign: style.textAlign,
      });
      document.body.append(reference);
      const copy = visualOrder(reference);
      reference.remove();
      return { text: element.textContent, drawn: drawn.order, reference: copy.order };
    },
    { text, direction },
  );
  expect(result.text, 'the element holds the whole text').toBe(text);
  expect(result.drawn.length, 'some characters are drawn').toBeGreaterThan(0);
  expect(result.drawn, `"${text}" is drawn in the order of one ${direction} paragraph`).toEqual(
    result.reference,
  );
}
