// Fonts for the report: Noto for Latin and the nine Indian scripts, from npm packages so that a
// fresh clone needs no system fonts. WOFF rather than WOFF2: the PDF subsetter breaks composite
// glyphs (é, ü) decoded from WOFF2.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';

export type Script =
  'latin' | 'latinExt' | 'deva' | 'beng' | 'guru' | 'gujr' | 'orya' | 'taml' | 'telu' | 'knda' | 'mlym';

const FILES: Record<Script, string> = {
  latin: 'noto-sans/files/noto-sans-latin',
  latinExt: 'noto-sans/files/noto-sans-latin-ext',
  deva: 'noto-sans-devanagari/files/noto-sans-devanagari-devanagari',
  beng: 'noto-sans-bengali/files/noto-sans-bengali-bengali',
  guru: 'noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi',
  gujr: 'noto-sans-gujarati/files/noto-sans-gujarati-gujarati',
  orya: 'noto-sans-oriya/files/noto-sans-oriya-oriya',
  taml: 'noto-sans-tamil/files/noto-sans-tamil-tamil',
  telu: 'noto-sans-telugu/files/noto-sans-telugu-telugu',
  knda: 'noto-sans-kannada/files/noto-sans-kannada-kannada',
  mlym: 'noto-sans-malayalam/files/noto-sans-malayalam-malayalam',
};

/** Unicode blocks of the nine scripts, 128 code points each from U+0900. */
const INDIC: readonly Script[] = ['deva', 'beng', 'guru', 'gujr', 'orya', 'taml', 'telu', 'knda', 'mlym'];

/** The script whose own font a code point needs, or null for one that any font may hold. */
export function scriptOf(cp: number): Script | null {
  // The dandas live in the Devanagari block but end sentences in most of the scripts.
  if (cp === 0x0964 || cp === 0x0965) return null;
  if (cp >= 0x0900 && cp <= 0x0d7f) return INDIC[(cp - 0x0900) >> 7];
  if ((cp >= 0xa8e0 && cp <= 0xa8ff) || (cp >= 0x1cd0 && cp <= 0x1cff)) return 'deva';
  return null;
}

/** Font key as registered in a document: script and weight. */
export type FontKey = `${Script}-${400 | 700}`;

const require = createRequire(import.meta.url);
const cache = new Map<FontKey, fontkit.Font>();

/** The parsed font, read once per process (or worker) and shared by every document. */
export function font(key: FontKey): fontkit.Font {
  let f = cache.get(key);
  if (!f) {
    const [script, weight] = key.split('-') as [Script, string];
    const file = require.resolve(`@fontsource/${FILES[script]}-${weight}-normal.woff`);
    f = remembering(fontkit.create(fs.readFileSync(file)) as fontkit.Font);
    cache.set(key, f);
  }
  return f;
}

type Layout = ReturnType<fontkit.Font['layout']>;

/** Words kept per font (some 15 MB at most) before the memory starts afresh; a report uses a few thousand. */
const MAX_SHAPED = 20_000;

/**
 * Shaping an Indian script costs far more than drawing it, and reports repeat the same catalogue
 * texts, so a font keeps the words it has shaped for every later document. Each caller gets its own
 * positions: the PDF writer scales them in place.
 */
function remembering(f: fontkit.Font): fontkit.Font {
  const shaped = new Map<string, Layout>();
  const layout = f.layout.bind(f) as (text: string, features?: unknown) => Layout;
  const copy = (run: Layout) => ({
    glyphs: run.glyphs,
    positions: run.positions.map((p) => ({ ...p })),
    get advanceWidth() {
      let w = 0;
      for (const p of this.positions) w += p.xAdvance;
      return w;
    },
  });
  (f as { layout: unknown }).layout = (text: string, features?: unknown) => {
    if (features !== undefined || typeof text !== 'string') return layout(text, features);
    let run = shaped.get(text);
    if (!run) {
      if (shaped.size >= MAX_SHAPED) shaped.clear();
      run = layout(text);
      shaped.set(text, run);
    }
    return copy(run);
  };
  return f;
}

const FALLBACK: readonly Script[] = ['latin', 'latinExt'];

/** A stretch of text set in one font. */
export interface FontRun {
  text: string;
  key: FontKey;
}

/**
 * Splits text into runs of one font each: a script's letters take its font, everything else
 * stays with the run it follows when that font has the glyph, else the first Latin font that does.
 * Code points that no font holds (emoji, for one) are left out rather than drawn as boxes.
 */
export function fontRuns(text: string, bold: boolean): FontRun[] {
  const w = bold ? 700 : 400;
  const runs: FontRun[] = [];
  let cur: FontKey | null = null;
  let buf = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const own = scriptOf(cp);
    let key: FontKey | null = null;
    if (own) key = `${own}-${w}`;
    else if (cur && font(cur).hasGlyphForCodePoint(cp)) key = cur;
    else {
      for (const s of [...FALLBACK, ...(cp === 0x0964 || cp === 0x0965 ? (['deva'] as const) : [])]) {
        if (font(`${s}-${w}`).hasGlyphForCodePoint(cp)) {
          key = `${s}-${w}`;
          break;
        }
      }
    }
    if (!key) continue;
    if (key !== cur) {
      if (buf && cur) runs.push({ text: buf, key: cur });
      buf = '';
      cur = key;
    }
    buf += ch;
  }
  if (buf && cur) runs.push({ text: buf, key: cur });
  return runs;
}
