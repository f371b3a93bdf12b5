/**
 * The names and policies the Android game host shares with the web build, handed to its Java as a
 * generated class (native/game-origin/.../core/ContentNames.java): Java cannot import them, and a
 * copy written by hand would drift. The file is committed, because Gradle compiles it from the
 * plug-in's package; a unit test checks that it is what this makes. After a change to a name:
 *   node scripts/run-ts.mjs scripts/android_project/write-content-names.ts
 */
import { NATIVE_GAME_ORIGIN } from '../../native/game-origin/definitions.ts';
import {
  AGENT_FILE,
  CONTENT_SECURITY_POLICY,
  CONTENT_WORKER_FILE,
  CONTENT_TYPES,
  NO_SCRIPT_DIRECTIVES,
  NO_SCRIPT_EXTENSIONS,
  NOT_FOUND_PAGE,
} from '../../src/toolkit/webview/contentServing.ts';
import { ARCHIVE_ROOT, ERROR_PAGE_ASSET } from '../../src/web_view_activity/navigation/constants.ts';
import { GAME_ASSET_FOLDER } from './layout.ts';
import { APP_SITE_POLICY } from '../../build/vite/hostingConfig.ts';

export const CONTENT_NAMES_JAVA = 'native/game-origin/android/src/main/java/app/plugins/gameorigin/core/ContentNames.java';

/** The shared values, by the name of their Java constant. */
export function contentNames(): Record<string, string> {
  return {
    GAME_HOST: new URL(NATIVE_GAME_ORIGIN).host,
    ARCHIVE_ROOT,
    ERROR_PAGE: ERROR_PAGE_ASSET,
    AGENT_FILE,
    CONTENT_WORKER_FILE,
    ASSET_FOLDER: GAME_ASSET_FOLDER,
    CONTENT_SECURITY_POLICY,
    NO_SCRIPT_DIRECTIVES,
    NO_SCRIPT_EXTENSIONS: NO_SCRIPT_EXTENSIONS.join(','),
    NOT_FOUND_PAGE,
    APP_FRAME_ANCESTORS: APP_SITE_POLICY,
  };
}

/** A Java string literal. Only printable ASCII is taken: Java reads \u escapes before it parses. */
export function javaString(value: string): string {
  if (!/^[\x20-\x7e]*$/.test(value)) throw new Error(`Not printable ASCII, so not written into Java: ${JSON.stringify(value)}`);
  return `"${value.replace(/[\\"]/g, '\\$&')}"`;
}

/** The media type alone: Android takes the charset of a response separately. */
const mediaType = (contentType: string) => contentType.split(';')[0].trim();

export function contentNamesJava(): string {
  const names = Object.entries(contentNames()).map(([name, value]) => `    public static final String ${name} = ${javaString(value)};`);
  const types = Object.entries(CONTENT_TYPES).map(([ext, type]) => `        {${javaString(ext)}, ${javaString(mediaType(type))}},`);
  return `// Made by scripts/android_project/contentNames.ts from the web build's constants: change them there,
// then run node scripts/run-ts.mjs scripts/android_project/write-content-names.ts
package app.plugins.gameorigin.core;

/** The names, policies and content types the game's host shares with the web build's servers. */
public final class ContentNames {

    private ContentNames() {}

${names.join('\n')}

    /** Lower-case extension and media type; any other extension is bytes. */
    public static final String[][] CONTENT_TYPES = {
${types.join('\n')}
    };
}
`;
}
