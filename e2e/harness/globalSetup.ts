import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { FIXTURE_SETTINGS_FILE } from '../../src/test/fixtureFile';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The fixture app's build: the framework's tests open this one. */
    baseURL: string;
    /** The shipped app's build (the description APP_SETTINGS_FILE names, or the shipped one). */
    shippedBaseURL: string;
    /** The folders the two builds were written to (each holds app/ and game/). */
    buildFolders: { fixture: string; shipped: string };
  }
}

const servers: PreviewServer[] = [];
const tempDirs: string[] = [];

/** Runs a step with APP_SETTINGS_FILE set (or unset), as the build and the preview read it. */
async function withSettingsFile<T>(file: string | undefined, step: () => Promise<T>): Promise<T> {
  const before = process.env.APP_SETTINGS_FILE;
  if (file === undefined) delete process.env.APP_SETTINGS_FILE;
  else process.env.APP_SETTINGS_FILE = file;
  try {
    return await step();
  } finally {
    if (before === undefined) delete process.env.APP_SETTINGS_FILE;
    else process.env.APP_SETTINGS_FILE = before;
  }
}

/** Serves one build; builds it first into a private temporary folder when none is given. */
async function serve(root: string, given: string | undefined, settingsFile: string | undefined): Promise<{ url: string; outDir: string }> {
  return withSettingsFile(settingsFile, async () => {
    let outDir: string;
    if (given) {
      outDir = resolve(root, given);
    } else {
      outDir = mkdtempSync(join(tmpdir(), 'app-e2e-'));
      tempDirs.push(outDir);
      await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    }
    const server = await preview({
      root,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    });
    servers.push(server);
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('The preview server has no TCP address');
    return { url: `http://127.0.0.1:${address.port}/`, outDir };
  });
}

/**
 * Serves the two production builds of the end-to-end tests: the fixture app's, which the
 * framework's tests open, and the shipped app's, which its own tests (shipped-app/) open.
 * E2E_FIXTURE_DIST and E2E_DIST name builds the test script made; otherwise each is built into a
 * private temporary folder, so several test runs can work side by side.
 */
export async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '../..');
  const shippedSettings = process.env.APP_SETTINGS_FILE;
  const fixture = await serve(root, process.env.E2E_FIXTURE_DIST, FIXTURE_SETTINGS_FILE);
  const shipped = await serve(root, process.env.E2E_DIST, shippedSettings);
  project.provide('baseURL', fixture.url);
  project.provide('shippedBaseURL', shipped.url);
  project.provide('buildFolders', { fixture: fixture.outDir, shipped: shipped.outDir });
}

export async function teardown() {
  for (const server of servers.splice(0)) await new Promise<void>((done) => server.httpServer.close(() => done()));
  for (const dir of tempDirs.splice(0)) {
    rmSync(dir, { recursive: true, force: true });
    rmSync(`${dir}-sourcemaps`, { recursive: true, force: true });
  }
}
