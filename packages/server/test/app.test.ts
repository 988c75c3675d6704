import { describe, expect, test } from 'vitest';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

describe('server shell', () => {
  test.each([
    { url: '/', status: 302 },
    { url: '/api/v1/nope', status: 404 },
    { url: '/healthz', status: 200 },
  ])('$url answers $status', async ({ url, status }) => {
    const app = await buildApp(loadConfig({}));
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    if (status === 404) expect(res.json()).toEqual({ ok: false, error: 'Not found' });
    await app.close();
  });

  test('settings have safe defaults and reject nonsense', () => {
    const c = loadConfig({});
    expect(c.host).toBe('127.0.0.1');
    expect(c.port).toBe(8080);
    expect(() => loadConfig({ PORT: 'x' })).toThrow();
  });
});
