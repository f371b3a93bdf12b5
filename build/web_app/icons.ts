/**
 * The web app's icons, drawn at build time from the app's icon image (the logo that the Android
 * launcher icon is made of, or any image sharp reads). Nothing is fetched: the image is a project
 * file, or an image that a package ships when the description names none.
 */
import sharp from 'sharp';

export interface IconSpec {
  fileName: string;
  size: number;
  /** "any": the image as it is, on transparency; "maskable": on the background colour, inside the safe zone. */
  purpose: 'any' | 'maskable';
  /** Opaque square (platforms that draw no transparency, such as the home-screen icon of iOS). */
  opaque?: boolean;
}

export const WEB_APP_ICONS: readonly IconSpec[] = [
  { fileName: 'icons/icon-64.png', size: 64, purpose: 'any' },
  { fileName: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { fileName: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { fileName: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
  { fileName: 'icons/apple-touch-icon-180.png', size: 180, purpose: 'any', opaque: true },
];

/** Share of a maskable icon that the image fills: the platform may cut away anything outside the central 80 %. */
export const MASKABLE_SAFE_ZONE = 0.8;

/**
 * Draws one icon as PNG. `background` (#RRGGBB) fills maskable and opaque icons, and every icon
 * when `fillAll` is set (an image drawn for a coloured backdrop, as a launcher logo is).
 */
export async function renderIcon(source: Buffer, spec: IconSpec, background: string, fillAll = false): Promise<Buffer> {
  const inner = spec.purpose === 'maskable' ? Math.round(spec.size * MASKABLE_SAFE_ZONE) : spec.size;
  // Vector images are rasterised at a density that gives the wanted size directly, not scaled up.
  const image = await sharp(source, { density: 384 })
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  const filled = fillAll || spec.purpose === 'maskable' || spec.opaque === true;
  return sharp({
    create: { width: spec.size, height: spec.size, channels: 4, background: filled ? background : { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: image, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/**
 * The image used when a description names no icon: the Font Awesome gamepad (shipped by
 * @fortawesome/fontawesome-free) in `foreground` on a rounded square of `background`.
 */
export function defaultIconSvg(glyphSvg: string, background: string, foreground: string): Buffer {
  const viewBox = /viewBox="([\d.\s-]+)"/.exec(glyphSvg)?.[1] ?? '0 0 512 512';
  const [, , w, h] = viewBox.split(/\s+/).map(Number);
  const paths = [...glyphSvg.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)].map((m) => m[1]);
  const scale = 300 / Math.max(w, h);
  const x = (512 - w * scale) / 2;
  const y = (512 - h * scale) / 2;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">` +
      `<rect width="512" height="512" rx="96" fill="${background}"/>` +
      `<g transform="translate(${x} ${y}) scale(${scale})" fill="${foreground}">${paths.map((d) => `<path d="${d}"/>`).join('')}</g>` +
      `</svg>`,
  );
}
