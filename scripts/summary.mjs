// Turns the JSON reports of vitest and Playwright into the one closing line of `npm test`.

/**
 * @typedef {{ passed: number, failed: number, skipped: number }} Counts
 */

/** @returns {Counts} */
function noCounts() {
  return { passed: 0, failed: 0, skipped: 0 };
}

/**
 * A vitest JSON report. A test file that failed without a failing test (it did not load, or a hook threw) counts
 * as one failure, so a broken file can never read as all passed.
 * @param {any} report
 * @returns {Counts}
 */
export function countVitest(report) {
  const counts = noCounts();
  for (const file of report?.testResults ?? []) {
    const tests = file.assertionResults ?? [];
    for (const test of tests) {
      if (test.status === 'passed') counts.passed++;
      else if (test.status === 'failed') counts.failed++;
      else counts.skipped++;
    }
    if (file.status === 'failed' && !tests.some((t) => t.status === 'failed')) counts.failed++;
  }
  return counts;
}

/**
 * A Playwright JSON report. A test that passed on a retry counts as passed; each error outside the tests (a file
 * that did not load, the web server not starting) counts as one failure.
 * @param {any} report
 * @returns {Counts}
 */
export function countPlaywright(report) {
  const stats = report?.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report?.errors?.length ?? 0),
    skipped: stats.skipped ?? 0,
  };
}

/** @param {Counts[]} parts @returns {Counts} */
export function addCounts(parts) {
  const total = noCounts();
  for (const part of parts) {
    total.passed += part.passed;
    total.failed += part.failed;
    total.skipped += part.skipped;
  }
  return total;
}

/** @param {Counts} counts */
export function summaryLine(counts) {
  const line = `${counts.passed} passed, ${counts.failed} failed`;
  return counts.skipped ? `${line}, ${counts.skipped} skipped` : line;
}
