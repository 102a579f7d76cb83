import type { Page } from '@playwright/test';

/**
 * Every text on the page, shadow roots included, whose glyphs a box cuts: a
 * box that hides its overflow (a fixed-height button, a field, a tile, a name
 * cut with an ellipsis) must hold the ink of its lines, the marks above and
 * below Arabic letters included. The ink is measured from the text itself in
 * its font (canvas measureText) and placed on each line by the line's box
 * (Range.getClientRects). Lines a line clamp hides on purpose, and text cut
 * sideways where an ellipsis says so, are not faults; a scroll container ends
 * the search, since what it hides can be scrolled to.
 *
 * Returns one line per cut text, empty when every glyph is whole.
 */
export function clippedGlyphs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const context = document.createElement('canvas').getContext('2d')!;
    const problems: string[] = [];

    const fontOf = (style: CSSStyleDeclaration) =>
      `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const ink = (text: string, style: CSSStyleDeclaration) => {
      context.font = fontOf(style);
      const m = context.measureText(text);
      return {
        ascent: m.actualBoundingBoxAscent,
        descent: m.actualBoundingBoxDescent,
        fontAscent: m.fontBoundingBoxAscent,
        fontDescent: m.fontBoundingBoxDescent,
      };
    };
    const parentOf = (element: Element): Element | null =>
      element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    /** The padding box, where overflow is cut. */
    const clipBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      const left = box.left + element.clientLeft;
      const top = box.top + element.clientTop;
      return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
    };
    const describe = (element: Element, text: string) =>
      `"${text.trim().slice(0, 40)}" in <${element.localName}${element.className ? ` class="${element.className}"` : ''}>`;

    /** Checks one line of ink against every box above it that cuts overflow. */
    const checkLine = (
      from: Element,
      line: { left: number; right: number; top: number; bottom: number },
      what: string,
    ) => {
      let ellipsis = false;
      for (let at: Element | null = from; at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (['auto', 'scroll'].includes(style.overflowY)) return;
        if (style.textOverflow === 'ellipsis') ellipsis = true;
        const cutsY = clips(style.overflowY);
        const cutsX = clips(style.overflowX);
        if (!cutsX && !cutsY) continue;
        const box = clipBox(at);
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        if (clamped && line.top >= box.bottom - 0.5) return; // a line the clamp hides on purpose
        const where = `${what}, cut by <${at.localName}${at.className ? ` class="${at.className}"` : ''}>`;
        if (cutsY && line.top < box.top - 0.5) {
          problems.push(`${where}: ${(box.top - line.top).toFixed(1)} px off the top`);
        }
        if (cutsY && line.bottom > box.bottom + 0.5) {
          problems.push(`${where}: ${(line.bottom - box.bottom).toFixed(1)} px off the bottom`);
        }
        if (cutsX && !ellipsis && line.left < box.left - 0.5) {
          problems.push(`${where}: ${(box.left - line.left).toFixed(1)} px off the left`);
        }
        if (cutsX && !ellipsis && line.right > box.right + 0.5) {
          problems.push(`${where}: ${(line.right - box.right).toFixed(1)} px off the right`);
        }
      }
    };

    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      const root = roots[i]!;
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.nodeValue ?? '';
        const element = node.parentElement;
        if (!element || !/\S/u.test(text) || element.closest('style, script, template')) continue;
        const style = getComputedStyle(element);
        if (style.visibility !== 'visible' || !element.checkVisibility({ opacityProperty: true })) {
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        const glyphs = ink(text, style);
        for (const line of range.getClientRects()) {
          if (line.width === 0) continue;
          // The line's box runs from the font's ascent above the baseline to its descent below.
          const baseline = line.top + glyphs.fontAscent;
          checkLine(
            element,
            {
              left: line.left,
              right: line.right,
              top: baseline - glyphs.ascent,
              bottom: baseline + glyphs.descent,
            },
            describe(element, text),
          );
        }
      }
      // A field draws its text, or its hint, on one line box of its line height,
      // centred in its content box, and cuts what leaves that line box.
      for (const field of root.querySelectorAll<HTMLInputElement>('input:not([type=checkbox])')) {
        const text = field.value || field.placeholder;
        if (!text || !field.checkVisibility({ opacityProperty: true })) continue;
        const style = getComputedStyle(field);
        const glyphs = ink(text, style);
        const box = clipBox(field);
        const padTop = parseFloat(style.paddingTop);
        const padBottom = parseFloat(style.paddingBottom);
        const inner = box.bottom - box.top - padTop - padBottom;
        const extent = glyphs.fontAscent + glyphs.fontDescent;
        const lineHeight = style.lineHeight === 'normal' ? extent : parseFloat(style.lineHeight);
        const lineTop = box.top + padTop + (inner - lineHeight) / 2;
        const baseline = lineTop + (lineHeight - extent) / 2 + glyphs.fontAscent;
        const top = baseline - glyphs.ascent;
        const bottom = baseline + glyphs.descent;
        const what = `${describe(field, text)} (its text)`;
        if (top < lineTop - 0.5) {
          problems.push(`${what}: ${(lineTop - top).toFixed(1)} px off the top`);
        }
        if (bottom > lineTop + lineHeight + 0.5) {
          problems.push(`${what}: ${(bottom - lineTop - lineHeight).toFixed(1)} px off the bottom`);
        }
      }
    }
    return problems;
  });
}
