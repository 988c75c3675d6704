/*
 * Tests the path of an update from registry entry to installer: which offers are made, how a
 * package is fetched and stored, and what the check at start asks. Downloads run against in-memory
 * files and a fake server passed in as `deps`, while the start check goes through a stubbed global
 * `fetch`. The tests that need the user interface render the host, because the update code talks
 * to it through shared state. That state lives in modules and in `localStorage`, so it is reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memoryFiles } from '#/platform/files/memory';
import { installer } from '#/platform';
import { _resetWebLink } from '#/platform/link/index.web';
import { _resetKestoRegistry, applyKestoRegistry, KestoApp } from './kesto-registry';
import {
  _resetKestoUpdate,
  downloadKestoPackage,
  kestoBuildDate,
  kestoCheckForUpdates,
  kestoOffer,
  kestoOtherUpdates,
  kestoUpdateCount,
  runKestoUpdate,
  UPDATE_DIR,
  UPDATE_LATER_KEY,
  type KestoUpdate,
} from './kesto-update';
import KestoUpdateHost from './kesto-update-host';

const app = (android: unknown, id = 'kundli') => KestoApp.fromJson({ id, name: 'Kundli', emoji: '🪐', android });
/**
 * It has a package for one ABI, the second of the fallback names, so a test can tell whether the
 * code moved on to another ABI or stopped at the first.
 */
const ARMV7_ONLY = { build: 500, apk: { 'armeabi-v7a': 'https://x/kundli-500.apk' }, size: { 'armeabi-v7a': 12 } };

beforeEach(() => {
  localStorage.clear();
  _resetWebLink();
  _resetKestoRegistry();
  // This also clears the flag that lets the start check run once per process; with it still set, a
  // later `kestoCheckForUpdates` would return at once.
  _resetKestoUpdate();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('offers', () => {
  // With no ABIs reported, the fallback names are tried in turn: arm64-v8a has no address, so
  // armeabi-v7a is taken. With ABIs reported, only the first counts, so a phone listing arm64-v8a
  // first gets nothing even though its second choice has a package.
  test.each([
    { what: 'the same build', android: ARMV7_ONLY, installed: 500, abis: [], url: null },
    { what: 'a newer build, no device ABIs: the fixed names are tried', android: ARMV7_ONLY, installed: 499, abis: [], url: 'https://x/kundli-500.apk' },
    { what: 'the device prefers an ABI without a package', android: ARMV7_ONLY, installed: 0, abis: ['arm64-v8a', 'armeabi-v7a'], url: null },
    { what: 'the device ABI has one', android: ARMV7_ONLY, installed: 0, abis: ['armeabi-v7a'], url: 'https://x/kundli-500.apk' },
    { what: 'no "android"', android: undefined, installed: 0, abis: [], url: null },
    { what: 'an empty address', android: { build: 9, apk: { 'arm64-v8a': '' } }, installed: 0, abis: [], url: null },
  ])('$what', ({ android, installed, abis, url }) => {
    const offer = kestoOffer(app(android), installed, abis);
    expect(offer?.url ?? null).toBe(url);
    if (offer) expect([offer.build, offer.size, offer.install]).toEqual([500, 12, false]);
  });

  test('apps not on the device get install offers after the updates, and only updates count', async () => {
    const pkg = (id: string) => ({ build: 10, apk: { 'arm64-v8a': `https://x/${id}-10.apk` } });
    // The tarot entry comes before kundli here, yet kundli must come first in the result because
    // updates go before installs. Numerology is this app itself and is skipped; mail has build 0,
    // which is not newer than the 0 assumed for an absent app.
    applyKestoRegistry(
      JSON.stringify({
        apps: [
          { id: 'numerology', package: 'com.taravo.numerology', android: pkg('numerology') },
          { id: 'tarot', package: 'com.taravo.tarot', android: pkg('tarot') },
          { id: 'kundli', package: 'com.taravo.kundli', android: pkg('kundli') },
          { id: 'mail', package: 'com.taravo.mail', android: { build: 0 } },
        ],
      }),
    );
    localStorage.setItem('kesto.link.apps', JSON.stringify({ 'com.taravo.kundli': { build: 3, scheme: 'kestokundli', page: '/static/kundli/' } }));
    const offers = await kestoOtherUpdates();
    expect(offers.map((o) => [o.app.id, o.install])).toEqual([
      ['kundli', false],
      ['tarot', true],
    ]);
  });

  // A build counts minutes from the start of 2026 in UTC, and 330 minutes are added for India
  // time. Build 1109 gives 1439 minutes, 23:59 on the first day; 1110 gives 1440, which is
  // midnight of the second.
  test.each([
    [0, '01-01-2026'],
    [1109, '01-01-2026'],
    [1110, '02-01-2026'],
    [491470, '08-12-2026'],
  ])('build %i was released on %s', (build, date) => expect(kestoBuildDate(build)).toBe(date));
});

/** A server for one package: its bytes, optionally without a length or with a stall. */
function packageServer(bytes: Uint8Array, { length = true, status = 200 } = {}) {
  // The response is built anew on each call, because a body stream can be read only once.
  return vi.fn(async () => {
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // Pieces of four bytes make progress predictable: 16 bytes arrive as four reads, hence
        // four shares.
        for (let i = 0; i < bytes.length; i += 4) c.enqueue(bytes.slice(i, i + 4));
        c.close();
      },
    });
    return new Response(body, { status, headers: length ? { 'content-length': String(bytes.length) } : {} });
  });
}

