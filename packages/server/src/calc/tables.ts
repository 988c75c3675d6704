// The calculation service's own tables: what the engine does not hold because only this service
// uses it. Every number here is explained in docs/calculation-service.md; change both together.

export type CompoundQuality = 'lucky' | 'mixed' | 'hard';

/**
 * The two fields play different parts: quality is a fixed key that picks the points in
 * COMPOUND_SCORE, while meaning is the English text handed to the translator, so rewording it also
 * changes what is looked up. The tables below are typed as if every number had an entry, yet 9 or
 * 53 gives undefined, so a reader of them must allow for a missing compound.
 */
export interface Compound {
  quality: CompoundQuality;
  meaning: string;
}

/** Compound numbers 10–52: the unreduced total says more than its root. */
export const COMPOUNDS: Readonly<Record<number, Compound>> = {
  10: { quality: 'lucky', meaning: 'A wheel that turns: setbacks end in renewal and the name recovers well.' },
  11: { quality: 'hard', meaning: 'Hidden snares and divided loyalties: trust carefully.' },
  12: { quality: 'hard', meaning: 'Giving more than you receive: others may profit from your sacrifice.' },
  13: { quality: 'mixed', meaning: 'Upheaval and change: power that must be handled with care.' },
  14: { quality: 'mixed', meaning: 'Movement, trade and risk: gains through change, losses through haste.' },
  15: { quality: 'lucky', meaning: 'Charm and magnetism: draws people, gifts and help.' },
  16: { quality: 'hard', meaning: 'Sudden falls of plans and pride: build on humility.' },
  17: { quality: 'lucky', meaning: 'A star of hope: rises above trouble and is remembered.' },
  18: { quality: 'hard', meaning: 'Quarrels and deceit nearby: guard against rivals and rash acts.' },
  19: { quality: 'lucky', meaning: 'The sun’s number: success, esteem and happiness.' },
  20: { quality: 'lucky', meaning: 'An awakening: a new purpose, plans that ripen with time.' },
  21: { quality: 'lucky', meaning: 'The crown: reward after effort, honour and advancement.' },
  22: { quality: 'hard', meaning: 'Illusion and false security: beware of being led by others.' },
  23: { quality: 'lucky', meaning: 'A royal star: help from those above you and success in plans.' },
  24: { quality: 'lucky', meaning: 'Help from the powerful and from love: gains through partners.' },
  25: { quality: 'lucky', meaning: 'Strength won through trials: success that comes with experience.' },
  26: { quality: 'hard', meaning: 'Warnings about partners and speculation: losses through bad advice.' },
  27: { quality: 'lucky', meaning: 'The sceptre: authority and command through your own ideas.' },
  28: { quality: 'hard', meaning: 'Promise that can slip away: losses through trust and disputes.' },
  29: { quality: 'hard', meaning: 'Uncertainty and betrayal: trials that come through others.' },
  30: { quality: 'mixed', meaning: 'Thought and retreat: a strong mind with little pull to wealth.' },
  31: { quality: 'mixed', meaning: 'The loner: self-contained and wise, not always worldly.' },
  32: { quality: 'lucky', meaning: 'The voice that wins crowds, as long as you keep your own counsel.' },
  33: { quality: 'lucky', meaning: 'Love and help from others: harmony at home and at work.' },
  34: { quality: 'lucky', meaning: 'Strength through experience: steady, later success.' },
  35: { quality: 'hard', meaning: 'Trouble through partners and money: check every deal.' },
  36: { quality: 'lucky', meaning: 'Command and authority: ideas that others follow.' },
  37: { quality: 'lucky', meaning: 'Good friendships and partnerships: fortunate in work and love.' },
  38: { quality: 'hard', meaning: 'Doubt and broken trust: move carefully with others.' },
  39: { quality: 'mixed', meaning: 'A thinker’s number: insight more than material gain.' },
  40: { quality: 'mixed', meaning: 'Solitude and reflection: respected, but often alone.' },
  41: { quality: 'lucky', meaning: 'Popularity and persuasion: a name people repeat.' },
  42: { quality: 'lucky', meaning: 'Support and affection: helpers appear when needed.' },
  43: { quality: 'hard', meaning: 'Revolt and upheaval: plans fail unless guarded.' },
  44: { quality: 'hard', meaning: 'Pressure from others and risky ventures: keep reserves.' },
  45: { quality: 'lucky', meaning: 'Leadership earned through work: lasting authority.' },
  46: { quality: 'lucky', meaning: 'Warm alliances: fortune through friends.' },
  47: { quality: 'hard', meaning: 'Trials through others’ schemes: stay watchful.' },
  48: { quality: 'mixed', meaning: 'Deep thought and quiet gains: wisdom over wealth.' },
  49: { quality: 'mixed', meaning: 'An independent path: self-reliant, sometimes isolated.' },
  50: { quality: 'lucky', meaning: 'Clear communication and influence: ideas that travel.' },
  51: { quality: 'lucky', meaning: 'The warrior: sudden advancement, with rivals to watch.' },
  52: { quality: 'hard', meaning: 'Upheaval that can undo plans: guard what you build.' },
};

