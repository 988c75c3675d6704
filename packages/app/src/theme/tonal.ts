// A small tonal palette generator: colours of one hue at tones 0 (black) to 100 (white), where tone is
// CIE L*. Keeps the seed's hue and chroma, reducing chroma only where sRGB cannot show it.

type Lch = { l: number; c: number; h: number };

/**
 * sRGB channel to linear light, both 0-1; `_gam` is the way back.
 */
const _lin = (v: number) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
const _gam = (v: number) => (v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055);
/**
 * The CIE Lab curve: a cube root, with a straight line near black where the root would be too
 * steep. `_fi` undoes it and must switch at the same threshold.
 */
const _f = (t: number) => (t > 216 / 24389 ? Math.cbrt(t) : (24389 / 27 * t + 16) / 116);
const _fi = (t: number) => (t ** 3 > 216 / 24389 ? t ** 3 : (116 * t - 16) / (24389 / 27));
/**
 * X and Z of the D65 white for Y = 1; dividing by them brings white and greys to a chroma of about
 * 0.
 */
const WX = 0.95047;
const WZ = 1.08883;

/**
 * Goes from hex through linear RGB and XYZ to Lab, then to polar form. The hue is in radians, from
 * -π to π, as `tone` expects.
 */
export function hexToLch(hex: string): Lch {
  const n = parseInt(hex.replace('#', '').slice(0, 6), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => _lin(v / 255));
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) / WX;
  const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) / WZ;
  const [fx, fy, fz] = [_f(x), _f(y), _f(z)];
  const a = 500 * (fx - fy);
  const bb = 200 * (fy - fz);
  return { l: 116 * fy - 16, c: Math.hypot(a, bb), h: Math.atan2(bb, a) };
}

/** sRGB channels 0-1 of an L*C*h colour, or null when it lies outside sRGB. */
function _rgb({ l, c, h }: Lch): [number, number, number] | null {
  const fy = (l + 16) / 116;
  const fx = fy + (c * Math.cos(h)) / 500;
  const fz = fy - (c * Math.sin(h)) / 200;
  const x = _fi(fx) * WX;
  const y = _fi(fy);
  const z = _fi(fz) * WZ;
  const rgb: [number, number, number] = [
    3.2406 * x - 1.5372 * y - 0.4986 * z,
    -0.9689 * x + 1.8758 * y + 0.0415 * z,
    0.0557 * x - 0.204 * y + 1.057 * z,
  ];
  // The small tolerance keeps colours on the edge of sRGB, such as pure channels, from being
  // refused through matrix rounding; `_hex` clamps the excess.
  return rgb.every((v) => v >= -1e-4 && v <= 1 + 1e-4) ? rgb : null;
}

function _hex(rgb: [number, number, number]): string {
  return '#' + rgb.map((v) => Math.round(Math.min(1, Math.max(0, _gam(v))) * 255).toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** The colour of hue h (radians) and chroma c at the given tone, with chroma cut to fit sRGB. */
export function tone(h: number, c: number, t: number): string {
  if (t <= 0) return '#000000';
  if (t >= 100) return '#FFFFFF';
  let lo = 0;
  let hi = c;
  // A grey between black and white fits sRGB, so this is never null here and serves as the result
  // if no tried chroma fits.
  let best = _rgb({ l: t, c: 0, h })!;
  const full = _rgb({ l: t, c, h });
  if (full) return _hex(full);
  // Bisection: `lo` fits and `hi` does not. From chroma 60 it tries 30, then 45 if that fitted or
  // 15 if not; 18 halvings leave a gap of about 0.0002.
  for (let i = 0; i < 18; i++) {
    const mid = (lo + hi) / 2;
    const rgb = _rgb({ l: t, c: mid, h });
    if (rgb) {
      best = rgb;
      lo = mid;
    } else hi = mid;
  }
  return _hex(best);
}

export type TonalPalette = (t: number) => string;

export function palette(h: number, c: number): TonalPalette {
  return (t) => tone(h, c, t);
}

/** The roles of a Material-3-like colour scheme built from one seed colour. */
export interface ColorScheme {
  /**
   * Each `on` role is the colour for text and icons drawn over the role it names, so the two must
   * keep their distance in tone.
   */
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceContainerHighest: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
}

export function schemeFromSeed(seed: string, dark: boolean): ColorScheme {
  const { c, h } = hexToLch(seed);
  // A dull seed is lifted to chroma 48, so 20 becomes 48 while a stronger one keeps its own.
  const p = palette(h, Math.max(c, 48));
  const s = palette(h, 16);
  // A sixth of a turn from the seed's hue; passing π does no harm, as the hue is read only through
  // sine and cosine.
  const tr = palette(h + Math.PI / 3, 24);
  const n = palette(h, 4);
  const nv = palette(h, 8);
  // A fixed red hue, about 26 degrees, so errors look the same whatever the seed.
  const e = palette(0.45, 80);
  // Tones of accent, text on it, container and text on that; both pairs lie at least 60 apart in
  // either mode.
  const [a, on, ct, onCt] = dark ? [80, 20, 30, 90] : [40, 100, 90, 10];
  return {
    primary: p(a), onPrimary: p(on), primaryContainer: p(ct), onPrimaryContainer: p(onCt),
    secondary: s(a), onSecondary: s(on), secondaryContainer: s(ct), onSecondaryContainer: s(onCt),
    tertiary: tr(a), onTertiary: tr(on), tertiaryContainer: tr(ct), onTertiaryContainer: tr(onCt),
    error: e(a), onError: e(on), errorContainer: e(ct), onErrorContainer: e(onCt),
    surface: n(dark ? 6 : 98),
    onSurface: n(dark ? 90 : 10),
    surfaceContainerHighest: n(dark ? 22 : 90),
    onSurfaceVariant: nv(dark ? 80 : 30),
    outline: nv(dark ? 60 : 50),
    outlineVariant: nv(dark ? 30 : 80),
    inverseSurface: n(dark ? 90 : 20),
    inverseOnSurface: n(dark ? 20 : 95),
    inversePrimary: p(dark ? 40 : 80),
  };
}