describe('download', () => {
  const offer = (size: number): KestoUpdate => ({ app: app(null), build: 500, size, url: 'https://x/pkg/kundli-500.apk', install: false });
  const bytes = new Uint8Array(16).map((_, i) => i);

  test('writes under ".part", reports progress, names the file when complete and clears older packages', async () => {
    const files = memoryFiles();
    await files.ensureDir(UPDATE_DIR);
    // Only the first of these may go. The `.ps1` file is exempt from the clearing, and the tarot
    // package belongs to another app's prefix.
    for (const old of ['kundli-400.apk', 'kundli-setup.ps1', 'tarot-1.apk']) files.files.set(`${UPDATE_DIR}/${old}`, new Uint8Array(1));
    const shares: number[] = [];
    const path = await downloadKestoPackage(offer(16), (s) => shares.push(s), { files, http: packageServer(bytes) });
    expect(path).toBe(`${UPDATE_DIR}/kundli-500.apk`);
    expect(files.files.get(path)).toEqual(bytes);
    expect(shares).toEqual([0.25, 0.5, 0.75, 1]);
    // The full listing also proves that no ".part" file remains after the rename.
    expect([...files.files.keys()].sort()).toEqual([`${UPDATE_DIR}/kundli-500.apk`, `${UPDATE_DIR}/kundli-setup.ps1`, `${UPDATE_DIR}/tarot-1.apk`]);
  });

  test('a complete package already there is not downloaded again', async () => {
    const files = memoryFiles();
    files.files.set(`${UPDATE_DIR}/kundli-500.apk`, bytes);
    const http = packageServer(bytes);
    await downloadKestoPackage(offer(16), () => {}, { files, http });
    expect(http).not.toHaveBeenCalled();
  });

  // The registry says 20 bytes and the server sends 16. The size is compared before the old file
  // is removed, so the two earlier bytes survive; their own length differs from 20, so they are
  // not taken for a finished package either.
  test('a body shorter than the registry size fails and leaves the earlier file alone', async () => {
    const files = memoryFiles();
    const earlier = new Uint8Array([9, 9]);
    files.files.set(`${UPDATE_DIR}/kundli-500.apk`, earlier);
    await expect(downloadKestoPackage(offer(20), () => {}, { files, http: packageServer(bytes) })).rejects.toThrow('incomplete download');
    expect(files.files.get(`${UPDATE_DIR}/kundli-500.apk`)).toEqual(earlier);
  });

  test('without a length and a size, no share is reported; a status other than 200 fails', async () => {
    const files = memoryFiles();
    const shares: number[] = [];
    await downloadKestoPackage(offer(0), (s) => shares.push(s), { files, http: packageServer(bytes, { length: false }) });
    expect(shares).toEqual([]);
    // The address names a different file on purpose: with size 0, a stored file of the same name
    // counts as complete and no request would be made.
    await expect(downloadKestoPackage({ ...offer(0), url: 'https://x/kundli-501.apk' }, () => {}, { files, http: packageServer(bytes, { status: 404 }) })).rejects.toThrow('HTTP 404');
  });

  test('a path of the server is fetched from the server', async () => {
    const http = packageServer(bytes);
    await downloadKestoPackage({ ...offer(16), url: '/static/packages/kundli-500.apk' }, () => {}, { files: memoryFiles(), http });
    expect(String((http.mock.calls[0] as unknown[])[0])).toBe(`${location.origin}/static/packages/kundli-500.apk`);
  });

  // In order: an empty last segment, a name that contains slashes once decoded, the suffix kept
  // for unfinished files, and an address that does not parse.
  test.each(['https://x/', 'https://x/a/..%2F..%2Fsecret', 'https://x/kundli.apk.part', 'http://[bad'])('the package address %s is refused', async (url) => {
    await expect(downloadKestoPackage({ ...offer(0), url }, () => {}, { files: memoryFiles(), http: packageServer(bytes) })).rejects.toThrow();
  });

  test('a failed download shows the message and does not open the installer', async () => {
    const install = vi.spyOn(installer, 'install');
    render(<KestoUpdateHost />);
    let ok = true;
    await act(async () => {
      // The offer is for kundli, not this app, so `installer.updateSelf` is skipped and the
      // rejected request is reached.
      ok = await runKestoUpdate({ shown: true }, offer(16), { files: memoryFiles(), http: vi.fn(() => Promise.reject(new TypeError('offline'))) });
    });
    expect(ok).toBe(false);
    expect(install).not.toHaveBeenCalled();
    expect(screen.getByText('Could not download — check your internet connection.')).toBeTruthy();
  });
});

