// The brand studio's operations of the calculation service: their argument checks and replies.
// A design comes back from the client, so it is read key by key like any other argument: only the
// known keys, colours as colour texts, sizes pulled into range, and texts without control marks.
import { CalcInputError, previousDay, type Args } from './args';
import { COLOUR_TEXT } from './brand-colour';
import { hasSymbol, initialsOf, versions, type Design } from './brand-draw';
import { ideas, seedWords } from './brand-ideas';
import { logoPlan } from './brand-logo';
import { fill, nameRow, quickTotal, ranked, type NameContext } from './brand-names';
import { brandOptionLists, CASES, CONTAINERS, FEELS, FONTS, MODES, STYLES, SYMBOLS, TRADE_BY_KEY, TRADES } from './brand-tables';
import { _letters, type CalendarDate } from './engine';
import { personOf, type Person, type WordCache } from './score';
import { BUSINESS_TYPES } from './tables';
import type { CalcContext } from './service';

/**
 * Each set is built from its table once, when the module loads, so a row added to a table is
 * accepted as an argument with no change here.
 */
const keys = (xs: readonly { key: string }[]) => new Set(xs.map((x) => x.key));
const TRADE_KEYS = keys(TRADES);
const BTYPE_KEYS = keys(BUSINESS_TYPES);
const MODE_KEYS = keys(MODES);
const FEEL_KEYS = keys(FEELS);
const STYLE_KEYS = keys(STYLES);
const SYMBOL_KEYS = keys(SYMBOLS);
const CONTAINER_KEYS = keys(CONTAINERS);
const FONT_KEYS = keys(FONTS);
/**
 * CASES already holds bare key strings, not option rows, so it goes into a set without keys().
 */
const CASE_KEYS = new Set(CASES);

const NAMES_MAX = 10;
const NAME_MAX = 40;
const SEEDS_MAX = 200;
const SEED_WORDS = 6;
/**
 * Bounds the costly half of a suggestion: with 60 ideas found, all 60 get the quick estimate but 8
 * go through nameRow().
 */
const IDEAS_TOP = 8;

