import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { createServer, defineConfig, type Plugin, type Rolldown, type UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { minifyCssTemplates } from './scripts/cssTemplates.ts';
import { palette } from './src/shell/palette.ts';

const BACKGROUND = palette.background;

/**
 * What the app is, in a line: the page's description for search results and
 * the manifest's for install surfaces and stores.
 */
const DESCRIPTION =
  'بيحسب نقط لعبتك مع صحابك لحد ما حد يوصل لسكور الفوز: من اتنين لأربع حريفة أو فريقين، وبيشتغل من غير إنترنت.';

/** Pictures of the app on a phone for the install dialogs, 780×1688 (390×844 at 2×). */
const SCREENSHOTS = [
  ['home', 'الرئيسية'],
  ['setup', 'إعداد التحدي'],
  ['scoreboard', 'النقاط أثناء التحدي'],
].map(([name, label]) => ({
  src: `screenshots/${name}.png`,
  sizes: '780x1688',
  type: 'image/png',
  form_factor: 'narrow' as const,
  label,
}));

/**
 * The shipped app loads everything from its own origin and runs nothing inline:
 * Lit styles through adopted style sheets and the CSS object model, which the
 * policy allows, and names typed by users never become markup. The one inline
 * sheet, the dashboard's that the page draws itself, is allowed by its hash.
 */
const contentSecurityPolicy = (styleHashes: string[]) =>
  [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes.map((hash) => `'sha256-${hash}'`)].join(' '),
    "font-src 'self'",
    "img-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');

/**
 * Puts the policy into the built page only: the development server injects
 * inline styles and scripts for hot reload. Fails the build if the page itself
 * carries anything inline that the policy would refuse; its style elements are
 * let through by their hashes.
 */
function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'zevaro-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = /<script(?![^>]*\ssrc=)[^>]*>|<style(?!>)|\sstyle=|\son[a-z]+=/i.exec(html);
        if (inline) throw new Error(`index.html: inline code the policy refuses: ${inline[0]}`);
        const hashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, sheet = '']) =>
          createHash('sha256').update(sheet).digest('base64'),
        );
        const charset = '<meta charset="UTF-8" />';
        if (!html.includes(charset)) throw new Error(`index.html: ${charset} not found`);
        const policy = contentSecurityPolicy(hashes);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(charset, `${charset}\n    ${meta}`);
      },
    },
  };
}

/** The page's meta description and theme colour, the same as the manifest's. */
function describePage(): Plugin {
  return {
    name: 'zevaro-describe-page',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'description', content: DESCRIPTION }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'theme-color', content: BACKGROUND }, injectTo: 'head' },
    ],
  };
}

/**
 * Draws the dashboard into the built page, in a shadow root the page declares,
 * so that a cold start shows it as soon as the page and its fonts are in,
 * without waiting for the script: it is the view the app's own dashboard draws
 * (src/screens/homeScreen/homeScreenView.ts), rendered by Lit's server
 * renderer. Until the app runs it is only a picture (hidden from assistive
 * technology and out of the focus order); the app puts its own dashboard in its
 * place in one frame (src/shell/zevaroApp.ts).
 */
