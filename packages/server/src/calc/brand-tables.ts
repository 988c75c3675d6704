// The brand studio's tables: trades, feels, styles, symbols, shapes and fonts, and what each is
// good for. Every rule that reads them is described in docs/calculation-service.md.
import { BUSINESS_TYPES } from './tables';

/**
 * The shape shared by the tables. The key is what requests carry and stays the same in each
 * language; the label is English text that t() translates, so changing a label also means changing
 * its translations.
 */
export interface Option {
  key: string;
  label: string;
}

/**
 * A colour together with its reason. The reason depends on where the colour is used, so the same
 * hex appears with different texts in different rows.
 */
export interface ColourChoice {
  hex: string;
  why: string;
}

export interface Trade extends Option {
  /** The profession key whose numbers the trade's names are graded by ("Fits the industry"). */
  industry: string;
  /** Colours that suit the trade, best first, each with why. */
  colours: readonly ColourChoice[];
  /** Colours that work against the trade as a main colour. */
  avoid: readonly ColourChoice[];
  /**
   * Keys of SYMBOLS. They are typed as plain strings, so the compiler does not catch a misspelt
   * one.
   */
  symbols: readonly string[];
  /** The feel a plan starts from when the owner has not chosen one. */
  feel: string;
}

/** Named colours of the studio; all are dark enough for white letters except where said. */
export const COLOUR_NAMES: Readonly<Record<string, string>> = {
  '#1565C0': 'Blue',
  '#1A237E': 'Navy blue',
  '#2E7D32': 'Green',
  '#00897B': 'Teal',
  '#C62828': 'Red',
  '#EF6C00': 'Orange',
  '#7B1E3A': 'Maroon',
  '#8C6A1C': 'Gold',
  '#111111': 'Black',
  '#5E35B1': 'Violet',
  '#D81B60': 'Pink',
  '#757575': 'Grey',
  '#6D4C41': 'Brown',
  '#F9A825': 'Yellow',
  '#FF7043': 'Coral',
};

/**
 * Warnings shared by several trades' avoid lists. They describe a colour for those trades, not in
 * general: the pink refused for hardware is the first choice for sweets and for beauty.
 */
const GREY_FOOD: ColourChoice = { hex: '#757575', why: 'Grey makes food and fresh goods look stale.' };
const PINK_HEAVY: ColourChoice = { hex: '#D81B60', why: 'Pink looks light and playful for tools, machines and heavy goods.' };
const BROWN_DATED: ColourChoice = { hex: '#6D4C41', why: 'Brown looks dull and dated for this trade.' };

/**
 * Recommendations shared by TRADES and FEELS, so a change of wording or hex here reaches both
 * tables. These constants must stay above the two tables, which read them while the module loads;
 * moved below, they would throw before any request is served.
 */
const BLUE_TRUST: ColourChoice = { hex: '#1565C0', why: 'Blue says trust and reliability.' };
const ORANGE_ENERGY: ColourChoice = { hex: '#EF6C00', why: 'Orange feels warm, lively and good value.' };
const GOLD_WEALTH: ColourChoice = { hex: '#8C6A1C', why: 'Gold stands for wealth, quality and celebration.' };

/**
 * Each row names entries of other tables by key: its symbols come from SYMBOLS and its feel from
 * FEELS. No trade lists the same colour under both colours and avoid, and no trade's own feel
 * brings a colour which that trade avoids; keep both true when editing a row. The avoid list may
 * be empty, as for 'services'. The key 'grocery' must stay, because it is the fallback for a
 * request without a trade.
 */
