// Logo descriptions from a design: the layout of each style, the symbols and shapes as path data
// in a 100 × 100 box, and the five versions with the contrast of the colours each one uses.
import { contrast, deepenFor, INK, letterOn, ratioText, WHITE } from './brand-colour';
import { fitSize, fontCovers } from './brand-fonts';
import { FONT_BY_KEY } from './brand-tables';
import { toLatin } from './engine';
import type { Translate } from '../i18n';

/**
 * What every drawing function here reads. The string keys are not checked up front: an unknown
 * style, symbol, container or case falls to the default branch of whatever reads it.
 */
export interface Design {
  name: string;
  tagline: string;
  /**
   * Only the shop board draws this line; the other versions leave it out.
   */
  hindi: string;
  /**
   * When empty, the initials are worked out from the name by initialsOf.
   */
  initials: string;
  style: string;
  symbol: string;
  container: string;
  font: string;
  case: string;
  primary: string;
  accent: string;
  /** Letter spacing of the name, as a share of its size. */
  spacing: number;
}

/**
 * One drawing instruction. `t` names the kind (path, circle, rect or text) and the other keys
 * depend on it; `tf` on a path holds scale, x and y, and `sw` is a stroke width.
 */
export type Item = Record<string, string | number | number[]>;

/**
 * A finished drawing in its own units, w by h. Items are listed back to front, so a filled shape
 * must be pushed before the letters that sit on it.
 */
export interface LogoSpec {
  w: number;
  h: number;
  /**
   * layout leaves this unset, so its callers must add the ground they chose the palette for.
   */
  bg?: string;
  rx?: number;
  items: Item[];
}

/** The colours one version paints with. */
interface Palette {
  /**
   * Also paints details that should look cut out of a symbol, such as the veins of the leaf or the
   * door of the house.
   */
  ground: string;
  /** Letters of the name and the main shapes. */
  main: string;
  accent: string;
  /** Letters and symbol inside a filled shape (badge, container). */
  inverse: string;
  tagline: string;
}

/**
 * Symbol parts name a role instead of a colour, so one drawing serves the white, the main-colour
 * and the one-colour versions.
 */
type Role = 'main' | 'accent' | 'ground';

/**
 * A part has either `d` or `circle`; symbolItems takes `d` for granted when there is no circle.
 */
interface Part {
  d?: string;
  circle?: [number, number, number];
  fill?: Role;
  stroke?: Role;
  sw?: number;
}

/**
 * Corners start at the angle `start` and go clockwise on screen, as y grows downwards; -90 puts
 * the first one at the top. The unary plus drops trailing zeros: for n 6, centre 50 50, r 46 and
 * start 0 the text begins "M96 50 L73 89.8".
 */
const polygon = (n: number, cx: number, cy: number, r: number, start = -90) =>
  Array.from({ length: n }, (_, i) => {
    const a = ((start + (360 / n) * i) * Math.PI) / 180;
    return `${i ? 'L' : 'M'}${+(cx + r * Math.cos(a)).toFixed(1)} ${+(cy + r * Math.sin(a)).toFixed(1)}`;
  }).join(' ') + ' Z';

/**
 * Ten points 36° apart, tips at radius 46 and notches at 19. The centre is at y 54 because a
 * five-pointed star reaches less far down than up: its tips span y 8 to 91.2, nearly centred in
 * the box.
 */
const star = (() => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? 19 : 46;
    const a = ((-90 + 36 * i) * Math.PI) / 180;
    pts.push(`${i ? 'L' : 'M'}${+(50 + r * Math.cos(a)).toFixed(1)} ${+(54 + r * Math.sin(a)).toFixed(1)}`);
  }
  return pts.join(' ') + ' Z';
})();

/**
 * Three pairs of grains mirrored about the stem at x 50: for y 28 the left tip is at 32 12 and the
 * right one at 68 12.
 */
const wheatGrains = [28, 44, 60]
  .map((y) => `M50 ${y} Q34 ${y - 4} 32 ${y - 16} Q46 ${y - 12} 50 ${y} Z M50 ${y} Q66 ${y - 4} 68 ${y - 16} Q54 ${y - 12} 50 ${y} Z`)
  .join(' ');

/**
 * Seven rays from radius 40 to 52 around 50 70, the middle of the dome's base. The sine is
 * subtracted because y grows downwards, so 90° gives "M50 30 L50 18", straight up and clear of the
 * dome's top at y 38.
 */
