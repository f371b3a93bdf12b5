import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

let server: PreviewServer | undefined;
let tempDir: string | undefined;

/**
 * Serves the production build for the end-to-end tests. With E2E_DIST the given build is served
 * (the test script builds dist/ first); otherwise the app is built into a private temporary folder,
 * so several test runs can work side by side.
 */
export async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '../..');
  let outDir: string;
  if (process.env.E2E_DIST) {
    outDir = resolve(root, process.env.E2E_DIST);
  } else {
    tempDir = mkdtempSync(join(tmpdir(), 'app-e2e-'));
    outDir = tempDir;
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }
  server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no TCP address');
  project.provide('baseURL', `http://127.0.0.1:${address.port}/`);
}

export async function teardown() {
  await new Promise<void>((done) => (server ? server.httpServer.close(() => done()) : done()));
  if (tempDir) {
    rmSync(tempDir, { recursive: true, force: true });
    rmSync(`${tempDir}-sourcemaps`, { recursive: true, force: true });
  }
}
