// The forms a business name is met in, and the candidates for better business names.
import { _letters, businessName } from './engine';
import { BUSINESS_TYPES, BUSINESS_WORDS, LEGAL_SUFFIX, PROFESSIONS } from './tables';
import type { Candidate } from './variants';

export interface BusinessForm {
  /** What the form is: "as_written", "core", "registered", "initials", "first_word", "joined". */
  form: string;
  text: string;
  total: number;
  root: number;
  verdict: string | null;
  band: string | null;
}

/** The name without its legal endings (Pvt Ltd, LLP, & Co ...), and the endings as typed. */
export function splitLegal(name: string): { core: string; suffix: string } {
  let core = name.trim().replace(/\s+/g, ' ');
  while (true) {
    const m = LEGAL_SUFFIX.exec(core);
    if (!m || m.index === 0) break;
    core = core.slice(0, m.index);
  }
  core = core.replace(/[\s,&]+$/, '');
  const full = name.trim().replace(/\s+/g, ' ');
  return { core: core || full, suffix: core ? full.slice(core.length).trim() : '' };
}

function form(kind: string, text: string): BusinessForm {
  const b = businessName(text);
  return { form: kind, text, total: b.total, root: b.root, verdict: b.verdict, band: b.band };
}

/** Every distinct form of the name that people will write, say or register. */
export function businessForms(name: string, btype: string): BusinessForm[] {
  const written = name.trim().replace(/\s+/g, ' ');
  const { core, suffix } = splitLegal(written);
  const out: BusinessForm[] = [form('as_written', written)];
  const seen = new Set([written.toLowerCase()]);
  const push = (kind: string, text: string) => {
    if (!text || seen.has(text.toLowerCase()) || _letters(text).length === 0) return;
    seen.add(text.toLowerCase());
    out.push(form(kind, text));
  };
  if (suffix) push('core', core);
  const legal = BUSINESS_TYPES.find((t) => t.key === btype)?.suffix;
  if (legal && !suffix) push('registered', `${core} ${legal}`);
  const words = core.split(' ').filter((w) => _letters(w).length > 0);
  if (words.length > 1) {
    push('initials', words.map((w) => _letters(w)[0]).join(' '));
    push('first_word', words[0]);
  }
  return out;
}

/** Business-name forms to try besides spelling changes: the core with a fitting ending, or "The". */
export function businessCandidates(core: string, industry: string): Candidate[] {
  const words = [...(PROFESSIONS.find((p) => p.key === industry)?.biz ?? []), ...BUSINESS_WORDS];
  const lowerCore = core.toLowerCase();
  const coreWords = core.split(' ');
  const out: Candidate[] = [];
  for (const w of new Set(words)) {
    if (lowerCore.includes(w.toLowerCase())) continue;
    const added = w.split(' ');
    out.push({ words: [...coreWords, ...added], changes: [`+ ${w}`], fixed: added.map((_, i) => coreWords.length + i) });
  }
  if (!/^the\s/i.test(core)) out.push({ words: ['The', ...coreWords], changes: ['+ The'], fixed: [0] });
  return out;
}
