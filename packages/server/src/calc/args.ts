// Checks of every operation's arguments, with messages a user can act on. Nothing reaches the
// engine before it has passed here.
import type { CalendarDate } from './engine';
import { ClientError, type ErrorParams } from '../errors';

/** Bad input to an operation; answered with status 400 and the translated message. */
export class CalcInputError extends ClientError {
  constructor(key: string, params: ErrorParams = {}) {
    super(key, params, 400);
    this.name = 'CalcInputError';
  }
}

export type JsonArgs = Record<string, unknown>;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

// The platform's calendar does the month lengths and leap years; years below 100 need the full-year setter.
function utc(year: number, month: number, day: number): Date {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d;
}

/** A YYYY-MM-DD text as a calendar date, or null when it is not a real date of years 1–9999. */
export function parseIsoDate(text: string): CalendarDate | null {
  const m = DATE.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = utc(year, month, day);
  if (year < 1 || d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** The day before; a birth before sunrise belongs to the previous day's numbers. */
export function previousDay({ year, month, day }: CalendarDate): CalendarDate {
  if (year === 1 && month === 1 && day === 1) return { year, month, day };
  const d = utc(year, month, day - 1);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

const present = (v: unknown) => v !== undefined && v !== null;

/** Typed readers over one request's "args". */
export class Args {
  constructor(private readonly raw: JsonArgs) {}

  /** A text, trimmed; "" when absent and not required. */
  text(key: string, opts: { max: number; required?: string }): string {
    const v = this.raw[key];
    if (!present(v) || v === '') {
      if (opts.required) throw new CalcInputError(opts.required);
      return '';
    }
    if (typeof v !== 'string') throw new CalcInputError('"{field}" must be text.', { field: key });
    const s = v.trim();
    if (!s && opts.required) throw new CalcInputError(opts.required);
    if ([...s].length > opts.max) throw new CalcInputError('"{field}" is too long: at most {max} characters.', { field: key, max: opts.max });
    return s;
  }

  date(key: string, required: boolean): CalendarDate | null {
    const v = this.raw[key];
    if (!present(v) || v === '') {
      if (required) throw new CalcInputError('A date of birth is needed in "{field}", written YYYY-MM-DD.', { field: key });
      return null;
    }
    const d = typeof v === 'string' ? parseIsoDate(v.trim()) : null;
    if (!d) throw new CalcInputError('"{field}" must be a real date written YYYY-MM-DD.', { field: key });
    return d;
  }

  /** One of the allowed keys; "" (any) when absent. */
  choice(key: string, allowed: ReadonlySet<string>, fallback = ''): string {
    const v = this.raw[key];
    if (!present(v) || v === '') return fallback;
    // Checked before any text is made of it: an object's own "toString" would run, or throw.
    if (typeof v !== 'string') throw new CalcInputError('"{field}" must be text.', { field: key });
    if (!allowed.has(v)) throw new CalcInputError('Unknown {field} "{value}".', { field: key, value: v.slice(0, 40) });
    return v;
  }

  /** A JSON number; digits in a string are refused like any other wrong type. */
  int(key: string, min: number, max: number, fallback: number): number {
    const v = this.raw[key];
    if (!present(v)) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw new CalcInputError('"{field}" must be a whole number from {min} to {max}.', { field: key, min, max });
    }
    return v;
  }

  /** A JSON number from min to max; `clamp` pulls one outside the range in instead of refusing it. */
  real(key: string, opts: { min: number; max: number; fallback: number; clamp?: boolean }): number {
    const v = this.raw[key];
    if (!present(v)) return opts.fallback;
    const n = v;
    if (typeof n !== 'number' || !Number.isFinite(n)) throw new CalcInputError('"{field}" must be a number.', { field: key });
    if (opts.clamp) return Math.min(opts.max, Math.max(opts.min, n));
    if (n < opts.min || n > opts.max) throw new CalcInputError('"{field}" must be a number from {min} to {max}.', { field: key, min: opts.min, max: opts.max });
    return n;
  }

  /** A nested JSON object, read with the same checks; null when absent. */
  object(key: string): Args | null {
    const v = this.raw[key];
    if (!present(v)) return null;
    if (typeof v !== 'object' || Array.isArray(v)) throw new CalcInputError('"{field}" must be an object.', { field: key });
    return new Args(v as JsonArgs);
  }

  list(key: string, max: number): unknown[] {
    const v = this.raw[key];
    if (!present(v)) return [];
    if (!Array.isArray(v)) throw new CalcInputError('"{field}" must be a list.', { field: key });
    if (v.length > max) throw new CalcInputError('"{field}" is too long: at most {max} entries.', { field: key, max });
    return v;
  }
}
