/*
 * Checks the server at its edges: refused input, translated errors, broken connections, response
 * headers and the log. The tests of refusals send requests through inject to one shared app with a
 * small Hindi catalogue; tests that need other settings build an app of their own and close it. A
 * refusal must be a 4xx status whose body is exactly ok false and an error text. Requests that
 * fail before they are complete go through a real socket instead.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { tempConfig } from './stores';
import { logOptions } from '../src/logging';

const DOB = '1990-08-15';
const CALC = '/api/v1/numerology/calc';
/**
 * Turning this object into text throws a TypeError in JavaScript, because its toString is not a
 * function. A check that used String(value) or a template would crash instead of refusing.
 */
const OBJ = { toString: 'x' };

let app: FastifyInstance;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hardening-'));
  const catalogFile = path.join(dir, 'i18n.json');
  fs.writeFileSync(catalogFile, JSON.stringify({ hi: { '"{field}" must be text.': '"{field}" पाठ होना चाहिए।', 'Not found': 'नहीं मिला' } }));
  app = await buildApp({ ...tempConfig({ RATE_LIMIT_MAX: '10000', APP_DIST: path.join(dir, 'none') }), catalogFile });
});

afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A string payload is sent as it stands. The __proto__ case needs that: in an object literal the
 * key would set the prototype and would not be sent at all.
 */
const post = (payload: string | object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: CALC, payload, headers: { 'content-type': 'application/json', ...headers } });

