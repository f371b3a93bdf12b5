// @vitest-environment node
// The swap names files inside the installed MUI package: each must still be imported the way the
// swap expects, by a file it accepts, or the CSS-variables code ships again.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MUI_SWAPS, muiWithoutCssVariables } from './muiWithoutCssVariables';

const stylesDir = join(dirname(createRequire(import.meta.url).resolve('@mui/material/package.json')), 'styles');
const imports = (file: string, source: string) => [`from "${source}"`, `from '${source}'`].some((form) => readFileSync(file, 'utf8').includes(form));
const files = readdirSync(stylesDir).filter((f) => f.endsWith('.mjs'));

describe("MUI's styles as installed", () => {
  it.each(MUI_SWAPS.map((s) => [s.source, s] as const))('import %s from a file the swap accepts', (source, swap) => {
    const importers = files.filter((f) => swap.importer(join(stylesDir, f)) && imports(join(stylesDir, f), source));
    expect(importers).not.toEqual([]);
    const plugin = muiWithoutCssVariables();
    const resolveId = plugin.resolveId as (source: string, importer: string) => string | null;
    expect(resolveId.call({}, source, join(stylesDir, importers[0]!))).toBe(swap.id);
  });

  it('hold the plain theme builder the swap imports', () => {
    expect(existsSync(join(stylesDir, 'createThemeNoVars.mjs'))).toBe(true);
  });
});