const sunRays = [180, 150, 120, 90, 60, 30, 0]
  .map((deg) => {
    const a = (deg * Math.PI) / 180;
    const p = (r: number) => `${+(50 + r * Math.cos(a)).toFixed(1)} ${+(70 - r * Math.sin(a)).toFixed(1)}`;
    return `M${p(40)} L${p(52)}`;
  })
  .join(' ');

/** The symbols, drawn in a 100 × 100 box with absolute commands only. */
const SYMBOL_PARTS: Readonly<Record<string, readonly Part[]>> = {
  leaf: [
    { d: 'M50 6 C78 18 94 48 84 72 C76 90 60 96 50 96 C40 96 24 90 16 72 C6 48 22 18 50 6 Z', fill: 'main' },
    { d: 'M50 30 L50 94 M50 56 L66 42 M50 74 L34 60', stroke: 'ground', sw: 5 },
  ],
  bag: [
    { d: 'M18 34 L82 34 L88 92 L12 92 Z', fill: 'main' },
    { d: 'M36 40 L36 26 C36 10 64 10 64 26 L64 40', stroke: 'accent', sw: 7 },
  ],
  wheat: [
    { d: 'M50 96 L50 20', stroke: 'main', sw: 5 },
    { d: wheatGrains, fill: 'main' },
    { d: 'M50 22 Q43 12 50 2 Q57 12 50 22 Z', fill: 'accent' },
  ],
  cup: [
    { d: 'M20 38 L72 38 L68 80 C67 88 61 92 54 92 L38 92 C31 92 25 88 24 80 Z', fill: 'main' },
    { d: 'M70 48 C88 46 88 72 67 70', stroke: 'main', sw: 6 },
    { d: 'M36 28 C30 20 42 16 36 6 M54 28 C48 20 60 16 54 6', stroke: 'accent', sw: 5 },
  ],
  lotus: [
    { d: 'M50 78 C30 76 16 62 12 42 C30 46 44 58 50 78 Z M50 78 C70 76 84 62 88 42 C70 46 56 58 50 78 Z', fill: 'main' },
    { d: 'M50 16 C62 34 62 60 50 78 C38 60 38 34 50 16 Z', fill: 'accent' },
    { d: 'M20 88 L80 88', stroke: 'main', sw: 5 },
  ],
  star: [{ d: star, fill: 'main' }],
  hanger: [
    { d: 'M44 24 C44 14 58 14 58 24 C58 30 50 31 50 38', stroke: 'accent', sw: 5 },
    { d: 'M50 38 L10 72 C6 76 8 80 14 80 L86 80 C92 80 94 76 90 72 Z', stroke: 'main', sw: 7 },
  ],
  scissors: [
    { d: 'M40 62 L74 8 M60 62 L26 8', stroke: 'main', sw: 8 },
    { circle: [30, 76, 14], stroke: 'main', sw: 7 },
    { circle: [70, 76, 14], stroke: 'main', sw: 7 },
    { circle: [50, 36, 5], fill: 'accent' },
  ],
  drop: [
    { d: 'M50 6 C64 28 84 48 84 66 C84 84 68 96 50 96 C32 96 16 84 16 66 C16 48 36 28 50 6 Z', fill: 'main' },
    { d: 'M34 66 C34 76 40 82 50 84', stroke: 'ground', sw: 5 },
  ],
  cross: [{ d: 'M38 10 L62 10 L62 38 L90 38 L90 62 L62 62 L62 90 L38 90 L38 62 L10 62 L10 38 L38 38 Z', fill: 'main' }],
  bolt: [{ d: 'M58 4 L18 56 L44 56 L36 96 L82 40 L56 40 Z', fill: 'main' }],
  code: [
    { d: 'M34 24 L10 50 L34 76 M66 24 L90 50 L66 76', stroke: 'main', sw: 9 },
    { d: 'M57 16 L43 84', stroke: 'accent', sw: 8 },
  ],
  nut: [{ d: polygon(6, 50, 50, 46, 0), fill: 'main' }, { circle: [50, 50, 18], fill: 'ground' }],
  diamond: [
    { d: 'M28 14 L72 14 L94 38 L50 92 L6 38 Z', fill: 'main' },
    { d: 'M6 38 L94 38 M28 14 L40 38 L50 92 L60 38 L72 14', stroke: 'ground', sw: 3 },
  ],
  book: [
    { d: 'M50 24 C38 14 22 14 8 20 L8 84 C22 78 38 78 50 88 Z', fill: 'main' },
    { d: 'M50 24 C62 14 78 14 92 20 L92 84 C78 78 62 78 50 88 Z', fill: 'accent' },
  ],
  sun: [
    { d: 'M18 70 C18 52 32 38 50 38 C68 38 82 52 82 70 Z', fill: 'accent' },
    { d: sunRays, stroke: 'main', sw: 6 },
    { d: 'M6 82 L94 82', stroke: 'main', sw: 6 },
  ],
  wave: [
    { d: 'M6 34 Q20 22 34 34 Q48 46 62 34 Q76 22 94 34 M6 74 Q20 62 34 74 Q48 86 62 74 Q76 62 94 74', stroke: 'main', sw: 7 },
    { d: 'M6 54 Q20 42 34 54 Q48 66 62 54 Q76 42 94 54', stroke: 'accent', sw: 7 },
  ],
  house: [
    { d: 'M10 48 L50 12 L90 48 L80 48 L80 90 L20 90 L20 48 Z', fill: 'main' },
    { d: 'M42 90 L42 66 L58 66 L58 90 Z', fill: 'ground' },
    { d: 'M64 30 L64 16 L74 16 L74 39 Z', fill: 'accent' },
  ],
};

