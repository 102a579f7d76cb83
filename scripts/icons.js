// Draws every PNG icon and launch image of the app from public/icon.svg with the
// local Chromium: the installed web app's, Android's and iOS's. Run it after
// changing the SVG (`node scripts/icons.js`) and commit the PNGs: builds never
// need a browser.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { INSTALL_HINT, findChromium } from './chromium.js';

const root = new URL('../', import.meta.url);
const BACKGROUND = '#0F0C29';
const icon = readFileSync(new URL('public/icon.svg', root), 'utf8');

// The icon is a full-bleed backdrop with a mark drawn over it.
const backdrop = /(<rect width="512" height="512"[^>]*\/>)/;
if (!backdrop.test(icon)) throw new Error('icon.svg: the full-size backdrop rect was not found');

// Launchers cut a maskable (adaptive) icon to their own shape and keep only a
// centred circle, 80% of the width on the web and 61% on Android: the backdrop
// stays full bleed and the mark shrinks inside both circles.
const maskable = icon
  .replace(backdrop, '$1\n  <g transform="translate(256 256) scale(0.72) translate(-256 -256)">')
  .replace('</svg>', '  </g>\n</svg>');
// The mark alone, for launch screens on the plain dark base.
const mark = icon.replace(backdrop, '');

/**
 * @typedef {{ file: string, width: number, height: number, svg: string, art: number,
 *   round?: boolean, background?: string }} Picture
 */

/**
 * A square picture of the whole art, optionally cut to a circle (transparent corners).
 * @param {string} file
 * @param {number} size
 * @returns {Picture}
 */
const square = (file, size, svg = icon, round = false) => ({
  file,
  width: size,
  height: size,
  svg,
  art: size,
  round,
});
/**
 * The mark centred on the dark base, `share` of the shorter side wide.
 * @param {string} file
 * @param {number} width
 * @param {number} height
 * @param {number} share
 * @returns {Picture}
 */
const launch = (file, width, height, share) => ({
  file,
  width,
  height,
  svg: mark,
  art: Math.round(Math.min(width, height) * share),
  background: BACKGROUND,
});

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** @type {Record<string, [width: number, height: number]>} */
const androidSplash = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280] };
Object.assign(androidSplash, { xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] });

const pictures = [
  square('public/icon-192.png', 192),
  square('public/icon-512.png', 512),
  square('public/icon-maskable-512.png', 512, maskable),
  square('public/apple-touch-icon.png', 180),
  ...Object.entries(densities).flatMap(([density, scale]) => [
    square(`${res}/mipmap-${density}/ic_launcher.png`, 48 * scale),
    square(`${res}/mipmap-${density}/ic_launcher_round.png`, 48 * scale, icon, true),
    // The adaptive icon's 108 dp foreground layer, of which launchers show the middle.
    square(`${res}/mipmap-${density}/ic_launcher_foreground.png`, 108 * scale, maskable),
  ]),
  launch(`${res}/drawable/splash.png`, 480, 320, 0.4),
  ...Object.entries(androidSplash).flatMap(([density, [w, h]]) => [
    launch(`${res}/drawable-port-${density}/splash.png`, w, h, 0.4),
    launch(`${res}/drawable-land-${density}/splash.png`, h, w, 0.4),
  ]),
  square('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024),
  // iOS fills the screen with the middle of this square, so the mark stays small.
  ...['', '-1', '-2'].map((suffix) =>
    launch(
      `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
      2732,
      2732,
      0.2,
    ),
  ),
];

const executablePath = findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
try {
  for (const picture of pictures) {
    const { file, width, height, svg, art, round, background } = picture;
    const page = await browser.newPage({ viewport: { width, height } });
    const data = Buffer.from(svg).toString('base64');
    const radius = round ? '50%' : '0';
    await page.setContent(
      `<body style="margin:0;height:100vh;display:grid;place-items:center;background:${background ?? 'transparent'}">` +
        `<img src="data:image/svg+xml;base64,${data}" style="width:${art}px;height:${art}px;border-radius:${radius}"></body>`,
    );
    await page.locator('img').evaluate((img) => /** @type {HTMLImageElement} */ (img).decode());
    const png = await page.screenshot({ type: 'png', omitBackground: !background });
    writeFileSync(new URL(file, root), png);
    await page.close();
    console.log(`${file} ${width}×${height}`);
  }
} finally {
  await browser.close();
}
