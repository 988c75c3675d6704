/*
 * Checks the app as an installed one: its manifest, the addresses it can be launched with, the
 * back gesture, the theme colour, the install offer and the layout at a larger text size.
 * Manifests and pictures are fetched from Node and not by the page, so they are tested as the
 * server sends them. Addresses inside a manifest are resolved against the manifest's own address,
 * as a browser does. Events that normally come from the browser, such as the install prompt, are
 * dispatched by hand. Each test has its own context, and service workers are allowed only where
 * the page must work offline.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appURL, baseURL, launch, openApp, PHONE, TABLET } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(async () => browser?.close());

/**
 * The source of the expected translations, located relative to this test and not to the folder the
 * run starts in.
 */
const catalogue = JSON.parse(fs.readFileSync(new URL('../public/assets/i18n.json', import.meta.url), 'utf8')) as Record<string, Record<string, string>>;

/**
 * The downloaded JSON is simply cast to this shape, so a missing field shows up only when an
 * expectation reads it.
 */
interface Manifest {
  id: string;
  name: string;
  description: string;
  lang: string;
  start_url: string;
  display_override: string[];
  launch_handler: { client_mode: string[] };
  protocol_handlers: { protocol: string; url: string }[];
  share_target: { action: string; method: string; params: Record<string, string> };
  shortcuts: { name: string; short_name: string; url: string; icons: { src: string; sizes: string }[] }[];
  screenshots: { src: string; sizes: string; form_factor: string; label: string }[];
}

const ready = (page: Page) => page.getByRole('button', { name: 'Toggle theme' }).waitFor();
const title = (page: Page) => page.getByTestId('app-title').textContent();
const checkList = (page: Page) => page.getByRole('textbox', { name: 'Words, letters or numbers to check' });

/**
 * Reads the link anew on each call, because the app points it to another file when the language
 * changes. The href property gives the absolute address that fetch in Node needs.
 */
async function manifestOf(page: Page): Promise<{ url: string; manifest: Manifest }> {
  const href = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href);
  const res = await fetch(href);
  expect(res.status).toBe(200);
  return { url: href, manifest: (await res.json()) as Manifest };
}

/** Width and height of a PNG file at an address. */
async function pngSize(url: string): Promise<string> {
  const res = await fetch(url);
  expect(res.headers.get('content-type')).toBe('image/png');
  const b = Buffer.from(await res.arrayBuffer());
  // Written the way a manifest writes sizes, so the two can be compared as text: a picture 96 wide
  // and 96 high gives "96x96".
  return `${b.readUInt32BE(16)}x${b.readUInt32BE(20)}`;
}

/** The address a GET share target opens for a shared text: the action with the shared fields as its query. */
function shareAddress(manifest: Manifest, manifestUrl: string, text: string): string {
  const url = new URL(manifest.share_target.action, manifestUrl);
  // Setting search replaces a query the action may already have. The encoding turns a space into a
  // plus and a line break into %0D%0A or %0A.
  url.search = new URLSearchParams([[manifest.share_target.params.text, text]]).toString();
  return url.href;
}

