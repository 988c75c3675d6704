/*
 * Renders the help centre as a server-made page and takes in its contact form. One render function
 * produces every variant: the full topic list, search results, and the form with an error or a
 * success notice. Callers set the status on the reply before they hand it to render. A valid post
 * goes through the CSRF check to createTicket, and its outcome comes back as the same page.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Translate } from '../../i18n';
import { createTicket, TICKET_CONTACT_MAX, TICKET_MESSAGE_MAX, TICKET_NAME_MAX } from '../../help/tickets';
import type { HelpTopic } from '../../help/topics';
import { acceptForms, csrfOk, csrfToken, FORM_EXPIRED, pageLang, type FormFields } from '../../pages/forms';
import { esc, field, hidden, page } from '../../pages/html';
import { helpServices, QUESTION_MAX } from '../help/index';

export const HELP_PAGE = '/help/';
const APP_PATH = '/static/numerology/';

export interface HelpPageOptions {
  helpDir: string;
  helpTicketMax: number;
}

/**
 * Topic category and English heading, in the order shown on the page. A topic with a category that
 * is not listed here can only appear in search results.
 */
const SECTIONS: [string, string][] = [
  ['basics', 'Getting started'],
  ['tabs', 'The tabs of the app'],
  ['studio', 'Brand studio, reports and accounts'],
  ['family', 'Our family of apps'],
];

/**
 * Gives an empty string for a missing or empty list, which topicHtml uses to leave out the heading
 * as well.
 */
const list = (tag: 'ol' | 'ul', items: string[] | undefined) =>
  items && items.length > 0 ? `<${tag}>${items.map((s) => `<li>${esc(s)}</li>`).join('')}</${tag}>` : '';

function topicHtml(t: Translate, topic: HelpTopic, open: boolean): string {
  const steps = list('ol', topic.steps);
  const flow = list('ul', topic.flow);
  const tips = list('ul', topic.tips);
  return `<details id="${esc(topic.id)}"${open ? ' open' : ''}><summary><span aria-hidden="true">${esc(topic.icon || '📘')}</span>${esc(topic.title)}</summary><div>
<p class="muted">${esc(topic.summary)}</p>${topic.purpose ? `<p>${esc(topic.purpose)}</p>` : ''}
${steps ? `<p><strong>${esc(t('Steps'))}</strong></p>${steps}` : ''}${flow ? `<p><strong>${esc(t('How it works'))}</strong></p>${flow}` : ''}${tips ? `<p><strong>${esc(t('Tips'))}</strong></p>${tips}` : ''}
</div></details>`;
}

