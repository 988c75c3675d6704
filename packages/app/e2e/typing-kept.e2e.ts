/*
 * Checks that text typed into two tabs survives when the page is left at once. Both ways of
 * leaving keep the same browser context, and therefore its storage, and hand back the page to go
 * on with.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appURL, launch, PHONE } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(async () => browser?.close());

const goTab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true }).click();

// The store writes a while after the last key; leaving the page straight after typing must not lose it.
test.each([
  { how: 'reloaded', leave: async (_c: BrowserContext, page: Page) => (await page.reload(), page) },
  {
    how: 'closed and opened again',
    // Only the page is closed. Closing the context as well would discard the storage that the new
    // page has to read.
    leave: async (context: BrowserContext, page: Page) => {
      await page.close();
      const next = await context.newPage();
      await next.goto(appURL());
      return next;
    },
  },
])('text typed just before the page is $how is still there', async ({ leave }) => {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  let page = await context.newPage();
  await page.goto(appURL());
  await goTab(page, 'Remedies');
  // Typing key by key raises the events of real typing, one change per character.
  await page.getByLabel('Vehicle number').pressSequentially('HR26 AB');
  await goTab(page, 'Numbers');
  await page.getByLabel('Enter mobile number').pressSequentially('98765');
  // Nothing waits between the last key and leaving; a pause here would let the delayed write
  // finish and prove nothing.
  page = await leave(context, page);

  await goTab(page, 'Numbers');
  await expect.poll(() => page.getByLabel('Enter mobile number').inputValue()).toBe('98765');
  await goTab(page, 'Remedies');
  expect(await page.getByLabel('Vehicle number').inputValue()).toBe('HR26 AB');
  await context.close();
});
