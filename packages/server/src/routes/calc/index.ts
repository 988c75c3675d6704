import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import type { SchemaErrorDataVar } from 'fastify/types/schema';
import { calcBody, opsQuery, type CalcBody, type OpsQuery } from './schema';

export interface CalcRoutesOptions {
  rateLimitMax: number;
  rateLimitWindowMs: number;
}

/** Turns the first schema failure into a sentence; the raw validator text means little to a user. */
function schemaError(errors: FastifySchemaValidationError[], where: SchemaErrorDataVar): Error {
  const e = errors[0];
  const field = e?.instancePath ? e.instancePath.replace(/^\//, '').replace(/\//g, '.') : '';
  let text: string;
  if (where === 'body' && !field && e?.keyword === 'type') text = 'The request must be a JSON object with "op" and "args".';
  else if (e?.keyword === 'required') text = `The request needs "${String(e.params.missingProperty)}".`;
  else if (field === 'args') text = '"args" must be a JSON object.';
  else if (field === 'lang') text = '"lang" must be a language code such as "en" or "hi".';
  else if (field) text = `"${field}" ${e?.message ?? 'is not valid'}.`;
  else text = 'The request is not valid.';
  return Object.assign(new Error(text), { statusCode: 400 });
}

export default async function calcRoutes(app: FastifyInstance, opts: CalcRoutesOptions) {
  // One limiter, and so one budget per client, for both routes of the service.
  const limit = app.rateLimit({ max: opts.rateLimitMax, timeWindow: opts.rateLimitWindowMs });

  app.post<{ Body: CalcBody }>(
    '/api/v1/numerology/calc',
    { schema: { body: calcBody }, schemaErrorFormatter: schemaError, onRequest: limit },
    async (req) => {
      const { op, args = {}, lang = 'en', pre_sunrise = false } = req.body;
      const result = app.calc.run({ op, args, lang, preSunrise: pre_sunrise });
      return { ok: true, result };
    },
  );

  app.get<{ Querystring: OpsQuery }>(
    '/api/v1/numerology/ops',
    { schema: { querystring: opsQuery }, schemaErrorFormatter: schemaError, onRequest: limit },
    async (req) => ({ ok: true, ...app.calc.options(req.query.lang || 'en') }),
  );
}
