/** Writes the game host's shared names (contentNames.ts) into its Java. */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CONTENT_NAMES_JAVA, contentNamesJava } from './contentNames.ts';

export function main(): number {
  const root = resolve(import.meta.dirname, '../..');
  writeFileSync(join(root, CONTENT_NAMES_JAVA), contentNamesJava());
  console.log(`written: ${CONTENT_NAMES_JAVA}`);
  return 0;
}
