/*
 * Serves the announcements of one app in one language, straight from the placements service.
 */
import type { FastifyInstance } from 'fastify';
import { placementsFor } from '../../placements/service';

/**
 * The app name has 1 to 40 characters: one letter, then up to 39 more. Without a language the
 * handler takes "en".
 */
const query = {
  type: 'object',
  required: ['app'],
  properties: { app: { type: 'string', pattern: '^[a-z][a-z0-9-]{0,39}$' }, lang: { type: 'string', pattern: '^[a-z]{2,3}$' } },
} as const;

export default async function placementRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { app: string; lang?: string } }>('/api/v1/apps/placements', { schema: { querystring: query } }, async (req, reply) => {
    const items = await placementsFor(app.db, req.query.app, req.query.lang ?? 'en');
    // Announcements change without a release; a cached answer would keep a removed one alive.
    return reply.header('cache-control', 'no-cache').send({ ok: true, items });
  });
}
