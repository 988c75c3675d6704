import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, TABLET, launch, openApp } from './browser';

const OFFLINE = 'This needs the internet. Check your connection and try again.';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(async () => browser?.close());

async function openTab(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Name & Brand' }).click();
  await page.getByRole('heading', { name: 'NAME SCORE & BETTER SPELLINGS' }).waitFor();
}

const section = (page: Page, title: string) => page.locator('section').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

describe.each([
  { size: 'phone', viewport: PHONE },
  { size: 'tablet', viewport: TABLET },
])('on a $size', ({ viewport }) => {
  test('name check shows a score, criteria, better options and the name kundli', async () => {
    const { context, page } = await openApp(browser, viewport);
    await openTab(page);
    // The option lists come from the service, after "Any".
    await page.getByRole('combobox', { name: 'Work / profession' }).click();
    const options = page.getByRole('listbox').getByRole('option');
    await expect.poll(() => options.count()).toBeGreaterThan(2);
    await expect(options.first().textContent()).resolves.toBe('Any');
    await options.nth(1).click();

    const card = section(page, 'NAME SCORE & BETTER SPELLINGS');
    await card.getByRole('button', { name: 'Pythagorean' }).click();
    await card.getByRole('button', { name: 'Check the name' }).click();
    await expect.poll(() => card.getByTestId('nb-score').textContent(), { timeout: 15_000 }).toMatch(/^\d+(\.\d+)? \/ 100/);
    await card.getByText('Better options').waitFor();
    await expect(card.getByRole('button', { name: 'Check the name' }).isEnabled()).resolves.toBe(true);
    // One bar per criterion.
    await expect.poll(() => card.getByRole('progressbar').count()).toBeGreaterThan(2);
    await page.getByRole('heading', { name: 'NAME KUNDLI', exact: true }).waitFor();
    await expect(page.getByTestId('nb-lagna').textContent()).resolves.toMatch(/^Lagna: .+ · Lord: .+ · \d+(\.\d+)? \/ 100$/);
    await expect(page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).resolves.toBe(true);
    await context.close();
  });

  test('mobile and business checks', async () => {
    const { context, page } = await openApp(browser, viewport);
    await openTab(page);
    const mobile = section(page, 'MOBILE NUMBER SCORE & BEST ENDINGS');
    await mobile.getByLabel('Mobile number').fill('+91 98765 43210');
    await mobile.getByRole('button', { name: 'Check the number' }).click();
    await mobile.getByTestId('nb-score').waitFor({ timeout: 15_000 });
    await expect(mobile.getByTestId('nb-suggestions').textContent()).resolves.toContain('…');

    const biz = section(page, 'BUSINESS NAME REPORT & BETTER SPELLINGS');
    await biz.getByLabel('Business / brand name').fill('Tara Foods');
    await biz.locator('input[type=date]').fill('2015-04-01');
    await biz.getByRole('button', { name: '2015-04-01' }).waitFor();
    await biz.getByRole('button', { name: 'Check the name' }).click();
    await biz.getByTestId('nb-score').waitFor({ timeout: 15_000 });
    await biz.getByText('→').first().waitFor();
    await context.close();
  });
});

test('the experiment log survives a reload and rows can be removed', async () => {
  const { context, page } = await openApp(browser, PHONE);
  await openTab(page);
  const exp = section(page, 'NAME KUNDLI EXPERIMENT');
  await exp.getByRole('button', { name: 'This business did well' }).click();
  await exp.getByText('Type a business name first.').waitFor();

  const biz = section(page, 'BUSINESS NAME REPORT & BETTER SPELLINGS');
  for (const [name, outcome] of [
    ['Tara Foods', 'This business did well'],
    ['Gloom Traders', 'This business struggled'],
  ]) {
    await biz.getByLabel('Business / brand name').fill(name);
    await exp.getByRole('button', { name: outcome }).click();
    await exp.getByTestId('nb-exp-row').filter({ hasText: name }).waitFor({ timeout: 15_000 });
  }
  await expect(exp.getByTestId('nb-exp-row').first().textContent()).resolves.toContain('Gloom Traders');
  await exp.getByTestId('nb-summary').getByText(/1 did well · 1 struggled/).waitFor();

  await page.reload();
  await openTab(page);
  await expect.poll(() => exp.getByTestId('nb-exp-row').count()).toBe(2);
  await exp.getByTestId('nb-exp-row').first().getByRole('button', { name: 'Remove' }).click();
  await expect.poll(() => exp.getByTestId('nb-exp-row').count()).toBe(1);
  await expect(page.evaluate(() => JSON.parse(localStorage.getItem('num_experiment_v1') ?? 'null'))).resolves.toMatchObject([
    { name: 'Tara Foods', outcome: 'good' },
  ]);
  await context.close();
});

test('offline, an action says it needs the internet and adds no row', async () => {
  const { context, page } = await openApp(browser, PHONE);
  await openTab(page);
  await context.setOffline(true);
  const mobile = section(page, 'MOBILE NUMBER SCORE & BEST ENDINGS');
  await mobile.getByRole('button', { name: 'Check the number' }).click();
  await mobile.getByText(OFFLINE).waitFor();
  await expect(mobile.getByRole('button', { name: 'Check the number' }).isEnabled()).resolves.toBe(true);

  await section(page, 'BUSINESS NAME REPORT & BETTER SPELLINGS').getByLabel('Business / brand name').fill('Tara Foods');
  const exp = section(page, 'NAME KUNDLI EXPERIMENT');
  await exp.getByRole('button', { name: 'This business struggled' }).click();
  await exp.getByText(OFFLINE).waitFor();
  await expect(exp.getByTestId('nb-exp-row').count()).resolves.toBe(0);
  await context.close();
});
