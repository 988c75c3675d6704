import fp from 'fastify-plugin';
import cors from '@fastify/cors';

export interface SecurityOptions {
  allowedOrigins: string[];
  /** The server's public address, when it differs from the request's own origin. */
  publicBase: string;
}

/** Headers the app's pages may call across origins with; all of them are simple or named here. */
export const CORS_HEADERS = ['Content-Type', 'Accept', 'Authorization', 'X-App-Lang', 'X-Acharya-Inline'];

/** The policy the app passes: no inline script; the page's first-paint colours and the UI kit's runtime styles are inline CSS. */
export function contentSecurityPolicy(publicBase: string): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    // Announcements (placements) show pictures from wherever the maker keeps them.
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...(publicBase ? [new URL(publicBase).origin] : [])],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-src': ["'self'", 'blob:'],
    'frame-ancestors': ["'self'"],
    'form-action': ["'self'"],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
  };
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${v.join(' ')}`)
    .join('; ');
}

/**
 * Security headers on every reply, and CORS for the origins the operator names. The headers are
 * set by hand, as one fixed set made at start: the helmet plugin rebuilds its middleware on every
 * request, which a flood of small requests pays for on the event loop. No HSTS and no
 * upgrade-insecure-requests: on plain HTTP (a phone on the same network) they would pin or upgrade
 * addresses that have no HTTPS; the HTTPS proxy in front adds HSTS.
 */
export default fp<SecurityOptions>(
  async (app, opts) => {
    const headers = {
      'content-security-policy': contentSecurityPolicy(opts.publicBase),
      'cross-origin-opener-policy': 'same-origin',
      // The family's other apps show this server's icons and files from their own origins.
      'cross-origin-resource-policy': 'cross-origin',
      'origin-agent-cluster': '?1',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-content-type-options': 'nosniff',
      'x-dns-prefetch-control': 'off',
      'x-download-options': 'noopen',
      'x-frame-options': 'SAMEORIGIN',
      'x-permitted-cross-domain-policies': 'none',
      'x-xss-protection': '0',
    };
    app.addHook('onRequest', async (_req, reply) => {
      reply.headers(headers);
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
