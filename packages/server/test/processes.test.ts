/*
 * Checks that sign-ins live in the shared store and not in a server process. Two servers start on
 * one new store, an account is added through the accounts command, a token from the first server
 * is used on the second, and a sign-out on the second must end it on the first. The group runs
 * once per available store kind.
 */
import { expect, test } from 'vitest';
import { ACCOUNT_STORE } from '../src/accounts/logins';
import { main as accountsCli } from '../src/cli/accounts';
import { startServer } from './processes';
import { describeStores } from './stores';

describeStores('two server processes on one store', (store) => {
  test(
    'a token issued by one is honoured by the other, and a sign-out on one holds on both',
    { timeout: 60_000 },
    async () => {
      // Both servers and the accounts command get this same object, which is what makes them share
      // one store.
      const env = await store.fresh();
      // Both start on the new store at once: the schema is made once.
      const [a, b] = await Promise.all([startServer(env), startServer(env)]);
      try {
        await accountsCli(['add', 'shared@example.com', 'Shared'], env, async () => 'shared secret');
        const post = (base: string, path: string, body?: unknown, token?: string) =>
          fetch(base + path, {
            method: 'POST',
            headers: {
              ...(body ? { 'content-type': 'application/json' } : {}),
              ...(token ? { authorization: `Bearer ${token}` } : {}),
            },
            body: body ? JSON.stringify(body) : undefined,
          });
        const me = (base: string, token: string) =>
          fetch(`${base}/api/v1/apps/account`, { headers: { authorization: `Bearer ${token}` } });

        const { token } = (await (
          await post(a.base, '/api/v1/apps/login', {
            store: ACCOUNT_STORE,
            login: 'shared@example.com',
            password: 'shared secret',
          })
        ).json()) as { token: string };
        expect(((await (await me(b.base, token)).json()) as { account: { name: string } }).account.name).toBe('Shared');
        await post(b.base, '/api/v1/apps/logout', undefined, token);
        // The server asked here is the one that issued the token, so an answer from its own memory
        // would still be 200.
        expect((await me(a.base, token)).status).toBe(401);
      } finally {
        // Runs on a failed expectation too, so that no child process outlives the test.
        await Promise.all([a.stop(), b.stop()]);
      }
    },
  );
});
