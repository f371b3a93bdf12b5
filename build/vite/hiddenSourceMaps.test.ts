// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { hiddenSourceMaps, sourceMapsDir } from './hiddenSourceMaps';

/**
 * The project sits one level down in its own temporary folder, so the maps folder beside `dist`
 * lands inside it too and one removal clears both.
 */
const root = mkdtempSync(join(tmpdir(), 'maps-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));

describe('hidden source maps', () => {
  it('keeps the maps beside the output, with no map and no reference to one in what is served', async () => {
    writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
    // The dynamic import makes the bundler split `later.js` into its own chunk, which gives the
    // two scripts and two maps counted below.
    writeFileSync(join(root, 'main.js'), "import('./later.js').then((m) => m.run());\nconsole.log('secret source line');\n");
    writeFileSync(join(root, 'later.js'), 'export function run() { return 42; }\n');
    // `configFile: false` keeps any config file from adding plugins. The output folder isn't named
    // `app`, so `siteFolders` takes `dist` itself as the root and the maps go to
    // `dist-sourcemaps`.
    await build({ root, configFile: false, logLevel: 'silent', plugins: [hiddenSourceMaps()], build: { outDir: 'dist' } });

    const served = filesUnder(join(root, 'dist'));
    expect(served.filter((f) => f.endsWith('.js'))).toHaveLength(2);
    expect(served.filter((f) => f.endsWith('.map'))).toEqual([]);
    for (const file of served) expect(readFileSync(file, 'utf8')).not.toMatch(/sourceMappingURL/);

    const maps = filesUnder(sourceMapsDir(join(root, 'dist')));
    expect(maps).toHaveLength(2);
    // Sources are paths relative to the map, so only their last segment is compared, sorted
    // because the folder listing's order doesn't matter.
    const sources = maps.flatMap((f) => JSON.parse(readFileSync(f, 'utf8')).sources as string[]);
    expect(sources.map((s) => s.replace(/^.*\//, '')).sort()).toEqual(['later.js', 'main.js']);
  });
});
