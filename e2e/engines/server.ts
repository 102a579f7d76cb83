import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { preview, type Plugin } from 'vite';
import { freePort } from './engines';

export interface Served {
  /** The origin the build is served at, on 127.0.0.1: a secure context, so the offline worker runs. */
  readonly origin: string;
  close(): Promise<void>;
}

const PROBE_PATH = '/__journey/probe.js';

/**
 * Serves the production build on a free port, as the end-to-end suite does,
 * with one script more in its page: the probe (probe.js), loaded before the
 * app's own code in every engine, which watches the page and finds what the
 * journeys tap. The page stays under its own Content-Security-Policy, which
 * allows a script of its own origin. The offline worker keeps the page it
 * caches, the probe included.
 */
export async function serveBuild(dist = process.env.E2E_DIST ?? 'dist'): Promise<Served> {
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No production build in ${dist}: run npm run build first.`);
  }
  const port = await freePort();
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir: dist },
    preview: { host: '127.0.0.1', port, strictPort: true },
    plugins: [probeInPage(dist)],
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => server.close(),
  };
}

function probeInPage(dist: string): Plugin {
  const probe = readFileSync(new URL('./probe.js', import.meta.url), 'utf8');
  const page = readFileSync(join(dist, 'index.html'), 'utf8').replace(
    '</head>',
    `<script src="${PROBE_PATH}"></script></head>`,
  );
  return {
    name: 'journey-probe',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
        const [type, body] =
          path === PROBE_PATH
            ? ['text/javascript', probe]
            : path === '/' || path === '/index.html'
              ? ['text/html', page]
              : [];
        if (!body) return next();
        response.setHeader('Content-Type', `${type}; charset=utf-8`);
        response.setHeader('Cache-Control', 'no-cache');
        response.end(body);
      });
    },
  };
}
