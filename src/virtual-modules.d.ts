declare module 'virtual:project-settings' {
  import type { ProjectSettings } from './builder/settings/projectSettings';
  const settings: ProjectSettings;
  export default settings;
}
