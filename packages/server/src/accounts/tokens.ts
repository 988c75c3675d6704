import crypto from 'node:crypto';
import { nowText, type Db } from '../db/index';

/** What a request learns about the account that signed it. */
export interface Account {
  id: number;
  store: string;
  login: string;
  name: string;
  businessName: string | null;
}

export type TokenKind = 'app' | 'web';

const hashToken = (token: string): string => crypto.createHash('sha256').update(token).digest('hex');

// 32 random bytes: unguessable, so a plain hash (no salt, no slow hash) is enough to keep a stolen
// table useless, and a lookup stays one indexed query.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/** Makes a new token for the account; only its hash is stored. */
export async function issueToken(db: Db, accountId: number, kind: TokenKind, ttlMs: number, now = Date.now()): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  await db
    .insertInto('account_tokens')
    .values({ account_id: accountId, token_hash: hashToken(token), kind, created_at: nowText(now), expires_at: nowText(now + ttlMs) })
    .execute();
  return token;
}

/** The account a token belongs to, or null when the token is unknown, expired, revoked or its account disabled. */
export async function accountForToken(db: Db, token: string, kind: TokenKind, now = Date.now()): Promise<Account | null> {
  if (!TOKEN_SHAPE.test(token)) return null;
  const row = await db
    .selectFrom('account_tokens')
    .innerJoin('accounts', 'accounts.id', 'account_tokens.account_id')
    .select(['accounts.id', 'accounts.store', 'accounts.login', 'accounts.name', 'accounts.business_name', 'accounts.disabled_at', 'account_tokens.expires_at'])
    .where('account_tokens.token_hash', '=', hashToken(token))
    .where('account_tokens.kind', '=', kind)
    .executeTakeFirst();
  if (!row || row.disabled_at !== null || row.expires_at <= nowText(now)) return null;
  return { id: row.id, store: row.store, login: row.login, name: row.name, businessName: row.business_name };
}

/** Forgets one token (signing out on one device). */
export async function revokeToken(db: Db, token: string): Promise<void> {
  if (!TOKEN_SHAPE.test(token)) return;
  await db.deleteFrom('account_tokens').where('token_hash', '=', hashToken(token)).execute();
}

/** Forgets every token of the account, on every device and browser. */
export async function revokeAllTokens(db: Db, accountId: number): Promise<number> {
  const r = await db.deleteFrom('account_tokens').where('account_id', '=', accountId).executeTakeFirst();
  return Number(r.numDeletedRows);
}

/** Expired tokens are refused anyway; this only keeps the table small. */
export async function dropExpiredTokens(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('account_tokens').where('expires_at', '<=', nowText(now)).execute();
}
