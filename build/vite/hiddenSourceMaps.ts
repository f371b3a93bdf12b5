/**
 * Source maps for crash-report symbolication, kept out of what is served and packaged. The build
 * makes maps without a reference comment in the scripts and moves them from the output folder to a
 * sibling folder ("dist" -> "dist-sourcemaps"), so neither a web server nor the APK (which copies
 * dist/) carries the app's source. docs/ANDROID.md describes how the maps reach the crash reports.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { siteFolders } from './buildLayout.ts';

/** Where the maps of a build into outDir go. */
export function sourceMapsDir(outDir: string): string {
  const out = resolve(outDir);
  return join(dirname(out), `${basename(out)}-sourcemaps`);
}

export function hiddenSourceMaps(): Plugin {
  let config: ResolvedConfig;
  const maps = new Map<string, string | Uint8Array>();
  return {
    name: 'hidden-source-maps',
    apply: 'build',
    // A build that asks for no maps gets none; any other setting becomes hidden maps, never served ones.
    config: (user) => (user.build?.sourcemap === false ? undefined : { build: { sourcemap: 'hidden' } }),
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type !== 'asset' || !fileName.endsWith('.map')) continue;
        maps.set(fileName, output.source);
        delete bundle[fileName];
      }
    },
    writeBundle() {
      if (maps.size === 0) return;
      const dir = sourceMapsDir(siteFolders(config).root);
      rmSync(dir, { recursive: true, force: true });
      for (const [fileName, source] of maps) {
        const path = join(dir, fileName);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, source);
      }
      maps.clear();
    },
  };
}
