import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { RESULTS_DIR } from './report';

/** Each run starts a new summary; the per-section files of the run overwrite the older ones. */
export function setup() {
  rmSync(resolve(RESULTS_DIR, 'summary.json'), { force: true });
  rmSync(resolve(RESULTS_DIR, 'summary.md'), { force: true });
}
