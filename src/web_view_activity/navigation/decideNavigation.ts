import { APP_LINK_PREFIXES, EXTERNAL_PREFIXES } from './constants';

/** What the page does with one navigation the web view offers. */
export type NavigationDecision =
  | { readonly policy: 'allow' }
  | { readonly policy: 'cancel'; readonly launch: string }
  | { readonly policy: 'cancel'; readonly appLink: string };

const ALLOW: NavigationDecision = Object.freeze({ policy: 'allow' });

/**
 * Whether a URL is one of the archive's local pages: a page of the content origin the web view
 * serves the game from (never the app's own origin).
 */
export function isLocalPage(url: string, contentOrigin: string | null): boolean {
  if (!contentOrigin) return false;
  try {
    return new URL(url).origin === contentOrigin;
  } catch {
    return false;
  }
}

/**
 * Decides a navigation from the URL exactly as the content wrote it (the scheme's case matters).
 * App links are handled by the page; web, store, mail, phone and SMS links leave the app; intent
 * links leave it as https; everything else, the content origin's pages included, loads in place.
 * The same decision runs in the game's realm (the agent) and on the app's page.
 */
export function decideNavigation(url: string, contentOrigin: string | null): NavigationDecision {
  if (url === '') return ALLOW;
  if (APP_LINK_PREFIXES.some((prefix) => url.startsWith(prefix))) return { policy: 'cancel', appLink: url };
  // In a browser the archive's pages are http(s) URLs of the content origin; they are local pages,
  // not web links, and must be decided before the "http" test sends them out of the app.
  if (isLocalPage(url, contentOrigin)) return ALLOW;
  const lower = url.toLowerCase();
  if (lower.startsWith('http')) return { policy: 'cancel', launch: url };
  if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) return { policy: 'cancel', launch: url };
  if (lower.startsWith('intent://')) return { policy: 'cancel', launch: url.replace('intent://', 'https://') };
  return ALLOW;
}
