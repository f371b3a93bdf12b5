// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { closingLine } from './closingLine.mjs';

/**
 * Checks the whole closing line for given results and failed stages, without reading result files.
 * `passed` builds one stage's counts.
 */
const passed = (n: number, failed = 0) => ({ numPassedTests: n, numFailedTests: failed });

describe("the test script's closing line", () => {
  it.each([
    ['a green suite', { 'unit tests': passed(10), 'end-to-end tests': passed(5) }, [], 'tests: 15 passed, 0 failed'],
    [
      'failed tests',
      { 'unit tests': passed(9, 1), 'end-to-end tests': passed(5) },
      ['unit tests'],
      'tests: 14 passed, 1 failed (failed stages: unit tests)',
    ],
    [
      'a failed typecheck, with every test green',
      { 'unit tests': passed(10), 'end-to-end tests': passed(5) },
      ['typecheck'],
      'tests: 15 passed, 1 failed (failed stages: typecheck)',
    ],
    [
      'a test run that crashed before writing results',
      { 'unit tests': passed(10), 'end-to-end tests': {} },
      ['end-to-end tests'],
      'tests: 10 passed, 1 failed (failed stages: end-to-end tests)',
    ],
    ['skipped tests', { 'unit tests': { ...passed(3), numPendingTests: 2, numTodoTests: 1 } }, [], 'tests: 3 passed, 0 failed, 3 skipped'],
  ])('%s', (_name, runs, failedStages, line) => {
    expect(closingLine(runs, failedStages)).toBe(line);
  });
});
