/*
 * Drives the account pages, the settings page and the accounts command through app.inject, so
 * requests need no open port. A test first gets a page, reads the CSRF token from its form, and
 * posts it back together with the matching cookie. Inside the describeStores suite one app and one
 * store serve all the tests, so accounts made by one test are still there in the next, and each
 * test therefore registers logins of its own. What a page saved is then checked from outside,
 * through the API or the database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, TOO_MANY_REQUESTS } from '../src/app';
import { ACCOUNT_STORE } from '../src/accounts/logins';
import { LOGIN_TAKEN } from '../src/accounts/service';
import { LOGO_NOT_PNG, LOGO_TOO_LARGE, LOGO_TOO_WIDE } from '../src/accounts/logo';
import { main as accountsCli } from '../src/cli/accounts';
import { describeStores, tempConfig } from './stores';

/** A real PNG of the given size (one grey row repeated), so the check sees what a browser would send. */
function png(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and CRC. The length counts the data alone, while the CRC
  // covers type and data, so an empty IEND chunk still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([Buffer.from(type, 'latin1'), data])));
    return Buffer.concat([len, Buffer.from(type, 'latin1'), data, crc]);
  };
  // IHDR holds 13 bytes: width at 0, height at 4, then five single bytes from 8 on.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  const rows = Buffer.alloc((width + 1) * Math.min(height, 4), 0x80);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Builds a multipart body by hand, with the text fields first and the optional file last. The
 * payload and the header come back together because the parser can split the body only with the
 * boundary named in the header.
 */
function multipart(
  fields: Record<string, string>,
  file?: { name: string; filename: string; type: string; data: Buffer },
) {
  const boundary = '----form' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields))
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
    );
    // The file bytes go in as a Buffer, since passing them through a string would damage binary
    // data. The line break after them belongs to the next delimiter, not to the file.
    parts.push(file.data, Buffer.from('\r\n'));
  }
  // The two extra hyphens at the end mark the last delimiter; without them the body counts as cut
  // short.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});
/**
 * Reads the token from the form, not from the cookie. On a page without that field the match is
 * null and the test fails right here.
 */
const csrfOf = (res: LightMyRequestResponse) => /name="csrf" value="([^"]+)"/.exec(res.body)![1];
const cookieOf = (res: LightMyRequestResponse, name: string) => {
  // The header is a string for one cookie and an array for several; concat turns both, and a
  // missing header, into a flat list. The result is the whole cookie line with its attributes, or
  // undefined.
  const list = ([] as string[]).concat(res.headers['set-cookie'] ?? []);
  return list.find((c) => c.startsWith(`${name}=`));
};
/**
 * Collects form-wide and per-field errors in page order. The text is taken as it stands in the
 * HTML, with entities left undecoded, so it equals the expected message only if that has no
 * escaped characters.
 */
const errorsOf = (body: string) =>
  [...body.matchAll(/class="(?:field-)?error"[^>]*>([^<]*)</g)].map((m) => m[1]);

let catalogDir: string;
// This hook runs before the one inside the suite, which needs the catalog file when it builds the
// app.
beforeAll(() => {
  catalogDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pages-cat-'));
  // Just two texts are translated, so a Hindi page can also show what happens to a text the
  // catalog lacks.
  fs.writeFileSync(
    path.join(catalogDir, 'i18n.json'),
    JSON.stringify({
      hi: { 'Create an account': 'खाता बनाएँ', 'Enter your name (at most 80 characters).': 'अपना नाम लिखें' },
    }),
  );
});
afterAll(() => fs.rmSync(catalogDir, { recursive: true, force: true }));