describe('no input answers 500: every refusal is a 400-class reply in the one shape', () => {
  // Two cases sit at limits. Two values of 1e308 add up to Infinity, which JSON cannot carry, so
  // they must be refused before a mean is taken. The Bengali name is 10 × 12 = 120 characters as
  // typed, and goes over 120 because some of its letters take two or more in Latin.
  test.each([
    // An object where a choice is expected, in every operation with a choice field.
    ...[
      ['name_score', { name: 'Asha', dob: DOB, system: OBJ }],
      ['suggest_names', { name: 'Asha', dob: DOB, profession: OBJ }],
      ['name_kundli', { text: 'Asha', system: [1] }],
      ['suggest_last4', { dob: DOB, daypart: OBJ }],
      ['business_report', { name: 'Acme', owner_dob: DOB, btype: OBJ }],
      ['business_score', { text: 'Acme', owner_dob: DOB, industry: OBJ }],
      ['suggest_business', { name: 'Acme', owner_dob: DOB, industry: [] }],
    ].map(([op, args]) => ({ what: `${op as string}: a choice given as an object`, body: { op, args }, status: 400, error: /^"\w+" must be text\.$/ })),
    { what: 'pre_sunrise as text', body: { op: 'name_score', args: { name: 'Asha', dob: DOB }, pre_sunrise: 'true' }, status: 400, error: /^"pre_sunrise" must be true or false\.$/ },
    { what: 'op as a number', body: { op: 123, args: {} }, status: 400, error: /^"op" must be text\.$/ },
    { what: 'empty op', body: { op: '', args: {} }, status: 400, error: /^"op" must not be empty\.$/ },
    { what: 'top as text', body: { op: 'suggest_names', args: { name: 'Asha', dob: DOB, top: '8' } }, status: 400, error: /"top" must be a whole number/ },
    { what: 'prototype key', body: '{"op":"name_score","args":{"__proto__":{"x":1}}}', status: 400, error: /^The key "__proto__" is not allowed/ },
    { what: 'constructor key', body: '{"op":"name_score","constructor":{"prototype":{}}}', status: 400, error: /^The key "constructor" is not allowed/ },
    { what: 'broken JSON', body: '{"op":', status: 400, error: /^The request body is not valid JSON\.$/ },
    { what: 'huge kundli values', body: { op: 'experiment_summary', args: { rows: [{ outcome: 'good', kundli: 1e308 }, { outcome: 'good', kundli: 1e308 }] } }, status: 400, error: /"kundli" values must be numbers from 0 to 100/ },
    { what: 'a Bengali name that is too long in Latin letters', body: { op: 'suggest_business', args: { name: 'অআইকখগঘচছজ'.repeat(12), owner_dob: DOB } }, status: 400, error: /too long once written in Latin letters: at most 120/ },
  ])('$what', async ({ body, status, error }) => {
    const res = await post(body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ ok: false, error: expect.stringMatching(error) });
  });

  test.each([
    { what: 'a malformed address', method: 'GET' as const, url: '/api/v1/numerology/%E0%A4%A', status: 400, error: /address is not valid/ },
    { what: 'a wrong method', method: 'DELETE' as const, url: CALC, status: 405, error: /does not take DELETE requests/ },
    { what: 'a wrong method on the option lists', method: 'POST' as const, url: '/api/v1/numerology/ops?lang=en', status: 405, error: /does not take POST/ },
    { what: 'an unknown path', method: 'GET' as const, url: '/nowhere', status: 404, error: /^Not found$/ },
    { what: 'a bad "lang" for the option lists', method: 'GET' as const, url: '/api/v1/numerology/ops?lang=../x', status: 400, error: /language code/ },
  ])('$what', async ({ method, url, status, error }) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ ok: false, error: expect.stringMatching(error) });
    // HTTP asks for an Allow header with a 405, so it is checked for those cases alone.
    if (status === 405) expect(res.headers.allow).toMatch(/GET|POST/);
  });

  test('errors are worded in the request\'s language, with the values filled in after translation', async () => {
    const res = await post({ op: 'name_score', args: { name: 'Asha', dob: DOB, system: OBJ }, lang: 'hi' });
    // The catalogue key holds {field}, so the lookup has to happen before the name goes in; with
    // system already filled in, no key would match.
    expect(res.json().error).toBe('"system" पाठ होना चाहिए।');
    // Without a body, the language comes from the header or the cookie.
    expect((await app.inject({ url: '/nowhere', headers: { 'x-app-lang': 'hi' } })).json().error).toBe('नहीं मिला');
    expect((await app.inject({ url: '/nowhere', headers: { cookie: 'a=b; lang=hi' } })).json().error).toBe('नहीं मिला');
  });

  test('suggestions run in the pool give the same answers, and its input errors stay 400s', async () => {
    const inline = await buildApp(tempConfig({ POOL_THREADS: '0' }));
    const body = { op: 'suggest_business', args: { name: 'Sample Traders Pvt Ltd', owner_dob: DOB, industry: 'business', top: 5 } };
    const pooled = await post(body);
    expect(pooled.statusCode).toBe(200);
    // The shared app uses the pool and the other, with POOL_THREADS 0, works inline; the same body
    // must give the same JSON.
    expect(pooled.json()).toEqual((await inline.inject({ method: 'POST', url: CALC, payload: body })).json());
    const bad = await post({ op: 'suggest_names', args: { name: '1234', dob: DOB } });
    // If the pool lost the kind of error on the way back, this would be a 500.
    expect(bad.statusCode).toBe(400);
    expect(bad.json().error).toMatch(/no letters/);
    await inline.close();
  });
});

describe('over the wire', () => {
  // Errors that happen before a request exists need a real socket.
  const raw = async (a: FastifyInstance, send: (s: net.Socket) => void) => {
    await a.listen({ port: 0, host: '127.0.0.1' });
    const port = (a.server.address() as net.AddressInfo).port;
    return new Promise<string>((resolve) => {
      const s = net.connect(port, '127.0.0.1', () => send(s));
      let text = '';
      s.on('data', (d) => (text += d));
      // The promise waits for the connection to close; if the server kept it open, the test would
      // run into its time limit.
      s.on('close', () => resolve(text));
    });
  };

  test('headers too large: 431 in the one shape', async () => {
    const a = await buildApp(tempConfig({ POOL_THREADS: '0' }));
    // 20,000 bytes is more than the 16 KiB that Node allows for headers by default.
    const text = await raw(a, (s) => s.write(`GET /healthz HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`));
    expect(text).toMatch(/^HTTP\/1.1 431/);
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({ ok: false, error: 'The request headers are too large.' });
    await a.close();
  });

  test('a body that never finishes is cut off with 408', async () => {
    // Node looks for overdue requests at intervals, by default of 30 seconds, so the interval is
    // shortened along with the 300 ms limits. Otherwise the reply would come long after the 5
    // seconds allowed below.
    const a = await buildApp(tempConfig({ POOL_THREADS: '0' }), { requestTimeout: 300, http: { headersTimeout: 300, connectionsCheckingInterval: 100 } } as object);
    const started = Date.now();
    // 100 bytes are promised and 6 are sent, so the server is left waiting for the rest.
    const text = await raw(a, (s) => s.write(`POST ${CALC} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"op":`));
    expect(text).toMatch(/^HTTP\/1.1 408/);
    expect(text).toContain('"ok":false');
    expect(Date.now() - started).toBeLessThan(5000);
    await a.close();
  });
});

