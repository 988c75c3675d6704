// Colour arithmetic of the logo designer: the colour texts the logo view reads, contrast as the
// web's accessibility guidelines define it, and the owner's lucky colour as named colours.
import { COLOUR_NAMES } from './brand-tables';

export const COLOUR_TEXT = /^#[0-9A-Fa-f]{6}$/;

export const WHITE = '#FFFFFF';
export const INK = '#111111';

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

const toHex = (rgb: number[]) => '#' + rgb.map((c) => Math.round(Math.min(255, Math.max(0, c))).toString(16).padStart(2, '0').toUpperCase()).join('');

const LUMINANCE = new Map<string, number>();

/** Relative luminance of an sRGB colour; remembered, as plans and versions ask for the same few colours. */
export function luminance(hex: string): number {
  let l = LUMINANCE.get(hex);
  if (l === undefined) {
    const [r, g, b] = channels(hex).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    l = 0.2126 * r + 0.7152 * g + 0.0722 * b;
    if (LUMINANCE.size > 4096) LUMINANCE.clear();
    LUMINANCE.set(hex, l);
  }
  return l;
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export const ratioText = (r: number) => `${(Math.floor(r * 10) / 10).toFixed(1)}:1`;

/** The colour moved towards black by the share `by` (0–1). */
export const darken = (hex: string, by: number) => toHex(channels(hex).map((c) => c * (1 - by)));

/** The colour moved towards white by the share `by` (0–1). */
export const lighten = (hex: string, by: number) => toHex(channels(hex).map((c) => c + (255 - c) * by));

/** The first shade of the colour, going darker, that reaches the ratio against the ground. */
export function deepenFor(hex: string, ground: string, ratio: number): string {
  for (let by = 0; by <= 1; by += 0.05) {
    const c = darken(hex, by);
    if (contrast(c, ground) >= ratio) return c;
  }
  return INK;
}

/** White or ink, whichever reads better on the ground. */
export const letterOn = (ground: string) => (contrast(WHITE, ground) >= contrast(INK, ground) ? WHITE : INK);

export const colourName = (hex: string) => COLOUR_NAMES[hex.toUpperCase()] ?? hex.toUpperCase();

/** Hue in degrees (0–360) and saturation (0–1), to tell colours of one family apart. */
function hueSat(hex: string): [number, number] {
  const [r, g, b] = channels(hex).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  if (d === 0) return [0, 0];
  let h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  h *= 60;
  return [h < 0 ? h + 360 : h, max === 0 ? 0 : d / max];
}

/** Whether two colours are far enough apart to be told apart as main and accent. */
export function distinct(a: string, b: string): boolean {
  const [ha, sa] = hueSat(a);
  const [hb, sb] = hueSat(b);
  if (sa < 0.15 || sb < 0.15) return Math.abs(luminance(a) - luminance(b)) > 0.15 || (sa < 0.15) !== (sb < 0.15);
  const dh = Math.min(Math.abs(ha - hb), 360 - Math.abs(ha - hb));
  return dh >= 35;
}

// The words of the engine's lucky colours ("Pink / White", "Dark Blue / Black") as studio colours.
// White, cream and silver have no place as a logo colour and are left out; the first word that
// matches a part wins, so "Dark Blue" is navy, not blue.
const LUCKY_WORDS: readonly (readonly [RegExp, string])[] = [
  [/dark blue/i, '#1A237E'],
  [/sea-green/i, '#00897B'],
  [/crimson/i, '#C62828'],
  [/coral/i, '#FF7043'],
  [/gold/i, '#8C6A1C'],
  [/orange/i, '#EF6C00'],
  [/yellow/i, '#F9A825'],
  [/blue/i, '#1565C0'],
  [/grey|gray/i, '#757575'],
  [/green/i, '#2E7D32'],
  [/pink/i, '#D81B60'],
  [/black/i, '#111111'],
  [/red/i, '#C62828'],
];

/** The studio colours named in an engine colour text, in the order they are named. */
export function luckyColours(text: string): string[] {
  const out: string[] = [];
  for (const part of text.split('/')) {
    const p = part.trim();
    for (const [re, hex] of LUCKY_WORDS) {
      if (re.test(p)) {
        if (!out.includes(hex)) out.push(hex);
        break;
      }
    }
  }
  return out;
}
