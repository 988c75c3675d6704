// The calculation service's operations: argument checks, the computation, and the reply in the
// asked language. Pure apart from reading the catalogue once; it keeps no state between requests.
import { Args, CalcInputError, previousDay, type JsonArgs } from './args';
import { BRAND_OPS } from './brand-ops';
import { businessCandidates, businessForms, splitLegal } from './business';
import { _b, _letters, type CalendarDate } from './engine';
import { bestEndings } from './endings';
import { experimentSummary, type ExperimentRow } from './experiment';
import { nameKundli } from './kundli';
import { businessScore, businessTotal, gradeOf, mobileScore, nameLetters, nameScore, nameTotal, personOf, type LetterSystem, type Person, type Score, type WordCache } from './score';
import { BUSINESS_TYPES, DAYPARTS, PROFESSIONS } from './tables';
import { latinBase, searchBetter } from './variants';
import type { Translate } from '../i18n';

/**
 * Built afresh for each request by the worker task, so one operation table serves every language.
 * Operations translate through t before replying, because the caller gets finished text.
 */
export interface CalcContext {
  t: Translate;
  /** A birth before sunrise counts as the previous day (Vedic day). */
  preSunrise: boolean;
}

/**
 * The result crosses a thread boundary when run from the pool, so it must be plain data: a
 * function in it could not be cloned.
 */
type Op = (args: Args, ctx: CalcContext) => unknown;

/**
 * The accepted keys come straight from the tables, so a new table entry becomes a valid choice
 * without a change here.
 */
const keys = (list: readonly { key: string }[]) => new Set(list.map((x) => x.key));
const PROFESSION_KEYS = keys(PROFESSIONS);
const DAYPART_KEYS = keys(DAYPARTS);
const BTYPE_KEYS = keys(BUSINESS_TYPES);
const SYSTEMS = new Set(['chaldean', 'pythagorean']);

/**
 * The two text limits apply twice: to the text as typed, then in lettered to its Latin form.
 */
const NAME_MAX = 100;
const BUSINESS_MAX = 120;
const TOP_MAX = 20;
const ROWS_MAX = 1000;

/**
 * With preSunrise set, a birth on 1 March 1990 is read as 28 February 1990. Name, mobile and
 * business owner dates all pass through here, so they shift alike.
 */
function person(args: Args, key: string, ctx: CalcContext): Person {
  const dob = args.date(key, true) as CalendarDate;
  return personOf(ctx.preSunrise ? previousDay(dob) : dob);
}

const NO_LETTERS = {
  name: 'The name has no letters to work with. Type it in Latin letters or an Indian script.',
  business: 'The business name has no letters to work with. Type it in Latin letters or an Indian script.',
} as const;

/**
 * A text with letters, short enough in Latin letters too: an Indian script can be three times
 * longer once transliterated, and the searches grow with the square of that length.
 */
function lettered(text: string, field: string, max: number, what: keyof typeof NO_LETTERS): string {
  if (_letters(text).length === 0) throw new CalcInputError(NO_LETTERS[what]);
  if (latinBase(text).length > max) {
    throw new CalcInputError('"{field}" is too long once written in Latin letters: at most {max} letters.', { field, max });
  }
  // Returns the text as typed, not the Latin form just measured; the suggestion operations call
  // latinBase again for their base.
  return text;
}

/**
 * Only the compound's meaning is translated; grade and quality go out as raw values. A score
 * without a compound passes its empty value through instead of failing on the number.
 */
function scoreJson(s: Score, t: Translate) {
  return {
    total: s.total,
    grade: s.grade,
    criteria: s.criteria,
    sum: s.sum,
    root: s.root,
    compound: s.compound && { number: s.compound.number, quality: s.compound.quality, meaning: t(s.compound.meaning) },
  };
}

/**
 * The fields are read in the order written, so a bad name is reported before a bad date or
 * profession.
 */
function nameInput(args: Args, ctx: CalcContext) {
  return {
    name: lettered(args.text('name', { max: NAME_MAX, required: 'Type a name to check.' }), 'name', NAME_MAX, 'name'),
    person: person(args, 'dob', ctx),
    profession: args.choice('profession', PROFESSION_KEYS),
    system: args.choice('system', SYSTEMS, 'chaldean') as LetterSystem,
  };
}

