import type { Plugin } from 'vite';
import { loadProjectSettings, projectSettingsPath } from './loadProjectSettings.ts';

const VIRTUAL_ID = 'virtual:project-settings';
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
      loadProjectSettings({ root });
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      this.addWatchFile(projectSettingsPath(root));
      return `export default ${JSON.stringify(loadProjectSettings({ root }))};`;
    },
  };
}
