import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decideNavigation, type NavigationDecision } from './decideNavigation';
import { archiveAssetPath, splitAppLink } from './appLinks';
import { archivePageAsset } from '../widgets/WebViewActivityWidget';
import { APP_LINK_PREFIXES, ARCHIVE_ROOT, ERROR_PAGE_ASSET } from './constants';

const ORIGIN = 'http://127.0.0.1:4173';
const GAME = 'htmlarchive_1707278465_8fe9644185';
const ERROR_PAGE = ERROR_PAGE_ASSET;
const [LINK, LOWER] = APP_LINK_PREFIXES;

/** Pieces that break naive URL handling: traversal, escapes, separators, schemes within schemes. */
const nasty = fc.constantFrom(
  '',
  '/',
  '//',
  '://',
  ':/',
  '..',
  '../',
  '/..',
  './',
  '%2e%2e',
  '%2E%2E%2F',
  '%2f',
  '%5c',
  '\\',
  '..\\',
  '%',
  '%zz',
  '%00',
  '?',
  '#',
  '?a=../../b',
  ' ',
  'é',
  '日本',
  '\u202e',
  '\u0000',
  '🎲',
  '\ud800',
  LINK,
  'intent://',
  'http',
  GAME,
);

/** Text made of those pieces and of random unicode, occasionally very long. */
const piece = fc.oneof(nasty, fc.string({ unit: 'grapheme', maxLength: 8 }), fc.string({ unit: 'binary', maxLength: 4 }));
const tail = fc.oneof(
  { weight: 8, arbitrary: fc.array(piece, { maxLength: 12 }).map((parts) => parts.join('')) },
  { weight: 1, arbitrary: fc.tuple(piece, fc.integer({ min: 500, max: 20000 })).map(([p, n]) => (p || 'a/').repeat(n)) },
);

/** A prefix written in every letter case. */
const anyCase = (prefix: string) => fc.mixedCase(fc.constant(prefix));

