/*
 * Lets a signed-in account read, edit, reset and print its stored report drafts. Each handler runs
 * behind app.requireAccount, which is what makes req.account usable, and tests the token's shape
 * before account id and token go together to the draft store. An empty result from there ends in
 * one translated 404. Saves pass through readEdit first, and printing feeds the stored draft to
 * the renderInput and sendPdf helpers of the report route.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BlockError, checkBlocks, fill, LIMITS, type Block } from '../../report/blocks';
import { draftJson, findDraft, resetDraft, saveDraft, type DraftEdit } from '../../report/drafts';
import { indiaToday, showDate } from '../../report/generate';
import { parseIsoDate } from '../../calc/args';
import { reportFileName, requestLang } from '../../report/request';
import { renderInput, sendPdf } from '../report/index';

export interface DraftRoutesOptions {
  pdfRateMax: number;
}

/**
 * Exactly 32 characters of the URL-safe base64 alphabet; any other token gets the 404 without a
 * database query.
 */
const TOKEN = /^[A-Za-z0-9_-]{32}$/;
export const DRAFT_NOT_FOUND = 'This report draft was not found in your account.';

interface Params {
  token: string;
}

/** The editor's save, checked field by field; absent fields keep their stored value. */
function readEdit(body: unknown): Partial<DraftEdit> {
  // Arrays and null both have typeof 'object', so each needs its own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BlockError('The request must be a JSON object.');
  const b = body as Record<string, unknown>;
  const out: Partial<DraftEdit> = {};
  // Each text field with its longest length; the subtitle shares the title's limit. Leaving
  // 'blocks' out of the key type keeps the assignment of a string below well typed.
  const texts: [keyof Omit<DraftEdit, 'blocks'>, number][] = [
    ['title', LIMITS.title],
    ['subtitle', LIMITS.title],
    ['acharya', LIMITS.acharya],
    ['note', LIMITS.note],
  ];
  for (const [key, max] of texts) {
    const v = b[key];
    // null counts as absent, so it cannot clear a field; an empty string passes on as a real edit.
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') throw new BlockError('"{key}" must be text.', { key });
    // A text of exactly max characters passes. The message keeps its placeholders so that the save
    // handler can translate it before filling them.
    if (v.length > max) throw new BlockError('"{key}" is too long: at most {max} characters.', { key, max });
    out[key] = v;
  }
  if (b.blocks !== undefined && b.blocks !== null) out.blocks = checkBlocks(b.blocks) as Block[];
  return out;
}

/** A consultant's drafts: every request needs the bearer token of the account that owns the draft. */
export default async function draftRoutes(app: FastifyInstance, opts: DraftRoutesOptions) {
  const limit = app.rateLimit({ max: opts.pdfRateMax, timeWindow: 60_000 });
  const t = (req: FastifyRequest) => app.reports.translate(requestLang(req));
  const notFound = (req: FastifyRequest, reply: FastifyReply) =>
    reply.status(404).send({ ok: false, error: t(req)(DRAFT_NOT_FOUND) });
  const find = (req: FastifyRequest<{ Params: Params }>) =>
    TOKEN.test(req.params.token)
      ? findDraft(app.db, req.account!.id, req.params.token)
      : Promise.resolve(null);
  const base = '/api/v1/acharya/drafts/:token';

  app.get<{ Params: Params }>(base, { preHandler: app.requireAccount }, async (req, reply) => {
    const row = await find(req);
    return row ? { ok: true, draft: draftJson(row) } : notFound(req, reply);
  });

  app.post<{ Params: Params }>(
    base,
    { preHandler: app.requireAccount, bodyLimit: 512 * 1024 },
    async (req, reply) => {
      let edit: Partial<DraftEdit>;
      try {
        // The body is read before the token is tested, so a bad body gives 400 even when the token
        // is malformed too.
        edit = readEdit(req.body);
      } catch (e) {
        if (!(e instanceof BlockError)) throw e;
        // Translate first, then fill: the catalogue knows the sentence with its placeholders, not
        // with the values in it.
        return reply.status(400).send({ ok: false, error: fill(t(req)(e.template), e.vars) });
      }
      const saved =
        TOKEN.test(req.params.token) && (await saveDraft(app.db, req.account!.id, req.params.token, edit));
      return saved ? { ok: true } : notFound(req, reply);
    },
  );

  app.post<{ Params: Params }>(`${base}/reset`, { preHandler: app.requireAccount }, async (req, reply) => {
    const row = TOKEN.test(req.params.token)
      ? await resetDraft(app.db, req.account!.id, req.params.token)
      : null;
    return row ? { ok: true, draft: draftJson(row) } : notFound(req, reply);
  });

  // The limit sits in onRequest, which runs before preHandler, so requests without a valid sign-in
  // count towards it too.
  app.get<{ Params: Params }>(
    `${base}/pdf`,
    { preHandler: app.requireAccount, onRequest: limit },
    async (req, reply) => {
      const row = await find(req);
      if (!row) return notFound(req, reply);
      const d = draftJson(row);
      // Labels follow the language stored with the draft, not the one of this request.
      const tr = app.reports.translate(d.lang);
      const date = showDate(indiaToday());
      const name = d.acharya.trim();
      // A note without a name gives the heading and "Reviewed on {date}"; a name without a note
      // gives an empty heading and "Reviewed by {name} on {date}"; with both blank there is no
      // closing at all.
      const closing =
        d.note.trim() || name
          ? {
              heading: d.note.trim() ? tr("Acharya's note") : '',
              note: d.note,
              signed: name
                ? fill(tr('Reviewed by {name} on {date}'), { name, date })
                : fill(tr('Reviewed on {date}'), { date }),
            }
          : undefined;
      const pdf = await app.reports.pdf(
        renderInput({ title: d.title, subtitle: d.subtitle, blocks: d.blocks }, d.lang, tr, closing),
      );
      // The date only goes into the file name, so an unreadable one falls back to 1 January of
      // year 1 instead of failing the download.
      const dob = parseIsoDate(d.dob) ?? { year: 1, month: 1, day: 1 };
      return sendPdf(reply, pdf, reportFileName(d.name, dob));
    },
  );
}
