/*
 * Runs the browser page where a user sets a business name and logo, with its own sign-in and
 * sign-out. A sign-in stores a web token in a cookie, and sessionOf turns that cookie back into an
 * account on later requests. Failed posts answer directly with the sign-in or settings page and an
 * error, while successful sign-ins, saves and plain sign-outs redirect with 303. Each form carries
 * a CSRF token that its handler checks before it changes anything.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loadCatalog, type Translate } from '../../i18n';
import { ACCOUNT_STORE, cleanName, NAME_MAX } from '../../accounts/logins';
import { checkPng, LOGO_TOO_LARGE } from '../../accounts/logo';
import { PASSWORD_MAX } from '../../accounts/passwords';
import { signIn, type LoginLimits } from '../../accounts/service';
import { accountForToken, revokeAllTokens, revokeToken, type Account } from '../../accounts/tokens';
import { nowText } from '../../db/index';
import { ClientError } from '../../errors';
import { NOT_FOUND } from '../../http-errors';
import {
  acceptForms,
  csrfOk,
  csrfToken,
  FORM_EXPIRED,
  pageLang,
  readCookies,
  setCookie,
  type FormFields,
  type MultipartForm,
} from '../../pages/forms';
import { esc, field, hidden, page } from '../../pages/html';
import { FORGOT_PATH, REGISTER_PATH } from '../account-pages';

export interface SettingsOptions {
  catalogFile: string;
  tokenTtlMs: number;
  loginLimits: LoginLimits;
  loginRateMax: number;
}

/**
 * Also the path of the session cookie, so the browser sends it for this page and the addresses
 * below it, not for the rest of the server.
 */
const BASE = '/settings/name';
const SESSION_COOKIE = 'sid';
export const BUSINESS_NAME_TOO_LONG = 'Enter a business name of at most 80 characters.';
const ENTER_LOGIN = 'Enter your email or phone and your password.';

/**
 * Leaves out the default language: "en" with no extra gives the bare path, while "hi" with
 * "saved=1" gives "?lang=hi&saved=1". The extra part is added as it is, so callers must pass it
 * already encoded.
 */
const withLang = (path: string, lang: string, extra = '') => {
  const q = [lang === 'en' ? '' : `lang=${encodeURIComponent(lang)}`, extra].filter(Boolean).join('&');
  return q ? `${path}?${q}` : path;
};
/**
 * no-store, because these pages hold CSRF tokens and account details.
 */
const html = (reply: FastifyReply, body: string) =>
  reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body);

/**
 * "/settings/name": the signed-in user's business name and logo. A browser page opened from the app,
 * so it has its own sign-in, kept in an HttpOnly cookie holding a web token of the account.
 */