describe('the navigation decision on random URLs', () => {
  /**
   * The expected decision, written from the rules and not from the code: which family a URL falls
   * in is known from how it was made.
   */
  type Made = { url: string; expected: NavigationDecision };
  const intentLaunch = (url: string) => {
    const at = url.indexOf('intent://');
    return at < 0 ? url : url.slice(0, at) + 'https://' + url.slice(at + 'intent://'.length);
  };
  const made: fc.Arbitrary<Made> = fc.oneof(
    fc.tuple(fc.constantFrom(LINK, LOWER), tail).map(([p, t]) => ({ url: p + t, expected: { policy: 'cancel', appLink: p + t } }) as Made),
    // Any other spelling of the app-link prefix is no app link, and starts with no external prefix.
    fc
      .tuple(anyCase(LOWER).filter((p) => p !== LINK && p !== LOWER), tail)
      .map(([p, t]) => ({ url: p + t, expected: { policy: 'allow' } }) as Made),
    fc
      .tuple(anyCase('http'), fc.constantFrom('', 's', 'foo'), fc.constantFrom('://', ':', ''), tail)
      .filter(([, , sep, t]) => !(sep === '://' && ('127.0.0.1:4173/' + t).startsWith('127.0.0.1:4173/')))
      .map(([h, s, sep, t]) => ({ url: `${h}${s}${sep}example.org/${t}`, expected: { policy: 'cancel', launch: `${h}${s}${sep}example.org/${t}` } }) as Made),
    fc
      .tuple(fc.constantFrom('sms:', 'mailto:', 'market://', 'tel:').chain(anyCase), tail)
      .map(([p, t]) => ({ url: p + t, expected: { policy: 'cancel', launch: p + t } }) as Made),
    fc.tuple(anyCase('intent://'), tail).map(([p, t]) => ({ url: p + t, expected: { policy: 'cancel', launch: intentLaunch(p + t) } }) as Made),
    // The app's own pages load in place whatever their path.
    tail.map((t) => ({ url: `${ORIGIN}/${t.replace(/[#?]/g, '')}`, expected: { policy: 'allow' } }) as Made),
    fc
      .tuple(fc.constantFrom('about:', 'data:', 'blob:', 'javascript:', 'file:', 'ftp://', 'chrome-error://', ''), tail)
      .filter(([p, t]) => p + t !== '' && !/^(https?|sms:|mailto:|market:\/\/|tel:|intent:\/\/)/i.test(p + t) && !(p + t).toLowerCase().startsWith(LOWER))
      .map(([p, t]) => ({ url: p + t, expected: { policy: 'allow' } }) as Made),
  );

  it('matches the reference decision for every family of URL', () => {
    fc.assert(
      fc.property(made, ({ url, expected }) => {
        expect(decideNavigation(url, ORIGIN)).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('never throws, whatever the text and the app origin', () => {
    fc.assert(
      fc.property(fc.oneof(tail, fc.webUrl(), fc.string({ unit: 'binary' })), fc.option(fc.oneof(fc.constant(ORIGIN), fc.string())), (url, origin) => {
        decideNavigation(url, origin);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('app links on random URLs', () => {
  const appLink = fc.tuple(fc.constantFrom(LINK, LOWER), fc.oneof(fc.constant(GAME), piece), tail).map(([p, name, t]) => p + name + t);

  it('split into a route of one segment and a path that rebuild the text after the first "://"', () => {
    fc.assert(
      fc.property(appLink, (url) => {
        const { route, path } = splitAppLink(url);
        expect(route.startsWith('/')).toBe(true);
        expect(route.slice(1)).not.toContain('/');
        expect(path === '' || path.startsWith('/')).toBe(true);
        const rest = url.split('://')[1];
        expect(route.slice(1) + path).toBe(rest);
      }),
      { numRuns: 2000 },
    );
  });

  /**
   * Where a browser would fetch the asset path from: a file inside the folder directly under
   * downloaded_assets that is named exactly like the archive.
   */
  function staysInArchive(asset: string, archive: string): boolean {
    const segments = new URL(asset, 'http://app.invalid/').pathname.split('/').map((s) => decodeURIComponent(s));
    return segments.length >= 4 && segments[0] === '' && segments[1] === ARCHIVE_ROOT && segments[2] === archive;
  }

  it('never yield an archive path outside the archive folder', () => {
    fc.assert(
      fc.property(appLink, (url) => {
        const { route, path } = splitAppLink(url);
        const asset = archiveAssetPath(route, path);
        if (asset !== null) expect(staysInArchive(asset, route.slice(1))).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it('read only files inside the archive, and open the error page for anything else, without rejecting', async () => {
    await fc.assert(
      fc.asyncProperty(appLink, fc.boolean(), async (url, exists) => {
        const reads: string[] = [];
        const read = async (asset: string) => {
          reads.push(asset);
          if (!exists) throw new Error(`Unable to load asset: "${asset}".`);
          return '<html></html>';
        };
        const { route, path } = splitAppLink(url);
        const shown = await archivePageAsset(route, path, read);
        for (const asset of reads) expect(staysInArchive(asset, route.slice(1))).toBe(true);
        if (shown !== ERROR_PAGE) {
          expect(exists).toBe(true);
          expect(reads).toEqual([shown]);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

describe('archive paths the random links found', () => {
  it.each([
    // "." as the archive name resolved to the asset root.
    ['/.', '/x'],
    // A lone surrogate made the encoding throw out of the handling.
    [`/${GAME}`, '/\ud800'],
    ['/\ud800a', '/index.html'],
    // URL parsing drops tabs: a folder named by a tab alone is the asset root.
    ['/\t', '/ '],
  ])('refuses route %j with path %j', (route, path) => {
    expect(archiveAssetPath(route, path)).toBeNull();
  });
});