/** Under the Pythagorean system 11, 22 and 33 are master numbers rather than warnings. */
export const MASTER_COMPOUND: Readonly<Record<number, Compound>> = {
  11: { quality: 'lucky', meaning: 'Master number 11: intuition and inspiration, with nerves to manage.' },
  22: { quality: 'lucky', meaning: 'Master number 22: the builder of large, lasting works.' },
  33: { quality: 'lucky', meaning: 'Master number 33: the teacher and healer who serves many.' },
};

/**
 * Turns a quality into points: 17 is lucky and gives 100, 14 is mixed and gives 60, 16 is hard and
 * gives 20. The number 11 shows why the right table must be chosen first: COMPOUNDS calls it hard,
 * worth 20, while MASTER_COMPOUND calls it lucky, worth 100. The Record type makes a new quality
 * without a score a compile error.
 */
export const COMPOUND_SCORE: Readonly<Record<CompoundQuality, number>> = { lucky: 100, mixed: 60, hard: 20 };

/** Score of a root by the band of the engine's verdict table. */
export const BAND_SCORE: Readonly<Record<string, number>> = { favourable: 100, neutral: 60, caution: 25 };

/**
 * One entry serves two questions: the person's profession in the name and last-four operations,
 * and the industry in the business ones. The key is what requests carry and must be unique,
 * because the service gathers keys in a Set that would hide a duplicate. Only key and label are
 * sent as options; words and biz stay on the server.
 */
export interface Profession {
  key: string;
  label: string;
  /** Whole words looked up in the engine's "career" lines; the numbers whose line names one suit the work. */
  words: readonly string[];
  /** Endings that suit a business in this field (business-name suggestions). */
  biz: readonly string[];
}

/**
 * Entries may overlap on purpose of meaning: "science" stands under both engineering and research,
 * "Studio" under both media and design, so a word does not identify one profession. Matching whole
 * words matters for the short ones: as a bare substring, "pr" would also hit "enterprise" and
 * "law" would hit "flaw". Words are in lower case, while the biz endings are capitalised because
 * they appear in suggested names as written. Renaming a key breaks clients that still send the old
 * one.
 */
export const PROFESSIONS: readonly Profession[] = [
  { key: 'business', label: 'Business / trade', words: ['business', 'entrepreneur', 'founder'], biz: ['Traders', 'Mart', 'Exports'] },
  { key: 'management', label: 'Management / leadership', words: ['manager', 'leadership', 'lead'], biz: ['Consulting', 'Partners', 'Advisory'] },
  { key: 'finance', label: 'Finance / banking / accounts', words: ['finance'], biz: ['Capital', 'Finserv', 'Advisors'] },
  { key: 'law', label: 'Law / legal work', words: ['law'], biz: ['Legal', 'Chambers', 'Law Associates'] },
  { key: 'engineering', label: 'Engineering / IT / technical', words: ['engineering', 'science', 'analysis'], biz: ['Tech', 'Technologies', 'Systems', 'Labs'] },
  { key: 'research', label: 'Research / science', words: ['research', 'science', 'specialisation'], biz: ['Labs', 'Research', 'Institute'] },
  { key: 'medicine', label: 'Medicine / healthcare', words: ['medicine', 'healthcare', 'healer'], biz: ['Care', 'Clinic', 'Health', 'Pharma'] },
  { key: 'teaching', label: 'Teaching / education', words: ['teaching', 'teacher'], biz: ['Academy', 'Classes', 'Institute'] },
  { key: 'media', label: 'Media / writing / arts', words: ['writer', 'artist', 'arts', 'media', 'journalism'], biz: ['Studio', 'Media', 'Films', 'Creations'] },
  { key: 'sales', label: 'Sales / marketing', words: ['sales', 'marketing', 'pr'], biz: ['Marketing', 'Deals', 'Mart'] },
  { key: 'travel', label: 'Travel / hospitality', words: ['travel', 'hospitality'], biz: ['Travels', 'Tours', 'Holidays', 'Stays'] },
  { key: 'design', label: 'Design / fashion / beauty', words: ['design', 'artist'], biz: ['Studio', 'Designs', 'Boutique'] },
  { key: 'property', label: 'Real estate / construction', words: ['real estate', 'construction', 'architecture'], biz: ['Builders', 'Developers', 'Realty', 'Infra'] },
  { key: 'public', label: 'Government / public service', words: ['public service', 'institutions', 'reform'], biz: ['Foundation', 'Seva', 'Trust'] },
  { key: 'care', label: 'Counselling / HR / social work', words: ['counsellor', 'counselling', 'hr', 'mediator', 'ngo'], biz: ['Foundation', 'Care', 'Support'] },
  { key: 'spiritual', label: 'Spiritual / healing work', words: ['spirituality', 'healer', 'guide', 'healing'], biz: ['Wellness', 'Healing', 'Yoga'] },
  { key: 'operations', label: 'Operations / administration', words: ['operations', 'admin', 'support roles'], biz: ['Logistics', 'Services', 'Systems'] },
];

