import type { Plugin } from 'vite';
import { servicesWithoutKeys } from '../../src/builder_base/services/accounts/servicesOff.ts';
import { ProjectSettingsError } from '../../src/builder/settings/projectSettings.ts';
import { loadProjectSettings, loadProjectSettingsWarnings, projectSettingsPath } from '../settings/loadProjectSettings.ts';

const VIRTUAL_ID = 'virtual:project-settings';

const runFromViteCli = () => /[\\/](\.bin[\\/]vite|vite[\\/]bin[\\/]vite\.js)$/.test(process.argv[1] ?? '');
export const debugWanted = (env: NodeJS.ProcessEnv = process.env) => /^(1|true|yes)$/i.test(env.APP_DEBUG ?? '');
const RESOLVED_ID = '\0' + VIRTUAL_ID;

/**
 * Validates the project description when the build or dev server starts (a bad one stops it
 * with the list of problems) and hands its resolved form to the app as "virtual:project-settings".
 * Its archives go to the game's tree only (viteGameOrigin.ts).
 */
export function projectSettingsPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'project-settings',
    configResolved(config) {
      root = config.root;
      let settings;
      try {
        settings = loadProjectSettings({ root });
      } catch (error) {
        // From the command line, a publisher gets the list of problems and nothing of Vite's or
        // Node's internals (APP_DEBUG=1 keeps the stack); a caller in the same process gets the error.
        if (error instanceof ProjectSettingsError && runFromViteCli() && !debugWanted()) {
          config.logger.error(error.message);
          process.exit(1);
        }
        throw error;
      }
      const off = servicesWithoutKeys({ ...settings, sentryDsn: settings.sentry.dsn });
      if (off.length) config.logger.info(`Off until their keys are set in the description: ${off.join(', ')}.`);
      if (settings.admob.testUnits) config.logger.info("Ads: Google's test units (admob.testUnits), which show test ads and earn nothing.");
      const warnings = loadProjectSettingsWarnings({ root });
      if (warnings.length) config.logger.warn(`Contrast below WCAG AA in ${projectSettingsPath(root)}:\n  - ${warnings.join('\n  - ')}`);
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      this.addWatchFile(projectSettingsPath(root));
      const settings = loadProjectSettings({ root });
      // Card pictures become files of the build, named by their content; the app gets their URLs
      // (and never the build machine's paths).
      const imports: string[] = [];
      const assign: string[] = [];
      settings.activities.forEach((a, i) => {
        if (a.kind !== 'web_view_activity' || !a.image) return;
        imports.push(`import image${i} from ${JSON.stringify(`${a.image}?no-inline`)};`);
        assign.push(`settings.activities[${i}].image = image${i};`);
        a.image = null;
      });
      return `${imports.join('\n')}\nconst settings = ${JSON.stringify(settings)};\n${assign.join('\n')}\nexport default settings;`;
    },
  };
}
