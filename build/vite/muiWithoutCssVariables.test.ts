// @vitest-environment node
// The swap names files inside the installed MUI package: each must still be imported the way the
// swap expects, by a file it accepts, or the CSS-variables code ships again.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MUI_SWAPS, muiWithoutCssVariables } from './muiWithoutCssVariables';

const stylesDir = join(dirname(createRequire(import.meta.url).resolve('@mui/material/package.json')), 'styles');
/**
 * Both quote styles are tried, and the closing quote is part of the match, so a longer specifier
 * that merely begins with the same text does not count.
 */
const imports = (file: string, source: string) => [`from "${source}"`, `from '${source}'`].some((form) => readFileSync(file, 'utf8').includes(form));
const files = readdirSync(stylesDir).filter((f) => f.endsWith('.mjs'));

describe("MUI's styles as installed", () => {
  it.each(MUI_SWAPS.map((s) => [s.source, s] as const))('import %s from a file the swap accepts', (source, swap) => {
    // A file must pass both tests: a createThemeWithVars.mjs that imports ./createTheme.mjs is
    // left out, since the swap refuses that importer.
    const importers = files.filter((f) => swap.importer(join(stylesDir, f)) && imports(join(stylesDir, f), source));
    expect(importers).not.toEqual([]);
    const plugin = muiWithoutCssVariables();
    const resolveId = plugin.resolveId as (source: string, importer: string) => string | null;
    // Running the hook on the real path also proves that the plugin's folder pattern matches the
    // installed location. The index is sound because the list was just found not to be empty.
    expect(resolveId.call({}, source, join(stylesDir, importers[0]!))).toBe(swap.id);
  });

  it('hold the plain theme builder the swap imports', () => {
    // The swap's load hook writes this path into the generated module without checking that the
    // file exists, so a renamed file would show up here first.
    expect(existsSync(join(stylesDir, 'createThemeNoVars.mjs'))).toBe(true);
  });
});

describe('a build that bundles MUI styles', () => {
  type Hook = (this: unknown, ...args: unknown[]) => unknown;
  type Imports = [source: string, importer: string][];
  const run = (imports: Imports) => {
    // What was swapped or seen lives in the plugin's closure, so each case needs a new instance.
    const plugin = muiWithoutCssVariables();
    // Must run before buildEnd, which reports nothing unless the command is a build and not a
    // server-side one.
    (plugin.configResolved as Hook).call({}, { command: 'build', build: { ssr: false } });
    for (const [source, importer] of imports) (plugin.resolveId as Hook).call({}, source, importer);
    const errors: string[] = [];
    (plugin.buildEnd as Hook).call({ error: (message: string) => errors.push(message) }, undefined);
    return errors;
  };
  const styles = (file: string) => join('/app/node_modules/@mui/material/styles', file);
  const cases: [name: string, imports: Imports, missed: string[]][] = [
    ['both swaps made', [['./createTheme.mjs', styles('index.mjs')], ['./ThemeProviderWithVars.mjs', styles('ThemeProvider.mjs')]], []],
    ['no MUI styles at all', [['./theme.ts', '/app/src/theme.ts']], []],
    ['one swap missed', [['./createTheme.mjs', styles('index.mjs')], ['./ThemeProviderVars.mjs', styles('ThemeProvider.mjs')]], ['./ThemeProviderWithVars.mjs']],
  ];

  it.each(cases)('with %s fails for the swaps it missed', (_name, imports, missed) => {
    const errors = run(imports);
    expect(errors).toHaveLength(missed.length === 0 ? 0 : 1);
    for (const source of missed) expect(errors[0]).toContain(source);
  });
});
