import { schemeFromSeed, type ColorScheme } from '#/theme/tonal';

export type HudMode = 'dark' | 'light';

/** The accent violet: section markers and icons, the default badge colour, the scheme's seed. */
export const ACCENT = '#B46BFF';
export const MAGENTA = '#FF4FD8';
export const GREEN = '#2BF0A0';
export const AMBER = '#FFB23F';
export const RED = '#FF4D6D';

/** The palette roles of the HUD look for one brightness, on top of the seeded scheme. */
export interface HudColors {
  dark: boolean;
  background: string;
  surface: string;
  raised: string;
  outline: string;
  text: string;
  muted: string;
  primary: string;
  onPrimary: string;
  secondary: string;
  bar: string;
  scheme: ColorScheme;
}

declare module '@mui/material/styles' {
  interface Theme {
    hud: HudColors;
  }
  interface ThemeOptions {
    hud?: HudColors;
  }
}

/** `color` at opacity `a` (0-1) as a CSS colour; accepts #RRGGBB. */
export function withAlpha(color: string, a: number): string {
  const n = parseInt(color.replace('#', '').slice(0, 6), 16);
  const k = Math.round(Math.min(1, Math.max(0, a)) * 1000) / 1000;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${k})`;
}

/** `top` at opacity `a` painted over the opaque `base`, as an opaque #RRGGBB. */
export function blend(top: string, a: number, base: string): string {
  const p = (c: string) => {
    const n = parseInt(c.replace('#', '').slice(0, 6), 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  };
  const [t, b] = [p(top), p(base)];
  return '#' + t.map((v, i) => Math.round(v * a + b[i]! * (1 - a)).toString(16).padStart(2, '0')).join('').toUpperCase();
}

export function hudColors(mode: HudMode): HudColors {
  const dark = mode === 'dark';
  const scheme = schemeFromSeed(ACCENT, dark);
  return dark
    ? {
        dark, scheme,
        background: '#070A12', surface: '#0E1424', raised: '#172036', outline: '#26324D',
        text: '#E7ECFA', muted: '#93A0BE', primary: ACCENT, onPrimary: '#04070D', secondary: MAGENTA, bar: '#090D18',
      }
    : {
        dark, scheme,
        background: '#F3F5FB', surface: '#FFFFFF', raised: '#E9EDF7', outline: '#D5DBEA',
        // The accent 45% of the way to black, so it reads on white.
        text: '#0B1020', muted: '#55607A', primary: blend('#000000', 0.45, ACCENT), onPrimary: '#FFFFFF', secondary: MAGENTA, bar: '#FFFFFF',
      };
}

/** Band colour of a graded result; the comparison is exact and case-sensitive. */
export function bandColor(word: string): string {
  switch (word) {
    case 'favourable':
    case 'excellent':
    case 'strong':
    case 'Excellent':
    case 'Strong':
      return GREEN;
    case 'caution':
    case 'challenging':
    case 'Challenging':
      return RED;
    default:
      return AMBER;
  }
}
