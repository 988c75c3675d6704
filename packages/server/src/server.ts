/*
 * Starts the server: the data directory is made before the app is built, and SIGTERM or SIGINT
 * closes the app before the process exits.
 */
import fs from 'node:fs';
import { buildApp } from './app';
import { loadConfig } from './config';
import { logOptions } from './logging';

const config = loadConfig();
fs.mkdirSync(config.dataDir, { recursive: true });
const app = await buildApp(config, { logger: logOptions({ level: config.logLevel }) });

const close = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGTERM', close);
process.on('SIGINT', close);

await app.listen({ port: config.port, host: config.host });
