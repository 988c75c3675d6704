/*
 * Checks the frame around the screens: layout by width, the person editor and saved list,
 * language, theme, offline start, pinch zoom, a failed tab load and the on-screen keyboard. One
 * browser is shared, and each test opens and closes its own context. Tests with ordinary needs get
 * theirs from `openApp`; those that need touch, a service worker, a blocked request or a replaced
 * browser object build the context themselves, because such things must be in place before the app
 * loads.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appURL, launch, openApp, PHONE, TABLET } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(async () => browser?.close());

/**
 * Maps a language code to its translations, keyed by the English text. Expected titles are looked
 * up here, so a reworded translation does not break the tests.
 */
const catalogue = JSON.parse(fs.readFileSync(new URL('../public/assets/i18n.json', import.meta.url), 'utf8')) as Record<string, Record<string, string>>;

const title = (page: Page) => page.getByTestId('app-title').textContent();
/**
 * Finds the button by its English name, so it suits an app running in English; after a reload in
 * another language the tests wait for the translated title instead.
 */
const ready = (page: Page) => page.getByRole('button', { name: 'Toggle theme' }).waitFor();
/**
 * The computed style is in `rgb(...)` form whatever notation the stylesheet uses, so the expected
 * colours are written that way.
 */
const bodyColour = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const personName = (page: Page) => page.getByTestId('person-name').textContent();

/**
 * Resolves only when the name field has left the page, so a caller can read the header next
 * without the editor still open. `button` decides whether the person is merely used or also kept
 * in the list.
 */
async function enterPerson(page: Page, name: string, isoDate: string, button: 'Use' | 'Save to list') {
  await page.getByRole('button', { name: 'Edit person' }).click();
  const field = page.getByRole('textbox', { name: 'Full name' });
  await field.fill(name);
  await page.locator('input[type=date]').fill(isoDate);
  await page.getByRole('button', { name: button, exact: true }).click();
  await field.waitFor({ state: 'detached' });
}

describe('layout by width', () => {
  test('800 wide has the rail and the joined title; 799 has the bottom bar and the plain title', async () => {
    const { context, page } = await openApp(browser, { width: 800, height: 700 });
    await ready(page);
    expect(await title(page)).toBe('Numerology · Reading');
    await expect(page.locator('.hx-bar-items').count()).resolves.toBe(0);
    await expect(page.getByRole('navigation').getByText('Brand Studio').isVisible()).resolves.toBe(true);

    // The same page is resized without a reload, so the layout has to react to the change of width
    // itself. 799 and 800 are the two sides of the limit.
    await page.setViewportSize({ width: 799, height: 700 });
    await page.locator('.hx-bar-items').waitFor();
    expect(await title(page)).toBe('Numerology');
    await context.close();
  });

  test('below 520 only the selected tab shows its label; at 520 every label shows', async () => {
    const { context, page } = await openApp(browser, { width: 519, height: 800 });
    await ready(page);
    // A hidden label stays in the page at opacity 0, which Playwright still counts as visible, so
    // the computed opacity is read instead.
    const labelOpacity = (text: string) =>
      page.locator('.hx-bar-label', { hasText: text }).evaluate((el) => getComputedStyle(el).opacity);
    expect([await labelOpacity('Reading'), await labelOpacity('Lo Shu')]).toEqual(['1', '0']);
    await page.setViewportSize({ width: 520, height: 800 });
    // Polled, because the label may pass through values between 0 and 1 before it is fully shown.
    await expect.poll(() => labelOpacity('Lo Shu')).toBe('1');
    await context.close();
  });

  test('ten tabs stay reachable on a 360-pixel phone', async () => {
    const { context, page } = await openApp(browser, { width: 360, height: 780 });
    await ready(page);
    // A click scrolls its target into view first, so it succeeds for a tab beyond the edge of the
    // bar as long as the bar can scroll that far.
    await page.getByRole('button', { name: 'Brand Studio' }).click();
    await expect.poll(() => page.locator('nav [aria-current="page"]').textContent()).toBe('Brand Studio');
    await expect(page.getByRole('button', { name: 'Brand Studio' }).isVisible()).resolves.toBe(true);
    await context.close();
  });
});

