/*
 * Runs the account module against in-memory stores and a stubbed `fetch`, following a token from
 * the login reply into the credential store, the `KestoAccess` state and the account client's
 * headers. The mocked platform reads the maps, `failSecure` and `readGate` when it is called, so a
 * test can change them at any time to get a failing or slow store. `answer` sets the server's
 * reply and records requests in `calls`. Stores, flags and module state are put back before each
 * test, because the module keeps its state for the whole process.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// Plain preferences and the credential store as two maps; `failSecure` makes the latter throw.
const plain = new Map<string, string>();
const secure = new Map<string, string>();
let failSecure = false;
let readGate: Promise<void> = Promise.resolve();
const guard = () => {
  if (failSecure) throw new Error('storage');
};
vi.mock('#/platform', () => ({
  prefs: {
    getString: async (k: string) => plain.get(k) ?? null,
    remove: async (k: string) => void plain.delete(k),
  },
  secureStore: {
    getSecret: async (k: string) => {
      // Read when asked, answered when the gate opens: a slow store that answers with what it held.
      const v = secure.get(k) ?? null;
      // The value was taken before this wait, so a write made while the gate is closed does not
      // change the answer.
      await readGate;
      guard();
      return v;
    },
    // Being async turns a throw from `guard` into a rejected promise, which the callers' `catch`
    // handlers need. The comma runs the guard first, so a failing store is left unchanged.
    setSecret: async (k: string, v: string) => (guard(), void secure.set(k, v)),
    removeSecret: async (k: string) => (guard(), void secure.delete(k)),
  },
}));

/**
 * Imported dynamically so that the maps and the gate above are initialised before the module
 * loads. Loading it also registers the token reader with the account client, which the header
 * assertions rely on.
 */
const { KestoAccess, MSG_EMPTY, MSG_OFFLINE, MSG_REFUSED, TOKEN_KEY, _resetKestoAccess, initKestoAccess, kestoSignedIn, signIn, signOut, submitSignIn } =
  await import('./kesto-access');
const { KestoApi } = await import('#/utils/kesto-api');

type Call = { url: string; init: RequestInit };
let calls: Call[];
/**
 * Replacing the global is enough even after the import, because the module's own client looks up
 * `fetch` at call time. Calling this again changes the reply but keeps the recorded calls.
 */
function answer(reply: () => Response | Promise<Response>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return reply();
    }),
  );
}
/**
 * Returns a function that builds a new Response per request, since a response body can be read
 * only once.
 */
const json = (v: unknown, status = 200) => () => new Response(JSON.stringify(v), { status });

beforeEach(() => {
  plain.clear();
  secure.clear();
  failSecure = false;
  readGate = Promise.resolve();
  calls = [];
  // Also forgets the shared start-up read, so the next `initKestoAccess` reads the stores again,
  // and moves the epoch on, so a read left over from an earlier test cannot patch the new state.
  _resetKestoAccess();
});
afterEach(() => vi.unstubAllGlobals());

/** The headers the account client would send now. */
const apiHeaders = () => KestoApi.instance._headers();