describe('the manifest', () => {
  test('offers shortcuts, sharing, links and a rich install sheet, with every picture it names', async () => {
    const { context, page } = await openApp(browser);
    await ready(page);
    const { url, manifest } = await manifestOf(page);
    expect(manifest.description).toBeTruthy();
    expect(manifest.display_override).toContain('standalone');
    // The modes are listed in order of preference, so the first one is what counts.
    expect(manifest.launch_handler.client_mode[0]).toBe('focus-existing');
    // The browser puts the opened link in the place of %s.
    expect(manifest.protocol_handlers).toEqual([{ protocol: 'web+kestonumerology', url: '/static/numerology/?link=%s' }]);
    expect(manifest.share_target).toMatchObject({ method: 'GET', params: { text: 'text' } });
    // The share has to land under the start address, or it would open outside the app.
    expect(new URL(manifest.share_target.action, url).pathname.startsWith(new URL(manifest.start_url, url).pathname)).toBe(true);
    expect(manifest.shortcuts.map((s) => [s.name, new URL(s.url, url).search])).toEqual([
      ['Reading', '?do=reading'],
      ["Today's numbers", '?do=forecast'],
      ['Remedies', '?do=remedies'],
      ['Check tools', '?do=tools'],
    ]);
    const icons = manifest.shortcuts.map((s) => s.icons[0]);
    // Four different addresses, so no two shortcuts share a picture.
    expect(new Set(icons.map((i) => i.src)).size).toBe(4);
    // The size read from the file itself must equal the declared one; pngSize also checks the
    // content type.
    for (const icon of icons) expect(await pngSize(new URL(icon.src, url).href)).toBe(icon.sizes);
    // Compared as sets, so there may be several screenshots of one form, but both forms must be
    // present and no other.
    expect(new Set(manifest.screenshots.map((s) => s.form_factor))).toEqual(new Set(['narrow', 'wide']));
    for (const shot of manifest.screenshots) expect(await pngSize(new URL(shot.src, url).href)).toBe(shot.sizes);
    await context.close();
  });

  test('follows the language in use, as the same app', async () => {
    const { context, page } = await openApp(browser);
    await ready(page);
    const english = (await manifestOf(page)).manifest;
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByRole('menuitem', { name: 'हिंदी' }).click();
    // The link changes some time after the choice; reading the manifest sooner could return the
    // English one again.
    await expect.poll(() => page.evaluate(() => document.querySelector('link[rel="manifest"]')!.getAttribute('href'))).toBe('/static/numerology/manifest-hi.webmanifest');
    const hindi = (await manifestOf(page)).manifest;
    // Browsers tell installed apps apart by id, so a different id would make the Hindi manifest a
    // second app.
    expect(hindi.id).toBe(english.id);
    expect(hindi.lang).toBe('hi');
    expect(hindi.name).toBe(catalogue.hi.Numerology);
    // Names are translated but stay in the same order; the addresses below must not change at all.
    expect(hindi.shortcuts.map((s) => s.name)).toEqual(['Reading', "Today's numbers", 'Remedies', 'Check tools'].map((s) => catalogue.hi[s]));
    expect(hindi.shortcuts.map((s) => s.url)).toEqual(english.shortcuts.map((s) => s.url));
    await context.close();
  });
});

