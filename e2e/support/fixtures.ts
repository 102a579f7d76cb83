import { test as base, expect, type Page } from '@playwright/test';

/**
 * Every end-to-end test runs on a page that fails the test on any console
 * error, uncaught exception or request to another origin.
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
    await use(page);
    expect(problems, 'the page stayed clean').toEqual([]);
  },
});

export { expect };
