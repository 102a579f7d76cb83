import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.js';
import base from './playwright.config';

// Pictures of every screen and surface for a person to look at; nothing here compares pixels.
// It serves the build that is already there (npm run build first), on its own port.
const PORT = Number(process.env.SCREENSHOTS_PORT ?? process.env.E2E_PORT ?? 4390);
const DIST = process.env.SCREENSHOTS_DIST ?? process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'scripts',
  testMatch: 'screenshots.ts',
  fullyParallel: true,
  workers: 4,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...base.use,
    baseURL: `http://127.0.0.1:${PORT}`,
    trace: 'off',
    launchOptions: { ...base.use?.launchOptions, executablePath: findChromium() },
  },
  // The phone the app is made for, the narrowest phones, a phone on its side, and
  // the phone at 200% zoom (half the CSS pixels each way). Pictures go to
  // screenshots/<name>/.
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 } } },
    { name: 'narrow', use: { viewport: { width: 320, height: 640 } } },
    { name: 'landscape', use: { viewport: { width: 844, height: 390 } } },
    { name: 'zoom200', use: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 } },
  ],
  webServer: {
    command: `node scripts/requireBuild.js ${DIST} && npx vite preview --port ${PORT} --strictPort --host 127.0.0.1 --bypass-lock --outDir ${DIST}`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
  },
});
