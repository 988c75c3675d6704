// The logo plan: a style, colours, fonts and symbols chosen for the name, the trade, the feel and
// the owner's numbers, each with its reasons, and six designs to start from.
import { colourName, contrast, distinct, luckyColours, ratioText, WHITE } from './brand-colour';
import { hasDevanagari } from './brand-fonts';
import { initialsOf, positiveSpec, type Design } from './brand-draw';
import { fill } from './brand-names';
import { FEEL_BY_KEY, FONT_BY_KEY, STYLES, SYMBOL_BY_KEY, type ColourChoice, type Trade } from './brand-tables';
import { _b, meaning, toLatin, vedic } from './engine';
import type { Person } from './score';
import type { Translate } from '../i18n';

/**
 * An empty `feel` falls back to the trade's own feel; any other value must be a key of
 * FEEL_BY_KEY, because the lookups below assert a hit. A null `owner` leaves the number-based
 * avoid list empty, and the choice then rests on trade and feel.
 */
export interface PlanInput {
  name: string;
  tagline: string;
  hindi: string;
  feel: string;
  trade: Trade;
  owner: Person | null;
}

/**
 * A candidate main colour while it is being scored. There is one Pick for each hex code, its score
 * adds up over several sources, and the reasons in `why` are already translated.
 */
interface Pick {
  hex: string;
  score: number;
  why: string[];
}

/** The numbers a root does not get on with, from the engine's Vedic record ("8, 9"). */
function avoidedNumbers(root: number): number[] {
  // A root without a record becomes empty text, and the digit filter drops the empty piece that
  // split leaves, so the result is an empty list. "8, 9" gives [8, 9].
  return (vedic(root)?.avoid ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number);
}

/**
 * Undefined when the number yields no known colour, so callers must test the result before using
 * it.
 */
const colourOfNumber = (n: number) => luckyColours(meaning(n)?.color ?? '')[0];

/**
 * Scores the candidate colours and takes the highest as the main colour. The accent is then picked
 * against that main colour, and the avoid list and the options come last because they depend on
 * both.
 */
