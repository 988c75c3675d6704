/*
 * Drives the shared API client against a stubbed global `fetch`, so no request leaves the test.
 * `serve` sets the reply and records each call, and the tests then check the URL, headers and body
 * sent and what the client made of the reply. The last group swaps in a `fetch` that never
 * answers, to check the time limits under fake timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { KestoApi, KestoApiError, setKestoTokenReader } from '#/utils/kesto-api';
import { serverBase } from '#/api/server-base';

type Call = { url: string; init: RequestInit };
let calls: Call[];

function serve(status: number, body: string | Uint8Array = '') {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      calls.push({ url, init });
      // Built anew for each call, as a body can be read only once. `Response` throws if a 204 is
      // given a body, even an empty string, hence the null.
      return new Response(status === 204 ? null : (body as BodyInit), { status });
    }),
  );
}
const api = KestoApi.instance;
/**
 * The cast holds only while the client passes its headers as a plain object rather than a
 * `Headers` instance.
 */
const headersOf = (i = 0) => calls[i].init.headers as Record<string, string>;

beforeEach(() => {
  calls = [];
  // The client is shared by all tests, so a token reader left from one would sign in the next.
  setKestoTokenReader(() => null);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

test('one shared instance whose server is the server base', () => {
  expect(KestoApi.instance).toBe(api);
  expect(api.server).toBe(serverBase);
});

describe('headers', () => {
  test.each([
    { token: null, auth: undefined },
    { token: '', auth: undefined },
    { token: 'tok-1', auth: 'Bearer tok-1' },
  ])('token $token', async ({ token, auth }) => {
    setKestoTokenReader(() => token);
    serve(200, '{}');
    await api.get('/a');
    await api.post('/b', {});
    // An empty token counts as signed out, just like null.
    expect(api.signedIn).toBe(auth !== undefined);
    expect(headersOf(0)).toEqual({ Accept: 'application/json', ...(auth ? { Authorization: auth } : {}) });
    expect(headersOf(1)).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) });
  });

  test('the token is read afresh for every request', async () => {
    let token: string | null = 'a';
    setKestoTokenReader(() => token);
    serve(200, '{}');
    await api.get('/x');
    // Only the variable changes, not the reader, so a client that kept the first token would fail
    // here.
    token = null;
    await api.get('/x');
    expect(headersOf(0).Authorization).toBe('Bearer a');
    expect(headersOf(1).Authorization).toBeUndefined();
  });
});

describe('decoding', () => {
  // A text error is shown as it is and an object as its JSON; null, HTML or undecodable bytes fall
  // back to the general message with the status.
  test.each([
    { status: 404, body: '{"ok":false,"error":"Draft not found."}', message: 'Draft not found.' },
    { status: 404, body: '<h1>Not found</h1>', message: 'Something went wrong (404).' },
    { status: 500, body: '{"error":null}', message: 'Something went wrong (500).' },
    { status: 422, body: '{"error":{"field":"title"}}', message: '{"field":"title"}' },
    { status: 400, body: new Uint8Array([0xff, 0xfe, 0x00]), message: 'Something went wrong (400).' },
  ])('status $status with $body raises $message', async ({ status, body, message }) => {
    serve(status, body);
    // Turns the rejection into a value; if the call resolved instead, the class check below would
    // fail.
    const err = await api.get('/api/v1/acharya/drafts/t1').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(KestoApiError);
    expect((err as Error).message).toBe(message);
  });

  test.each([
    { status: 200, body: '' },
    { status: 200, body: 'plain text' },
    { status: 200, body: '[1,2]' },
    { status: 204, body: '' },
    { status: 302, body: '{"error":"ignored below 400"}' },
  ])('status $status with "$body" gives an object without raising', async ({ status, body }) => {
    serve(status, body);
    const got = await api.post('/x', {});
    expect(typeof got).toBe('object');
    // Empty, non-JSON and array bodies must all become an empty object. The 302 carries a real
    // object, so only its type is checked.
    if (status !== 302) expect(got).toEqual({});
  });

  test('post sends the JSON body to the base plus path', async () => {
    serve(200, '{"draft":{"title":"T"}}');
    await expect(api.post('/api/v1/acharya/drafts/t1/reset', {})).resolves.toEqual({ draft: { title: 'T' } });
    expect(calls[0].url).toBe(`${serverBase}/api/v1/acharya/drafts/t1/reset`);
    expect(calls[0].init).toMatchObject({ method: 'POST', body: '{}' });
  });
});

describe('bytes', () => {
  test('returns the body of a 200 whatever it is, with Accept */*', async () => {
    setKestoTokenReader(() => 'tk');
    serve(200, 'not a pdf');
    const got = await api.bytes('/api/v1/acharya/drafts/t/pdf');
    expect(new TextDecoder().decode(got)).toBe('not a pdf');
    expect(headersOf()).toEqual({ Accept: '*/*', Authorization: 'Bearer tk' });
  });

  test('raises through the decoding rule from 400 up', async () => {
    serve(403, '{"error":"Sign in first."}');
    await expect(api.bytes('/p')).rejects.toThrow(new KestoApiError('Sign in first.'));
  });
});

describe('postForm', () => {
  test.each([
    { lang: 'en', cookie: undefined, form: '' },
    { lang: 'hi', cookie: 'lang=hi', form: '&lang=hi' },
  ])('lang $lang', async ({ lang, cookie, form }) => {
    serve(200, '{"draft":{"token":"d1"}}');
    await expect(api.postForm({ name: 'Asha Rao', dob: '1990-08-15', edit: '1' }, lang)).resolves.toEqual({ draft: { token: 'd1' } });
    expect(calls[0].url).toBe(`${serverBase}/numerology/pdf`);
    expect(calls[0].init.method).toBe('POST');
    // Form encoding writes the space as a plus sign. Hindi adds `lang` both here and as a cookie,
    // English neither.
    expect(String(calls[0].init.body)).toBe(`name=Asha+Rao&dob=1990-08-15&edit=1${form}`);
    expect(headersOf()).toEqual({ Accept: 'application/json', 'X-Acharya-Inline': '1', ...(cookie ? { Cookie: cookie } : {}) });
  });
});

test.each([
  { what: 'get', run: () => api.get('/x'), ms: 60_000 },
  { what: 'post', run: () => api.post('/x', {}), ms: 90_000 },
  { what: 'bytes', run: () => api.bytes('/x'), ms: 90_000 },
  { what: 'postForm', run: () => api.postForm({}, 'en'), ms: 90_000 },
])('$what gives up after $ms ms with the abort failure itself', async ({ run, ms }) => {
  // Must come before the request starts, or its time limit would run on the real clock.
  vi.useFakeTimers();
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_res, rej) => init.signal!.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))),
    ),
  );
  let settled: unknown = 'pending';
  // Not awaited, since the promise settles only once the clock below is moved on.
  void run().catch((e: unknown) => (settled = e));
  // For `get` this stops at 59,999 ms, still pending; the next millisecond reaches the limit.
  await vi.advanceTimersByTimeAsync(ms - 1);
  expect(settled).toBe('pending');
  await vi.advanceTimersByTimeAsync(1);
  // The abort must arrive unchanged, not wrapped in the client's own error class.
  expect(settled).toBeInstanceOf(DOMException);
});
