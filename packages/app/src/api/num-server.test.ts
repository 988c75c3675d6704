/*
 * Pins down how the calculation client builds its requests, reads replies, reports failures, times
 * out and caches. The network is replaced by a stubbed fetch that records its calls, and the
 * language module by a small notifier the tests can switch. The client is static and keeps its
 * options cache for the life of the process, so the cache, language and call list are reset before
 * each test. Timeouts run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Notifier } from '#/utils/notifier';

/**
 * Mock factories are moved above the imports, so the holder has to be hoisted with them. Its
 * notifier is filled in when the factory runs.
 */
const lang = vi.hoisted(() => ({ n: null as unknown as Notifier<string> }));
vi.mock('#/i18n/i18n', async () => {
  const { Notifier } = await import('#/utils/notifier');
  lang.n = new Notifier('en');
  // Translation returns its input, so messages can be compared with their English source text.
  return { appLang: lang.n, t: (s: string) => s };
});

import { NumServer, NumServerError } from '#/api/num-server';
import { serverBase } from '#/api/server-base';

type Call = { url: string; init: RequestInit };
let calls: Call[];

/**
 * Strings are sent as they are, which allows malformed bodies; anything else is turned into JSON.
 */
function reply(status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return vi.fn(async (url: string, init: RequestInit = {}) => {
    calls.push({ url, init });
    // A response body can be read only once, so every call gets a new Response.
    return new Response(text, { status });
  });
}

beforeEach(() => {
  calls = [];
  lang.n.set('en');
  NumServer._resetCache();
});
// Without this a stubbed fetch or a stopped clock would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('calc', () => {
  test('posts op, args, lang and pre_sunrise in that order with only the two JSON headers', async () => {
    vi.stubGlobal('fetch', reply(200, { ok: true, result: { total: 71 } }));
    lang.n.set('hi');
    await expect(NumServer.calc('name_score', { name: 'Asha' })).resolves.toEqual({ total: 71 });
    const { url, init } = calls[0];
    expect(url).toBe(`${serverBase}/api/v1/numerology/calc`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    // Compared as text, not as a parsed object, because the order of the keys is part of what is
    // checked.
    expect(init.body).toBe('{"op":"name_score","args":{"name":"Asha"},"lang":"hi","pre_sunrise":false}');
  });

  test.each([
    { what: 'ok false without error', status: 200, body: { ok: false }, message: 'Something went wrong — try again.' },
    { what: 'ok false with null error', status: 200, body: { ok: false, error: null }, message: 'Something went wrong — try again.' },
    { what: 'the service error text', status: 400, body: { ok: false, error: 'Name is empty.' }, message: 'Name is empty.' },
    { what: 'status 500 even with ok true', status: 500, body: { ok: true, result: {} }, message: 'Something went wrong — try again.' },
    { what: 'ok truthy but not true', status: 200, body: { ok: 1, result: {} }, message: 'Something went wrong — try again.' },
  ])('raises NumServerError: $what', async ({ status, body, message }) => {
    // Success needs both status 200 and ok strictly true. So status 500 with ok true fails, and so
    // does ok 1 with status 200; neither carries an error text, which leaves the fallback message.
    vi.stubGlobal('fetch', reply(status, body));
    // Turning the rejection into a value lets both class and message be checked. Had the call
    // succeeded, its result would fail the class check.
    const err = await NumServer.calc('name_score', {}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(NumServerError);
    expect((err as Error).message).toBe(message);
  });

  test('a failure to send is the fixed offline error', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(NumServer.calc('x', {})).rejects.toBe(NumServer.offline);
    expect(NumServer.offline.message).toBe('This needs the internet. Check your connection and try again.');
  });

  test('a reply that is not a JSON object reaches the caller as a decoding failure', async () => {
    // The body is decoded before the status is looked at, so the HTML page fails as a parse error
    // and 502 never matters.
    vi.stubGlobal('fetch', reply(502, '<html>Bad gateway</html>'));
    const err = await NumServer.calc('x', {}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    expect(err).not.toBeInstanceOf(NumServerError);
    // This body is valid JSON, but an array is refused where an object is required.
    vi.stubGlobal('fetch', reply(200, '[1,2]'));
    await expect(NumServer.calc('x', {})).rejects.not.toBeInstanceOf(NumServerError);
  });

  test('gives up after 25 seconds, not before', async () => {
    // The fake clock must be in place before the call, or the timeout would be scheduled on the
    // real one.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_res, rej) => init.signal!.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))),
      ),
    );
    let settled: unknown = 'pending';
    void NumServer.calc('x', {}).catch((e: unknown) => (settled = e));
    // One millisecond short of the limit: 24,999 leaves the call pending, and 1 more reaches
    // 25,000 and aborts it.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(NumServer.offline);
  });
});

describe('ops', () => {
  const options = { professions: [{ key: 'doctor', label: 'Doctor' }] };

  test('fetches once per language, without headers, and tags the map with _lang', async () => {
    vi.stubGlobal('fetch', reply(200, options));
    const first = await NumServer.ops();
    await NumServer.ops();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${serverBase}/api/v1/numerology/ops?lang=en`);
    expect(calls[0].init.headers).toBeUndefined();
    expect(first).toEqual({ ...options, _lang: 'en' });
    // The cached map is tagged en, so asking in ta misses it and causes the second request.
    lang.n.set('ta');
    expect((await NumServer.ops())._lang).toBe('ta');
    expect(calls).toHaveLength(2);
    expect(calls[1].url).toMatch(/ops\?lang=ta$/);
  });

  test('the status code is not examined', async () => {
    vi.stubGlobal('fetch', reply(503, options));
    await expect(NumServer.ops()).resolves.toMatchObject(options);
  });

  test('any failure is the fixed error and keeps the old cache', async () => {
    vi.stubGlobal('fetch', reply(200, options));
    await NumServer.ops();
    // The cache holds en, so mr forces a real request for each failure: unparsable text, an array,
    // and a fetch that rejects.
    lang.n.set('mr');
    for (const f of [reply(200, 'not json'), reply(200, '[]'), vi.fn(async () => Promise.reject(new TypeError('offline')))]) {
      vi.stubGlobal('fetch', f);
      await expect(NumServer.ops()).rejects.toBe(NumServer.offline);
    }
    lang.n.set('en');
    // This reply could not be decoded, so a successful result can only have come from the en map
    // kept since the first call.
    vi.stubGlobal('fetch', reply(500, 'unused'));
    await expect(NumServer.ops()).resolves.toEqual({ ...options, _lang: 'en' });
  });

  test('gives up after 20 seconds', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_res, rej) => init.signal!.addEventListener('abort', () => rej(new Error('aborted'))))),
    );
    let settled: unknown = 'pending';
    void NumServer.ops().catch((e: unknown) => (settled = e));
    // The options request has its own shorter limit: pending at 19,999 ms, given up at 20,000.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(NumServer.offline);
  });
});

// Padding only adds zeros and never cuts: 987 becomes 0987, while 12345 keeps its five digits.
test.each([
  { date: { year: 2024, month: 3, day: 5 }, iso: '2024-03-05' },
  { date: { year: 987, month: 12, day: 31 }, iso: '0987-12-31' },
  { date: { year: 12345, month: 1, day: 1 }, iso: '12345-01-01' },
])('iso $iso', ({ date, iso }) => expect(NumServer.iso(date)).toBe(iso));