/**
 * A request names the part of the day by its key; suggest_last4 reads no clock time. The hours
 * therefore stand only in the label, and changing them there alters what people read, not how a
 * choice is handled. The planets are matched by name, so their spelling must agree with the
 * engine's.
 */
export interface Daypart {
  key: string;
  label: string;
  /** Planets that rule this part of the day; their numbers come from the engine's letter planets. */
  planets: readonly string[];
}

/**
 * The labels run on from one another, with noon, 4 pm and 8 pm as the boundaries, so a person can
 * place any hour in one entry. Each part has two planets. The Sun serves both morning and
 * afternoon, and the other six planets named here appear once each, so the parts are not wholly
 * separate.
 */
export const DAYPARTS: readonly Daypart[] = [
  { key: 'morning', label: 'Morning (sunrise to noon)', planets: ['Sun', 'Jupiter'] },
  { key: 'afternoon', label: 'Afternoon (noon to 4 pm)', planets: ['Mars', 'Sun'] },
  { key: 'evening', label: 'Evening (4 pm to 8 pm)', planets: ['Venus', 'Mercury'] },
  { key: 'night', label: 'Night (after 8 pm)', planets: ['Moon', 'Saturn'] },
];

/**
 * The key is checked only by business_report, which passes it to businessForms to choose the forms
 * shown. The suggestion search does not ask for a type: it takes the ending from the name as
 * typed, through splitLegal, and puts that same ending back on each suggestion.
 */
export interface BusinessType {
  key: string;
  label: string;
  /** The legal ending this form of business is registered with, if any. */
  suffix: string;
}

/**
 * Keep these endings in step with LEGAL_SUFFIX, which strips one piece at a time from the end.
 * "Lotus (OPC) Private Limited" loses "Limited", then "Private", then "(OPC)", leaving "Lotus". In
 * "Lotus & Co" the match begins at the space before the ampersand, so both go together. "Trust" is
 * not in that pattern, so it stays as part of the spoken name.
 */
export const BUSINESS_TYPES: readonly BusinessType[] = [
  { key: 'proprietorship', label: 'Sole proprietorship', suffix: '' },
  { key: 'partnership', label: 'Partnership firm', suffix: '& Co' },
  { key: 'llp', label: 'Limited liability partnership (LLP)', suffix: 'LLP' },
  { key: 'pvt_ltd', label: 'Private limited company', suffix: 'Private Limited' },
  { key: 'opc', label: 'One person company', suffix: '(OPC) Private Limited' },
  { key: 'public_ltd', label: 'Public limited company', suffix: 'Limited' },
  { key: 'trust', label: 'Trust / society / NGO', suffix: 'Trust' },
  { key: 'brand', label: 'Brand or product name', suffix: '' },
];

/** Endings that suit any business, for the business-name suggestions. */
export const BUSINESS_WORDS: readonly string[] = ['Group', 'Enterprises', 'Ventures', 'Solutions', 'Services', 'Associates', 'Global', 'India', 'Works'];

// Legal endings that are not part of the name people say; removed one at a time from the end.
export const LEGAL_SUFFIX =
  /[\s,]+(?:\(opc\)|private|pvt\.?|limited|ltd\.?|l\.?l\.?p\.?|inc\.?|corp\.?|corporation|llc|plc|co\.?|&\s*co\.?|and\s+co\.?|&\s*sons|and\s+sons)\s*$/i;

