import { describe, expect, it } from 'vitest';
import { argbToHex, withAlpha } from './palette';

describe('palette helpers', () => {
  it.each<[number, string]>([
    [10, '#FD79A81A'],
    [20, '#FD79A833'],
    [50, '#FD79A880'],
    [80, '#FD79A8CC'],
    [85, '#FD79A8D9'],
    [100, '#FD79A8FF'],
  ])('rounds %s%% to the nearest alpha', (percent, expected) => {
    expect(withAlpha('#FD79A8', percent)).toBe(expected);
  });

  it('drops the alpha byte of an ARGB value', () => {
    expect(argbToHex(0xff00b894)).toBe('#00B894');
  });
});
