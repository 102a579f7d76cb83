// @ts-check
// What the benchmark plants in every page before the page's own code runs. It
// must stay self-contained: Playwright sends the function's source to the page.

/**
 * @typedef {{ readyTexts?: string[] }} ProbeOptions
 * @typedef {{ name: string, duration: number, startTime: number, interactionId: number }} EventRecord
 */

/**
 * @param {ProbeOptions} options
 */
export function installProbe(options) {
  /** @type {any} */
  const w = window;
  const probe = {
    /** @type {{ startTime: number, duration: number }[]} */
    longTasks: [],
    /** @type {EventRecord[]} */
    events: [],
    /** @type {number[]} */
    clicks: [],
    /** @type {number[]} */
    touchStarts: [],
    /** @type {{ key: string, needle: string, at: number | undefined } | undefined} */
    storageWatch: undefined,
    /** @type {number | undefined} */ drawnAt: undefined,
    /** @type {number | undefined} */ readyAt: undefined,
    /** @type {Promise<number> | undefined} */ ready: undefined,
    findText,
    findByLabel,
    isShown,
    untilFrame,
    interaction,
    conditions: {
      text: textShown,
      total: totalIs,
      pressed: pressedIs,
      /** @param {string} text */
      dialogWith: (text) => {
        const live = liveDialogs();
        return live.length === 1 && !!live[0].textContent?.includes(text);
      },
      /** @param {{ name: string, total: string }} arg */
      settled: (arg) => liveDialogs().length === 0 && totalIs(arg),
      noDialog: () => liveDialogs().length === 0,
      focusedInput: () => focusedInput() !== null,
    },
    tileTotal,
    toggleCentre,
    until,
    liveDialogs,
    focusedInput,
    historyChips,
    watch: /** @type {Promise<number> | undefined} */ (undefined),
    waitForText,
    countElements,
    cpuUnit,
    frames,
    forget,
  };
  w.__bench = probe;

  /** Drops what the probe has recorded, so that its records do not count in the page's heap. */
  function forget() {
    probe.longTasks.length = 0;
    probe.events.length = 0;
    probe.clicks.length = 0;
    probe.touchStarts.length = 0;
    shownTexts.clear();
    toggles.clear();
  }

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        probe.longTasks.push({ startTime: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // Long tasks are only counted where the browser reports them.
  }
  new PerformanceObserver((list) => {
    for (const e of /** @type {any[]} */ (list.getEntries())) {
      probe.events.push({
        name: e.name,
        duration: e.duration,
        startTime: e.startTime,
        interactionId: e.interactionId ?? 0,
      });
    }
    // durationThreshold belongs to event timing, which the DOM typings do not know yet.
  }).observe(
    /** @type {PerformanceObserverInit} */ ({
      type: 'event',
      durationThreshold: 16,
      buffered: true,
    }),
  );

  w.addEventListener('click', (/** @type {Event} */ e) => probe.clicks.push(e.timeStamp), true);
  w.addEventListener(
    'touchstart',
    (/** @type {Event} */ e) => probe.touchStarts.push(e.timeStamp),
    { capture: true, passive: true },
  );

  // Marks the moment a watched value lands in local storage, without keeping the value.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (/** @type {string} */ key, /** @type {string} */ value) {
    setItem.call(this, key, value);
    const watch = probe.storageWatch;
    if (watch && watch.at === undefined && key === watch.key && value.includes(watch.needle)) {
      watch.at = performance.now();
    }
  };

  /** @type {Map<string, Element>} */
  const shownTexts = new Map();
  if (options.readyTexts) {
    const texts = options.readyTexts;
    probe.ready = new Promise((resolve, reject) => {
      const tick = () => {
        const state = textsState(texts);
        if (state !== 'none' && probe.drawnAt === undefined) probe.drawnAt = performance.now();
        if (state === 'settled') {
          probe.readyAt = performance.now();
          resolve(probe.readyAt);
        } else if (performance.now() > 30000) {
          reject(new Error(`not shown within 30 s: ${texts.join(', ')}`));
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  }

  /**
   * 'none' until every text is laid out, visible and drawn in its loaded web
   * font; 'drawn' then; 'settled' once nothing above them is still fading in.
   * @param {string[]} texts
   */
  function textsState(texts) {
    if (document.fonts.status !== 'loaded') return 'none';
    let settled = true;
    for (const text of texts) {
      // The search is the costly part of this check, which runs every frame; a
      // text once found is looked up again only when it left its place.
      let el = shownTexts.get(text);
      if (!el || !el.isConnected || !el.textContent?.includes(text) || !isShown(el)) {
        el = findText(text, document, isShown) ?? undefined;
        if (el) shownTexts.set(text, el);
      }
      if (!el) return 'none';
      const style = getComputedStyle(el);
      const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      if (!document.fonts.check(font, text)) return 'none';
      if (opacityOf(el) < 0.99) settled = false;
    }
    return settled ? 'settled' : 'drawn';
  }

  /** @param {Element} el */
  function opacityOf(el) {
    let opacity = 1;
    /** @type {Node | null} */
    let node = el;
    while (node) {
      if (node instanceof Element) opacity *= Number(getComputedStyle(node).opacity);
      node = node.parentNode;
      if (node instanceof ShadowRoot) node = node.host;
    }
    return opacity;
  }

  /**
   * The element holding a text node that contains `text`, searching shadow roots
   * too; the first in tree order.
   * @param {string} text
   * @param {Node} [root]
   * @param {(el: Element) => boolean} [accept] skips matches it refuses
   * @returns {Element | null}
   */
  function findText(text, root = document, accept = () => true) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    /** @type {Node | null} */
    let node;
    while ((node = walker.nextNode())) {
      if (node.nodeType === 3) {
        const parent = node.parentElement;
        if (/** @type {Text} */ (node).data.includes(text) && parent && accept(parent)) {
          return parent;
        }
      } else {
        const el = /** @type {Element} */ (node);
        if (el.tagName === 'STYLE' || el.tagName === 'SCRIPT') continue;
        if (el.shadowRoot) {
          const inner = findText(text, el.shadowRoot, accept);
          if (inner) return inner;
        }
        if (el.tagName === 'SLOT') continue;
      }
    }
    return null;
  }

  /** @param {Element} el */
  function isShown(el) {
    if (!el.checkVisibility({ visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  }

  /**
   * Resolves with the time of the first frame in which `text` is shown.
   * @param {string} text
   * @param {number} [timeoutMs]
   * @returns {Promise<number>}
   */
  function waitForText(text, timeoutMs = 30000) {
    const start = performance.now();
    return new Promise((resolve, reject) => {
      const tick = () => {
        if (findText(text, document, isShown)) resolve(performance.now());
        else if (performance.now() - start > timeoutMs) reject(new Error(`"${text}" not shown`));
        else requestAnimationFrame(tick);
      };
      tick();
    });
  }

  /**
   * The first element whose aria-label is `label`, shadow roots included.
   * @param {string} label
   * @param {Node} [root]
   * @returns {Element | null}
   */
  function findByLabel(label, root = document) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
    /** @type {Node | null} */
    let node;
    while ((node = walker.nextNode())) {
      const el = /** @type {Element} */ (node);
      if (el.getAttribute('aria-label') === label) return el;
      if (el.shadowRoot) {
        const inner = findByLabel(label, el.shadowRoot);
        if (inner) return inner;
      }
    }
    return null;
  }

  /**
   * Resolves with the time of the first frame in which `predicate` holds.
   * @param {() => boolean} predicate
   * @param {number} [timeoutMs]
   * @returns {Promise<number>}
   */
  function untilFrame(predicate, timeoutMs = 30000) {
    const start = performance.now();
    return new Promise((resolve, reject) => {
      const tick = () => {
        let holds = false;
        try {
          holds = predicate();
        } catch (error) {
          reject(error);
          return;
        }
        if (holds) resolve(performance.now());
        else if (performance.now() - start > timeoutMs) reject(new Error('timed out'));
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  }

  /**
   * The longest event-timing entry of the interactions that began at or after
   * `since`; 0 when every event of them stayed under the 16 ms threshold.
   * @param {number} since
   */
  function interaction(since) {
    const entries = probe.events.filter((e) => e.startTime >= since && e.interactionId > 0);
    return Math.max(0, ...entries.map((e) => e.duration));
  }

  /** @param {string} text */
  function textShown(text) {
    return findText(text, document, isShown) !== null;
  }

  /**
   * The total drawn on a participant's scoreboard tile, as text.
   * @param {string} name
   */
  function tileTotal(name) {
    const tile = findByLabel(`نقاط ${name}`);
    if (!tile) return null;
    const walker = document.createTreeWalker(tile, NodeFilter.SHOW_TEXT);
    /** @type {Node | null} */
    let node;
    while ((node = walker.nextNode())) {
      const text = /** @type {Text} */ (node).data.trim();
      if (/^-?\d+$/.test(text)) return text;
    }
    return null;
  }

  /** @param {{ name: string, total: string }} arg */
  function totalIs(arg) {
    return tileTotal(arg.name) === arg.total;
  }

  /** @type {Map<string, Element>} */
  const toggles = new Map();
  /**
   * Whether the toggle button named `name` shows aria-pressed as `pressed`.
   * @param {{ name: string, pressed: string }} arg
   */
  function pressedIs(arg) {
    let el = toggles.get(arg.name);
    if (!el || !el.isConnected) {
      el = findToggle(arg.name, document) ?? undefined;
      if (!el) return false;
      toggles.set(arg.name, el);
    }
    return el.getAttribute('aria-pressed') === arg.pressed;
  }

  /**
   * Where to touch the toggle button named `name`, scrolled into view. Finding
   * it by role through Playwright would compute the accessible name of every
   * button of a ten-thousand-tile grid.
   * @param {string} name
   */
  function toggleCentre(name) {
    const el = findToggle(name, document);
    if (!el) throw new Error(`no toggle named "${name}"`);
    el.scrollIntoView({ block: 'center' });
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }

  /** @param {string} name @param {Node} root @returns {Element | null} */
  function findToggle(name, root) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
    /** @type {Node | null} */
    let node;
    while ((node = walker.nextNode())) {
      const el = /** @type {Element} */ (node);
      if (
        el.hasAttribute('aria-pressed') &&
        (el.getAttribute('aria-label') ?? el.textContent?.trim()) === name
      ) {
        return el;
      }
      if (el.shadowRoot) {
        const inner = findToggle(name, el.shadowRoot);
        if (inner) return inner;
      }
    }
    return null;
  }

  /**
   * Resolves once `predicate` holds, checking between tasks rather than per
   * frame, for driving the app quickly; rejects after `timeoutMs`.
   * @param {() => boolean} predicate
   * @param {number} [timeoutMs]
   * @param {number} [everyMs] pause between checks
   * @returns {Promise<number>} the time at which it held
   */
  function until(predicate, timeoutMs = 10000, everyMs = 1) {
    const start = performance.now();
    return new Promise((resolve, reject) => {
      const check = () => {
        if (predicate()) resolve(performance.now());
        else if (performance.now() - start > timeoutMs) reject(new Error('timed out'));
        else setTimeout(check, everyMs);
      };
      check();
    });
  }

  /** The dialogs and sheets that take input now (a leaving one is inert). */
  function liveDialogs() {
    return [...document.querySelectorAll('[role="dialog"]')].filter(
      (el) => !(/** @type {HTMLElement} */ (el).inert),
    );
  }

  /** The text field that has the focus, looking through shadow roots. */
  function focusedInput() {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active instanceof HTMLInputElement ? active : null;
  }

  /**
   * Every chip of the open history sheet, oldest first. The sheet draws a long
   * history a batch at a time as it is scrolled, so this scrolls to the end
   * until no more chips come.
   * @returns {Promise<string[]>}
   */
  async function historyChips() {
    const sheet = liveDialogs()[0];
    if (!sheet) throw new Error('no sheet is open');
    /** @returns {string[]} */
    const read = () => {
      /** @type {string[]} */
      const chips = [];
      /** @param {Node} root */
      const walk = (root) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
        /** @type {Node | null} */
        let node;
        while ((node = walker.nextNode())) {
          const el = /** @type {Element} */ (node);
          if (el.shadowRoot) walk(el.shadowRoot);
          else if (el.childElementCount === 0) {
            const text = el.textContent?.trim() ?? '';
            if (/^\+-?\d+$/.test(text)) chips.push(text);
          }
        }
      };
      walk(sheet);
      return chips;
    };
    /** @returns {HTMLElement[]} */
    const scrollers = () => {
      /** @type {HTMLElement[]} */
      const found = [];
      /** @param {Node} root */
      const walk = (root) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
        /** @type {Node | null} */
        let node;
        while ((node = walker.nextNode())) {
          const el = /** @type {HTMLElement} */ (node);
          if (el.scrollHeight > el.clientHeight + 1) found.push(el);
          if (el.shadowRoot) walk(el.shadowRoot);
        }
      };
      walk(sheet);
      return found;
    };
    let chips = read();
    for (let still = 0; still < 3;) {
      for (const el of scrollers()) el.scrollTop = el.scrollHeight;
      await frames(3);
      const next = read();
      still = next.length === chips.length ? still + 1 : 0;
      chips = next;
    }
    return chips;
  }

  /** Elements in the document, those inside shadow roots included. */
  function countElements(root = /** @type {Node} */ (document)) {
    let n = 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
    /** @type {Node | null} */
    let node;
    while ((node = walker.nextNode())) {
      n++;
      const shadow = /** @type {Element} */ (node).shadowRoot;
      if (shadow) n += countElements(shadow);
    }
    return n;
  }

  /**
   * A fixed piece of work, timed in the page: the yardstick for how fast this
   * machine runs the page's script at the moment. Returns milliseconds.
   */
  function cpuUnit() {
    const start = performance.now();
    let x = 1;
    /** @type {{ x: number }[]} */
    let keep = [];
    for (let i = 0; i < 1_500_000; i++) {
      x = (x * 31 + i) % 1_000_003;
      if ((i & 255) === 0) keep.push({ x });
      if (keep.length > 500) keep = [];
    }
    const ms = performance.now() - start;
    return x < 0 ? -1 : ms;
  }

  /** Resolves after `n` frames. @param {number} n */
  function frames(n) {
    return new Promise((resolve) => {
      const tick = () => (--n <= 0 ? resolve(undefined) : requestAnimationFrame(tick));
      requestAnimationFrame(tick);
    });
  }
}
