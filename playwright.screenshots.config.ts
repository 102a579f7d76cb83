import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.js';
import base from './playwright.config';

// Pictures of every screen and surface for a person to look at; nothing here compares pixels.
// It serves the build that is already there (npm run build first), on its own port.
const PORT = Number(process.env.SCREENSHOTS_PORT ?? process.env.E2E_PORT ?? 4390);
const DIST = process.env.SCREENSHOTS_DIST ?? process.env.E2E_DIST ?? 'dist';

if (!existsSync(join(DIST, 'index.html'))) {
  throw new Error(`No production build in ${DIST}: run npm run build first.`);
}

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
  webServer: {
    command: `npx vite preview --port ${PORT} --strictPort --host 127.0.0.1 --bypass-lock --outDir ${DIST}`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
  },
});
