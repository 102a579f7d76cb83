import type { FullConfig, Reporter, Suite } from '@playwright/test/reporter';

/**
 * Prints the plain closing line CI reads:
 * "e2e: N passed, N flaky, N failed, N skipped, N did not run".
 * Each test counts once, by Playwright's outcome over all its tries: one that
 * failed and passed only on its retry is flaky, not passed, so that it shows
 * (it does not fail the run: one timing hiccup on a loaded machine would). A
 * test skipped on purpose is skipped; one the run stopped before or during
 * (a failure limit, an interruption) did not run.
 */
export default class SummaryReporter implements Reporter {
  private suite: Suite | undefined;

  onBegin(_config: FullConfig, suite: Suite): void {
    this.suite = suite;
  }

  onEnd(): void {
    const count = { passed: 0, flaky: 0, failed: 0, skipped: 0, 'did not run': 0 };
    for (const test of this.suite?.allTests() ?? []) {
      const outcome = test.outcome();
      if (outcome === 'expected') count.passed++;
      else if (outcome === 'flaky') count.flaky++;
      else if (outcome === 'unexpected') count.failed++;
      else if (test.expectedStatus === 'skipped' && test.results.length > 0) count.skipped++;
      else count['did not run']++;
    }
    const counts = Object.entries(count).map(([name, n]) => `${n} ${name}`);
    console.log(`e2e: ${counts.join(', ')}`);
  }
}
