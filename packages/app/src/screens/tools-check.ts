import { alignName, alignNumber, chaldeanName, expressionNumber, loshuGrid, luckyTargets, reduceNum, type CalendarDate } from '@numerology/engine';

/** A date as dd/MM/yyyy: day and month two digits, the year as a plain integer. */
export function _d(d: CalendarDate): string {
  return `${String(d.day).padStart(2, '0')}/${String(d.month).padStart(2, '0')}/${d.year}`;
}

/** The list's lines, trimmed, blank ones dropped. */
export function checkLines(text: string): string[] {
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.length > 0);
}

export interface CheckBasis {
  /** Ascending, without duplicates. */
  lucky: number[];
  missing: number[];
  nameNumber: number | null;
}

/**
 * What the lines are judged against. A date wins over a name for the lucky numbers. A name without
 * letters has a Chaldean and Expression root of 0, which is no number: it gives no lucky number and no
 * name number, so that nothing "matches" a line that also totals 0.
 */
export function checkBasis(name: string, dob: CalendarDate | null): CheckBasis {
  const n = name.trim();
  let lucky: number[] = [];
  let nameNumber: number | null = null;
  if (n) {
    const chaldean = reduceNum(chaldeanName(n), false);
    nameNumber = chaldean > 0 ? chaldean : null;
    if (!dob) lucky = [chaldean, reduceNum(expressionNumber(n), false)].filter((x) => x > 0);
  }
  if (dob) lucky = [...luckyTargets(dob).targets];
  lucky = [...new Set(lucky)].sort((a, b) => a - b);
  const missing = dob ? [...loshuGrid(dob).missing] : [];
  return { lucky, missing, nameNumber };
}

/** The lines can be judged once there is something to check and a person to check it against. */
export function checkReady(name: string, dob: CalendarDate | null, lines: readonly string[]): boolean {
  return lines.length > 0 && (dob !== null || name.trim().length > 0);
}

export interface CheckNote {
  good: boolean;
  /** English text for `t`; "{n}" is replaced by `n` after translation. */
  text: string;
  n?: number;
}

export type LineCheck =
  | { kind: 'uncountable'; line: string }
  | { kind: 'judged'; line: string; total: number; root: number; verdict: string | null; band: string; notes: CheckNote[] };

/** Judges one line: a number when it has no Latin letter, else a name; nothing to count without either. */
export function checkLine(line: string, basis: CheckBasis): LineCheck {
  if (!/[A-Za-z0-9]/.test(line)) return { kind: 'uncountable', line };
  const r = /[A-Za-z]/.test(line) ? alignName(line, basis.lucky) : alignNumber(line, basis.lucky);
  const notes: CheckNote[] = [
    { good: r.aligned, text: r.aligned ? 'Matches the lucky numbers' : 'Not one of the lucky numbers' },
  ];
  if (basis.missing.includes(r.root)) notes.push({ good: true, text: 'Brings in {n}, missing from the Lo Shu grid', n: r.root });
  if (basis.nameNumber !== null && basis.nameNumber === r.root) notes.push({ good: true, text: 'Same number as the name' });
  return {
    kind: 'judged',
    line,
    total: r.total,
    root: r.root,
    // A total of 0 has no verdict; the engine leaves it empty or absent.
    verdict: r.root > 0 && r.verdict ? r.verdict : null,
    band: r.root > 0 && r.band ? r.band : '',
    notes,
  };
}
