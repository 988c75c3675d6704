/*
 * Tests the placements shown in the apps, first the validation rules alone, then the full path: a
 * JSON file goes in through the command line, and the app's public route hands it out. Both sides
 * use the same store, so changes must appear without a restart. The steps of the store test build
 * on each other and can't be reordered, since each expects exactly the items left by the one
 * before.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { checkPlacement } from '../src/placements/service';
import { main as placementsCli } from '../src/cli/placements';
import { describeStores } from './stores';

describe('placement checks', () => {
  // Each refused row has one fault in an otherwise plain placement, so a row fails for the reason
  // it names. Addresses are tested at the top level and inside items, because both must be
  // checked.
  test.each([
    { what: 'https button', p: { id: 'a', pos: 'top', url: 'https://example.in/x' }, ok: true },
    { what: 'tel and mailto', p: { id: 'a', pos: 'popup', type: 'buttons', items: [{ label: 'Call', url: 'tel:+911234' }, { label: 'Mail', url: 'mailto:a@b.in' }] }, ok: true },
    { what: 'a script address', p: { id: 'a', pos: 'top', url: 'javascript:alert(1)' }, ok: false },
    { what: 'an intent address in an item', p: { id: 'a', pos: 'top', type: 'cards', items: [{ url: 'intent://x#Intent;end' }] }, ok: false },
    { what: 'a bare word', p: { id: 'a', pos: 'top', link: 'promo' }, ok: false },
    { what: 'an image from a data address', p: { id: 'a', pos: 'top', type: 'image', src: 'data:image/png;base64,AA' }, ok: false },
    { what: 'a side position', p: { id: 'a', pos: 'side' }, ok: false },
    { what: 'no id', p: { pos: 'top' }, ok: false },
    { what: 'a countdown end that is not a time', p: { id: 'a', pos: 'top', type: 'countdown', until: 'soon' }, ok: false },
    { what: 'a bad language', p: { id: 'a', pos: 'top', lang: ['hi', 'Hindi'] }, ok: false },
  ])('$what: accepted $ok', ({ p, ok }) => {
    if (ok) expect(() => checkPlacement(p)).not.toThrow();
    else expect(() => checkPlacement(p)).toThrow();
  });
});

describeStores('placements', (store) => {
  let app: FastifyInstance;
  let env: { DATA_DIR: string; DATABASE_URL: string };
  beforeAll(async () => {
    env = await store.fresh();
    app = await buildApp(loadConfig(env));
  });
  afterAll(() => app.close());

  // Writes the document to a new file and returns its path, the form in which "add" takes its
  // input. The random part keeps calls from overwriting each other.
  const file = (doc: unknown) => {
    const f = path.join(env.DATA_DIR, `p-${Math.random().toString(36).slice(2)}.json`);
    fs.writeFileSync(f, JSON.stringify(doc));
    return f;
  };
  const items = async (lang: string) => (await app.inject({ url: `/api/v1/apps/placements?app=numerology&lang=${lang}` })).json();

  test('added from a file, answered per app and language in order, replaced by id, removed', async () => {
    expect(await items('en')).toEqual({ ok: true, items: [] });
    // "sale" names no app or language: it is listed under numerology and answered in every
    // language asked for here. "hi-only" shows up for Hindi alone, and "other" belongs to another
    // app, so neither list below has it.
    await placementsCli(['add', file([{ id: 'sale', pos: 'top', title: 'Sale', url: 'https://x.in' }, { id: 'hi-only', lang: 'hi', pos: 'popup', text: 'नमस्ते' }, { id: 'other', app: 'vastu', pos: 'top' }])], env);
    await placementsCli(['add', file({ id: 'quote', pos: 'bottom', type: 'quote', text: 'Be well' })], env);
    // Items come in the order they were added, across separate files: "quote" was in the second
    // one.
    expect((await items('en')).items.map((p: { id: string }) => p.id)).toEqual(['sale', 'quote']);
    expect((await items('hi')).items.map((p: { id: string }) => p.id)).toEqual(['sale', 'hi-only', 'quote']);
    // The stored placement is what the app gets, without the server's own "app" and "lang".
    expect((await items('en')).items[0]).toEqual({ id: 'sale', pos: 'top', title: 'Sale', url: 'https://x.in' });

    await placementsCli(['add', file({ id: 'sale', pos: 'top', title: 'Bigger sale' })], env);
    // The replaced item keeps its first place instead of moving behind "quote", which has no title
    // and so gives undefined.
    expect((await items('en')).items.map((p: { title?: string }) => p.title)).toEqual(['Bigger sale', undefined]);
    // One bad placement in a file stores none of it.
    await expect(placementsCli(['add', file([{ id: 'fine', pos: 'top' }, { id: 'bad', pos: 'top', url: 'javascript:x' }])], env)).rejects.toThrow(/nothing added/);
    expect(await placementsCli(['list'], env)).toMatch(/numerology\s+sale[\s\S]*numerology\s+hi-only[\s\S]*vastu\s+other/);
    // "fine" is valid by itself and came before the bad one in the file, so its absence shows that
    // nothing is written until the whole file has passed.
    expect(await placementsCli(['list'], env)).not.toContain('fine');
    expect(await placementsCli(['remove', 'sale'], env)).toBe('removed numerology/sale');
    // Removing the same id again is an error, not a silent success.
    await expect(placementsCli(['remove', 'sale'], env)).rejects.toThrow(/no placement/);
    // "hi-only" is still stored, but an English request doesn't see it.
    expect((await items('en')).items.map((p: { id: string }) => p.id)).toEqual(['quote']);
    // A malformed language is refused with 400 and not treated as one without placements.
    expect((await app.inject({ url: '/api/v1/apps/placements?app=numerology&lang=<x>' })).statusCode).toBe(400);
  });
});
