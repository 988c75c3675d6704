import fp from 'fastify-plugin';
import { loadCatalog, translator } from '../i18n';
import { optionLists, runOperation } from '../calc/service';
import type { JsonArgs } from '../calc/args';

export interface CalcRequest {
  op: string;
  args: JsonArgs;
  lang: string;
  preSunrise: boolean;
}

/** The numerology calculation service: stateless apart from the catalogue it reads at start. */
export interface CalcService {
  run(req: CalcRequest): unknown;
  options(lang: string): ReturnType<typeof optionLists>;
}

declare module 'fastify' {
  interface FastifyInstance {
    calc: CalcService;
  }
}

export interface CalcServiceOptions {
  catalogFile: string;
}

export default fp<CalcServiceOptions>(
  async (app, opts) => {
    const catalog = loadCatalog(opts.catalogFile);
    const service: CalcService = {
      run: ({ op, args, lang, preSunrise }) => runOperation(op, args, { t: translator(catalog, lang), preSunrise }),
      options: (lang) => optionLists(translator(catalog, lang)),
    };
    app.decorate('calc', service);
  },
  { name: 'calc-service', fastify: '5.x' },
);
