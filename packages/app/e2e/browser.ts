/*
 * Gives the browser tests their common ground: how Chromium is started, the window sizes, and the
 * addresses built on the base URL that the global setup provides.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumPath } from './chromium-path';

export { chromiumPath };

export const PHONE = { width: 412, height: 915 };
export const TABLET = { width: 1280, height: 800 };


export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const baseURL = () => inject('baseURL');
/**
 * The argument is appended as it stands, so a query works as well as a hash: '?do=reading' ends up
 * right after the final slash.
 */
export const appURL = (hash = '') => `${baseURL()}/static/numerology/${hash}`;

/** A fresh context (empty storage) at the given size, on the app's page. */
export async function openApp(browser: Browser, size = PHONE): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: size, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(appURL());
  return { context, page };
}
