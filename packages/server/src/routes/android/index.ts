import type { FastifyInstance } from 'fastify';

/** The Android package of the packaged app; the same id the family registry gives it. */
export const ANDROID_PACKAGE = 'com.taravo.numerology';

/**
 * The digital asset links file: it lets a packaged Android build open this site's pages as its own
 * (full screen, no browser bar) once its signing certificate is named here. Without a certificate
 * there is nothing to vouch for, so the file does not exist.
 */
export default async function androidRoutes(app: FastifyInstance, opts: { certSha256: readonly string[] }) {
  const body = JSON.stringify([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: ANDROID_PACKAGE, sha256_cert_fingerprints: opts.certSha256 },
    },
  ]);
  app.get('/.well-known/assetlinks.json', async (_req, reply) => {
    if (opts.certSha256.length === 0) return reply.status(404).send({ ok: false, error: 'Not found' });
    return reply.type('application/json').header('cache-control', 'public, max-age=3600').send(body);
  });
}
