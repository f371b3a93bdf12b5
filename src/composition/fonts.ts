// The one face the first frame draws text with (the app bar's title: Roboto medium, Latin). The
// other weights, subsets and families (Lato on the cards, the icon font of the drawer's tiles)
// load once the first frame is up: their rules alone were 40 KB of CSS ahead of it.
import '@fontsource/roboto/latin-500.css';

let later: Promise<unknown> | null = null;

/** Loads the remaining font faces (their CSS; the font files follow when text needs them). */
export function loadLaterFonts(): Promise<unknown> {
  return (later ??= import('./laterFonts').catch(() => {
    later = null;
  }));
}
