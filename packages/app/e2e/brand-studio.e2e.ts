/*
 * Drives the Brand Studio tab in a real Chromium against the running server: ranking typed names,
 * suggesting names from words, and designing and exporting a logo. One browser serves the whole
 * run, while each test opens a context of its own, so storage begins empty and nothing typed in
 * one test reaches the next. Most steps find controls by their English labels; the translation
 * test goes by position and state instead. Results that arrive after a click are waited for or
 * polled, because a plain count or attribute read could catch the page before it has redrawn.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { TABLET, appURL, launch, openApp } from './browser';

// The narrowest phone the app is laid out for.
const NARROW = { width: 360, height: 780 };

let browser: Browser;
beforeAll(async () => (browser = await launch()));
// The optional call matters when launch itself failed: browser is then still undefined, and
// closing it would add a second error on top of the real one.
afterAll(async () => browser?.close());

/**
 * Returns once the heading of the Decide mode is shown, so callers can use that mode at once. Both
 * lookups are English text, so this helper cannot be used with another language set.
 */
async function openTab(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Brand Studio' }).click();
  await page.getByRole('heading', { name: 'DECIDE BETWEEN NAMES' }).waitFor();
}

// Neither the page nor the tab's own scrolling column may be wider than the window.
const noSideScroll = (page: Page) =>
  page.evaluate(() => {
    const body = document.querySelector('[data-tab-body]');
    // Both widths are needed, as a column that scrolls by itself can overflow without widening the
    // document. A missing column gives false, so a tab that was never drawn fails instead of
    // passing.
    return document.documentElement.scrollWidth <= window.innerWidth && !!body && body.scrollWidth <= body.clientWidth;
  });

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG begins with an 8-byte signature whose bytes 1 to 3 spell PNG. The header chunk's length
  // and type take the next 8 bytes, which puts the big-endian width at offset 16 and the height at
  // 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe.each([
  { size: '360-pixel phone', viewport: NARROW },
  { size: 'tablet', viewport: TABLET },
])('on a $size', ({ viewport }) => {
  test('Decide ranks the names, every point explained, and leads on to a logo', async () => {
    const { context, page } = await openApp(browser, viewport);
    await openTab(page);
    // The trade list comes from the service.
    await page.getByRole('combobox', { name: 'Trade' }).click();
    // Polled because count() answers at once, even while the list is still loading.
    await expect.poll(() => page.getByRole('listbox').getByRole('option').count()).toBeGreaterThan(2);
    // Closes the open list so that it does not stand in the way of the button pressed next.
    await page.keyboard.press('Escape');

    // Pressed first with nothing typed, to see the message in place of a ranking.
    await page.getByRole('button', { name: 'Compare the names' }).click();
    await page.getByText('Type at least one name.').waitFor();
    // Four lines, one of them blank and one padded with spaces, so three names are expected and
    // three rows are counted below.
    await page.getByLabel('Names you are thinking of — one per line').fill('Tara Foods\n\n  Shree Ganesh Traders  \nZyqx');
    await page.getByRole('button', { name: 'Compare the names' }).click();
    const rows = page.getByTestId('bs-row');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(3);
    await expect(rows.first().textContent()).resolves.toMatch(/^#1/);
    // A whole or decimal number, a middle dot and then some word, so a text such as "7.5 · Good"
    // would match.
    await expect(rows.first().getByTestId('bs-total').textContent()).resolves.toMatch(/^\d+(\.\d+)? · \S/);
    await rows.first().getByRole('button', { name: 'Why — every point' }).click();
    // Several points can match, and waiting on a locator that matches more than one element is an
    // error, hence first().
    await rows.first().getByText(/^(✅|⚠️|❌|ℹ️) /).first().waitFor();
    await rows.first().getByText(/ → \d+/).first().waitFor();
    // Measured while the explanation is open, when the row holds its longest content.
    await expect(noSideScroll(page)).resolves.toBe(true);

    // "Design a logo for it": the name moves to the designer, which plans and draws its first design.
    const name = (await rows.nth(1).getByTestId('bs-name').textContent()) ?? '';
    // The second row is used, not the first, so a designer that simply took the top name would be
    // caught.
    await rows.nth(1).getByRole('button', { name: 'Design a logo for it' }).click();
    await expect(page.getByLabel('Business name').inputValue()).resolves.toBe(name);
    await page.getByRole('heading', { name: 'RECOMMENDED STYLE' }).waitFor({ timeout: 15_000 });
    // Tiles and icon canvases are drawn after the heading appears, so their numbers are polled
    // until they reach six and five.
    await expect.poll(() => page.getByTestId('bs-tile').count()).toBe(6);
    await page.getByTestId('bs-version-positive').locator('canvas').waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByTestId('bs-icons').locator('canvas').count()).toBe(5);
    await page.getByTestId('bs-board-text').waitFor();
    await expect(noSideScroll(page)).resolves.toBe(true);
    await context.close();
  });
});

