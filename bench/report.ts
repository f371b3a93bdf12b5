/*
 * Builds up the benchmark report on disk, with the JSON summary as the only state carried between
 * calls: each call reads it back, merges in one section and renders the table anew, so calls must
 * run one after another.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const RESULTS_DIR = resolve(import.meta.dirname, 'results');

export interface ResultRow {
  item: string;
  figure: string;
  target: string;
  /** null when the item has no target */
  met: boolean | null;
}

interface SummaryFile {
  updatedAt: string;
  command: string;
  machine: Record<string, unknown>;
  sections: Record<string, { rows: ResultRow[]; data: unknown }>;
}

/**
 * Adds one section of figures to bench/results/summary.json and rewrites the short table
 * bench/results/summary.md from every section of this run (globalSetup clears the summary first).
 */
export function writeSection(name: string, rows: ResultRow[], data: unknown, machine: Record<string, unknown> = {}): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const jsonPath = resolve(RESULTS_DIR, 'summary.json');
  const summary: SummaryFile = existsSync(jsonPath)
    ? (JSON.parse(readFileSync(jsonPath, 'utf8')) as SummaryFile)
    : { updatedAt: '', command: '', machine: {}, sections: {} };
  summary.updatedAt = new Date().toISOString();
  summary.command = 'npm run bench';
  // Keys merge one by one: a section that passes `runs` again replaces the earlier value, and keys
  // it leaves out stay.
  summary.machine = { ...summary.machine, ...machine };
  // A name used twice replaces the whole earlier section, rows and data, but keeps its place in
  // the table.
  summary.sections[name] = { rows, data };
  writeFileSync(jsonPath, JSON.stringify(summary, null, 2) + '\n');
  // The name becomes a file name, 'player' giving player.json, so 'summary' is taken.
  writeFileSync(resolve(RESULTS_DIR, `${name}.json`), JSON.stringify({ rows, data }, null, 2) + '\n');

  const lines = [
    `# Benchmark (${summary.updatedAt}, \`npm run bench\`)`,
    '',
    ...Object.entries(summary.machine).map(([k, v]) => `- ${k}: ${String(v)}`),
    '',
    '| Item | Figure | Target | Met |',
    '|---|---|---|---|',
  ];
  for (const section of Object.values(summary.sections)) {
    for (const row of section.rows) {
      // Cells go in unescaped, so row texts must hold no pipe or line break.
      lines.push(`| ${row.item} | ${row.figure} | ${row.target} | ${row.met === null ? '–' : row.met ? 'yes' : 'NO'} |`);
    }
  }
  writeFileSync(resolve(RESULTS_DIR, 'summary.md'), lines.join('\n') + '\n');
}
