/**
 * The local error page in the app's own colours. The page ships with its colours in one `:root`
 * block and its theme-color; the build writes both from the description, so that an app never
 * shows another app's look, and every text colour is the one that reads on its background.
 */
import type { Argb } from '../../src/toolkit/theme/colors.ts';
import { colorScheme as fillScheme } from '../../src/toolkit/theme/ThemeData.ts';
import { AA_LARGE, AA_NORMAL, contrastRatio } from '../settings/contrast.ts';
import type { ProjectSettings } from '../../src/builder/settings/projectSettings.ts';

const hex = (c: Argb) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const readableOn = (bg: Argb) => (contrastRatio(BLACK, bg) >= contrastRatio(WHITE, bg) ? BLACK : WHITE);

export function errorPageColors(settings: Pick<ProjectSettings, 'colorScheme' | 'theme'>): Record<string, string> {
  const scheme = fillScheme(settings.colorScheme);
  const ink = contrastRatio(scheme.onSurface, scheme.surface) >= AA_NORMAL ? scheme.onSurface : readableOn(scheme.surface);
  const note = settings.theme.card.color;
  return {
    page: hex(scheme.background),
    card: hex(scheme.surface),
    ink: hex(ink),
    // The heading is large text: the primary colour where it reads, else the text colour.
    title: hex(contrastRatio(scheme.primary, scheme.surface) >= AA_LARGE ? scheme.primary : ink),
    border: hex(settings.theme.card.borderColor),
    note: hex(note),
    'note-ink': hex(readableOn(note)),
    button: hex(scheme.secondary),
    'on-button': hex(readableOn(scheme.secondary)),
  };
}

/** The page with its `:root` colours and theme-color replaced. */
export function withErrorPageColors(html: string, colors: Record<string, string>, themeColor: string): string {
  const root = `:root {\n${Object.entries(colors).map(([name, value]) => `      --${name}: ${value};`).join('\n')}\n    }`;
  return html.replace(/:root \{[^}]*\}/, root).replace(/(<meta name="theme-color" content=")[^"]*(")/, `$1${themeColor}$2`);
}
