import fp from 'fastify-plugin';
import helmet from '@fastify/helmet';
import cors from '@fastify/cors';

export interface SecurityOptions {
  allowedOrigins: string[];
  /** The server's public address, when it differs from the request's own origin. */
  publicBase: string;
}

/** Headers the app's pages may call across origins with; all of them are simple or named here. */
export const CORS_HEADERS = ['Content-Type', 'Accept', 'Authorization', 'X-App-Lang', 'X-Acharya-Inline'];

/** Security headers on every reply, and CORS for the origins the operator names. */
export default fp<SecurityOptions>(
  async (app, opts) => {
    const self = ["'self'", ...(opts.publicBase ? [new URL(opts.publicBase).origin] : [])];
    await app.register(helmet, {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          // No inline script anywhere; the page's first-paint colours and the UI kit's runtime styles are inline CSS.
          scriptSrc: ["'self'"],
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", 'data:', 'blob:'],
          fontSrc: ["'self'", 'data:'],
          connectSrc: self,
          workerSrc: ["'self'"],
          manifestSrc: ["'self'"],
          frameSrc: ["'self'", 'blob:'],
          frameAncestors: ["'self'"],
          formAction: ["'self'"],
          baseUri: ["'self'"],
          objectSrc: ["'none'"],
        },
      },
      // Left to the HTTPS proxy in front: on plain HTTP (a phone on the same network) these would
      // pin or upgrade addresses that have no HTTPS.
      hsts: false,
      // The family's other apps show this server's icons and files from their own origins.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    });
    if (opts.allowedOrigins.length) {
      await app.register(cors, {
        origin: opts.allowedOrigins,
        methods: ['GET', 'HEAD', 'POST'],
        allowedHeaders: CORS_HEADERS,
        exposedHeaders: ['Content-Disposition', 'Retry-After', 'X-Request-Id'],
        maxAge: 600,
      });
    }
  },
  { name: 'security', fastify: '5.x' },
);