/** The help centre: every topic, a search over them, and the contact form that reaches the maker. */
export default async function helpPages(app: FastifyInstance, opts: HelpPageOptions) {
  const { catalog } = app.i18n;
  // The same helper serves the JSON help routes, but each call builds its own library and asker.
  const { library, asker } = helpServices(opts.helpDir, app.i18n.t);
  acceptForms(app);
  // 15 * 60_000 is 900000 ms, a quarter of an hour. Only the POST route uses it, so reading and
  // searching are not counted.
  const limit = app.rateLimit({ max: opts.helpTicketMax, timeWindow: 15 * 60_000 });

  // An error is passed untranslated and translated here; a notice must come translated already,
  // because it carries the ticket number.
  const render = (req: FastifyRequest, reply: FastifyReply, o: { t: Translate; lang: string; q?: string; values?: FormFields; error?: string; notice?: string }) => {
    const { t, lang } = o;
    // The input's maxlength does not bind a hand-written address, so the cut is repeated here. A
    // query of blanks only becomes empty and shows the full list.
    const q = (o.q ?? '').trim().slice(0, QUESTION_MAX);
    let topicsHtml: string;
    if (q) {
      // Only the matching topics are used from the asker's result; the first one is shown
      // unfolded.
      const { sources } = asker.ask(q, lang);
      topicsHtml = `<h2>${esc(t('Results'))}</h2>${
        sources.length > 0 ? sources.map((s, i) => topicHtml(t, s, i === 0)).join('') : `<p>${esc(t('No help topic matches your search.'))}</p>`
      }`;
    } else {
      const topics = library.topics(lang);
      topicsHtml = SECTIONS.map(([cat, heading]) => {
        // A topic without a category is filed under 'basics'.
        const inCat = topics.filter((x) => (x.cat ?? 'basics') === cat);
        return inCat.length > 0 ? `<h2>${esc(t(heading))}</h2>${inCat.map((x) => topicHtml(t, x, false)).join('')}` : '';
      }).join('');
    }
    // After a refusal the typed values go back into the form; after a success none are passed, so
    // it comes up empty.
    const v = o.values ?? {};
    return reply.type('text/html; charset=utf-8').send(
      page({
        t,
        lang,
        wide: true,
        badge: '🛟',
        title: 'Help Center',
        body: `<p class="lead">${esc(t('Answers about the Numerology app, its brand studio and our family of apps.'))}</p>
<form method="get" action="${HELP_PAGE}" role="search">${lang !== 'en' ? hidden('lang', lang) : ''}
<label for="q">${esc(t('Search help'))}</label>
<div class="row"><input id="q" name="q" type="search" maxlength="${QUESTION_MAX}" value="${esc(q)}"><button type="submit">${esc(t('Search'))}</button></div>
</form>
${topicsHtml}
<hr>
<h2 id="contact">${esc(t('Contact support'))}</h2>
<p>${esc(t('Write your message with a phone number or email, and we will reply.'))}</p>
${o.error ? `<p class="error" role="alert">${esc(t(o.error))}</p>` : ''}${o.notice ? `<p class="notice" role="status">${esc(o.notice)}</p>` : ''}
<form method="post" action="${HELP_PAGE}#contact" novalidate>
${hidden('csrf', csrfToken(req, reply))}${hidden('lang', lang)}
${field(t, { id: 'name', label: 'Your name', type: 'text', autocomplete: 'name', value: v.name ?? '', maxlength: TICKET_NAME_MAX, optional: true })}
${field(t, { id: 'contact', label: 'Phone or email', type: 'text', inputmode: 'email', autocomplete: 'email', value: v.contact ?? '', maxlength: TICKET_CONTACT_MAX })}
<label for="message">${esc(t('Your message'))}</label>
<textarea id="message" name="message" rows="5" maxlength="${TICKET_MESSAGE_MAX}" required>${esc(v.message ?? '')}</textarea>
<button type="submit">${esc(t('Send'))}</button>
</form>
<div class="links"><a href="${APP_PATH}">${esc(t('Open the app'))}</a></div>`,
      }),
    );
  };

  app.get<{ Querystring: { q?: string } }>(HELP_PAGE, async (req, reply) => {
    const { t, lang } = pageLang(req, catalog);
    // A repeated parameter such as ?q=a&q=b arrives as an array and counts as no search.
    return render(req, reply, { t, lang, q: typeof req.query.q === 'string' ? req.query.q : '' });
  });
  // Keeps the query string: "/help?q=x" goes to "/help/?q=x".
  app.get('/help', async (req, reply) => reply.redirect(HELP_PAGE + (req.url.includes('?') ? req.url.slice(req.url.indexOf('?')) : '')));

  app.post<{ Body: FormFields }>(
    HELP_PAGE,
    {
      onRequest: limit,
      bodyLimit: 16 * 1024,
      // A refusal before the handler (too many requests, a broken body) still answers with the page.
      errorHandler: (err: Error & { statusCode?: number }, req, reply) => {
        // Server errors are passed on to the outer error handler; only statuses below 500 become a
        // page. The body may not have been parsed at this point, so the language comes from the
        // request alone and typed values are not restored.
        const status = err.statusCode ?? 500;
        if (status >= 500) return reply.send(err);
        const { t, lang } = pageLang(req, catalog);
        return render(req, reply.status(status), { t, lang, error: err.message });
      },
    },
    async (req, reply) => {
      // A post without a body leaves req.body undefined; the empty object lets it fail the checks
      // below in the normal way.
      const body = req.body && typeof req.body === 'object' ? req.body : {};
      const { t, lang } = pageLang(req, catalog, body);
      const values = { name: String(body.name ?? ''), contact: String(body.contact ?? ''), message: String(body.message ?? '') };
      // Checked before createTicket, so a refused form stores nothing, and the visitor's text
      // stays in the form for another try.
      if (!csrfOk(req, body.csrf)) return render(req, reply.status(403), { t, lang, values, error: FORM_EXPIRED });
      const r = await createTicket(app.db, { app: 'numerology', ...values, lang, source: 'web' });
      if (!r.ok) return render(req, reply.status(400), { t, lang, values, error: r.error });
      return render(req, reply, { t, lang, notice: `${t('Thank you — we will reply on your phone or email. Ticket no.')} ${r.ticketId}` });
    },
  );
}
