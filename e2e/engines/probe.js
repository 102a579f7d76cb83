// @ts-check
// Loaded first into every page of the app that the journeys serve (server.ts
// puts it into the page), in every engine alike: it writes down what goes
// wrong in the page, and finds what the journeys tap the way a user sees it,
// by role and accessible name, through the screens' shadow roots.
(() => {
  const KEY = 'zevaro.journey.problems';
  // A page being left cancels what it was still loading: no fault of the app.
  let leaving = false;
  window.addEventListener('beforeunload', () => (leaving = true));
  window.addEventListener('pagehide', () => (leaving = true));
  window.addEventListener('pageshow', () => (leaving = false));

  // Kept in the tab's session storage, so that a reload keeps what came before it.
  const noted = () => {
    const parsed = /** @type {unknown} */ (JSON.parse(sessionStorage.getItem(KEY) ?? '[]'));
    return Array.isArray(parsed) ? parsed.map(String) : [];
  };
  /** @param {string} problem */
  const note = (problem) => {
    if (leaving) return;
    const problems = noted();
    problems.push(problem);
    sessionStorage.setItem(KEY, JSON.stringify(problems));
  };

  const consoleError = console.error.bind(console);
  console.error = (/** @type {unknown[]} */ ...args) => {
    note(`console error: ${args.map(String).join(' ')}`);
    consoleError(...args);
  };
  window.addEventListener(
    'error',
    (/** @type {Event} */ event) => {
      const target = event.target;
      if (event instanceof ErrorEvent) {
        note(`error event: ${event.message}`);
      } else if (target instanceof Element) {
        note(
          `failed to load <${target.localName}> ${target.getAttribute('src') ?? target.getAttribute('href')}`,
        );
      }
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) =>
    note(`unhandled rejection: ${String(event.reason)}`),
  );
  document.addEventListener(
    'securitypolicyviolation',
    (event) =>
      note(
        `refused by the security policy: ${event.effectiveDirective} ${event.blockedURI || 'inline'}`,
      ),
    true,
  );
  document.fonts.addEventListener('loadingerror', (event) => {
    for (const face of event.fontfaces) note(`font failed to load: ${face.family} ${face.weight}`);
  });
  new PerformanceObserver((list) => {
    for (const entry of /** @type {PerformanceResourceTiming[]} */ (list.getEntries())) {
      const url = new URL(entry.name);
      if (url.protocol.startsWith('http') && url.origin !== location.origin) {
        note(`request to another origin: ${entry.name}`);
      }
      // Engines that tell a response's status (not WebKit) report the failed ones.
      if (entry.responseStatus >= 400)
        note(`failed to load ${entry.name}: ${entry.responseStatus}`);
    }
  }).observe({ type: 'resource', buffered: true });

  // Asking for persistent storage may put a question to the user; it is a fault
  // unless the browser already reads the permission as granted.
  const storage = navigator.storage;
  const persist = storage?.persist?.bind(storage);
  if (storage && persist) {
    storage.persist = async () => {
      const state = await navigator.permissions.query({ name: 'persistent-storage' }).then(
        (status) => status.state,
        () => 'unknown',
      );
      if (state !== 'granted')
        note(`asked for persistent storage while the permission is ${state}`);
      return persist();
    };
  }

  /** @param {Element} element */
  const parentOf = (element) =>
    element.parentElement ?? /** @type {ShadowRoot} */ (element.getRootNode()).host ?? null;

  /** Every element of the page, shadow roots included, in document order. */
  const everyElement = () => {
    /** @type {Element[]} */
    const found = [];
    /** @param {Document | ShadowRoot} root */
    const walk = (root) => {
      for (const element of root.querySelectorAll('*')) {
        found.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    return found;
  };

  /** @param {Element} element */
  const roleOf = (element) => {
    const explicit = element.getAttribute('role');
    if (explicit) return explicit;
    const tag = element.localName;
    if (tag === 'button') return 'button';
    if (tag === 'dialog') return 'dialog';
    if (tag === 'li') return 'listitem';
    if (/^h[1-6]$/.test(tag)) return 'heading';
    if (tag === 'input') {
      const type = element.getAttribute('type') ?? 'text';
      return ['text', 'search', 'tel', 'number', ''].includes(type) ? 'textbox' : type;
    }
    return '';
  };

  /** @param {string} text */
  const squeeze = (text) => text.replace(/\s+/g, ' ').trim();

  /** The accessible name, as far as the app's own markup needs it. @param {Element} element */
  const nameOf = (element) => {
    const label = element.getAttribute('aria-label');
    if (label) return squeeze(label);
    const by = element.getAttribute('aria-labelledby');
    if (by) {
      const root = /** @type {Document | ShadowRoot} */ (element.getRootNode());
      return squeeze(
        by
          .split(/\s+/)
          .map((id) => root.getElementById?.(id)?.textContent ?? '')
          .join(' '),
      );
    }
    if (element instanceof HTMLInputElement) {
      const labels = Array.from(element.labels ?? []).map((l) => l.textContent ?? '');
      return squeeze(labels.join(' ') || element.placeholder);
    }
    if (roleOf(element) === 'dialog') return '';
    return squeeze(element.textContent ?? '');
  };

  /** @param {Element} element */
  const isVisible = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };

  /** Whether a tap at the element's middle would reach it (nothing above it, nothing inert). @param {Element} element */
  const isHittable = (element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    /** @type {Element | null} */
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    for (let at = hit; at; at = parentOf(at)) if (at === element) return true;
    return false;
  };

  /**
   * What the user sees on top: the open dialog or sheet, else the topmost
   * screen that is not on its way out (as e2e/support/topLayer.js finds it).
   */
  const topLayer = () =>
    Array.from(
      document.querySelectorAll(
        'zevaro-app > .zv-surface:not(.zv-closing), zevaro-app > .zv-page:not(.zv-leaving)',
      ),
    ).at(-1);

  /** @param {Element} element @param {Element} ancestor */
  const isInside = (element, ancestor) => {
    for (let at = /** @type {Element | null} */ (element); at; at = parentOf(at)) {
      if (at === ancestor) return true;
    }
    return false;
  };

  /**
   * @typedef {{ role?: string, name?: string, text?: string, within?: { role: string, name?: string }, anywhere?: boolean }} Query
   * @param {Element} element
   * @param {Query} query
   */
  const matches = (element, query) =>
    (query.role === undefined || roleOf(element) === query.role) &&
    (query.name === undefined || nameOf(element) === query.name) &&
    (query.text === undefined || squeeze(element.textContent ?? '').includes(query.text));

  /**
   * What the query finds on the top layer, or with `anywhere` in the whole
   * page (a layer on its way out included).
   * @param {Query} query
   */
  const findAll = (query) => {
    const top = query.anywhere ? undefined : topLayer();
    if (!query.anywhere && !top) return [];
    const elements = everyElement().filter((element) => !top || isInside(element, top));
    const scopes = query.within
      ? elements.filter((e) => matches(e, /** @type {Query} */ (query.within)) && isVisible(e))
      : undefined;
    return elements.filter((element) => {
      if (!matches(element, query) || !isVisible(element)) return false;
      if (!scopes) return true;
      for (let at = parentOf(element); at; at = parentOf(at)) if (scopes.includes(at)) return true;
      return false;
    });
  };

  /** @param {Element} element */
  const describe = (element) => {
    const box = element.getBoundingClientRect();
    return {
      name: nameOf(element),
      text: squeeze(element.textContent ?? ''),
      x: box.left + box.width / 2,
      y: box.top + box.height / 2,
      hittable: isHittable(element),
      pressed: element.getAttribute('aria-pressed'),
      checked: element.getAttribute('aria-checked'),
      value: element instanceof HTMLInputElement ? element.value : null,
    };
  };

  const deepActive = () => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active;
  };

  Object.defineProperty(window, '__journey', {
    value: Object.freeze({
      /** What went wrong in this tab so far. */
      problems: noted,
      /** @param {Query} query */
      find: (query) => findAll(query).map(describe),
      /** Selects the text of the focused field, so that what is typed next replaces it. */
      selectFocused: () => {
        const active = deepActive();
        if (!(active instanceof HTMLInputElement)) return false;
        active.select();
        return true;
      },
      /** Whether the app's own code drives the page, not only the dashboard the page draws before it. */
      appReady: () => customElements.get('home-screen') !== undefined,
      /** The app's depth in the browser's history, one entry per open layer. */
      depth: () => {
        const state = /** @type {unknown} */ (history.state);
        const depth =
          typeof state === 'object' && state && 'zevaroDepth' in state ? state.zevaroDepth : 0;
        return typeof depth === 'number' ? depth : 0;
      },
      /**
       * Scrolls the longest scrolling list a tap could reach (not one in a
       * layer beneath or leaving) to its end at once, as a dragged scrollbar
       * does; true once it was still there from the time before (a list that
       * grew meanwhile is scrolled again).
       */
      scrollToEnd: () => {
        const longest = everyElement()
          .filter((el) => el.scrollHeight > el.clientHeight + 1 && isHittable(el))
          .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        if (!longest) return false;
        const atEnd = longest.scrollTop + longest.clientHeight >= longest.scrollHeight - 1;
        longest.scrollTop = longest.scrollHeight;
        return atEnd;
      },
      /** Whether screens and surfaces have finished moving (endless animations aside), in shadow roots too. */
      atRest: () =>
        [document, ...everyElement().flatMap((element) => element.shadowRoot ?? [])]
          .flatMap((root) => root.getAnimations())
          .every(
            (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
          ),
    }),
  });
})();