describe('the check at start', () => {
  const registry = (build: number) =>
    JSON.stringify({ apps: [{ id: 'numerology', package: 'com.taravo.numerology', android: { build, apk: { 'arm64-v8a': `https://x/numerology-${build}.apk` } } }, { id: 'kundli' }] });

  test('Later stores the build: the same build is not asked again, a newer one is', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(registry(491500), { status: 200 })));
    render(<KestoUpdateHost />);
    // Not awaited here: the check stays pending until the question is answered by the click below.
    const first = kestoCheckForUpdates({ shown: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Later' }));
    await act(() => first);
    expect(localStorage.getItem(UPDATE_LATER_KEY)).toBe('491500');
    // Kundli has no package in this registry, so the count of 1 is this app's own offer, and
    // choosing Later does not lower it.
    expect(kestoUpdateCount.get()).toBe(1);

    for (const [build, asks] of [
      [491500, false],
      [491600, true],
    ] as const) {
      // Imitates a new start: the registry and the once-per-run flag are cleared, but the stored
      // Later build is kept, since it decides whether the question returns.
      _resetKestoRegistry();
      _resetKestoUpdate();
      localStorage.removeItem('kesto.registry');
      vi.stubGlobal('fetch', vi.fn(async () => new Response(registry(build), { status: 200 })));
      // For build 491600 the check waits for an answer nobody gives, so the 50 ms timer ends the
      // wait.
      await act(() => Promise.race([kestoCheckForUpdates({ shown: true }), new Promise((r) => setTimeout(r, 50))]));
      expect(screen.queryByRole('button', { name: 'Later' }) != null, `build ${build}`).toBe(asks);
    }
  });
});
