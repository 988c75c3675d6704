// What a translation catalogue must be before it may reach a phone: the app drops a catalogue that
// is not an object of objects as a whole, and a lost "{n}" would show the raw placeholder or drop the
// number from a sentence.

const CODE = /^[a-z]{2,3}$/;
const PLACEHOLDER = /\{[A-Za-z_][A-Za-z0-9_]*\}/g;

const placeholders = (s: string) => (s.match(PLACEHOLDER) ?? []).sort().join(' ');

/** Every fault of the catalogue text, at most `max` of them; empty when it may be published. */
export function catalogueFaults(text: string, max = 20): string[] {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch (e) {
    return [`not valid JSON: ${(e as Error).message}`];
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return ['the catalogue must be an object from language code to texts'];
  const faults: string[] = [];
  const langs = Object.entries(doc as Record<string, unknown>);
  if (langs.length === 0) faults.push('the catalogue holds no language');
  for (const [lang, entries] of langs) {
    if (!CODE.test(lang)) faults.push(`"${lang}" is not a language code`);
    if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) {
      faults.push(`${lang}: must be a map from English text to translation`);
      continue;
    }
    for (const [english, value] of Object.entries(entries as Record<string, unknown>)) {
      if (faults.length >= max) return faults;
      if (typeof value !== 'string') faults.push(`${lang}: "${english}" is not a text`);
      else if (placeholders(english) !== placeholders(value)) faults.push(`${lang}: "${english}" changes its placeholders (${placeholders(value) || 'none'})`);
    }
  }
  return faults.slice(0, max);
}
