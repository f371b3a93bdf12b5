import { ARCHIVE_ROOT } from './constants';

export interface AppLinkTarget {
  /** "/" + the first "/"-separated segment after the scheme. */
  readonly route: string;
  /** The rest, with its leading "/"; empty when the link names only the route. */
  readonly path: string;
}

/**
 * Splits an app link into the route it names and the path inside that route's archive. The route is
 * the first segment after "://" (up to a second "://"); the path is everything after that segment.
 */
export function splitAppLink(url: string): AppLinkTarget {
  const rest = url.split('://')[1] ?? '';
  const slash = rest.indexOf('/');
  if (slash < 0) return { route: `/${rest}`, path: '' };
  return { route: `/${rest.slice(0, slash)}`, path: rest.slice(slash) };
}

/** Well-formed text without control characters (which URL parsing drops or reads as separators). */
function isPlainName(name: string): boolean {
  if (!name.isWellFormed()) return false;
  for (let i = 0; i < name.length; i++) {
    const code = name.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return false;
  }
  return true;
}

/**
 * The asset path of a file inside a route's archive, or null when the path would leave the
 * archive's folder (after percent-escapes are decoded, "." and ".." resolved and backslashes read as
 * separators, as a browser reads them), names no file, or cannot be decoded.
 */
export function archiveAssetPath(route: string, path: string): string | null {
  const archive = route.replace(/^\/+/, '');
  // A folder name only: URL parsing drops tabs and newlines and reads "." as the parent folder.
  if (!archive || archive === '.' || archive.includes('..') || /[\\/%?#]/.test(archive) || !isPlainName(archive)) return null;
  const cut = path.search(/[?#]/);
  const rawPath = cut >= 0 ? path.slice(0, cut) : path;
  const suffix = cut >= 0 ? path.slice(cut) : '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  const segments: string[] = [];
  for (const segment of decoded.replace(/\\/g, '/').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return null;
      segments.pop();
      continue;
    }
    if (segment.includes('\0')) return null;
    segments.push(segment);
  }
  // A path that names no file (the archive folder itself) is no asset.
  if (segments.length === 0) return null;
  const trailingSlash = decoded.endsWith('/') ? '/' : '';
  // A lone surrogate decodes but cannot be encoded again: such a path names no file.
  if (segments.some((segment) => !segment.isWellFormed())) return null;
  return `${ARCHIVE_ROOT}/${archive}/${segments.map(encodeURIComponent).join('/')}${trailingSlash}${suffix}`;
}
