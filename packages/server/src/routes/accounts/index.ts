/*
 * Signs the app in and out with tokens and gives a signed-in account its details and logo. Sign-in
 * turns a login and password into a token; the two account routes run the account check first and
 * read the account it leaves on the request. Refusals are thrown as client errors, while successes
 * return directly.
 */
import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import type { SchemaErrorDataVar } from 'fastify/types/schema';
import { ACCOUNT_STORE } from '../../accounts/logins';
import { signIn } from '../../accounts/service';
import { revokeToken } from '../../accounts/tokens';
import { bearerToken } from '../../plugins/auth';
import { ClientError } from '../../errors';
import { schemaError as plainSchemaError } from '../../http-errors';

export interface AccountRoutesOptions {
  tokenTtlMs: number;
  loginLimits: { perAccount: number; perAddress: number };
  loginRateMax: number;
}

/**
 * An empty string passes this schema, so the sign-in handler checks for blanks itself.
 */
const loginBody = {
  type: 'object',
  required: ['store', 'login', 'password'],
  properties: {
    store: { type: 'string', maxLength: 64 },
    login: { type: 'string', maxLength: 320 },
    password: { type: 'string', maxLength: 4096 },
  },
} as const;

interface LoginBody {
  store: string;
  login: string;
  password: string;
}

export const ENTER_LOGIN = 'Enter your email or phone and your password.';
export const UNKNOWN_STORE = 'Unknown store.';

// The shared sentences, with placeholders, so that the error handler can answer in the request's language.
function schemaError(errors: FastifySchemaValidationError[], where: SchemaErrorDataVar): ClientError {
  // Only the first error decides. An empty path with keyword "type" means the body itself is no
  // object, such as a bare JSON string; a missing "login" also has an empty path, but its keyword
  // is "required", so it takes the shared wording.
  const e = errors[0];
  if (where === 'body' && e && !e.instancePath && e.keyword === 'type') return new ClientError('The request must be a JSON object with "store", "login" and "password".');
  return plainSchemaError(errors, where);
}

/** The app's sign-in: one JSON answer with "ok", and "token" or "error", whatever the status. */
export default async function accountRoutes(app: FastifyInstance, opts: AccountRoutesOptions) {
  // Each attempt costs a password hash, so requests are also limited in this process, before any work.
  const limit = app.rateLimit({ max: opts.loginRateMax, timeWindow: 60_000 });

  app.post<{ Body: LoginBody }>(
    '/api/v1/apps/login',
    { schema: { body: loginBody }, schemaErrorFormatter: schemaError, onRequest: limit },
    async (req, reply) => {
      const { store, login, password } = req.body;
      if (store !== ACCOUNT_STORE) throw new ClientError(UNKNOWN_STORE);
      // The login is trimmed for this test only and is passed on as typed; a password made of
      // spaces counts as filled in.
      if (!login.trim() || !password) throw new ClientError(ENTER_LOGIN);
      const r = await signIn(app.db, { store, login, password, address: req.ip, kind: 'app', ttlMs: opts.tokenTtlMs, limits: opts.loginLimits });
      if (!r.ok) {
        // Set before the throw, because the header stays on the reply when the error is answered.
        if (r.retryAfterS) reply.header('retry-after', String(r.retryAfterS));
        throw new ClientError(r.error, {}, r.status);
      }
      return { ok: true, token: r.token, name: r.account.name };
    },
  );

  // Signing out on a device: the token stops working on the server as well.
  app.post('/api/v1/apps/logout', async (req) => {
    // No account check runs first, so signing out without a token still answers ok.
    const token = bearerToken(req);
    if (token) await revokeToken(app.db, token);
    return { ok: true };
  });

  app.get('/api/v1/apps/account', { preHandler: app.requireAccount }, async (req) => {
    // The account is present because the preHandler ran; without it this assertion would not hold.
    const a = req.account!;
    // Only the row's existence matters, so a small column is read instead of the image.
    const logo = await app.db.selectFrom('account_logos').select('updated_at').where('account_id', '=', a.id).executeTakeFirst();
    return { ok: true, account: { login: a.login, name: a.name, business_name: a.businessName, has_logo: !!logo } };
  });

  app.get('/api/v1/apps/account/logo', { preHandler: app.requireAccount }, async (req, reply) => {
    // The lookup uses the signed-in account's own id, so no request parameter can choose another
    // logo. "private, no-cache" keeps it out of shared caches and has a stored copy revalidated
    // before reuse.
    const row = await app.db.selectFrom('account_logos').select('png').where('account_id', '=', req.account!.id).executeTakeFirst();
    if (!row) throw new ClientError('No logo yet.', {}, 404);
    return reply.type('image/png').header('cache-control', 'private, no-cache').header('x-content-type-options', 'nosniff').send(row.png);
  });
}
