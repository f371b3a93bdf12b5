// The font faces, loaded once the first frame is up (see fonts.ts).
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lato/700.css';
// The drawer's icon font, cut down at build time to the glyphs the description uses.
import 'virtual:icon-font.css';
