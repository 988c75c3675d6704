// Which bundled Noto family draws which script, so a script's font can be fetched before text in it is
// first drawn. Chromium keeps the tofu it drew while such a font was still loading for that exact text
// and size, even after the font arrives; loading the font first avoids it.

const SCRIPTS: readonly [from: number, to: number, family: string][] = [
  [0x0900, 0x097f, 'Noto Sans Devanagari'],
  [0x0980, 0x09ff, 'Noto Sans Bengali'],
  [0x0a00, 0x0a7f, 'Noto Sans Gurmukhi'],
  [0x0a80, 0x0aff, 'Noto Sans Gujarati'],
  [0x0b00, 0x0b7f, 'Noto Sans Oriya'],
  [0x0b80, 0x0bff, 'Noto Sans Tamil'],
  [0x0c00, 0x0c7f, 'Noto Sans Telugu'],
  [0x0c80, 0x0cff, 'Noto Sans Kannada'],
  [0x0d00, 0x0d7f, 'Noto Sans Malayalam'],
];

/** One sample letter per script, used to name the app's languages in their own script. */
const LANG_SAMPLE: Readonly<Record<string, string>> = {
  hi: 'क', mr: 'क', ne: 'क', sa: 'क', mai: 'क', kok: 'क', doi: 'क',
  bn: 'ক', as: 'ক', pa: 'ਕ', gu: 'ક', or: 'କ', ta: 'க', te: 'క', kn: 'ಕ', ml: 'ക',
};

/** The Noto families that the Indian letters of `text` need, in script order. */
export function scriptFamilies(text: string): string[] {
  const found = new Set<string>();
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    for (const [from, to, family] of SCRIPTS) if (cp >= from && cp <= to) found.add(family);
  }
  return SCRIPTS.map((s) => s[2]).filter((f) => found.has(f));
}

/**
 * Fetches the regular and bold faces for the scripts in `text`; gives up quietly after `limitMs`, so a
 * slow or missing network never holds the first frame for long.
 */
export async function loadFontsFor(text: string, limitMs = 2500): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  const families = scriptFamilies(text);
  if (!fonts || families.length === 0) return;
  const sample = text;
  const loads = families.flatMap((f) => [fonts.load(`400 16px "${f}"`, sample), fonts.load(`700 16px "${f}"`, sample)]);
  await Promise.race([Promise.allSettled(loads), new Promise((r) => setTimeout(r, limitMs))]);
}

/** Fetches the font of a UI language's script before the app draws in it. */
export function loadLangFont(code: string): Promise<void> {
  const sample = LANG_SAMPLE[code];
  return sample ? loadFontsFor(sample) : Promise.resolve();
}
