import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { APP_IDS, contentDir, readManifest, type Manifest } from '../../content/publish';

export const CONTENT_PREFIX = '/static/app-content/';

const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

export default async function contentRoutes(app: FastifyInstance, opts: { dataDir: string }) {
  // The app adds a minute counter to the address so that caches pass the request on; the answer is
  // never cached either.
  app.get<{ Params: { app: string } }>(`${CONTENT_PREFIX}:app/manifest.json`, async (req, reply) => {
    const id = req.params.app;
    if (!APP_IDS.test(id)) return reply.status(404).send({ ok: false, error: 'Not found' });
    const manifest = readManifest(opts.dataDir, id);
    // An entry whose file went missing or changed length on disk is left out, so a phone never
    // downloads a file that fails its length check.
    const files: Manifest['files'] = {};
    for (const [name, e] of Object.entries(manifest.files)) {
      try {
        if (fs.statSync(path.join(contentDir(opts.dataDir, id), e.path)).size === e.bytes) files[name] = e;
      } catch {
        // left out
      }
    }
    return reply.header('cache-control', 'no-cache').send({ ...manifest, files });
  });

  app.get<{ Params: { app: string; file: string } }>(`${CONTENT_PREFIX}:app/files/:file`, async (req, reply) => {
    const { app: id, file } = req.params;
    if (!APP_IDS.test(id) || !FILE_NAME.test(file) || file.endsWith('.part')) return reply.status(404).send({ ok: false, error: 'Not found' });
    let data: Buffer;
    try {
      data = await fs.promises.readFile(path.join(contentDir(opts.dataDir, id), 'files', file));
    } catch {
      return reply.status(404).send({ ok: false, error: 'Not found' });
    }
    // A published file never changes: a new version gets a new name.
    return reply.type('application/json; charset=utf-8').header('cache-control', 'public, max-age=31536000, immutable').send(data);
  });
}
