/**
 * npm run settings-schema: writes config/project.settings.schema.json from the description's
 * shape (src/builder/settings/descriptionShape.ts), so that editors check and complete
 * descriptions. A test fails while the file and the shape disagree.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectSettingsSchemaJson } from '../../src/builder/settings/descriptionShape.ts';
import { SCHEMA_FILE, projectRoot } from '../../build/settings/loadProjectSettings.ts';

export function main(): number {
  const file = join(projectRoot(), SCHEMA_FILE);
  writeFileSync(file, projectSettingsSchemaJson());
  console.log(`Wrote ${SCHEMA_FILE}`);
  return 0;
}