function prerenderFirstScreen(resolve: UserConfig['resolve']): Plugin {
  return {
    name: 'zevaro-prerender-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const body = '<body></body>';
        if (!html.includes(body)) throw new Error(`index.html: ${body} not found`);
        const server = await createServer({
          configFile: false,
          root: fileURLToPath(new URL('.', import.meta.url)),
          resolve,
          logLevel: 'warn',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true },
        });
        try {
          const { firstScreenMarkup } = (await server.ssrLoadModule(
            '/scripts/firstScreenMarkup.ts',
          )) as typeof import('./scripts/firstScreenMarkup.ts');
          const { css, html: markup } = firstScreenMarkup();
          if (/<\/style/i.test(css)) {
            throw new Error("the first screen's sheet would end its style element");
          }
          const screen =
            `<div class="zv-prerendered" dir="rtl" aria-hidden="true" inert>` +
            `<template shadowrootmode="open"><style>${css}</style>${markup}</template></div>`;
          return html.replace(body, `<body>\n    ${screen}\n  </body>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}

/**
 * The font files the dashboard draws with on a cold start: El Messiri at 700
 * (titles), 500 (the text buttons' labels) and 400 (the match cards' lines), in
 * its Arabic subset and, at 700 and 400, in its Latin one (spaces, digits,
 * "ZEVARO"); Cairo at 700 and 400 in both. El Messiri at 400 is also the
 * screen's default face, whose Latin subset, the one that covers the space,
 * gives the line metrics of its blocks. e2e/shell.e2e.ts checks that this is
 * exactly what the dashboard fetches, so a change of the screen's type shows up
 * there.
 */
const FIRST_SCREEN_FONTS = [
  'el-messiri/files/el-messiri-arabic-700-normal.woff2',
  'el-messiri/files/el-messiri-latin-700-normal.woff2',
  'el-messiri/files/el-messiri-arabic-500-normal.woff2',
  'el-messiri/files/el-messiri-arabic-400-normal.woff2',
  'el-messiri/files/el-messiri-latin-400-normal.woff2',
  'cairo/files/cairo-arabic-400-normal.woff2',
  'cairo/files/cairo-latin-400-normal.woff2',
  'cairo/files/cairo-arabic-700-normal.woff2',
  'cairo/files/cairo-latin-700-normal.woff2',
];

/**
 * Preloads the first screen's fonts from the page itself. Without it the browser
 * learns of them only when the script has drawn the dashboard and its text is
 * laid out; with it they download alongside the script. Fails the build when a
 * named file is not in the bundle, or no style sheet of the bundle uses it (the
 * browser would then download it for nothing and warn about it).
 */
function preloadFirstScreenFonts(): Plugin {
  let base = '/';
  return {
    name: 'zevaro-preload-first-screen-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) throw new Error('preload of the fonts: the bundle is not at hand');
        const outputs = Object.values(bundle);
        const assets = outputs.filter((o): o is Rolldown.OutputAsset => o.type === 'asset');
        const sheets = assets
          .filter((a) => a.fileName.endsWith('.css'))
          .map((a) =>
            typeof a.source === 'string' ? a.source : new TextDecoder().decode(a.source),
          );
        return FIRST_SCREEN_FONTS.map((font) => {
          const asset = assets.find((a) =>
            a.originalFileNames.some((name) => name.endsWith(`/@fontsource/${font}`)),
          );
          if (!asset) throw new Error(`preload of the fonts: ${font} is not in the bundle`);
          if (!sheets.some((sheet) => sheet.includes(asset.fileName))) {
            throw new Error(`preload of the fonts: no style sheet uses ${asset.fileName}`);
          }
          return {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}${asset.fileName}`,
              as: 'font',
              type: 'font/woff2',
              // Fonts are always fetched in CORS mode; a preload without it would not be used.
              crossorigin: true,
            },
            injectTo: 'head',
          };
        });
      },
    },
  };
}

/**
 * The magic comment by which V8 compiles every function of a file as the file
 * loads, on the browser's background thread while it streams in (Chrome 136
 * on; other engines read a comment). Left to itself V8 compiles a function on
 * the main thread at its first call: for the entry, during the first drawing
 * of the dashboard; for the chunks fetched while the dashboard rests (the
 * other screens and what they share), at the first tap that opens them, which
 * made a screen's first opening half again as slow as its second. Nearly all
 * of each file runs soon after it loads.
 */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint at the very top of every chunk, where V8 looks for it: once
 * minification, which drops comments, and Vite's own preamble are done. It
 * counts in the chunks' hashes, so a cached file never lacks it.
 */
