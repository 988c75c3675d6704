// Candidate business names judged on two sides: how the name works in daily use (saying it,
// spelling it over the phone, a board, the legal ending) and what its numbers say for the owner.
// Every check carries "good", "warn" or "bad" and a reason; the weighing sets how the sides mix.
import { splitLegal, businessForms } from './business';
import { textWidth } from './brand-fonts';
import { _b, _match, toLatin } from './engine';
import { nameKundli } from './kundli';
import { planetNumber, bandScore } from './relations';
import { businessScore, businessTotal, compoundOf, gradeOf, type Person, type WordCache } from './score';
import { BUSINESS_TYPES, COMPOUNDS } from './tables';
import type { Translate } from '../i18n';

export type Kind = 'good' | 'warn' | 'bad';

/**
 * The part of a check that callers see; `text` is already translated and filled in.
 */
export interface Check {
  key: string;
  kind: Kind;
  text: string;
}

/**
 * Adds what the weighing needs. Score runs on a scale to 100, and weight counts relative to the
 * other checks on the same side. `strip` removes both before a row goes out.
 */
interface Scored extends Check {
  score: number;
  weight: number;
}

/**
 * Used for the practical checks, which know only three outcomes. The numerology checks bring a
 * score of their own and use the kind just for display.
 */
const KIND_SCORE: Readonly<Record<Kind, number>> = { good: 100, warn: 55, bad: 15 };

/** Fills "{name}" placeholders after translation, as the app does. */
export function fill(t: Translate, text: string, values?: Record<string, string | number>): string {
  // Translation comes first, so a language may put the placeholders in a different order. Without
  // values the text goes back as it is, braces included.
  const out = t(text);
  if (!values) return out;
  // A text is split at its placeholders once; the pieces alternate literal text and a key.
  let parts = TEMPLATES.get(out);
  if (!parts) {
    // Splitting on a pattern with one capture group keeps the captured keys: "Root {n}: good"
    // becomes "Root ", "n", ": good". The pieces are therefore odd in number, with the keys at the
    // odd positions.
    parts = out.split(PLACEHOLDER);
    // Keyed by the translated text, so each language has its own entries. Emptying the whole map
    // is harmless, as a missing entry is simply split again.
    if (TEMPLATES.size > 5000) TEMPLATES.clear();
    TEMPLATES.set(out, parts);
  }
  let s = parts[0];
  // A key without a value is written back as "{key}" instead of "undefined". `hasOwn` keeps a
  // placeholder such as {toString} from picking up an inherited property.
  for (let i = 1; i < parts.length; i += 2) s += (Object.hasOwn(values, parts[i]) ? String(values[parts[i]]) : `{${parts[i]}}`) + parts[i + 1];
  return s;
}

/**
 * `fill` stands above these two constants but reads them only when it is called. Module-level code
 * above this line must not call it, or it fails on an uninitialised constant.
 */
const PLACEHOLDER = /\{(\w+)\}/;
const TEMPLATES = new Map<string, string[]>();

/**
 * Everything that stays the same while many names are judged for one owner. `practical` runs from
 * 0 to 100, and the numbers get the rest: at 60, sides of 80 and 50 mix to (80 × 60 + 50 × 40) /
 * 100 = 68.
 */
export interface NameContext {
  t: Translate;
  owner: Person;
  industry: string;
  btype: string;
  /** Share of the practical side, in percent. */
  practical: number;
  /**
   * Passed to both businessScore and businessTotal, so quick estimates and full rows made with one
   * context share it.
   */
  cache: WordCache;
}

/**
 * Only the letters A to Z survive, so text in another script must go through toLatin first or it
 * counts as having no letters.
 */
const lettersOf = (latin: string) => latin.replace(/[^A-Za-z]/g, '');

