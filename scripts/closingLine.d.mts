/**
 * Types closingLine.mjs for TypeScript; counts are optional because a stage may yield {}.
 */
export interface TestRun {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
}
export declare const RESULT_FILES: Record<string, string>;
export declare function closingLine(runs: Record<string, TestRun>, failedStages: string[]): string;
