/*
 * Checks sign-in, sign-out and the limits on failed attempts with two app instances sharing one
 * store, so whatever one instance learns must reach the other through the database. Accounts are
 * created once, and recorded failures stay between tests. Each test therefore picks its own client
 * addresses and keeps count of the failures it adds to an account, or a later sign-in would meet a
 * 429 it doesn't expect.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { ACCOUNT_DISABLED, createAccount, setDisabled, TOO_MANY_FOR_ACCOUNT, TOO_MANY_FROM_ADDRESS, WRONG_LOGIN } from '../src/accounts/service';
import { ACCOUNT_STORE } from '../src/accounts/logins';
import { describeStores } from './stores';

const PASSWORD = 'correct horse 7';

describeStores('login', (store) => {
  let a: FastifyInstance;
  let b: FastifyInstance;

  beforeAll(async () => {
    // Two server processes on one store, as behind a proxy.
    const shared = await store.fresh();
    // Small budgets keep the test short: the account limit is reached after three failures and the
    // address limit after six. Since three is lower, tests of the address limit must spread their
    // guesses over several logins.
    const config = { ...loadConfig(shared), loginLimits: { perAccount: 3, perAddress: 6 } };
    a = await buildApp(config);
    b = await buildApp(config);
    for (const [login, name] of [
      ['asha@example.com', 'Asha'],
      ['+919876543210', 'Ravi'],
      ['meera@example.com', 'Meera'],
      ['off@example.com', 'Off'],
    ]) {
      // Asserted here so that a failed setup shows up at once, not later as a puzzling 401.
      expect((await createAccount(a.db, { store: ACCOUNT_STORE, login, name, password: PASSWORD })).ok).toBe(true);
    }
    await setDisabled(a.db, ACCOUNT_STORE, 'off@example.com', true);
  });
  afterAll(async () => {
    await a.close();
    await b.close();
  });

  // The address is a parameter because failures are counted per address; tests that need a clean
  // budget pass one of their own.
  const login = (app: FastifyInstance, body: unknown, ip = '10.0.0.1') =>
    app.inject({ method: 'POST', url: '/api/v1/apps/login', payload: body as object, remoteAddress: ip });
  const me = (app: FastifyInstance, token: string) => app.inject({ url: '/api/v1/apps/account', headers: { authorization: `Bearer ${token}` } });

  test('the right password gives a token that every server honours until it signs out', async () => {
    const res = await login(a, { store: ACCOUNT_STORE, login: '  Asha@Example.COM ', password: PASSWORD });
    expect(res.statusCode).toBe(200);
    const { ok, token, name } = res.json();
    expect({ ok, name }).toEqual({ ok: true, name: 'Asha' });
    // 43 characters of the URL-safe base64 alphabet is the length of 32 bytes without padding: 256
    // bits at 6 bits a character, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The token is stored only as its hash.
    const stored = await a.db.selectFrom('account_tokens').select('token_hash').execute();
    expect(stored.map((r) => r.token_hash)).not.toContain(token);

    expect((await me(b, token)).json()).toMatchObject({ ok: true, account: { login: 'asha@example.com', name: 'Asha' } });
    // Signing out on b must end the token on a as well, so an instance that remembered valid
    // tokens in its own memory would fail the next check.
    await b.inject({ method: 'POST', url: '/api/v1/apps/logout', headers: { authorization: `Bearer ${token}` } });
    expect((await me(a, token)).statusCode).toBe(401);

    // A phone number matches however it is spaced.
    expect((await login(b, { store: ACCOUNT_STORE, login: '+91 98765-43210', password: PASSWORD })).statusCode).toBe(200);
  });

  // Two of these rows are wrong passwords for Meera, one short of her limit of three. Another such
  // row would lock her account, and the later test that signs her in would get 429.
  test.each([
    { why: 'wrong password', body: { store: ACCOUNT_STORE, login: 'meera@example.com', password: 'wrong one' }, status: 401, error: WRONG_LOGIN },
    { why: 'unknown login, same answer', body: { store: ACCOUNT_STORE, login: 'nobody@example.com', password: PASSWORD }, status: 401, error: WRONG_LOGIN },
    { why: 'password with an extra space', body: { store: ACCOUNT_STORE, login: 'meera@example.com', password: PASSWORD + ' ' }, status: 401, error: WRONG_LOGIN },
    { why: 'disabled account', body: { store: ACCOUNT_STORE, login: 'off@example.com', password: PASSWORD }, status: 403, error: ACCOUNT_DISABLED },
    { why: 'another store', body: { store: 'other', login: 'meera@example.com', password: PASSWORD }, status: 400, error: 'Unknown store.' },
    { why: 'blank login', body: { store: ACCOUNT_STORE, login: '  ', password: PASSWORD }, status: 400, error: 'Enter your email or phone and your password.' },
    { why: 'no password', body: { store: ACCOUNT_STORE, login: 'meera@example.com' }, status: 400, error: 'The request needs "password".' },
    { why: 'not an object', body: [1], status: 400 },
  ])('$why: $status', async ({ body, status, error }) => {
    // Rows with the same expected status share an address. The 401 group has three failures, well
    // under the six allowed.
    const res = await login(a, body, `10.1.0.${status}`);
    expect(res.statusCode).toBe(status);
    expect(res.json().ok).toBe(false);
    expect(typeof res.json().error).toBe('string');
    // The "not an object" row gives no text, so for it only the presence of an error string is
    // checked.
    if (error) expect(res.json().error).toBe(error);
    expect(res.json().token).toBeUndefined();
  });

  test('a body that is not JSON gets 400 with an error text', async () => {
    // The JSON breaks off after the colon, so parsing fails before the route sees a body; the
    // reply must still have the usual ok and error shape.
    const res = await a.inject({ method: 'POST', url: '/api/v1/apps/login', headers: { 'content-type': 'application/json' }, payload: '{"login":' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ ok: false, error: expect.any(String) });
  });

  test('failed sign-ins are limited per account and per address, across servers', async () => {
    // The capitals are deliberate: the account is stored in lower case, and attempts under another
    // spelling must count against the same budget.
    const wrong = { store: ACCOUNT_STORE, login: 'Ravi@Example.com', password: 'nope nope' };
    await createAccount(a.db, { store: ACCOUNT_STORE, login: 'ravi@example.com', name: 'Ravi', password: PASSWORD });
    // Three failures from three addresses on two servers use up the account's budget...
    expect((await login(a, wrong, '10.2.0.1')).statusCode).toBe(401);
    expect((await login(b, wrong, '10.2.0.2')).statusCode).toBe(401);
    expect((await login(a, wrong, '10.2.0.3')).statusCode).toBe(401);
    // ...after which even the right password is refused, with a clear text and a time to wait.
    const locked = await login(b, { ...wrong, password: PASSWORD }, '10.2.0.4');
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ ok: false, error: TOO_MANY_FOR_ACCOUNT });
    // The header is in seconds, so more than 800 means the wait is still over 13 minutes right
    // after the third failure.
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(800);
    // Another account is untouched.
    expect((await login(a, { store: ACCOUNT_STORE, login: 'meera@example.com', password: PASSWORD }, '10.2.0.4')).statusCode).toBe(200);

    // Once the failures are older than the window, the account opens again.
    await a.db.updateTable('login_failures').set({ at: '2000-01-01T00:00:00.000Z' }).where('key', 'like', 'a:%ravi%').execute();
    // The same address and password as the locked attempt, so only the age of the stored failures
    // has changed.
    expect((await login(a, { ...wrong, password: PASSWORD }, '10.2.0.4')).statusCode).toBe(200);

    // One address guessing many logins runs out on its own budget.
    const ip = '10.3.0.1';
    // Odd rounds go to a and even ones to b. Each login is guessed once, so no account comes near
    // its limit of three, while the address collects six failures.
    for (let i = 0; i < 6; i++) expect((await login(i % 2 ? a : b, { store: ACCOUNT_STORE, login: `guess${i}@example.com`, password: 'x' }, ip)).statusCode).toBe(401);
    // The password is right and Meera is below her own limit, so the refusal can only come from
    // the address; the error text confirms which budget ran out.
    const flood = await login(a, { store: ACCOUNT_STORE, login: 'meera@example.com', password: PASSWORD }, ip);
    expect(flood.statusCode).toBe(429);
    expect(flood.json().error).toBe(TOO_MANY_FROM_ADDRESS);
  });

  test('sign-in and account errors come in the request\'s language', async () => {
    // The Hindi table is keyed by the English text, so the server's own constants serve as lookup
    // keys.
    const hi = (await import('../../app/public/assets/i18n.json', { with: { type: 'json' } })).default.hi as Record<string, string>;
    const wrong = await a.inject({ method: 'POST', url: '/api/v1/apps/login', payload: { store: ACCOUNT_STORE, login: 'nobody@example.com', password: 'x', lang: 'hi' }, remoteAddress: '10.9.0.1' });
    expect([wrong.statusCode, wrong.json().error]).toEqual([401, hi[WRONG_LOGIN]]);
    const missing = await a.inject({ method: 'POST', url: '/api/v1/apps/login', payload: { store: ACCOUNT_STORE, login: 'x', lang: 'hi' }, remoteAddress: '10.9.0.2' });
    // The table holds the sentence with a {field} placeholder; the server must translate first and
    // fill in the name after, as a finished sentence would not be found as a key.
    expect(missing.json().error).toBe(hi['The request needs "{field}".'].replace('{field}', 'password'));
    // This request has no body to carry "lang", so the language comes from a header.
    const anon = await a.inject({ url: '/api/v1/apps/account', headers: { 'x-app-lang': 'hi' } });
    expect([anon.statusCode, anon.headers['www-authenticate'], anon.json()]).toEqual([401, 'Bearer', { ok: false, error: hi['Please sign in first.'] }]);
    // A token that is sent but unknown gets a different text from no token at all, in English
    // because no language was given.
    const stale = await me(a, 'no-such-token');
    expect(stale.json().error).toBe('Your sign-in has expired. Please sign in again.');
  });
});
