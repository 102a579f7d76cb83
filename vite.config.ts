import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  resolve: {
    alias: {
      // Lets the font sheet name the self-hosted files by package.
      '@fontsource': fileURLToPath(new URL('./node_modules/@fontsource', import.meta.url)),
    },
  },
  build: {
    target: 'es2022',
    // Fonts stay separate files so that only the subsets a screen draws are fetched.
    assetsInlineLimit: 0,
  },
});
