/*
 * Drives the HTML help page and the prospectus page through app.inject, with no listening port.
 * One app serves both tests. Its data directory is kept so that the ticket command line can open
 * the same store and confirm what the web form saved. The form test must fetch the page first,
 * because the token it posts comes out of that HTML.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../src/app';
import { main as ticketsCli } from '../src/cli/tickets';
import { tempConfig } from './stores';

/**
 * The non-null assertion is for the compiler only: a page without the csrf field makes this throw
 * a TypeError.
 */
const csrfOf = (res: LightMyRequestResponse) => /name="csrf" value="([^"]+)"/.exec(res.body)![1];

describe('help centre and prospectus pages', () => {
  let app: FastifyInstance;
  let dataDir: string;
  beforeAll(async () => {
    const config = tempConfig();
    dataDir = config.dataDir;
    app = await buildApp(config);
  });
  afterAll(() => app.close());

  test('the help centre lists the topics, searches them, and its contact form makes a ticket', async () => {
    const get = await app.inject({ url: '/help/' });
    expect(get.statusCode).toBe(200);
    expect(get.body).not.toMatch(/<script/i);
    expect(get.body).toContain('id="loshu"');
    expect(get.body).toContain('id="install-apps"');
    const hi = await app.inject({ url: '/help/?lang=hi&q=लोगो' });
    expect(hi.body).toContain('<html lang="hi">');
    expect(hi.body).toMatch(/<details id="logo" open>/);

    const post = (fields: Record<string, string>, csrf: string) =>
      app.inject({
        method: 'POST',
        url: '/help/',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `csrf=${csrf}` },
        payload: new URLSearchParams(fields).toString(),
      });
    const csrf = csrfOf(get);
    // The cookie holds the page's real token while the field holds 43 x's, so the mismatch alone
    // earns the 403.
    const forged = await post({ csrf: 'x'.repeat(43), contact: 'a@b.in', message: 'hi' }, csrf);
    expect(forged.statusCode).toBe(403);
    const empty = await post({ csrf, name: 'Ravi', contact: '', message: 'Help <me>' }, csrf);
    expect(empty.statusCode).toBe(400);
    expect(empty.body).toContain('Please write your message and a phone number or email.');
    // The refused form comes back with the typed message still in it, escaped so that it can't
    // become markup.
    expect(empty.body).toContain('Help &lt;me&gt;');
    const ok = await post({ csrf, name: 'Ravi', contact: '98765 43210', message: 'Forgot my password' }, csrf);
    expect(ok.statusCode).toBe(200);
    const n = /Ticket no\. (\d+)/.exec(ok.body)?.[1];
    expect(n).toBeDefined();
    expect(await ticketsCli(['show', n!], { DATA_DIR: dataDir })).toContain('from the web');
  });

  test('the Learn tab’s course address opens the prospectus, in Hindi when asked', async () => {
    const en = await app.inject({ url: '/store/tavilo-learning/prospectus' });
    expect(en.statusCode).toBe(200);
    expect(en.body).toContain('The Lo Shu grid');
    expect(en.body).toContain('href="/static/numerology/"');
    const hi = await app.inject({ url: '/store/tavilo-learning/prospectus?lang=hi' });
    expect(hi.body).toContain('लो शू ग्रिड');
    // inject doesn't follow redirects, so the 302 itself is visible here.
    expect((await app.inject({ url: '/store/tavilo-learning/' })).statusCode).toBe(302);
  });
});
