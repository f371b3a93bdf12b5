import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { validateProjectSettings } from './projectSettings.ts';

const VIRTUAL_ID = 'virtual:project-settings';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

/** Path of the settings file: APP_SETTINGS_FILE when a deployment names its own, else the shipped one. */
export function projectSettingsPath(root: string): string {
  return resolve(root, process.env.APP_SETTINGS_FILE ?? 'config/project.settings.json');
}

export function loadProjectSettings(root: string) {
  const path = projectSettingsPath(root);
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the project settings file ${path}: ${(error as Error).message}`, { cause: error });
  }
  return validateProjectSettings(raw, path);
}

/**
 * Validates the project settings when the build or dev server starts and hands them to the app
 * as the module "virtual:project-settings".
 */
export function projectSettingsPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'project-settings',
    configResolved(config) {
      root = config.root;
      loadProjectSettings(root);
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      const path = projectSettingsPath(root);
      this.addWatchFile(path);
      return `export default ${JSON.stringify(loadProjectSettings(root))};`;
    },
  };
}
