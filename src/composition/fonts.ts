// No font face is declared ahead of the first frame. The launch page's title is drawn in the
// platform's own face (Android's system font is Roboto already) and swaps to the web font once the
// later faces are in: a face declared up front started its download and decode, and the relayout
// when it arrived, inside the window in which the game loads on the same main thread, and kept the
// game's first pixels 40-90 ms later at 4x CPU.
let later: Promise<unknown> | null = null;

/** Loads the font faces (their CSS; the font files follow when text needs them). */
export function loadLaterFonts(): Promise<unknown> {
  return (later ??= import('./laterFonts').catch(() => {
    later = null;
  }));
}
