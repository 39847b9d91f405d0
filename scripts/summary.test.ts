// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addCounts, countPlaywright, countVitest, summaryLine } from './summary.mjs';

const test = (status: string) => ({ status });

// A file's own status adds a failure only when none of its tests failed: the first file of the
// mixed row is 'failed' and holds a failed test, yet the row expects 1, not 2.
describe('countVitest', () => {
  it.each([
    ['no report at all', undefined, { passed: 0, failed: 0, skipped: 0 }],
    ['no test files', { testResults: [] }, { passed: 0, failed: 0, skipped: 0 }],
    [
      'passed, failed and not run',
      {
        testResults: [
          { status: 'failed', assertionResults: [test('passed'), test('failed'), test('skipped')] },
          { status: 'passed', assertionResults: [test('passed'), test('todo'), test('pending')] },
        ],
      },
      { passed: 2, failed: 1, skipped: 3 },
    ],
    [
      'a file that did not load counts as one failure',
      { testResults: [{ status: 'failed', assertionResults: [], message: 'Failed to resolve import' }] },
      { passed: 0, failed: 1, skipped: 0 },
    ],
    [
      'a file whose hook failed after its tests passed counts as one failure',
      { testResults: [{ status: 'failed', assertionResults: [test('passed'), test('passed')] }] },
      { passed: 2, failed: 1, skipped: 0 },
    ],
  ])('%s', (_name, report, expected) => {
    expect(countVitest(report)).toEqual(expected);
  });
});

// Passed is expected plus flaky, here 3 + 1 = 4; failed is unexpected plus the length of errors,
// so a lone web server error gives 1 with no test run.
describe('countPlaywright', () => {
  it.each([
    ['no report at all', undefined, { passed: 0, failed: 0, skipped: 0 }],
    [
      'a retried pass counts as passed',
      { stats: { expected: 3, unexpected: 1, flaky: 1, skipped: 2 }, errors: [] },
      { passed: 4, failed: 1, skipped: 2 },
    ],
    [
      'errors outside the tests count as failures',
      { stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 }, errors: [{ message: 'webServer' }] },
      { passed: 0, failed: 1, skipped: 0 },
    ],
  ])('%s', (_name, report, expected) => {
    expect(countPlaywright(report)).toEqual(expected);
  });
});

describe('summaryLine', () => {
  it('adds both runners into one plain line, naming skipped tests only when there are some', () => {
    // Summed field by field: 5 + 2 passed, 1 + 0 failed.
    const total = addCounts([
      { passed: 5, failed: 1, skipped: 0 },
      { passed: 2, failed: 0, skipped: 0 },
    ]);
    expect(summaryLine(total)).toBe('7 passed, 1 failed');
    expect(summaryLine({ ...total, skipped: 2 })).toBe('7 passed, 1 failed, 2 skipped');
    // An empty list is what test.mjs passes when neither runner left a readable report.
    expect(summaryLine(addCounts([]))).toBe('0 passed, 0 failed');
  });
});
