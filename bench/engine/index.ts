// Engine speed: median time per call over 100,000 generated people, and a code-point pass as the floor.
// Run with `npm run bench:engine`. Prints figures only; nothing here asserts a target.
import * as engine from '@numerology/engine';
import type { CalendarDate } from '@numerology/engine';

const PEOPLE = 100_000;
const BATCH = 1_000;

// Deterministic so runs compare: mulberry32.
let seed = 0x5eed;
/**
 * One seed feeds every draw in the file, so the order of calls decides the data: one extra draw
 * anywhere changes all the people generated after it. The unsigned 32-bit result is divided by
 * 2^32, so it is at least 0 and always below 1.
 */
function rand(): number {
  seed |= 0;
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
/**
 * Both ends are included: int(3, 40) has 38 outcomes, and a draw of 0.999 gives 3 + floor(37.96) =
 * 40.
 */
const int = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1));
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];

const LATIN = 'abcdefghijklmnopqrstuvwxyz';
const ACCENTED = 'àáâãäåāçèéêëēìíîïīñṇṅòóôõöōùúûüūýÿṛṣśṭḍḥṃ';
const BLOCKS = [0x0900, 0x0980, 0x0a00, 0x0a80, 0x0b00, 0x0b80, 0x0c00, 0x0c80, 0x0d00];
/**
 * Offsets into a block, shared by every entry of BLOCKS because these scripts are laid out in
 * parallel: 0x0900 + 21 is U+0915, the Devanagari letter ka. Some scripts leave a few of these
 * positions unassigned.
 */
const CONSONANTS = Array.from({ length: 37 }, (_, i) => 21 + i);
const SIGNS = [62, 63, 64, 65, 66, 70, 71, 72, 74, 75, 76, 77];

function latinWord(len: number, accents: boolean): string {
  let w = '';
  for (let i = 0; i < len; i++) {
    // The accent draw happens only when accents are on, so a plain word uses one random number per
    // letter.
    const c = accents && rand() < 0.25 ? pick([...ACCENTED]) : pick([...LATIN]);
    w += i === 0 ? c.toUpperCase() : c;
  }
  return w;
}

function indicWord(len: number, block: number): string {
  let w = '';
  while (w.length < len) {
    w += String.fromCharCode(block + pick(CONSONANTS));
    // The length is tested only before a consonant, so a sign added here can take the word to len
    // + 1. The slice in name() cuts off such an overrun.
    if (rand() < 0.6) w += String.fromCharCode(block + pick(SIGNS));
  }
  return w;
}

function name(): string {
  const target = int(3, 40);
  const words: string[] = [];
  let len = 0;
  const mode = int(0, 3); // plain Latin, accented Latin, one script, mixed
  const script = pick(BLOCKS);
  while (len < target) {
    // len counts a space after each word. With target 10, a four-letter word makes len 5, so the
    // next word gets at most 5 letters and "4 + space + 5" fills the 10 exactly.
    const wl = Math.min(int(2, 9), target - len);
    const kind = mode === 3 ? int(0, 2) : mode;
    const w =
      kind === 0
        ? latinWord(wl, false)
        : kind === 1
          ? latinWord(wl, true)
          : indicWord(wl, mode === 3 ? pick(BLOCKS) : script);
    words.push(w);
    len += w.length + 1;
  }
  return words.join(' ').slice(0, target);
}

