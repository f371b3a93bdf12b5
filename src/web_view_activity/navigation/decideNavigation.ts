import { APP_LINK_PREFIXES, EXTERNAL_PREFIXES } from './constants';

/** What the page does with one navigation the web view offers. */
export type NavigationDecision =
  | { readonly policy: 'allow' }
  | { readonly policy: 'cancel'; readonly launch: string }
  | { readonly policy: 'cancel'; readonly appLink: string };

const ALLOW: NavigationDecision = Object.freeze({ policy: 'allow' });

/** Whether a URL belongs to the app's own origin: the archive's local pages in a browser. */
export function isLocalPage(url: string, appOrigin: string | null): boolean {
  if (!appOrigin) return false;
  try {
    return new URL(url).origin === appOrigin;
  } catch {
    return false;
  }
}

/**
 * Decides a navigation from the URL exactly as the content wrote it (the scheme's case matters).
 * App links are handled by the page; web, store, mail, phone and SMS links leave the app; intent
 * links leave it as https; everything else, the app's own pages included, loads in place.
 */
export function decideNavigation(url: string, appOrigin: string | null): NavigationDecision {
  if (url === '') return ALLOW;
  if (APP_LINK_PREFIXES.some((prefix) => url.startsWith(prefix))) return { policy: 'cancel', appLink: url };
  // In a browser the archive's pages are http(s) URLs of the app's own origin; they are local pages,
  // not web links, and must be decided before the "http" test sends them out of the app.
  if (isLocalPage(url, appOrigin)) return ALLOW;
  const lower = url.toLowerCase();
  if (lower.startsWith('http')) return { policy: 'cancel', launch: url };
  if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) return { policy: 'cancel', launch: url };
  if (lower.startsWith('intent://')) return { policy: 'cancel', launch: url.replace('intent://', 'https://') };
  return ALLOW;
}
