import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { remote } from 'webdriverio';
import { CHROMIUM_ARGS, INSTALL_HINT, findChromium } from '../../scripts/chromium.js';
import { START_TIMEOUT_MS, startWithRetries } from './startWithRetries';

/**
 * The three engines a phone runs the app in, each started here from the
 * machine's own packages and driven by its own protocol: Chromium over the
 * DevTools protocol, Firefox over WebDriver BiDi (both through puppeteer),
 * WebKitGTK's MiniBrowser through WebKitWebDriver under Xvfb (through
 * WebdriverIO). Nothing is downloaded.
 */
export const ENGINES = ['chromium', 'webkit', 'firefox'] as const;
export type EngineName = (typeof ENGINES)[number];

/** A phone: 390 × 844 CSS px at two device pixels each. */
const PHONE = { width: 390, height: 844, scale: 2 };

export interface Point {
  x: number;
  y: number;
}

/** One tab of an engine on the phone's viewport, driven as a user drives it. */
export interface Tab {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's own back action. */
  back(): Promise<void>;
  /** Evaluates a JavaScript expression in the page; a promise it gives is awaited. */
  evaluate<T>(expression: string): Promise<T>;
  /** A tap: a touch where the engine's driver has touches, else a click of the mouse. */
  tap(at: Point): Promise<void>;
  longPress(at: Point, holdMs: number): Promise<void>;
  type(text: string): Promise<void>;
  /** One key by its WebDriver name ("Backspace"). */
  press(key: 'Backspace'): Promise<void>;
  screenshot(path: `${string}.png`): Promise<void>;
  /** What the engine itself told of the page: console errors, uncaught exceptions, failed requests. */
  readonly reported: string[];
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** How its driver delivers a tap. */
  readonly taps: 'touches' | 'mouse clicks';
  /** A fresh tab with storage of its own. */
  open(): Promise<Tab>;
  close(): Promise<void>;
}

/**
 * Starts an engine. A start that fails (a driver that does not answer, a
 * browser that does not come up) is the machine's, not the app's: it is made
 * again, up to twice, and the output says so, before the journeys count as
 * failed.
 */
export function launch(name: EngineName): Promise<Engine> {
  return startWithRetries(
    `${name}: the browser`,
    () => (name === 'webkit' ? launchWebKit() : launchWithPuppeteer(name)),
    (late) => late.close(),
  );
}

const isRoot = process.getuid?.() === 0;

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The path of a program, or a failure that names the Debian package that brings it. */
function required(paths: string[], what: string, debianPackage: string): string {
  const found = paths.find(executable);
  if (!found) {
    throw new Error(
      `${what} not found (${paths.join(', ')}): install it (Debian: sudo apt-get install ${debianPackage}).`,
    );
  }
  return found;
}

async function launchWithPuppeteer(name: 'chromium' | 'firefox'): Promise<Engine> {
  let browser: Browser;
  if (name === 'chromium') {
    const executablePath = findChromium();
    if (!executablePath) throw new Error(INSTALL_HINT);
    browser = await puppeteer.launch({
      executablePath,
      headless: true,
      // Chromium refuses to start as root inside its sandbox; a user's run keeps it.
      args: [...CHROMIUM_ARGS, ...(isRoot ? ['--no-sandbox'] : [])],
    });
  } else {
    const executablePath = required(
      [process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr'],
      'Firefox ESR',
      'firefox-esr',
    );
    browser = await puppeteer.launch({
      browser: 'firefox',
      protocol: 'webDriverBiDi',
      executablePath,
      headless: true,
      extraPrefsFirefox: {
        // A headless run on a machine with no network of its own: no updates, no telemetry.
        'app.update.disabledForTesting': true,
        'network.captive-portal-service.enabled': false,
        'browser.safebrowsing.update.enabled': false,
      },
    });
  }
  return {
    name,
    taps: 'touches',
    async open() {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({
        width: PHONE.width,
        height: PHONE.height,
        deviceScaleFactor: PHONE.scale,
        isMobile: name === 'chromium',
        hasTouch: name === 'chromium',
      });
      return puppeteerTab(page, () => context.close());
    },
    close: () => browser.close(),
  };
}

function puppeteerTab(page: Page, close: () => Promise<void>): Tab {
  const reported: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') reported.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => reported.push(`uncaught: ${String(error)}`));
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    // A navigation cancels what the page it leaves was still loading: no failure of the app.
    if (!/ABORTED/i.test(reason)) reported.push(`failed request: ${request.url()} (${reason})`);
  });
  return {
    reported,
    goto: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
    reload: async () => void (await page.reload({ waitUntil: 'load' })),
    back: async () => void (await page.goBack()),
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    tap: (at) => page.touchscreen.tap(at.x, at.y),
    async longPress(at, holdMs) {
      await page.touchscreen.touchStart(at.x, at.y);
      await sleep(holdMs);
      await page.touchscreen.touchEnd();
    },
    type: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key),
    screenshot: async (path) => void (await page.screenshot({ path })),
    close,
  };
}