/**
 * Own keys only: a plain lookup would also find inherited names such as "constructor". Every
 * caller of symbolItems asks this first.
 */
export const hasSymbol = (key: string) => Object.hasOwn(SYMBOL_PARTS, key);

/**
 * Places a symbol in a square of side `size` whose top left corner is (x, y). Paths keep their
 * 100-unit coordinates and stroke width and carry the scale in `tf`; circles are worked out in
 * full.
 */
function symbolItems(key: string, x: number, y: number, size: number, p: Palette): Item[] {
  const parts = SYMBOL_PARTS[key];
  if (!parts) return [];
  const s = size / 100;
  const colour = (r: Role) => (r === 'main' ? p.main : r === 'accent' ? p.accent : p.ground);
  return parts.map((part) => {
    const paint: Item = {};
    if (part.fill) paint.fill = colour(part.fill);
    if (part.stroke) {
      paint.stroke = colour(part.stroke);
      paint.sw = part.sw ?? 1;
    }
    // At size 160 from (30, 40) the scale is 1.6, so the scissors' ring [30, 76, 14] gets centre
    // 78, 161.6 and radius 22.4, and its stroke of 7 becomes 11.2.
    if (part.circle) {
      const [cx, cy, r] = part.circle;
      // Circles have no transform in the description, so they are placed in design units here.
      return { t: 'circle', cx: +(x + cx * s).toFixed(2), cy: +(y + cy * s).toFixed(2), r: +(r * s).toFixed(2), ...paint, ...(paint.sw ? { sw: +((paint.sw as number) * s).toFixed(2) } : {}) };
    }
    return { t: 'path', d: part.d!, tf: [+s.toFixed(4), x, y], ...paint };
  });
}

const SHIELD = 'M10 6 L90 6 L90 46 C90 72 70 88 50 96 C30 88 10 72 10 46 Z';

/** The shape behind the initials, filling the square box at (x, y). */
function containerItem(key: string, x: number, y: number, size: number, fill: string): Item | null {
  // Rects and paths are placed by their top left corner, circles by their centre, hence the added
  // half size.
  switch (key) {
    case 'circle':
      return { t: 'circle', cx: x + size / 2, cy: y + size / 2, r: size / 2, fill };
    case 'rounded':
      return { t: 'rect', x, y, w: size, h: size, rx: +(size * 0.22).toFixed(1), fill };
    case 'square':
      return { t: 'rect', x, y, w: size, h: size, rx: +(size * 0.04).toFixed(1), fill };
    case 'hexagon':
      // With a corner at the top, the hexagon touches the box above and below but stays about 6.7
      // units short of it at each side.
      return { t: 'path', d: polygon(6, 50, 50, 50), tf: [+(size / 100).toFixed(4), x, y], fill };
    case 'shield':
      return { t: 'path', d: SHIELD, tf: [+(size / 100).toFixed(4), x, y], fill };
    default:
      // "none" ends here too; the caller then has no filled shape to put the initials on.
      return null;
  }
}

