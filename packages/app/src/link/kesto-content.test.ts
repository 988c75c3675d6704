/*
 * Checks which manifest entries are chosen for download, what a refresh saves or leaves alone, and
 * which catalogue is then used. The first group calls the pure chooser directly; the second runs
 * the real refresh and catalogue code over in-memory files and preferences and a mocked fetch.
 * `_setKestoContentDeps` puts these in place and also clears the remembered refresh and the
 * version notifier, so each test of the second group must call it before the code under test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryFiles } from '#/platform/files/memory';
import type { PrefsApi } from '#/platform';
import { appBuild } from './kesto-build';
import { _setKestoContentDeps, CONTENT_VERSIONS_KEY, kestoContent, kestoContentToFetch, kestoContentVersion, refreshKestoContent } from './kesto-content';

/**
 * Exposes `map` so tests can seed and inspect stored values directly. Numbers are kept as strings
 * in the same map, and a missing key reads as null.
 */
function memoryPrefs(): PrefsApi & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getString: async (k) => map.get(k) ?? null,
    setString: async (k, v) => void map.set(k, v),
    getInt: async (k) => (map.has(k) ? Number(map.get(k)) : null),
    setInt: async (k, v) => void map.set(k, String(v)),
    remove: async (k) => void map.delete(k),
  };
}

/**
 * Relative to the build number, so the cases still hold when `appBuild` changes.
 */
const NEW = appBuild + 100;
const bytes = (s: string) => new TextEncoder().encode(s);

/** A server of the given files (path → body); the manifest is built from `entries`. */
function server(entries: Record<string, object>, bodies: Record<string, Uint8Array | string>, manifestStatus = 200) {
  return vi.fn(async (url: string | URL | Request) => {
    const u = String(url);
    // Matched up to "?t=" because the minute after it varies. The extra `other` member must be
    // ignored by the refresh.
    if (u.includes('/manifest.json?t=')) return new Response(JSON.stringify({ files: entries, other: 1 }), { status: manifestStatus });
    const path = u.split('/static/app-content/numerology/')[1];
    const body = bodies[path];
    // A path without a body answers 404. `slice()` gives the response a buffer holding exactly
    // these bytes, which matters because the refresh compares the byte length.
    return body === undefined ? new Response('', { status: 404 }) : new Response((typeof body === 'string' ? bytes(body) : body).slice().buffer, { status: 200 });
  });
}

describe('which files to fetch', () => {
  // An entry needs v above the build, v above the copy on disk, and min_build no higher than the
  // build. Both edges are covered: an equal v is refused, an equal min_build is accepted. A
  // missing version counts as 0.
  test.each([
    { what: 'newer than the build and the copy', entry: { v: NEW }, have: 0, take: true },
    { what: 'a version equal to this build', entry: { v: appBuild }, have: 0, take: false },
    { what: 'a min_build above this build', entry: { v: NEW, min_build: appBuild + 1 }, have: 0, take: false },
    { what: 'a min_build equal to this build', entry: { v: NEW, min_build: appBuild }, have: 0, take: true },
    { what: 'no newer than the copy on disk', entry: { v: NEW }, have: NEW, take: false },
    { what: 'no version', entry: {}, have: 0, take: false },
  ])('$what: $take', ({ entry, have, take }) => {
    expect(kestoContentToFetch({ files: { 'i18n.json': entry } }, new Map([['i18n.json', have]]))).toEqual(take ? ['i18n.json'] : []);
  });

  test('manifest order; values that are not objects and a "files" that is not an object count for nothing', () => {
    const files = { 'b.json': { v: NEW }, 'x.json': 5, 'a/c.json': { v: NEW } };
    expect(kestoContentToFetch({ files }, new Map())).toEqual(['b.json', 'a/c.json']);
    // An array is an object to `typeof`, so it needs its own case.
    expect(kestoContentToFetch({ files: [] }, new Map())).toEqual([]);
    expect(kestoContentToFetch(null, new Map())).toEqual([]);
  });
});

