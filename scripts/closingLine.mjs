// The test script's closing line: "tests: N passed, N failed", printed whether the suite is green or red.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Test-result files of the suite's test stages, by stage name. */
export const RESULT_FILES = {
  'unit tests': 'test-results/unit.json',
  'JVM tests': 'test-results/jvm.json',
  'end-to-end tests': 'test-results/e2e.json',
};

/**
 * `runs`: the test results of each test stage (vitest's JSON summary; {} where a stage wrote none).
 * `failedStages`: the names of the stages that failed. A failed stage whose failure no test result
 * shows (typecheck, lint, a build, a test run that crashed) counts as one failure, so a red run never
 * closes with "0 failed".
 */
export function closingLine(runs, failedStages) {
  const results = Object.values(runs);
  const sum = (key) => results.reduce((n, r) => n + (r[key] || 0), 0);
  const skipped = sum('numPendingTests') + sum('numTodoTests');
  const unseen = failedStages.filter((stage) => !(runs[stage]?.numFailedTests > 0)).length;
  return (
    `tests: ${sum('numPassedTests')} passed, ${sum('numFailedTests') + unseen} failed` +
    (skipped ? `, ${skipped} skipped` : '') +
    (failedStages.length ? ` (failed stages: ${failedStages.join(', ')})` : '')
  );
}

function readResults(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const runs = Object.fromEntries(Object.entries(RESULT_FILES).map(([stage, file]) => [stage, readResults(file)]));
  const failed = process.env.FAILED_STAGES ? process.env.FAILED_STAGES.split('|') : [];
  console.log(closingLine(runs, failed));
}
