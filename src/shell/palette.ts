/**
 * The app's own colours. Screens draw their dark backdrops with these; the
 * Material controls take the theme tokens derived from the indigo seed.
 */
export const backgroundColor = '#0F0C29';
export const accentColor = '#FD79A8';
export const secondAccentColor = '#6C5CE7';
export const dialogColor = '#1A1A2E';
/** The last stop of the background gradient, also the surface of the simple dialogs. */
export const gradientEndColor = '#24243E';
export const backgroundGradient = `linear-gradient(to bottom right, ${backgroundColor}, #302B63, ${gradientEndColor})`;

/** Material Design palette swatches the screens name. */
export const materialColors = {
  amber: '#FFC107',
  cyan: '#00BCD4',
  cyanAccent: '#18FFFF',
  redAccent: '#FF5252',
  red: '#F44336',
  blue: '#2196F3',
  green: '#4CAF50',
  indigo: '#3F51B5',
} as const;

/**
 * A colour at a given percentage: its red, green and blue with that share of
 * 255 as alpha, rounded to the nearest whole number.
 */
export function withAlpha(hex: string, percent: number): string {
  const alpha = Math.round((percent / 100) * 255);
  return `${hex.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** A 32-bit ARGB value as a CSS hex colour. */
export function argbToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