export function applyCase(text: string, mode: string): string {
  switch (mode) {
    case 'upper':
      return text.toUpperCase();
    case 'lower':
      return text.toLowerCase();
    case 'title':
      // Everything is lowered first, so capitals inside a word are lost: "D'SOUZA-RAO" becomes
      // "D'Souza-Rao". The separator is captured and put back, and \p{L} with the u flag covers
      // letters beyond A–Z.
      return text.toLowerCase().replace(/(^|[\s\-'’])(\p{L})/gu, (_, sep: string, c: string) => sep + c.toUpperCase());
    default:
      return text;
  }
}

/** Up to three initials from the words of the name, in Latin letters. */
export function initialsOf(name: string): string {
  // Words that hold no letter are dropped before the first three are taken, so a number or a lone
  // sign uses up no initial. A name without any letters gives "".
  const words = toLatin(name)
    .split(/[\s\-&]+/)
    .map((w) => w.replace(/[^A-Za-z]/g, ''))
    .filter(Boolean);
  return words
    .slice(0, 3)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/** A text item; a Latin-only font gives way to one with Devanagari letters for a Hindi text. */
function text(value: string, font: string, size: number, x: number, y: number, maxw: number, fill: string, opts: { ls?: number; start?: boolean; bold?: boolean } = {}): Item {
  const key = fontCovers(font, value) ? font : 'mukta';
  // Bold is the default but gives way when the font has no bold cut. The font key must exist in
  // FONT_BY_KEY, or this line throws.
  const bold = (opts.bold ?? true) && FONT_BY_KEY.get(key)!.bold;
  const ls = +(opts.ls ?? 0).toFixed(2);
  // The fit aims at 97% of the width, leaving a little room to spare, while the item still carries
  // the full `maxw`. The same weight and spacing go into the fit as into the item.
  const fitted = fitSize(value, key, size, bold, maxw * 0.97, ls);
  const item: Item = { t: 'text', text: value, font: key, size: fitted, weight: bold ? 700 : 400, x, y, maxw, fill };
  if (ls) item.ls = ls;
  if (opts.start) item.anchor = 'start';
  return item;
}

/** One layout, painted with one palette. */
function layout(d: Design, p: Palette): LogoSpec {
  const name = applyCase(d.name, d.case);
  // Taken from the name as typed, before its case is changed, so the case setting does not alter
  // the initials.
  const initials = d.initials || initialsOf(d.name);
  // Spacing follows the requested size: a share of 0.05 at size 86 gives 4.3.
  const ls = (size: number) => d.spacing * size;
  const tag = d.tagline;
  const symbol = hasSymbol(d.symbol) ? d.symbol : '';
  const nameItem = (size: number, x: number, y: number, maxw: number, fill: string, start = false) => text(name, d.font, size, x, y, maxw, fill, { ls: ls(size), start });
  const tagItem = (size: number, x: number, y: number, maxw: number, fill: string, start = false) => text(tag, d.font, size, x, y, maxw, fill, { start, bold: false });
  const items: Item[] = [];
  switch (d.style) {
    case 'symbol':
    case 'monogram': {
      const w = 720;
      const h = 240;
      // A symbol style whose symbol is unknown falls through to the initials, just like a
      // monogram.
      if (d.style === 'symbol' && symbol) items.push(...symbolItems(symbol, 30, 40, 160, p));
      else {
        const shape = containerItem(d.container, 30, 40, 160, p.main);
        if (shape) items.push(shape);
        // Without a shape the initials stand straight on the ground, so they take the main colour
        // and may be larger, 110 instead of 76.
        const fill = shape ? p.inverse : p.main;
        items.push(text(initials, d.font, shape ? 76 : 110, 110, 120, shape ? 116 : 156, fill));
      }
      items.push(nameItem(86, 220, tag ? 100 : 120, 470, p.main, true));
      if (tag) items.push(tagItem(30, 222, 172, 468, p.tagline, true));
      return { w, h, items };
    }
    case 'stacked': {
      const w = 560;
      const h = 400;
      if (symbol) items.push(...symbolItems(symbol, 205, 28, 150, p));
      else {
        // The initials below are painted in the inverse colour, which needs a filled shape behind
        // it, so "none" becomes a circle here.
        const shape = containerItem(d.container === 'none' ? 'circle' : d.container, 205, 28, 150, p.main);
        if (shape) items.push(shape);
        items.push(text(initials, d.font, 72, 280, 103, 110, p.inverse));
      }
      items.push(nameItem(78, 280, 250, 500, p.main));
      if (tag) items.push(tagItem(30, 280, 325, 480, p.tagline));
      return { w, h, items };
    }
    case 'badge': {
      const w = 480;
      const h = 480;
      items.push({ t: 'circle', cx: 240, cy: 240, r: 224, fill: p.main });
      items.push({ t: 'circle', cx: 240, cy: 240, r: 204, stroke: p.inverse, sw: 4 });
      // Inside the disc the roles swap: the disc's colour is now the ground, so cut-out details of
      // the symbol show the disc through. A badge without a symbol shows no initials either.
      const inv: Palette = { ground: p.main, main: p.inverse, accent: p.accent, inverse: p.main, tagline: p.inverse };
      if (symbol) items.push(...symbolItems(symbol, 195, 70, 90, inv));
      items.push(nameItem(70, 240, 250, 330, p.inverse));
      if (tag) items.push(tagItem(26, 240, 326, 280, p.inverse));
      items.push({ t: 'rect', x: 190, y: 370, w: 100, h: 6, rx: 3, fill: p.accent });
      return { w, h, items };
    }
    // The wordmark, and any style not named above: the name over a short accent bar, with no
    // symbol or initials.
    default: {
      const w = 640;
      const h = 240;
      items.push(nameItem(96, 320, tag ? 100 : 112, 580, p.main));
      items.push({ t: 'rect', x: 260, y: tag ? 150 : 170, w: 120, h: 8, rx: 4, fill: p.accent });
      if (tag) items.push(tagItem(30, 320, 196, 560, p.tagline));
      return { w, h, items };
    }
  }
}

export interface ContrastCheck {
  ok: boolean;
  text: string;
}

/** One measured pair: large letters (the name, the board) need 3:1, small ones 4.5:1. */
function check(t: Translate, where: string, fg: string, bg: string, large: boolean): ContrastCheck {
  // The unrounded ratio decides. ratioText rounds down, so 2.96 fails and is shown as 2.9:1, not
  // as a puzzling 3.0:1.
  const r = contrast(fg, bg);
  const need = large ? 3 : 4.5;
  const ok = r >= need;
  const text = t(ok ? '{where}: {ratio} — readable ({need} needed at this size).' : '{where}: {ratio} — too faint ({need} needed at this size).')
    .replace('{where}', t(where))
    .replace('{ratio}', ratioText(r))
    .replace('{need}', `${need}:1`);
  return { ok, text };
}

export interface Versions {
  positive: LogoSpec;
  reverse: LogoSpec;
  mono: LogoSpec;
  icon: LogoSpec;
  board: LogoSpec;
}

/** The accent as it shows on a ground; an accent that would vanish there takes the letter colour. */
const accentOn = (accent: string, ground: string, fallback: string) => (contrast(accent, ground) >= 1.5 ? accent : fallback);

/**
 * Draws the five versions and measures the colour pairs they use. The checks come back in the
 * order they are pushed here, the note about a deeper shade first.
 */
export function versions(d: Design, t: Translate): { versions: Versions; contrast: ContrastCheck[] } {
  const checks: ContrastCheck[] = [];
  // On white the name keeps the main colour unless it is too light to read; then a deeper shade of it.
  const ink = deepenFor(d.primary, WHITE, 3);
  // deepenFor returns capitals, so the main colour is raised to capitals before comparing; a
  // difference then means it was darkened. #F9A825 has only about 1.97:1 on white, and the first
  // step to reach 3:1 is 20% darker, #C7861E.
  if (ink !== d.primary.toUpperCase()) {
    checks.push({ ok: true, text: t('The main colour is too light for letters on white, so the name on white uses its deeper shade {hex}.').replace('{hex}', ink) });
  }
  const small = deepenFor(d.primary, WHITE, 4.5);
  const onMain = letterOn(d.primary);
  // positiveSpec works out its own shades with the same ratios, 3 and 4.5. Change them in both
  // places, or the checks below measure colours that are not drawn.
  const positive = positiveSpec(d);
  // Shapes are filled with the letter colour here, so what sits inside them takes the main colour.
  const reverse = layout(d, { ground: d.primary, main: onMain, accent: accentOn(d.accent, d.primary, onMain), inverse: d.primary, tagline: onMain });
  reverse.bg = d.primary;
  const mono = layout(d, { ground: WHITE, main: INK, accent: INK, inverse: WHITE, tagline: INK });
  mono.bg = WHITE;

  checks.push(check(t, 'Name on white', ink, WHITE, true));
  if (d.tagline) checks.push(check(t, 'Trade line on white', small, WHITE, false));
  const symbolDrawn = (d.style === 'symbol' || d.style === 'stacked') && hasSymbol(d.symbol);
  if (symbolDrawn) checks.push(check(t, 'Symbol on white', ink, WHITE, true));
  // Initials sit inside a filled shape of the main colour (or its deeper shade on white).
  const shaped = (d.style === 'monogram' || d.style === 'symbol') && !symbolDrawn ? d.container !== 'none' : d.style === 'stacked' && !symbolDrawn;
  // letterOn(ink) is the inverse colour positiveSpec paints with, so this measures the initials as
  // drawn on white.
  if (shaped) {
    checks.push(check(t, 'Initials in their shape', letterOn(ink), ink, true));
  }
  checks.push(check(t, 'Letters on the main colour', onMain, d.primary, true));

  const icon = iconSpec(d, onMain);
  // Held to the stricter 4.5:1 although the letters are large in the drawing, because at 16 px
  // they end up tiny.
  checks.push(check(t, 'App icon letters at 16 px', onMain, d.primary, false));
  const board = boardSpec(d, onMain);
  checks.push(check(t, 'Shop board letters', onMain, d.primary, true));
  return { versions: { positive, reverse, mono, icon, board }, contrast: checks };
}

/** A square icon on the main colour: the symbol for the symbol styles, else the initials. */
function iconSpec(d: Design, letters: string): LogoSpec {
  const p: Palette = { ground: d.primary, main: letters, accent: accentOn(d.accent, d.primary, letters), inverse: d.primary, tagline: letters };
  // A badge gets initials here even when it has a symbol. This is the same condition as
  // `symbolDrawn` in versions.
  const useSymbol = (d.style === 'symbol' || d.style === 'stacked') && hasSymbol(d.symbol);
  const items = useSymbol ? symbolItems(d.symbol, 106, 106, 300, p) : [text(d.initials || initialsOf(d.name), d.font, 250, 256, 262, 400, letters)];
  return { w: 512, h: 512, bg: d.primary, rx: 112, items };
}

/** A 3 : 1 shop board on the main colour, with the Hindi name on its own line when given. */
function boardSpec(d: Design, letters: string): LogoSpec {
  const p: Palette = { ground: d.primary, main: letters, accent: accentOn(d.accent, d.primary, letters), inverse: d.primary, tagline: letters };
  const w = 1200;
  const h = 400;
  const items: Item[] = [{ t: 'rect', x: 16, y: 16, w: w - 32, h: h - 32, rx: 18, stroke: p.accent, sw: 6 }];
  // Unlike the icon, the board also shows the symbol of a badge.
  const symbol = hasSymbol(d.symbol) && d.style !== 'wordmark' && d.style !== 'monogram' ? d.symbol : '';
  const left = symbol ? 300 : 60;
  if (symbol) items.push(...symbolItems(symbol, 60, 90, 220, p));
  // The text is centred in the space right of the symbol: with one, centre 720 and width 840;
  // without, centre 600 and width 1080.
  const cx = (left + w - 60) / 2;
  const maxw = w - 60 - left;
  const name = applyCase(d.name, d.case);
  // Empty lines are dropped, and the number left picks the layout; the name shrinks from 160 to
  // 136 to 120 to make room.
  const lines = [d.hindi, d.tagline].filter(Boolean);
  if (lines.length === 0) items.push(text(name, d.font, 160, cx, 200, maxw, letters, { ls: d.spacing * 160 }));
  else if (lines.length === 1) {
    items.push(text(name, d.font, 136, cx, 160, maxw, letters, { ls: d.spacing * 136 }));
    // The single extra line may be either one: Hindi is set bold as a second name, a trade line in
    // normal weight.
    items.push(text(lines[0], d.font, 68, cx, 290, maxw, letters, { bold: !!d.hindi }));
  } else {
    items.push(text(name, d.font, 120, cx, 140, maxw, letters, { ls: d.spacing * 120 }));
    items.push(text(d.hindi, d.font, 72, cx, 252, maxw, letters));
    items.push(text(d.tagline, d.font, 40, cx, 330, maxw, letters, { bold: false }));
  }
  return { w, h, bg: d.primary, rx: 0, items };
}

/** Colour on white: the version a concept tile shows. */
export function positiveSpec(d: Design): LogoSpec {
  const ink = deepenFor(d.primary, WHITE, 3);
  const spec = layout(d, { ground: WHITE, main: ink, accent: accentOn(d.accent, WHITE, ink), inverse: letterOn(ink), tagline: deepenFor(d.primary, WHITE, 4.5) });
  spec.bg = WHITE;
  return spec;
}
