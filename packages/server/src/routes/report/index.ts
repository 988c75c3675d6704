/*
 * Turns the submitted form of a person into a full report, either as a PDF or as a new draft. Both
 * ways share the same steps: settle the language, read the person, build the text blocks. Only the
 * draft way looks up an account, so a plain PDF needs no sign-in. renderInput and sendPdf are
 * exported because the draft routes print through them too.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { acceptForms } from '../../pages/forms';
import { SIGN_IN_EXPIRED, SIGN_IN_NEEDED, bearerToken } from '../../plugins/auth';
import { createDraft, draftJson } from '../../report/drafts';
import { attachment, readPerson, reportFileName, requestLang } from '../../report/request';
import type { RenderInput } from '../../report/render';
import type { ReportTexts } from '../../report/blocks';
import type { Translate } from '../../i18n';

export interface ReportRoutesOptions {
  /** PDFs one client address may ask for per minute, here and for drafts. */
  pdfRateMax: number;
}

/** Everything the typesetter needs of a report, with its labels in the report's language. */
export function renderInput(
  texts: ReportTexts,
  lang: string,
  t: Translate,
  closing?: RenderInput['closing'],
): RenderInput {
  // The page label keeps {n} and {m} unfilled, since page numbers are not known here.
  return { ...texts, lang, labels: { contents: t('Contents'), page: t('Page {n} of {m}') }, closing };
}

/**
 * no-store keeps browsers and proxies from holding a copy of a personal report.
 */
export async function sendPdf(reply: FastifyReply, pdf: Buffer, fileName: string) {
  return reply
    .type('application/pdf')
    .header('content-disposition', attachment(fileName))
    .header('cache-control', 'no-store')
    .send(pdf);
}

/** The full report: a PDF of the form's person, or with "edit" = "1" a new draft in the signed-in account. */
export default async function reportRoutes(app: FastifyInstance, opts: ReportRoutesOptions) {
  acceptForms(app);
  const limit = app.rateLimit({ max: opts.pdfRateMax, timeWindow: 60_000 });

  app.post('/numerology/pdf', { onRequest: limit, bodyLimit: 16 * 1024 }, async (req, reply) => {
    const fields = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
    // Settled before anything is checked, so refusals also come in the report's language.
    const lang = app.reports.language(requestLang(req, fields));
    const t = app.reports.translate(lang);
    const person = readPerson(fields);
    if (!person.ok) return reply.status(400).send({ ok: false, error: t(person.error) });
    const texts = app.reports.blocks(person, lang);

    // Only the text "1" asks for a draft; any other value gives the PDF.
    if (fields.edit === '1') {
      const account = await app.accountOf(req);
      if (!account) {
        reply.header('www-authenticate', 'Bearer');
        // Without a bearer token the message asks for a sign-in; with a token that leads to no
        // account it says that the sign-in has expired.
        return reply
          .status(401)
          .send({ ok: false, error: t(bearerToken(req) === null ? SIGN_IN_NEEDED : SIGN_IN_EXPIRED) });
      }
      // The draft starts from the same texts the PDF would have had.
      const row = await createDraft(app.db, account.id, person, lang, texts);
      return { ok: true, draft: draftJson(row) };
    }
    const pdf = await app.reports.pdf(renderInput(texts, lang, t));
    return sendPdf(reply, pdf, reportFileName(person.name, person.dob));
  });
}