function chooseColours(input: PlanInput, t: Translate) {
  const { trade, owner } = input;
  const feel = FEEL_BY_KEY.get(input.feel || trade.feel)!;
  const root = owner ? _b(owner.moolank) : 0;
  const luckyText = owner ? (meaning(root)?.color ?? '') : '';
  const lucky = luckyColours(luckyText);
  const avoidNums = owner ? avoidedNumbers(root) : [];
  const numberAvoid = new Map<string, number>();
  for (const n of avoidNums) {
    const hex = colourOfNumber(n);
    // A colour that is also lucky for the owner is not held against them. When two avoided numbers
    // share a colour, the first one keeps it, and that is the number named in the reason later on.
    if (hex && !lucky.includes(hex) && !numberAvoid.has(hex)) numberAvoid.set(hex, n);
  }

  // A colour the trade or the owner's numbers warn against stays out of the logo altogether.
  const avoided = (hex: string) => numberAvoid.has(hex) || trade.avoid.some((a) => a.hex === hex);

  // Insertion order matters: the sort below is stable, so on equal scores a trade colour comes
  // before one that only the feel or the owner's numbers brought in.
  const picks = new Map<string, Pick>();
  // Merges by hex, so a colour named by several sources collects all their points. Reasons are
  // compared after translation, which keeps the same sentence from appearing twice.
  const add = (c: ColourChoice, score: number) => {
    const p = picks.get(c.hex) ?? { hex: c.hex, score: 0, why: [] };
    p.score += score;
    if (c.why && !p.why.includes(t(c.why))) p.why.push(t(c.why));
    picks.set(c.hex, p);
  };
  // The order in the trade's list is its preference: 3 points for the first colour, 2 for the
  // second, 1 for the third. A first colour that the feel also lists reaches 3 + 2 = 5.
  trade.colours.forEach((c, i) => add(c, 3 - i));
  feel.colours.forEach((c) => add(c, 2));
  // Lucky colours enter with no points of their own, since the loop below gives the bonus. They
  // must be in the map all the same: the accent search looks each one up and asserts that it is
  // there.
  for (const hex of lucky) add({ hex, why: '' }, 0);
  // Runs after all the adding, so bonus and penalties count once per colour however many sources
  // named it. A colour at 5 that is lucky rises to 8; one at 5 that is warned against drops to -1.
  for (const p of picks.values()) {
    if (lucky.includes(p.hex)) p.score += 3;
    if (avoided(p.hex)) p.score -= 6;
    // A main colour carries white letters on boards and the app icon.
    if (contrast(WHITE, p.hex) < 3) p.score -= 4;
  }
  const ordered = [...picks.values()].sort((a, b) => b.score - a.score);
  const primary = ordered[0];
  const luckyName = t(luckyText.split('/')[0].trim());
  // Copied, so that the sentences added for the main colour do not end up in the Pick itself.
  const primaryWhy = [...primary.why];
  if (lucky.includes(primary.hex)) primaryWhy.push(fill(t, 'It is also your lucky colour ({colour}), the colour of your Moolank {n}.', { colour: luckyName, n: root }));
  primaryWhy.push(fill(t, 'White letters on it read at {ratio}, so it works on boards and the app icon.', { ratio: ratioText(contrast(WHITE, primary.hex)) }));

  // The accent: the owner's lucky colour when it stands apart, else the trade's next colour.
  const accentFrom = [
    ...lucky.map((hex) => picks.get(hex)!),
    ...ordered.slice(1),
    ...['#EF6C00', '#8C6A1C', '#2E7D32', '#1565C0'].map((hex) => ({ hex, score: 0, why: [] as string[] })),
  ];
  // The first candidate that passes all three tests wins, so the order of `accentFrom` is the
  // preference. The default at the end means there is an accent even when none passes.
  const accent = accentFrom.find((p) => p.hex !== primary.hex && distinct(p.hex, primary.hex) && !avoided(p.hex)) ?? { hex: '#8C6A1C', score: 0, why: [] };
  // For a lucky accent the personal reason replaces those from trade and feel. The fixed fallback
  // colours have no reasons, so they carry only the sentence added next.
  const accentWhy = lucky.includes(accent.hex)
    ? [fill(t, 'Your lucky colour ({colour}, Moolank {n}) as a touch of luck beside the main colour.', { colour: luckyName, n: root })]
    : [...accent.why];
  accentWhy.push(t('It stands apart from the main colour, so the two are told apart at a glance.'));

  const avoid: { hex: string; label: string; why: string }[] = [];
  // Starting with the main colour keeps the plan from warning against the very colour it
  // recommends.
  const seen = new Set([primary.hex]);
  // Takes at most three entries, so the order of the calls below is the priority: trade warnings,
  // then the owner's numbers, then the fixed yellow if there is still room.
  const pushAvoid = (hex: string, why: string) => {
    if (seen.has(hex) || avoid.length >= 3) return;
    seen.add(hex);
    avoid.push({ hex, label: t(colourName(hex)), why });
  };
  for (const a of trade.avoid) pushAvoid(a.hex, t(a.why));
  for (const [hex, n] of numberAvoid) pushAvoid(hex, fill(t, '{colour} is the colour of {n}, a number that does not suit your Moolank {m}.', { colour: t(colourName(hex)), n, m: root }));
  pushAvoid('#F9A825', fill(t, 'White letters on it read at only {ratio}, and it fades on boards in the sun.', { ratio: ratioText(contrast(WHITE, '#F9A825')) }));

  // The Set removes colours named by more than one source. The accent is kept whatever its
  // contrast with white, because the plan already uses it.
  const options = [...new Set([...trade.colours.map((c) => c.hex), ...feel.colours.map((c) => c.hex), ...lucky, accent.hex])]
    .filter((hex) => contrast(WHITE, hex) >= 3 || hex === accent.hex)
    .map((hex) => ({ hex }));
  return {
    primary: { hex: primary.hex, why: primaryWhy },
    accent: { hex: accent.hex, why: accentWhy },
    avoid,
    options,
  };
}

const letterCount = (s: string) => toLatin(s).replace(/[^A-Za-z]/g, '').length;
const wordCount = (s: string) => s.trim().split(/\s+/).filter(Boolean).length;

/**
 * Length overrides the style of the feel at both ends. "Sharma Electronics" has 6 + 11 = 17
 * letters and gets a monogram although it is only two words; a single word of up to 7 letters gets
 * a wordmark unless the feel is traditional.
 */
function chooseStyle(input: PlanInput, t: Translate) {
  const feel = FEEL_BY_KEY.get(input.feel || input.trade.feel)!;
  const letters = letterCount(input.name);
  const words = wordCount(input.name);
  const why: string[] = [];
  let key = feel.style;
  if (letters > 16 || words >= 3) {
    key = 'monogram';
    why.push(t('A long name is hard to read small: initials in a shape carry it on the icon and the stamp, with the full name beside them.'));
  } else if (letters <= 7 && words === 1 && feel.key !== 'traditional') {
    key = 'wordmark';
    why.push(t('A short name is its own logo: a clean wordmark is remembered and reads from far away.'));
  }
  why.push(fill(t, 'It suits the feel: {feel}.', { feel: t(feel.label) }));
  why.push(t('It works on a bill, a board and a phone screen alike.'));
  return { key, label: t(STYLES.find((s) => s.key === key)!.label), why };
}

