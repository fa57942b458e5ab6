// One plain closing line that CI logs read: "e2e: N passed, N failed".
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'

export default class SummaryReporter implements Reporter {
  private outcome = new Map<string, string>()

  onTestEnd(test: TestCase, result: TestResult): void {
    // A retried test counts once, by its last run.
    this.outcome.set(test.id, result.status)
  }

  onEnd(): void {
    const all = [...this.outcome.values()]
    const passed = all.filter((s) => s === 'passed').length
    const skipped = all.filter((s) => s === 'skipped').length
    const failed = all.length - passed - skipped
    console.log(`\ne2e: ${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''))
  }
}
