/**
 * A name typed by a user is drawn inside texts of the app ("نقاط " + name, a
 * team "a & b", a question ending in "؟"). Those texts are plain strings in
 * one paragraph, ordered by the Unicode bidirectional algorithm, so a name
 * that opens an embedding, override or isolate and never closes it would
 * reorder everything drawn after it. `closeDirectionControls` makes a name
 * keep its controls to itself: every opener left open is closed at its end,
 * and every closer that matches nothing inside the name is dropped (it could
 * otherwise close something the text around the name opened).
 *
 * Only what is drawn goes through here; stored names stay as typed.
 *
 * The matching follows the algorithm's own rules (UAX #9, X1–X8): a PDF closes
 * the innermost embedding or override only when no isolate was opened after
 * it; a PDI closes the innermost open isolate and everything opened inside it;
 * a paragraph separator ends them all.
 */

/** The explicit direction controls, by their names in the algorithm. */
export const DIRECTION_CONTROLS = {
  LRE: '\u202A',
  RLE: '\u202B',
  PDF: '\u202C',
  LRO: '\u202D',
  RLO: '\u202E',
  LRI: '\u2066',
  RLI: '\u2067',
  FSI: '\u2068',
  PDI: '\u2069',
} as const;
const { LRE, RLE, PDF, LRO, RLO, LRI, RLI, FSI, PDI } = DIRECTION_CONTROLS;

const EMBEDDINGS = new Set<string>([LRE, RLE, LRO, RLO]);
const ISOLATES = new Set<string>([LRI, RLI, FSI]);
/** Characters of bidirectional class B: each ends a paragraph. */
const PARAGRAPH_SEPARATORS = new Set([
  '\n',
  '\r',
  '\u001C',
  '\u001D',
  '\u001E',
  '\u0085',
  '\u2029',
]);

const ANY_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;

export function closeDirectionControls(text: string): string {
  if (!ANY_CONTROL.test(text)) return text;
  /** What is open, innermost last: true for an isolate, false for an embedding or override. */
  const open: boolean[] = [];
  let kept = '';
  for (const char of text) {
    if (EMBEDDINGS.has(char) || ISOLATES.has(char)) {
      open.push(ISOLATES.has(char));
    } else if (char === PDF) {
      if (open.length === 0 || open[open.length - 1]) continue;
      open.pop();
    } else if (char === PDI) {
      const isolate = open.lastIndexOf(true);
      if (isolate < 0) continue;
      open.length = isolate;
    } else if (PARAGRAPH_SEPARATORS.has(char)) {
      open.length = 0;
    }
    kept += char;
  }
  return (
    kept +
    open
      .reverse()
      .map((isolate) => (isolate ? PDI : PDF))
      .join('')
  );
}
