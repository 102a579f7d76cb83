import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, expect, type Browser, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.js';
import { ROSTER_KEY, newMatchButton, rosterJson, seedStore } from './moves.js';

/** One transaction of the page's IndexedDB that committed: its writes, by key (null: a delete). */
export interface Commit {
  /** When the page saw it commit, on the page's clock (ms). */
  pageAt: number;
  writes: Array<{ key: string; value: string | null }>;
}

/**
 * The installed app's window: Chromium started by the test itself with
 * `--app` on a profile that outlives it, so that its processes can be ended
 * the way a phone's system ends an app in the background, with SIGKILL, and
 * the next launch finds only what had reached the disk.
 *
 * The window opens on a page of the app's origin that runs no script (its
 * robots.txt); `open` then goes to the app in the same window, after the
 * listeners below are in place. The page reports each IndexedDB transaction
 * that commits (its `complete` event), which with strict durability means
 * its writes are on disk: what a kill may no longer take.
 */
export class AppWindow {
  readonly commits: Commit[] = [];
  /** The moment of each click the page has had, on its clock (ms). */
  readonly clicks: number[] = [];
  private readonly clickWaiters = new Set<() => void>();
  /** Console errors and uncaught exceptions of the page. */
  readonly problems: string[] = [];

  private constructor(
    private readonly process: ChildProcess,
    private readonly browser: Browser,
    readonly page: Page,
    private readonly baseURL: string,
  ) {}

  static async launch(profile: string, baseURL: string): Promise<AppWindow> {
    const chromiumPath = findChromium();
    if (!chromiumPath) throw new Error('no Chromium');
    const child = spawn(
      chromiumPath,
      [
        ...CHROMIUM_ARGS,
        '--headless',
        '--no-sandbox',
        `--user-data-dir=${profile}`,
        '--remote-debugging-port=0',
        `--app=${baseURL}/robots.txt`,
      ],
      // A process group of its own, so that the kill reaches every process of this browser.
      { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const endpoint = await new Promise<string>((resolve, reject) => {
      let said = '';
      child.stderr.on('data', (chunk: Buffer) => {
        said += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
        if (found) resolve(found[1]!);
      });
      child.once('exit', () => reject(new Error(`Chromium ended before it listened: ${said}`)));
    });
    const browser = await chromium.connectOverCDP(endpoint);
    const context = browser.contexts()[0]!;
    const page = context.pages()[0] ?? (await context.waitForEvent('page'));
    const window = new AppWindow(child, browser, page, baseURL);
    page.setDefaultTimeout(20_000);
    await page.setViewportSize({ width: 390, height: 844 });
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'debug' && text.startsWith('zv-committed ')) {
        window.commits.push(JSON.parse(text.slice('zv-committed '.length)) as Commit);
      } else if (message.type() === 'debug' && text.startsWith('zv-click ')) {
        window.clicks.push(Number(text.slice('zv-click '.length)));
        for (const waiter of window.clickWaiters) waiter();
      } else if (message.type() === 'error') window.problems.push(`console error: ${text}`);
    });
    page.on('pageerror', (error) => window.problems.push(`uncaught: ${error.message}`));
    await context.addInitScript(reportCommits);
    return window;
  }

  /** Opens the app in this window, as a launch of the installed app does; with `roster` stored first. */
  async open(roster?: string[]): Promise<void> {
    if (roster) await seedStore(this.page, { [ROSTER_KEY]: rosterJson(roster) });
    await this.page.goto(`${this.baseURL}/`);
    await expect(
      newMatchButton(this.page).or(this.page.getByRole('button', { name: 'إنهاء التحدي' })),
    ).toBeVisible();
    expect(
      await this.page.evaluate(() => matchMedia('(display-mode: standalone)').matches),
      'the page runs in the installed app’s window',
    ).toBe(true);
  }

  /** The texts of the kept match's scoreboard that have committed so far, oldest first. */
  committedBoards(): string[] {
    return this.commits.flatMap((commit) =>
      commit.writes
        .filter(({ key, value }) => key === 'zevaro.keptMatch.board' && value !== null)
        .map(({ value }) => value!),
    );
  }

  /** Waits until a committed transaction has removed the kept match's scoreboard. */
  async endCommitted(): Promise<void> {
    await expect
      .poll(() =>
        this.commits.some((commit) =>
          commit.writes.some(({ key, value }) => key === 'zevaro.keptMatch.board' && !value),
        ),
      )
      .toBe(true);
  }

  /** Resolves as soon as the test hears of the page's next click. */
  nextClick(): Promise<number> {
    const seen = this.clicks.length;
    return new Promise((resolve) => {
      const waiter = () => {
        const at = this.clicks[seen];
        if (at === undefined) return;
        this.clickWaiters.delete(waiter);
        resolve(at);
      };
      this.clickWaiters.add(waiter);
    });
  }

  /** Ends every process of the browser at once, as the system ends an app: nothing is flushed. */
  async kill(): Promise<void> {
    const exited = new Promise((done) => this.process.once('exit', done));
    if (this.process.exitCode === null && this.process.pid !== undefined) {
      process.kill(-this.process.pid, 'SIGKILL');
    }
    await exited;
    await this.browser.close().catch(() => undefined);
  }
}

/**
 * Runs in every page of the window: tells the test of each click, as it
 * begins, and of each IndexedDB transaction that commits, with the page's
 * clock.
 */
function reportCommits(): void {
  addEventListener('click', () => console.debug(`zv-click ${performance.now()}`), {
    capture: true,
  });
  const notes = new WeakMap<IDBTransaction, Array<{ key: string; value: string | null }>>();
  const note = (transaction: IDBTransaction, key: IDBValidKey, value: unknown) => {
    let writes = notes.get(transaction);
    if (!writes) {
      const list: Array<{ key: string; value: string | null }> = [];
      writes = list;
      notes.set(transaction, list);
      transaction.addEventListener('complete', () =>
        console.debug(
          `zv-committed ${JSON.stringify({ pageAt: performance.now(), writes: list })}`,
        ),
      );
    }
    writes.push({
      key: typeof key === 'string' ? key : JSON.stringify(key),
      value: typeof value === 'string' ? value : null,
    });
  };
  // Called below with the store they were called on, as the methods they replace.
  /* eslint-disable @typescript-eslint/unbound-method */
  const put = IDBObjectStore.prototype.put;
  const remove = IDBObjectStore.prototype.delete;
  /* eslint-enable @typescript-eslint/unbound-method */
  IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
    if (key !== undefined) note(this.transaction, key, value);
    return put.call(this, value, key);
  };
  IDBObjectStore.prototype.delete = function (key: IDBValidKey | IDBKeyRange) {
    if (!(key instanceof IDBKeyRange)) note(this.transaction, key, null);
    return remove.call(this, key);
  };
}
