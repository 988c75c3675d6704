// Account operations shared by the login API, the web pages and the maker's command line.
import { nowText, type Db } from '../db/index';
import { cleanName, normaliseLogin } from './logins';
import { HashBusyError, hashPassword, PASSWORD_MAX, PASSWORD_MIN, verifyDummy, verifyPassword } from './passwords';
import { issueToken, revokeAllTokens, type Account, type TokenKind } from './tokens';

export const WRONG_LOGIN = 'Wrong email/phone or password.';
export const TOO_MANY_FOR_ACCOUNT = 'Too many failed sign-ins for this account. Please wait 15 minutes and try again.';
export const TOO_MANY_FROM_ADDRESS = 'Too many failed sign-ins from your network. Please wait 15 minutes and try again.';
export const ACCOUNT_DISABLED = 'This account is disabled. Please write to us through the contact form.';
export const SERVER_BUSY = 'The server is busy. Please try again in a moment.';
export const BAD_LOGIN = 'Enter a valid email address or phone number.';
export const BAD_NAME = 'Enter your name (at most 80 characters).';
export const BAD_PASSWORD = 'The password must have 8 to 256 characters.';
export const LOGIN_TAKEN = 'An account with this email or phone already exists. Sign in instead.';

/** The window of the failed sign-in counts; the texts above say its length. */
export const LOGIN_WINDOW_MS = 15 * 60_000;

export interface LoginLimits {
  /** Failed sign-ins one login may have in the window before it is refused. */
  perAccount: number;
  /** Failed sign-ins one client address may have in the window, across all logins. */
  perAddress: number;
}

export type Failure = { ok: false; status: 400 | 401 | 403 | 429 | 503; error: string; retryAfterS?: number };

export interface SignInRequest {
  store: string;
  login: string;
  password: string;
  /** The client's address, as the proxy settings give it. */
  address: string;
  kind: TokenKind;
  ttlMs: number;
  limits: LoginLimits;
}

const accountKey = (store: string, login: string) => `a:${store}:${login}`;
const addressKey = (address: string) => `ip:${address}`;

async function failuresSince(db: Db, key: string, since: string): Promise<{ count: number; oldest: string | null }> {
  const row = await db
    .selectFrom('login_failures')
    .select((eb) => [eb.fn.countAll<number | string>().as('count'), eb.fn.min<string>('at').as('oldest')])
    .where('key', '=', key)
    .where('at', '>', since)
    .executeTakeFirst();
  return { count: Number(row?.count ?? 0), oldest: row?.oldest ?? null };
}

async function recordFailure(db: Db, keys: string[], now: number): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx.insertInto('login_failures').values(keys.map((key) => ({ key, at: nowText(now) }))).execute();
    await tx.deleteFrom('login_failures').where('at', '<=', nowText(now - LOGIN_WINDOW_MS)).execute();
  });
}

/**
 * Checks a login and password and issues a token. Refused attempts are counted in the database,
 * per login and per address, so the limits hold across server processes; a login over its limit is
 * refused before any hashing, even with the right password, so the count cannot be used to guess.
 */
export async function signIn(db: Db, req: SignInRequest, now = Date.now()): Promise<{ ok: true; account: Account; token: string } | Failure> {
  const login = normaliseLogin(req.login) ?? req.login.trim().toLowerCase().slice(0, 320);
  const keys = [accountKey(req.store, login), addressKey(req.address)];
  const since = nowText(now - LOGIN_WINDOW_MS);
  for (const [key, max, error] of [
    [keys[0], req.limits.perAccount, TOO_MANY_FOR_ACCOUNT],
    [keys[1], req.limits.perAddress, TOO_MANY_FROM_ADDRESS],
  ] as const) {
    const { count, oldest } = await failuresSince(db, key, since);
    if (count >= max) {
      const retryAfterS = oldest ? Math.max(1, Math.ceil((Date.parse(oldest) + LOGIN_WINDOW_MS - now) / 1000)) : LOGIN_WINDOW_MS / 1000;
      return { ok: false, status: 429, error, retryAfterS };
    }
  }
  if (req.password.length > PASSWORD_MAX) {
    await recordFailure(db, keys, now);
    return { ok: false, status: 401, error: WRONG_LOGIN };
  }

  const row = await db.selectFrom('accounts').selectAll().where('store', '=', req.store).where('login', '=', login).executeTakeFirst();
  let good: boolean;
  try {
    if (row) good = await verifyPassword(row.password_hash, req.password);
    else {
      await verifyDummy(req.password);
      good = false;
    }
  } catch (err) {
    if (err instanceof HashBusyError) return { ok: false, status: 503, error: SERVER_BUSY };
    throw err;
  }
  if (!row || !good) {
    await recordFailure(db, keys, now);
    return { ok: false, status: 401, error: WRONG_LOGIN };
  }
  if (row.disabled_at !== null) return { ok: false, status: 403, error: ACCOUNT_DISABLED };

  // A good sign-in clears the login's own count; the address keeps its count.
  await db.deleteFrom('login_failures').where('key', '=', keys[0]).execute();
  const token = await issueToken(db, row.id, req.kind, req.ttlMs, now);
  return { ok: true, token, account: { id: row.id, store: row.store, login: row.login, name: row.name, businessName: row.business_name } };
}

