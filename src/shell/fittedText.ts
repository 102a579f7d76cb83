import { largestFitting, mostKept, type FitRange } from './textFit';

export type { FitRange } from './textFit';

export interface FitOptions {
  /**
   * A text that must stay whole (a number) is never cut: where even the
   * smallest size does not hold it, its box gives up its height limit, which
   * its sheet writes as `max-height: var(--zv-fit-height, …)`.
   */
  whole?: boolean;
}

/** What a cut changed in a text node: its text before, and as it is drawn now. */
const cuts = new WeakMap<Text, { whole: string; cut: string }>();
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/**
 * Draws the text of `element` as large as its box holds it, between the
 * range's sizes: in whole words first, smaller before anything is cut; at the
 * smallest size a word wider than the box breaks inside, and only a text that
 * does not fit even then loses its end to "…". The box says how much room
 * there is (its width, and its height: a max-height, or the share a flex
 * layout gives it); its sheet hides its overflow and reads the two properties
 * set here: `font-size: var(--zv-fit-size, <largest>px)` and
 * `overflow-wrap: var(--zv-fit-wrap, normal)`, with a line height in em.
 *
 * Written by hand because the platform has neither half: no font size follows
 * the room a wrapping text has, and its line clamp still paints the lines it
 * hides, so the top of the next line shows under the ellipsis. A cut here
 * takes the characters out of the text, so nothing is left to show.
 */
export function fitText(element: HTMLElement, range: FitRange, options: FitOptions = {}): void {
  uncut(element);
  const { style } = element;
  style.removeProperty('--zv-fit-height');
  const fits = () =>
    element.scrollHeight <= element.clientHeight + 1 &&
    element.scrollWidth <= element.clientWidth + 1;
  const drawAt = (size: number) => style.setProperty('--zv-fit-size', `${size}px`);
  style.setProperty('--zv-fit-wrap', 'normal');
  const size = largestFitting(range, (px) => {
    drawAt(px);
    return fits();
  });
  if (size !== undefined) {
    drawAt(size);
    return;
  }
  drawAt(range.smallest);
  style.setProperty('--zv-fit-wrap', 'anywhere');
  if (fits()) return;
  if (options.whole) style.setProperty('--zv-fit-height', 'none');
  else cutToFit(element, fits);
}

/**
 * Takes characters off the end of the element's text, whole graphemes, until
 * it fits with "…" after what is left. A part of the text left without a
 * letter or digit (the " & " between two names) goes with what follows it.
 */
function cutToFit(element: HTMLElement, fits: () => boolean): void {
  const texts = textNodesOf(element);
  for (const node of texts.reverse()) {
    const whole = node.data;
    const pieces = Array.from(graphemes.segment(whole), ({ segment }) => segment);
    const keep = (kept: number) => {
      const text = pieces.slice(0, kept).join('').trimEnd();
      node.data = LETTER_OR_DIGIT.test(text) ? `${text}…` : '';
    };
    const kept = mostKept(pieces.length, (count) => {
      keep(count);
      return node.data !== '' && fits();
    });
    keep(kept);
    cuts.set(node, { whole, cut: node.data });
    if (node.data !== '') return;
  }
}

/** Puts back what a cut took, unless the text has been drawn anew since. */
function uncut(element: HTMLElement): void {
  for (const node of textNodesOf(element)) {
    const cut = cuts.get(node);
    if (!cut) continue;
    if (node.data === cut.cut) node.data = cut.whole;
    cuts.delete(node);
  }
}

function textNodesOf(element: HTMLElement): Text[] {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}