describe('launch addresses', () => {
  test.each([
    { search: '?do=reading', tab: 'Reading' },
    { search: '?do=forecast', tab: 'Forecast' },
    { search: '?do=remedies', tab: 'Remedies' },
    { search: '?do=tools', tab: 'Check tools' },
  ])('the shortcut $search opens $tab and leaves the address clean', async ({ search, tab }) => {
    const context = await browser.newContext({ viewport: TABLET, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(appURL(search));
    await ready(page);
    // Reading is also the first tab: the address dropping its query shows the link was taken.
    await expect.poll(() => new URL(page.url()).search).toBe('');
    // The jump is drawn in a render of its own, after the address is cleaned.
    await expect.poll(() => title(page)).toBe(`Numerology · ${tab}`);
    await context.close();
  });

  test('a shared list arriving offline opens Check tools with each line checked, the active person unchanged', async () => {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(appURL());
    await ready(page);
    const { url, manifest } = await manifestOf(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // An active worker does not yet control a page that was loaded without it, so control is
    // waited for separately.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller != null)).toBe(true);
    // Kept as the raw stored text, so the later comparison notices any change in it.
    const before = await page.evaluate(() => localStorage.getItem('numerology_state_v1'));
    await context.setOffline(true);

    // As the manifest's share target sends it, and as the deep link form writes it.
    const shared = 'Shree Ganesh Traders\r\n9876543210\n\n  HR26 AB 1234  \n!!!';
    const addresses = [shareAddress(manifest, url, shared), appURL(`?do=tools&text=${encodeURIComponent(shared)}`)];
    for (const address of addresses) {
      // Loaded while offline, so the page has to come from what the worker has stored.
      await page.goto(address);
      await checkList(page).waitFor();
      // A text area reports its line breaks as a bare line feed, so the expected text has its one
      // carriage return removed.
      expect(await checkList(page).inputValue()).toBe(shared.replace(/\r\n/g, '\n'));
      const results = page.getByTestId('check-results');
      await results.waitFor();
      // The shared text has five lines, one of them blank. The other four must each appear once,
      // the padded one found by its text without the spaces.
      for (const line of ['Shree Ganesh Traders', '9876543210', 'HR26 AB 1234', '!!!']) expect(await results.getByText(line, { exact: true }).count()).toBe(1);
      // Only "!!!" has neither a letter nor a digit, so one such message means that the blank line
      // was not checked as an entry.
      expect(await results.getByText('No letters or digits to count.').count()).toBe(1);
      // Checked against the active person, whom the share leaves as they were.
      expect(await page.getByRole('textbox', { name: 'Name (optional)' }).inputValue()).toBe('Asha Verma');
      expect(await page.evaluate(() => localStorage.getItem('numerology_state_v1'))).toBe(before);
      expect(new URL(page.url()).search).toBe('');
    }
    // Leaving the tab and coming back starts the list empty: the share was taken once.
    await page.getByRole('navigation').getByRole('button', { name: 'Learn', exact: true }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Check tools', exact: true }).click();
    expect(await checkList(page).inputValue()).toBe('');
    await context.close();
  });
});

describe('the back gesture', () => {
  test('closes the open sheet, dialog or page first, and leaves the app only when nothing is open', async () => {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    // Puts a known page into the history before the app, so leaving the app by going back has a
    // place to arrive at.
    await page.goto(`${baseURL()}/healthz`);
    await page.goto(appURL());
    await ready(page);
    // Each entry holds a label, how to open the layer, and how to find something on it. The last
    // two are functions, so the loop decides when they run.
    const layers: [string, () => Promise<void>, () => ReturnType<Page['locator']>][] = [
      ['person sheet', () => page.getByRole('button', { name: 'Edit person' }).click(), () => page.getByRole('textbox', { name: 'Full name' })],
      [
        'about dialog',
        async () => {
          await page.getByRole('button', { name: 'More options' }).click();
          await page.getByRole('menuitem', { name: 'About' }).click();
        },
        () => page.getByRole('dialog').getByText('1.0.0'),
      ],
      ['apps page', () => page.getByRole('button', { name: 'TARAVO apps' }).click(), () => page.getByTestId('on-this-phone')],
    ];
    for (const [_what, open, shown] of layers) {
      await open();
      await shown().waitFor();
      await page.goBack();
      await shown().waitFor({ state: 'detached' });
      // The address must still be the app's: going back used up the layer's history entry, not the
      // one of the app.
      expect(page.url()).toBe(appURL());
    }
    // Closed by its own control, a layer takes its history entry back: the next back leaves the app.
    await page.getByRole('button', { name: 'Edit person' }).click();
    await page.getByRole('textbox', { name: 'Full name' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('textbox', { name: 'Full name' }).waitFor({ state: 'detached' });
    await page.goBack();
    // This would fail if Escape had left the layer's entry in the history, because going back
    // would then stay in the app.
    await expect.poll(() => page.url()).toBe(`${baseURL()}/healthz`);
    await context.close();
  });
});

describe('the phone around the app', () => {
  test('the system bars follow the theme', async () => {
    const { context, page } = await openApp(browser);
    await ready(page);
    // Put in upper case so the comparison does not depend on how the colour's letters are written.
    const bar = () => page.evaluate(() => document.querySelector('meta[name="theme-color"]')!.getAttribute('content')?.toUpperCase());
    expect(await bar()).toBe('#090D18');
    await page.getByRole('button', { name: 'Toggle theme' }).click();
    await expect.poll(bar).toBe('#FFFFFF');
    await page.getByRole('button', { name: 'Toggle theme' }).click();
    await expect.poll(bar).toBe('#090D18');
    await context.close();
  });

  test('"Install app" is offered while the browser allows it and gone once installed', async () => {
    const { context, page } = await openApp(browser);
    await ready(page);
    // Opens the menu, reads its items and closes it again. The first item is waited for because
    // allTextContents does not wait, and the menu must be gone before the next call can open it
    // afresh.
    const menu = async () => {
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem').first().waitFor();
      const items = await page.getByRole('menuitem').allTextContents();
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      return items;
    };
    expect(await menu()).not.toContain('Install app');
    // Stands in for the browser's own event. Its prompt only sets a flag on window, which shows
    // later that the menu item really called it, and userChoice reports that the user accepted.
    await page.evaluate(() => {
      const e = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: async () => void ((window as unknown as { prompted: boolean }).prompted = true),
        userChoice: Promise.resolve({ outcome: 'accepted' }),
      });
      window.dispatchEvent(e);
    });
    expect(await menu()).toContain('Install app');
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Install app' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { prompted?: boolean }).prompted)).toBe(true);
    // Also sent by hand, since no real installation takes place.
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    expect(await menu()).not.toContain('Install app');
    await context.close();
  });

  test('at 130 % text size no tab runs wider than a 360-pixel phone', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 760 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    // The browser's own text size, as Android's font scale sets it: 16 px × 1.3.
    const cdp = await context.newCDPSession(page);
    // 16 × 1.3 is 20.8, rounded to 21; the fixed-width default of 13 gives 16.9, rounded to 17.
    // Set before the app is loaded.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 21, fixed: 17 } });
    await page.goto(appURL());
    await ready(page);
    // Makes sure the setting reached the root element; without it the loop below would measure the
    // ordinary text size and prove nothing.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('21px');
    const tabs = ['Reading', 'Lo Shu', 'Numbers', 'Compatibility', 'Forecast', 'Remedies', 'Learn', 'Check tools', 'Name & Brand', 'Brand Studio'];
    // Collects the findings of all tabs, so one failing run names every tab that is too wide and
    // not just the first.
    const wide: string[] = [];
    for (const tab of tabs) {
      await page.getByRole('navigation').getByRole('button', { name: tab, exact: true }).click();
      // A tab without such an element is still measured: the failed wait is swallowed.
      await page.locator('main [aria-current], main h2, main h3').first().waitFor().catch(() => {});
      // Passes at once when there is no progress bar, and otherwise waits for loading to end.
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      await page.waitForTimeout(200);
      // Anything reaching past the window's edge, and any box whose content is wider than the box (cut
      // off or scrolling sideways). The tab bar scrolls sideways on purpose; a text cut with an
      // ellipsis and the inside of a text field are meant to be.
      const over = await page.evaluate(() => {
        // Elements cannot be handed back from the page, so findings are collected as short
        // descriptions.
        const out: string[] = [];
        // An SVG element's className is an object and not a string, so it is converted before it
        // is split.
        const name = (el: Element) => `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${(el.textContent ?? '').slice(0, 30)}"`;
        // Goes down the tree and remembers whether some ancestor clips its content. Inside such a
        // box an element past the window's edge is not reported, as the box itself is checked for
        // content wider than it is.
        const walk = (el: Element, inScroller: boolean) => {
          if (el.tagName === 'NAV' || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') return;
          const style = getComputedStyle(el);
          // Returning here leaves out the whole subtree, not just this element.
          if (style.visibility === 'hidden' || style.display === 'none') return;
          const r = el.getBoundingClientRect();
          // One pixel is allowed for rounding: in a window 360 wide a right edge at 361 passes and
          // one at 361.5 is reported. Boxes without an area are ignored.
          if (!inScroller && r.width > 0 && r.height > 0 && (r.right > innerWidth + 1 || r.left < -1)) out.push(name(el));
          const clips = style.overflowX !== 'visible';
          // The same one pixel of slack applies: content of 361 in a box of 360 passes, 362 does
          // not.
          if (clips && style.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1) out.push(`${name(el)} holds ${el.scrollWidth} in ${el.clientWidth}`);
          for (const c of el.children) walk(c, inScroller || clips);
        };
        walk(document.body, false);
        return { out, scroll: document.documentElement.scrollWidth };
      });
      // The document itself gets no slack: a scroll width of 361 already counts. Three findings
      // per tab keep the message readable.
      if (over.scroll > 360 || over.out.length) wide.push(`${tab}: ${over.scroll}px ${over.out.slice(0, 3).join(', ')}`);
    }
    // Compared with an empty list, not by length, so that a failure prints the findings.
    expect(wide).toEqual([]);
    await context.close();
  });
});
