/*
 * Tests the help feature from the inside out: topic files and BM25 ranking called directly, then
 * the JSON routes and the ticket command line over a real store. The route tests run through
 * describeStores, which hands each run a fresh environment. They share one app whose limits are
 * lowered to three, so the number of requests in each test is part of what it checks. Adding a
 * request to either one moves the point where 429 appears.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp, TOO_MANY_REQUESTS } from '../src/app';
import { loadConfig, DEFAULT_HELP_DIR } from '../src/config';
import { Bm25Index, tokenize } from '../src/help/bm25';
import { HelpAsker } from '../src/help/ask';
import { HelpLibrary } from '../src/help/topics';
import { TICKET_NEEDS_CONTACT } from '../src/help/tickets';
import { main as ticketsCli } from '../src/cli/tickets';
import { describeStores } from './stores';

describe('help topics and asking', () => {
  const library = new HelpLibrary(DEFAULT_HELP_DIR);
  // The translator passed in returns its text unchanged, so answers keep their English wording
  // around the topic.
  const asker = new HelpAsker(library, () => (s) => s);

  test('every topic is complete in English, and Hindi covers every topic', () => {
    const en = library.topics('en');
    expect(en.length).toBeGreaterThanOrEqual(15);
    // The topic id is the assertion message, so a failure names the incomplete topic.
    for (const t of en) expect(t.title && t.summary && (t.steps ?? []).length > 0, t.id).toBeTruthy();
    // Read straight from the file, because the library answers in English for a language without
    // one, and that would hide a missing translation.
    const own = JSON.parse(fs.readFileSync(path.join(DEFAULT_HELP_DIR, 'hi.json'), 'utf8')) as { topics: { id: string }[] };
    expect(own.topics.map((t) => t.id).sort()).toEqual(en.map((t) => t.id).sort());
    // A language without a file reads English.
    expect(library.topics('ta')).toEqual(en);
  });

  test('BM25: a rare word outweighs a common one, and a longer document weighs a match less', () => {
    // "number" is in all three documents and "logo" in two. The first has "number" twice but no
    // "logo", so it loses to the second. The third matches both words like the second, but spreads
    // them over nine words instead of two.
    const ix = new Bm25Index([
      [{ text: 'number grid number', weight: 1 }],
      [{ text: 'number logo', weight: 1 }],
      [{ text: 'number logo and many other words that dilute it', weight: 1 }],
    ]);
    const [a, b, c] = ix.scores('logo number');
    expect(b).toBeGreaterThan(a);
    expect(b).toBeGreaterThan(c);
    // No match still gives one score per document, not an empty list.
    expect(ix.scores('nothing here')).toEqual([0, 0, 0]);
    // Case and punctuation go, the plural is reduced to "number", and the Hindi word stays whole
    // with its vowel signs.
    expect(tokenize('Lucky Numbers, मूलांक!')).toEqual(['lucky', 'number', 'मूलांक']);
  });

  test.each([
    { q: 'How do I update the app?', lang: 'en', first: 'update' },
    { q: 'lo shu missing numbers', lang: 'en', first: 'loshu' },
    { q: 'design a logo for my shop', lang: 'en', first: 'logo' },
    { q: 'marriage match', lang: 'en', first: 'compatibility' },
    { q: 'पासवर्ड भूल गए', lang: 'hi', first: 'account' },
    { q: 'install other apps', lang: 'hi', first: 'install-apps' },
  ])('"$q" ($lang) is answered from "$first"', ({ q, lang, first }) => {
    const r = asker.ask(q, lang);
    expect(r.sources[0].id).toBe(first);
    expect(r.sources.length).toBeLessThanOrEqual(3);
    expect(r.answer).toContain(r.sources[0].title);
    // The range is the Devanagari block. The last row asks in English with lang "hi", so the title
    // follows the requested language, not the language of the question.
    if (lang === 'hi') expect(r.sources[0].title).toMatch(/[\u0900-\u097F]/);
  });

  test('a question matching nothing gets the fallback text and no sources', () => {
    expect(asker.ask('zzzz qqqq', 'en')).toEqual({ answer: expect.stringContaining('contact support'), sources: [] });
  });
});

describeStores('help routes and tickets', (store) => {
  let app: FastifyInstance;
  let env: { DATA_DIR: string; DATABASE_URL: string };
  beforeAll(async () => {
    env = await store.fresh();
    // Questions and tickets have separate budgets: the first test uses up its three questions, yet
    // the ticket test can still send.
    app = await buildApp({ ...loadConfig({ ...env, HELP_ASK_MAX: '3', HELP_TICKET_MAX: '3' }) });
  });
  afterAll(() => app.close());

  test('topics in the asked language, ask with sources, and the rate limit', async () => {
    const hi = (await app.inject({ url: '/api/v1/help/app/numerology?lang=hi' })).json();
    expect(hi.topics[0].title).toMatch(/[\u0900-\u097F]/);
    expect((await app.inject({ url: '/api/v1/help/app/other' })).statusCode).toBe(404);
    const ask = (question: unknown) => app.inject({ method: 'POST', url: '/api/v1/help/ask', payload: { app: 'numerology', question, lang: 'en' } });
    const r = await ask('how to change the language');
    expect(r.json()).toMatchObject({ ok: true, sources: [{ id: 'language' }] });
    // Refused questions count too. The good one, this one and the blank one make three, so the
    // fourth gets 429 although it is valid.
    expect((await ask('x'.repeat(501))).statusCode).toBe(400);
    expect((await ask('   ')).statusCode).toBe(400);
    const limited = await ask('language');
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({ ok: false, error: TOO_MANY_REQUESTS });
  });

  test('a ticket is stored with its number and listed for the maker; one without contact is refused', async () => {
    const send = (body: object) => app.inject({ method: 'POST', url: '/api/v1/help/ticket', payload: { app: 'numerology', ...body } });
    const none = await send({ name: 'Asha', contact: '  ', message: 'Hello' });
    expect(none.json()).toEqual({ ok: false, error: TICKET_NEEDS_CONTACT });
    // The body is turned away for its size with 413, and it still uses one of the three ticket
    // sends.
    const big = await app.inject({ method: 'POST', url: '/api/v1/help/ticket', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ contact: 'a@b.in', message: 'x'.repeat(20_000) }) });
    expect(big.statusCode).toBe(413);
    const ok = await send({ name: 'Asha\u0007', contact: 'asha@example.in', message: 'The PDF\nwill not open' });
    expect(ok.json()).toEqual({ ok: true, ticket_id: expect.stringMatching(/^\d+$/) });
    const id = ok.json().ticket_id as string;

    // With no arguments the command lists open tickets, one line each, so the message's line break
    // becomes a space. "show" keeps the break.
    const list = await ticketsCli([], env);
    expect(list).toContain('asha@example.in');
    expect(list).toContain('The PDF will not open');
    expect(await ticketsCli(['show', id], env)).toMatch(/from: {4}Asha <asha@example.in>[\s\S]*The PDF\nwill not open/);
    expect(await ticketsCli(['close', id], env)).toBe(`closed ticket ${id}`);
    // Nothing else is open, which also proves that the two refused sends stored no ticket.
    expect(await ticketsCli(['list'], env)).toBe('no open tickets');
    // Fourth send after the blank contact, the oversized body and the stored ticket, so the limit
    // answers before the contact is judged.
    expect((await send({ contact: 'x', message: 'y' })).statusCode).toBe(429);
  });
});
