import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import {
  ROSTER_KEY,
  countOption,
  manageButton,
  newMatchButton,
  openApp,
  seedStore,
  rosterJson,
  scoreTile,
  startMatch,
  targetField,
  tileDescription,
  topLayer,
} from './support/app';
import { expect, test, watchPolicyViolations } from './support/fixtures';
import { letStorageFill, setStorageFull } from './support/storageFaults';

/**
 * Putting a new version in place is a chain of the worker's activation and a
 * reload, which a busy machine can stretch past the usual wait.
 */
const SWAP = { timeout: 15_000 };

test.use({ serviceWorkers: 'allow' });

type ManifestIcon = { src: string; sizes: string; type: string; purpose?: string };
type ManifestScreenshot = {
  src: string;
  sizes: string;
  type: string;
  form_factor: string;
  label: string;
};
type WebManifest = Record<string, unknown> & {
  start_url: string;
  scope: string;
  description: string;
  icons: ManifestIcon[];
  screenshots: ManifestScreenshot[];
};

/** Resolves once the offline worker has precached the app and controls the page. */
async function waitForWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    }
    return navigator.serviceWorker.controller!.scriptURL;
  });
}

test('after one visit the app opens with no network, roster, settings and fonts intact', async ({
  app,
  context,
}) => {
  await seedStore(app, {
    [ROSTER_KEY]: rosterJson(['سارة', 'Omar']),
    playerCount: '3',
    targetScore: '75',
    isTeamMode: 'false',
  });
  await openApp(app);
  await waitForWorker(app);

  await context.setOffline(true);
  const served: string[] = [];
  const failed: string[] = [];
  app.on('response', (response) => {
    if (!response.fromServiceWorker()) served.push(`from the network: ${response.url()}`);
  });
  app.on('requestfailed', (request) => failed.push(request.url()));
  await app.reload();
  await expect(newMatchButton(app)).toBeVisible();

  await manageButton(app).click();
  for (const name of ['سارة', 'Omar']) {
    await expect(topLayer(app).getByText(name, { exact: true })).toBeVisible();
  }
  await app.goBack();
  await newMatchButton(app).click();
  await expect(targetField(app)).toHaveValue('75');
  await expect(countOption(app, 3)).toHaveAttribute('aria-checked', 'true');

  const fonts = await app.evaluate(() =>
    Promise.all(
      ['400 16px "El Messiri"', '700 16px "Cairo"'].map(async (font) =>
        (await document.fonts.load(font, 'حريف')).map((face) => face.status),
      ),
    ),
  );
  expect(fonts).toEqual([['loaded'], ['loaded']]);
  expect(served).toEqual([]);
  expect(failed).toEqual([]);
});

test('meets the install criteria: manifest, icons of the stated sizes, a controlling worker', async ({
  app,
  baseURL,
}) => {
  await openApp(app);
  const worker = await waitForWorker(app);
  expect(worker).toBe(`${baseURL}/sw.js`);

  const manifestHref = await app.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(manifestHref!, baseURL);
  const manifest = (await (await app.request.get(manifestUrl.href)).json()) as WebManifest;
  expect(manifest).toMatchObject({
    id: '/',
    name: 'Zevaro',
    short_name: 'Zevaro',
    display: 'standalone',
    theme_color: '#0F0C29',
    background_color: '#0F0C29',
    lang: 'ar',
    categories: ['games', 'utilities'],
    launch_handler: { client_mode: 'focus-existing' },
  });
  // One Arabic description, in the manifest for install surfaces and in the page for search results.
  expect(manifest.description).toMatch(/^[\u0600-\u06FF]/);
  await expect(app.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    manifest.description,
  );
  for (const field of ['start_url', 'scope'] as const) {
    expect(new URL(manifest[field], manifestUrl).href, field).toBe(`${baseURL}/`);
  }

  const icons = manifest.icons;
  const pngs = icons.filter((icon) => icon.type === 'image/png');
  const touchIcon = await app.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  pngs.push({ src: touchIcon!, sizes: '180x180', type: 'image/png', purpose: 'apple' });
  for (const icon of pngs) {
    const response = await app.request.get(new URL(icon.src, manifestUrl).href);
    expect(response.status(), icon.src).toBe(200);
    expect(response.headers()['content-type'], icon.src).toBe('image/png');
    expect(pngSize(await response.body()), icon.src).toBe(icon.sizes);
  }
  const offered = pngs.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
  expect(offered).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable', '180x180 apple']),
  );

  // Phone screenshots for the richer install dialog, each of the size it states, none precached.
  expect(manifest.screenshots.length).toBeGreaterThanOrEqual(1);
  const precached = await app.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
  expect(precached.length).toBeGreaterThan(0);
  for (const shot of manifest.screenshots) {
    expect(shot, shot.src).toMatchObject({ type: 'image/png', form_factor: 'narrow' });
    expect(shot.label, shot.src).toMatch(/^[\u0600-\u06FF]/);
    const url = new URL(shot.src, manifestUrl).href;
    const response = await app.request.get(url);
    expect(response.status(), shot.src).toBe(200);
    expect(response.headers()['content-type'], shot.src).toBe('image/png');
    expect(pngSize(await response.body()), shot.src).toBe(shot.sizes);
    expect(precached.filter((cached) => cached.split('?')[0] === url)).toEqual([]);
  }

  // Chromium's own check; test browsers are always incognito, which alone bars installing.
  const cdp = await app.context().newCDPSession(app);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
});

