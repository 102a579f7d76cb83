import { closeDirectionControls } from './directionControls';

/**
 * How many characters of a name are drawn at most. A name is shown in full up
 * to here: longer than any line of the app holds (a tile or a card at any
 * window width), and many lines of a dialog at large text. Beyond it a name
 * is cut with "…". The cap is what keeps every surface quick to open: a long
 * run of joined letters that may break anywhere costs the browser time that
 * grows with the square of its length to lay out (a 300,000-letter name held
 * a dialog up for tens of seconds), and this cap keeps it to a few
 * milliseconds at the narrowest window.
 */
export const SHOWN_NAME_LENGTH = 500;

/**
 * What of a typed name is drawn: at most `SHOWN_NAME_LENGTH` characters (a
 * character never split from its low surrogate), then "…", with every
 * direction control it leaves open closed at its end. The stored name is never
 * changed; only the drawn text goes through here.
 */
export function shownName(name: string): string {
  if (name.length <= SHOWN_NAME_LENGTH) return closeDirectionControls(name);
  return closeDirectionControls(`${headOf(name, SHOWN_NAME_LENGTH)}…`);
}

/**
 * The most characters (UTF-16 code units, as a field counts them) a name typed
 * into a field may have. Four-part Arabic names (the person's, the father's,
 * the grandfather's and the family's), the longest in everyday use, run to
 * some 35 letters, and a name written with its vowel marks to more: 50 leaves
 * room for them. It also keeps the field quick whatever the characters are: a
 * browser lays out a field's text in a time that grows with the square of
 * the marks combined on one letter, and 100,000 of them held a field up for
 * 23 s at each opening and keystroke.
 */
export const NAME_MAX_LENGTH = 50;

/** A stored name as its field shows it: whole up to `NAME_MAX_LENGTH`, else its first characters. */
export function nameInField(name: string): string {
  return name.length <= NAME_MAX_LENGTH ? name : headOf(name, NAME_MAX_LENGTH);
}

/** The first `length` code units of `name`, a character never split from its low surrogate. */
function headOf(name: string, length: number): string {
  const last = name.charCodeAt(length - 1);
  return name.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}
