// What the report routes read from a request: the person, the language and the file name.
import type { FastifyRequest } from 'fastify';
import type { CalendarDate } from '@numerology/engine';
import { parseIsoDate } from '../calc/args';
import { LANG_PATTERN, requestLang as serverRequestLang } from '../i18n';

const LANG = new RegExp(LANG_PATTERN);

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** YYYY-MM-DD. */
export const iso = (d: CalendarDate): string => `${d.year}-${pad(d.month, 2)}-${pad(d.day, 2)}`;

/** "numerology-" + the name with every run of other characters than A–Z, a–z, 0–9 as one "-" + the date. */
export const reportFileName = (name: string, dob: CalendarDate): string =>
  `numerology-${name.trim().replace(/[^A-Za-z0-9]+/g, '-')}-${iso(dob)}.pdf`;

export const MAX_NAME = 120;

export type PersonCheck = { ok: true; name: string; dob: CalendarDate } | { ok: false; error: string };

export function readPerson(fields: Record<string, unknown>): PersonCheck {
  const name = typeof fields.name === 'string' ? fields.name.trim() : '';
  if (!name) return { ok: false, error: 'Enter a name first.' };
  if ([...name].length > MAX_NAME) return { ok: false, error: 'The name is too long.' };
  const dob = typeof fields.dob === 'string' ? parseIsoDate(fields.dob.trim()) : null;
  if (!dob) return { ok: false, error: 'The date of birth must be a real date written YYYY-MM-DD.' };
  return { ok: true, name, dob };
}

/**
 * The reader's language: a "lang" field of the parsed form, then what every route reads (the body's
 * or query's "lang", the "X-App-Lang" header, the "lang" cookie); English when none names one.
 */
export function requestLang(req: FastifyRequest, fields: Record<string, unknown> = {}): string {
  return typeof fields.lang === 'string' && LANG.test(fields.lang) ? fields.lang : serverRequestLang(req);
}

export const attachment = (fileName: string) => `attachment; filename="${fileName.replace(/["\\]/g, '')}"`;