/** Vowel groups; a y after a consonant sounds as a vowel (Priya, Vinay). A word has at least one. */
export function syllables(latin: string): number {
  // `n` is the sum over finished words and `groups` belongs to the word being read. In "Priya" the
  // i opens one group, the y after it counts as a consonant, and the a opens the second, which
  // makes 2.
  let n = 0;
  let groups = 0;
  let inWord = false;
  let prevVowel = false;
  let prevLetter = false;
  // Goes one step past the end on purpose: the zero read there is no letter, so it closes the last
  // word in the same way a space does.
  for (let i = 0; i <= latin.length; i++) {
    // Setting bit 0x20 turns a capital ASCII letter into its small one, and no other character
    // lands in the a to z range through it.
    const c = i < latin.length ? latin.charCodeAt(i) | 0x20 : 0;
    const letter = c >= 97 && c <= 122;
    if (!letter) {
      // A word without any vowel, such as "Dr", still takes one beat to say.
      if (inWord) n += Math.max(1, groups);
      inWord = prevVowel = prevLetter = false;
      groups = 0;
      continue;
    }
    inWord = true;
    // At the start of a word y is a consonant, so "Yoga" has 2 groups; after a consonant it is a
    // vowel, so "Sky" has 1.
    const vowel: boolean = c === 97 || c === 101 || c === 105 || c === 111 || c === 117 || (c === 121 && prevLetter && !prevVowel);
    if (vowel && !prevVowel) groups++;
    prevVowel = vowel;
    prevLetter = true;
  }
  return n;
}

