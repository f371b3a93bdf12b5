// Runs one of the project's TypeScript command scripts on the machine's Node (20 or later) through
// Vite's module loader: node scripts/run-ts.mjs <script.ts> [args...]. The script exports main(argv),
// whose number is the exit code. The project's own Vite configuration is not loaded, so a broken
// description does not stop the tools that mend it.
import { resolve } from 'node:path';
import { createServer } from 'vite';

const [script, ...args] = process.argv.slice(2);
if (!script) {
  console.error('usage: node scripts/run-ts.mjs <script.ts> [args...]');
  process.exit(2);
}
const server = await createServer({
  configFile: false,
  root: resolve(import.meta.dirname, '..'),
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const module = await server.ssrLoadModule(resolve(script));
  process.exitCode = await module.main(args);
} finally {
  await server.close();
}
