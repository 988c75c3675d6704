import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appLang } from '#/i18n/i18n';
import { RT_TABLE } from './kesto-link-table';
import { loadKestoTexts, RT_LANGS, rt } from './kesto-link-text';
import {
  _resetKestoRegistry,
  applyKestoRegistry,
  ensureKestoRegistry,
  KESTO_BUILT_IN,
  kestoAppById,
  kestoApps,
  kestoBySection,
  KestoApp,
  kestoRegistryVersion,
  refreshKestoRegistry,
  REGISTRY_KEY,
} from './kesto-registry';

const doc = (apps: unknown[]) => JSON.stringify({ apps, other: 1 });
const two = [
  { id: 'numerology', name: 'Numerology', section: 'occult' },
  { id: 'kundli', name: 'Kundli' },
];

beforeEach(() => {
  localStorage.clear();
  _resetKestoRegistry();
});
afterEach(() => {
  vi.unstubAllGlobals();
  appLang.set('en');
});

describe('applying a registry', () => {
  test('the built-in catalogue has 21 apps with this app in its own row', () => {
    expect(KESTO_BUILT_IN).toHaveLength(21);
    expect(kestoAppById('numerology')).toMatchObject({ name: 'Numerology', emoji: '🔢', scheme: 'kestonumerology', web: 'numerology', section: 'occult' });
  });

  test.each([
    { what: 'one app', text: doc([{ id: 'kundli' }]) },
    { what: '"apps" not a list', text: JSON.stringify({ apps: { id: 'kundli' } }) },
    { what: 'a list of non-objects', text: doc(['kundli', 'tarot']) },
    { what: 'not an object', text: '[{"id": "a"}, {"id": "b"}]' },
    { what: 'not JSON', text: '{"apps": [' },
  ])('$what keeps the previous list', ({ text }) => {
    const before = kestoApps();
    expect(applyKestoRegistry(text)).toBe(false);
    expect(kestoApps()).toBe(before);
    expect(kestoRegistryVersion.get()).toBe(0);
  });

  test('a registry without this app gets its built-in row; bad sections fall back; web defaults to the id', () => {
    expect(applyKestoRegistry(doc([{ id: 'kundli', section: 'astro' }, { id: 'newapp', section: 'nope', web: 'new-app' }, { id: 'tarot' }]))).toBe(true);
    expect(kestoApps().map((a) => [a.id, a.section, a.web])).toEqual([
      ['kundli', 'occult', 'kundli'],
      ['newapp', 'general', 'new-app'],
      ['tarot', 'occult', 'tarot'],
      ['numerology', 'occult', 'numerology'],
    ]);
    expect(kestoRegistryVersion.get()).toBe(1);
  });

  test('values of other types are read as text', () => {
    const app = KestoApp.fromJson({ id: 7, name: true, about_t: { hi: 5 }, android: [1] });
    expect([app.id, app.name, app.emoji, app.web, app.aboutT, app.android]).toEqual(['7', 'true', '', '7', { hi: '5' }, null]);
  });

  test('kestoBySection keeps the display order and leaves out empty sections', () => {
    applyKestoRegistry(doc([{ id: 'vaastu', section: 'vaastu' }, { id: 'chat', section: 'social' }, { id: 'mail', section: 'social' }, ...two]));
    expect(kestoBySection(kestoApps()).map(([s, apps]) => [s.id, apps.map((a) => a.id)])).toEqual([
      ['social', ['chat', 'mail']],
      ['occult', ['numerology', 'kundli']],
      ['vaastu', ['vaastu']],
    ]);
  });
});

describe('cache and fetch', () => {
  test('the cached registry is in force after ensure; a good fetch replaces and caches it, once per run', async () => {
    localStorage.setItem(REGISTRY_KEY, doc([...two, { id: 'cached' }]));
    const fetched = doc([...two, { id: 'fetched' }]);
    const http = vi.fn(async () => new Response(fetched, { status: 200 }));
    vi.stubGlobal('fetch', http);
    await ensureKestoRegistry();
    expect(kestoAppById('cached')).toBeDefined();
    expect(await refreshKestoRegistry()).toBe(true);
    expect(kestoAppById('fetched')).toBeDefined();
    expect(localStorage.getItem(REGISTRY_KEY)).toBe(fetched);
    expect(await refreshKestoRegistry()).toBe(true);
    // The first load also starts the content refresh; the registry itself is asked for once.
    const registryCalls = http.mock.calls.map((c) => String((c as unknown[])[0])).filter((u) => !u.includes('/app-content/'));
    expect(registryCalls).toHaveLength(1);
    expect(registryCalls[0]).toMatch(/\/static\/kesto-apps\.json\?t=\d+$/);
  });

  test.each([
    { what: 'a server error', res: () => new Response(doc([...two, { id: 'x' }]), { status: 500 }) },
    { what: 'a reply of the wrong shape', res: () => new Response('{"apps": "all"}', { status: 200 }) },
    { what: 'no network', res: () => Promise.reject(new TypeError('offline')) },
  ])('$what keeps the previous registry and its cache', async ({ res }) => {
    const cached = doc([...two, { id: 'cached' }]);
    localStorage.setItem(REGISTRY_KEY, cached);
    vi.stubGlobal('fetch', vi.fn(res));
    await ensureKestoRegistry();
    expect(await refreshKestoRegistry({ force: true })).toBe(false);
    expect(kestoAppById('cached')).toBeDefined();
    expect(localStorage.getItem(REGISTRY_KEY)).toBe(cached);
  });
});

describe('library texts', () => {
  test('rt uses its own table for its twelve languages and the general lookup otherwise', async () => {
    await loadKestoTexts();
    const [en, row] = Object.entries(RT_TABLE).find(([, r]) => r.length === RT_LANGS.length)!;
    appLang.set('hi');
    expect(rt(en)).toBe(row[0]);
    appLang.set('ne');
    expect(rt(en)).toBe(row[11]);
    for (const lang of ['en', 'sa', 'xx']) {
      appLang.set(lang);
      expect(rt(en)).toBe(en);
    }
    appLang.set('hi');
    expect(rt('No such text in any table')).toBe('No such text in any table');
  });

  test('every row has twelve translations that keep their placeholders', () => {
    for (const [en, row] of Object.entries(RT_TABLE)) {
      expect(row, en).toHaveLength(RT_LANGS.length);
      const holes = (s: string) => (s.match(/\{\w+\}/g) ?? []).sort();
      for (const tr of row) expect(holes(tr), `${en} → ${tr}`).toEqual(holes(en));
    }
  });
});