/** The MiniBrowser of the installed WebKitGTK. */
function miniBrowser(): string {
  const candidates = [
    process.env.WEBKIT_MINIBROWSER,
    '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/x86_64-linux-gnu/webkitgtk-6.0/MiniBrowser',
    '/usr/lib/aarch64-linux-gnu/webkitgtk-6.0/MiniBrowser',
  ].filter((path): path is string => path !== undefined);
  return required(candidates, "WebKitGTK's MiniBrowser", 'webkit2gtk-driver');
}

async function launchWebKit(): Promise<Engine> {
  const driverPath = required(['/usr/bin/WebKitWebDriver'], 'WebKitWebDriver', 'webkit2gtk-driver');
  const binary = miniBrowser();
  const xvfbPath = required(['/usr/bin/Xvfb'], 'Xvfb', 'xvfb');
  const started: ChildProcess[] = [];
  const stopAll = () => started.forEach((child) => child.kill());
  try {
    // A screen of the phone's device pixels; GTK draws two of them per CSS px.
    const xvfb = spawn(
      xvfbPath,
      [
        '-displayfd',
        '1',
        '-nolisten',
        'tcp',
        '-screen',
        '0',
        `${PHONE.width * PHONE.scale}x${PHONE.height * PHONE.scale}x24`,
      ],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    started.push(xvfb);
    const display = await new Promise<string>((resolve, reject) => {
      xvfb.stdout.once('data', (data: Buffer) => resolve(String(data).trim()));
      xvfb.once('exit', (code) =>
        reject(new Error(`Xvfb stopped (${code}) before it had a display`)),
      );
    });
    const env = { ...process.env, DISPLAY: `:${display}`, GDK_SCALE: String(PHONE.scale) };
    let driver = await startDriver(driverPath, env);
    started.push(driver.process);
    return {
      name: 'webkit',
      taps: 'mouse clicks',
      async open() {
        // A driver that did not answer a new session is started afresh, on a port of its own.
        const browser = await startWithRetries(
          'webkit: a WebKitWebDriver session',
          async (attempt) => {
            if (attempt > 1) {
              driver.process.kill();
              driver = await startDriver(driverPath, env);
              started.push(driver.process);
            }
            return newSession(driver.port, binary);
          },
          (late) => late.deleteSession(),
        );
        await browser.setWindowSize(PHONE.width, PHONE.height);
        const pointer = () => browser.action('pointer', { parameters: { pointerType: 'mouse' } });
        const to = (at: Point) => ({
          x: Math.round(at.x),
          y: Math.round(at.y),
          origin: 'viewport' as const,
        });
        return {
          reported: [],
          goto: async (url) => void (await browser.url(url)),
          reload: () => browser.refresh(),
          back: () => browser.back(),
          evaluate: <T>(expression: string) =>
            browser.execute(`return ${expression}`) as Promise<T>,
          tap: (at) => pointer().move(to(at)).down().up().perform(),
          longPress: (at, holdMs) => pointer().move(to(at)).down().pause(holdMs).up().perform(),
          type: (text) => browser.keys(Array.from(text)),
          press: () => browser.keys(['\uE003']),
          screenshot: async (path) => void (await browser.saveScreenshot(path)),
          close: () => browser.deleteSession(),
        };
      },
      close: () => Promise.resolve(stopAll()),
    };
  } catch (error) {
    stopAll();
    throw error;
  }
}

/** WebKitWebDriver on a free port, once it answers. */
async function startDriver(
  driverPath: string,
  env: NodeJS.ProcessEnv,
): Promise<{ port: number; process: ChildProcess }> {
  const port = await freePort();
  const process = spawn(driverPath, [`--port=${port}`], { env, stdio: 'ignore' });
  try {
    await waitForPort(port);
  } catch (error) {
    process.kill();
    throw error;
  }
  return { port, process };
}

/** A WebDriver session of MiniBrowser, in full screen. */
function newSession(port: number, binary: string): Promise<WebdriverIO.Browser> {
  return remote({
    hostname: '127.0.0.1',
    port,
    logLevel: 'error',
    // One try a session: a driver that does not answer is started again (startWithRetries).
    connectionRetryCount: 0,
    connectionRetryTimeout: START_TIMEOUT_MS,
    // WebKitGTK's own capability, which the client's typings do not know.
    capabilities: {
      browserName: 'MiniBrowser',
      // Classic WebDriver: the session asks for no BiDi connection the driver may lack.
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': {
        binary,
        // Full screen: the window is all page, without MiniBrowser's toolbar.
        args: ['--automation', '--full-screen'],
      },
    } as WebdriverIO.Capabilities,
  });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function waitForPort(port: number, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const open = await fetch(`http://127.0.0.1:${port}/status`).then(
      () => true,
      () => false,
    );
    if (open) return;
    await sleep(100);
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port} within ${timeoutMs} ms`);
}
