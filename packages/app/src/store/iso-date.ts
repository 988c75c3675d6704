import type { CalendarDate } from '@numerology/engine';

/** A date-time read from ISO 8601 text, kept as written (local, or UTC when it carried a zone). */
export interface IsoDateTime {
  date: CalendarDate;
  hour: number;
  minute: number;
  second: number;
  /** Microseconds within the second. */
  micros: number;
  utc: boolean;
}

// ISO 8601 and its common variants: basic or extended form, "T" or a space, optional time parts,
// fractions with "." or ",", "Z" or a numeric offset.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const pad = (n: number, w: number) => String(n).padStart(w, '0');

function validDate(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  const dim = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1];
  return d <= dim;
}

/**
 * Parses ISO 8601 text strictly; null when it is not a real date (30 February is refused, not rolled over).
 * A numeric offset is turned into UTC unless `asWritten`.
 */
export function parseIsoDateTime(text: string, asWritten = false): IsoDateTime | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  let year = Number(m[1]);
  let month = Number(m[2]);
  let day = Number(m[3]);
  let hour = Number(m[4] ?? 0);
  let minute = Number(m[5] ?? 0);
  let second = Number(m[6] ?? 0);
  const frac = m[7] ?? '';
  const micros = frac ? Math.floor(Number(('0.' + frac).slice(0, 8)) * 1e6 + 1e-6) : 0;
  if (!validDate(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  const utc = m[8] != null;
  if (m[9] && !asWritten) {
    // A numeric offset is turned into UTC, as the stored form keeps only local or Z.
    const sign = m[9] === '-' ? -1 : 1;
    const offMin = sign * (Number(m[10]) * 60 + Number(m[11] ?? 0));
    const t = new Date(0);
    t.setUTCFullYear(year, month - 1, day);
    t.setUTCHours(hour, minute - offMin, second, 0);
    year = t.getUTCFullYear();
    month = t.getUTCMonth() + 1;
    day = t.getUTCDate();
    hour = t.getUTCHours();
    minute = t.getUTCMinutes();
    second = t.getUTCSeconds();
  }
  return { date: { year, month, day }, hour, minute, second, micros, utc };
}

/**
 * The calendar date of ISO 8601 text as written, or null. A date of birth is a calendar day: an offset
 * in the text must not move it to the day before or after.
 */
export function parseIsoDate(text: string): CalendarDate | null {
  return parseIsoDateTime(text, true)?.date ?? null;
}

const yearText = (y: number) => (y < 0 ? '-' + pad(-y, 6) : y > 9999 ? '+' + pad(y, 6) : pad(y, 4));

/** The standard ISO form: three fraction digits, six when there are microseconds; "Z" for UTC values. */
export function formatIsoDateTime(v: IsoDateTime): string {
  const { date: d } = v;
  const ms = Math.floor(v.micros / 1000);
  const us = v.micros % 1000;
  const frac = us ? pad(ms, 3) + pad(us, 3) : pad(ms, 3);
  return (
    `${yearText(d.year)}-${pad(d.month, 2)}-${pad(d.day, 2)}T` +
    `${pad(v.hour, 2)}:${pad(v.minute, 2)}:${pad(v.second, 2)}.${frac}${v.utc ? 'Z' : ''}`
  );
}

/** A date of birth as the store writes it: local midnight, e.g. 1990-08-15T00:00:00.000. */
export function isoLocalMidnight(d: CalendarDate): string {
  return formatIsoDateTime({ date: d, hour: 0, minute: 0, second: 0, micros: 0, utc: false });
}

/** The local clock now, in the store's ISO form. */
export function isoLocalNow(now = new Date()): string {
  return formatIsoDateTime({
    date: { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() },
    hour: now.getHours(),
    minute: now.getMinutes(),
    second: now.getSeconds(),
    micros: now.getMilliseconds() * 1000,
    utc: false,
  });
}
