/*
 * Serves the browser pages for opening an account and for a forgotten password, along with a
 * stylesheet. One form builder answers both the first visit and failed submissions, so a visitor
 * gets the same page back with the reason on it. A submission passes the rate limit, then the form
 * token check, then account creation, and stops at the first one that refuses. The language is
 * worked out anew for each page and carried on through a hidden field and the links.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loadCatalog, type Translate } from '../../i18n';
import { ACCOUNT_STORE, NAME_MAX } from '../../accounts/logins';
import { createAccount, SERVER_BUSY, type FieldErrors } from '../../accounts/service';
import { PASSWORD_MAX } from '../../accounts/passwords';
import { acceptForms, csrfOk, csrfToken, FORM_EXPIRED, pageLang, type FormFields } from '../../pages/forms';
import { CSS, esc, field, hidden, page, STYLESHEET_PATH } from '../../pages/html';

export interface AccountPagesOptions {
  catalogFile: string;
  loginRateMax: number;
}

export const REGISTER_PATH = '/apps/account/register';
export const FORGOT_PATH = '/apps/account/forgot';
/** The help centre, whose contact form reaches the maker. */
export const CONTACT_PATH = '/help/';

/**
 * English links stay bare; another language is added as a query, so "hi" turns the register path
 * into "/apps/account/register?lang=hi".
 */
const withLang = (path: string, lang: string) =>
  lang === 'en' ? path : `${path}?lang=${encodeURIComponent(lang)}`;

export default async function accountPages(app: FastifyInstance, opts: AccountPagesOptions) {
  const catalog = loadCatalog(opts.catalogFile);
  acceptForms(app);
  // Counts requests over 60,000 ms, one minute. Only the form's POST uses it; viewing the pages is
  // not counted here.
  const limit = app.rateLimit({ max: opts.loginRateMax, timeWindow: 60_000 });

  app.get(STYLESHEET_PATH, async (_req, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=3600').send(CSS),
  );

  // Callers set the status on the reply beforehand; without one the form goes out as 200. The
  // error text goes through the translator here, so pass the untranslated sentence. The password
  // field gets no value, so it must be typed again after a failure.
  const registerForm = (
    req: FastifyRequest,
    reply: FastifyReply,
    t: Translate,
    lang: string,
    values: FormFields = {},
    errors: FieldErrors = {},
    error = '',
  ) =>
    reply.type('text/html; charset=utf-8').send(
      page({
        t,
        lang,
        title: 'Create an account',
        body: `<p class="lead">${esc(t('One account signs you in to the app and keeps your business name and logo.'))}</p>
${error ? `<p class="error" role="alert">${esc(t(error))}</p>` : ''}
<form method="post" action="${REGISTER_PATH}" novalidate>
${hidden('csrf', csrfToken(req, reply))}${hidden('lang', lang)}
${field(t, { id: 'login', label: 'Email or phone', type: 'text', inputmode: 'email', autocomplete: 'username', value: values.login ?? '', error: errors.login, maxlength: 254 })}
${field(t, { id: 'name', label: 'Your name', type: 'text', autocomplete: 'name', value: values.name ?? '', error: errors.name, maxlength: NAME_MAX })}
${field(t, { id: 'password', label: 'Password', type: 'password', autocomplete: 'new-password', hint: 'At least 8 characters.', error: errors.password, maxlength: PASSWORD_MAX })}
<button type="submit">${esc(t('Create account'))}</button>
</form>
<div class="links"><a href="${esc(withLang(FORGOT_PATH, lang))}">${esc(t('Forgot password?'))}</a></div>`,
      }),
    );

  app.get(REGISTER_PATH, async (req, reply) => {
    const { t, lang } = pageLang(req, catalog);
    return registerForm(req, reply, t, lang);
  });

  app.post<{ Body: FormFields }>(
    REGISTER_PATH,
    {
      onRequest: limit,
      bodyLimit: 16 * 1024,
      // A refusal before the handler (too many requests, a broken body) still answers with the page.
      errorHandler: (err: Error & { statusCode?: number }, req, reply) => {
        // An error without a status counts as 500 and is passed on; only those below 500, such as
        // 429, get the form.
        const status = err.statusCode ?? 500;
        if (status >= 500) return reply.send(err);
        // The limit runs before the body is parsed, so the language comes from the request alone
        // and the fields come back empty.
        const { t, lang } = pageLang(req, catalog);
        return registerForm(req, reply.status(status), t, lang, {}, {}, err.message);
      },
    },
    async (req, reply) => {
      // A missing body becomes an empty object, so the field reads below cannot throw.
      const body = req.body && typeof req.body === 'object' ? req.body : {};
      const { t, lang } = pageLang(req, catalog, body);
      const values = { login: String(body.login ?? ''), name: String(body.name ?? '') };
      // Checked before the account is created, so an expired form changes nothing and keeps the
      // typed login and name.
      if (!csrfOk(req, body.csrf))
        return registerForm(req, reply.status(403), t, lang, values, {}, FORM_EXPIRED);
      const r = await createAccount(app.db, {
        store: ACCOUNT_STORE,
        login: values.login,
        name: values.name,
        password: String(body.password ?? ''),
      });
      // A busy server gives 503 and one general message; other refusals give 400 with messages per
      // field.
      if (!r.ok)
        return registerForm(
          req,
          reply.status(r.busy ? 503 : 400),
          t,
          lang,
          values,
          r.errors,
          r.busy ? SERVER_BUSY : '',
        );
      // The sentence is translated with its placeholder still in it, then filled, then escaped as
      // a whole, login included.
      return reply.type('text/html; charset=utf-8').send(
        page({
          t,
          lang,
          badge: '✓',
          title: 'Your account is ready',
          body: `<p class="notice" role="status">${esc(t('Open the app and sign in with {login} and your password.').replace('{login}', r.login))}</p>`,
        }),
      );
    },
  );

  // Looks up no account; it only leads to the contact form.
  app.get(FORGOT_PATH, async (req, reply) => {
    const { t, lang } = pageLang(req, catalog);
    return reply.type('text/html; charset=utf-8').send(
      page({
        t,
        lang,
        badge: '?',
        title: 'Forgot password?',
        body: `<p>${esc(t('This server cannot send e-mail yet, so a password cannot be reset by mail.'))}</p>
<p>${esc(t('Write to us through the contact form with the email or phone of your account, and we will help you back in.'))}</p>
<a class="button" href="${esc(withLang(CONTACT_PATH, lang))}">${esc(t('Open the contact form'))}</a>
<div class="links"><a href="${esc(withLang(REGISTER_PATH, lang))}">${esc(t('Create an account'))}</a></div>`,
      }),
    );
  });
}
