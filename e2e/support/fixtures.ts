import { test as base, expect, type Page } from '@playwright/test';

/**
 * Every end-to-end test runs on a page that fails the test on any console
 * error, uncaught exception, error reported to the page's own error handler,
 * request to another origin or anything the Content-Security-Policy refused.
 */
export const test = base.extend<{ app: Page }>({
  app: async ({ page, baseURL }, use) => {
    const problems: string[] = [];
    const origin = new URL(baseURL!).origin;
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith('http') && url.origin !== origin) {
        problems.push(`request to another origin: ${request.url()}`);
      }
    });
    await watchPolicyViolations(page, (violation) =>
      problems.push(`refused by the security policy: ${violation}`),
    );
    await watchErrorEvents(page, (message) => problems.push(`error event: ${message}`));
    await use(page);
    expect(problems, 'the page stayed clean').toEqual([]);
  },
});

/**
 * Reports each `securitypolicyviolation` of every document the page loads, as
 * soon as it happens (a reload would lose a list kept in the page).
 */
export async function watchPolicyViolations(
  page: Page,
  report: (violation: string) => void,
): Promise<void> {
  await page.exposeBinding('__zvPolicyViolation', (_source, violation: string) =>
    report(violation),
  );
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
        // Exposed above, before any document of the page runs this script.
        const report = (window as unknown as { __zvPolicyViolation: (text: string) => void })
          .__zvPolicyViolation;
        report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}${where}`);
      },
      true,
    );
  });
}

/**
 * Reports each error the page's own `error` handler would see, as it happens:
 * also those that are no exception Playwright hears of, such as the
 * ResizeObserver's "loop completed with undelivered notifications".
 */
async function watchErrorEvents(page: Page, report: (message: string) => void): Promise<void> {
  await page.exposeBinding('__zvErrorEvent', (_source, message: string) => report(message));
  await page.addInitScript(() => {
    window.addEventListener('error', (event) => {
      const report = (window as unknown as { __zvErrorEvent: (text: string) => void })
        .__zvErrorEvent;
      report(event.message);
    });
  });
}

export { expect };
