import { describe, expect, it } from 'vitest';
import { argbToChannels, hexToChannels, paletteProperty, type PaletteColor } from './palette';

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
});