// Control characters and direction overrides change how a text is drawn or read, never what it says.
const CONTROLS = /[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
/**
 * Marks go first, then runs of white space shrink to one space: a mark standing between two spaces
 * would otherwise leave a double gap. The joiners U+200C and U+200D are not in CONTROLS and stay,
 * since Indian scripts need them for some letter forms.
 */
const clean = (s: string) => s.replace(CONTROLS, '').replace(/\s+/g, ' ').trim();

/** An input error: a catalogue text with "{name}" placeholders and their values, translated per request. */
const bad = (key: string, params: Record<string, string | number> = {}) => new CalcInputError(key, params);

/**
 * The sentences are catalogue texts as well as messages, so a reworded one needs its translations
 * changed too.
 */
const NO_LETTERS = {
  name: 'The name has no letters to work with. Type it in Latin letters or an Indian script.',
  business: 'The business name has no letters to work with. Type it in Latin letters or an Indian script.',
} as const;

/**
 * Hands the text back unchanged, so it can wrap a read in one expression. It belongs after
 * clean(), on the text that will really be used.
 */
function lettered(text: string, what: keyof typeof NO_LETTERS): string {
  if (_letters(text).length === 0) throw bad(NO_LETTERS[what]);
  return text;
}

/**
 * Gives null when no birth date was sent, which callers passing required = false must handle. With
 * ctx.preSunrise set the person is built from the day before: a birth on 1 March counts as the
 * last day of February.
 */
function owner(args: Args, ctx: CalcContext, required: boolean): Person | null {
  // Read so that a wrong type is refused, though only the date decides anything.
  args.text('owner_name', { max: 100 });
  const dob = args.date('owner_dob', required) as CalendarDate | null;
  if (!dob) return null;
  return personOf(ctx.preSunrise ? previousDay(dob) : dob);
}

/**
 * The lookup cannot miss: TRADE_KEYS and TRADE_BY_KEY come from the same TRADES rows, and the
 * fallback 'grocery' is one of them.
 */
const tradeOf = (args: Args) => TRADE_BY_KEY.get(args.choice('trade', TRADE_KEYS, 'grocery'))!;

/**
 * Gathers what nameRow() and quickTotal() judge a name against. The owner is read as required, and
 * the non-null assertion rests on that. Each call makes a new cache, so names of one request share
 * it and separate requests do not.
 */
function nameContext(args: Args, ctx: CalcContext, practical: number): NameContext {
  return {
    t: ctx.t,
    owner: owner(args, ctx, true)!,
    industry: tradeOf(args).industry,
    btype: args.choice('btype', BTYPE_KEYS),
    practical,
    cache: new Map() as WordCache,
  };
}

/**
 * An empty value takes the fallback, but a malformed one is refused, not replaced. The result is
 * in upper case, the form used for the keys of COLOUR_NAMES, so "#1565c0" becomes "#1565C0"; a
 * fallback is returned as given and must already have that form.
 */
function colour(d: Args, key: string, fallback: string): string {
  const v = d.text(key, { max: 64 });
  if (!v) return fallback;
  if (!COLOUR_TEXT.test(v)) throw bad('"{field}" must be a colour written # and six hexadecimal digits.', { field: key });
  return v.toUpperCase();
}

/** A design from the client, completed with defaults for what it lacks. */
export function readDesign(args: Args): Design {
  const d = args.object('design');
  if (!d) throw bad('A "design" object is needed.');
  const name = lettered(clean(d.text('name', { max: NAME_MAX, required: 'The design needs a business name.' })), 'business');
  // Keeps letters and their combining marks, so "A&B" becomes "AB" and a vowel sign stays with its
  // letter. If nothing is left, as with "12", the initials are made from the name below.
  const initials = clean(d.text('initials', { max: 3 })).replace(/[^\p{L}\p{M}]/gu, '');
  // Being a listed key is not enough: a symbol that hasSymbol() does not know is turned into
  // 'none' below, so no design names a symbol that cannot be drawn.
  const symbol = d.choice('symbol', SYMBOL_KEYS, 'none');
  return {
    name,
    tagline: clean(d.text('tagline', { max: 60 })),
    hindi: clean(d.text('hindi', { max: NAME_MAX })),
    initials: initials || initialsOf(name),
    style: d.choice('style', STYLE_KEYS, 'wordmark'),
    symbol: hasSymbol(symbol) ? symbol : 'none',
    container: d.choice('container', CONTAINER_KEYS, 'circle'),
    font: d.choice('font', FONT_KEYS, 'poppins'),
    case: d.choice('case', CASE_KEYS, 'as_typed'),
    primary: colour(d, 'primary', '#1565C0'),
    accent: colour(d, 'accent', '#EF6C00'),
    spacing: Math.round(d.real('spacing', { min: 0, max: 0.3, fallback: 0, clamp: true }) * 100) / 100,
  };
}

/**
 * One decimal at most and no trailing zero: 12.54 gives "12.5" and 12 gives "12".
 */
const round1 = (n: number) => String(Math.round(n * 10) / 10);

type Op = (args: Args, ctx: CalcContext) => unknown;

export const BRAND_OPS: Record<string, Op> = {
  brand_options(_args, ctx) {
    return brandOptionLists(ctx.t);
  },

  brand_decide(args, ctx) {
    // choice() lets through MODE_KEYS alone, with 'balanced' as its fallback, so find() has a row
    // to return and the assertion holds.
    const mode = MODES.find((m) => m.key === args.choice('mode', MODE_KEYS, 'balanced'))!;
    const input = nameContext(args, ctx, mode.practical);
    const raw = args.list('names', NAMES_MAX);
    if (raw.length === 0) throw bad('Type at least one name.');
    // One bad entry refuses the whole list. The length is checked after cleaning, so removed marks
    // and spaces do not count, and by code points: a character outside the basic plane counts
    // once, while a Devanagari vowel sign counts separately from its letter.
    const names = raw.map((v) => {
      if (typeof v !== 'string') throw bad('Every name must be text.');
      const s = clean(v);
      if (!s) throw bad('Type at least one name.');
      if ([...s].length > NAME_MAX) throw bad('A name is at most {max} characters.', { max: NAME_MAX });
      return lettered(s, 'business');
    });
    const { t } = ctx;
    const trade = tradeOf(args);
    const btype = BUSINESS_TYPES.find((b) => b.key === input.btype);
    // The two shares add up to 100: 'practical' reads 75% and 25%. A business type that matches no
    // row is shown as "Any".
    const note = `${t('Trade')}: ${t(trade.label)} · ${t('Type of business')}: ${btype ? t(btype.label) : t('Any')} · ${t('Practical')} ${mode.practical}% · ${t('Numerology')} ${100 - mode.practical}%`;
    return { note, rows: ranked(names.map((n) => nameRow(n, input))) };
  },

  brand_suggest(args, ctx) {
    // No mode is read here; the two sides of the total weigh the same, as in 'balanced'.
    const input = nameContext(args, ctx, 50);
    const seeds = args.text('seeds', { max: SEEDS_MAX, required: 'Type a few words first.' });
    const starts = args.text('starts', { max: 3 });
    if (starts && !/^[a-z]+$/i.test(starts)) throw bad('The starting letters must be Latin letters.');
    const words = seedWords(seeds, SEED_WORDS);
    if (words.length === 0) throw bad('Type a few words first.');
    const { t } = ctx;
    // The index i kept below settles equal estimates, so tied ideas stay in the order they were
    // made.
    const found = ideas(words, starts, t);
    // Every idea gets the quick estimate; only the best are judged in full.
    const best = found
      .map((idea, i) => ({ idea, i, q: quickTotal(idea.name, input) }))
      .sort((a, b) => b.q - a.q || a.i - b.i)
      .slice(0, IDEAS_TOP);
    const rows = ranked(best.map(({ idea }) => ({ ...nameRow(idea.name, input), how: idea.how })));
    const note = rows.length
      ? fill(t, 'Made {n} ideas from {words}; the {k} best are checked below.', { n: found.length, words: words.join(', '), k: rows.length })
      : '';
    // Reduced to what a web address or handle can hold: "Shree Fresh" gives "shreefresh". A name
    // wholly in an Indian script leaves nothing, and with no rows there is no name at all; both
    // skip the two checks below.
    const top = rows[0]?.name.toLowerCase().replace(/[^a-z0-9]/g, '');
    const checks: { text: string; url?: string }[] = [
      { text: t('Search the trade mark registry for the name and close spellings in your class of goods.'), url: 'https://ipindia.gov.in/' },
      { text: t('Check the company and LLP names already registered with the Ministry of Corporate Affairs.'), url: 'https://www.mca.gov.in/' },
    ];
    if (top) {
      checks.push({ text: fill(t, 'See whether the web addresses {domains} are free.', { domains: `${top}.in, ${top}.com` }), url: 'https://lookup.icann.org/' });
      checks.push({ text: fill(t, 'Look for the handle @{handle} on Instagram, Facebook and YouTube.', { handle: top }), url: `https://www.instagram.com/${top}/` });
    }
    checks.push({ text: t('Ask five customers to say the name and spell it back to you.') });
    return { note, rows, checks };
  },

  brand_logo(args, ctx) {
    const name = lettered(clean(args.text('name', { max: NAME_MAX, required: 'Type the business name first.' })), 'business');
    return logoPlan(
      {
        name,
        tagline: clean(args.text('tagline', { max: 60 })),
        hindi: clean(args.text('hindi', { max: NAME_MAX })),
        feel: args.choice('feel', FEEL_KEYS),
        trade: tradeOf(args),
        owner: owner(args, ctx, false),
      },
      ctx.t,
    );
  },

  brand_versions(args, ctx) {
    const design = readDesign(args);
    // The completed design goes back with the drawings, so the client sees the defaults and
    // corrections applied. It stands after the spread so that it wins over a field of the same
    // name.
    return { ...versions(design, ctx.t), design };
  },

  brand_board(args, ctx) {
    const d = args.real('distance', { min: 0.5, max: 500, fallback: 15 });
    // The sign-makers' rule of thumb: an inch of letter height for every ten feet, 1 cm per 1.2 m.
    const letters = Math.max(1, Math.round((d / 1.2) * 2) / 2);
    // 2.6 times the letter height, rounded up to the next 5 cm. At the default 15 m the letters
    // are 12.5 cm, which gives 32.5 and so a board of 35 cm. At 0.5 m the floor of 1 cm applies
    // and the board is 5 cm.
    const board = Math.ceil((letters * 2.6) / 5) * 5;
    return {
      text: fill(ctx.t, 'From {d} m away, make the capital letters at least {h} cm tall (rule of thumb: 1 cm of letter height for every 1.2 m of distance). With margins and the trade line, the board is about {b} cm high.', {
        d: round1(d),
        h: round1(letters),
        b: board,
      }),
    };
  },
};