test('a blank person gets the placeholder on tabs 0-5 and the screens on tabs 6-9', async () => {
  const { context, page } = await openApp(browser, TABLET);
  await ready(page);
  await enterPerson(page, '   ', '1990-08-15', 'Use');
  const nav = page.getByRole('navigation');
  // The order matters: the index decides below whether the placeholder is expected, with Reading
  // to Remedies at 0 to 5 and the rest at 6 to 9.
  const tabs = ['Reading', 'Lo Shu', 'Numbers', 'Compatibility', 'Forecast', 'Remedies', 'Learn', 'Check tools', 'Name & Brand', 'Brand Studio'];
  for (const [i, name] of tabs.entries()) {
    await nav.getByText(name, { exact: true }).click();
    // The title confirms the switch before the placeholder is judged; without this a zero count
    // could still belong to the tab before.
    await expect.poll(() => title(page)).toBe(`Numerology · ${name}`);
    const placeholder = page.getByRole('button', { name: 'Enter name and date of birth' });
    if (i < 6) await placeholder.waitFor();
    else await expect.poll(() => placeholder.count()).toBe(0);
  }
  // A name of blanks is shown as it is; the placeholder's button opens the editor.
  await nav.getByText('Reading', { exact: true }).click();
  await page.getByRole('button', { name: 'Enter name and date of birth' }).click();
  await page.getByRole('textbox', { name: 'Full name' }).fill('Meera Iyer');
  await page.getByRole('button', { name: 'Use', exact: true }).click();
  await expect.poll(() => personName(page)).toBe('Meera Iyer');
  await context.close();
});

test('people are kept across a reload, and "Reset" restores the sample person at once', async () => {
  const { context, page } = await openApp(browser, PHONE);
  await ready(page);
  // The sample's name is read from the page and not written here, so the checks after the reset
  // hold whoever the sample is.
  const sample = await personName(page);
  // The blanks around the name are there to be trimmed. The date 5 March reads differently if day
  // and month are swapped, so it also proves the day-first format.
  await enterPerson(page, '  Kiran Das ', '2001-03-05', 'Save to list');
  expect(await personName(page)).toBe('Kiran Das');
  await page.getByText('Born 05/03/2001').waitFor();

  await page.reload();
  await ready(page);
  expect(await personName(page)).toBe('Kiran Das');
  await page.getByRole('button', { name: 'Saved people' }).click();
  // `allTextContents` does not wait, so the first item must be there before the list is read.
  await page.getByRole('menuitem').first().waitFor();
  await expect(page.getByRole('menuitem').allTextContents()).resolves.toEqual(['Kiran Das · 05/03/2001']);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Reset' }).click();
  await expect.poll(() => personName(page)).toBe(sample);
  await page.getByText('Born 15/08/1990').waitFor();
  await expect(page.getByRole('button', { name: 'Saved people' }).count()).resolves.toBe(0);
  // A second reload shows that the reset reached the store and not just the screen.
  await page.reload();
  await ready(page);
  expect(await personName(page)).toBe(sample);
  await context.close();
});

test('the language menu switches every text and is remembered', async () => {
  const { context, page } = await openApp(browser, TABLET);
  await ready(page);
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('menuitem').first().waitFor();
  await expect(page.getByRole('menuitem').count()).resolves.toBe(17);
  await page.getByRole('menuitem', { name: 'हिंदी' }).click();
  const hi = catalogue.hi;
  await expect.poll(() => title(page)).toBe(`${hi['Numerology']} · ${hi['Reading']}`);
  // The button is now found by its translated name, which shows that accessible labels change
  // along with the visible text.
  await expect(page.getByRole('button', { name: hi['Language'] }).textContent()).resolves.toContain('हिं');
  await page.reload();
  await expect.poll(() => title(page)).toBe(`${hi['Numerology']} · ${hi['Reading']}`);
  await page.getByRole('button', { name: hi['Language'] }).click();
  await page.getByRole('menuitem', { name: 'English' }).click();
  await expect.poll(() => title(page)).toBe('Numerology · Reading');
  await context.close();
});

test('the theme toggle goes dark → light → dark, and every start is dark', async () => {
  const { context, page } = await openApp(browser, PHONE);
  await ready(page);
  const dark = 'rgb(7, 10, 18)';
  const light = 'rgb(243, 245, 251)';
  expect(await bodyColour(page)).toBe(dark);
  const toggle = page.getByRole('button', { name: 'Toggle theme' });
  await toggle.click();
  await expect.poll(() => bodyColour(page)).toBe(light);
  await toggle.click();
  await expect.poll(() => bodyColour(page)).toBe(dark);
  // Leaves the app in the light theme, so that the reload has a choice to forget; reloading from
  // dark would prove nothing.
  await toggle.click();
  await expect.poll(() => bodyColour(page)).toBe(light);
  await page.reload();
  await ready(page);
  await expect.poll(() => bodyColour(page)).toBe(dark);
  await context.close();
});

