// The worked example behind one number: letter tiles with their values, then sums and reductions as
// short lines, every text through the catalogue. Fetched while the phone is idle after start-up.
import { useId, useMemo, useRef, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import {
  COMPAT_FACTORS,
  explainBusiness,
  explainCompatibility,
  explainCompatibilityFactor,
  explainKarmic,
  explainLoShu,
  explainLucky,
  explainMobile,
  explainTriangle,
  explainNumber,
  explainOfLabel,
  explainReduction,
  explainStage,
  type CalendarDate,
  type ExplainKey,
  type ExplainOf,
  type ExplainStep,
  type Explanation,
} from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { addRulesOnce } from '#/utils/plain-rules';
import { useNumStoreActions } from '#/store/num-store';
import type { StepsRequest } from './steps';

/**
 * The keys that go to `explainNumber` as they are. A request's key is checked against this set
 * before it is cast to ExplainKey, so a number added to the engine also needs its key here, or its
 * request gives null and the sheet stays closed.
 */
const KEYS: ReadonlySet<string> = new Set<ExplainKey>([
  'life_path',
  'birthday',
  'expression',
  'soul_urge',
  'personality',
  'chaldean',
  'maturity',
  'personal_year',
  'personal_month',
  'personal_day',
  'lo_shu_destiny',
  'planet_life_path',
  'planet_driver',
]);

/**
 * The date by the device's own clock and time zone. `getMonth` counts from 0, so March comes as 2
 * and is stored as 3.
 */
function today(): CalendarDate {
  const d = new Date();
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** Whose numbers a request is read against: the active person and, for compatibility, the second one. */
export interface StepsPeople {
  name: string;
  dob: CalendarDate;
  nameB: string;
  /**
   * Null while no second date is known; every compatibility request then gives null, whatever the
   * names are.
   */
  dobB: CalendarDate | null;
}

/**
 * The numbers read from the letters of a name. For these a non-empty `arg` stands in for the
 * active person's name; for the other keys an `arg` is never taken as a name.
 */
const NAME_KEYS: ReadonlySet<string> = new Set(['expression', 'soul_urge', 'personality', 'chaldean']);

/** A date passed as "YYYY-MM-DD" by a tab that asks for its own (the Check tools), else null. */
function argDate(arg: string): CalendarDate | null {
  // "2001-03-05" becomes year 2001, month 3, day 5. The pattern covers the whole text, so an empty
  // `arg` or a date with a time after it gives null and callers fall back to the active person's
  // date. It looks at the shape alone: the caller has to pass a real calendar date.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(arg);
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null;
}

/** The explanation a request names, for the active person; null for a key this build does not know. */
export function explainRequest(req: StepsRequest, p: StepsPeople): Explanation | null {
  const { name, dob } = p;
  // "pinnacle_3" gives the stage "pinnacle" and the number 3. The casts only satisfy the engine's
  // literal types; the pattern is what limits the values, and "pinnacle_5" runs on to the KEYS
  // test and ends as null.
  const stage = /^(pinnacle|challenge)_([1-4])$/.exec(req.key);
  if (stage) return explainStage(dob, stage[1] as 'pinnacle', Number(stage[2]) as 1);
  if (req.key === 'mobile') return explainMobile(req.arg);
  if (req.key === 'business') return explainBusiness(req.arg);
  // One to nine digits, so an empty or non-numeric `arg` gives null and the number stays far
  // within what a JavaScript number holds exactly.
  if (req.key === 'basis') return /^\d{1,9}$/.test(req.arg) ? explainReduction(Number(req.arg)) : null;
  if (req.key === 'triangle') return explainTriangle(argDate(req.arg) ?? dob);
  // Both tests are needed: "compatibility" has no underscore after "compat", so the prefix does
  // not match it.
  if (req.key === 'compatibility' || req.key.startsWith('compat_')) {
    if (!p.dobB) return null;
    const a = { name, dob };
    const b = { name: p.nameB, dob: p.dobB };
    if (req.key === 'compatibility') return explainCompatibility(a, b);
    const f = req.key.slice('compat_'.length) as ExplainOf;
    // The suffix was cast before it was known to be a factor; this lookup makes the cast hold, and
    // an unknown suffix gives null.
    return COMPAT_FACTORS.includes(f) ? explainCompatibilityFactor(f, a, b) : null;
  }
  if (!KEYS.has(req.key)) return null;
  const now = today();
  // The Forecast tab's personal year follows the year picked there; the Check tools pass their own name.
  const year = req.key === 'personal_year' && /^\d{1,4}$/.test(req.arg) ? Number(req.arg) : now.year;
  const who = NAME_KEYS.has(req.key) && req.arg !== '' ? req.arg : name;
  // Only the year of today's date can be replaced: a personal year asked for with "2030" is worked
  // out for 2030 with the current month and day, while the month and day numbers stay on the real
  // date.
  return explainNumber(req.key as ExplainKey, { name: who, dob }, { today: { ...now, year } });
}

const of = (o: ExplainOf | null) => explainOfLabel(o, t);

/**
 * Shared by the whole score and by each single factor, see `sheetBody`. The four weights add up to
 * 100, Life Path and Driver alone to 65.
 */
const COMPAT_NOTE =
  'Each factor compares the roots of both numbers: the same root scores 100%, friendly roots 70%, roots one or two apart 30%, any other pair 15%. Weights: Life Path 35, Driver 30, Expression 20, Soul Urge 15; without both names only the first two count.';

/** Why a number is built the way it is, where another tab shows a number of a similar name. */
const NOTES: Readonly<Record<string, string>> = {
  expression:
    'The Expression (Destiny) counts the letters of your name; the Lo Shu destiny on the Lo Shu tab comes from your date of birth.',
  lo_shu_destiny:
    'The Lo Shu destiny comes from your date of birth; the Expression (Destiny) on the Reading tab counts the letters of your name.',
  planet_life_path:
    'This ruling planet comes from your Life Path; the one on the Remedies tab comes from your Driver (Mulank).',
  planet_driver:
    'This ruling planet comes from your Driver (Mulank); the one on the Reading tab comes from your Life Path.',
  compatibility: COMPAT_NOTE,
  triangle: 'Each number is the sum of the two above it, reduced to one digit.',
  lo_shu:
    'Each digit 1–9 of the date of birth marks its cell; zeros have none. An arrow is a line of three cells: a strength when all three are filled, a lesson when all three are empty. A plane is complete when its three cells are filled.',
  karmic:
    'A karmic debt is a 13, 14, 16 or 19 met on the way down to one digit; a lesson is a value 1–9 that no letter of the name holds.',
  lucky: 'Your lucky numbers join the friendly numbers of your Driver and of your Conductor.',
};

// Plain elements styled by one sheet of rules, written once: a sheet of twenty lines drawn through
// styled components cost a frame of style work on every open of a slow phone.
const STEPS_RULES =
    '.hud-steps{padding:16px;display:flex;flex-direction:column;gap:10px}' +
    '.hud-steps-line{margin:0;font-size:.875rem;line-height:1.43;overflow-wrap:anywhere}' +
    '.hud-steps-strong{font-weight:700}.hud-steps-muted{color:var(--steps-muted)}' +
    '.hud-steps-caption{font-size:.75rem;line-height:1.66;color:var(--steps-muted)}' +
    '.hud-steps-tiles{display:flex;flex-direction:column;gap:8px}' +
    '.hud-steps-word{display:flex;flex-wrap:wrap;align-items:flex-end;gap:4px}' +
    '.hud-steps-tile{width:30px;text-align:center;border:1px solid var(--steps-line);border-radius:4px;padding:2px 0}' +
    '.hud-steps-tile>b{display:block;font-size:1rem;line-height:1.3}.hud-steps-off{opacity:.4}' +
    '.hud-steps-sum{margin:0 0 0 8px;font-size:.875rem;font-weight:600}';
/**
 * Runs on each render of the sheet, before its elements are returned. The two colours are read
 * from variables set on the `.hud-steps` element, so a change of theme needs no new rules.
 */
const ensureRules = () => addRulesOnce('hud-steps', STEPS_RULES);

/**
 * A strong line also carries the test id of a total. A sheet can hold more than one: the Lo Shu
 * list marks both the filled and the missing numbers.
 */
function Line({ children, strong = false }: { children: string; strong?: boolean }) {
  return (
    <p
      className={strong ? 'hud-steps-line hud-steps-strong' : 'hud-steps-line'}
      data-testid={strong ? 'steps-total' : undefined}
    >
      {children}
    </p>
  );
}

/**
 * Letters that do not count keep their place, faded and with a dot for a value, so the word stays
 * readable while its sum covers the counted tiles. Positions serve as keys because letters and
 * words can repeat.
 */
function Tiles({ step }: { step: Extract<ExplainStep, { kind: 'letters' }> }) {
  return (
    <div className="hud-steps-tiles" data-testid="steps-letters">
      <span className="hud-steps-caption">
        {t(step.system === 'chaldean' ? 'Chaldean values' : 'Pythagorean values')}
        {step.pick === 'vowels'
          ? ` · ${t('Only the vowels count (Y is a vowel when no vowel stands next to it)')}`
          : ''}
        {step.pick === 'consonants' ? ` · ${t('Only the consonants count')}` : ''}
      </span>
      {step.words.map((w, i) => (
        <div key={i} className="hud-steps-word">
          {w.letters.map((l, j) => (
            <div key={j} className={l.counted ? 'hud-steps-tile' : 'hud-steps-tile hud-steps-off'}>
              <b>{l.letter}</b>
              <span className="hud-steps-caption">{l.counted ? l.value : '·'}</span>
            </div>
          ))}
          <p className="hud-steps-sum">= {w.sum}</p>
        </div>
      ))}
    </div>
  );
}

/** Two decimals at most, none when whole: 86.15, 35, 4.5. */
const dec = (x: number) => String(Math.round(x * 100) / 100);

/**
 * Only the wording is chosen here; the percentage is the step's own, so the text cannot disagree
 * with the score.
 */
function relationText(s: Extract<ExplainStep, { kind: 'match' }>): string {
  const vars = { a: s.root_a, b: s.root_b, pct: s.pct };
  switch (s.relation) {
    case 'same':
      return t('Roots {a} and {b} are the same: {pct}%', vars);
    case 'friendly':
      return t('Roots {a} and {b} are friendly numbers: {pct}%', vars);
    case 'near':
      return t('Roots {a} and {b} are one or two apart: {pct}%', vars);
    case 'far':
      return t('Roots {a} and {b} are neither friendly nor close: {pct}%', vars);
  }
}

/** The lines under a compatibility factor: how its roots relate and, inside the score, its weighted points. */
function matchLines(s: Extract<ExplainStep, { kind: 'match' }>, weighted: boolean): string[] {
  const lines = [relationText(s)];
  // Grade and weight are fractions. A grade of 0.7 with a weight of 0.2 reads "70% × weight 20 =
  // 14 points"; `dec` also removes the tiny remainder that floating point leaves in such a
  // product. Without a weighted total there are no points to add up, so the line is left out.
  if (weighted)
    lines.push(
      t('{pct}% × weight {w} = {points} points', {
        pct: s.pct,
        w: dec(s.weight * 100),
        points: dec(s.grade * s.weight * 100),
      }),
    );
  return lines;
}

/**
 * Gives the line for one step, or null when the step adds none. `isLast` matters only to a 'stop'
 * step: the last one states the result, an earlier one speaks up only for a kept master number.
 */
function stepText(s: ExplainStep, isLast: boolean): string | null {
  switch (s.kind) {
    case 'name':
      // `explanationItems` already shows the name as typed, so this adds only the Latin spelling
      // that was counted, when the step has one.
      return s.latin === null ? null : t('Counted as: {letters}', { letters: s.latin.toUpperCase() });
    case 'letters':
      // Drawn as tiles instead, see `explanationItems`.
      return null;
    case 'digits':
      return `${of(s.of)}: ${s.digits.join(' ')}`;
    case 'value':
      return `${of(s.of)}: ${s.value}`;
    case 'sum':
      // A sum without terms shows its total alone, "= 7"; with the terms 3 and 4 it reads "3 + 4 =
      // 7".
      return s.terms.length === 0
        ? `= ${s.total}`
        : `${s.terms.map((x) => x.value).join(' + ')} = ${s.total}`;
    // A step from 29 to 11 reads "29 → 2 + 9 = 11". If the next step takes 11 down to 2 with
    // `master_dropped` set, the line also says that 11 is not kept here, since a reader may know
    // it as a master number.
    case 'reduce': {
      const line = `${s.from} → ${s.digits.join(' + ')} = ${s.to}`;
      const head = s.of ? `${of(s.of)}: ` : '';
      return (
        head +
        line +
        (s.master_dropped
          ? `  (${t('{n} is not kept here: this number keeps no master numbers', { n: s.from })})`
          : '')
      );
    }
    case 'difference':
      return `${of(s.a.of)} ${s.a.value} − ${of(s.b.of)} ${s.b.value} → ${s.value}`;
    case 'match':
      return `${of(s.of)}: ${s.a} · ${s.b}`;
    case 'weighted':
      // Total and weights are fractions and are scaled to points, but `percent` is already a
      // percentage: 0.455 out of 0.65 with 70 reads "45.5 of 65 points = 70%".
      return t('{points} of {weights} points = {percent}%', {
        points: dec(s.total * 100),
        weights: dec(s.weights * 100),
        percent: dec(s.percent),
      });
    // Each pair shows its sum, and its reduced value only when the sum has two digits: 7 and 5
    // read "7+5=12→3", 3 and 4 read "3+4=7".
    case 'row':
      return `${t('Row {n}', { n: s.row })}: ${s.pairs
        .map((x) => `${x.a}+${x.b}=${x.sum}${x.sum > 9 ? `→${x.value}` : ''}`)
        .join(' · ')}`;
    case 'stop':
      // Tested before `isLast`, so a rounded percentage is shown wherever its step stands.
      if (s.reason === 'rounded') return t('Result: {n}', { n: `${s.value}%` });
      // An explanation can hold several reductions. A stop in the middle names its number, because
      // the lines around it may belong to another one; other reasons stay silent there.
      if (!isLast)
        return s.reason === 'master'
          ? `${of(s.of)}: ${t('{n} is a master number, kept', { n: s.value })}`
          : null;
      if (s.reason === 'master') return t('{n} is a master number, kept', { n: s.value });
      if (s.reason === 'difference') return t('Result: {n}', { n: s.value });
      // Reached only by the last step, once the rounded, master and difference reasons have been
      // dealt with.
      return t('{n} is a single digit: the result is {n}', { n: s.value });
    case 'planet':
      // The planet's name is translated by itself before it goes into the sentence.
      return t('Root {n} → ruling planet {planet}', { n: s.value, planet: t(s.planet) });
  }
}

/** One line of the sheet, or a row of letter tiles. */
export type SheetItem =
  { text: string; strong?: boolean } | { tiles: Extract<ExplainStep, { kind: 'letters' }> };

export interface SheetBody {
  note?: string;
  items: SheetItem[];
}

/**
 * Keeps the engine's order of steps, with the typed name moved to the top. A step may give no
 * item, one item, or several when it compares two roots.
 */
function explanationItems(e: Explanation): SheetItem[] {
  const items: SheetItem[] = [];
  const typed = e.steps.find((s) => s.kind === 'name');
  // `find` may return undefined, and the second test of the kind also narrows the type so that
  // `typed.typed` can be read.
  if (typed?.kind === 'name') items.push({ text: t('Name as typed: {name}', { name: typed.typed }) });
  // Looked up before the loop, because a match step has to know whether its points count towards a
  // total that is a separate step.
  const weighted = e.steps.some((s) => s.kind === 'weighted');
  e.steps.forEach((s, i) => {
    const isLast = i === e.steps.length - 1;
    if (s.kind === 'letters') return void items.push({ tiles: s });
    const text = stepText(s, isLast);
    // Only the last step can be strong. If it is drawn as tiles or gives no text, the list has no
    // strong line.
    if (text !== null) items.push({ text, strong: isLast });
    if (s.kind === 'match') for (const line of matchLines(s, weighted)) items.push({ text: line });
  });
  return items;
}

/** Each source total's way down to one digit, with the debt met on it. */
function karmicItems(name: string, dob: CalendarDate): SheetItem[] {
  // The debts and lessons come from `explainKarmic`; the tiles are borrowed from the Expression's
  // explanation of the same name, so the values can be checked letter by letter.
  const k = explainKarmic(name, dob);
  const items: SheetItem[] = [];
  const letters = explainNumber('expression', { name, dob }).steps.find((s) => s.kind === 'letters');
  // A name without words gives no tiles instead of an empty row.
  if (letters?.kind === 'letters' && letters.words.length > 0) items.push({ tiles: letters });
  for (const src of k.sources) {
    // The total followed by the result of each reduction; steps of other kinds are dropped. A
    // total of 49 that goes to 13 and then to 4 reads "49 → 13 → 4", with "Debt 13" after it when
    // the source's debt is 13. A debt of 0 means none.
    const chain = [src.total, ...src.steps.flatMap((s) => (s.kind === 'reduce' ? [s.to] : []))];
    const debt = src.debt > 0 ? `  ·  ${t('Debt')} ${src.debt}` : '';
    items.push({ text: `${of(src.source)}: ${chain.join(' → ')}${debt}` });
  }
  // An empty list joins to an empty string, which is falsy, so the word for none takes its place.
  items.push({ text: t('Values the name holds: {list}', { list: k.present.join(', ') || t('none') }) });
  items.push({
    text: `${t('Karmic lessons (missing name numbers)')}: ${k.missing.join(', ') || t('none')}`,
    strong: true,
  });
  return items;
}

/**
 * Works through the Driver and then the Conductor, each with its friendly numbers, and ends with
 * the joined list as the strong line.
 */
function luckyItems(dob: CalendarDate): SheetItem[] {
  const l = explainLucky(dob);
  const items: SheetItem[] = [];
  for (const [e, list] of [
    [l.driver, l.from_driver],
    [l.conductor, l.from_conductor],
  ] as const) {
    // The last step is left out because the line after the loop states the value it ends on. The
    // others are passed as not last, so a master number kept on the way still gets its labelled
    // line.
    e.steps.forEach((s, i) => {
      const text = stepText(s, false);
      if (text !== null && i < e.steps.length - 1) items.push({ text });
    });
    items.push({
      text: t('Friendly numbers of {name} {n}: {list}', {
        name: of(e.base === 'day' ? 'birthday' : 'life_path'),
        n: e.value,
        list: list.join(', '),
      }),
    });
  }
  items.push({ text: `${t('Lucky numbers')}: ${l.targets.join(', ')}`, strong: true });
  return items;
}

/** The marks of each cell, then each arrow and plane with the cells that make or break it. */
function loShuItems(dob: CalendarDate): SheetItem[] {
  const g = explainLoShu(dob);
  const items: SheetItem[] = [{ text: t('Date of birth as digits: {digits}', { digits: g.text }) }];
  // `zero_day` is the day's tens digit: for a day of 20 it is 2, and multiplying by 10 gives the
  // day back for the text. Null means the date has no such day.
  if (g.zero_day !== null) items.push({ text: t('Day {day} counts its {n} once more.', { day: g.zero_day * 10, n: g.zero_day }) });
  const destiny = g.destiny.value;
  // The grid has cells 1 to 9 only, so a destiny outside that range adds no mark, and its steps
  // are not listed either.
  if (destiny >= 1 && destiny <= 9) {
    // The date's digits are already the first line.
    g.destiny.steps.forEach((st, i) => {
      const text = st.kind === 'digits' ? null : stepText(st, i === g.destiny.steps.length - 1);
      if (text !== null) items.push({ text });
    });
    items.push({ text: t('The Lo Shu destiny {n} adds a mark to cell {n}.', { n: destiny }) });
  }
  const marks: string[] = [];
  const missing: number[] = [];
  // The digit itself is the index into `cells`, so the count starts at 1. The length of a cell's
  // list is its number of marks: three marks in cell 1 read "1×3", a single one just "1", and an
  // empty cell goes to the missing list.
  for (let n = 1; n <= 9; n++) {
    const c = g.cells[n].length;
    if (c === 0) missing.push(n);
    else marks.push(c > 1 ? `${n}×${c}` : String(n));
  }
  items.push({ text: `${t('In the grid')}: ${marks.join(' · ')}`, strong: true });
  if (missing.length > 0) items.push({ text: `${t('Missing numbers')}: ${missing.join(', ')}`, strong: true });
  for (const a of g.arrows) {
    // Null is an arrow neither wholly filled nor wholly empty, which means nothing and gets no
    // line. False is a real answer, all three empty, so a plain truth test here would lose it.
    if (a.present === null) continue;
    items.push({ text: `${t(a.name)}: ${a.digits.join('-')} · ${t(a.present ? 'all three filled' : 'all three empty')}` });
  }
  for (const p of g.planes) {
    // The cells that keep the plane from being complete: digits 4, 9 and 2 with 4 and 2 filled
    // leave "missing 9".
    const gaps = p.digits.filter((d) => !p.filled.includes(d));
    items.push({ text: `${t(p.name)}: ${p.complete ? t('all three filled') : t('missing {list}', { list: gaps.join(', ') })}` });
  }
  return items;
}

/** What the sheet shows for a request; null when the request names nothing this build can explain. */
export function sheetBody(req: StepsRequest, p: StepsPeople): SheetBody | null {
  // These three keys are answered before `explainRequest`, which does not know them and would
  // return null. Karmic always reads the active person; the other two accept a date in `arg`.
  if (req.key === 'karmic') return { note: NOTES.karmic, items: karmicItems(p.name, p.dob) };
  if (req.key === 'lo_shu') return { note: NOTES.lo_shu, items: loShuItems(argDate(req.arg) ?? p.dob) };
  if (req.key === 'lucky') return { note: NOTES.lucky, items: luckyItems(argDate(req.arg) ?? p.dob) };
  const e = explainRequest(req, p);
  if (!e) return null;
  // A single factor has no note of its own and borrows the one for the whole score. Other keys
  // without a note leave it undefined, and the sheet then draws no note.
  const note = NOTES[e.key] ?? (e.key.startsWith('compat_') ? NOTES.compatibility : undefined);
  return { note, items: explanationItems(e) };
}

/**
 * Shows the explanation of `request` in a drawer, from the right on wide screens and from the
 * bottom otherwise. The parent owns the open state: `onClose` only asks, and the sheet closes when
 * `request` becomes null.
 */
export default function StepsSheet({
  request,
  onClose,
}: {
  request: StepsRequest | null;
  onClose: () => void;
}) {
  // Read, not followed: the sheet is modal, so the person cannot change under it, and a sheet that
  // followed the store would redraw with every keystroke once it had been opened.
  const store = useNumStoreActions();
  // With `noSsr` the first render already has the real answer, so the drawer does not start at the
  // bottom and then move to the side.
  const wide = useMediaQuery('(min-width:800px)', { noSsr: true });
  const headingId = useId();
  const theme = useTheme();
  ensureRules();
  // Built only when opened, and only for the number asked about.
  const built = useMemo(() => (request ? sheetBody(request, store) : null), [request, store]);
  // What was last shown stays while the sheet slides away.
  const last = useRef<{ request: StepsRequest; body: SheetBody } | null>(null);
  // Stored only together with a body, so a request that could not be explained never replaces the
  // last good one.
  if (request && built) last.current = { request, body: built };
  // A request that names nothing explainable leaves the sheet closed instead of opening it empty.
  const open = request !== null && built !== null;
  // Heading and body switch to the stored pair together, so a closing sheet does not mix two
  // numbers. Before the first opening both are undefined.
  const shownRequest = open ? request : last.current?.request;
  const body = open ? built : last.current?.body;
  return (
    <Drawer
      anchor={wide ? 'right' : 'bottom'}
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': headingId,
          'data-testid': 'steps-sheet',
          sx: wide
            ? { width: 380, maxWidth: '90vw' }
            : {
                borderTopLeftRadius: 20,
                borderTopRightRadius: 20,
                maxHeight: '85%',
                width: '100%',
                maxWidth: 640,
                mx: 'auto',
              },
        } as object,
      }}
    >
      <div
        className="hud-steps"
        style={
          {
            '--steps-muted': theme.palette.text.secondary,
            '--steps-line': theme.palette.divider,
          } as CSSProperties
        }
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography id={headingId} variant="h6" component="h2" sx={{ fontWeight: 800, flex: 1 }}>
            {shownRequest?.label ? t(shownRequest.label) : t('How is this calculated?')}
          </Typography>
          <IconButton aria-label={t('Close')} onClick={onClose} size="small">
            <CloseRounded />
          </IconButton>
        </Box>
        {body?.note && (
          <p className="hud-steps-line hud-steps-muted" data-testid="steps-note">
            {t(body.note)}
          </p>
        )}
        {body?.items.map((item, i) =>
          'tiles' in item ? (
            <Tiles key={i} step={item.tiles} />
          ) : (
            <Line key={i} strong={item.strong}>
              {item.text}
            </Line>
          ),
        )}
      </div>
    </Drawer>
  );
}
