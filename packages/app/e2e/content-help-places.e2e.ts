/*
 * Checks what the app takes from its server while that server runs: a newly published catalogue, a
 * popup placement, and help topics that must still work offline. The tests call the publishing and
 * placement commands directly, pointed at the same data folder the server uses, then look at the
 * result in the browser. Values the app keeps in localStorage serve as the signal that a
 * background fetch has finished. All tests share one server and folder, so whatever is placed for
 * one has to be taken away again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/src/app';
import { DEFAULT_CATALOG, loadConfig } from '../../server/src/config';
import { main as publish } from '../../server/src/cli/content-publish';
import { main as placements } from '../../server/src/cli/placements';
import { launch, PHONE } from './browser';

// A server of its own: what these tests publish and place must not reach the other browser tests.
let browser: Browser;
let server: FastifyInstance;
let base: string;
let dataDir: string;
beforeAll(async () => {
  browser = await launch();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'num-e2e-content-'));
  server = await buildApp(loadConfig({ DATA_DIR: dataDir, APP_DIST: process.env.APP_DIST ?? '' }), { logger: false });
  // Port 0 lets the system pick a free port, so this server cannot clash with another one; the
  // chosen number is read back from address() below.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.server.address();
  // address() can also be a string or null by its type, so the port is taken only from an object.
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterAll(async () => {
  await browser?.close();
  // The server is closed before its data folder is deleted.
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A function because dataDir has no value until beforeAll has run.
 */
const env = () => ({ DATA_DIR: dataDir });
/**
 * The theme button stands for a drawn app. Its label depends on the language, so callers with
 * another language pass the translated one.
 */
const ready = (page: Page, toggle = 'Toggle theme') => page.getByRole('button', { name: toggle, exact: true }).waitFor();

async function open(lang = 'en', toggle = 'Toggle theme') {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  // The init script runs before the page's scripts, and again on a reload, so the language holds
  // for every start in this context.
  if (lang !== 'en') await context.addInitScript((l) => localStorage.setItem('app_lang', l), lang);
  const page = await context.newPage();
  await page.goto(`${base}/static/numerology/`);
  await ready(page, toggle);
  return { context, page };
}

describe('content, placements and help from the server', () => {
  test('a newer catalogue published on the server is used at the next start, not before', async () => {
    const catalogue = JSON.parse(fs.readFileSync(DEFAULT_CATALOG, 'utf8')) as Record<string, Record<string, string>>;
    // The label from before the change is kept, because the first start is expected to show it and
    // open() waits for it.
    const packaged = catalogue.hi['Toggle theme'];
    catalogue.hi['Toggle theme'] = 'थीम बदलें (नया)';
    const file = path.join(dataDir, 'next.json');
    fs.writeFileSync(file, JSON.stringify(catalogue));
    expect(publish([file], env())).toMatch(/^published/);

    const { context, page } = await open('hi', packaged);
    const toggle = () => page.getByRole('button', { name: 'थीम बदलें (नया)' });
    // The refresh runs in the background of this start; its file waits for the next one.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kesto.content.versions')), { timeout: 20_000 }).toContain('i18n.json');
    // The new file is already saved at this point, yet the label on screen must still be the
    // packaged one.
    expect(await toggle().count()).toBe(0);
    await page.reload();
    await toggle().waitFor();
    await context.close();
  });

  test('a popup placement closed by the user stays closed after a reload the same day', async () => {
    const file = path.join(dataDir, 'popup.json');
    fs.writeFileSync(file, JSON.stringify({ id: 'diwali', pos: 'popup', title: 'Diwali course offer', text: 'Learn numerology', bg1: '#4B1D8F', bg2: '#B46BFF', label: 'See courses', url: `${base}/store/tavilo-learning/prospectus` }));
    // Placed before the page is opened, so its first request can already bring the popup.
    await placements(['add', file], env());
    try {
      const { context, page } = await open();
      const popup = page.getByRole('dialog', { name: 'Diwali course offer' });
      await popup.waitFor();
      await popup.getByRole('button', { name: 'Close' }).click();
      await popup.waitFor({ state: 'detached' });
      await page.reload();
      await ready(page);
      // The reload asked the server again, which still sends the popup.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('kesto.places.en'))).toContain('diwali');
      // Nothing signals that a popup will not come, so it gets half a second to show up before the
      // count.
      await page.waitForTimeout(500);
      expect(await popup.count()).toBe(0);
      await context.close();
    } finally {
      // Runs even when the test fails; a popup left in place would also appear in the help test,
      // which uses the same server.
      await placements(['remove', 'diwali'], env());
    }
  });

  test('help works offline from the topics saved on an earlier visit', async () => {
    const { context, page } = await open();
    const help = page.getByRole('button', { name: 'Help & support' });
    await help.click();
    const dialog = page.getByRole('dialog', { name: /Help & support/ });
    await dialog.getByText('Lo Shu tab: the birth grid').waitFor();
    // The topics must be stored before the network is cut, or there would be nothing to show
    // offline.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kesto.help.topics'))).toContain('loshu');
    await dialog.getByRole('button', { name: 'Back' }).click();

    await context.setOffline(true);
    await help.click();
    await dialog.getByText('No internet — showing the help saved on this device.').waitFor();
    await dialog.getByLabel('Search help').fill('update');
    await dialog.getByText('Update the apps').waitFor();
    // The search for "update" has to filter the list, so a topic seen earlier must be gone.
    expect(await dialog.getByText('Lo Shu tab: the birth grid').count()).toBe(0);
    await dialog.getByLabel('Ask a question about this app').fill('How do I update?');
    await dialog.getByRole('button', { name: 'Ask', exact: true }).click();
    // One notice was there from opening help offline; the question brings the second.
    await expect.poll(() => dialog.getByText('No internet — showing the help saved on this device.').count()).toBe(2);
    await context.close();
  });
});