test('robots.txt is the file itself, also in a window the offline worker answers', async ({
  app,
}) => {
  await openApp(app);
  await waitForWorker(app);
  // Another window of the same origin, which the worker controls too; a text
  // document asks for /favicon.ico, which the app does not have.
  const file = await app.context().newPage();
  const response = await file.goto('/robots.txt');
  expect(response!.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await response!.text()).toMatch(/^User-agent: \*$/m);
});

/** "WxH" from a PNG's header. */
function pngSize(png: Buffer): string {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

const POLICY: Record<string, string> = {
  'default-src': "'self'",
  'script-src': "'self'",
  'style-src': "'self'",
  'font-src': "'self'",
  'img-src': "'self'",
  'manifest-src': "'self'",
  'worker-src': "'self'",
  'connect-src': "'self'",
  'object-src': "'none'",
  'base-uri': "'none'",
  'form-action': "'none'",
};

test('the shipped page carries the strict policy', async ({ app }) => {
  // The one inline sheet, the dashboard's in the page itself, is let through by its hash alone.
  const page = await (await app.request.get('/')).text();
  const sheets = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, sheet]) => sheet!);
  expect(sheets).toHaveLength(1);
  const hash = createHash('sha256').update(sheets[0]!).digest('base64');
  await openApp(app);
  const metas = await app
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .evaluateAll((found) => found.map((meta) => meta.getAttribute('content')!));
  expect(metas).toHaveLength(1);
  const directives = Object.fromEntries(
    metas[0]!.split(';').map((directive) => {
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }),
  );
  expect(directives).toEqual({ ...POLICY, 'style-src': `'self' 'sha256-${hash}'` });
});

/**
 * What a page that the policy did not guard would let through. Each returns
 * whether it took effect, or null where only the refusal itself shows.
 */
