import { WEB_APP_ICONS } from './icons.ts';

/** What the web app manifest says of the app, taken from the project description. */
export interface WebAppDescription {
  name: string;
  shortName: string;
  description: string;
  /** CSS hex colours (#RRGGBB). */
  themeColor: string;
  backgroundColor: string;
  /** The app's icon image and the colour drawn behind it, or null for the default image. */
  icon: { file: string; background: string } | null;
}

export const MANIFEST_FILE = 'manifest.webmanifest';

/** The manifest as the browser reads it; every URL is relative to the manifest, like the build's base. */
export function webAppManifest(app: WebAppDescription): Record<string, unknown> {
  return {
    id: './',
    name: app.name,
    short_name: app.shortName,
    description: app.description,
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: app.themeColor,
    background_color: app.backgroundColor,
    icons: WEB_APP_ICONS.filter((icon) => !icon.opaque && icon.size >= 192).map((icon) => ({
      src: icon.fileName,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/** The head entries that point the browser at the manifest and the icons. */
export function manifestHeadTags(app: WebAppDescription): { tag: string; attrs: Record<string, string> }[] {
  const favicon = WEB_APP_ICONS.find((icon) => icon.size === 64)!;
  const touch = WEB_APP_ICONS.find((icon) => icon.opaque)!;
  return [
    { tag: 'link', attrs: { rel: 'manifest', href: MANIFEST_FILE } },
    { tag: 'link', attrs: { rel: 'icon', type: 'image/png', href: favicon.fileName } },
    { tag: 'link', attrs: { rel: 'apple-touch-icon', href: touch.fileName } },
    { tag: 'meta', attrs: { name: 'theme-color', content: app.themeColor } },
  ];
}
