declare module 'virtual:project-settings' {
  import type { ProjectSettings } from './builder/settings/projectSettings';
  const settings: ProjectSettings;
  export default settings;
}

/** The drawer's icon font, cut down by the build to the description's glyphs (build/web_app/iconFont.ts). */
declare module 'virtual:icon-font.css' {}

/** The framework's test description, resolved in Node by the test configuration (vitest.config.ts). */
declare module 'virtual:fixture-settings' {
  import type { ProjectSettings } from './builder/settings/projectSettings';
  const settings: ProjectSettings;
  export default settings;
}