export const TRADES: readonly Trade[] = [
  {
    key: 'grocery',
    label: 'Grocery / kirana',
    industry: 'business',
    colours: [{ hex: '#2E7D32', why: 'Green says fresh, natural and healthy food.' }, ORANGE_ENERGY],
    avoid: [GREY_FOOD],
    symbols: ['bag', 'leaf', 'wheat'],
    feel: 'fresh',
  },
  {
    key: 'food',
    label: 'Restaurant / café / food',
    industry: 'travel',
    colours: [{ hex: '#C62828', why: 'Red wakes the appetite and is seen from far away.' }, ORANGE_ENERGY],
    avoid: [{ hex: '#1565C0', why: 'Blue is the colour of few foods and dulls the appetite.' }, GREY_FOOD],
    symbols: ['cup', 'leaf', 'sun'],
    feel: 'friendly',
  },
  {
    key: 'sweets',
    label: 'Sweets / bakery',
    industry: 'business',
    colours: [{ hex: '#D81B60', why: 'Pink recalls sweetness, gifts and celebration.' }, GOLD_WEALTH],
    avoid: [GREY_FOOD],
    symbols: ['lotus', 'wheat', 'star'],
    feel: 'traditional',
  },
  {
    key: 'clothing',
    label: 'Clothing / boutique / tailoring',
    industry: 'design',
    colours: [{ hex: '#7B1E3A', why: 'Deep maroon feels rich, like festive fabric.' }, { hex: '#5E35B1', why: 'Violet reads as style and fashion.' }],
    avoid: [BROWN_DATED],
    symbols: ['hanger', 'star', 'lotus'],
    feel: 'premium',
  },
  {
    key: 'beauty',
    label: 'Salon / beauty / spa',
    industry: 'design',
    colours: [{ hex: '#D81B60', why: 'Pink speaks of care and beauty.' }, { hex: '#00897B', why: 'Teal feels clean and calm.' }],
    avoid: [{ hex: '#C62828', why: 'Strong red feels harsh where people come to relax.' }],
    symbols: ['scissors', 'lotus', 'drop'],
    feel: 'premium',
  },
  {
    key: 'health',
    label: 'Pharmacy / clinic / health',
    industry: 'medicine',
    colours: [{ hex: '#00897B', why: 'Teal feels clean and calm.' }, { hex: '#2E7D32', why: 'Green is the chemist’s colour and means health.' }],
    avoid: [{ hex: '#C62828', why: 'Red is the colour of emergency and danger.' }],
    symbols: ['cross', 'drop', 'leaf'],
    feel: 'trust',
  },
  {
    key: 'electronics',
    label: 'Mobiles / electronics / repairs',
    industry: 'engineering',
    colours: [BLUE_TRUST, { hex: '#111111', why: 'Black looks modern and premium, like the devices themselves.' }],
    avoid: [BROWN_DATED],
    symbols: ['bolt', 'code', 'star'],
    feel: 'bold',
  },
  {
    key: 'hardware',
    label: 'Hardware / building materials',
    industry: 'property',
    colours: [ORANGE_ENERGY, BLUE_TRUST],
    avoid: [PINK_HEAVY],
    symbols: ['nut', 'house', 'bolt'],
    feel: 'bold',
  },
  {
    key: 'jewellery',
    label: 'Jewellery',
    industry: 'design',
    colours: [GOLD_WEALTH, { hex: '#7B1E3A', why: 'Maroon with gold are the colours of Indian weddings.' }],
    avoid: [{ hex: '#EF6C00', why: 'Bright orange looks cheap beside gold.' }],
    symbols: ['diamond', 'lotus', 'star'],
    feel: 'premium',
  },
  {
    key: 'coaching',
    label: 'Coaching / school / tuition',
    industry: 'teaching',
    colours: [BLUE_TRUST, ORANGE_ENERGY],
    avoid: [{ hex: '#111111', why: 'Black feels severe to parents and children.' }],
    symbols: ['book', 'star', 'sun'],
    feel: 'trust',
  },
  {
    key: 'tech',
    label: 'Software / IT services',
    industry: 'engineering',
    colours: [{ hex: '#5E35B1', why: 'Violet feels inventive and modern.' }, BLUE_TRUST],
    avoid: [BROWN_DATED],
    symbols: ['code', 'bolt', 'star'],
    feel: 'bold',
  },
  {
    key: 'travel',
    label: 'Travel / tours',
    industry: 'travel',
    colours: [{ hex: '#00897B', why: 'Teal recalls the sea and the sky.' }, ORANGE_ENERGY],
    avoid: [{ hex: '#757575', why: 'Grey feels like a rainy day, not a holiday.' }],
    symbols: ['wave', 'sun', 'star'],
    feel: 'friendly',
  },
  {
    key: 'property',
    label: 'Real estate / construction',
    industry: 'property',
    colours: [BLUE_TRUST, GOLD_WEALTH],
    avoid: [PINK_HEAVY],
    symbols: ['house', 'nut', 'star'],
    feel: 'trust',
  },
  {
    key: 'auto',
    label: 'Auto / garage / transport',
    industry: 'operations',
    colours: [{ hex: '#C62828', why: 'Red says speed and power.' }, { hex: '#111111', why: 'Black looks tough, like tyres and steel.' }],
    avoid: [PINK_HEAVY],
    symbols: ['nut', 'bolt', 'wave'],
    feel: 'bold',
  },
  {
    key: 'services',
    label: 'Other services',
    industry: 'business',
    colours: [BLUE_TRUST, { hex: '#2E7D32', why: 'Green says growth and fair dealing.' }],
    avoid: [],
    symbols: ['star', 'sun', 'leaf'],
    feel: 'trust',
  },
];

/**
 * If two rows had the same key, the later one would win here without an error, so keys must be
 * unique.
 */
export const TRADE_BY_KEY: ReadonlyMap<string, Trade> = new Map(TRADES.map((t) => [t.key, t]));

export interface Mode extends Option {
  /** Share of the practical side in the total, in percent; numerology has the rest. */
  practical: number;
}

