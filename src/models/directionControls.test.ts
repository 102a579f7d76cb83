import { describe, expect, it } from 'vitest';
import { DIRECTION_CONTROLS, closeDirectionControls } from './directionControls';

const { LRE, RLE, PDF, LRO, RLO, LRI, RLI, FSI, PDI } = DIRECTION_CONTROLS;

describe('closeDirectionControls', () => {
  it.each<[string, string, string]>([
    ['a name without controls', 'زورو Ali 10', 'زورو Ali 10'],
    ['an empty name', '', ''],
    ['a closed override', `${RLO}Omar${PDF} 1`, `${RLO}Omar${PDF} 1`],
    ['a closed isolate', `${LRI}علي${PDI}`, `${LRI}علي${PDI}`],
    ['an open left-to-right embedding', `${LRE}علي`, `${LRE}علي${PDF}`],
    ['an open right-to-left embedding', `${RLE}Omar`, `${RLE}Omar${PDF}`],
    ['an open left-to-right override', `${LRO}علي`, `${LRO}علي${PDF}`],
    ['an open right-to-left override at the end', `Ali${RLO}`, `Ali${RLO}${PDF}`],
    ['an open left-to-right isolate', `${LRI}علي`, `${LRI}علي${PDI}`],
    ['an open right-to-left isolate', `${RLI}Omar`, `${RLI}Omar${PDI}`],
    ['an open first-strong isolate', `${FSI}Omar 1`, `${FSI}Omar 1${PDI}`],
    [
      'openers of every kind, closed innermost first',
      `${RLO}a${LRI}b${RLE}c`,
      `${RLO}a${LRI}b${RLE}c${PDF}${PDI}${PDF}`,
    ],
    ['a stray pop of an embedding', `Omar${PDF}`, 'Omar'],
    ['a stray pop of an isolate', `${PDI}Ali`, 'Ali'],
    [
      'a pop of an embedding inside an isolate opened after it',
      `${RLO}a${LRI}b${PDF}c`,
      `${RLO}a${LRI}bc${PDI}${PDF}`,
    ],
    [
      'a pop of an isolate closing the embedding opened inside it',
      `${LRI}a${RLO}b${PDI}c`,
      `${LRI}a${RLO}b${PDI}c`,
    ],
    [
      'a pop of an isolate after an open embedding',
      `${RLO}a${LRI}b${PDI}c`,
      `${RLO}a${LRI}b${PDI}c${PDF}`,
    ],
    ['more pops than openers', `${RLE}a${PDF}${PDF}${PDI}`, `${RLE}a${PDF}`],
    [
      'a paragraph separator ending what is open',
      `${RLO}a\u2029b${PDF}${LRI}c`,
      `${RLO}a\u2029b${LRI}c${PDI}`,
    ],
  ])('%s', (_case, name, shown) => {
    expect(closeDirectionControls(name)).toBe(shown);
  });

  it('leaves a name whose controls are balanced unchanged, however deep', () => {
    const deep = `${RLO.repeat(200)}x${PDF.repeat(200)}`;
    expect(closeDirectionControls(deep)).toBe(deep);
  });

  it('is idempotent', () => {
    for (const name of [`${RLO}a${LRI}b`, `Ali${RLO}`, `${PDI}${PDF}x${FSI}`]) {
      const once = closeDirectionControls(name);
      expect(closeDirectionControls(once)).toBe(once);
    }
  });
});