describe('signIn', () => {
  test('sends the trimmed login and the password as typed; keeps the token; the client then sends it', async () => {
    answer(json({ ok: true, token: 'tok-9', name: 'Asha Rao' }));
    await expect(signIn('  asha@example.com ', ' pa ss ')).resolves.toBeNull();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toMatch(/\/api\/v1\/apps\/login$/);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(calls[0].init.body as string)).toEqual({ store: 'tavilo-learning', login: 'asha@example.com', password: ' pa ss ' });
    expect(KestoAccess.get()).toMatchObject({ token: 'tok-9', name: 'Asha Rao', busy: false, error: null });
    expect(secure.get(TOKEN_KEY)).toBe('tok-9');
    expect(plain.size).toBe(0);
    expect(apiHeaders().Authorization).toBe('Bearer tok-9');

    await signOut();
    expect(kestoSignedIn()).toBe(false);
    expect(secure.has(TOKEN_KEY)).toBe(false);
    expect(apiHeaders().Authorization).toBeUndefined();
  });

  test('is busy while the request runs', async () => {
    let release!: (r: Response) => void;
    answer(() => new Promise<Response>((r) => (release = r)));
    const p = signIn('a', 'b');
    // The busy flag is set before the first await in `signIn`, so it is visible as soon as the
    // call returns its promise.
    expect(KestoAccess.get().busy).toBe(true);
    release(json({ ok: true, token: 't' })());
    await p;
    expect(KestoAccess.get().busy).toBe(false);
  });

  test.each([
    { what: 'refused without a message', reply: json({ ok: false }, 401), error: MSG_REFUSED },
    { what: "the server's own message", reply: json({ ok: false, error: 'Wrong password.' }, 401), error: 'Wrong password.' },
    { what: 'ok without a token', reply: json({ ok: true }), error: MSG_REFUSED },
    { what: 'a body that is not JSON', reply: () => new Response('<html>', { status: 200 }), error: MSG_OFFLINE },
    { what: 'a JSON list', reply: json([1]), error: MSG_OFFLINE },
    { what: 'no network', reply: () => Promise.reject(new TypeError('Failed to fetch')), error: MSG_OFFLINE },
  ])('$what gives "$error" and keeps the earlier sign-in', async ({ reply, error }) => {
    // The status code plays no part in the outcome: `signIn` judges by `ok` and `token` in the
    // body. A body that is not a JSON object throws while decoding and so gets the same message as
    // a lost network.
    answer(json({ ok: true, token: 'first' }));
    await signIn('a', 'b');
    answer(reply);
    await expect(signIn('a', 'c')).resolves.toBe(error);
    expect(KestoAccess.get()).toMatchObject({ token: 'first', busy: false, error });
    expect(secure.get(TOKEN_KEY)).toBe('first');
  });

  test('a credential store that cannot write counts as a failure and signs nobody in', async () => {
    failSecure = true;
    answer(json({ ok: true, token: 't' }));
    // The token is written to the store before the state is patched, so a failed write leaves the
    // state without a token.
    await expect(signIn('a', 'b')).resolves.toBe(MSG_OFFLINE);
    expect(kestoSignedIn()).toBe(false);
  });
});

test.each([
  ['', 'pw'],
  ['   ', 'pw'],
  ['a@b.c', ''],
])('submitting %j / %j asks for both and sends nothing', async (login, password) => {
  // A reply that would succeed is ready, so a request sent by mistake would show in `calls` and
  // not pass as a network error.
  answer(json({ ok: true, token: 't' }));
  await expect(submitSignIn(login, password)).resolves.toBe(MSG_EMPTY);
  expect(calls).toHaveLength(0);
  expect(KestoAccess.get().error).toBe(MSG_EMPTY);
});

describe('init', () => {
  test('moves a token from the plain preferences into the credential store', async () => {
    plain.set(TOKEN_KEY, 'old-tok');
    await initKestoAccess();
    expect(plain.has(TOKEN_KEY)).toBe(false);
    expect(secure.get(TOKEN_KEY)).toBe('old-tok');
    expect(KestoAccess.get().token).toBe('old-tok');
  });

  test('reads the kept token once per process', async () => {
    secure.set(TOKEN_KEY, 'kept');
    await Promise.all([initKestoAccess(), initKestoAccess()]);
    expect(KestoAccess.get().token).toBe('kept');
  });

  test('an unreadable credential store leaves the user signed out, and the plain token where it was', async () => {
    plain.set(TOKEN_KEY, 'old-tok');
    failSecure = true;
    await initKestoAccess();
    expect(kestoSignedIn()).toBe(false);
    // The move writes the credential store first and removes the plain copy second; with the write
    // failing, the removal is never reached and the token is not lost.
    expect(plain.get(TOKEN_KEY)).toBe('old-tok');
  });

  test('a sign-in during the start-up read is not overwritten by it', async () => {
    secure.set(TOKEN_KEY, 'stale');
    answer(json({ ok: true, token: 'fresh' }));
    let release!: () => void;
    readGate = new Promise((r) => (release = r));
    // Started first, so it notes the epoch before the sign-in raises it. Once the gate opens it
    // finds a different epoch and drops 'stale' without touching the state.
    const init = initKestoAccess();
    await signIn('a', 'b');
    release();
    await init;
    expect(KestoAccess.get().token).toBe('fresh');
  });
});