describe('headers', () => {
  test('security headers are on every reply; CORS only for the named origins', async () => {
    const res = await app.inject({ url: '/healthz', headers: { origin: 'https://elsewhere.example' } });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toMatch(/default-src 'self'/);
    // The semicolon right after 'self' matters: a further script source would stand before it and
    // fail the match.
    expect(csp).toMatch(/script-src 'self';/);
    expect(csp).toMatch(/worker-src 'self'/);
    expect(csp).toMatch(/frame-ancestors 'self'/);
    // That directive makes browsers fetch http assets over https, which breaks pages from a server
    // reached over plain http.
    expect(csp).not.toMatch(/upgrade-insecure-requests/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();

    // The list is separated by commas, with a space that must not become part of the second
    // origin, and that origin has a scheme other than http.
    const open = await buildApp(tempConfig({ ALLOWED_ORIGINS: 'https://app.example, capacitor://localhost', POOL_THREADS: '0' }));
    const preflight = await open.inject({
      method: 'OPTIONS',
      url: '/numerology/pdf',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-app-lang' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/X-App-Lang/);
    const other = await open.inject({ url: '/healthz', headers: { origin: 'https://evil.example' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    await open.close();
    // An origin needs its scheme. The error comes when the settings are loaded, before an app is
    // built with them.
    expect(() => loadConfig({ ALLOWED_ORIGINS: 'app.example' })).toThrow(/not an origin/);
  });
});

test('the log holds the request id and never the name or date of birth sent', async () => {
  const lines: string[] = [];
  const logged = await buildApp(tempConfig({ POOL_THREADS: '0' }), { logger: logOptions({ level: 'info', stream: { write: (l) => void lines.push(l) } }) });
  const name = 'Zubeida Quintessa';
  await logged.inject({ method: 'POST', url: CALC, payload: { op: 'name_score', args: { name, dob: '1987-03-09' } } });
  // system 5 is not text, so the error path is logged too; the next two requests put the name and
  // a token in a query string and a token in the path.
  await logged.inject({ method: 'POST', url: CALC, payload: { op: 'name_score', args: { name, dob: '1987-03-09', system: 5 } } });
  await logged.inject({ url: `/settings/name?name=${encodeURIComponent(name)}&token=abcdefghijklmnopqrstuvwxyz` });
  await logged.inject({ url: '/api/v1/acharya/drafts/abcdefghijklmnopqrstuvwxyz012345' });
  await logged.close();
  const text = lines.join('');
  // Guards the checks below: an empty log would also hold no names.
  expect(lines.length).toBeGreaterThan(3);
  // Start-up lines (the registry file, the pools) carry no request; every request's lines do.
  expect(lines.map((l) => JSON.parse(l) as Record<string, unknown>).filter((l) => 'req' in l || 'res' in l).every((l) => 'reqId' in l)).toBe(true);
  // every is true for an empty list, so this makes sure that some line does carry a request id.
  expect(lines.some((l) => 'reqId' in JSON.parse(l))).toBe(true);
  // The first 16 letters of the tokens are enough to fail, so a token cut short after them in the
  // log counts as well.
  for (const secret of ['Zubeida', 'Quintessa', '1987-03-09', 'abcdefghijklmnop']) expect(text).not.toContain(secret);
});
