// The server under test, in its own process so that the load generator does not share its event
// loop or heap: the app exactly as `buildApp` makes it, plus one bare route as the ceiling.
// Settings come from the environment the bench gives this process.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../../packages/server/src/app';
import { loadConfig } from '../../packages/server/src/config';
import { createAccount } from '../../packages/server/src/accounts/service';
import { BENCH_LOGIN } from './login';
import { issueToken } from '../../packages/server/src/accounts/tokens';
import { nowText } from '../../packages/server/src/db/index';

/** A signed-in account for the draft bench (draft.ts), straight in the store. */
async function benchAccount(): Promise<string> {
  const row = await app.db
    .insertInto('accounts')
    .values({ store: 'tavilo-learning', login: 'drafts@example.com', name: 'Bench', password_hash: 'x', created_at: nowText() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return issueToken(app.db, row.id, 'app', 86_400_000);
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
// Sign-in limits are raised here for the login row; the other limits come from the bench's settings.
const config = {
  ...loadConfig({ LOG_LEVEL: 'warn', ...process.env, DATA_DIR: dataDir }),
  loginRateMax: 1_000_000_000,
  loginLimits: { perAccount: 1_000_000_000, perAddress: 1_000_000_000 },
};
const app = await buildApp(config, { logger: { level: config.logLevel } });
// The account that the login target signs in to.
await createAccount(app.db, { store: BENCH_LOGIN.store, login: BENCH_LOGIN.login, name: 'Bench', password: BENCH_LOGIN.password });
// Same body, same limiter hook as the service's routes; no work.
app.post('/bench/bare', { onRequest: app.rateLimit({ max: config.rateLimitMax, timeWindow: config.rateLimitWindowMs }) }, async () => ({
  ok: true,
}));
await app.listen({ port: 0, host: '127.0.0.1' });
const addr = app.server.address();
process.send?.({ port: typeof addr === 'object' && addr ? addr.port : 0, token: process.env.BENCH_DRAFT ? await benchAccount() : '' });

process.on('SIGTERM', async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
