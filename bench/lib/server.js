// @ts-check
// A static host for the production build, shaped like an ordinary one: gzip for
// text, the right content types, long-lived caching for hashed assets and
// revalidation for everything else. It records what it sends, so the benchmark
// can count the bytes a visit costs exactly as they went over the wire.
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg)/;

/**
 * @typedef {{ path: string, type: string, bytes: number, status: number, at: number }} SentRecord
 * `at`: when the request arrived, in ms since the epoch
 * @typedef {{ body: Buffer, gzip: Buffer | null, type: string, etag: string }} CachedFile
 */

/**
 * Serves `root` on 127.0.0.1:`port`.
 * @param {string} root
 * @param {number} port
 */
export async function serveStatic(root, port) {
  /** @type {Map<string, CachedFile>} */
  const files = new Map();
  /** @type {SentRecord[]} */
  let sent = [];

  /** @param {string} urlPath @returns {Promise<{ file: CachedFile, path: string } | null>} */
  async function lookup(urlPath) {
    let path = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
    if (path === '' || path.endsWith(sep)) path = join(path, 'index.html');
    const full = join(root, path);
    if (!full.startsWith(root)) return null;
    const cached = files.get(full);
    if (cached) return { file: cached, path };
    try {
      if (!(await stat(full)).isFile()) return null;
    } catch {
      // An app route without a file of its own gets the app, as single-page hosts do.
      if (extname(path) !== '') return null;
      return lookup('/index.html');
    }
    const body = await readFile(full);
    const type = TYPES[extname(full)] ?? 'application/octet-stream';
    const file = {
      body,
      gzip: COMPRESSIBLE.test(type) ? gzipSync(body, { level: 6 }) : null,
      type,
      etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 16)}"`,
    };
    files.set(full, file);
    return { file, path };
  }

  /**
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:http').ServerResponse} response
   */
  async function respond(request, response) {
    const at = Date.now();
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const found = await lookup(url.pathname);
    if (!found) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      sent.push({ path: url.pathname, type: 'text/plain', bytes: 9, status: 404, at });
      return;
    }
    const { file, path } = found;
    const immutable = path.startsWith(`assets${sep}`) || path.startsWith('assets/');
    /** @type {Record<string, string>} */
    const headers = {
      'content-type': file.type,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: file.etag,
      vary: 'Accept-Encoding',
    };
    if (request.headers['if-none-match'] === file.etag) {
      response.writeHead(304, headers).end();
      sent.push({ path: url.pathname, type: file.type, bytes: 0, status: 304, at });
      return;
    }
    const gzip = file.gzip && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    const body = gzip && file.gzip ? file.gzip : file.body;
    if (gzip) headers['content-encoding'] = 'gzip';
    headers['content-length'] = String(body.length);
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
    sent.push({ path: url.pathname, type: file.type, bytes: body.length, status: 200, at });
  }

  const server = createServer((request, response) => {
    // A request that cannot be answered (a malformed path, an unreadable file)
    // fails alone instead of taking the benchmark down.
    respond(request, response).catch((/** @type {unknown} */ error) => {
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain' });
      response.end(String(error));
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });

  return {
    origin: `http://127.0.0.1:${port}`,
    /** What was sent since the last call, then forgets it. */
    takeLog() {
      const log = sent;
      sent = [];
      return log;
    },
    /** Forgets cached file contents, after the benchmark adds files to the folder. */
    forget() {
      files.clear();
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}

/**
 * The kind of a response for the byte count.
 * @param {string} type
 * @returns {'script' | 'style' | 'font' | 'other'}
 */
export function kindOf(type) {
  if (type.includes('javascript')) return 'script';
  if (type.startsWith('text/css')) return 'style';
  if (type.startsWith('font/')) return 'font';
  return 'other';
}
