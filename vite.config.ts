import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const BACKGROUND = '#0F0C29';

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
  plugins: [
    VitePWA({
      // A new version installs in the background and waits until every window of
      // the old one has closed, so a match in progress is never reloaded. If its
      // download fails, the worker never installs and the old version stays.
      registerType: 'prompt',
      // Registered by src/platform/serviceWorker.ts: nothing inline in the page.
      injectRegister: false,
      // The precache patterns below already take the icons.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Zevaro',
        short_name: 'Zevaro',
        // The plugin would otherwise copy the English package description.
        description: undefined,
        lang: 'ar',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: BACKGROUND,
        background_color: BACKGROUND,
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        // Everything the app draws, fonts and icons included, so that it opens with no network.
        globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest}'],
        // The first install takes the open page at once; later versions still wait.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
      },
    }),
  ],
});
