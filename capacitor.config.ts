import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zevaro.score',
  appName: 'Zevaro',
  // The web build (`npm run build`); `npx cap sync` copies it into the native projects.
  webDir: 'dist',
  // Shown behind the web view while it starts, and wherever the page does not reach.
  backgroundColor: '#0F0C29',
  android: {
    // Android 15 draws apps under the status and navigation bars; the web view
    // there gets margins instead, so no content lies under the system bars
    // (Android's web view does not report the safe-area insets to CSS).
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
