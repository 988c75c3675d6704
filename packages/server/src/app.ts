import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import rateLimit from '@fastify/rate-limit';
import fs from 'node:fs';
import type { Config } from './config';
import calcService from './plugins/calc-service';
import database from './plugins/database';
import auth from './plugins/auth';
import calcRoutes from './routes/calc';
import accountRoutes from './routes/accounts';
import accountPages from './routes/account-pages';
import settingsRoutes from './routes/settings';
import familyRoutes from './routes/family';
import report from './plugins/report';
import reportRoutes from './routes/report';
import draftRoutes from './routes/drafts';

export const TOO_MANY_REQUESTS = 'Too many requests — please try again later.';

export const APP_PATH = '/static/numerology/';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
  }
}

/** Builds the whole server as one Fastify instance; `server.ts` only listens. */
export async function buildApp(config: Config, opts: FastifyServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ bodyLimit: 256 * 1024, ...opts });
  app.decorate('config', config);

  app.setErrorHandler((err: Error & { statusCode?: number; validation?: unknown }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) {
      req.log.error({ err }, 'request failed');
      return reply.status(status).send({ ok: false, error: 'Something went wrong on the server. Please try again.' });
    }
    return reply.status(status).send({ ok: false, error: err.message || 'Bad request' });
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(APP_PATH) && req.method === 'GET' && !/\.[a-z0-9]+$/i.test(req.url.split('?')[0])) {
      // Client-side routes fall back to the app's page.
      if (fs.existsSync(`${config.appDist}/index.html`)) return reply.sendFile('index.html', config.appDist);
    }
    return reply.status(404).send({ ok: false, error: 'Not found' });
  });

  if (fs.existsSync(config.appDist)) {
    await app.register(fastifyStatic, {
      root: config.appDist,
      prefix: APP_PATH,
      // The build writes .br and .gz beside each file; they go out as they are to clients that take them.
      preCompressed: true,
      // Otherwise the plugin's own "public, max-age=0" replaces the headers set below.
      cacheControl: false,
      setHeaders(res, filePath) {
        // Hashed assets never change; the page, the service worker and unhashed files such as the
        // translation catalogue (assets/i18n.json) must always be checked.
        if (/[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(filePath)) res.setHeader('cache-control', 'public, max-age=31536000, immutable');
        else res.setHeader('cache-control', 'no-cache');
      },
    });
  } else {
    app.log.warn(`built app not found at ${config.appDist}; run npm run build`);
  }

  // Limits apply only to the routes that ask for one (the calculation service), not to the app's files.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, ctx) => Object.assign(new Error(TOO_MANY_REQUESTS), { statusCode: ctx.statusCode }),
  });
  await app.register(database, { dataDir: config.dataDir, databaseUrl: config.databaseUrl });
  await app.register(auth);
  await app.register(calcService, { catalogFile: config.catalogFile });
  await app.register(calcRoutes, { rateLimitMax: config.rateLimitMax, rateLimitWindowMs: config.rateLimitWindowMs });
  const accounts = { tokenTtlMs: config.tokenTtlMs, loginLimits: config.loginLimits, loginRateMax: config.loginRateMax, catalogFile: config.catalogFile };
  await app.register(accountRoutes, accounts);
  await app.register(accountPages, accounts);
  await app.register(settingsRoutes, accounts);
  await app.register(familyRoutes, { dataDir: config.dataDir, catalogFile: config.catalogFile });
  await app.register(report, { catalogFile: config.catalogFile, threads: config.reportThreads });
  await app.register(reportRoutes, { pdfRateMax: config.pdfRateMax });
  await app.register(draftRoutes, { pdfRateMax: config.pdfRateMax });

  app.get('/', async (_req, reply) => reply.redirect(APP_PATH));
  app.get('/static/numerology', async (_req, reply) => reply.redirect(APP_PATH));
  app.get('/healthz', async () => ({ ok: true }));

  return app;
}
