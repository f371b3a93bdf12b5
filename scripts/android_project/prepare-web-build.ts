/**
 * Makes the Android web build's two trees (webBuild.ts) and checks that no game file is in the app's:
 *   node scripts/run-ts.mjs scripts/android_project/prepare-web-build.ts [dist-android]
 */
import { resolve } from 'node:path';
import { ANDROID_WEB_BUILD, prepareAndroidWebBuild } from './webBuild.ts';
import { loadProjectSettings } from '../../build/settings/loadProjectSettings.ts';

export function main(argv: string[]): number {
  const outDir = resolve(argv[0] ?? ANDROID_WEB_BUILD);
  try {
    const { layout, problems } = prepareAndroidWebBuild(outDir, loadProjectSettings().appName);
    if (problems.length > 0) {
      for (const problem of problems) console.error(problem);
      return 1;
    }
    console.log(
      layout === 'split' ? `${outDir}: split into app/ (Capacitor's web directory) and game/ (the game's host)` : `${outDir}: app/ and game/ as the web build wrote them`,
    );
    return 0;
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
}
