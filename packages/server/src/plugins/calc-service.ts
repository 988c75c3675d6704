import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import fp from 'fastify-plugin';
import { Piscina } from 'piscina';
import { ClientError } from '../errors';
import { translator, type Catalog } from '../i18n';
import { optionLists, runOperation } from '../calc/service';
import type { JsonArgs } from '../calc/args';
import type { PoolReply, PoolTask } from '../calc/worker';

export interface CalcRequest {
  op: string;
  args: JsonArgs;
  lang: string;
  preSunrise: boolean;
}

/** The numerology calculation service: stateless apart from the catalogue it reads at start. */
export interface CalcService {
  run(req: CalcRequest): Promise<unknown>;
  options(lang: string): ReturnType<typeof optionLists>;
}

declare module 'fastify' {
  interface FastifyInstance {
    calc: CalcService;
  }
}

export interface CalcServiceOptions {
  catalog: Catalog;
  catalogFile: string;
  /** Threads of the suggestion pool; 0 runs every operation on the event loop. */
  poolThreads: number;
}

/**
 * The searches whose cost grows with the square of the name, and the brand studio's comparisons, ideas
 * and logo plans (about a millisecond each); everything else takes well under a millisecond.
 */
export const POOLED_OPS: ReadonlySet<string> = new Set(['suggest_names', 'suggest_business', 'suggest_last4', 'brand_decide', 'brand_suggest', 'brand_logo']);

export class ServerBusyError extends ClientError {
  constructor() {
    super('The server is busy. Please try again in a moment.', {}, 503);
  }
}

/** The bundled worker beside the built server, or the TypeScript source when run through tsx. */
function workerFile(): string {
  const bundled = fileURLToPath(new URL('./calc-worker.js', import.meta.url));
  return fs.existsSync(bundled) ? bundled : fileURLToPath(new URL('../calc/worker-source.mjs', import.meta.url));
}

export default fp<CalcServiceOptions>(
  async (app, opts) => {
    const { catalog } = opts;
    const pool =
      opts.poolThreads > 0
        ? new Piscina<PoolTask, PoolReply>({
            filename: workerFile(),
            workerData: { catalogFile: opts.catalogFile },
            maxThreads: opts.poolThreads,
            minThreads: Math.min(2, opts.poolThreads),
            // A queue a few requests deep per thread; beyond it the client is told to come back.
            maxQueue: opts.poolThreads * 8,
            // Threads that have started stay a minute: starting one costs more than a search.
            idleTimeout: 60_000,
          })
        : null;
    if (pool) app.addHook('onClose', async () => pool.close({ force: true }));

    const service: CalcService = {
      async run({ op, args, lang, preSunrise }) {
        if (!pool || !POOLED_OPS.has(op)) return runOperation(op, args, { t: translator(catalog, lang), preSunrise });
        if (pool.queueSize >= pool.options.maxQueue) throw new ServerBusyError();
        const reply = await pool.run({ op, args, lang, preSunrise });
        if ('error' in reply) throw new ClientError(reply.error.key, reply.error.params, reply.error.statusCode);
        return reply.result;
      },
      options: (lang) => optionLists(translator(catalog, lang)),
    };
    app.decorate('calc', service);
  },
  { name: 'calc-service', fastify: '5.x' },
);
