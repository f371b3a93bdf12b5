declare module 'virtual:project-settings' {
  import type { ProjectSettings } from './builder/settings/projectSettings';
  const settings: ProjectSettings;
  export default settings;
}

/** The drawer's icon font, cut down by the build to the description's glyphs (scripts/web_app/iconFont.ts). */
declare module 'virtual:icon-font.css' {}
