import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(async () => browser?.close());

test('the server serves the app page', async () => {
  const { context, page } = await openApp(browser);
  await expect(page.title()).resolves.toBeTruthy();
  await context.close();
});
