/*
 * Tests the requireAccount check through a small route of its own that returns the login of the
 * account found. Tokens are issued and revoked by direct calls on the app's database, so no
 * sign-in request is involved. Both tests share one account, so the second must enable it again
 * after disabling it.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { nowText } from '../src/db/index';
import { issueToken, revokeAllTokens, revokeToken } from '../src/accounts/tokens';
import { SIGN_IN_EXPIRED, SIGN_IN_NEEDED } from '../src/plugins/auth';
import { describeStores } from './stores';

const DAY = 86_400_000;

describeStores('auth plugin', (store) => {
  let app: FastifyInstance;
  let accountId: number;

  beforeAll(async () => {
    app = await buildApp(await store.config());
    // Fastify takes no new routes once it has started, so this one is added before the first
    // inject.
    app.get('/test/me', { preHandler: app.requireAccount }, async (req) => ({ ok: true, login: req.account?.login }));
    // The password hash can be a dummy, because no test here signs in with a password.
    const row = await app.db
      .insertInto('accounts')
      .values({ store: 'tavilo-learning', login: 'asha@example.com', name: 'Asha', password_hash: 'x', created_at: nowText() })
      .returning('id')
      .executeTakeFirstOrThrow();
    accountId = row.id;
  });
  afterAll(() => app.close());

  const me = (authorization?: string) => app.inject({ url: '/test/me', headers: authorization ? { authorization } : {} });

  test('a live bearer token gives the account; every other header gives 401 with an error text', async () => {
    const token = await issueToken(app.db, accountId, 'app', DAY);
    expect((await me(`Bearer ${token}`)).json()).toEqual({ ok: true, login: 'asha@example.com' });
    // The scheme may be in lower case and followed by more than one space.
    expect((await me(`bearer  ${token}`)).statusCode).toBe(200);

    // Issued two days ago with a life of one day, so it ran out a day ago.
    const expired = await issueToken(app.db, accountId, 'app', DAY, Date.now() - 2 * DAY);
    const web = await issueToken(app.db, accountId, 'web', DAY);
    // Only a missing header gets the SIGN_IN_NEEDED text. A wrong scheme, an unknown or altered
    // token, and an expired one all get SIGN_IN_EXPIRED, so the answer does not tell them apart.
    for (const [header, error] of [
      [undefined, SIGN_IN_NEEDED],
      ['Basic abc', SIGN_IN_EXPIRED],
      ['Bearer ' + 'A'.repeat(43), SIGN_IN_EXPIRED],
      [`Bearer ${token}x`, SIGN_IN_EXPIRED],
      [`Bearer ${expired}`, SIGN_IN_EXPIRED],
      // The settings page's cookie is not an app token.
      [`Bearer ${web}`, SIGN_IN_EXPIRED],
    ] as const) {
      const res = await me(header);
      expect(res.statusCode, String(header)).toBe(401);
      expect(res.json()).toEqual({ ok: false, error });
    }
  });

  test('a revoked token, or any token of a disabled account, stops working at once', async () => {
    // Two tokens for one account show that revoking the first leaves the second alive.
    const a = await issueToken(app.db, accountId, 'app', DAY);
    const b = await issueToken(app.db, accountId, 'app', DAY);
    await revokeToken(app.db, a);
    expect((await me(`Bearer ${a}`)).statusCode).toBe(401);
    expect((await me(`Bearer ${b}`)).statusCode).toBe(200);

    await app.db.updateTable('accounts').set({ disabled_at: nowText() }).where('id', '=', accountId).execute();
    expect((await me(`Bearer ${b}`)).statusCode).toBe(401);
    // Once the mark is cleared the same token works again, so the account's state is looked up on
    // each request and setting the mark does not delete tokens.
    await app.db.updateTable('accounts').set({ disabled_at: null }).where('id', '=', accountId).execute();
    expect((await me(`Bearer ${b}`)).statusCode).toBe(200);

    // At least one, not exactly one, because tokens issued in the test above may still be counted.
    expect(await revokeAllTokens(app.db, accountId)).toBeGreaterThanOrEqual(1);
    expect((await me(`Bearer ${b}`)).statusCode).toBe(401);
  });
});
