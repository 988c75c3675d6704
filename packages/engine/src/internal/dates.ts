import type { CalendarDate } from '../types';

const pad = (n: number, w: number) => String(Math.abs(Math.trunc(n))).padStart(w, '0');

/** Day and month as two digits, the year as at least four: 15 August 1990 → "15081990". */
export function _ddmmyyyy(d: CalendarDate): string {
  return pad(d.day, 2) + pad(d.month, 2) + pad(d.year, 4);
}

/** Sum of the decimal digits in a text; anything else is ignored. */
export function _sumDigits(text: string): number {
  let s = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c >= 0 && c <= 9) s += c;
  }
  return s;
}

/** Today by the local clock, as a calendar date. */
export function localToday(): CalendarDate {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
export const isLeapYear = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
export const daysInMonth = (y: number, m: number): number =>
  m === 2 && isLeapYear(y) ? 29 : DAYS_IN_MONTH[m - 1];

function digitSum(n: number): number {
  let v = Math.abs(Math.trunc(n));
  if (!Number.isFinite(v)) return 0;
  let s = 0;
  while (v > 0) {
    s += v % 10;
    v = Math.floor(v / 10);
  }
  return s;
}

/** `_sumDigits(_ddmmyyyy(d))` without building the text; the life path needs it on every reading. */
export function _dateDigitSum(d: CalendarDate): number {
  return digitSum(d.day) + digitSum(d.month) + digitSum(d.year);
}
