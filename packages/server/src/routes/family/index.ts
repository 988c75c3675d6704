/*
 * Publishes the app registry, the downloadable packages and one install page per registered app.
 * All handlers share a single RegistrySource and ask it for current() on each request, so an edit
 * of the registry file shows without a restart. The translation catalogue, by contrast, is loaded
 * once at registration.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import { ClientError } from '../../errors';
import { NOT_FOUND } from '../../http-errors';
import { loadCatalog, translator } from '../../i18n';
import { familyAppPage } from './page';
import { RegistrySource } from './registry';

export interface FamilyRoutesOptions {
  dataDir: string;
  catalogFile: string;
  /** The built-in rows the first registry is made from; for tests. */
  defaultAppsFile?: string;
}

/** The folder in DATA_DIR whose packages are offered for download at /static/packages/. */
export const PACKAGES_DIR = 'packages';

/**
 * An explicit ?lang= wins, then the first known language of the Accept-Language header in written
 * order, without regard to q weights. "hi-IN,en;q=0.8" gives "hi" if the catalogue has it, else
 * "en".
 */
function pageLang(req: FastifyRequest, known: (code: string) => boolean): string {
  const q = (req.query as Record<string, unknown> | undefined)?.lang;
  if (typeof q === 'string' && known(q)) return q;
  for (const part of String(req.headers['accept-language'] ?? '').split(',')) {
    const code = part.split(';')[0].trim().toLowerCase().split('-')[0];
    if (code && known(code)) return code;
  }
  return 'en';
}

/** The family's registry, its package downloads and the family apps' web pages. */
export default async function familyRoutes(app: FastifyInstance, opts: FamilyRoutesOptions) {
  const registry = new RegistrySource(opts.dataDir, { info: (m) => app.log.info(m), error: (m) => app.log.error(m) }, opts.defaultAppsFile);
  const catalog = loadCatalog(opts.catalogFile);
  const known = (code: string) => code === 'en' || catalog.has(code);

  // Sends the text as it stands in the file, so fields that checkRegistry does not keep still
  // reach the apps.
  app.get('/static/kesto-apps.json', async (_req, reply) =>
    reply.header('content-type', 'application/json; charset=utf-8').header('cache-control', 'no-cache').send(registry.current().text),
  );

  const packages = path.join(opts.dataDir, PACKAGES_DIR);
  // Made before the static plugin is registered, so its root exists on a first start.
  fs.mkdirSync(packages, { recursive: true });
  await app.register(fastifyStatic, {
    root: packages,
    prefix: '/static/packages/',
    decorateReply: false,
    // Hidden files and folder listings are never served.
    dotfiles: 'deny',
    index: false,
    setHeaders(res, filePath) {
      if (filePath.endsWith('.apk')) res.setHeader('content-type', 'application/vnd.android.package-archive');
    },
  });

  app.get<{ Params: { slug: string } }>('/static/:slug/', async (req, reply) => {
    // Compares with the web name, which checkRegistry fills from the id when the registry gives
    // none.
    const found = registry.current().apps.find((a) => a.web === req.params.slug);
    if (!found) throw new ClientError(NOT_FOUND, {}, 404);
    const lang = pageLang(req, known);
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(familyAppPage(found, lang, translator(catalog, lang)));
  });
}