const ATTACKS: {
  name: string;
  directive: string;
  attempt: () => boolean | null | Promise<boolean>;
}[] = [
  {
    name: 'an inline script element',
    directive: 'script-src-elem',
    attempt: () => {
      const script = document.createElement('script');
      script.textContent = 'window.zvRan = true';
      document.head.append(script);
      return 'zvRan' in window;
    },
  },
  {
    name: 'eval',
    directive: 'script-src',
    // From the page's own task: code the test runner evaluates is exempt from the policy.
    attempt: () =>
      new Promise((done) =>
        setTimeout(() => {
          try {
            done(window.eval('true') === true);
          } catch {
            done(false);
          }
        }),
      ),
  },
  {
    name: 'an event-handler attribute',
    directive: 'script-src-attr',
    attempt: () => {
      const button = document.createElement('button');
      button.setAttribute('onclick', 'window.zvClicked = true');
      document.body.append(button);
      button.click();
      button.remove();
      return 'zvClicked' in window;
    },
  },
  {
    name: 'a javascript: link',
    directive: 'script-src-elem',
    attempt: async () => {
      const link = document.createElement('a');
      link.href = 'javascript:window.zvFollowed = true';
      document.body.append(link);
      link.click();
      link.remove();
      await new Promise((done) => setTimeout(done, 50));
      return 'zvFollowed' in window;
    },
  },
  {
    name: 'an inline style element',
    directive: 'style-src-elem',
    attempt: () => {
      const style = document.createElement('style');
      style.textContent = 'html { --zv-probe: taken; }';
      document.head.append(style);
      return getComputedStyle(document.documentElement).getPropertyValue('--zv-probe') !== '';
    },
  },
  {
    name: 'a style attribute',
    directive: 'style-src-attr',
    attempt: () => {
      const probe = document.createElement('div');
      probe.setAttribute('style', 'width: 123px');
      document.body.append(probe);
      const taken = probe.getBoundingClientRect().width === 123;
      probe.remove();
      return taken;
    },
  },
  {
    name: 'an image from another origin',
    directive: 'img-src',
    attempt: () =>
      new Promise((done) => {
        const image = new Image();
        image.onload = () => done(true);
        image.onerror = () => done(false);
        image.src = 'http://192.0.2.1/pixel.png';
      }),
  },
  {
    name: 'a request to another origin',
    directive: 'connect-src',
    attempt: () =>
      fetch('http://192.0.2.1/collect').then(
        () => true,
        () => false,
      ),
  },
  {
    name: 'a plugin object',
    directive: 'object-src',
    attempt: () => {
      const object = document.createElement('object');
      object.data = '/icon.svg';
      document.body.append(object);
      return null;
    },
  },
  {
    name: 'a base element',
    directive: 'base-uri',
    attempt: () => {
      const base = document.createElement('base');
      base.href = 'http://192.0.2.1/';
      document.head.append(base);
      return document.baseURI.startsWith('http://192.0.2.1');
    },
  },
];

for (const { name, directive, attempt } of ATTACKS) {
  test(`the policy refuses ${name}`, async ({ page }) => {
    const refused: string[] = [];
    await watchPolicyViolations(page, (violation) => refused.push(violation));
    await openApp(page);
    expect(await page.evaluate(attempt)).not.toBe(true);
    await expect.poll(() => refused.join('\n')).toContain(`${directive} blocked`);
  });
}

/**
 * A server the test controls: the built app copied aside, so that a test can
 * publish a new version of it (or a broken one) without touching the build
 * every other test uses.
 */
class AppHost {
  readonly folder = mkdtempSync(join(tmpdir(), 'zevaro-host-'));
  private server?: Server;
  readonly missing = new Set<string>();
  readonly problems: string[] = [];
  /** What was asked for, and when. */
  readonly requests: { path: string; time: number }[] = [];
  origin = '';

  async start(): Promise<void> {
    const root = fileURLToPath(new URL('..', import.meta.url));
    cpSync(resolve(root, process.env.E2E_DIST ?? 'dist'), this.folder, { recursive: true });
    this.server = createServer((request, response) => {
      const path = new URL(request.url!, 'http://host').pathname;
      this.requests.push({ path, time: Date.now() });
      const file = join(this.folder, path === '/' ? 'index.html' : path);
      let body: Buffer;
      try {
        if (this.missing.has(path)) throw new Error('withheld');
        body = readFileSync(file);
      } catch {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      response.end(body);
    });
    await new Promise<void>((done) => this.server!.listen(0, '127.0.0.1', done));
    const address = this.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    this.origin = `http://127.0.0.1:${address.port}`;
  }

  /** Publishes a new version: a changed page, and a worker whose precache names it. */
  publish(version: string, extraPrecache?: string): void {
    const page = join(this.folder, 'index.html');
    const html = readFileSync(page, 'utf8').replace(
      /<meta name="zv-version"[^>]*>|<\/title>/,
      (found) =>
        `${found.startsWith('<meta') ? '' : found}<meta name="zv-version" content="${version}">`,
    );
    writeFileSync(page, html);
    const workerFile = join(this.folder, 'sw.js');
    let worker = readFileSync(workerFile, 'utf8');
    const entry = /\{url:"index\.html",revision:"[^"]*"\}/;
    expect(worker).toMatch(entry);
    const entries = [`{url:"index.html",revision:"${version}"}`];
    if (extraPrecache) entries.push(`{url:"${extraPrecache}",revision:"${version}"}`);
    worker = worker.replace(entry, entries.join(','));
    writeFileSync(workerFile, worker);
  }

  async stop(): Promise<void> {
    await new Promise((done) => this.server?.close(done));
    rmSync(this.folder, { recursive: true, force: true });
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/** Opens the app in a fresh window of the installed app, as a launch from the home screen does. */
async function launch(context: BrowserContext, host: AppHost, roster?: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => host.problems.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') host.problems.push(`console error: ${message.text()}`);
  });
  await watchPolicyViolations(page, (violation) => host.problems.push(violation));
  if (roster) await seedStore(page, { [ROSTER_KEY]: rosterJson(roster) });
  await page.goto(`${host.origin}/`);
  await expect(newMatchButton(page)).toBeVisible();
  await waitForWorker(page);
  // The app looks for a new version as it starts; a version published before that
  // look has ended would already count as found at start.
  await hostAtRest(host);
  return page;
}

/** Resolves once the host has had no request for a while. */
async function hostAtRest(host: AppHost, quietMs = 300): Promise<void> {
  await expect
    .poll(() => Date.now() - (host.requests.at(-1)?.time ?? 0), { intervals: [100] })
    .toBeGreaterThan(quietMs);
}

/** The version the page shows; nothing while it is between two documents (a reload). */
const shownVersion = (page: Page) =>
  page
    .evaluate(() => document.querySelector('meta[name="zv-version"]')?.getAttribute('content'))
    .catch(() => undefined);

/** Where the registration's newest worker stands. */
const updateState = (page: Page) =>
  page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    if (registration.installing) return 'installing';
    return registration.waiting ? 'waiting' : 'none';
  });

