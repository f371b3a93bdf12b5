/**
 * The two sites of a build. The folder a build is given holds two trees: `app/`, the app's site
 * (the page, its code, the test ads: no file of any game), and `game/`, everything the game's
 * origin serves (the archives the description names, the error page, the agent, the game's
 * offline worker). Keeping them apart means no host can serve a game's page on the app's origin,
 * where it would be same-origin with the app.
 */
import { rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

export const APP_SITE = 'app';
export const GAME_SITE = 'game';
/** The game origin's own files that are not part of any archive (the error page), by their served path. */
export const GAME_PUBLIC_DIR = 'public-game';

export interface SiteFolders {
  /** The folder the build was given (dist/ by default). */
  root: string;
  app: string;
  game: string;
}

/** The two trees of a resolved configuration, whose outDir is already the app's tree. */
export function siteFolders(config: Pick<ResolvedConfig, 'root' | 'build'>): SiteFolders {
  const app = resolve(config.root, config.build.outDir);
  const root = basename(app) === APP_SITE ? dirname(app) : app;
  return { root, app: join(root, APP_SITE), game: join(root, GAME_SITE) };
}

/**
 * Points Vite's outDir at the app's tree inside the folder it was given (`--outDir x` writes
 * `x/app/` and `x/game/`), for the build and for the preview server alike, and empties the game's
 * tree when Vite empties the app's.
 */
export function buildLayoutPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'build-layout',
    config(user) {
      const given = user.build?.outDir ?? 'dist';
      if (user.build?.ssr) return undefined;
      return { build: { outDir: join(given, APP_SITE) } };
    },
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      if (config.command !== 'build' || config.build.ssr || config.build.emptyOutDir === false) return;
      rmSync(siteFolders(config).game, { recursive: true, force: true });
    },
  };
}
