/**
 * What the app page's Content-Security-Policy must allow for Google's web ads, by directive. Google
 * serves the ads script, its frames, its requests and its images from these hosts (AdSense's and
 * H5 Games Ads' own lists; they grow from time to time, so the list lives here, in one place).
 * Without a web ad client nothing is added: the local test ads come from the app's own origin.
 */
export type AdsPolicyDirective = 'script-src' | 'frame-src' | 'connect-src' | 'img-src';

export type AdsPolicySources = Readonly<Partial<Record<AdsPolicyDirective, readonly string[]>>>;

const SCRIPT_HOSTS = [
  'https://pagead2.googlesyndication.com',
  'https://*.googlesyndication.com',
  'https://*.google.com',
  'https://*.gstatic.com',
  'https://*.adtrafficquality.google',
];
const FRAME_HOSTS = [
  'https://*.googlesyndication.com',
  'https://*.doubleclick.net',
  'https://*.google.com',
  'https://*.adtrafficquality.google',
];
const CONNECT_HOSTS = [
  'https://*.googlesyndication.com',
  'https://*.doubleclick.net',
  'https://*.google.com',
  'https://*.adtrafficquality.google',
];
const IMG_HOSTS = [
  'https://*.googlesyndication.com',
  'https://*.doubleclick.net',
  'https://*.google.com',
  'https://*.gstatic.com',
  'https://*.adtrafficquality.google',
];

/** The extra sources per directive that the description's web ads need; none without a web ad client. */
export function webAdsContentSources(settings: { readonly webAds?: { readonly client?: string } | null }): AdsPolicySources {
  if (!settings.webAds?.client) return {};
  return {
    'script-src': [...SCRIPT_HOSTS],
    'frame-src': [...FRAME_HOSTS],
    'connect-src': [...CONNECT_HOSTS],
    'img-src': [...IMG_HOSTS],
  };
}
