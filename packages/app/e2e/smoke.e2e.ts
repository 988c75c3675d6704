/*
 * Drives the served app in a real browser and checks that it loads and that its own security
 * policy blocks nothing it does. One browser is shared, while each test opens and closes its own
 * context, so storage and workers do not carry over. The policy test collects evidence from two
 * sources while it edits a person, walks the tabs and switches the theme, and judges it only at
 * the end.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { appURL, launch, openApp, TABLET } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(async () => browser?.close());

test('the server serves the app page', async () => {
  const { context, page } = await openApp(browser);
  await expect(page.title()).resolves.toBeTruthy();
  await context.close();
});

test('the app runs under the server\'s Content-Security-Policy without a violation, service worker included', async () => {
  // Service workers allowed here: registering one is part of what the policy must permit.
  const context = await browser.newContext({ viewport: TABLET });
  // Init scripts run before the page's own scripts, so violations during the first load are caught
  // too.
  await context.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const page = await context.newPage();
  const messages: string[] = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy|Refused to/i.test(m.text())) messages.push(m.text());
  });
  const res = await page.goto(appURL());
  expect(res?.headers()['content-security-policy']).toMatch(/script-src 'self'/);
  await page.getByRole('button', { name: 'Edit person' }).click();
  await page.getByRole('textbox', { name: 'Full name' }).fill('Meera Iyer');
  await page.locator('input[type=date]').fill('1990-08-15');
  await page.getByRole('button', { name: 'Use', exact: true }).click();
  const nav = page.getByRole('navigation');
  for (const name of ['Reading', 'Lo Shu', 'Numbers', 'Compatibility', 'Forecast', 'Remedies', 'Learn', 'Check tools', 'Name & Brand', 'Brand Studio']) {
    await nav.getByText(name, { exact: true }).click();
    await page.waitForTimeout(150);
  }
  await page.getByRole('button', { name: 'Toggle theme' }).click();
  // Waits until a worker is active, so a violation raised while registering it is recorded before
  // the list is read.
  await page.evaluate(() => navigator.serviceWorker?.ready);
  const violations = await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
  // Comparing both lists in one object makes a failure print the violations and console messages
  // together.
  expect({ violations, messages }).toEqual({ violations: [], messages: [] });
  await context.close();
});