export default async function settingsRoutes(app: FastifyInstance, opts: SettingsOptions) {
  const catalog = loadCatalog(opts.catalogFile);
  acceptForms(app);
  const limit = app.rateLimit({ max: opts.loginRateMax, timeWindow: 60_000 });

  // Asks for a token of kind 'web', the kind the sign-in below creates.
  const sessionOf = async (req: FastifyRequest): Promise<Account | null> => {
    const sid = readCookies(req)[SESSION_COOKIE];
    return sid ? accountForToken(app.db, sid, 'web') : null;
  };
  // Max-age 0 makes the browser drop the cookie. The path must equal the one it was set with, or
  // the browser would keep the original.
  const endSession = (req: FastifyRequest, reply: FastifyReply) =>
    setCookie(req, reply, SESSION_COOKIE, '', { path: BASE, sameSite: 'Lax', maxAgeS: 0 });

  // Expects the error untranslated and the status already set on the reply. The login name is
  // filled in again after a failure, the password is not.
  const signInPage = (
    req: FastifyRequest,
    reply: FastifyReply,
    t: Translate,
    lang: string,
    login = '',
    error = '',
  ) =>
    html(
      reply,
      page({
        t,
        lang,
        title: 'Business name and logo',
        body: `<p class="lead">${esc(t('Sign in with your account to keep your business name and logo.'))}</p>
${error ? `<p class="error" role="alert">${esc(t(error))}</p>` : ''}
<form method="post" action="${BASE}/sign-in" novalidate>
${hidden('csrf', csrfToken(req, reply))}${hidden('lang', lang)}
${field(t, { id: 'login', label: 'Email or phone', type: 'text', inputmode: 'email', autocomplete: 'username', value: login, maxlength: 254 })}
${field(t, { id: 'password', label: 'Password', type: 'password', autocomplete: 'current-password', maxlength: PASSWORD_MAX })}
<button type="submit">${esc(t('Sign in'))}</button>
</form>
<div class="links"><a href="${esc(withLang(REGISTER_PATH, lang))}">${esc(t('Create an account'))}</a><a href="${esc(withLang(FORGOT_PATH, lang))}">${esc(t('Forgot password?'))}</a></div>`,
      }),
    );

  // A passed value wins over the stored name even when it is empty, so a field the user has just
  // cleared stays cleared on an error page.
  const settingsPage = async (
    req: FastifyRequest,
    reply: FastifyReply,
    t: Translate,
    lang: string,
    account: Account,
    opts2: { error?: string; saved?: boolean; value?: string } = {},
  ) => {
    // Reads only the time stamp, not the image bytes. Whether a row exists decides if the preview
    // and the remove box appear, and the stamp in the image address makes a new logo bypass the
    // cached old one.
    const logo = await app.db
      .selectFrom('account_logos')
      .select('updated_at')
      .where('account_id', '=', account.id)
      .executeTakeFirst();
    // Taken once and shared by the three forms of the page.
    const csrf = csrfToken(req, reply);
    return html(
      reply,
      page({
        t,
        lang,
        title: 'Business name and logo',
        body: `<p class="lead">${esc(t('Signed in as {name}.').replace('{name}', account.name))}</p>
${opts2.saved ? `<p class="notice" role="status">${esc(t('Saved.'))}</p>` : ''}${opts2.error ? `<p class="error" role="alert">${esc(t(opts2.error))}</p>` : ''}
<form method="post" action="${BASE}" enctype="multipart/form-data">
${hidden('csrf', csrf)}${hidden('lang', lang)}
${field(t, { id: 'business_name', label: 'Business name', type: 'text', autocomplete: 'organization', value: opts2.value ?? account.businessName ?? '', hint: 'Leave it empty to remove it.', maxlength: NAME_MAX, optional: true })}
<label for="logo">${esc(t('Logo (PNG)'))}</label>
${logo ? `<img class="logo" src="${BASE}/logo.png?v=${encodeURIComponent(logo.updated_at)}" alt="${esc(t('Your logo'))}">` : ''}
<input id="logo" name="logo" type="file" accept="image/png" aria-describedby="logo-hint">
<p class="hint" id="logo-hint">${esc(t('A PNG image of at most 512 kB and 4096 × 4096 pixels.'))}</p>
${logo ? `<label><input type="checkbox" name="remove_logo" value="1">${esc(t('Remove the logo'))}</label>` : ''}
<button type="submit">${esc(t('Save'))}</button>
</form>
<hr>
<form method="post" action="${BASE}/sign-out">${hidden('csrf', csrf)}${hidden('lang', lang)}<button class="secondary" type="submit">${esc(t('Sign out'))}</button></form>
<form method="post" action="${BASE}/sign-out-everywhere">${hidden('csrf', csrf)}${hidden('lang', lang)}<button class="danger" type="submit">${esc(t('Sign out everywhere'))}</button>
<p class="hint">${esc(t('Ends every sign-in of this account: in the app on every phone and in every browser.'))}</p></form>`,
      }),
    );
  };

  app.get<{ Querystring: { saved?: string; error?: string } }>(BASE, async (req, reply) => {
    const { t, lang } = pageLang(req, catalog);
    const account = await sessionOf(req);
    // The sign-in form appears at the same address, so the redirect after signing in leads back to
    // the settings.
    if (!account) return signInPage(req, reply, t, lang);
    return settingsPage(req, reply, t, lang, account, {
      saved: req.query.saved === '1',
      error: req.query.error === 'too-large' ? LOGO_TOO_LARGE : undefined,
    });
  });

  app.post<{ Body: FormFields }>(
    `${BASE}/sign-in`,
    {
      onRequest: limit,
      bodyLimit: 16 * 1024,
      // Requests refused before the handler, for example by the rate limit, still get the page.
      // The login field stays empty because the body may not have been parsed yet.
      errorHandler: (err: Error & { statusCode?: number }, req, reply) => {
        const status = err.statusCode ?? 500;
        if (status >= 500) return reply.send(err);
        const { t, lang } = pageLang(req, catalog);
        return signInPage(req, reply.status(status), t, lang, '', err.message);
      },
    },
    async (req, reply) => {
      const body = req.body && typeof req.body === 'object' ? req.body : {};
      const { t, lang } = pageLang(req, catalog, body);
      const login = String(body.login ?? '');
      const password = String(body.password ?? '');
      // Comes before signIn, so a form posted from another site cannot start a session in the
      // visitor's browser.
      if (!csrfOk(req, body.csrf)) return signInPage(req, reply.status(403), t, lang, login, FORM_EXPIRED);
      // Trimming serves only the test for blanks; login and password are handed on as typed.
      if (!login.trim() || !password) return signInPage(req, reply.status(400), t, lang, login, ENTER_LOGIN);
      const r = await signIn(app.db, {
        store: ACCOUNT_STORE,
        login,
        password,
        address: req.ip,
        kind: 'web',
        ttlMs: opts.tokenTtlMs,
        limits: opts.loginLimits,
      });
      if (!r.ok) {
        // Tells the client how long to wait, when signIn gives a waiting time with its refusal.
        if (r.retryAfterS) reply.header('retry-after', String(r.retryAfterS));
        return signInPage(req, reply.status(r.status), t, lang, login, r.error);
      }
      // The cookie lives as long as the token, rounded down to whole seconds: 90500 ms give 90 s,
      // so it does not outlast the token.
      setCookie(req, reply, SESSION_COOKIE, r.token, {
        path: BASE,
        sameSite: 'Lax',
        maxAgeS: Math.floor(opts.tokenTtlMs / 1000),
      });
      // 303 turns the post into a GET, so reloading the page does not send the password again.
      return reply.redirect(withLang(BASE, lang), 303);
    },
  );

  app.post<{ Body: MultipartForm | FormFields }>(
    BASE,
    {
      // Larger than the logo limit, so an oversized logo gets the page's own message, not a bare 413.
      bodyLimit: 4 * 1024 * 1024,
      errorHandler: (err: Error & { statusCode?: number }, req, reply) => {
        // A body over 4 MiB is refused before its fields can be read, so neither the typed name
        // nor the form's language is at hand. The redirect carries a code word that the GET
        // handler turns into the message.
        if (err.statusCode === 413)
          return reply.redirect(withLang(BASE, pageLang(req, catalog).lang, 'error=too-large'), 303);
        return reply.send(err);
      },
    },
    async (req, reply) => {
      // Brings the body into one shape: a multipart form is used as it is, plain form fields are
      // wrapped with no files, and a missing body becomes an empty form.
      const form: MultipartForm =
        req.body && typeof req.body === 'object' && 'fields' in req.body
          ? (req.body as MultipartForm)
          : { fields: (req.body as FormFields) ?? {}, files: {} };
      const { t, lang } = pageLang(req, catalog, form.fields);
      const account = await sessionOf(req);
      // The session may have ended while the page was open; nothing is saved and the user signs in
      // again.
      if (!account) return signInPage(req, reply.status(401), t, lang);
      const value = String(form.fields.business_name ?? '');
      if (!csrfOk(req, form.fields.csrf))
        return settingsPage(req, reply.status(403), t, lang, account, { error: FORM_EXPIRED, value });
      // A blank name means removal and becomes null in the database. cleanName gives null for a
      // name it refuses, which is why the blank case must be kept apart from it.
      const businessName = value.trim() ? cleanName(value) : '';
      if (businessName === null)
        return settingsPage(req, reply.status(400), t, lang, account, {
          error: BUSINESS_NAME_TOO_LONG,
          value,
        });
      const logo = form.files.logo;
      if (logo) {
        // Tested before the transaction starts, so a refused logo leaves the name unchanged as
        // well.
        const bad = checkPng(logo.data);
        if (bad) return settingsPage(req, reply.status(400), t, lang, account, { error: bad, value });
      }
      // Name and logo change together or not at all; a failed insert also brings back the logo
      // deleted just before it.
      await app.db.transaction().execute(async (tx) => {
        await tx
          .updateTable('accounts')
          .set({ business_name: businessName || null })
          .where('id', '=', account.id)
          .execute();
        // Deleting first serves both removal and replacement. If a new file comes with the remove
        // box ticked, the new file is stored; with neither, the old logo stays.
        if (logo || form.fields.remove_logo === '1')
          await tx.deleteFrom('account_logos').where('account_id', '=', account.id).execute();
        if (logo)
          await tx
            .insertInto('account_logos')
            .values({ account_id: account.id, png: logo.data, updated_at: nowText() })
            .execute();
      });
      return reply.redirect(withLang(BASE, lang, 'saved=1'), 303);
    },
  );

  app.get(`${BASE}/logo.png`, async (req, reply) => {
    const account = await sessionOf(req);
    const row =
      account &&
      (await app.db
        .selectFrom('account_logos')
        .select('png')
        .where('account_id', '=', account.id)
        .executeTakeFirst());
    // No session and no stored logo give the same 404.
    if (!row) throw new ClientError(NOT_FOUND, {}, 404);
    return reply
      .type('image/png')
      .header('cache-control', 'private, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(row.png);
  });

  app.post<{ Body: FormFields }>(`${BASE}/sign-out`, { bodyLimit: 16 * 1024 }, async (req, reply) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const { t, lang } = pageLang(req, catalog, body);
    // No account is looked up here, so signing out also works when the session has already
    // expired.
    if (!csrfOk(req, body.csrf)) return signInPage(req, reply.status(403), t, lang, '', FORM_EXPIRED);
    const sid = readCookies(req)[SESSION_COOKIE];
    // Revoked on the server as well, since clearing the cookie alone would leave a copied token
    // usable.
    if (sid) await revokeToken(app.db, sid);
    endSession(req, reply);
    return reply.redirect(withLang(BASE, lang), 303);
  });

  app.post<{ Body: FormFields }>(
    `${BASE}/sign-out-everywhere`,
    { bodyLimit: 16 * 1024 },
    async (req, reply) => {
      const body = req.body && typeof req.body === 'object' ? req.body : {};
      const { t, lang } = pageLang(req, catalog, body);
      // The account is needed first, both to know whose tokens to revoke and to show the settings
      // page if the CSRF check fails.
      const account = await sessionOf(req);
      if (!account) return signInPage(req, reply.status(401), t, lang);
      if (!csrfOk(req, body.csrf))
        return settingsPage(req, reply.status(403), t, lang, account, { error: FORM_EXPIRED });
      // Works by account id, not by this browser's token, so sign-ins on other devices end too.
      await revokeAllTokens(app.db, account.id);
      endSession(req, reply);
      // Answers with a page of its own instead of a redirect, which would only show the sign-in
      // form without saying what happened.
      return html(
        reply,
        page({
          t,
          lang,
          badge: '✓',
          title: 'Signed out everywhere',
          body: `<p class="notice" role="status">${esc(t('Every sign-in of this account has ended. Sign in again in the app to continue.'))}</p>`,
        }),
      );
    },
  );
}
