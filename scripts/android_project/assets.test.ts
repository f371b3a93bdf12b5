// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { androidAssets } from './assets';

/**
 * The project folder sits one level below the temporary folder, so that outside.png can lie beside
 * it and "../outside.png" names a file that really exists. The refusals of outside paths therefore
 * come from the position check and not from a missing file.
 */
const base = mkdtempSync(join(tmpdir(), 'assets-'));
const root = join(base, 'project');
mkdirSync(join(root, 'config'), { recursive: true });
/**
 * androidAssets compares only the first eight bytes with its signature, so these twelve bytes are
 * enough to pass.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
writeFileSync(join(root, 'config/icon.png'), png);
writeFileSync(join(root, 'config/fake.png'), 'not an image');
writeFileSync(join(base, 'outside.png'), png);
// The link's own path lies inside the project, so the first position check lets it through; only
// the second one, made on the resolved real path, refuses it.
symlinkSync(join(base, 'outside.png'), join(root, 'config/link.png'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

const settings = (androidAssets: unknown) => ({ androidAssets });

describe('androidAssets', () => {
  it('gives the image inside the project and the colour', () => {
    expect(androidAssets(settings({ logo: 'config/icon.png', backgroundColor: '#63500B' }), root)).toEqual({
      logo: join(root, 'config/icon.png'),
      backgroundColor: '#63500b',
    });
  });

  // Checks run in a fixed order: colour, form of the path, position, existence, content. Each row
  // is valid up to the check it aims at. config/icon.svg was never created, yet its row gets the
  // PNG message because the extension is tested before existence.
  it.each([
    ['no entry', undefined, /"androidAssets" is missing/],
    ['a colour name', { logo: 'config/icon.png', backgroundColor: 'brown' }, /#rrggbb/],
    ['an absolute path', { logo: join(root, 'config/icon.png'), backgroundColor: '#000000' }, /relative path/],
    ['a path out of the project', { logo: '../outside.png', backgroundColor: '#000000' }, /inside the project/],
    ['a link out of the project', { logo: 'config/link.png', backgroundColor: '#000000' }, /inside the project/],
    ['another kind of file', { logo: 'config/icon.svg', backgroundColor: '#000000' }, /PNG/],
    ['a missing file', { logo: 'config/none.png', backgroundColor: '#000000' }, /does not exist/],
    ['a file that is no PNG', { logo: 'config/fake.png', backgroundColor: '#000000' }, /is not a PNG/],
  ])('refuses %s', (_case, entry, message) => {
    expect(() => androidAssets(settings(entry), root)).toThrow(message);
  });
});
