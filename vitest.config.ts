import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'bench/**/*.test.js'],
    environment: 'node',
    // The colour utilities ship extension-less ESM imports that plain Node rejects.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
