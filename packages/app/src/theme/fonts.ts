// Noto fonts for the nine Indian scripts, so names and translations render on devices that lack them.
// Only their script subsets are bundled; Latin text stays in the platform's own font, listed first.
import './fonts.css';

/** The app's font stack: the platform's sans-serif for Latin, then one Noto family per Indian script. */
export const HUD_FONT_FAMILY = [
  'system-ui',
  '-apple-system',
  '"Segoe UI"',
  'Roboto',
  '"Noto Sans"',
  '"Noto Sans Devanagari"',
  '"Noto Sans Bengali"',
  '"Noto Sans Gurmukhi"',
  '"Noto Sans Gujarati"',
  '"Noto Sans Oriya"',
  '"Noto Sans Tamil"',
  '"Noto Sans Telugu"',
  '"Noto Sans Kannada"',
  '"Noto Sans Malayalam"',
  'sans-serif',
  // Named after the generic family so that letters never fall to them, only pictographs.
  '"Apple Color Emoji"',
  '"Segoe UI Emoji"',
  '"Noto Color Emoji"',
].join(', ');
