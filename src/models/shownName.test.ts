import { describe, expect, it } from 'vitest';
import { DIRECTION_CONTROLS } from './directionControls';
import { NAME_MAX_LENGTH, SHOWN_NAME_LENGTH, nameInField, shownName } from './shownName';

const { RLO, PDF, FSI, PDI } = DIRECTION_CONTROLS;

describe('shownName', () => {
  it.each<[string, string, string]>([
    ['a name up to the cap, whole', 'ب'.repeat(SHOWN_NAME_LENGTH), 'ب'.repeat(SHOWN_NAME_LENGTH)],
    [
      'a longer one, cut at the cap with an ellipsis',
      'ب'.repeat(300_000),
      `${'ب'.repeat(SHOWN_NAME_LENGTH)}…`,
    ],
    [
      'a cut that would split a character, before it',
      `${'x'.repeat(SHOWN_NAME_LENGTH - 1)}😀😀`,
      `${'x'.repeat(SHOWN_NAME_LENGTH - 1)}…`,
    ],
    ['a short name with an open override, closed', `${RLO}Omar`, `${RLO}Omar${PDF}`],
    [
      'a cut inside an isolate, the isolate closed after the ellipsis',
      `${FSI}${'x'.repeat(SHOWN_NAME_LENGTH)}${PDI}`,
      `${FSI}${'x'.repeat(SHOWN_NAME_LENGTH - 1)}…${PDI}`,
    ],
  ])('%s', (_case, name, shown) => {
    expect(shownName(name)).toBe(shown);
  });
});

describe('nameInField', () => {
  it.each<[string, string, string]>([
    ['a name up to the limit, whole', 'ب'.repeat(NAME_MAX_LENGTH), 'ب'.repeat(NAME_MAX_LENGTH)],
    [
      'a letter with 100,000 marks, its first 50 characters',
      `a${'\u0301'.repeat(100_000)}`,
      `a${'\u0301'.repeat(49)}`,
    ],
    [
      'a cut that would split a character, before it',
      `${'x'.repeat(NAME_MAX_LENGTH - 1)}😀`,
      'x'.repeat(NAME_MAX_LENGTH - 1),
    ],
  ])('%s', (_case, name, inField) => {
    expect(nameInField(name)).toBe(inField);
  });
});
