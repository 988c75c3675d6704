// The logo fonts: open-licence faces from npm, registered as "BS-" + font key. They are added only
// when the Brand Studio is opened, so no other tab (and not the first screen) ever fetches them; each
// face downloads when a text in its range is first drawn.
import poppinsLatin400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff2?url';
import poppinsLatin700 from '@fontsource/poppins/files/poppins-latin-700-normal.woff2?url';
import poppinsDevanagari400 from '@fontsource/poppins/files/poppins-devanagari-400-normal.woff2?url';
import poppinsDevanagari700 from '@fontsource/poppins/files/poppins-devanagari-700-normal.woff2?url';
import montserratLatin400 from '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2?url';
import montserratLatin700 from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';
import playfairDisplayLatin400 from '@fontsource/playfair-display/files/playfair-display-latin-400-normal.woff2?url';
import playfairDisplayLatin700 from '@fontsource/playfair-display/files/playfair-display-latin-700-normal.woff2?url';
import oswaldLatin400 from '@fontsource/oswald/files/oswald-latin-400-normal.woff2?url';
import oswaldLatin700 from '@fontsource/oswald/files/oswald-latin-700-normal.woff2?url';
import pacificoLatin400 from '@fontsource/pacifico/files/pacifico-latin-400-normal.woff2?url';
import baloo2Latin400 from '@fontsource/baloo-2/files/baloo-2-latin-400-normal.woff2?url';
import baloo2Latin700 from '@fontsource/baloo-2/files/baloo-2-latin-700-normal.woff2?url';
import baloo2Devanagari400 from '@fontsource/baloo-2/files/baloo-2-devanagari-400-normal.woff2?url';
import baloo2Devanagari700 from '@fontsource/baloo-2/files/baloo-2-devanagari-700-normal.woff2?url';
import muktaLatin400 from '@fontsource/mukta/files/mukta-latin-400-normal.woff2?url';
import muktaLatin700 from '@fontsource/mukta/files/mukta-latin-700-normal.woff2?url';
import muktaDevanagari400 from '@fontsource/mukta/files/mukta-devanagari-400-normal.woff2?url';
import muktaDevanagari700 from '@fontsource/mukta/files/mukta-devanagari-700-normal.woff2?url';
import yatraOneLatin400 from '@fontsource/yatra-one/files/yatra-one-latin-400-normal.woff2?url';
import yatraOneDevanagari400 from '@fontsource/yatra-one/files/yatra-one-devanagari-400-normal.woff2?url';

/** The font keys of logo descriptions, shared with the service. */
export const LOGO_FONT_KEYS = ['poppins', 'montserrat', 'playfair', 'oswald', 'pacifico', 'baloo', 'mukta', 'yatra'] as const;

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const DEVANAGARI = 'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09';

/** Key, weight, unicode range, file. Faces with only a regular weight are made bold by the browser. */
export const LOGO_FACES: readonly (readonly [key: string, weight: number, range: string, url: string])[] = [
  ['poppins', 400, LATIN, poppinsLatin400],
  ['poppins', 700, LATIN, poppinsLatin700],
  ['poppins', 400, DEVANAGARI, poppinsDevanagari400],
  ['poppins', 700, DEVANAGARI, poppinsDevanagari700],
  ['montserrat', 400, LATIN, montserratLatin400],
  ['montserrat', 700, LATIN, montserratLatin700],
  ['playfair', 400, LATIN, playfairDisplayLatin400],
  ['playfair', 700, LATIN, playfairDisplayLatin700],
  ['oswald', 400, LATIN, oswaldLatin400],
  ['oswald', 700, LATIN, oswaldLatin700],
  ['pacifico', 400, LATIN, pacificoLatin400],
  ['baloo', 400, LATIN, baloo2Latin400],
  ['baloo', 700, LATIN, baloo2Latin700],
  ['baloo', 400, DEVANAGARI, baloo2Devanagari400],
  ['baloo', 700, DEVANAGARI, baloo2Devanagari700],
  ['mukta', 400, LATIN, muktaLatin400],
  ['mukta', 700, LATIN, muktaLatin700],
  ['mukta', 400, DEVANAGARI, muktaDevanagari400],
  ['mukta', 700, DEVANAGARI, muktaDevanagari700],
  ['yatra', 400, LATIN, yatraOneLatin400],
  ['yatra', 400, DEVANAGARI, yatraOneDevanagari400],
];

let registered = false;

/** Adds the logo faces to the document once; later calls do nothing. */
export function registerLogoFonts(): void {
  if (registered || typeof document === 'undefined' || !document.fonts || typeof FontFace !== 'function') return;
  registered = true;
  for (const [key, weight, range, url] of LOGO_FACES) {
    document.fonts.add(new FontFace(`BS-${key}`, `url(${url}) format('woff2')`, { weight: String(weight), style: 'normal', unicodeRange: range, display: 'swap' }));
  }
}
