import { expect, type Locator } from '@playwright/test';

/**
 * A piece of a drawn sentence: fixed words as they are, a typed name (a
 * first-strong isolate) or a number (a left-to-right isolate).
 */
export type Piece = string | { name: string } | { number: string | bigint };

export const name = (text: string): Piece => ({ name: text });
export const number = (value: string | bigint): Piece => ({ number: value });

const textOf = (piece: Piece) =>
  typeof piece === 'string' ? piece : 'name' in piece ? piece.name : String(piece.number);

/**
 * Checks that `drawn` holds exactly the pieces' text and draws its characters
 * in the order the rule for the app's texts gives them: one paragraph of the
 * given direction (an Arabic sentence is right to left) in which each name is
 * a first-strong isolate and each number a left-to-right one. A reference
 * paragraph built that way is laid out in the same font and width, outside
 * the app, and the visible characters of both are listed line by line, left
 * to right, by their boxes (Range.getClientRects).
 *
 * `end`: the text's last character, which a right-to-left sentence draws at
 * the left end of its last line (a closing "!", ":" or "؟").
 */
export async function expectDrawnAsOneText(
  drawn: Locator,
  pieces: readonly Piece[],
  { direction = 'rtl', end }: { direction?: 'ltr' | 'rtl'; end?: string } = {},
): Promise<void> {
  const text = pieces.map(textOf).join('');
  await expect(drawn).toBeVisible();
  const result = await drawn.evaluate(
    (element, { pieces, direction }) => {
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
        // Counted from the first character that is not a blank: blanks around a text (a
        // template's line breaks) are not drawn.
        const text = root.textContent ?? '';
        const blanks = text.length - text.trimStart().length;
        const top = Math.min(...boxes.map((box) => box.y));
        const lineHeight = Math.max(...boxes.map((box) => box.height));
        const line = (box: (typeof boxes)[number]) => Math.round((box.y - top) / lineHeight);
        const lines = new Set(boxes.map(line)).size;
        boxes.sort((a, b) => line(a) - line(b) || a.x - b.x);
        const order = boxes.map((box) => box.index - blanks);
        const lastLine = boxes.find((box) => line(box) === lines - 1);
        return { order, lines, leftmostOfLastLine: lastLine?.index };
      };
      const drawn = visualOrder(element);

      const style = getComputedStyle(element);
      const reference = document.createElement('div');
      reference.dir = direction;
      for (const piece of pieces) {
        if (typeof piece === 'string') {
          reference.append(piece);
        } else {
          const isolate = document.createElement('bdi');
          if ('number' in piece) isolate.dir = 'ltr';
          isolate.textContent = 'name' in piece ? piece.name : piece.number;
          reference.append(isolate);
        }
      }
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
      const text = element.textContent ?? '';
      const at = drawn.leftmostOfLastLine;
      const leftmost = at === undefined ? '' : String.fromCodePoint(text.codePointAt(at)!);
      return { text: text.trim(), drawn: drawn.order, reference: copy.order, leftmost };
    },
    {
      pieces: pieces.map((piece) =>
        typeof piece === 'object' && 'number' in piece ? { number: String(piece.number) } : piece,
      ),
      direction,
    },
  );
  expect(result.text, 'the element holds the whole text').toBe(text.trim());
  expect(result.drawn.length, 'some characters are drawn').toBeGreaterThan(0);
  expect(result.drawn, `"${text}" is drawn in the order of one ${direction} paragraph`).toEqual(
    result.reference,
  );
  if (end !== undefined) {
    expect(result.leftmost, 'the sentence ends at the left of its last line').toBe(end);
  }
}