test('Ideas builds names from the words, with the checks to do before choosing', async () => {
  const { context, page } = await openApp(browser, NARROW);
  await openTab(page);
  await page.getByRole('button', { name: 'Ideas' }).click();
  await page.getByRole('button', { name: 'Suggest names' }).click();
  await page.getByText('Type a few words first.').waitFor();
  await page.getByLabel('Words that carry your meaning — separated by commas').fill('lotus, tea, fresh');
  await page.getByRole('button', { name: 'Suggest names' }).click();
  await page.getByRole('heading', { name: 'BEFORE YOU CHOOSE' }).waitFor({ timeout: 15_000 });
  // How many names come back is not fixed here; one is enough.
  await expect.poll(() => page.getByTestId('bs-row').count()).toBeGreaterThan(0);
  await page.getByTestId('bs-row').first().getByText(/^How it was made: /).waitFor();
  // The inputs survive a trip to another mode and back.
  await page.getByRole('button', { name: 'Decide' }).click();
  await page.getByRole('button', { name: 'Ideas' }).click();
  await expect(page.getByLabel('Words that carry your meaning — separated by commas').inputValue()).resolves.toBe('lotus, tea, fresh');
  await expect(noSideScroll(page)).resolves.toBe(true);
  await context.close();
});

test('an edit redraws the versions, and each export is a PNG of its own width', async () => {
  const { context, page } = await openApp(browser, NARROW);
  const fontRequests: string[] = [];
  // Listening starts after openApp has returned, so the list holds requests from here on; what the
  // page has registered by then is looked up in document.fonts below.
  page.on('request', (r) => {
    // Matches a file named after one of these families, a hyphen and anything without a slash,
    // ending in .woff2, for example /poppins-600.woff2.
    if (/\/(poppins|montserrat|playfair-display|oswald|pacifico|baloo-2|mukta|yatra-one)-[^/]*\.woff2$/.test(r.url())) fontRequests.push(r.url());
  });
  await page.getByRole('navigation').waitFor();
  // No logo face is known, let alone fetched, before the tab is opened.
  await expect(page.evaluate(() => [...document.fonts].some((f) => f.family.startsWith('BS-')))).resolves.toBe(false);
  // Has to be checked before openTab, since opening the tab may start the fetching.
  expect(fontRequests).toEqual([]);

  await openTab(page);
  await page.getByRole('button', { name: 'Logo' }).click();
  await page.getByLabel('Business name').fill('Blue Lotus Tea & Co');
  await page.getByRole('button', { name: 'Design my logo' }).click();
  await page.getByTestId('bs-version-positive').locator('canvas').waitFor({ timeout: 15_000 });
  expect(fontRequests.length).toBeGreaterThan(0);

  const positive = page.getByTestId('bs-version-positive').locator('canvas');
  // The picture as a data URL, kept as the baseline that the redrawn canvas must differ from.
  const before = await positive.evaluate((c: HTMLCanvasElement) => c.toDataURL());
  const main = page.getByRole('group', { name: 'Main', exact: true });
  // A locator is looked up again at each use. After the click this one would point to another
  // unpressed button, so the label is read first and used to find the same button again.
  const other = main.locator('[aria-pressed="false"]').first();
  const hex = (await other.getAttribute('aria-label')) ?? '';
  await other.click();
  await expect.poll(() => main.getByRole('button', { name: hex }).getAttribute('aria-pressed'), { timeout: 15_000 }).toBe('true');
  // Polled separately from the pressed state, because the canvas may be redrawn later than the
  // button.
  await expect.poll(() => positive.evaluate((c: HTMLCanvasElement) => c.toDataURL())).not.toBe(before);

  // The file names come from the business name: "Blue Lotus Tea & Co" becomes blue-lotus-tea-co,
  // with the ampersand dropped. The widths are read from the saved files, not from the page.
  for (const [button, file, width] of [
    ['App icon (PNG)', 'blue-lotus-tea-co-icon.png', 1024],
    ['Board (PNG)', 'blue-lotus-tea-co-board.png', 3200],
  ] as const) {
    // Headless Chromium has no share sheet for files, so the image arrives as a download.
    const download = page.waitForEvent('download');
    // The wait for the download is set up before this click; an event that fires before anyone
    // listens is lost.
    await page.getByRole('button', { name: button }).click();
    const d = await download;
    expect(d.suggestedFilename()).toBe(file);
    // path() resolves when the download has finished, so the file is complete when it is read.
    expect(pngSize(fs.readFileSync((await d.path())!)).width).toBe(width);
  }
  await page.getByText('Saved to your downloads.').waitFor();
  await context.close();
});

test('long translations fit a 360-pixel phone in every mode', async () => {
  const context = await browser.newContext({ viewport: NARROW, serviceWorkers: 'block' });
  // Runs before the page's own scripts, so the app finds the language on its very first start.
  // That is why openApp, which has already loaded the page when it returns, is not used here.
  await context.addInitScript(() => localStorage.setItem('app_lang', 'ml'));
  const page = await context.newPage();
  await page.goto(appURL());
  // The label is translated, so the tab is found by its place as the last button of the
  // navigation.
  await page.getByRole('navigation').getByRole('button').last().click();
  const modes = page.locator('[data-tab-body] [role=group] button');
  await expect.poll(() => modes.count()).toBe(3);
  for (let i = 0; i < 3; i++) {
    await modes.nth(i).click();
    // Waits until the mode is the pressed one; otherwise the width could be measured on the mode
    // before it.
    await expect.poll(() => modes.nth(i).getAttribute('aria-pressed')).toBe('true');
    await expect(noSideScroll(page)).resolves.toBe(true);
  }
  await context.close();
});
