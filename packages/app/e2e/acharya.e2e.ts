/*
 * Drives the app in a real browser through a consultant's sign-in, one report edit and the final
 * PDF, then checks how the access token is stored. Every test shares one browser but opens its own
 * contexts, so storage and cookies do not leak between them. An account must be registered on the
 * server before the app or the login endpoint can use it. The app itself starts from a person
 * seeded into local storage, and the stored token is read straight from the page's IndexedDB.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { TABLET, appURL, baseURL, launch } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
// The optional call covers a launch that failed, when there is no browser to close.
afterAll(async () => browser?.close());

const NARROW = { width: 360, height: 780 };
/**
 * Registration, the sign-in dialog and the direct login request all use this one value, so they
 * must keep sharing it.
 */
const PASSWORD = 'long enough 1';

/** Registers an account through the server's own page, as a new consultant would. */
async function register(login: string, name: string): Promise<void> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${baseURL()}/apps/account/register`);
  await page.getByLabel('Email or phone').fill(login);
  await page.getByLabel('Your name').fill(name);
  await page.getByLabel('Password').fill(PASSWORD);
  // The wait starts together with the click, so a quick reply cannot arrive before anyone listens
  // for it.
  const [reply] = await Promise.all([page.waitForResponse((r) => r.request().method() === 'POST'), page.getByRole('button', { name: 'Create account' }).click()]);
  expect(reply.status()).toBe(200);
  await context.close();
}

/** The app with one person entered, at the given size. */
async function openApp(size: { width: number; height: number }, init?: (ctx: BrowserContext) => Promise<unknown>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: size, serviceWorkers: 'block', acceptDownloads: true });
  // Runs before the page's own scripts on every load, reloads included; the guard keeps a reload
  // from overwriting what the app has saved since.
  await context.addInitScript(() => {
    if (!localStorage.getItem('numerology_state_v1')) {
      localStorage.setItem('numerology_state_v1', JSON.stringify({ name: 'Asha Rao', dob: '1990-08-15T00:00:00.000', people: [], ids: {} }));
    }
  });
  // Extra init scripts must be added before the first navigation, or the app would start without
  // them.
  await init?.(context);
  const page = await context.newPage();
  await page.goto(appURL());
  await page.waitForSelector('[data-tab-body]');
  return { context, page };
}

const moreOptions = (page: Page) => page.getByRole('button', { name: 'More options' }).click();

async function signInThroughMenu(page: Page, login: string) {
  await moreOptions(page);
  await page.getByRole('menuitem', { name: 'Sign in' }).click();
  const dialog = page.getByRole('dialog', { name: 'Numerology' });
  // The login is typed with stray spaces around it, so sign-in succeeds only if they are trimmed
  // on the way.
  await dialog.getByRole('textbox', { name: 'Email or phone' }).fill(`  ${login} `);
  await dialog.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await dialog.getByLabel('Password', { exact: true }).press('Enter');
  await dialog.waitFor({ state: 'detached' });
}

/** What the page keeps about the sign-in: the plain store, and the shape of the encrypted record. */
function keptSignIn(page: Page) {
  // Runs inside the page and returns plain facts about the key and record, not the objects
  // themselves.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('kesto-secure');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    // A missing key resolves to undefined instead of rejecting, so a signed-out page gives sealed
    // false.
    const get = (store: string, key: string) =>
      new Promise<unknown>((res, rej) => {
        const r = db.transaction(store).objectStore(store).get(key);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
    const rec = (await get('secrets', 'kesto_access_token')) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
    const key = (await get('keys', 'main')) as CryptoKey | undefined;
    // A connection left open would block a later upgrade or deletion of the database.
    db.close();
    return {
      plain: localStorage.getItem('kesto_access_token'),
      sealed: rec !== undefined && rec.data instanceof ArrayBuffer && rec.iv.length === 12,
      keyExtractable: key?.extractable,
      keyAlgorithm: key?.algorithm.name,
    };
  });
}

/** The page is no wider than its window: nothing spills sideways at a phone's width. */
const noSideScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

describe.each([
  ['phone', NARROW],
  ['tablet', TABLET],
])('at %s size', (label, size) => {
  test('a consultant signs in, edits a paragraph of the report and gets the final PDF', async () => {
    const login = `acharya-${label}@example.com`;
    await register(login, `Acharya ${label}`);
    const { context, page } = await openApp(size);

    await signInThroughMenu(page, login);
    await moreOptions(page);
    await expect.poll(() => page.getByRole('menuitem', { name: `Sign out (Acharya ${label})` }).count()).toBe(1);
    await page.keyboard.press('Escape');

    // The token is kept only as ciphertext under a key that script cannot read out.
    expect(await keptSignIn(page)).toEqual({ plain: null, sealed: true, keyExtractable: false, keyAlgorithm: 'AES-GCM' });

    await page.getByRole('button', { name: "Acharya's Edits" }).click();
    const editor = page.getByTestId('acharya-editor');
    await editor.getByText('All changes saved').waitFor({ timeout: 30_000 });
    expect(await noSideScroll(page)).toBe(true);

    const para = editor.getByRole('textbox', { name: 'Paragraph' }).first();
    await para.scrollIntoViewIfNeeded();
    await para.click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' Chant the mantra at sunrise.');
    // "All changes saved" was already showing before the typing, so waiting for it alone could
    // pass before the edit is stored; seeing "Saving…" first rules that out.
    await editor.getByText('Saving…').waitFor();
    await editor.getByText('All changes saved').waitFor();
    await expect.poll(() => editor.locator('[data-edited="true"]').count()).toBe(1);

    const downloaded = page.waitForEvent('download');
    await editor.getByRole('button', { name: 'Final PDF' }).last().click();
    const file = await downloaded;
    // Built from the seeded person: Asha Rao, born 1990-08-15.
    expect(file.suggestedFilename()).toBe('numerology-Asha-Rao-1990-08-15.pdf');
    // Headless Chromium has no share sheet for files: the PDF downloads and the screen says so.
    await page.getByText('Saved to your downloads.').waitFor();

    const saved = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'acharya-')), 'final.pdf');
    await file.saveAs(saved);
    expect(fs.readFileSync(saved).subarray(0, 5).toString()).toBe('%PDF-');
    // Needs pdftotext on the path. Runs of whitespace become one space, because a line wrap in the
    // PDF could split the sentence.
    const text = execFileSync('pdftotext', [saved, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
    expect(text).toContain('Chant the mantra at sunrise.');
    fs.rmSync(path.dirname(saved), { recursive: true, force: true });
    await context.close();
  });
});

test('a token kept in the plain preferences moves to the encrypted store at start', async () => {
  const login = 'moved@example.com';
  await register(login, 'Moved Token');
  // Logs in over HTTP, outside the browser, to get a real token that the app has not stored yet.
  const reply = await fetch(`${baseURL()}/api/v1/apps/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ store: 'tavilo-learning', login, password: PASSWORD }),
  });
  const { token } = (await reply.json()) as { token: string };
  // Seeded once per tab, as an older build would have left it.
  const seed = (tok: string) => {
    // Session storage survives a reload in the same tab, so the plain token is not planted again;
    // otherwise the restart below would not prove that the encrypted store is enough.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('kesto_access_token', tok);
  };
  const { context, page } = await openApp(NARROW, (ctx) => ctx.addInitScript(seed, token));
  // The move finishes some time after the page is drawn, hence the polling.
  await expect.poll(async () => (await keptSignIn(page)).sealed).toBe(true);
  expect((await keptSignIn(page)).plain).toBeNull();
  // Still signed in after a restart, from the encrypted store alone.
  await page.reload();
  await page.waitForSelector('[data-tab-body]');
  await moreOptions(page);
  await page.getByRole('menuitem', { name: 'Sign out', exact: true }).waitFor();
  await context.close();
});
