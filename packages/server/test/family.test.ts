/*
 * Runs the app against a temporary data folder and changes files there while it runs. The tests
 * write the registry file and packages, then look at what the static routes make of them: the
 * registry as JSON, a page for an app and a package download. server() gives a test its own folder
 * and captured log, edit() makes a change noticeable, and afterEach removes the folders.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its contents, so a folder is not removed again
  // after the next test.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

async function server() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'num-family-'));
  dirs.push(dataDir);
  const lines: string[] = [];
  const stream = { write: (line: string) => void lines.push(line) };
  const app = await buildApp(loadConfig({ DATA_DIR: dataDir, APP_DIST: path.join(dataDir, 'no-dist') }), { logger: { level: 'info', stream } });
  return { app, dataDir, file: path.join(dataDir, 'kesto-apps.json'), lines };
}

/**
 * The kundli entry carries markup in its text and a javascript: address beside a real package
 * path, so the page test can see how both are handled. build makes one version of the registry
 * differ from another.
 */
const twoApps = (build: number) => ({
  apps: [
    { id: 'numerology', name: 'Numerology', web: 'numerology' },
    {
      id: 'kundli',
      name: 'Kundli',
      emoji: '🪐',
      about: 'Birth charts <b>& more</b>',
      android: { build, apk: { 'arm64-v8a': '/static/packages/kundli-1.apk', x86: 'javascript:alert(1)' }, size: { 'arm64-v8a': 2_500_000 } },
    },
  ],
});

// The file's time stamp is how an edit is noticed; two writes within one tick must still differ.
function edit(file: string, text: string, n: number) {
  fs.writeFileSync(file, text);
  // The stamp is set n seconds ahead of now, so successive edits in one test need a rising n.
  const t = new Date(Date.now() + n * 1000);
  fs.utimesSync(file, t, t);
}

describe('app registry', () => {
  test('the first start writes the built-in catalogue to the data folder and serves it', async () => {
    const { app, file } = await server();
    expect(fs.existsSync(file)).toBe(true);
    const res = await app.inject({ url: '/static/kesto-apps.json?t=123' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const apps = (res.json() as { apps: { id: string }[] }).apps;
    expect(apps).toHaveLength(21);
    expect(apps.map((a) => a.id)).toContain('numerology');
    await app.close();
  });

  test('an edit is served at once; a broken edit is refused with a log line and the last good one stays', async () => {
    const { app, file, lines } = await server();
    edit(file, JSON.stringify(twoApps(5)), 1);
    expect((await app.inject({ url: '/static/kesto-apps.json' })).json()).toEqual(twoApps(5));
    // n + 2 puts these edits after the good one at 1. They fail in different ways: cut-off JSON,
    // an app with nothing but an id, apps that is not a list, and a list at the top.
    for (const [n, broken] of ['{"apps": [', '{"apps": [{"id": "x"}]}', '{"apps": {}}', '[1, 2]'].entries()) {
      edit(file, broken, n + 2);
      expect((await app.inject({ url: '/static/kesto-apps.json' })).json()).toEqual(twoApps(5));
    }
    expect(lines.filter((l) => l.includes('app registry') && l.includes('refused'))).toHaveLength(4);
    await app.close();
  });
});

describe('family pages and packages', () => {
  test('an app page shows its name, what it does and its download, escaped; unknown slugs are 404', async () => {
    const { app, file } = await server();
    edit(file, JSON.stringify(twoApps(7)), 1);
    const page = await app.inject({ url: '/static/kundli/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<h1>Kundli</h1>');
    expect(page.body).toContain('Birth charts &lt;b&gt;&amp; more&lt;/b&gt;');
    expect(page.body).toContain('href="/static/packages/kundli-1.apk"');
    // 2_500_000 bytes are shown in decimal megabytes; divided by 1024 × 1024 they would read 2.4.
    expect(page.body).toContain('2.5 MB');
    expect(page.body).not.toContain('javascript:');
    expect((await app.inject({ url: '/static/nosuch/' })).statusCode).toBe(404);
    const hindi = await app.inject({ url: '/static/kundli/', headers: { 'accept-language': 'hi-IN,en;q=0.5' } });
    expect(hindi.body).toContain('<html lang="hi">');
    expect(hindi.body).toContain('इंस्टॉल कैसे करें');
    await app.close();
  });

  test('packages in the data folder download with their length; nothing outside it does', async () => {
    const { app, dataDir } = await server();
    const bytes = Buffer.alloc(4096, 7);
    // writeFileSync creates no folders, so this line also relies on the app having made packages
    // at start-up.
    fs.writeFileSync(path.join(dataDir, 'packages', 'kundli-1.apk'), bytes);
    const res = await app.inject({ url: '/static/packages/kundli-1.apk' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(Number(res.headers['content-length'])).toBe(4096);
    expect(res.rawPayload.equals(bytes)).toBe(true);
    fs.writeFileSync(path.join(dataDir, 'secret.txt'), 'do not serve');
    fs.writeFileSync(path.join(dataDir, 'packages', '.hidden'), 'do not serve');
    // The climb out of the folder is tried plain, with encoded dots and with an encoded slash,
    // then come a dot file and the bare folder.
    for (const url of ['/static/packages/../secret.txt', '/static/packages/%2e%2e/secret.txt', '/static/packages/..%2fsecret.txt', '/static/packages/.hidden', '/static/packages/']) {
      const r = await app.inject({ url });
      expect(r.body, url).not.toContain('do not serve');
      expect(r.statusCode, url).toBeGreaterThanOrEqual(400);
    }
    await app.close();
  });
});
