/*
 * Checks translation catalogues and takes one through publishing. catalogueFaults judges a text by
 * itself, while publish refuses a faulty catalogue or writes the file and its manifest under the
 * data folder. The app is built before anything is published and shares that folder with the
 * command, so the requests also show that a publication is seen without a restart.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { buildApp } from '../src/app';
import { catalogueFaults } from '../src/content/catalogue-check';
import { buildNumber } from '../src/content/publish';
import { main as publish } from '../src/cli/content-publish';
import { tempConfig } from './stores';

describe('content publishing', () => {
  test.each([
    { what: 'a good catalogue', text: '{"hi":{"Age {n}":"आयु {n}"},"ta":{}}', faults: 0 },
    { what: 'broken JSON', text: '{"hi":', faults: 1 },
    { what: 'a list', text: '[]', faults: 1 },
    { what: 'a language that is not a map', text: '{"hi":"x"}', faults: 1 },
    { what: 'a translation that is not a text', text: '{"hi":{"A":1}}', faults: 1 },
    { what: 'a lost placeholder', text: '{"hi":{"Age {n}":"आयु"}}', faults: 1 },
    { what: 'a renamed placeholder', text: '{"hi":{"Age {n}":"आयु {m}"}}', faults: 1 },
  ])('$what: $faults faults', ({ text, faults }) => {
    // A placeholder has to appear unchanged in the translation: with {m} in place of {n} the value
    // would have nowhere to go. A language with no entries, such as ta, is fine.
    expect(catalogueFaults(text)).toHaveLength(faults);
  });

  test('publish writes the file and the manifest the app reads; a broken catalogue changes nothing', async () => {
    const config = tempConfig();
    const env = { DATA_DIR: config.dataDir };
    const good = path.join(config.dataDir, 'good.json');
    const doc = JSON.stringify({ hi: { Reading: 'पठन' } });
    fs.writeFileSync(good, doc);
    const app = await buildApp(config);

    expect((await app.inject({ url: '/static/app-content/numerology/manifest.json?t=1' })).json()).toEqual({ files: {} });
    expect(publish([good], env)).toMatch(/^published i18n.json version \d+/);
    expect(publish([good, '--min-build', '491000'], env)).toMatch(/for builds from 491000/);
    const manifest = (await app.inject({ url: '/static/app-content/numerology/manifest.json?t=2' })).json();
    const entry = manifest.files['i18n.json'];
    // The second publication in the same minute still gets a higher version.
    expect(entry.v).toBeGreaterThanOrEqual(buildNumber());
    // The size is in bytes, not characters: Devanagari letters take three bytes each in UTF-8, so
    // doc.length would be too small.
    expect(entry).toMatchObject({ bytes: Buffer.byteLength(doc), min_build: 491000 });
    const file = await app.inject({ url: `/static/app-content/numerology/${entry.path}` });
    expect(file.statusCode).toBe(200);
    expect(file.body).toBe(doc);

    const bad = path.join(config.dataDir, 'bad.json');
    fs.writeFileSync(bad, '{"hi":{"Age {n}":"आयु"}}');
    expect(() => publish([bad], env)).toThrow(/not published[\s\S]*placeholders/);
    // Comparing the whole entry shows that the refused publication left version, path and size as
    // they were.
    expect((await app.inject({ url: '/static/app-content/numerology/manifest.json' })).json().files['i18n.json']).toEqual(entry);
    // A file that changed on disk after publishing is not announced.
    fs.appendFileSync(path.join(config.dataDir, 'app-content/numerology', entry.path), ' ');
    // The added space makes the file differ from its manifest entry, and the app then leaves the
    // entry out, so a client is not sent to content that does not match.
    expect((await app.inject({ url: '/static/app-content/numerology/manifest.json' })).json()).toMatchObject({ files: {} });
    expect((await app.inject({ url: '/static/app-content/numerology/files/..%2Fmanifest.json' })).statusCode).toBe(404);
    await app.close();
  });
});
