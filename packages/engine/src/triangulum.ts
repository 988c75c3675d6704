/*
 * Builds a triangle of digits from a birth date by adding neighbours until one digit, the apex, is
 * left. The reading then compares that apex with the date's other numbers and counts digits in the
 * rows between.
 */
import type { CalendarDate } from './types';
import { _b } from './reduce';
import { conductor, driver } from './core';
import { loshuGrid } from './lo-shu';
import { _ddmmyyyy } from './internal/dates';

export interface Triangulum {
  /** The date's digits first, then each row one shorter, down to the apex. */
  rows: number[][];
  apex: number;
}

export interface TriangulumReading {
  rows: number[][];
  apex: number;
  apex_is_bhagyank: boolean;
  apex_is_moolank: boolean;
  apex_missing_in_grid: boolean;
  /** Digits 1–9 met four times or more between the date row and the apex, ascending. */
  recurring: number[];
}

export function triangulum(dob: CalendarDate): Triangulum {
  const text = _ddmmyyyy(dob);
  let row: number[] = [];
  for (let i = 0; i < text.length; i++) row.push(text.charCodeAt(i) - 48);
  const rows = [row];
  while (row.length > 1) {
    const next = new Array<number>(row.length - 1);
    // Masters are reduced too, so 9 + 2 = 11 becomes 2. Every entry thus stays within 0–9, which
    // the ten counters of triangulumReading rely on.
    for (let i = 0; i < next.length; i++) next[i] = _b(row[i] + row[i + 1]);
    rows.push(next);
    row = next;
  }
  return { rows, apex: row[0] };
}

export function triangulumReading(dob: CalendarDate): TriangulumReading {
  const { rows, apex } = triangulum(dob);
  const counts = new Array<number>(10).fill(0);
  for (let r = 1; r < rows.length - 1; r++) for (const n of rows[r]) counts[n]++;
  const recurring: number[] = [];
  // Zeros are counted as well but never reported.
  for (let n = 1; n <= 9; n++) if (counts[n] >= 4) recurring.push(n);
  // The driver can be a master, so 22 is reduced to 4 before it is compared with the single-digit
  // apex.
  return {
    rows,
    apex,
    apex_is_bhagyank: apex === conductor(dob),
    apex_is_moolank: apex === _b(driver(dob)),
    apex_missing_in_grid: loshuGrid(dob).missing.includes(apex),
    recurring,
  };
}
