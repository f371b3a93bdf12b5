// The production builds the suite runs on, read as files: each edit that a build plugin makes to
// Vite's output is there. A plugin that finds its place in that output by a name or a tag and no
// longer finds it (a new Vite, MUI or Workbox release) leaves the page or a worker without its part
// and often still works, slower or less safe; these checks fail instead.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { contentOriginOf, localStylesheetLinks, pageElements } from '../../build/vite/pageHtml';
import { CONTENT_WORKER_FILE } from '../../src/toolkit/webview/contentServing';
import { ARCHIVE_ROOT } from '../../src/web_view_activity/navigation/constants';
import { EARLY_FRAME_HOLDER_ID } from '../../src/toolkit/webview/earlyFrame';

const builds = Object.entries(inject('buildFolders'));

describe.each(builds)('the %s build', (_name, outDir) => {
  const page = readFileSync(join(outDir, 'app', 'index.html'), 'utf8');
  const elements = pageElements(page);

  it("starts its page's head with the frame policy, then names the game's origin", () => {
    const head = elements.find((e) => e.name === 'head')!;
    const first = elements.find((e) => e.start >= head.afterStartTag)!;
    expect(first.name).toBe('meta');
    expect(first.attrs.get('http-equiv')).toBe('Content-Security-Policy');
    const origin = contentOriginOf(page);
    expect(origin).not.toBeNull();
    expect(first.attrs.get('content')).toBe(`frame-src ${new URL(origin!).origin}`);
  });

  it('draws the first frame with its styles in the page, and one theme colour', () => {
    expect(elements.some((e) => e.name === 'div' && e.attrs.get('id') === EARLY_FRAME_HOLDER_ID)).toBe(true);
    expect(localStylesheetLinks(page)).toEqual([]);
    expect(elements.filter((e) => e.name === 'style').length).toBeGreaterThan(0);
    expect(elements.find((e) => e.name === 'body')?.attrs.get('style')).toMatch(/--tk-background:/);
    expect(elements.filter((e) => e.name === 'meta' && e.attrs.get('name') === 'theme-color')).toHaveLength(1);
  });

  it("gives the game's worker its list of the archive's files", () => {
    const worker = readFileSync(join(outDir, 'game', CONTENT_WORKER_FILE), 'utf8');
    expect(worker).not.toContain('__WB_MANIFEST');
    expect(worker).toMatch(new RegExp(`"${ARCHIVE_ROOT}/[^"]+/index\\.html"`));
  });

  it("ships MUI's styles without their CSS-variables theme builder", () => {
    const assets = join(outDir, 'app', 'assets');
    const code = readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(assets, f), 'utf8'));
    expect(code.some((c) => c.includes('MUI themes with CSS variables are not part of this build'))).toBe(true);
    // A key that only the CSS-variables builder reads.
    expect(code.filter((c) => c.includes('colorSchemeSelector'))).toEqual([]);
  });
});
