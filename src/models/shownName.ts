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
  let end = SHOWN_NAME_LENGTH;
  const last = name.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return closeDirectionControls(`${name.slice(0, end)}…`);
}
