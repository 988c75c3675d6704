/*
 * Checks how the ANDROID_CERT_SHA256 setting becomes the assetlinks.json answer: fingerprints are
 * listed in upper case, an empty setting gives 404, and a malformed one already fails in
 * loadConfig.
 */
import { describe, expect, test } from 'vitest';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { tempConfig } from './stores';

/**
 * 32 pairs from 00 to 1f in lower case, so that the change to upper case can be seen.
 */
const A = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
const B = 'FA:'.repeat(31) + 'CE';

describe('/.well-known/assetlinks.json', () => {
  // The last case has spaces around the entries and a trailing comma; both are dropped and add no
  // empty fingerprint.
  test.each([
    { setting: '', status: 404, prints: null },
    { setting: A, status: 200, prints: [A.toUpperCase()] },
    { setting: ` ${A} , ${B},`, status: 200, prints: [A.toUpperCase(), B] },
  ])('ANDROID_CERT_SHA256="$setting" answers $status', async ({ setting, status, prints }) => {
    const app = await buildApp(tempConfig({ ANDROID_CERT_SHA256: setting }));
    const res = await app.inject({ url: '/.well-known/assetlinks.json' });
    expect(res.statusCode).toBe(status);
    if (prints) {
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: 'com.taravo.numerology', sha256_cert_fingerprints: prints },
        },
      ]);
    }
    await app.close();
  });

  // In turn: too few pairs, no colons, 33 pairs where 32 are needed, and no hex at all.
  test.each(['AB:CD', A.replace(/:/g, ''), `${A}:00`, 'not a fingerprint'])('a malformed fingerprint "%s" stops the server at start', (bad) => {
    expect(() => loadConfig({ ANDROID_CERT_SHA256: bad })).toThrow(/ANDROID_CERT_SHA256/);
  });
});