describeStores('account pages', (store) => {
  let app: FastifyInstance;
  let env: { DATA_DIR: string; DATABASE_URL: string };
  beforeAll(async () => {
    // Kept outside the hook because the accounts command is later run with the same settings,
    // which is how it reaches the store of this app.
    env = await store.fresh();
    const { loadConfig } = await import('../src/config');
    app = await buildApp({ ...loadConfig(env), catalogFile: path.join(catalogDir, 'i18n.json') });
  });
  afterAll(() => app.close());

  // Gets the form for a fresh token, then posts with that token as the cookie. Without opts.csrf
  // the field matches the cookie, null leaves the field out, and a string is sent in its place, so
  // a test can break one half of the pair while the other stays valid.
  const register = async (
    fields: Record<string, string>,
    opts: { csrf?: string | null; origin?: string } = {},
  ) => {
    const get = await app.inject({ url: '/apps/account/register' });
    const csrf = csrfOf(get);
    const headers: Record<string, string> = { ...form({}).headers, cookie: `csrf=${csrf}` };
    if (opts.origin) headers.origin = opts.origin;
    return app.inject({
      method: 'POST',
      url: '/apps/account/register',
      headers,
      payload: form({ ...(opts.csrf === null ? {} : { csrf: opts.csrf ?? csrf }), ...fields }).payload,
    });
  };

  test('register: a working form without script; clear errors that keep what was typed but never the password', async () => {
    const get = await app.inject({ url: '/apps/account/register?lang=hi' });
    expect(get.statusCode).toBe(200);
    expect(get.body).not.toMatch(/<script/i);
    expect(get.body).toContain('<html lang="hi">');
    expect(get.body).toContain('खाता बनाएँ');
    expect(cookieOf(get, 'csrf')).toMatch(/HttpOnly; SameSite=Strict/);

    // All three fields are wrong at once: the login is neither an address nor a number, the name
    // is only spaces, and the password has 7 characters where 8 are needed.
    const bad = await register({ login: 'not-a-login', name: '   ', password: 'hunter2', lang: 'hi' });
    expect(bad.statusCode).toBe(400);
    // One error per field, in form order. The name error is in the Hindi catalog; the other two
    // are not and come out in English.
    expect(errorsOf(bad.body)).toEqual([
      'Enter a valid email address or phone number.',
      'अपना नाम लिखें',
      'The password must have 8 to 256 characters.',
    ]);
    expect(bad.body).toContain('value="not-a-login"');
    expect(bad.body).not.toContain('hunter2');

    // The capitals show that the login is put into lower case, and the angle brackets in the name
    // show that the page escapes what it prints.
    const good = await register({ login: 'Kiran@Example.com', name: 'Kiran <K>', password: 'kiran secret' });
    expect(good.statusCode).toBe(200);
    expect(good.body).toContain('kiran@example.com');
    expect(good.body).not.toContain('kiran secret');
    expect(good.body).not.toContain('<K>');
    // The same login in other capitals must count as taken, not open a second account.
    const again = await register({ login: 'KIRAN@example.com', name: 'Other', password: 'another one' });
    expect(again.statusCode).toBe(400);
    expect(errorsOf(again.body)).toEqual([LOGIN_TAKEN]);

    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/apps/login',
      payload: { store: ACCOUNT_STORE, login: 'kiran@example.com', password: 'kiran secret' },
    });
    // The name comes back with its brackets, so escaping belongs to the page and the stored name
    // is as typed.
    expect(login.json()).toMatchObject({ ok: true, name: 'Kiran <K>' });
  });

  // Each case spoils one thing. The last one sends a matching field and cookie, so only the Origin
  // header can be the cause of the refusal.
  test.each([
    { why: 'no CSRF field', opts: { csrf: null } },
    { why: 'a CSRF field that does not match the cookie', opts: { csrf: 'A'.repeat(43) } },
    { why: 'a post from another site', opts: { origin: 'https://evil.example' } },
  ])('register refuses $why and creates nothing', async ({ opts }) => {
    const res = await register({ login: 'csrf@example.com', name: 'C', password: 'password 1' }, opts);
    expect(res.statusCode).toBe(403);
    expect(errorsOf(res.body)).toEqual(['This form has expired. Please try again.']);
    // The status alone would not prove that nothing was written, so the table is read directly.
    expect(
      await app.db.selectFrom('accounts').where('login', '=', 'csrf@example.com').selectAll().execute(),
    ).toEqual([]);
  });

  test('forgot says that no mail is sent and points to the contact form', async () => {
    const res = await app.inject({ url: '/apps/account/forgot' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('cannot send e-mail');
    expect(res.body).toContain('href="/help/"');
  });

  test('settings: sign in, keep a business name and a PNG logo, refuse bad logos, sign out everywhere', async () => {
    // Registered with spaces but signed in below without them, so both spellings must lead to the
    // same account.
    await register({ login: '+91 90000 11111', name: 'Lata', password: 'lata password' });
    // The app's token is separate from the browser session opened below. It reads back what the
    // page saved, and at the end shows that signing out everywhere reaches the app too.
    const appToken = (
      await app.inject({
        method: 'POST',
        url: '/api/v1/apps/login',
        payload: { store: ACCOUNT_STORE, login: '+919000011111', password: 'lata password' },
      })
    ).json().token;

    const first = await app.inject({ url: '/settings/name' });
    expect(first.body).toContain('action="/settings/name/sign-in"');
    // Plays the browser's cookie jar: it starts with the CSRF cookie and gains the session cookie
    // after sign-in.
    let cookie = `csrf=${csrfOf(first)}`;
    const wrong = await app.inject({
      method: 'POST',
      url: '/settings/name/sign-in',
      headers: { ...form({}).headers, cookie },
      payload: form({ csrf: csrfOf(first), login: '+919000011111', password: 'nope nope' }).payload,
    });
    expect(wrong.statusCode).toBe(401);
    expect(errorsOf(wrong.body)).toEqual(['Wrong email/phone or password.']);
    const ok = await app.inject({
      method: 'POST',
      url: '/settings/name/sign-in',
      headers: { ...form({}).headers, cookie },
      payload: form({ csrf: csrfOf(first), login: '+919000011111', password: 'lata password' }).payload,
    });
    // 303 makes a browser fetch the next page with GET, so a reload does not post the password
    // again.
    expect(ok.statusCode).toBe(303);
    const sid = cookieOf(ok, 'sid')!;
    expect(sid).toMatch(/HttpOnly/);
    expect(sid).toMatch(/Path=\/settings\/name/);
    // A request sends only name=value, so the attributes after the first semicolon are cut off.
    cookie += `; ${sid.split(';')[0]}`;

    const page = await app.inject({ url: '/settings/name', headers: { cookie } });
    expect(page.body).toContain('Signed in as Lata.');
    const csrf = csrfOf(page);
    // Posts the settings form with the session's cookies. Without a file the form has no logo part
    // at all, which is how the removal below is sent.
    const save = (fields: Record<string, string>, file?: Buffer, type = 'image/png') =>
      app.inject({
        method: 'POST',
        url: '/settings/name',
        ...(() => {
          // One call must supply both the payload and the headers, because every call draws a new
          // random boundary.
          const m = multipart(
            { csrf, ...fields },
            file && { name: 'logo', filename: 'logo.png', type, data: file },
          );
          return { payload: m.payload, headers: { ...m.headers, cookie } };
        })(),
      });

    const logo = png(64, 32);
    // The outer spaces are dropped and the inner run becomes one space, so the API reports "Lata
    // Sweets" below.
    const saved = await save({ business_name: '  Lata   Sweets ' }, logo);
    expect(saved.statusCode).toBe(303);
    expect(saved.headers.location).toBe('/settings/name?saved=1');
    const img = await app.inject({ url: '/settings/name/logo.png', headers: { cookie } });
    expect(img.headers['content-type']).toBe('image/png');
    // Zero means equal: the logo is served byte for byte as it was uploaded.
    expect(Buffer.compare(img.rawPayload, logo)).toBe(0);
    const me = await app.inject({
      url: '/api/v1/apps/account',
      headers: { authorization: `Bearer ${appToken}` },
    });
    expect(me.json().account).toMatchObject({ business_name: 'Lata Sweets', has_logo: true });
    // Other people's browsers see no logo.
    expect((await app.inject({ url: '/settings/name/logo.png' })).statusCode).toBe(404);

    // JPEG bytes sent as logo.png with type image/png, so the refusal has to come from the content
    // and not from the name or the type.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100)]);
    // The second file lacks its last 12 bytes, which are exactly the IEND chunk. The last one gets
    // 600 KB of zeros at offset 33, after the 8-byte signature and the 25-byte IHDR chunk, so its
    // start still reads as a PNG while its size is over the limit.
    for (const [file, error] of [
      [jpeg, LOGO_NOT_PNG],
      [logo.subarray(0, logo.length - 12), LOGO_NOT_PNG],
      [png(5000, 10), LOGO_TOO_WIDE],
      [Buffer.concat([logo.subarray(0, 33), Buffer.alloc(600 * 1024), logo.subarray(33)]), LOGO_TOO_LARGE],
    ] as const) {
      // A new business name goes along with every bad logo. The API check after the loop still
      // finds the old name, which shows that a refused logo saves no part of the form.
      const res = await save({ business_name: 'Changed' }, file);
      expect(res.statusCode).toBe(400);
      expect(errorsOf(res.body)).toEqual([error]);
    }
    // A body of 5 MB is answered in another way than the 600 KB file: with a redirect that carries
    // the error in the query, not with the form and status 400.
    const tooBig = await save({ business_name: 'Changed' }, Buffer.alloc(5 * 1024 * 1024));
    expect(tooBig.statusCode).toBe(303);
    expect(tooBig.headers.location).toBe('/settings/name?error=too-large');
    expect(
      (
        await app.inject({ url: '/api/v1/apps/account', headers: { authorization: `Bearer ${appToken}` } })
      ).json().account.business_name,
    ).toBe('Lata Sweets');

    // The session cookie is valid here and only the token is wrong, so being signed in is not
    // enough to save.
    const forged = await app.inject({
      method: 'POST',
      url: '/settings/name',
      ...(() => {
        const m = multipart({ csrf: 'x', business_name: 'Forged' });
        return { payload: m.payload, headers: { ...m.headers, cookie } };
      })(),
    });
    expect(forged.statusCode).toBe(403);

    // An emptied name is reported as null, not as an empty string.
    const removed = await save({ business_name: '', remove_logo: '1' });
    expect(removed.statusCode).toBe(303);
    expect(
      (
        await app.inject({ url: '/api/v1/apps/account', headers: { authorization: `Bearer ${appToken}` } })
      ).json().account,
    ).toMatchObject({ business_name: null, has_logo: false });

    const out = await app.inject({
      method: 'POST',
      url: '/settings/name/sign-out-everywhere',
      headers: { ...form({}).headers, cookie },
      payload: form({ csrf }).payload,
    });
    expect(out.statusCode).toBe(200);
    // Max-Age=0 makes the browser drop the cookie at once.
    expect(cookieOf(out, 'sid')).toMatch(/Max-Age=0/);
    expect(
      (await app.inject({ url: '/api/v1/apps/account', headers: { authorization: `Bearer ${appToken}` } }))
        .statusCode,
    ).toBe(401);
    // The old cookie is sent once more on purpose: the sign-in form shows that the session has
    // ended on the server, not just in the browser.
    expect((await app.inject({ url: '/settings/name', headers: { cookie } })).body).toContain(
      'action="/settings/name/sign-in"',
    );
  });

  test('the accounts command works on the store of a running server', async () => {
    // Stands in for the password prompt, so the command does not wait for input.
    const pw = async () => 'from stdin 123';
    // The words after the login are joined into the name, here "Tool User", and the login is put
    // into lower case.
    expect(await accountsCli(['add', 'Tool@Example.com', 'Tool', 'User'], env, pw)).toBe(
      'added tool@example.com',
    );
    const login = () =>
      app.inject({
        method: 'POST',
        url: '/api/v1/apps/login',
        payload: { store: ACCOUNT_STORE, login: 'tool@example.com', password: 'from stdin 123' },
      });
    // Taken before the account is disabled, to show below that a token already handed out stops
    // working too.
    const { token } = (await login()).json();
    expect(await accountsCli(['list'], env)).toMatch(/tool@example\.com\s+active\s+\S+\s+1\s+Tool User/);
    await accountsCli(['disable', 'tool@example.com'], env);
    expect(
      (await app.inject({ url: '/api/v1/apps/account', headers: { authorization: `Bearer ${token}` } }))
        .statusCode,
    ).toBe(401);
    // The password is still right, so the answer is 403 and not the 401 that the old token gets.
    expect((await login()).statusCode).toBe(403);
    // A disabled account keeps its login, so the login cannot be registered again.
    await expect(accountsCli(['add', 'tool@example.com', 'Again'], env, pw)).rejects.toThrow(LOGIN_TAKEN);
    await expect(accountsCli(['disable'], env)).rejects.toThrow(/usage/);
  });
});

test('a page form over the request limit answers with the page and the limit text, not bare JSON', async () => {
  // With a limit of one, the first post uses up the allowance even though it is refused with 403
  // for its missing token. The second is then over the limit and gets 429.
  const app = await buildApp({ ...tempConfig(), loginRateMax: 1 });
  const post = () => app.inject({ method: 'POST', url: '/apps/account/register', ...form({ login: 'x' }) });
  expect((await post()).statusCode).toBe(403);
  const limited = await post();
  expect(limited.statusCode).toBe(429);
  expect(limited.headers['content-type']).toMatch(/^text\/html/);
  expect(errorsOf(limited.body)).toEqual([TOO_MANY_REQUESTS]);
  await app.close();
});