function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

export type FieldErrors = Partial<Record<'login' | 'name' | 'password', string>>;

/** Creates an account; the errors name the fields they belong to, for the register page. */
export async function createAccount(
  db: Db,
  input: { store: string; login: string; name: string; password: string },
): Promise<{ ok: true; id: number; login: string } | { ok: false; errors: FieldErrors; busy?: boolean }> {
  const login = normaliseLogin(input.login);
  const name = cleanName(input.name);
  const errors: FieldErrors = {};
  if (!login) errors.login = BAD_LOGIN;
  if (!name) errors.name = BAD_NAME;
  if (input.password.length < PASSWORD_MIN || input.password.length > PASSWORD_MAX) errors.password = BAD_PASSWORD;
  if (!login || !name || errors.password) return { ok: false, errors };

  const taken = await db.selectFrom('accounts').select('id').where('store', '=', input.store).where('login', '=', login).executeTakeFirst();
  if (taken) return { ok: false, errors: { login: LOGIN_TAKEN } };
  let passwordHash: string;
  try {
    passwordHash = await hashPassword(input.password);
  } catch (err) {
    if (err instanceof HashBusyError) return { ok: false, errors: {}, busy: true };
    throw err;
  }
  try {
    const row = await db
      .insertInto('accounts')
      .values({ store: input.store, login, name, password_hash: passwordHash, created_at: nowText() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { ok: true, id: row.id, login };
  } catch (err) {
    // Two registrations of one login at once: the database's unique key decides.
    if (isUniqueViolation(err)) return { ok: false, errors: { login: LOGIN_TAKEN } };
    throw err;
  }
}

export interface AccountRow {
  login: string;
  name: string;
  createdAt: string;
  disabled: boolean;
  tokens: number;
}

export async function listAccounts(db: Db, store: string): Promise<AccountRow[]> {
  const rows = await db
    .selectFrom('accounts')
    .leftJoin('account_tokens', 'account_tokens.account_id', 'accounts.id')
    .select((eb) => ['accounts.login', 'accounts.name', 'accounts.created_at', 'accounts.disabled_at', eb.fn.count<number | string>('account_tokens.id').as('tokens')])
    .where('accounts.store', '=', store)
    .groupBy(['accounts.id', 'accounts.login', 'accounts.name', 'accounts.created_at', 'accounts.disabled_at'])
    .orderBy('accounts.id')
    .execute();
  return rows.map((r) => ({ login: r.login, name: r.name, createdAt: r.created_at, disabled: r.disabled_at !== null, tokens: Number(r.tokens) }));
}

/** Disables (or enables again) an account; disabling also ends every sign-in it has. */
export async function setDisabled(db: Db, store: string, loginText: string, disabled: boolean): Promise<boolean> {
  const login = normaliseLogin(loginText) ?? loginText.trim();
  return db.transaction().execute(async (tx) => {
    const row = await tx.selectFrom('accounts').select('id').where('store', '=', store).where('login', '=', login).executeTakeFirst();
    if (!row) return false;
    await tx.updateTable('accounts').set({ disabled_at: disabled ? nowText() : null }).where('id', '=', row.id).execute();
    if (disabled) await revokeAllTokens(tx, row.id);
    return true;
  });
}
