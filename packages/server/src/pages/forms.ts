import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { translator, type Catalog, type Translate } from '../i18n';

export type FormFields = Record<string, string>;
export interface UploadedFile {
  filename: string;
  type: string;
  data: Buffer;
}
export interface MultipartForm {
  fields: FormFields;
  files: Record<string, UploadedFile>;
}

/**
 * Lets the routes of one plugin read HTML forms: url-encoded bodies become a plain object of texts
 * (a repeated name keeps its first value), multipart bodies a `MultipartForm`. Registered inside a
 * route plugin, so other routes keep their own parsers.
 */
export function acceptForms(app: FastifyInstance): void {
  // A parser the app already has for a type (set at the root by another feature) is kept: the routes
  // here read plain text fields either way.
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const out: FormFields = {};
    for (const [k, v] of new URLSearchParams(body as string)) if (!(k in out)) out[k] = v;
    done(null, out);
  });
  if (app.hasContentTypeParser('multipart/form-data')) return;
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, body, done) => {
    const form = parseMultipart(body as Buffer, req.headers['content-type'] ?? '');
    if (form) done(null, form);
    else done(Object.assign(new Error('The form could not be read.'), { statusCode: 400 }), undefined);
  });
}

/** A small multipart reader for our own forms: text fields and at most a few files, all in memory. */
export function parseMultipart(body: Buffer, contentType: string): MultipartForm | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary || boundary.length > 200) return null;
  const delim = Buffer.from(`--${boundary}`);
  const form: MultipartForm = { fields: {}, files: {} };
  let pos = body.indexOf(delim);
  if (pos < 0) return null;
  for (;;) {
    pos += delim.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return form; // closing delimiter
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return null;
    pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) return null;
    const head = body.subarray(pos, headEnd).toString('utf8');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delim]), headEnd + 4);
    if (next < 0) return null;
    const data = body.subarray(headEnd + 4, next);
    const disp = /^content-disposition:\s*form-data;(.*)$/im.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1];
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1];
    if (name !== undefined) {
      if (filename !== undefined) {
        if (!(name in form.files) && data.length > 0) {
          form.files[name] = { filename, type: (/^content-type:\s*(\S+)/im.exec(head)?.[1] ?? '').toLowerCase(), data: Buffer.from(data) };
        }
      } else if (!(name in form.fields)) form.fields[name] = data.toString('utf8');
    }
    pos = next + 2;
  }
}

export function readCookies(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i < 1) continue;
    const k = part.slice(0, i).trim();
    if (!(k in out)) {
      try {
        out[k] = decodeURIComponent(part.slice(i + 1).trim());
      } catch {
        // a cookie that is not ours; ignore it
      }
    }
  }
  return out;
}

export interface CookieOptions {
  maxAgeS?: number;
  path?: string;
  sameSite?: 'Strict' | 'Lax';
}

export function setCookie(req: FastifyRequest, reply: FastifyReply, name: string, value: string, o: CookieOptions = {}): void {
  const parts = [`${name}=${encodeURIComponent(value)}`, `Path=${o.path ?? '/'}`, 'HttpOnly', `SameSite=${o.sameSite ?? 'Strict'}`];
  if (o.maxAgeS !== undefined) parts.push(`Max-Age=${o.maxAgeS}`);
  if (req.protocol === 'https') parts.push('Secure');
  const prev = reply.getHeader('set-cookie');
  const list = prev === undefined ? [] : Array.isArray(prev) ? prev.map(String) : [String(prev)];
  reply.header('set-cookie', [...list, parts.join('; ')]);
}

// CSRF: a random value in an HttpOnly, SameSite=Strict cookie, repeated in a hidden field of every
// form. Another site can make the browser post a form but can neither read nor set the cookie, so the
// two never match for it. A cross-site Origin header is refused as well.
const CSRF_COOKIE = 'csrf';

/** The form's CSRF value; sets the cookie when the browser has none yet. */
export function csrfToken(req: FastifyRequest, reply: FastifyReply): string {
  const have = readCookies(req)[CSRF_COOKIE];
  if (have && /^[A-Za-z0-9_-]{43}$/.test(have)) return have;
  const fresh = crypto.randomBytes(32).toString('base64url');
  setCookie(req, reply, CSRF_COOKIE, fresh);
  // The same request may render the form, so the cookie header is updated for later reads.
  req.headers.cookie = `${req.headers.cookie ? `${req.headers.cookie}; ` : ''}${CSRF_COOKIE}=${fresh}`;
  return fresh;
}

export function csrfOk(req: FastifyRequest, sent: string | undefined): boolean {
  const origin = req.headers.origin;
  if (origin && origin !== 'null') {
    try {
      if (new URL(origin).host !== req.host) return false;
    } catch {
      return false;
    }
  }
  const have = readCookies(req)[CSRF_COOKIE];
  if (!have || !sent || have.length !== sent.length) return false;
  return crypto.timingSafeEqual(Buffer.from(have), Buffer.from(sent));
}

export const FORM_EXPIRED = 'This form has expired. Please try again.';

/** The page language: the "lang" field or query, else the "lang" cookie, else English. */
export function pageLang(req: FastifyRequest, catalog: Catalog, fields: FormFields = {}): { lang: string; t: Translate } {
  const q = (req.query as Record<string, unknown> | undefined)?.lang;
  for (const c of [fields.lang, typeof q === 'string' ? q : undefined, readCookies(req).lang]) {
    if (c && (c === 'en' || catalog.has(c))) return { lang: c, t: translator(catalog, c) };
  }
  return { lang: 'en', t: translator(catalog, 'en') };
}
