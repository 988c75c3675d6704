/*
 * Serves a course store's prospectus as an HTML page built on the server. The language files are
 * read once, when the plugin is registered, into a map keyed by language code; each request picks
 * its text from that map, so an edited file shows only after a restart. Texts placed in the body
 * go through esc first, because they are joined into the markup as plain strings.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { pageLang } from '../../pages/forms';
import { esc, page } from '../../pages/html';

export const STORE = 'tavilo-learning';
export const PROSPECTUS_PATH = `/store/${STORE}/prospectus`;
const APP_PATH = '/static/numerology/';
const REGISTER_PATH = '/apps/account/register';

interface Prospectus {
  title: string;
  lead: string;
  courses: { icon: string; title: string; level: string; summary: string; lessons: string[] }[];
  format_title: string;
  format: string[];
  cta: string;
}

// One file per language; a language without its own file reads English.
function readProspectus(dir: string): Map<string, Prospectus> {
  const out = new Map<string, Prospectus>();
  let names: string[];
  try {
    // Two or three lower-case letters only: hi.json is read, pt-BR.json is skipped.
    names = fs.readdirSync(dir).filter((n) => /^[a-z]{2,3}\.json$/.test(n));
  } catch {
    // An unreadable directory gives an empty map, so the server still starts and the prospectus
    // answers 404.
    return out;
  }
  for (const n of names) {
    try {
      // Cutting five characters drops ".json", so hi.json is stored under "hi". The cast checks
      // nothing at run time.
      out.set(n.slice(0, -5), JSON.parse(fs.readFileSync(path.join(dir, n), 'utf8')) as Prospectus);
    } catch {
      // a broken language file leaves that language on English
    }
  }
  return out;
}

/**
 * English links stay bare, while "hi" turns /help/ into /help/?lang=hi. The path must not have a
 * query of its own.
 */
const withLang = (p: string, lang: string) => (lang === 'en' ? p : `${p}?lang=${encodeURIComponent(lang)}`);

/** The course store's prospectus, opened from the app's Learn tab. */
export default async function storePages(app: FastifyInstance, opts: { prospectusDir: string }) {
  const { catalog } = app.i18n;
  const texts = readProspectus(opts.prospectusDir);

  // The query is carried over, so a ?lang=hi on the short address still reaches the prospectus.
  app.get(`/store/${STORE}/`, async (req, reply) => reply.redirect(PROSPECTUS_PATH + (req.url.includes('?') ? req.url.slice(req.url.indexOf('?')) : '')));
  app.get(PROSPECTUS_PATH, async (req, reply) => {
    const { t, lang } = pageLang(req, catalog);
    const p = texts.get(lang) ?? texts.get('en');
    if (!p) return reply.status(404).send({ ok: false, error: 'Not found' });
    const courses = p.courses
      .map(
        (c) => `<details open><summary><span aria-hidden="true">${esc(c.icon)}</span>${esc(c.title)}</summary><div>
<p class="muted">${esc(c.level)}</p><p>${esc(c.summary)}</p><ul>${c.lessons.map((l) => `<li>${esc(l)}</li>`).join('')}</ul></div></details>`,
      )
      .join('');
    return reply.type('text/html; charset=utf-8').send(
      page({
        t,
        lang,
        wide: true,
        badge: '🎓',
        title: p.title,
        body: `<p class="lead">${esc(p.lead)}</p>
<h2>${esc(t('What you will learn'))}</h2>
${courses}
<h2>${esc(p.format_title)}</h2>
<ul>${p.format.map((f) => `<li>${esc(f)}</li>`).join('')}</ul>
<p>${esc(p.cta)}</p>
<a class="button" href="${APP_PATH}">${esc(t('Open the app'))}</a>
<div class="links"><a href="${esc(withLang(REGISTER_PATH, lang))}">${esc(t('Create an account'))}</a><a href="${esc(withLang('/help/', lang))}">${esc(t('Help Center'))}</a></div>`,
      }),
    );
  });
}