/**
 * The star also admits an empty text, which suggest_last4 needs because its phone field is
 * optional. Only ASCII digits pass.
 */
const PHONE_CHARS = /^[0-9+\-().\s]*$/;

/**
 * Refuses foreign characters before stripping, since dropping a mistyped letter would silently
 * give another number. "+12 (34) 5-6" becomes "123456".
 */
function phoneDigits(text: string): string {
  if (!PHONE_CHARS.test(text)) throw new CalcInputError('A mobile number may hold only digits, spaces and + - ( ).');
  return text.replace(/\D/g, '');
}

/**
 * The operations send the name under different fields, "name" or "text"; nameKey also makes the
 * length error name the field the caller used.
 */
function businessInput(args: Args, ctx: CalcContext, nameKey: string) {
  return {
    name: lettered(args.text(nameKey, { max: BUSINESS_MAX, required: 'Type a business name to check.' }), nameKey, BUSINESS_MAX, 'business'),
    owner: person(args, 'owner_dob', ctx),
    industry: args.choice('industry', PROFESSION_KEYS),
    start: args.date('start', false),
  };
}

const OPS: Record<string, Op> = {
  name_score(args, ctx) {
    const { name, ...input } = nameInput(args, ctx);
    return { system: input.system, ...scoreJson(nameScore(name, input), ctx.t) };
  },

  suggest_names(args, ctx) {
    const { name, ...rest } = nameInput(args, ctx);
    // One cache per request, shared by the totals and letter sums of the whole search and dropped
    // with it, so memory does not grow between requests.
    const input = { ...rest, cache: new Map() as WordCache };
    const top = args.int('top', 1, TOP_MAX, 8);
    const base = latinBase(name);
    // A suggestion shows its total, grade and root; the rows of its score are not sent.
    const brief = (text: string) => {
      const total = nameTotal(text, input);
      return { total, grade: gradeOf(total), root: _b(nameLetters(text, input.system, input.cache).sum) };
    };
    const found = searchBetter(base, { total: (words) => nameTotal(words, input), score: brief, top });
    return {
      base: { name: base, total: nameTotal(base, input) },
      suggestions: found.map((r) => ({ name: r.text, total: r.score.total, grade: r.score.grade, root: r.score.root, changes: r.changes })),
    };
  },

  name_kundli(args, ctx) {
    const text = lettered(args.text('text', { max: BUSINESS_MAX, required: 'Type a name to chart.' }), 'text', BUSINESS_MAX, 'name');
    const dob = args.date('dob', false);
    const system = args.choice('system', SYSTEMS, 'chaldean') as LetterSystem;
    // The date is optional here, so previousDay runs only when one was given. The assertion leans
    // on lettered having already refused a text without letters.
    const k = nameKundli(text, { system, dob: dob && ctx.preSunrise ? previousDay(dob) : dob })!;
    // In the reply the spread comes first so that the translated fields replace the originals; the
    // same holds for each house and item.
    const { t } = ctx;
    return {
      ...k,
      lagna_name: t(k.lagna_name),
      lord_planet: t(k.lord_planet),
      houses: k.houses.map((h) => ({ ...h, sign: t(h.sign), lord: t(h.lord), meaning: t(h.meaning), items: h.items.map((i) => ({ ...i, planet: t(i.planet) })) })),
    };
  },

  mobile_score(args, ctx) {
    const phone = args.text('phone', { max: 32, required: 'Type a mobile number to check.' });
    const digits = phoneDigits(phone);
    // Counts digits only, so spaces, brackets and the plus sign do not use up the limit.
    if (digits.length < 4 || digits.length > 15) throw new CalcInputError('A mobile number has 4 to 15 digits.');
    return scoreJson(mobileScore(phone, { person: person(args, 'dob', ctx) }), ctx.t);
  },

  suggest_last4(args, ctx) {
    const input = {
      person: person(args, 'dob', ctx),
      profession: args.choice('profession', PROFESSION_KEYS),
      daypart: args.choice('daypart', DAYPART_KEYS),
    };
    const prefix = phoneDigits(args.text('phone', { max: 32 }));
    // Eleven digits plus the four to be suggested make 15, the same upper limit as in
    // mobile_score.
    if (prefix.length > 11) throw new CalcInputError('The number before its last four digits has at most 11 digits.');
    return { prefix, suggestions: bestEndings(prefix, input, args.int('top', 1, TOP_MAX, 8)) };
  },

  business_report(args, ctx) {
    const { name, ...input } = businessInput(args, ctx, 'name');
    const btype = args.choice('btype', BTYPE_KEYS);
    return {
      score: scoreJson(businessScore(name, input), ctx.t),
      forms: businessForms(name, btype).map((f) => ({ ...f, verdict: f.verdict ? ctx.t(f.verdict) : '' })),
    };
  },

  business_score(args, ctx) {
    const { name, ...input } = businessInput(args, ctx, 'text');
    return scoreJson(businessScore(name, input), ctx.t);
  },

  suggest_business(args, ctx) {
    const { name, ...rest } = businessInput(args, ctx, 'name');
    const input = { ...rest, cache: new Map() as WordCache };
    const top = args.int('top', 1, TOP_MAX, 8);
    // The ending is split from the Latin form, so core and suffix are both in the spelling the
    // search works on.
    const { core, suffix } = splitLegal(latinBase(name));
    const base = suffix ? `${core} ${suffix}` : core;
    const full = (text: string) => (suffix ? `${text} ${suffix}` : text);
    // The search passes word lists to total but joined text to score. Both add the ending, so
    // candidates and base are compared as complete names although only the core is respelled.
    const suffixWords = suffix ? suffix.split(' ') : [];
    // Spelling changes touch the name people say, never its legal ending.
    const found = searchBetter(core, {
      total: (words) => businessTotal(suffix ? [...words, ...suffixWords] : words, input),
      score: (text) => {
        const total = businessTotal(full(text), input);
        return { total, grade: gradeOf(total), root: _b(nameLetters(full(text), 'chaldean', input.cache).sum) };
      },
      extra: businessCandidates(core, input.industry),
      top,
    });
    return {
      base: { name: base, total: businessTotal(base, input) },
      suggestions: found.map((r) => {
        const text = suffix ? `${r.text} ${suffix}` : r.text;
        return { name: text, total: r.score.total, grade: r.score.grade, root: r.score.root, changes: r.changes };
      }),
    };
  },

  experiment_summary(args) {
    const rows = args.list('rows', ROWS_MAX);
    // Must come before the cast below: reading a field of a null row would throw a TypeError
    // instead of an input error.
    if (!rows.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))) {
      throw new CalcInputError('Every experiment row must be an object.');
    }
    // Scores are 0–100; a bound keeps the sums finite (a mean of Infinity goes out as null).
    for (const r of rows as ExperimentRow[]) {
      // Flattens a row into field and value pairs: kundli 70 with houses [80, 120] is checked as
      // 70, 80 and 120, and the last is refused under "houses".
      for (const [field, v] of [['kundli', r.kundli], ['business', r.business], ...(Array.isArray(r.houses) ? r.houses.map((h) => ['houses', h]) : [])]) {
        // Written as a negated range so that NaN fails too; testing v < 0 || v > 100 would let it
        // through. An absent score is not refused here.
        if (typeof v === 'number' && !(v >= 0 && v <= 100)) throw new CalcInputError('"{field}" values must be numbers from 0 to 100.', { field: String(field) });
      }
    }
    return experimentSummary(rows as ExperimentRow[]);
  },

  // The brand studio's six operations live in their own files.
  ...BRAND_OPS,
};

export const OPERATION_NAMES: readonly string[] = Object.keys(OPS);

/** Runs one operation; bad input raises `CalcInputError`. */
export function runOperation(op: string, args: JsonArgs, ctx: CalcContext): unknown {
  // Own keys only: a plain lookup of "constructor" or "toString" would find an inherited function
  // and call it.
  const fn = Object.hasOwn(OPS, op) ? OPS[op] : undefined;
  if (!fn) throw new CalcInputError('Unknown operation "{op}".', { op: op.slice(0, 40) });
  return fn(new Args(args), ctx);
}

/** The option lists the Name & Brand tab offers, labelled in the asked language. */
export function optionLists(t: Translate) {
  // Only key and label leave the server. The key stays untranslated because the client sends it
  // back as its choice.
  const list = (xs: readonly { key: string; label: string }[]) => xs.map((x) => ({ key: x.key, label: t(x.label) }));
  return { professions: list(PROFESSIONS), dayparts: list(DAYPARTS), business_types: list(BUSINESS_TYPES) };
}
