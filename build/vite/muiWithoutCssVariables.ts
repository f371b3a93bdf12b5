import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

// MUI's createTheme carries the CSS-variables theme builder (about 25 KB) even for a theme without
// CSS variables, and its ThemeProvider carries the CSS-variables provider. The app's themes never
// use them: within MUI's styles both are swapped for the plain forms, which MUI itself calls for
// such themes. A theme that asks for CSS variables fails loudly instead of drawing wrongly.
// The swap names MUI's internal files; when a build bundles MUI's styles but a name no longer
// matches (a new MUI release), the build stops rather than quietly shipping the larger code.

const MUI_STYLES = /[\\/]@mui[\\/]material[\\/]styles[\\/]/;
const CREATE_THEME = '\0mui-create-theme-without-css-variables';
const CSS_VARS_PROVIDER = '\0mui-without-css-variables-provider';
const NO_VARS = "throw new Error('MUI themes with CSS variables are not part of this build')";

/** The swaps: which import of which MUI file is replaced by which plain module. */
export const MUI_SWAPS = [
  { id: CREATE_THEME, source: './createTheme.mjs', importer: (file: string) => !file.endsWith('createThemeWithVars.mjs') },
  { id: CSS_VARS_PROVIDER, source: './ThemeProviderWithVars.mjs', importer: (file: string) => file.endsWith('ThemeProvider.mjs') },
] as const;

export function muiWithoutCssVariables(): Plugin {
  const swapped = new Set<string>();
  // The folder of the MUI styles file that asked for createTheme: the plain builder sits beside it.
  let stylesDir = '';
  let stylesSeen = false;
  let building = false;
  return {
    name: 'mui-without-css-variables',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build' && !config.build.ssr;
    },
    resolveId(source, importer) {
      if (!importer || !MUI_STYLES.test(importer)) return null;
      stylesSeen = true;
      const swap = MUI_SWAPS.find((s) => s.source === source && s.importer(importer));
      if (!swap) return null;
      swapped.add(swap.id);
      stylesDir = dirname(importer);
      return swap.id;
    },
    load(id) {
      if (id === CREATE_THEME) {
        const noVars = join(stylesDir, 'createThemeNoVars.mjs');
        return `import createThemeNoVars from ${JSON.stringify(noVars)};
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || 'colorSchemes' in options) ${NO_VARS};
  return createThemeNoVars(options, ...args);
}`;
      }
      if (id === CSS_VARS_PROVIDER) return `export function CssVarsProvider() { ${NO_VARS}; }`;
      return null;
    },
    buildEnd(error) {
      if (error || !building || !stylesSeen) return;
      const missed = MUI_SWAPS.filter((s) => !swapped.has(s.id)).map((s) => s.source);
      if (missed.length) {
        this.error(
          `MUI's styles were bundled, but no MUI file imported ${missed.join(' or ')} any more, so the CSS-variables code would ship. ` +
            'Look up the file names in node_modules/@mui/material/styles/ and update MUI_SWAPS in build/vite/muiWithoutCssVariables.ts.',
        );
      }
    },
  };
}
