// Draws the PNG icons of the installed app from public/icon.svg with the local
// Chromium. Run it after changing the SVG (`node scripts/icons.js`) and commit
// the PNGs: builds never need a browser.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { INSTALL_HINT, findChromium } from './chromium.js';

const publicDir = new URL('../public/', import.meta.url);
const svg = readFileSync(new URL('icon.svg', publicDir), 'utf8');

// Launchers cut a maskable icon to their own shape, keeping only a centred
// circle of 80% of its width: the backdrop stays full bleed and the mark shrinks
// well inside that circle.
const backdrop = /(<rect width="512" height="512"[^>]*\/>)/;
if (!backdrop.test(svg)) throw new Error('icon.svg: the full-size backdrop rect was not found');
const maskable = svg
  .replace(backdrop, '$1\n  <g transform="translate(256 256) scale(0.72) translate(-256 -256)">')
  .replace('</svg>', '  </g>\n</svg>');

const icons = [
  { file: 'icon-192.png', size: 192, source: svg },
  { file: 'icon-512.png', size: 512, source: svg },
  { file: 'icon-maskable-512.png', size: 512, source: maskable },
  { file: 'apple-touch-icon.png', size: 180, source: svg },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath });
try {
  for (const { file, size, source } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const data = Buffer.from(source).toString('base64');
    await page.setContent(
      `<body style="margin:0"><img src="data:image/svg+xml;base64,${data}" width="${size}" height="${size}"></body>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    writeFileSync(new URL(file, publicDir), await page.screenshot({ type: 'png' }));
    await page.close();
    console.log(`public/${file} ${size}×${size}`);
  }
} finally {
  await browser.close();
}
