import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zevaro.score',
  appName: 'Zevaro',
  // The web build (`npm run build`); `npx cap sync` copies it into the native projects.
  webDir: 'dist',
  // Shown behind the web view while it starts, and wherever the page does not reach.
  backgroundColor: '#0F0C29',
  plugins: {
    // Android 15 and later draw the app under the status and navigation bars. The
    // page lays itself out around them (viewport-fit=cover, env(safe-area-inset-*));
    // a web view too old to report the insets to CSS is given margins instead.
    SystemBars: {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
      // Light icons: the bars lie over the app's dark backdrop whatever the system's theme.
      style: 'DARK',
    },
  },
};

export default config;
