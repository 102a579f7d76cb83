import { describe, expect, it } from 'vitest';
import {
  argbToChannels,
  argbToHex,
  hexToChannels,
  paletteProperty,
  withAlpha,
  type PaletteColor,
} from './palette';

describe('palette helpers', () => {
  it.each<[PaletteColor, string]>([
    ['accent', '--zv-accent'],
    ['secondAccent', '--zv-second-accent'],
    ['cyanAccent', '--zv-cyan-accent'],
    ['gradientEnd', '--zv-gradient-end'],
  ])('names the custom property of %s', (color, property) => {
    expect(paletteProperty(color)).toBe(property);
  });

  it.each<[string, string]>([
    ['#FD79A8', '253 121 168'],
    ['#0F0C29', '15 12 41'],
    ['#ffffff', '255 255 255'],
  ])('reads the channels of %s', (hex, channels) => {
    expect(hexToChannels(hex)).toBe(channels);
  });

  it.each<[number, string]>([
    [0xff6c5ce7, '108 92 231'],
    [0x8000b894, '0 184 148'],
    [0xffffffff, '255 255 255'],
  ])('reads the channels of ARGB %s and drops its alpha', (argb, channels) => {
    expect(argbToChannels(argb)).toBe(channels);
  });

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
