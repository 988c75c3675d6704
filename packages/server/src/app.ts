import Fastify, { type FastifyHttpOptions, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type http from 'node:http';
import fastifyStatic from '@fastify/static';
import rateLimit from '@fastify/rate-limit';
import fs from 'node:fs';
import type { Config } from './config';
import { ClientError } from './errors';
import { clientErrorHandler, frameworkErrors, installErrorHandling, schemaError, TOO_MANY_REQUESTS } from './http-errors';
import { loadCatalog, translator, type Catalog, type Translate } from './i18n';
import { requestIds } from './logging';
import calcService from './plugins/calc-service';
import database from './plugins/database';
import auth from './plugins/auth';
import security from './plugins/security';
import calcRoutes from './routes/calc';
import accountRoutes from './routes/accounts';
import accountPages from './routes/account-pages';
import settingsRoutes from './routes/settings';
import familyRoutes from './routes/family';
import report from './plugins/report';
import reportRoutes from './routes/report';
import draftRoutes from './routes/drafts';
import contentRoutes from './routes/content';
import helpRoutes from './routes/help';
import helpPages from './routes/help-pages';
import placementRoutes from './routes/placements';
import storePages from './routes/store-pages';
import androidRoutes from './routes/android';

export { TOO_MANY_REQUESTS } from './http-errors';

export const APP_PATH = '/static/numerology/';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    /** The shared catalogue, for routes that answer in the request's language (see `requestLang`). */
    i18n: { catalog: Catalog; t(lang: string): Translate };
  }
}

/**
 * Time limits a phone on a slow network still passes: the largest body (256 KB) at about 50 kbit/s
 * takes some 40 s. Idle keep-alive connections are closed after a while. There is no cap on requests
 * per connection: Node answers 503 to a request that is already on its way when the cap is reached.
 */
export const TIMEOUTS = {
  connectionTimeout: 90_000,
  requestTimeout: 60_000,
  keepAliveTimeout: 30_000,
  // Headers must be in within 20 s; the limits are checked every 5 s rather than Node's 30.
  http: { headersTimeout: 20_000, connectionsCheckingInterval: 5_000 },
} satisfies FastifyHttpOptions<http.Server>;

// Hashed build outputs never change, whichever encoding of them is sent.
const HASHED = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.br|\.gz)?$/;
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|webmanifest|txt|map)(\.br|\.gz)?$/;

/** Builds the whole server as one Fastify instance; `server.ts` only listens. */
export async function buildApp(config: Config, opts: FastifyServerOptions = {}): Promise<FastifyInstance> {
  const catalog = loadCatalog(config.catalogFile);
  const translate = (lang: string) => translator(catalog, lang);
  const app = Fastify({
    bodyLimit: 256 * 1024,
    trustProxy: config.trustProxy,
    // Strict types: "true" is not a boolean, 123 is not a text.
    ajv: { customOptions: { coerceTypes: false } },
    clientErrorHandler,
    frameworkErrors: frameworkErrors(translate),
    // Every route's schema failures in plain sentences of the catalogue, unless a route words its own.
    schemaErrorFormatter: schemaError,
    ...requestIds,
    ...TIMEOUTS,
    ...opts,
  } as FastifyHttpOptions<http.Server>);
  app.decorate('config', config);
  app.decorate('i18n', { catalog, t: translate });

  installErrorHandling(app, {
    translator: translate,
    // Client-side routes of the app fall back to its page.
    fallback: (req, reply) => {
      if (!req.url.startsWith(APP_PATH) || req.method !== 'GET' || /\.[a-z0-9]+$/i.test(req.url.split('?')[0])) return false;
      if (!fs.existsSync(`${config.appDist}/index.html`)) return false;
      void reply.sendFile('index.html', config.appDist);
      return true;
    },
  });
  // The id that the log lines of this request carry, for an operator matching a complaint to them.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('x-request-id', req.id);
  });

  await app.register(security, { allowedOrigins: config.allowedOrigins, publicBase: config.publicBase });

  if (fs.existsSync(config.appDist)) {
    await app.register(fastifyStatic, {
      root: config.appDist,
      prefix: APP_PATH,
      // The build writes .br and .gz beside each file; they go out as they are to clients that take them.
      preCompressed: true,
      // Otherwise the plugin's own "public, max-age=0" replaces the headers set below.
      cacheControl: false,
      setHeaders(res, filePath) {
        // The page, the service worker and unhashed files such as the translation catalogue
        // (assets/i18n.json) must always be checked. `filePath` is the .br or .gz file when one is sent.
        res.setHeader('cache-control', HASHED.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache');
        // A shared cache must not hand brotli bytes to a client that did not ask for them.
        if (COMPRESSIBLE.test(filePath)) res.setHeader('vary', 'Accept-Encoding');
      },
    });
  } else {
    app.log.warn(`built app not found at ${config.appDist}; run npm run build`);
  }

  // Limits apply only to the routes that ask for one, not to the app's files.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, ctx) => new ClientError(TOO_MANY_REQUESTS, {}, ctx.statusCode),
  });
  await app.register(database, { dataDir: config.dataDir, databaseUrl: config.databaseUrl });
  await app.register(auth);
  await app.register(calcService, { catalog, catalogFile: config.catalogFile, poolThreads: config.poolThreads });
  await app.register(calcRoutes, { rateLimitMax: config.rateLimitMax, rateLimitWindowMs: config.rateLimitWindowMs, opsRateLimitMax: config.opsRateLimitMax });
  const accounts = { tokenTtlMs: config.tokenTtlMs, loginLimits: config.loginLimits, loginRateMax: config.loginRateMax, catalogFile: config.catalogFile };
  await app.register(accountRoutes, accounts);
  await app.register(accountPages, accounts);
  await app.register(settingsRoutes, accounts);
  await app.register(familyRoutes, { dataDir: config.dataDir, catalogFile: config.catalogFile });
  await app.register(report, { catalogFile: config.catalogFile, threads: config.reportThreads });
  await app.register(reportRoutes, { pdfRateMax: config.pdfRateMax });
  await app.register(draftRoutes, { pdfRateMax: config.pdfRateMax });
  await app.register(contentRoutes, { dataDir: config.dataDir });
  const help = { helpDir: config.helpDir, helpAskMax: config.helpAskMax, helpTicketMax: config.helpTicketMax };
  await app.register(helpRoutes, help);
  await app.register(helpPages, help);
  await app.register(placementRoutes);
  await app.register(storePages, { prospectusDir: config.prospectusDir });
  await app.register(androidRoutes, { certSha256: config.androidCertSha256 });

  app.get('/', async (_req, reply) => reply.redirect(APP_PATH));
  app.get('/static/numerology', async (_req, reply) => reply.redirect(APP_PATH));
  app.get('/healthz', async () => ({ ok: true }));

  return app;
}
