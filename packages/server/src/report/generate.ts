// The full report of one person, written from the engine as blocks: every number of the Reading,
// Lo Shu, Forecast and Remedies tabs with its meaning, in the reader's language.
import {
  conductor,
  driver,
  fullReading,
  karmic,
  loshuGrid,
  loshuRemedies,
  luckyTargets,
  meaning,
  monthForecast,
  nameCorrection,
  personalYearNote,
  pinnaclesChallenges,
  toLatin,
  triangulumReading,
  vedic,
  type CalendarDate,
} from '@numerology/engine';
import type { Translate } from '../i18n';
import { fill, type Block, type ReportTexts } from './blocks';
import { stepsAppendix } from './steps';

/**
 * The name stays as typed: reportBlocks puts it unchanged on the cover and in the subtitle, and
 * the Latin form appears in a cover line of its own when it differs.
 */
export interface Person {
  name: string;
  dob: CalendarDate;
}

const SEP = ' · ';

const pad2 = (n: number) => String(n).padStart(2, '0');
/** DD/MM/YYYY, as the app shows dates. */
export const showDate = (d: CalendarDate): string =>
  `${pad2(d.day)}/${pad2(d.month)}/${String(d.year).padStart(4, '0')}`;

/** Today in India time, the maker's day, whatever the server's own time zone. */
export function indiaToday(now: Date = new Date()): CalendarDate {
  // India is 330 minutes ahead of UTC all year, so the instant is moved by that much and then read
  // through the UTC getters. 20:00 UTC on 31 December becomes 01:30 on 1 January, which changes
  // the day, the month and the year.
  const d = new Date(now.getTime() + 330 * 60_000);
  // The local getters would add the server's own offset on top of the shift. getUTCMonth counts
  // from 0, hence the + 1.
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Ends a text with a full stop, or a danda in the scripts that use one, unless it has a mark already. */
const sentence = (s: string) =>
  /[.!?।॥:]$/.test(s) ? s : /[\u0900-\u0a7f\u0b00-\u0b7f]$/.test(s) ? `${s}।` : `${s}.`;

/** A translated line "Label: value", the label through the catalogue, the value as it is. */
const kv = (t: Translate, label: string, value: string | number) => `${t(label)}: ${value}`;

/**
 * Table first, then one section per distinct value, the planet table and the triangle. `today`
 * matters only to fullReading, which returns the personal year and the calendar year shown in its
 * label.
 */
function coreSection(t: Translate, p: Person, today: CalendarDate): Block[] {
  const r = fullReading(p.name, p.dob, today);
  const cores: [string, number][] = [
    [t('Life Path (Bhagyank)'), r.life_path],
    [t('Driver (Mulank)'), r.birthday],
    [t('Expression (Destiny)'), r.expression],
    [t("Soul Urge (Heart's Desire)"), r.soul_urge],
    [t('Personality'), r.personality],
    [t('Maturity'), r.maturity],
    [t('Chaldean name number'), r.chaldean],
    [`${t('Personal year')} (${r.year})`, r.personal_year],
  ];
  // A value without a meaning gets a dash here; the section for that value further down says why.
  const out: Block[] = [
    ['h2', t('Core numbers')],
    [
      'tbl',
      [
        [t('Number'), t('Value'), t('Meaning')],
        ...cores.map(([label, n]) => [label, String(n), meaning(n) ? t(meaning(n)!.title) : '—']),
      ],
    ],
  ];
  // One section per distinct value: a name often shares a number with the date, and the meaning
  // reads once, with every number that carries it.
  const byValue = new Map<number, string[]>();
  // A Map keeps insertion order, so sections follow the first appearance of each value in `cores`.
  // Life Path 5, Driver 3 and Expression 5 give a section for 5 with both labels, then one for 3.
  for (const [label, n] of cores) byValue.set(n, [...(byValue.get(n) ?? []), label]);
  for (const [n, labels] of byValue) {
    const m = meaning(n);
    if (!m) {
      out.push(
        ['hsec', `${n}${SEP}${labels.join(', ')}`],
        ['p', t('This number has no interpretation: the name has no letters to count.')],
      );
      // The blocks below all read from `m`, so a value without a meaning ends here with its
      // heading and explanation.
      continue;
    }
    out.push(
      ['hsec', `${n}${SEP}${t(m.title)}`],
      ['p', `${labels.join(', ')}. ${t(m.essence)}`],
      [
        'bul',
        [
          kv(t, 'Strengths', t(m.strengths)),
          kv(t, 'Watch-outs', t(m.watch)),
          kv(t, 'Career fit', t(m.career)),
          kv(t, 'Lucky colour', t(m.color)),
          kv(t, 'Lucky day', t(m.day)),
        ],
      ],
    );
  }
  // The two numbers stand side by side in one table, so it is left out whole when either lookup
  // finds nothing.
  const lp = vedic(r.life_path);
  const dr = vedic(r.birthday);
  if (lp && dr) {
    // Translates only the label. Callers translate the two values themselves where needed; metal,
    // mantra, friendly and avoid go in just as the engine gives them.
    const row = (label: string, a: string, b: string) => [t(label), a, b];
    out.push(
      ['hsec', t('Vedic associations')],
      [
        'tbl',
        [
          ['', `${t('Life Path (Bhagyank)')} ${r.life_path}`, `${t('Driver (Mulank)')} ${r.birthday}`],
          row('Ruling planet', t(lp.planet), t(dr.planet)),
          row('Gemstone', t(lp.gem), t(dr.gem)),
          row('Metal', lp.metal, dr.metal),
          row('Deity', t(lp.deity), t(dr.deity)),
          row('Mantra', lp.mantra, dr.mantra),
          row('Friendly numbers', lp.friendly, dr.friendly),
          row('Avoid', lp.avoid, dr.avoid),
        ],
      ],
    );
  }
  // The triangle opens with an 'hsec', not an 'h2', so it stays under "Core numbers" and gets no
  // entry of its own in the cover's contents line.
  return [...out, ...triangleSection(t, p.dob)];
}

function triangleSection(t: Translate, dob: CalendarDate): Block[] {
  const m = triangulumReading(dob);
  // The planet is optional: without one the apex line shows the bare number.
  const planet = vedic(m.apex)?.planet;
  const n = String(m.apex);
  const notes: string[] = [];
  // An apex equal to both numbers gets the Bhagyank note alone. The two checks after this one are
  // independent, so between none and three notes come out.
  if (m.apex_is_bhagyank)
    notes.push(fill(t('The apex equals your Bhagyank, so the theme of {n} is doubly stressed.'), { n }));
  else if (m.apex_is_moolank)
    notes.push(
      fill(t('The apex equals your Moolank, so your inner nature ({n}) is strongly emphasised.'), { n }),
    );
  if (m.apex_missing_in_grid)
    notes.push(
      fill(t('{n} is missing from your Lo Shu grid: a quality life keeps inviting you to develop.'), { n }),
    );
  if (m.recurring.length > 0)
    notes.push(fill(t('Recurring through the middle rows: {list}.'), { list: m.recurring.join(', ') }));
  // Each row is copied, so the block owns its arrays and a later change to them cannot reach the
  // engine's result.
  const out: Block[] = [
    ['hsec', t('Triangulum (numerology triangle)')],
    ['p', t('The digits of your birth date added in neighbouring pairs, row by row, down to one apex.')],
    ['tri', m.rows.map((row) => [...row])],
    ['p', kv(t, 'Apex', planet ? `${n}${SEP}${t(planet)}` : n)],
  ];
  // With no notes the list is skipped, as an empty 'bul' would add nothing but space.
  if (notes.length > 0) out.push(['bul', notes]);
  out.push([
    'p',
    t('Use it to confirm the core numbers and the Lo Shu grid, never as a stand-alone prediction.'),
  ]);
  return out;
}

function loshuSection(t: Translate, dob: CalendarDate): Block[] {
  const g = loshuGrid(dob);
  // A digit is repeated as often as it occurs: a 1 counted three times shows as "111". The '·' for
  // an absent digit is also what the renderer's grid tests for to draw an unfilled box, so the two
  // must change together.
  const cell = (d: number) => (g.counts[d as 1] > 0 ? String(d).repeat(g.counts[d as 1]) : '·');
  const out: Block[] = [
    ['h2', t('Lo Shu grid')],
    ['tri', g.layout.map((row) => row.map(cell)), 'grid'],
    [
      'p',
      [
        `${t('Driver')}${SEP}${driver(dob)}`,
        `${t('Conductor')}${SEP}${conductor(dob)}`,
        `${t('Destiny')}${SEP}${g.destiny}`,
      ].join('   '),
    ],
    [
      'p',
      g.missing.length > 0
        ? kv(t, 'Missing numbers', g.missing.join(', '))
        : t('Every number 1-9 is present — a rare, complete grid.'),
    ],
  ];
  if (g.readings.arrows.length > 0) {
    out.push(
      ['hsec', t('Arrows (lines of strength & lesson)')],
      [
        'bul',
        g.readings.arrows.map((a) => `${t(a.name)} — ${kv(t, a.present ? 'Strength' : 'Lesson', t(a.desc))}`),
      ],
    );
  }
  // Flattened into one list in a fixed order, since the heading below covers all three directions.
  const planes = [
    ...g.readings.planes.Horizontal,
    ...g.readings.planes.Vertical,
    ...g.readings.planes.Diagonal,
  ];
  // A remedy may follow the reading on the same line, so sentence() closes the reading first;
  // otherwise the two would run together.
  out.push(
    ['hsec', t('Planes')],
    [
      'bul',
      planes.map(
        (pl) =>
          `${t(pl.name)} — ${sentence(t(pl.reading))}${pl.remedy ? ` ${kv(t, 'Remedy', t(pl.remedy))}` : ''}`,
      ),
    ],
    ['hsec', t('Number by number')],
    [
      'tbl',
      [
        [t('Number'), t('Appears'), t('Meaning')],
        ...g.readings.numbers.map((e) => [
          String(e.n),
          e.count > 0 ? `${e.count}×` : t('Missing'),
          `${t(e.governs)}: ${t(e.reading)}`,
        ]),
      ],
    ],
  );
  return out;
}

function forecastSection(t: Translate, dob: CalendarDate, today: CalendarDate): Block[] {
  // The rows cover the calendar year of `today`, while the current month and day come from the
  // full date.
  const f = monthForecast(dob, today.year, today);
  const yearNote = personalYearNote(f.personal_year);
  const stages = pinnaclesChallenges(dob).stages;
  // slice(3) cuts the day and its slash from DD/MM/YYYY, so 05/03/2025 becomes "03/2025". A
  // personal year without a note leaves its cell empty.
  return [
    ['h2', t('Forecast')],
    ['hsec', t('Current cycle')],
    [
      'tbl',
      [
        [t('Number'), t('Value'), t('Meaning')],
        [`${t('Personal year')} (${today.year})`, String(f.personal_year), yearNote ? t(yearNote) : ''],
        [`${t('This month')} (${showDate(today).slice(3)})`, String(f.cur_month), t(f.cur_month_note)],
        [`${t('Today')} (${showDate(today)})`, String(f.cur_day), t(f.cur_day_note)],
      ],
    ],
    ['hsec', `${t('Month-by-month')}${SEP}${today.year}`],
    [
      'tbl',
      [
        [t('Month'), t('Number'), t('Meaning')],
        ...f.rows.map((row) => [t(row.month), String(row.num), t(row.note)]),
      ],
    ],
    ['hsec', t('Pinnacles & challenges')],
    [
      'tbl',
      [
        [t('Age'), t('Pinnacle'), t('Challenge')],
        ...stages.map((s) => [
          s.age,
          `${s.pinnacle} — ${t(s.pinnacle_theme)}`,
          `${s.challenge} — ${t(s.challenge_theme)}`,
        ]),
      ],
    ],
  ];
}

function remediesSection(t: Translate, p: Person): Block[] {
  const lt = luckyTargets(p.dob);
  const nc = nameCorrection(p.name, p.dob);
  const k = karmic(p.name, p.dob);
  const out: Block[] = [
    ['h2', t('Remedies')],
    ['hsec', t('Your lucky numbers')],
    ['p', lt.targets.join(', ')],
    [
      'bul',
      [
        kv(t, 'Moolank (Driver)', lt.moolank),
        kv(t, 'Bhagyank (Conductor)', lt.bhagyank),
        kv(t, 'Lucky colour', t(lt.color)),
        kv(t, 'Ruling planet', t(lt.planet)),
      ],
    ],
    [
      'p',
      t('Prefer these numbers when you can choose an identifier — a phone, plate, house or account number.'),
    ],
    ['hsec', t('Name correction')],
    ['p', t(nc.tip)],
    [
      'bul',
      [
        kv(t, 'Chaldean root', nc.chaldean_root),
        kv(t, 'Expression root', nc.expression_root),
        kv(t, 'Target roots', nc.targets.join(', ')),
      ],
    ],
  ];
  // The shared heading needs at least one filled list; each list is then tested again, so neither
  // leaves an empty block behind.
  if (k.debts.length > 0 || k.lessons.length > 0) {
    out.push(['hsec', t('Karmic debts & lessons')]);
    if (k.debts.length > 0)
      out.push(['bul', k.debts.map((d) => `${t('Debt')} ${d.num}${SEP}${t(d.source)} — ${t(d.meaning)}`)]);
    if (k.lessons.length > 0)
      out.push(
        ['p', t('Karmic lessons (missing name numbers)')],
        ['bul', k.lessons.map((l) => `${l.num} — ${t(l.meaning)}`)],
      );
  }
  // Starts from the same missing numbers that loshuSection prints. When no remedies come back, the
  // heading and the closing instruction are dropped as well.
  const remedies = loshuRemedies(loshuGrid(p.dob).missing);
  if (remedies.length > 0) {
    out.push(['hsec', t('Lo Shu remedies (missing numbers)')]);
    // One bullet per missing number, its parts joined by semicolons. Metal and mantra are not
    // passed through the catalogue.
    out.push([
      'bul',
      remedies.map((m) =>
        [
          `${m.n}${SEP}${t(m.planet)} — ${kv(t, 'Direction', t(m.direction))}`,
          kv(t, 'Colour', t(m.colour)),
          kv(t, 'Gemstone', t(m.gem)),
          kv(t, 'Metal', m.metal),
          kv(t, 'Deity', t(m.deity)),
          kv(t, 'Mantra', m.mantra),
        ].join('; '),
      ),
    ]);
    out.push([
      'p',
      t(
        'Write this number a few times daily, keep an object of the lucky colour in that direction, and chant the mantra.',
      ),
    ]);
  }
  // Stands outside the conditions above, so the disclaimer closes this section whatever the name
  // and date give.
  out.push([
    'p',
    t(
      'Numerology is for guidance and self-reflection, not a substitute for professional advice. Confirm before changing any legal name or record.',
    ),
  ]);
  return out;
}

/** The full report of a person as of `today`, with its title and subtitle. */
export function reportBlocks(p: Person, t: Translate, today: CalendarDate = indiaToday()): ReportTexts {
  // Translated once and used for both the returned title and the cover block, so the two start out
  // equal.
  const title = t('Numerology report');
  // Collapses spaces and capitalises the first letter of each word, leaving the others alone:
  // "ravi  kumar" becomes "Ravi Kumar". The pattern also matches the space before the letter, so
  // the callback has to put it back.
  const latin = toLatin(p.name)
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/(^|\s)(\S)/g, (_m, sp: string, c: string) => sp + c.toUpperCase());
  const lines: string[] = [kv(t, 'Date of birth', showDate(p.dob))];
  // A name typed in an Indian script is counted by its Latin letters: the reader sees which.
  if (latin && latin.toLowerCase() !== p.name.replace(/\s+/g, ' ').trim().toLowerCase())
    lines.push(kv(t, 'Name as counted', latin));
  // The template is translated before the date goes in, because the catalogue key contains the
  // literal {date}.
  lines.push(fill(t('Prepared on {date}'), { date: showDate(today) }));
  // No 'page' follows the cover, as the renderer starts a new page after it by itself. The same
  // `today` goes to every part that needs a date, so a report made around midnight cannot mix two
  // days.
  return {
    title,
    subtitle: p.name,
    blocks: [
      ['cover', title, p.name, lines],
      ...coreSection(t, p, today),
      ['page'],
      ...loshuSection(t, p.dob),
      ['page'],
      ...forecastSection(t, p.dob, today),
      ['page'],
      ...remediesSection(t, p),
      ['page'],
      ...stepsAppendix(t, p, today),
    ],
  };
}