describe('refresh and the catalogue in use', () => {
  let files: ReturnType<typeof memoryFiles>;
  let prefs: ReturnType<typeof memoryPrefs>;
  beforeEach(() => {
    files = memoryFiles();
    prefs = memoryPrefs();
  });
  // Three Devanagari letters take nine bytes in UTF-8, so a byte count taken from the string
  // length would be too small.
  const catalog = JSON.stringify({ hi: { Reading: 'पठन' } });

  test('a good file replaces the old one and is recorded; a short, broken or non-UTF-8 file is skipped and keeps the old copy', async () => {
    files.files.set('support/kesto_content/bad.json', bytes('"old"'));
    prefs.map.set(CONTENT_VERSIONS_KEY, JSON.stringify({ 'bad.json': NEW - 50 }));
    // Each bad file fails at a different step: `bad.json` has 7 bytes instead of 99,
    // `notjson.json` has the right length but does not parse, and in `latin1.json` the byte 0xe9
    // is not followed by the continuation bytes UTF-8 requires.
    const http = server(
      {
        'i18n.json': { v: NEW, path: 'files/i18n-1.json', bytes: bytes(catalog).length },
        'bad.json': { v: NEW, path: 'files/bad.json', bytes: 99 },
        'notjson.json': { v: NEW, path: 'files/notjson.json', bytes: 5 },
        'latin1.json': { v: NEW, path: 'files/latin1.json', bytes: 3 },
      },
      { 'files/i18n-1.json': catalog, 'files/bad.json': '"short"', 'files/notjson.json': '{oops', 'files/latin1.json': new Uint8Array([0x22, 0xe9, 0x22]) },
    );
    _setKestoContentDeps({ http, files, prefs });
    expect(await refreshKestoContent()).toBe(1);
    expect(kestoContentVersion.get()).toBe(1);
    // The failed name keeps its old version, so NEW is still higher and a later process would try
    // it again.
    expect(JSON.parse(prefs.map.get(CONTENT_VERSIONS_KEY)!)).toEqual({ 'bad.json': NEW - 50, 'i18n.json': NEW });
    expect(new TextDecoder().decode(files.files.get('support/kesto_content/bad.json'))).toBe('"old"');
    expect([...files.files.keys()].filter((k) => k.endsWith('.part'))).toEqual([]);
    expect(await kestoContent()).toBe(catalog);

    // Once per process: a second call asks nothing and gives the same count.
    const calls = http.mock.calls.length;
    expect(await refreshKestoContent()).toBe(1);
    expect(http.mock.calls.length).toBe(calls);
  });

  test('a manifest answer other than 200 gives 0 and leaves the version notifier alone', async () => {
    // The status is tested before the body is parsed, so the entry in this manifest is never
    // looked at.
    _setKestoContentDeps({ http: server({ 'i18n.json': { v: NEW, path: 'x', bytes: 1 } }, {}, 503), files, prefs });
    expect(await refreshKestoContent()).toBe(0);
    expect(kestoContentVersion.get()).toBe(0);
  });

  // The second row fails the "newer than this build" test, so the file on disk is not read. The
  // third passes it but finds no file, and falls through to the packaged copy.
  test.each([
    { what: 'a downloaded copy newer than the build', version: NEW, onDisk: true, packaged: false },
    { what: 'a recorded version of this build', version: appBuild, onDisk: true, packaged: true },
    { what: 'a recorded copy missing from disk', version: NEW, onDisk: false, packaged: true },
  ])('the catalogue with $what is the packaged one: $packaged', async ({ version, onDisk, packaged }) => {
    prefs.map.set(CONTENT_VERSIONS_KEY, JSON.stringify({ 'i18n.json': version }));
    if (onDisk) files.files.set('support/kesto_content/i18n.json', bytes('{"hi":{"A":"downloaded"}}'));
    const http = vi.fn(async () => new Response('{"hi":{"A":"packaged"}}'));
    _setKestoContentDeps({ http, files, prefs });
    expect(JSON.parse(await kestoContent()).hi.A).toBe(packaged ? 'packaged' : 'downloaded');
    // The mock gives the packaged text for any address, so the call count confirms the source: a
    // downloaded copy is used without any request.
    expect(http.mock.calls.length).toBe(packaged ? 1 : 0);
  });
});
