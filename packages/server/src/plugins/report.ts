import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import fp from 'fastify-plugin';
import { Piscina } from 'piscina';
import { loadCatalog, translator, type Catalog, type Translate } from '../i18n';
import { reportBlocks, type Person } from '../report/generate';
import { renderPdf, type RenderInput } from '../report/render';
import type { ReportTexts } from '../report/blocks';

/** The report maker: blocks from the engine, and PDFs typeset in worker threads. */
export interface ReportService {
  /** The lookup of a language the catalogue has, else English. */
  translate(lang: string): Translate;
  /** A language code the catalogue has ("en" otherwise). */
  language(lang: string | undefined): string;
  blocks(person: Person, lang: string): ReportTexts;
  pdf(input: RenderInput): Promise<Buffer>;
}

declare module 'fastify' {
  interface FastifyInstance {
    reports: ReportService;
  }
}

export interface ReportOptions {
  catalogFile: string;
  /** Threads that typeset PDFs; 0 typesets on the event loop (tools, benchmarks). */
  threads: number;
}

export class ReportBusyError extends Error {
  readonly statusCode = 503;
}

/** The bundled worker beside the built server, or the TypeScript source when run through tsx; null when neither is there. */
function workerFile(): string | null {
  for (const rel of ['./report-worker.js', '../report/worker-source.mjs']) {
    const file = fileURLToPath(new URL(rel, import.meta.url));
    if (fs.existsSync(file)) return file;
  }
  return null;
}

export default fp<ReportOptions>(
  async (app, opts) => {
    const catalog: Catalog = loadCatalog(opts.catalogFile);
    const filename = opts.threads > 0 ? workerFile() : null;
    // A build that left the worker out still makes reports, on the event loop, and says so.
    if (opts.threads > 0 && !filename)
      app.log.warn('report worker not found beside the server; PDFs are typeset on the event loop');
    const pool = filename
      ? new Piscina<RenderInput, Uint8Array>({
          filename,
          maxThreads: opts.threads,
          // Threads start with the first report and stay a long while: they keep the fonts loaded
          // and the words already shaped, which make a later report several times faster.
          minThreads: 0,
          idleTimeout: 30 * 60_000,
          maxQueue: opts.threads * 8,
        })
      : null;
    if (pool) app.addHook('onClose', async () => pool.close({ force: true }));

    const language = (lang: string | undefined) =>
      lang && (lang === 'en' || catalog.has(lang)) ? lang : 'en';
    const service: ReportService = {
      translate: (lang) => translator(catalog, language(lang)),
      language,
      blocks: (person, lang) => reportBlocks(person, translator(catalog, language(lang))),
      async pdf(input) {
        if (!pool) return Buffer.from(await renderPdf(input));
        if (pool.queueSize >= pool.options.maxQueue)
          throw new ReportBusyError('The server is busy. Please try again in a moment.');
        return Buffer.from(await pool.run(input));
      },
    };
    app.decorate('reports', service);
  },
  { name: 'report', fastify: '5.x' },
);