test('after the first visit the app starts offline, in its language, with every engine tab', async () => {
  // Service workers must run here, so this context is made directly rather than through openApp.
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(appURL());
  await ready(page);
  await page.evaluate(async () => {
    // A ready worker is active but may not yet control this page, and only a controlled page has
    // its requests pass through the worker. If there is no controller, the test waits for the one
    // event that announces it.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
  // The language is changed while still online, so the offline start has to recover both the
  // choice and its texts without the network.
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('menuitem', { name: 'मराठी' }).click();
  await expect.poll(() => title(page)).toBe(catalogue.mr['Numerology']);

  await context.setOffline(true);
  await page.reload();
  // The phone viewport is below 800 wide, so the title has no tab name added.
  await expect.poll(() => title(page), { timeout: 15_000 }).toBe(catalogue.mr['Numerology']);
  for (const tab of ['Lo Shu', 'Numbers', 'Compatibility', 'Forecast', 'Remedies', 'Learn', 'Check tools']) {
    // A tab without a Marathi entry is looked up by its English name.
    await page.getByRole('button', { name: catalogue.mr[tab] ?? tab, exact: true }).click();
    await page.locator('main section').first().waitFor();
  }
  await expect(page.getByText(catalogue.mr['This tab could not be shown.']).count()).resolves.toBe(0);
  await context.close();
});

test('a pinch zooms the whole page up to 4×, and the pill brings it back to normal size', async () => {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block', hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(appURL());
  // Touches must start on the loaded screen: a node that is replaced mid-gesture gets no more events.
  await page.locator('main section').first().waitFor();
  // Playwright's touchscreen only taps, so the two-finger gesture is sent through the DevTools
  // protocol.
  const cdp = await context.newCDPSession(page);
  // The position in `pts` becomes the touch id, so both fingers must keep their order from call to
  // call.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map(([x, y], id) => ({ x, y, id })) });
  await touch('touchStart', [[180, 450], [230, 450]]);
  // The fingers start 50 pixels apart and end at 0 and 410, a ratio of 8.2 and well past the
  // limit. Twenty small moves let the page follow the gesture as it would a real one.
  for (let i = 1; i <= 20; i++) await touch('touchMove', [[180 - i * 9, 450], [230 + i * 9, 450]]);
  // Apart to 8× the distance: the scale stops at 4.
  await touch('touchEnd', []);
  const pill = page.getByRole('button', { name: /% → 100%$/ });
  await expect.poll(() => pill.textContent()).toBe('400%  →  100%');
  // The browser's own zoom stays out of it.
  await expect(page.evaluate(() => visualViewport?.scale)).resolves.toBe(1);
  await pill.click();
  await expect.poll(() => pill.count()).toBe(0);
  // An empty transform means that the style was removed altogether and not set to a scale of 1.
  await expect(page.locator('[data-kesto-zoom] > div').evaluate((el) => (el as HTMLElement).style.transform)).resolves.toBe('');
  await context.close();
});

test('a tab whose code cannot be fetched says so, and "Try again" loads it once the network is back', async () => {
  const context = await browser.newContext({ viewport: TABLET, serviceWorkers: 'block' });
  const page = await context.newPage();
  // Set before the page loads, so an early fetch of this code fails as well. The wildcard stands
  // for the changing part of the file name, and blocking service workers keeps a cached copy from
  // answering.
  await page.route('**/assets/learn-screen-*.js', (route) => route.abort());
  await page.goto(appURL());
  await ready(page);
  await page.getByRole('navigation').getByText('Learn', { exact: true }).click();
  await page.getByText('This tab could not be shown.').waitFor();
  // The block is lifted before the retry, so the button itself has to cause a new fetch; the page
  // is not reloaded.
  await page.unroute('**/assets/learn-screen-*.js');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => page.getByText('This tab could not be shown.').count()).toBe(0);
  await page.locator('main section').first().waitFor();
  await context.close();
});

test('the person sheet lifts its buttons above the on-screen keyboard', async () => {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  // Headless Chromium has no on-screen keyboard: a stand-in visual viewport shrinks as one would.
  await context.addInitScript(() => {
    // An `EventTarget` base lets the app add listeners as it would on the real object. The
    // replacement goes in through an init script, so the app meets it from its first line.
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0, scale: 1 });
    Object.defineProperty(window, 'visualViewport', { get: () => vv });
    (window as unknown as { __keyboard: (h: number) => void }).__keyboard = (h) => {
      vv.height = window.innerHeight - h;
      // Changing the height alone would go unnoticed; the event is what tells the page to lay
      // itself out again.
      vv.dispatchEvent(new Event('resize'));
    };
  });
  const page = await context.newPage();
  await page.goto(appURL());
  await ready(page);
  await page.getByRole('button', { name: 'Edit person' }).click();
  const use = page.getByRole('button', { name: 'Use', exact: true });
  await use.waitFor();
  const keyboard = (h: number) => page.evaluate((h) => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(h), h);
  // Measures afresh at each call, which lets the polls follow the sheet while it is moving.
  const bottom = async () => {
    const box = (await use.boundingBox())!;
    return box.y + box.height;
  };
  await keyboard(300);
  // 20 pixels of room above the keyboard's top edge.
  await expect.poll(bottom).toBeLessThanOrEqual(PHONE.height - 300 - 20 + 1);
  await keyboard(0);
  // With the keyboard gone, the button must return to the area that the keyboard had covered.
  await expect.poll(bottom).toBeGreaterThan(PHONE.height - 300);
  await context.close();
});