/**
 * Has the registration look for a new version, as the browser does on a
 * navigation, and waits until that version has installed or failed to.
 * Polled rather than awaited on the worker's events, which may all have
 * passed by the time the page is asked.
 */
async function fetchUpdate(page: Page): Promise<string> {
  await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update().catch(() => undefined);
  });
  await expect.poll(() => updateState(page)).not.toBe('installing');
  return updateState(page);
}

/** The app goes to the background and comes back, as when the user switches apps. */
async function comeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    // The browser's own answer again.
    delete (document as { visibilityState?: unknown }).visibilityState;
  });
}

/** Resolves once the host has been asked for `path` after `since` (ms since the epoch). */
async function askedFor(host: AppHost, path: string, since: number): Promise<void> {
  await expect
    .poll(() => host.requests.some((request) => request.path === path && request.time >= since))
    .toBe(true);
}

const ROSTER = ['سارة', 'Omar'];

/** Plays one hand on a fresh scoreboard, and marks the window so that a reload would show. */
async function midMatch(page: Page): Promise<void> {
  await startMatch(page, { players: ROSTER });
  await scoreTile(page, 'Omar').click();
  await page.getByRole('textbox', { name: 'النقاط' }).fill('7');
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(scoreTile(page, 'Omar')).toHaveAccessibleDescription(tileDescription('7'));
  await page.evaluate(() => {
    window.zvMarker = 'mid-match';
  });
}

async function expectStillMidMatch(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.zvMarker)).toBe('mid-match');
  await expect(scoreTile(page, 'Omar')).toHaveAccessibleDescription(tileDescription('7'));
  expect(await shownVersion(page)).toBe('1');
}

