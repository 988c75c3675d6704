/*
 * Tests the server's basic answers, its default settings and how it serves the built app. The
 * static tests write a small build into a temporary directory, point APP_DIST at it and ask for
 * the same file under different Accept-Encoding headers. They remove the directory only after the
 * app is closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { tempConfig } from './stores';

describe('server shell', () => {
  test.each([
    { url: '/', status: 302 },
    { url: '/api/v1/nope', status: 404 },
    { url: '/healthz', status: 200 },
  ])('$url answers $status', async ({ url, status }) => {
    const app = await buildApp(tempConfig());
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    if (status === 404) expect(res.json()).toEqual({ ok: false, error: 'Not found' });
    await app.close();
  });

  test('settings have safe defaults and reject nonsense', () => {
    // An empty environment shows the defaults: without a setting, the server listens on the local
    // machine only.
    const c = loadConfig({});
    expect(c.host).toBe('127.0.0.1');
    expect(c.port).toBe(8080);
    expect(() => loadConfig({ PORT: 'x' })).toThrow();
  });

  test('app files go out pre-compressed to clients that accept it, plain to others', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'num-dist-'));
    // Fifty copies in a row are not valid JSON, which does not matter here because the body is
    // only compared as text.
    const body = JSON.stringify({ hi: { Reading: 'पठन' } }).repeat(50);
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'assets/i18n.json'), body);
    // The compressed copy lies next to the original under the same name plus .br.
    fs.writeFileSync(path.join(dist, 'assets/i18n.json.br'), zlib.brotliCompressSync(body));
    const app = await buildApp(tempConfig({ APP_DIST: dist }));
    const url = '/static/numerology/assets/i18n.json';
    const br = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(body);
    // No Accept-Encoding header is sent, so the client has not said it can read Brotli and must
    // get the original bytes.
    const plain = await app.inject({ url });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(body);
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  test('hashed assets are immutable in every encoding; compressible files vary by encoding', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'num-dist-'));
    const js = 'console.log(1);'.repeat(200);
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'assets/index-Df48LZyM.js'), js);
    fs.writeFileSync(path.join(dist, 'assets/index-Df48LZyM.js.br'), zlib.brotliCompressSync(js));
    fs.writeFileSync(path.join(dist, 'assets/index-Df48LZyM.js.gz'), zlib.gzipSync(js));
    fs.writeFileSync(path.join(dist, 'assets/i18n.json'), '{}');
    const app = await buildApp(tempConfig({ APP_DIST: dist, POOL_THREADS: '0' }));
    // The empty string stands for a request without the header. It is also passed to expect as the
    // message, so a failure names the encoding.
    for (const enc of ['br', 'gzip', '']) {
      const res = await app.inject({ url: '/static/numerology/assets/index-Df48LZyM.js', headers: enc ? { 'accept-encoding': enc } : {} });
      // The hash in the file name changes with the content, so a browser may keep the file for a
      // year without asking.
      expect(res.headers['cache-control'], enc).toBe('public, max-age=31536000, immutable');
      // The plain answer needs Vary as well, or a shared cache could give one client's encoding to
      // another.
      expect(res.headers.vary, enc).toMatch(/accept-encoding/i);
    }
    // This name stays the same when the content changes, so the browser has to ask again before
    // each use.
    expect((await app.inject({ url: '/static/numerology/assets/i18n.json' })).headers['cache-control']).toBe('no-cache');
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });
});
