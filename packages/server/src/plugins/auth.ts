import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ClientError } from '../errors';
import { accountForToken, dropExpiredTokens, type Account } from '../accounts/tokens';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * A preHandler for routes that need a signed-in account: it sets `req.account` from the
     * "Authorization: Bearer" token, or answers 401 with an "error" text.
     */
    requireAccount: (req: FastifyRequest, reply: FastifyReply) => Promise<void>;
    /** The account of the request's bearer token, or null; for routes where signing in is optional. */
    accountOf: (req: FastifyRequest) => Promise<Account | null>;
  }
  interface FastifyRequest {
    /** Set by `requireAccount`; null on routes that do not ask for an account. */
    account: Account | null;
  }
}

export const SIGN_IN_NEEDED = 'Please sign in first.';
export const SIGN_IN_EXPIRED = 'Your sign-in has expired. Please sign in again.';

export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (!h) return null;
  const m = /^Bearer[ ]+(\S+)\s*$/i.exec(h);
  return m ? m[1] : '';
}

export default fp(
  async (app) => {
    app.decorateRequest('account', null);

    // Expired tokens are refused anyway; clearing them now and then only keeps the table small.
    const sweep = () => dropExpiredTokens(app.db).catch((err: unknown) => app.log.warn({ err }, 'could not drop expired tokens'));
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      void sweep();
      timer = setInterval(sweep, 6 * 3_600_000).unref();
    });
    app.addHook('onClose', async () => clearInterval(timer));

    app.decorate('accountOf', async (req: FastifyRequest) => {
      const token = bearerToken(req);
      return token ? accountForToken(app.db, token, 'app') : null;
    });

    app.decorate('requireAccount', async (req: FastifyRequest, reply: FastifyReply) => {
      const token = bearerToken(req);
      const account = token ? await accountForToken(app.db, token, 'app') : null;
      if (!account) {
        reply.header('www-authenticate', 'Bearer');
        // Thrown, not sent: the error handler answers in the request's language.
        throw new ClientError(token === null ? SIGN_IN_NEEDED : SIGN_IN_EXPIRED, {}, 401);
      }
      req.account = account;
    });
  },
  { name: 'auth', dependencies: ['database'], fastify: '5.x' },
);
