import { serverBase } from '#/api/server-base';
import { prefs, secureStore } from '#/platform';
import { fetchWithin } from '#/utils/fetch-within';
import { setKestoTokenReader } from '#/utils/kesto-api';
import { Notifier, useNotifier } from '#/utils/notifier';

/** The account state: the bearer token when signed in, a running sign-in, the last message to show. */
export interface KestoAccessState {
  token: string | null;
  /** What the menu shows beside "Sign out": the account's name, or the login it was opened with. */
  name: string | null;
  busy: boolean;
  error: string | null;
}

export const KestoAccess = new Notifier<KestoAccessState>({ token: null, name: null, busy: false, error: null });

export const useKestoAccess = (): KestoAccessState => useNotifier(KestoAccess);

export const kestoSignedIn = (s: KestoAccessState = KestoAccess.get()): boolean => typeof s.token === 'string' && s.token !== '';

// Every server request reads the token afresh, so signing in or out takes effect on the next one.
setKestoTokenReader(() => KestoAccess.get().token);

export const TOKEN_KEY = 'kesto_access_token';
export const NAME_KEY = 'kesto_account_name';
const LOGIN_PATH = '/api/v1/apps/login';
const STORE = 'tavilo-learning';
// A login is one small exchange; half a minute covers a slow phone network without leaving the user waiting on a dead one.
const LOGIN_TIMEOUT_MS = 30_000;

export const MSG_EMPTY = 'Enter your email or phone and your password.';
export const MSG_REFUSED = 'Could not sign in.';
export const MSG_OFFLINE = 'Could not reach the server. Check your internet connection.';

/** The account's own HTTP client, one for the process. */
const _http: typeof fetch = (input, init) => fetch(input, init);

// Bumped by every sign-in and sign-out, so that a slow start-up read never overwrites a newer state.
let _epoch = 0;

function patch(p: Partial<KestoAccessState>): void {
  KestoAccess.set({ ...KestoAccess.get(), ...p });
}

let _init: Promise<void> | null = null;

/** Reads the kept sign-in token; runs once per process, later calls share the first run. */
export function initKestoAccess(): Promise<void> {
  _init ??= _readKept();
  return _init;
}

async function _readKept(): Promise<void> {
  const epoch = _epoch;
  // A token from before the credential storage existed moves there and leaves the plain store.
  try {
    const plain = await prefs.getString(TOKEN_KEY);
    if (plain !== null) {
      await secureStore.setSecret(TOKEN_KEY, plain);
      await prefs.remove(TOKEN_KEY);
    }
  } catch {
    // Left where it was; the move is tried again at the next start.
  }
  let token: string | null = null;
  let name: string | null = null;
  try {
    token = await secureStore.getSecret(TOKEN_KEY);
    if (token) name = await secureStore.getSecret(NAME_KEY).catch(() => null);
  } catch {
    // An unreadable store leaves the user signed out.
  }
  if (epoch !== _epoch) return;
  patch({ token: token || null, name });
}

function asText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

class NotAnObject extends Error {}

function decodeObject(body: ArrayBuffer): Record<string, unknown> {
  const v: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new NotAnObject();
  return v as Record<string, unknown>;
}

/** Signs in with the course store's account; the message to show, or null on success. */
export async function signIn(login: string, password: string): Promise<string | null> {
  patch({ busy: true, error: null });
  let error: string | null = null;
  try {
    const reply = await fetchWithin(
      serverBase + LOGIN_PATH,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ store: STORE, login: login.trim(), password }),
      },
      LOGIN_TIMEOUT_MS,
      _http,
    );
    const body = decodeObject(reply.body);
    const token = asText(body.token);
    if (body.ok !== true) {
      error = asText(body.error) || MSG_REFUSED;
    } else if (!token) {
      // "ok" without a token would leave the user signed out while saying nothing went wrong.
      error = MSG_REFUSED;
    } else {
      await secureStore.setSecret(TOKEN_KEY, token);
      const name = asText(body.name) || login.trim();
      await secureStore.setSecret(NAME_KEY, name).catch(() => {});
      _epoch++;
      patch({ token, name });
    }
  } catch {
    error = MSG_OFFLINE;
  }
  // A failed attempt keeps whatever token was there before it.
  patch({ busy: false, error });
  return error;
}

/** What the sign-in screen's button and submit key do: check the two inputs, then sign in. */
export async function submitSignIn(login: string, password: string): Promise<string | null> {
  if (login.trim() === '' || password === '') {
    patch({ error: MSG_EMPTY });
    return MSG_EMPTY;
  }
  return signIn(login, password);
}

const LOGOUT_PATH = '/api/v1/apps/logout';
const LOGOUT_TIMEOUT_MS = 10_000;

/**
 * Forgets the token on this device; a storage error is ignored. The server is also asked to revoke
 * it, so a copy of the token left anywhere stops working; that request is best effort and not awaited.
 */
export async function signOut(): Promise<void> {
  const old = KestoAccess.get().token;
  _epoch++;
  patch({ token: null, name: null, error: null });
  if (old) {
    void fetchWithin(serverBase + LOGOUT_PATH, { method: 'POST', headers: { Authorization: `Bearer ${old}` } }, LOGOUT_TIMEOUT_MS, _http).catch(() => {});
  }
  await Promise.all([secureStore.removeSecret(TOKEN_KEY), secureStore.removeSecret(NAME_KEY)].map((p) => p.catch(() => {})));
  KestoAccess.notify();
}

/** Clears the last message, e.g. when the sign-in screen is opened afresh. */
export function clearKestoError(): void {
  if (KestoAccess.get().error !== null) patch({ error: null });
}

/** Whether the sign-in screen is asked for; the shell's host shows it. */
export const kestoSignInRequest = new Notifier<boolean>(false);

/** Opens the sign-in screen from anywhere (the menu, a notice that needs an account). */
export function openKestoSignIn(): void {
  clearKestoError();
  kestoSignInRequest.set(true);
}

/** Test hook: back to the state of a fresh process. */
export function _resetKestoAccess(): void {
  _init = null;
  _epoch++;
  KestoAccess.set({ token: null, name: null, busy: false, error: null });
  kestoSignInRequest.set(false);
}