function compileChunksEagerly(): Plugin {
  return {
    name: 'zevaro-compile-chunks-eagerly',
    apply: 'build',
    augmentChunkHash: () => EAGER_COMPILE_HINT,
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') output.code = `${EAGER_COMPILE_HINT}\n${output.code}`;
        }
      },
    },
  };
}

/**
 * Fails the build when a style sheet is imported both as text (`?inline`, which
 * the screens' shadow roots adopt) and as a sheet of the page: the build would
 * carry it twice, once inside a script and once as a file of its own.
 */
function eachSheetOnce(): Plugin {
  return {
    name: 'zevaro-each-sheet-once',
    apply: 'build',
    generateBundle() {
      const ids = [...this.getModuleIds()];
      const sheets = new Set(ids.filter((id) => id.endsWith('.css')));
      const twice = ids
        .filter((id) => id.endsWith('.css?inline'))
        .map((id) => id.slice(0, -'?inline'.length))
        .filter((sheet) => sheets.has(sheet));
      if (twice.length > 0) {
        this.error(`in the build twice, as text and as a page sheet: ${twice.join(', ')}`);
      }
    },
  };
}

/**
 * Minifies the style sheets of the app's css`` templates (scripts/cssTemplates.ts):
 * Vite minifies the style files it bundles, but to it a template is a string of
 * the script, whose comments and indentation would ship as written.
 */
function minifyStyleTemplates(): Plugin {
  return {
    name: 'zevaro-minify-style-templates',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.ts$/.test(id) || !code.includes('css`')) return null;
      return { code: minifyCssTemplates(code), map: null };
    },
  };
}

const resolve: UserConfig['resolve'] = {
  alias: [
    // Lets the font sheet name the self-hosted files by package.
    {
      find: '@fontsource',
      replacement: fileURLToPath(new URL('./node_modules/@fontsource', import.meta.url)),
    },
  ],
};

export default defineConfig({
  resolve,
  build: {
    target: 'es2022',
    // Fonts stay separate files so that only the subsets a screen draws are fetched.
    assetsInlineLimit: 0,
  },
  plugins: [
    describePage(),
    prerenderFirstScreen(resolve),
    contentSecurityPolicyPlugin(),
    preloadFirstScreenFonts(),
    minifyStyleTemplates(),
    compileChunksEagerly(),
    eachSheetOnce(),
    // `--mode https` (npm run start:https) serves over HTTPS with a self-signed
    // certificate: a phone on the same network reaches the app as a secure
    // context, which plain HTTP on a local address never is.
    { ...basicSsl(), apply: (_, { mode }) => mode === 'https' },
    VitePWA({
      // A new version installs in the background and waits until the app puts it
      // in place at a safe moment (src/platform/updatePolicy.ts), so a match in
      // progress is never reloaded. If its download fails, the worker never
      // installs and the old version stays.
      registerType: 'prompt',
      // Registered through workbox-window (src/platform/updatePolicy.ts): nothing inline.
      injectRegister: false,
      // The precache patterns below already take the icons.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Zevaro',
        short_name: 'Zevaro',
        description: DESCRIPTION,
        categories: ['games', 'utilities'],
        lang: 'ar',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        // A launch from the home screen brings the open window forward, as it is: the
        // app keeps to one window, and a match in it is not reloaded.
        launch_handler: { client_mode: 'focus-existing' },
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
        screenshots: SCREENSHOTS,
      },
      workbox: {
        // Everything the app draws, fonts and icons included, so that it opens with no network.
        globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest}'],
        // Only install dialogs show the screenshots (1.7 MB); the app never draws them.
        globIgnores: ['screenshots/**'],
        // The first install takes the open page at once; later versions still wait.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // Tells the page how many windows of the app are open.
        importScripts: ['sw-windows.js'],
        navigateFallback: 'index.html',
        // The app's routes are its own; robots.txt is a file, not a page of the app.
        navigateFallbackDenylist: [/^\/robots\.txt$/],
      },
    }),
  ],
});
