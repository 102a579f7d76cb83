import { defineConfig } from 'vitest/config';
import { ENGINES } from './e2e/engines/engines.ts';

// `npm run engines`: the user journeys in each engine, one project per engine,
// the three at once (`npm run engines -- --project=webkit` runs one alone).
// They drive the production build (npm run build first).
export default defineConfig({
  test: {
    include: ['e2e/engines/journeys.ts'],
    environment: 'node',
    // Generous: a machine busy with other work slows the engines several times over.
    testTimeout: 180_000,
    hookTimeout: 60_000,
    // A journey that failed under a busy machine gets one more try in CI, as the Playwright suite does.
    retry: process.env.CI ? 1 : 0,
    projects: ENGINES.map((engine) => ({
      extends: true,
      test: { name: engine, env: { JOURNEY_ENGINE: engine } },
    })),
  },
});