// Spots where a listener must ask how it is written.
const SPELLING_SPOTS: readonly (readonly [RegExp, string])[] = [
  [/ph/, 'ph or f'],
  [/ee|ea|ie|ei/, 'ee, ea or i'],
  [/oo|ou/, 'oo or u'],
  [/([b-df-hj-np-tv-z])\1/, 'double letter'],
  [/q/, 'q or k'],
  [/x/, 'x or ks'],
  [/z/, 'z or j'],
  [/w/, 'w or v'],
  [/^kn|^wr|gh|mb\b/, 'silent letter'],
  [/c[eiy]/, 'soft c or s'],
  [/[b-df-hj-np-tv-z]y[b-df-hj-np-tv-z]/, 'y or i'],
  [/[0-9&@'’\-+]/, 'digit or sign'],
];

/**
 * Counts kinds of trouble, not places: each pattern adds its label once however often it occurs.
 * "Coffee" gives two, one for ee and one for the double f.
 */
export function spellingSpots(latin: string): string[] {
  const s = latin.toLowerCase();
  return SPELLING_SPOTS.filter(([re]) => re.test(s)).map(([, label]) => label);
}

// Pairs that run together on signs and small screens.
const LOOKALIKES: readonly (readonly [RegExp, string])[] = [
  [/rn/, 'rn / m'],
  [/vv/, 'vv / w'],
  [/cl/, 'cl / d'],
  [/[Il1|]/, 'I / l / 1'],
  [/[O0]/, 'O / 0'],
  [/[5S][0-9]|[0-9][5S]/, 'S / 5'],
];

/**
 * Works on the name as typed, because case decides here: a capital O can be taken for a zero,
 * while a small o is not reported.
 */
export function lookalikes(name: string): string[] {
  return LOOKALIKES.filter(([re]) => re.test(name)).map(([, label]) => label);
}

// Plain words of English and common words of Indian shop names; a name of these alone is hard
// to register as a trademark and hard to find online.
const COMMON = new Set(
  `a an the and of for to in on at by with my our your new best good great top first one star super royal golden gold silver
  fresh daily city home house shop store mart market bazaar center centre point plus prime quality value care world life
  style fashion trend kitchen food foods cafe coffee tea sweet sweets bakery cake bread fruit fruits milk dairy grocery
  general stores kirana traders trading trade enterprises enterprise services service solutions solution systems tech
  technology digital smart global india indian national modern classic royal happy lucky sunrise sun moon sky blue green red
  pure natural organic healthy health medical clinic pharmacy medicals chemist beauty salon spa hair style studio design
  designs art arts print prints photo mobile mobiles electronics electric electricals hardware tools auto motors cars garage
  travel travels tours holidays tour express fast quick easy simple real estate homes builders developers properties
  academy classes coaching tutorials school institute education learning book books paper gifts toys jewellers jewellery
  diamonds textiles cloth clothes garments tailors boutique collection corner zone hub spot place palace bhavan bhandar
  shree shri sri om sai jai maa ganesh ganesha laxmi lakshmi krishna durga balaji hanuman ram shiv shiva mahadev
  bharat hind desi swadesh apna apni sabka sab naya naye`.split(/\s+/),
);

/**
 * An exact match on the whole word, so a plural counts as common only if the list has it too. Pass
 * the bare word, without punctuation.
 */
export const isCommonWord = (w: string) => COMMON.has(w.toLowerCase());

// Words that a registered name may carry only with the government's leave.
const RESTRICTED = /\b(bank|insurance|national|government|sarkar|reserve|federal|republic|municipal|commission|stock exchange|mutual fund)\b/i;

/**
 * Meant for the suffix that splitLegal cuts off, not for the whole name.
 */
const LEGAL_COMPANY = /\b(private|pvt|limited|ltd|opc)\b/i;
/**
 * The dots are optional, so both "LLP" and "L.L.P." match in either case.
 */
const LEGAL_LLP = /\bl\.?l\.?p\.?\b/i;

/** Letter widths of the name on a 3 : 1 board whose name line is 40% of its height. */
const BOARD_EMS = 6.75;

/**
 * The first five checks and the last one are added for every name, the legal and restricted ones
 * only when they apply. Weights therefore add up to 90, 100 or 110, and `weighted` divides by the
 * actual sum.
 */
function practicalChecks(name: string, ctx: NameContext): Scored[] {
  const { t } = ctx;
  const out: Scored[] = [];
  const add = (key: string, kind: Kind, weight: number, text: string, values?: Record<string, string | number>) =>
    out.push({ key, kind, text: fill(t, text, values), score: KIND_SCORE[kind], weight });
  // The legal ending is taken off first, so "Pvt Ltd" does not make a name long, hard to say or
  // full of common words.
  const { core, suffix } = splitLegal(name);
  const coreLatin = toLatin(core);
  const letters = lettersOf(coreLatin).length;
  // Pieces without a letter are not words: "Cafe 24" counts as one.
  const words = coreLatin.split(/\s+/).filter((w) => lettersOf(w)).length;

  // Letters and words must both pass. "Om Sai Ram" has only 8 letters, but its three words make it
  // a warning.
  if (letters <= 10 && words <= 2) add('length', 'good', 20, 'Short: {n} letters, easy to remember.', { n: letters });
  else if (letters <= 16 && words <= 3) add('length', 'warn', 20, '{n} letters: a little long; people will shorten it.', { n: letters });
  else add('length', 'bad', 20, '{n} letters: too long for a board, a stamp or a web address.', { n: letters });

  const syl = syllables(coreLatin);
  if (syl <= 3) add('say', 'good', 15, 'Easy to say: {n} syllables.', { n: syl });
  else if (syl <= 5) add('say', 'warn', 15, '{n} syllables: takes a moment to say.', { n: syl });
  else add('say', 'bad', 15, '{n} syllables: hard to say in one breath.', { n: syl });

  const spots = spellingSpots(coreLatin);
  const list = spots.map((s) => t(s)).join(', ');
  // One spot is tolerated, but the name must also be written in plain ASCII. A Devanagari name can
  // have no spots at all and still gets the warning, and then "Indian script" fills the empty
  // list.
  if (spots.length <= 1 && /^[\p{ASCII}]*$/u.test(core)) add('spell', 'good', 20, 'Spelt as it sounds: easy to spell over the phone.');
  else if (spots.length <= 3) add('spell', 'warn', 20, 'Spelling needs care over the phone: {list}.', { list: list || t('Indian script') });
  else add('spell', 'bad', 20, 'Hard to spell over the phone: {list}.', { list });

  // Measured in the board font, as the shop board is drawn.
  const ems = textWidth(core, 'poppins', 1, true);
  if (ems <= BOARD_EMS) add('board', 'good', 15, 'Fits a shop board in large letters.');
  else {
    // How far the letters must shrink to fit the name line. At 9 ems it is 1 - 6.75 / 9 = 25%, a
    // warning; at 13.5 ems it is 50%, which is bad.
    const smaller = Math.round((1 - BOARD_EMS / ems) * 100);
    add('board', smaller <= 35 ? 'warn' : 'bad', 15, 'Long on a board: its letters come out {n}% smaller than a short name’s.', { n: smaller });
  }

  const looks = lookalikes(core);
  if (looks.length === 0) add('lookalike', 'good', 10, 'No letters that are easily mistaken for others.');
  else add('lookalike', looks.length === 1 ? 'warn' : 'bad', 10, 'Letters easily mistaken on signs and screens: {list}.', { list: looks.join(', ') });

  // An unknown business type skips the legal check, which leaves the total untouched.
  const type = BUSINESS_TYPES.find((b) => b.key === ctx.btype);
  if (type) {
    const label = t(type.label);
    const company = LEGAL_COMPANY.test(suffix);
    const llp = LEGAL_LLP.test(suffix);
    const wantsCompany = ['pvt_ltd', 'opc', 'public_ltd'].includes(type.key);
    // A wrong ending is tested before a missing one. "LLP" on a private limited company is bad,
    // while no ending at all is a warning that shows the full registered form.
    if ((company && !wantsCompany) || (llp && type.key !== 'llp')) add('legal', 'bad', 10, '“{suffix}” does not belong to a {type}.', { suffix, type: label });
    else if ((wantsCompany && !company) || (type.key === 'llp' && !llp)) add('legal', 'warn', 10, 'Will be registered as “{full}”: check the full form.', { full: `${core} ${type.suffix}` });
    else add('legal', 'good', 10, 'The legal ending fits a {type}.', { type: label });
  }
  // Searches the whole core, not word by word, because some entries are two words long, like
  // "stock exchange". A name without such a word earns no points for it.
  const restricted = RESTRICTED.exec(core);
  if (restricted) add('restricted', 'bad', 10, '“{word}” needs government approval in a registered name.', { word: restricted[1] });

  const coreWords = coreLatin.split(/\s+/).map(lettersOf).filter(Boolean);
  // One uncommon word is enough, and the first one found is named in the text. "Shree Ganesh
  // Store" has none and is a warning; "Bazaar" alone is bad.
  const coined = coreWords.find((w) => !isCommonWord(w));
  if (coined) add('plain', 'good', 10, 'Has a distinctive word ({word}) that can be protected and found online.', { word: coined });
  else if (coreWords.length === 1) add('plain', 'bad', 10, '“{word}” is a plain word: hard to register as a trademark and to find online.', { word: coreWords[0] });
  else add('plain', 'warn', 10, 'Made only of common words: hard to protect and to find online.');
  return out;
}

/**
 * Both limits belong to the better side: 70 is good and 30 is still a warning.
 */
const kindOfFit = (score: number): Kind => (score >= 70 ? 'good' : score >= 30 ? 'warn' : 'bad');

/**
 * Unlike the practical side, the score is taken from the full name, legal ending included. Each
 * criterion keeps the score and weight that businessScore gave it; only the wording and the kind
 * are decided here.
 */
function numerologyChecks(name: string, ctx: NameContext) {
  const { t, owner } = ctx;
  const score = businessScore(name, { owner, industry: ctx.industry, start: null, cache: ctx.cache });
  const out: Scored[] = [];
  const add = (key: string, kind: Kind, s: number, weight: number, text: string, values?: Record<string, string | number>) =>
    out.push({ key, kind, text: fill(t, text, values), score: s, weight });
  const root = score.root;
  // There is no default case, so a criterion with another key adds no check and has no part in the
  // weighing until a case is written for it.
  for (const c of score.criteria) {
    const kind = kindOfFit(c.score);
    switch (c.key) {
      case 'vibration': {
        // The kind comes from the band of the root number and not from the general limits, while
        // the score that is weighed is still the criterion's own.
        const band = bandScore(root) >= 100 ? 'good' : bandScore(root) >= 60 ? 'warn' : 'bad';
        add(c.key, band, c.score, c.weight, band === 'good' ? 'Root {n}: a favourable number for a name.' : band === 'warn' ? 'Root {n}: a neutral number for a name.' : 'Root {n}: a number that asks for caution.', { n: root });
        break;
      }
      case 'compound': {
        // `value` must be a number that COMPOUNDS has an entry for; anything else throws here.
        const q = COMPOUNDS[c.value!].quality;
        const text = q === 'lucky' ? 'Compound {n} is lucky: {meaning}' : q === 'mixed' ? 'Compound {n} is mixed: {meaning}' : 'Compound {n} is hard: {meaning}';
        add(c.key, q === 'lucky' ? 'good' : q === 'mixed' ? 'warn' : 'bad', c.score, c.weight, text, { n: c.value!, meaning: t(COMPOUNDS[c.value!].meaning) });
        break;
      }
      // Here `value` is the owner's own number, and the root of the name is what it is compared
      // with.
      case 'moolank':
      case 'bhagyank': {
        const which = c.key === 'moolank' ? 'Moolank' : 'Bhagyank';
        const text = kind === 'good' ? 'Root {r} agrees with your {which} {m}.' : kind === 'warn' ? 'Root {r} is neutral to your {which} {m}.' : 'Root {r} is at odds with your {which} {m}.';
        add(c.key, kind, c.score, c.weight, text, { r: root, which: t(which), m: c.value! });
        break;
      }
      // Here `value` is the number of the first letter, so the Moolank has to come from the owner.
      case 'first': {
        const text = kind === 'good' ? 'First letter ({n}) agrees with your Moolank {m}.' : kind === 'warn' ? 'First letter ({n}) is neutral to your Moolank {m}.' : 'First letter ({n}) is at odds with your Moolank {m}.';
        add(c.key, kind, c.score, c.weight, text, { n: c.value!, m: owner.moolank });
        break;
      }
      case 'industry': {
        const text = kind === 'good' ? 'Root {r} suits the trade.' : kind === 'warn' ? 'Root {r} is neutral for the trade.' : 'Root {r} is weak for the trade.';
        add(c.key, kind, c.score, c.weight, text, { r: root });
        break;
      }
    }
  }
  const k = nameKundli(name, { system: 'chaldean', dob: owner.dob })!;
  const lord = planetNumber(k.lord_planet);
  // Affects only the sentence in the note; the score of the Name Kundli check does not depend on
  // it.
  const friendly = _match(lord, owner.moolank) >= 0.7;
  const kundli = {
    total: k.total,
    lagna: t(k.lagna_name),
    note: fill(t, friendly ? 'Rising sign lord {planet} is a friend of your Moolank {m}.' : 'Rising sign lord {planet} is no natural friend of your Moolank {m}.', { planet: t(k.lord_planet), m: owner.moolank }),
  };
  // Stricter than kindOfFit at the lower end: a total of 45 is bad here but would be a warning
  // there.
  add('kundli', k.total >= 70 ? 'good' : k.total >= 50 ? 'warn' : 'bad', k.total, 25, 'Name Kundli {n} / 100, {lagna} rising.', { n: k.total, lagna: kundli.lagna });
  const forms = businessForms(name, ctx.btype).map((f) => {
    // When there is no compound the key is left out of the object altogether, instead of being
    // present as undefined.
    const c = compoundOf(f.total, false);
    return { name: f.text, root: f.root, ...(c ? { compound: c.number } : {}), text: f.verdict ? t(f.verdict) : '' };
  });
  return { checks: out, forms, kundli, root: _b(score.sum) };
}

/**
 * Average by weight, rounded. A good check of weight 20 and a warning of weight 15 give (100 × 20
 * + 55 × 15) / 35, about 81. An empty list gives 0 instead of dividing by zero.
 */
const weighted = (xs: readonly Scored[]) => {
  const w = xs.reduce((s, x) => s + x.weight, 0);
  return w ? Math.round(xs.reduce((s, x) => s + x.score * x.weight, 0) / w) : 0;
};

const strip = ({ key, kind, text }: Scored): Check => ({ key, kind, text });

/**
 * Keyed by the `key` of each check. A new check should get an entry, since the summary otherwise
 * shows its raw key.
 */
const SUMMARY_LABELS: Readonly<Record<string, string>> = {
  length: 'its length',
  say: 'how it is said',
  spell: 'its spelling',
  board: 'its width on a board',
  lookalike: 'look-alike letters',
  legal: 'the legal ending',
  restricted: 'a word that needs approval',
  plain: 'a plain word',
  vibration: 'its root number',
  compound: 'its compound number',
  moolank: 'the fit with your Moolank',
  bhagyank: 'the fit with your Bhagyank',
  first: 'its first letter',
  industry: 'the fit with the trade',
  kundli: 'its Name Kundli',
};

/**
 * The sides are tested before the total, which matters only when both are below 70. Sides of 65
 * and 40 at equal shares total 53 and still read as workable.
 */
function summaryOf(t: Translate, p: number, n: number, total: number, worst: Scored | undefined): string {
  const head =
    p >= 70 && n >= 70
      ? 'Strong on both sides: easy to use, and its numbers suit you.'
      : p >= 70
        ? 'Easy to use; its numbers suit you less well.'
        : n >= 70
          ? 'Its numbers suit you; in daily use it is harder.'
          : total >= 50
            ? 'Workable, with points to improve on both sides.'
            : 'Weak on both sides.';
  const line = t(head);
  return worst ? `${line} ${fill(t, 'To fix first: {what}.', { what: t(SUMMARY_LABELS[worst.key] ?? worst.key) })}` : line;
}

/**
 * `how` is not filled in by nameRow; it is there for names that come with an account of how they
 * were made.
 */
export interface NameRow {
  rank: number;
  name: string;
  total: number;
  grade: string;
  how?: string;
  summary: string;
  practical: { total: number; checks: Check[] };
  numerology: { total: number; checks: Check[]; forms: unknown[]; kundli: unknown };
}

/** One candidate judged on both sides; "rank" is set when the rows are ordered. */
export function nameRow(name: string, ctx: NameContext): NameRow {
  const practical = practicalChecks(name, ctx);
  const num = numerologyChecks(name, ctx);
  const p = weighted(practical);
  const n = weighted(num.checks);
  // Mixes the two rounded side totals, so the figure can be worked out again from the numbers
  // shown in the row.
  const total = Math.round((p * ctx.practical + n * (100 - ctx.practical)) / 100);
  // Only bad checks qualify, the heaviest first. A bad Name Kundli (25) goes before a bad length
  // (20); on equal weight the practical check wins, because it comes first in the list.
  const worst = [...practical, ...num.checks].filter((c) => c.kind === 'bad').sort((a, b) => b.weight - a.weight)[0];
  return {
    rank: 0,
    name,
    total,
    grade: gradeOf(total),
    summary: summaryOf(ctx.t, p, n, total, worst),
    practical: { total: p, checks: practical.map(strip) },
    numerology: { total: n, checks: num.checks.map(strip), forms: num.forms, kundli: num.kundli },
  };
}

/** Best first; equal totals keep the order they came in. */
export function ranked<T extends { total: number; rank: number }>(rows: T[]): T[] {
  // Sorts a new array, so the caller's keeps its order, but the row objects are shared and receive
  // their rank. Totals of 80, 80 and 70 get ranks 1, 2 and 3, with no shared places.
  const out = rows.map((r, i) => ({ r, i })).sort((a, b) => b.r.total - a.r.total || a.i - b.i).map((x) => x.r);
  out.forEach((r, i) => (r.rank = i + 1));
  return out;
}

/**
 * A quick estimate for the idea search, which weighs hundreds of candidates: the business total
 * and the cheap practical checks, mixed by the same weighing. Only the best get a full row.
 */
export function quickTotal(latin: string, ctx: NameContext): number {
  const letters = lettersOf(latin).length;
  const syl = syllables(latin);
  const spots = spellingSpots(latin).length;
  // These limits repeat those of practicalChecks, and 100, 55 and 15 repeat KIND_SCORE. Change
  // them together, or the search will favour names that the full row then marks down.
  const len = letters <= 10 ? 100 : letters <= 16 ? 55 : 15;
  const say = syl <= 3 ? 100 : syl <= 5 ? 55 : 15;
  const spell = spots <= 1 ? 100 : spots <= 3 ? 55 : 15;
  // 55 is the sum of the three weights 20 + 15 + 20. A short, easily spelt name of four syllables
  // gets (2000 + 825 + 2000) / 55, about 88.
  const p = Math.round((len * 20 + say * 15 + spell * 20) / 55);
  const n = businessTotal(latin, { owner: ctx.owner, industry: ctx.industry, start: null, cache: ctx.cache });
  // Left unrounded, so close candidates can still be told apart. It can differ from the total of
  // the full row, which also weighs the board, look-alike, legal, plain-word and Name Kundli
  // checks.
  return (p * ctx.practical + n * (100 - ctx.practical)) / 100;
}