/**
 * Only the practical share is stored and the other is worked out as 100 minus it, so the value
 * must lie between 0 and 100. 'balanced' must stay, as it is the fallback of brand_decide.
 */
export const MODES: readonly Mode[] = [
  { key: 'balanced', label: 'Balanced — practical and numerology alike', practical: 50 },
  { key: 'practical', label: 'Practical first', practical: 75 },
  { key: 'numerology', label: 'Numerology first', practical: 25 },
];

/**
 * A feel is described apart from any trade, so its colours may be ones a trade avoids: 'trust'
 * offers blue, which 'food' lists under avoid. Code that combines the two has to compare them.
 */
export interface Feel extends Option {
  colours: readonly ColourChoice[];
  /**
   * Keys of FONTS.
   */
  fonts: readonly string[];
  /**
   * A key of STYLES.
   */
  style: string;
}

/**
 * Each feel lists at least one font with Devanagari letters, such as 'mukta' for 'premium' and
 * 'yatra' for 'traditional', so a Hindi line can be set without leaving the feel's own list. Keep
 * one when changing the fonts. Each list also has a font with a bold weight.
 */
export const FEELS: readonly Feel[] = [
  { key: 'trust', label: 'Trustworthy and steady', colours: [BLUE_TRUST], fonts: ['poppins', 'montserrat', 'mukta'], style: 'symbol' },
  { key: 'fresh', label: 'Fresh and natural', colours: [{ hex: '#2E7D32', why: 'Green feels fresh and natural.' }], fonts: ['poppins', 'baloo', 'montserrat'], style: 'symbol' },
  { key: 'premium', label: 'Premium and elegant', colours: [{ hex: '#111111', why: 'Black with one colour looks premium.' }, GOLD_WEALTH], fonts: ['playfair', 'montserrat', 'mukta'], style: 'wordmark' },
  { key: 'friendly', label: 'Friendly and warm', colours: [ORANGE_ENERGY], fonts: ['baloo', 'pacifico', 'poppins'], style: 'stacked' },
  { key: 'traditional', label: 'Traditional and festive', colours: [{ hex: '#7B1E3A', why: 'Maroon is a festive, traditional colour.' }, GOLD_WEALTH], fonts: ['yatra', 'playfair', 'mukta'], style: 'badge' },
  { key: 'bold', label: 'Bold and energetic', colours: [{ hex: '#C62828', why: 'Red is bold and full of energy.' }], fonts: ['oswald', 'montserrat', 'poppins'], style: 'monogram' },
];

/**
 * Built from FEELS, so the feel named in a trade's row can be looked up here directly.
 */
export const FEEL_BY_KEY: ReadonlyMap<string, Feel> = new Map(FEELS.map((f) => [f.key, f]));

/**
 * These keys are also used in the style field of FEELS, and 'wordmark' is the fallback of
 * readDesign(); renaming one means changing those places as well.
 */
export const STYLES: readonly Option[] = [
  { key: 'wordmark', label: 'Name only (wordmark)' },
  { key: 'symbol', label: 'Symbol beside the name' },
  { key: 'stacked', label: 'Symbol above the name' },
  { key: 'monogram', label: 'Initials in a shape, with the name' },
  { key: 'badge', label: 'Name in a badge' },
];

/**
 * The reason belongs to the symbol itself, whatever trade uses it. brandOptionLists() does not
 * send it.
 */
export interface SymbolOption extends Option {
  why: string;
}

/**
 * 'none' is a real row, so that a design without a symbol passes the same key check as the others;
 * it is also the fallback of readDesign(). A new symbol needs a drawing as well as a row, since
 * readDesign() turns a key that hasSymbol() rejects into 'none'.
 */
export const SYMBOLS: readonly SymbolOption[] = [
  { key: 'none', label: 'No symbol', why: '' },
  { key: 'leaf', label: 'Leaf', why: 'Fresh, natural and growing.' },
  { key: 'bag', label: 'Shopping bag', why: 'Says at once that this is a shop.' },
  { key: 'wheat', label: 'Wheat ear', why: 'Grain and plenty: staples and baking.' },
  { key: 'cup', label: 'Steaming cup', why: 'Tea, coffee and a place to sit.' },
  { key: 'lotus', label: 'Lotus', why: 'Purity and good fortune in Indian tradition.' },
  { key: 'star', label: 'Star', why: 'Quality and a name to remember.' },
  { key: 'hanger', label: 'Clothes hanger', why: 'Clothes and tailoring at a glance.' },
  { key: 'scissors', label: 'Scissors', why: 'Haircuts, tailoring and craft.' },
  { key: 'drop', label: 'Drop', why: 'Care, purity and health.' },
  { key: 'cross', label: 'Health cross', why: 'Understood everywhere as health care.' },
  { key: 'bolt', label: 'Lightning bolt', why: 'Power, speed and electronics.' },
  { key: 'code', label: 'Code brackets', why: 'Software and technical skill.' },
  { key: 'nut', label: 'Hex nut', why: 'Tools, machines and sturdy work.' },
  { key: 'diamond', label: 'Gem', why: 'Precious things and fine work.' },
  { key: 'book', label: 'Open book', why: 'Learning and study.' },
  { key: 'sun', label: 'Rising sun', why: 'A new day, warmth and hope.' },
  { key: 'wave', label: 'Waves', why: 'Journeys, water and movement.' },
  { key: 'house', label: 'House', why: 'Homes, building and shelter.' },
];