function chooseFonts(input: PlanInput, t: Translate) {
  const feel = FEEL_BY_KEY.get(input.feel || input.trade.feel)!;
  // A copy, because `push` further down would otherwise add to the shared feel table for later
  // requests.
  let keys = [...feel.fonts];
  const long = letterCount(input.name) > 14;
  if (long) keys = ['oswald', ...keys.filter((k) => k !== 'oswald' && k !== 'pacifico')];
  const hindiNeeded = !!input.hindi || hasDevanagari(input.name);
  // A name in Devanagari can only be drawn by a font with those letters.
  if (hasDevanagari(input.name)) keys = keys.filter((k) => FONT_BY_KEY.get(k)!.devanagari);
  if (hindiNeeded && !keys.some((k) => FONT_BY_KEY.get(k)!.devanagari)) keys.push('mukta');
  if (keys.length === 0) keys = ['mukta', 'baloo', 'yatra'];
  // At most three fonts go out and their order counts: the first is used in the base design, and
  // the others give the variants their look.
  return [...new Set(keys)].slice(0, 3).map((key) => {
    const f = FONT_BY_KEY.get(key)!;
    let why = t(f.why);
    if (hindiNeeded && f.devanagari) why += ' ' + t('It has Hindi letters too, so the Hindi name matches.');
    return { key, label: t(f.label), why };
  });
}

/**
 * Kept untranslated here; logoPlan translates them for each plan and puts the rule with the colour
 * codes in front.
 */
const RULES = [
  'Keep clear space around the logo at least as wide as the height of its first letter.',
  'Never stretch, squash or re-colour the logo; on dark or busy grounds use the white-on-colour version.',
  'Use the one-colour version for rubber stamps, thermal bills and photocopies.',
  'Below 2 cm or 120 pixels, use the app icon instead of the full logo.',
  'Before printing, check that the name is free: trademark and company registries, web address and social handles.',
];

export function logoPlan(input: PlanInput, t: Translate) {
  const colours = chooseColours(input, t);
  const style = chooseStyle(input, t);
  const fonts = chooseFonts(input, t);
  // The trade needs at least one symbol: the first goes into the base design, and the variants
  // take the index modulo the length of this list.
  const symbolKeys = input.trade.symbols;
  const symbols = symbolKeys.map((key) => {
    const s = SYMBOL_BY_KEY.get(key)!;
    return { key, label: t(s.label), why: t(s.why) };
  });
  const base: Design = {
    name: input.name,
    tagline: input.tagline,
    hindi: input.hindi,
    initials: initialsOf(input.name),
    style: style.key,
    symbol: symbolKeys[0],
    container: 'circle',
    font: fonts[0].key,
    case: 'as_typed',
    primary: colours.primary.hex,
    accent: colours.accent.hex,
    spacing: 0,
  };
  // The recommended style first, then each other style once, then the recommended one in the second font.
  const font = (i: number) => fonts[i % fonts.length].key;
  const others = STYLES.map((s) => s.key).filter((k) => k !== style.key);
  const designs: Design[] = [base];
  // Counting from i + 1 gives the first alternative the second font and second symbol. Both wrap
  // round, so with two fonts the next alternative is back at the first.
  others.forEach((k, i) => {
    const d: Design = { ...base, style: k, font: font(i + 1), symbol: symbolKeys[(i + 1) % symbolKeys.length] };
    if (k === 'wordmark') Object.assign(d, { case: 'upper', spacing: 0.06 });
    if (k === 'monogram') d.container = i % 2 ? 'rounded' : 'shield';
    designs.push(d);
  });
  designs.push({ ...base, font: font(1), container: 'hexagon', case: 'title' });
  const fontName = (key: string) => FONT_BY_KEY.get(key)!.label.split(' — ')[0];
  // The recommended design, the other styles and the closing hexagon variant make six when there
  // are five styles; with more, the last ones are cut.
  const concepts = designs.slice(0, 6).map((design) => ({
    title: `${t(STYLES.find((s) => s.key === design.style)!.label)} · ${fontName(design.font)}`,
    spec: positiveSpec(design),
    design,
  }));
  const rules = [
    fill(t, 'Use the same colours everywhere, by their codes: main {p}, accent {a}.', { p: colours.primary.hex, a: colours.accent.hex }),
    ...RULES.map((r) => t(r)),
  ];
  return { name: input.name, style, colours, fonts, symbols, concepts, rules };
}