test.describe('updates', () => {
  let host: AppHost;
  test.beforeEach(async () => {
    host = new AppHost();
    await host.start();
    host.publish('1');
  });
  test.afterEach(async () => {
    await host.stop();
    expect(host.problems, 'the pages stayed clean').toEqual([]);
  });

  test('a new version waits through a match and arrives when the app comes back on the dashboard', async ({
    context,
  }) => {
    const page = await launch(context, host, ROSTER);
    await midMatch(page);
    host.publish('2');
    expect(await fetchUpdate(page)).toBe('waiting');
    await comeBack(page);
    await expectStillMidMatch(page);

    await page.getByRole('button', { name: 'إنهاء التحدي' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await expect(newMatchButton(page)).toBeVisible();
    // Landing on the dashboard is no moment to reload; coming back to the app is.
    expect(await page.evaluate(() => window.zvMarker)).toBe('mid-match');
    await comeBack(page);
    await expect.poll(() => shownVersion(page), SWAP).toBe('2');
    await expect(newMatchButton(page)).toBeVisible();
    expect(await page.evaluate(() => window.zvMarker)).toBeUndefined();
    expect(await updateState(page)).toBe('none');
  });

  test('a roster change not stored yet holds a new version back until it is stored', async ({
    context,
  }) => {
    await letStorageFill(context);
    const page = await launch(context, host, ROSTER);
    await manageButton(page).click();
    await setStorageFull(page, true);
    await topLayer(page).getByRole('button', { name: 'إضافة حريف' }).click();
    await topLayer(page).getByRole('textbox', { name: 'اسم اللاعب' }).fill('NEW');
    await topLayer(page).getByRole('button', { name: 'حفظ' }).click();
    await expect(page.getByRole('status')).toHaveText('التعديلات لسه ما اتحفظتش');
    await page.goBack();
    await expect(newMatchButton(page)).toBeVisible();
    await page.evaluate(() => {
      window.zvMarker = 'unsaved';
    });
    host.publish('2');
    expect(await fetchUpdate(page)).toBe('waiting');

    // Back on the dashboard, a moment to update at, but for the change: nothing is put in place.
    await comeBack(page);
    await hostAtRest(host);
    expect(await updateState(page)).toBe('waiting');
    expect(await page.evaluate(() => window.zvMarker)).toBe('unsaved');

    // Room again: the change is stored by itself, and the next moment puts the version in place.
    await setStorageFull(page, false);
    await expect
      .poll(
        () => page.evaluate((key) => localStorage.getItem(key), `CapacitorStorage.${ROSTER_KEY}`),
        SWAP,
      )
      .toContain('"NEW"');
    await comeBack(page);
    await expect.poll(() => shownVersion(page), SWAP).toBe('2');
    await manageButton(page).click();
    await expect(topLayer(page).getByRole('button', { name: 'تعديل NEW' })).toBeVisible();
  });

  test('the app looks for a new version when it comes back to the foreground', async ({
    context,
  }) => {
    const page = await launch(context, host);
    host.publish('2');
    await comeBack(page);
    await expect.poll(() => shownVersion(page), SWAP).toBe('2');
  });

  test('a version that arrived while the app was open is put in place at the next start', async ({
    context,
  }) => {
    const page = await launch(context, host);
    host.publish('2');
    expect(await fetchUpdate(page)).toBe('waiting');
    // Its arrival is no moment to reload, even on the dashboard.
    expect(await shownVersion(page)).toBe('1');
    // The next start: the app's window closed and launched again. (A reload of
    // the same window is a start as well, where the app asks the waiting
    // version to take over; after a reload Chromium here often keeps that
    // version waiting all the same, for more than ten seconds in four of six
    // tries, so a reload is not what this test waits on.)
    await page.close();
    const next = await launch(context, host);
    await expect.poll(() => shownVersion(next), SWAP).toBe('2');
    await expect(newMatchButton(next)).toBeVisible();
  });

  test('a match in another window keeps the old version until that window has closed', async ({
    context,
  }) => {
    const playing = await launch(context, host, ROSTER);
    await midMatch(playing);
    host.publish('2');
    expect(await fetchUpdate(playing)).toBe('waiting');

    const since = Date.now();
    const second = await launch(context, host);
    await askedFor(host, '/sw.js', since);
    await second.waitForTimeout(500);
    expect(await shownVersion(second)).toBe('1');
    await expectStillMidMatch(playing);
    expect(await updateState(second)).toBe('waiting');

    await playing.close();
    await comeBack(second);
    await expect.poll(() => shownVersion(second), SWAP).toBe('2');
  });

  test('a new version that fails to download leaves the old one working offline', async ({
    context,
  }) => {
    const page = await launch(context, host);
    host.missing.add('/assets/gone.js');
    host.publish('2', 'assets/gone.js');
    expect(await fetchUpdate(page)).toBe('none');
    // Coming back looks again and fails again. Closed only once that look has ended:
    // closed during it, Chromium sometimes serves the next launch from the network.
    const since = Date.now();
    await comeBack(page);
    await askedFor(host, '/assets/gone.js', since);
    await expect.poll(() => updateState(page)).toBe('none');
    expect(await shownVersion(page)).toBe('1');
    await page.close();

    await context.setOffline(true);
    const next = await launch(context, host);
    expect(await shownVersion(next)).toBe('1');
    await manageButton(next).click();
    await expect(next.getByRole('button', { name: 'إضافة حريف' })).toBeVisible();
  });
});

declare global {
  interface Window {
    zvMarker?: string;
  }
}
