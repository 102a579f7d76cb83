import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.js';

/** Units whose point is the page itself (surfaces, focus, keys, the history) run in a real browser. */
const IN_BROWSER = 'src/**/*.browser.test.ts';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          include: [
            'src/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.js',
            'e2e/**/*.test.ts',
          ],
          exclude: [IN_BROWSER],
          environment: 'node',
          // The colour utilities ship extension-less ESM imports that plain Node rejects.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        test: {
          name: 'browser',
          include: [IN_BROWSER],
          browser: {
            enabled: true,
            headless: true,
            // Debian's Chromium, as for the end-to-end tests: nothing is downloaded.
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
