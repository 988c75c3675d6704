import fs from 'node:fs';
import { buildApp } from './app';
import { loadConfig } from './config';

const config = loadConfig();
fs.mkdirSync(config.dataDir, { recursive: true });
const app = await buildApp(config, { logger: { level: config.logLevel } });

const close = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGTERM', close);
process.on('SIGINT', close);

await app.listen({ port: config.port, host: config.host });