/**
 * Carries no number of its own: a sign is known by its place in SIGNS. The lord uses the same
 * English planet names as the dayparts, so the spelling must stay uniform across the tables.
 */
export interface Sign {
  name: string;
  lord: string;
}

/** The twelve signs in order from the first, each with its ruling planet. */
export const SIGNS: readonly Sign[] = [
  { name: 'Mesha (Aries)', lord: 'Mars' },
  { name: 'Vrishabha (Taurus)', lord: 'Venus' },
  { name: 'Mithuna (Gemini)', lord: 'Mercury' },
  { name: 'Karka (Cancer)', lord: 'Moon' },
  { name: 'Simha (Leo)', lord: 'Sun' },
  { name: 'Kanya (Virgo)', lord: 'Mercury' },
  { name: 'Tula (Libra)', lord: 'Venus' },
  { name: 'Vrishchika (Scorpio)', lord: 'Mars' },
  { name: 'Dhanu (Sagittarius)', lord: 'Jupiter' },
  { name: 'Makara (Capricorn)', lord: 'Saturn' },
  { name: 'Kumbha (Aquarius)', lord: 'Saturn' },
  { name: 'Meena (Pisces)', lord: 'Jupiter' },
];

/**
 * The kind decides how much a placed letter counts, through HOUSE_WEIGHT. Angle and trine both
 * weigh 1, so moving a house between those two changes its label but not its weight, whereas a
 * move to growth gives 0.85 and to hidden 0.55. A new kind needs a weight as well, or the Record
 * type there fails to compile.
 */
export type HouseKind = 'angle' | 'trine' | 'growth' | 'hidden';

/**
 * Like a sign, a house has no number field, so its position in the list is its identity. The
 * meaning is text for people to read, and the kind is the part used for weighing.
 */
export interface House {
  meaning: string;
  kind: HouseKind;
}

/**
 * The order is the house order and must not change: house n is at index n - 1, so the sixth house
 * is HOUSES[5]. By kind, houses 1, 4, 7 and 10 are angles, 5 and 9 trines, 2, 3 and 11 growth, and
 * 6, 8 and 12 hidden. A letter in the fifth house thus weighs 1, but one in the sixth only 0.55.
 * Sorting or inserting an entry would shift the meaning and weight of those after it.
 */
export const HOUSES: readonly House[] = [
  { meaning: 'Self, body and first impression', kind: 'angle' },
  { meaning: 'Wealth, family and speech', kind: 'growth' },
  { meaning: 'Courage, effort and communication', kind: 'growth' },
  { meaning: 'Home, comfort and inner peace', kind: 'angle' },
  { meaning: 'Creativity, learning and children', kind: 'trine' },
  { meaning: 'Service, rivals and health', kind: 'hidden' },
  { meaning: 'Partners and public dealings', kind: 'angle' },
  { meaning: 'Sudden change and hidden matters', kind: 'hidden' },
  { meaning: 'Fortune, faith and teachers', kind: 'trine' },
  { meaning: 'Career, status and reputation', kind: 'angle' },
  { meaning: 'Gains, friends and networks', kind: 'growth' },
  { meaning: 'Expenses, travel abroad and release', kind: 'hidden' },
];

/** Angles and trines carry a placed letter fully; the hidden houses weaken it. */
export const HOUSE_WEIGHT: Readonly<Record<HouseKind, number>> = { angle: 1, trine: 1, growth: 0.85, hidden: 0.55 };

/**
 * The name's sign from its first sound, as the name-syllable tradition assigns it; the longest
 * matching beginning wins. Sign numbers count from Mesha = 1.
 */
export const NAME_SIGN_SOUNDS: readonly (readonly [string, number])[] = [
  ['chh', 3],
  ['bh', 9], ['dh', 9], ['ph', 9], ['kh', 10], ['gh', 3], ['sh', 11], ['ch', 12], ['th', 12], ['jh', 12],
  ['a', 1], ['e', 1], ['i', 1], ['o', 1], ['l', 1],
  ['u', 2], ['b', 2], ['v', 2], ['w', 2],
  ['k', 3], ['c', 3], ['q', 3], ['x', 3],
  ['h', 4], ['d', 4],
  ['m', 5],
  ['p', 6],
  ['r', 7], ['t', 7],
  ['n', 8], ['y', 8],
  ['f', 9],
  ['j', 10],
  ['g', 11], ['s', 11],
  ['z', 12],
];