/**
 * Includes the 'none' row, so finding an entry here does not mean there is something to draw.
 */
export const SYMBOL_BY_KEY: ReadonlyMap<string, SymbolOption> = new Map(SYMBOLS.map((s) => [s.key, s]));

/**
 * Here too 'none' is an ordinary key, but a design that names no container gets 'circle', so a
 * client that wants no shape must send 'none' itself.
 */
export const CONTAINERS: readonly Option[] = [
  { key: 'circle', label: 'Circle' },
  { key: 'rounded', label: 'Rounded square' },
  { key: 'square', label: 'Square' },
  { key: 'hexagon', label: 'Hexagon' },
  { key: 'shield', label: 'Shield' },
  { key: 'none', label: 'No shape' },
];

export interface LogoFont extends Option {
  /** The @fontsource package holding its files. */
  pkg: string;
  /**
   * Whether the font has letters for Hindi. False means a Hindi line needs another font.
   */
  devanagari: boolean;
  /**
   * Whether a bold weight is at hand; false for 'pacifico' and 'yatra'.
   */
  bold: boolean;
  why: string;
}

/**
 * The key is the studio's own short name and may differ from the package name: 'playfair' is held
 * in 'playfair-display', 'baloo' in 'baloo-2' and 'yatra' in 'yatra-one'. Use pkg to find files
 * and key in designs and in FEELS. 'poppins' is the fallback of readDesign().
 */
export const FONTS: readonly LogoFont[] = [
  { key: 'poppins', label: 'Poppins — clean and round', pkg: 'poppins', devanagari: true, bold: true, why: 'Clear, round letters that read well small and on screens.' },
  { key: 'montserrat', label: 'Montserrat — wide and modern', pkg: 'montserrat', devanagari: false, bold: true, why: 'Wide, confident capitals that look good on a board.' },
  { key: 'playfair', label: 'Playfair Display — elegant serif', pkg: 'playfair-display', devanagari: false, bold: true, why: 'A refined serif that feels premium.' },
  { key: 'oswald', label: 'Oswald — tall and narrow', pkg: 'oswald', devanagari: false, bold: true, why: 'Narrow letters fit a long name and carry far.' },
  { key: 'pacifico', label: 'Pacifico — friendly script', pkg: 'pacifico', devanagari: false, bold: false, why: 'A hand-written feel for cafés, sweets and gifts; best for short names.' },
  { key: 'baloo', label: 'Baloo 2 — soft and rounded', pkg: 'baloo-2', devanagari: true, bold: true, why: 'Friendly rounded letters, with matching Hindi letters.' },
  { key: 'mukta', label: 'Mukta — plain and legible', pkg: 'mukta', devanagari: true, bold: true, why: 'Plain and very legible in English and Hindi alike.' },
  { key: 'yatra', label: 'Yatra One — festive brush', pkg: 'yatra-one', devanagari: true, bold: false, why: 'Brush-like letters with an Indian festive flavour, in both scripts.' },
];

/**
 * Leads from the font key in a design or a feel to its package and to what the font can do.
 */
export const FONT_BY_KEY: ReadonlyMap<string, LogoFont> = new Map(FONTS.map((f) => [f.key, f]));

/**
 * Bare keys without labels, unlike the other tables, which is why they are not in the reply of
 * brandOptionLists(). 'as_typed' is the fallback of readDesign().
 */
export const CASES: readonly string[] = ['as_typed', 'upper', 'title', 'lower'];

/** The option lists of "brand_options", labels in the asked language. */
export function brandOptionLists(t: (s: string) => string) {
  // Copies key and label alone, so colours, shares, package names and reasons stay on the server.
  // The key is left untranslated because the client sends it back as an argument, where it is
  // checked against the table. Rows keep their table order.
  const list = (xs: readonly Option[]) => xs.map((x) => ({ key: x.key, label: t(x.label) }));
  return {
    trades: list(TRADES),
    btypes: list(BUSINESS_TYPES),
    modes: list(MODES),
    feels: list(FEELS),
    styles: list(STYLES),
    symbols: list(SYMBOLS),
    containers: list(CONTAINERS),
    fonts: list(FONTS),
  };
}