function date(): CalendarDate {
  const year = int(1, 9999);
  const month = int(1, 12);
  const dim = [
    31,
    (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28,
    31,
    30,
    31,
    30,
    31,
    31,
    30,
    31,
    30,
    31,
  ];
  return { year, month, day: int(1, dim[month - 1]) };
}

/**
 * All input is built before any timing starts, so generating it costs the measured calls nothing.
 */
const names = Array.from({ length: PEOPLE }, name);
const names2 = Array.from({ length: PEOPLE }, name);
const dobs = Array.from({ length: PEOPLE }, date);
const dobs2 = Array.from({ length: PEOPLE }, date);
const today: CalendarDate = { year: 2026, month: 12, day: 19 };

let sink = 0;
/**
 * Using each result keeps the JIT from dropping a call whose value nobody reads. The last line of
 * the file reads the counter.
 */
const keep = (v: unknown) => {
  if (v !== null && v !== undefined) sink++;
};

/** Median over batches of the time per call, in microseconds. */
function measure(call: (i: number) => unknown): number {
  for (let i = 0; i < 20_000; i++) keep(call(i % PEOPLE)); // warm-up
  const perCall: number[] = [];
  // PEOPLE must stay a multiple of BATCH, or the last batch would index past the generated arrays.
  for (let start = 0; start < PEOPLE; start += BATCH) {
    const t0 = process.hrtime.bigint();
    for (let i = start; i < start + BATCH; i++) keep(call(i));
    // Nanoseconds to microseconds, then per call: a batch of 2,500,000 ns is 2,500 µs, or 2.5 µs
    // for each of its 1,000 calls.
    perCall.push(Number(process.hrtime.bigint() - t0) / 1000 / BATCH);
  }
  perCall.sort((a, b) => a - b);
  return perCall[perCall.length >> 1];
}

/**
 * Looking routines up by name lets the bench compile and run when the engine lacks one of them;
 * the loop below then skips that case.
 */
const exported = engine as unknown as Record<string, unknown>;
type Case = [label: string, routine: string, call: (f: (...a: unknown[]) => unknown, i: number) => unknown];
const CASES: Case[] = [
  ['fullReading', 'fullReading', (f, i) => f(names[i], dobs[i], today)],
  ['loshuGrid', 'loshuGrid', (f, i) => f(dobs[i])],
  ['compatibilityDeep', 'compatibilityDeep', (f, i) => f(dobs[i], dobs2[i], names[i], names2[i])],
  ['monthForecast', 'monthForecast', (f, i) => f(dobs[i], today.year, today)],
  ['triangulumReading', 'triangulumReading', (f, i) => f(dobs[i])],
  ['nameLetterPlanets', 'nameLetterPlanets', (f, i) => f(names[i])],
  ['karmic', 'karmic', (f, i) => f(names[i], dobs[i])],
];

console.log(
  `engine bench: ${PEOPLE.toLocaleString('en')} people, names of 3–40 characters, median of batches of ${BATCH}`,
);
const floor = measure((i) => {
  let s = 0;
  for (const ch of names[i]) s += ch.codePointAt(0)!;
  return s;
});
console.log(`  ${'code-point pass (floor)'.padEnd(26)} ${floor.toFixed(3).padStart(8)} µs/call`);

const figures: Record<string, number> = {};
for (const [label, routine, call] of CASES) {
  const f = exported[routine];
  if (typeof f !== 'function') {
    console.log(`  ${label.padEnd(26)}  skipped: not exported by the engine yet`);
    continue;
  }
  const fn = f as (...a: unknown[]) => unknown;
  figures[label] = measure((i) => call(fn, i));
  console.log(`  ${label.padEnd(26)} ${figures[label].toFixed(3).padStart(8)} µs/call`);
}

// What the Reading tab computes for one keystroke in the name field.
const m = engine.meaning;
const v = engine.vedic;
const tri = exported.triangulumReading as ((d: CalendarDate) => unknown) | undefined;
/**
 * The reading comes first because meaning and vedic take its life_path. The last value is returned
 * rather than kept here, since measure() keeps it.
 */
const keystroke = measure((i) => {
  const r = engine.fullReading(names[i], dobs[i], today);
  keep(m(r.life_path));
  keep(v(r.life_path));
  keep(engine.loshuGrid(dobs[i]));
  return tri ? tri(dobs[i]) : r;
});
console.log(
  `  ${'Reading tab keystroke'.padEnd(26)} ${keystroke.toFixed(3).padStart(8)} µs (fullReading, meaning, vedic, loshuGrid${tri ? ', triangulumReading' : ''})`,
);
console.log(
  `  target: fullReading ≤ 5 µs/call → ${figures.fullReading !== undefined && figures.fullReading <= 5 ? 'met' : 'missed'}`,
);
if (sink === 0) console.log('(nothing computed)');
