import { mkdirSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Engine, Point, Tab } from './engines';

/**
 * What the probe finds: an element by role, accessible name or text, optionally
 * inside another, on the layer on top (the open dialog, else the top screen
 * not on its way out), or with `anywhere` in the whole page.
 */
export interface Query {
  role?: string;
  name?: string;
  text?: string;
  within?: { role: string; name?: string };
  anywhere?: boolean;
}

/** An element the probe found, as a user sees it. */
export interface Found extends Point {
  name: string;
  text: string;
  hittable: boolean;
  pressed: string | null;
  checked: string | null;
  value: string | null;
}

const WAIT_MS = 15_000;
/** Longer than the platforms' long-press time. */
const LONG_PRESS_MS = 800;

const describeQuery = (query: Query) => JSON.stringify(query);

/**
 * The app in one tab of an engine: the moves of a user (taps on what a role
 * and a name find, typing, the back action, a reload) and what the page
 * reports. Every wait has a limit and says what it waited for.
 */
export class AppTab {
  private constructor(
    private readonly tab: Tab,
    private readonly origin: string,
    private readonly shots: string,
  ) {}

  static async open(engine: Engine, origin: string): Promise<AppTab> {
    const shots = `screenshots/${engine.name}`;
    mkdirSync(shots, { recursive: true });
    return new AppTab(await engine.open(), origin, shots);
  }

  async start(): Promise<void> {
    await this.tab.goto(`${this.origin}/`);
    await this.appTakesOver();
    await this.waitFor({ role: 'button', name: 'مباراة جديدة' });
  }

  /**
   * The page draws the dashboard before the app's code runs, and a tap on that
   * picture does nothing: the journeys go on once the app has taken over.
   */
  private appTakesOver(): Promise<boolean> {
    return this.until('the app to take over the page', () =>
      this.tab.evaluate<boolean>('__journey.appReady()'),
    );
  }

  /** Stores a roster of these names, and starts the app afresh on it. */
  async startWithRoster(names: string[]): Promise<void> {
    await this.tab.goto(`${this.origin}/`);
    const roster = JSON.stringify(names.map((name, i) => ({ id: `journey-${i}`, name })));
    await this.tab.evaluate(
      `localStorage.setItem('CapacitorStorage.saved_players_list', ${JSON.stringify(roster)})`,
    );
    await this.reload();
  }

  async reload(): Promise<void> {
    await this.tab.reload();
    await this.appTakesOver();
  }

  back = () => this.tab.back();
  type = (text: string) => this.tab.type(text);
  evaluate = <T>(expression: string) => this.tab.evaluate<T>(expression);
  close = () => this.tab.close();

  find(query: Query): Promise<Found[]> {
    return this.tab.evaluate<Found[]>(`__journey.find(${JSON.stringify(query)})`);
  }

  /** Waits for `check` to hold, and fails with `what` once it has not for too long. */
  async until<T>(what: string, check: () => Promise<T | undefined | false>): Promise<T> {
    const deadline = Date.now() + WAIT_MS;
    let last: unknown;
    for (;;) {
      try {
        const result = await check();
        if (result !== undefined && result !== false) return result;
      } catch (error) {
        last = error;
      }
      if (Date.now() > deadline) {
        const reason = last instanceof Error ? `: ${last.message}` : '';
        throw new Error(`Waited ${WAIT_MS} ms for ${what}${reason}`);
      }
      await sleep(100);
    }
  }

  /** The first element the query finds, once one is there and a tap would reach it. */
  waitFor(query: Query): Promise<Found> {
    return this.until(describeQuery(query), async () =>
      (await this.find(query)).find((found) => found.hittable),
    );
  }

  /** Waits until nothing the query finds is left anywhere in the page, a layer on its way out included. */
  async waitGone(query: Query): Promise<void> {
    await this.until(
      `${describeQuery(query)} to be gone`,
      async () => (await this.find({ ...query, anywhere: true })).length === 0,
    );
  }

  async tap(query: Query): Promise<void> {
    const found = await this.waitFor(query);
    await this.tab.tap(found);
  }

  async longPress(query: Query): Promise<void> {
    const found = await this.waitFor(query);
    await this.tab.longPress(found, LONG_PRESS_MS);
  }

  /** Taps a field and types `text` over what it held. */
  async fill(query: Query, text: string): Promise<void> {
    await this.tap(query);
    await this.until(`${describeQuery(query)} to take the focus`, () =>
      this.tab.evaluate<boolean>('__journey.selectFocused()'),
    );
    if (text) await this.tab.type(text);
    else await this.tab.press('Backspace');
  }

  /** The dialog open on top, once it is there. */
  dialog(name?: string): Promise<Found> {
    return this.waitFor({ role: 'dialog', ...(name === undefined ? {} : { name }) });
  }

  /** How many layers the app has open above the dashboard, as the browser history holds them. */
  depth(): Promise<number> {
    return this.tab.evaluate<number>('__journey.depth()');
  }

  async atRest(): Promise<void> {
    await this.until('the screens to come to rest', () =>
      this.tab.evaluate<boolean>('__journey.atRest()'),
    );
  }

  /** A picture of the page once its fonts are in and nothing moves, in screenshots/<engine>/. */
  async shoot(name: string): Promise<void> {
    await this.tab.evaluate('document.fonts.ready.then(() => true)');
    await this.atRest();
    await this.tab.screenshot(`${this.shots}/${name}.png`);
  }

  /** Everything that went wrong in the page, by its own account and the engine's. */
  async problems(): Promise<string[]> {
    const seen = await this.tab.evaluate<string[]>('__journey.problems()');
    return Array.from(new Set([...seen, ...this.tab.reported]));
  }
}
