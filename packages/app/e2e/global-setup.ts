/*
 * Starts one server for the browser tests on a free local port with a temporary data folder,
 * provides its address under baseURL, and returns the teardown that undoes both.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

export default async function setup(project: TestProject) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'num-e2e-'));
  const app = await buildApp(loadConfig({ DATA_DIR: dataDir, PORT: '0', APP_DIST: process.env.APP_DIST }), { logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  project.provide('baseURL', `http://127.0.0.1:${port}`);
  return async () => {
    // The server closes first, so it is no longer using the folder when that is deleted.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
