/*
 * Compares the committed schema file with freshly generated JSON as exact text, so even a
 * difference in spacing or key order fails until the file is written again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectSettingsSchemaJson } from '../../src/builder/settings/descriptionShape';
import { SCHEMA_FILE, projectRoot } from '../../build/settings/loadProjectSettings';

describe('the JSON Schema for editors', () => {
  it('is the one written from the description shape (run npm run settings-schema after changing the shape)', () => {
    expect(readFileSync(join(projectRoot(), SCHEMA_FILE), 'utf8')).toBe(projectSettingsSchemaJson());
  });
});
