/**
 * The app's colours, and their one source: the token sheet themeTokens.css is
 * generated from this table (npm run theme), so style sheets read each colour
 * as a custom property, `var(--zv-accent)`, and a colour at a given
 * percentage from its channels, `rgb(var(--zv-accent-rgb) / 20%)`; the sheet
 * holds only the forms some sheet reads. Code reads the values only where a
 * colour is needed outside the style sheets: the seed of the theme and the web
 * app manifest.
 */
export const palette = {
  /** The dark base of the app; also the first stop of the background gradient. */
  background: '#0F0C29',
  gradientMiddle: '#302B63',
  /** The last stop of the background gradient, also the surface of the simple dialogs. */
  gradientEnd: '#24243E',
  accent: '#FD79A8',
  secondAccent: '#6C5CE7',
  dialog: '#1A1A2E',
  /** Where the dashboard's rank card runs to from the second accent: its purple gradient. */
  purple: '#8E44AD',
  // Material Design palette swatches the screens name.
  amber: '#FFC107',
  cyan: '#00BCD4',
  cyanAccent: '#18FFFF',
  redAccent: '#FF5252',
  red: '#F44336',
  blue: '#2196F3',
  green: '#4CAF50',
  /** The seed of the Material 3 theme. */
  indigo: '#3F51B5',
  /**
   * The focus ring: white, the one colour that stands at least 3:1 against
   * everything a ring is drawn next to, the dark backgrounds and surfaces and
   * every participant's tile (3.3:1 on the lightest, pink at 85%).
   */
  focusRing: '#FFFFFF',
} as const;

export type PaletteColor = keyof typeof palette;

/** The stops of the background gradient, from the top-left corner to the bottom-right one. */
export const backgroundGradientStops: readonly PaletteColor[] = [
  'background',
  'gradientMiddle',
  'gradientEnd',
];

/**
 * The direction of the background gradient: along the diagonal from the
 * top-left corner to the bottom-right one, with its bands at right angles to
 * that diagonal, as the design draws it. CSS's "to bottom right" turns the
 * bands to run through the other two corners instead, which puts the middle
 * stop into them. The screens that draw the gradient fill the window, so the
 * window gives the diagonal.
 */
export const GRADIENT_ANGLE = 'calc(180deg - atan2(100vw, 100vh))';
/** For an engine without trigonometric functions in CSS, the nearest it draws. */
export const GRADIENT_ANGLE_FALLBACK = 'to bottom right';

/** The custom property of a palette colour: `secondAccent` → `--zv-second-accent`. */
export function paletteProperty(color: PaletteColor): string {
  return `--zv-${color.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** A CSS hex colour as the channels `rgb()` takes: `#FD79A8` → `253 121 168`. */
export function hexToChannels(hex: string): string {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(' ');
}

/** A 32-bit ARGB value as the channels `rgb()` takes; its alpha is dropped. */
export function argbToChannels(argb: number): string {
  return [16, 8, 0].map((shift) => (argb >>> shift) & 0xff).join(' ');
}
