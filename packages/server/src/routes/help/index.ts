/*
 * Offers help over JSON: the topics of an app, answers to questions, and support tickets. Schemas
 * bound the shape and length of each body before a handler runs, and the handlers then check what
 * a schema does not express, such as a known app or a question that is more than blanks. Topics
 * and answers come from one library built at registration through helpServices, which the HTML
 * help page calls as well.
 */
import type { FastifyInstance } from 'fastify';
import type { Translate } from '../../i18n';
import { HelpAsker } from '../../help/ask';
import { HelpLibrary } from '../../help/topics';
import { createTicket, TICKET_CONTACT_MAX, TICKET_MESSAGE_MAX, TICKET_NAME_MAX } from '../../help/tickets';

export interface HelpOptions {
  helpDir: string;
  helpAskMax: number;
  helpTicketMax: number;
}

/** The apps that have help topics; each has its own folder of language files. */
export const HELP_APPS = new Set(['numerology']);

/**
 * Used by the schema here and by the search box of the help page, so both accept questions of the
 * same length.
 */
export const QUESTION_MAX = 500;

/**
 * One schema piece for all three routes; it bounds the length only, and pick decides which codes
 * are usable.
 */
const lang = { type: 'string', maxLength: 10 } as const;
const askBody = {
  type: 'object',
  required: ['question'],
  additionalProperties: false,
  properties: { app: { type: 'string', maxLength: 40 }, question: { type: 'string', maxLength: QUESTION_MAX }, lang },
} as const;
const ticketBody = {
  type: 'object',
  required: ['contact', 'message'],
  additionalProperties: false,
  properties: {
    app: { type: 'string', maxLength: 40 },
    name: { type: 'string', maxLength: TICKET_NAME_MAX },
    contact: { type: 'string', maxLength: TICKET_CONTACT_MAX },
    message: { type: 'string', maxLength: TICKET_MESSAGE_MAX },
    lang,
  },
} as const;

export interface HelpServices {
  library: HelpLibrary;
  asker: HelpAsker;
}

/**
 * The asker gets the same library that is returned, so answers and topic lists draw on the same
 * topics.
 */
export function helpServices(helpDir: string, t: (lang: string) => Translate): HelpServices {
  const library = new HelpLibrary(helpDir);
  return { library, asker: new HelpAsker(library, t) };
}

export default async function helpRoutes(app: FastifyInstance, opts: HelpOptions) {
  const { library, asker } = helpServices(opts.helpDir, app.i18n.t);
  // Tests only the form of a code: "hi" passes, while "hi-IN", "HI" or a missing value become
  // "en".
  const pick = (l: unknown) => (typeof l === 'string' && /^[a-z]{2,3}$/.test(l) ? l : 'en');

  app.get<{ Params: { app: string }; Querystring: { lang?: string } }>(
    '/api/v1/help/app/:app',
    { schema: { querystring: { type: 'object', properties: { lang } } } },
    async (req, reply) => {
      if (!HELP_APPS.has(req.params.app)) return reply.status(404).send({ ok: false, error: 'No help for this app.' });
      const l = pick(req.query.lang);
      // Names "en" in the reply when the library lacks the requested language, so the app does not
      // label the topics with a language it did not get.
      return reply.header('cache-control', 'no-cache').send({ ok: true, app: req.params.app, lang: library.has(l) ? l : 'en', topics: library.topics(l) });
    },
  );

  // The rate limit runs in onRequest, before the body is parsed and validated, so malformed
  // questions use up the allowance too.
  app.post<{ Body: { app?: string; question: string; lang?: string } }>(
    '/api/v1/help/ask',
    {
      bodyLimit: 8 * 1024,
      schema: { body: askBody },
      onRequest: app.rateLimit({ max: opts.helpAskMax, timeWindow: 60_000 }),
    },
    async (req, reply) => {
      const l = pick(req.body.lang);
      const question = req.body.question.trim();
      // The schema requires the question but lets an empty or blank one through, so it is tested
      // after trimming.
      if (question === '') return reply.status(400).send({ ok: false, error: app.i18n.t(l)('Please write a question.') });
      return { ok: true, ...asker.ask(question, l) };
    },
  );

  app.post<{ Body: { app?: string; name?: string; contact: string; message: string; lang?: string } }>(
    '/api/v1/help/ticket',
    {
      bodyLimit: 16 * 1024,
      schema: { body: ticketBody },
      onRequest: app.rateLimit({ max: opts.helpTicketMax, timeWindow: 15 * 60_000 }),
    },
    async (req, reply) => {
      const l = pick(req.body.lang);
      // A ticket without an app name is filed under 'numerology'; any other name must be in
      // HELP_APPS.
      const a = req.body.app ?? 'numerology';
      if (!HELP_APPS.has(a)) return reply.status(400).send({ ok: false, error: 'Unknown app.' });
      const r = await createTicket(app.db, { app: a, name: req.body.name ?? '', contact: req.body.contact, message: req.body.message, lang: l, source: 'app' });
      // createTicket gives its error as an untranslated text, which is put into the sender's
      // language here.
      if (!r.ok) return reply.status(400).send({ ok: false, error: app.i18n.t(l)(r.error) });
      return { ok: true, ticket_id: r.ticketId };
    },
  );
}
