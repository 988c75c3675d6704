import type { FastifyInstance, FastifyReply, FastifySchemaValidationError } from 'fastify';
import type { SchemaErrorDataVar } from 'fastify/types/schema';
import { ClientError } from '../../errors';
import { costLimiter, type Charge } from '../../cost-limit';
import { schemaError, TOO_MANY_REQUESTS } from '../../http-errors';
import { calcBody, opsQuery, type CalcBody, type OpsQuery } from './schema';

export interface CalcRoutesOptions {
  rateLimitMax: number;
  rateLimitWindowMs: number;
  opsRateLimitMax: number;
}

/**
 * Budget units per operation: a plain score is 1; a suggestion search does the work of dozens of
 * scores and is charged accordingly, so a client busy with searches reaches its limit sooner.
 */
export const OP_COST: Readonly<Record<string, number>> = {
  suggest_names: 10,
  suggest_business: 10,
  business_report: 2,
  experiment_summary: 2,
  // The brand studio: a comparison judges up to ten names on both sides; ideas and a logo plan are searches.
  brand_decide: 5,
  brand_suggest: 10,
  brand_logo: 10,
  brand_versions: 2,
};

function calcSchemaError(errors: FastifySchemaValidationError[], where: SchemaErrorDataVar): ClientError {
  const e = errors[0];
  if (where === 'body' && e && !e.instancePath && e.keyword === 'type') return new ClientError('The request must be a JSON object with "op" and "args".');
  return schemaError(errors, where);
}

function refuseIfSpent(charge: Charge, reply: FastifyReply, atLeast: number) {
  reply.header('x-ratelimit-remaining', Math.max(0, charge.remaining));
  if (!charge.ok || charge.remaining < atLeast) {
    reply.header('retry-after', charge.retryAfter);
    throw new ClientError(TOO_MANY_REQUESTS, {}, 429);
  }
}

export default async function calcRoutes(app: FastifyInstance, opts: CalcRoutesOptions) {
  const budget = costLimiter(opts.rateLimitMax, opts.rateLimitWindowMs);

  app.post<{ Body: CalcBody }>(
    '/api/v1/numerology/calc',
    {
      schema: { body: calcBody },
      schemaErrorFormatter: calcSchemaError,
      // A client with nothing left is refused before its body is read, so that a flood of refused
      // requests costs the event loop as little as possible.
      onRequest: async (req, reply) => refuseIfSpent(budget.charge(req.ip, 0), reply, 1),
      // Charged once the body is read, as the cost depends on the operation.
      preHandler: async (req, reply) => refuseIfSpent(budget.charge(req.ip, OP_COST[req.body.op] ?? 1), reply, 0),
    },
    async (req) => {
      const { op, args = {}, lang = 'en', pre_sunrise = false } = req.body;
      const result = await app.calc.run({ op, args, lang, preSunrise: pre_sunrise });
      return { ok: true, result };
    },
  );

  // Its own, generous limit: a 429 here would leave the app's option lists empty until a restart.
  const opsLimit = app.rateLimit({ max: opts.opsRateLimitMax, timeWindow: opts.rateLimitWindowMs });
  app.get<{ Querystring: OpsQuery }>(
    '/api/v1/numerology/ops',
    { schema: { querystring: opsQuery }, onRequest: opsLimit },
    async (req, reply) => {
      // The lists change only with a new release of the server.
      reply.header('cache-control', 'public, max-age=3600');
      return { ok: true, ...app.calc.options(req.query.lang || 'en') };
    },
  );
}
