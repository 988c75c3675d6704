/*
 * Checks how the app works with its sibling apps: deep links that carry a person, a profile shared
 * between two pages, and the apps page with its registry. The sibling is a small page served
 * through a route on the app's own origin, since localStorage and BroadcastChannel reach only
 * pages of one origin. Both pages must also live in one browser context, as contexts do not share
 * storage. The flow is store first, then announce: a profile is written to localStorage and a
 * message tells the other page to read it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appURL, baseURL, launch, PHONE, TABLET } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(async () => browser?.close());

const ready = (page: Page) => page.getByRole('button', { name: 'Toggle theme' }).waitFor();
const personName = (page: Page) => page.getByTestId('person-name').textContent();
/**
 * The current tab is read from aria-current, so it does not depend on styling.
 */
const selectedTab = (page: Page) => page.locator('nav [aria-current="page"]').textContent();

// A sibling family app on the same origin, speaking the web family protocol: it records itself,
// shares a profile and shows the name of every profile shared to it.
const SIBLING = `<!doctype html><meta charset="utf-8"><title>Kundli</title><p id="got">none</p><script>
const apps = JSON.parse(localStorage.getItem('kesto.link.apps') || '{}');
apps['com.taravo.kundli'] = { build: 3, scheme: 'kestokundli', page: '/static/kundli/', at: Date.now() };
localStorage.setItem('kesto.link.apps', JSON.stringify(apps));
const bus = new BroadcastChannel('kesto/link');
window.shareProfile = (p) => { localStorage.setItem('kesto.link.profile', JSON.stringify(p)); bus.postMessage({ kind: 'profile' }); };
bus.onmessage = (e) => { if (e.data.kind === 'profile') document.getElementById('got').textContent = JSON.parse(localStorage.getItem('kesto.link.profile')).name; };
</script>`;

async function sibling(context: BrowserContext): Promise<Page> {
  // The route answers this address itself, so the server needs no such page. It must be registered
  // before goto.
  await context.route('**/static/kundli/family.html', (route) => route.fulfill({ contentType: 'text/html', body: SIBLING }));
  const page = await context.newPage();
  await page.goto(`${baseURL()}/static/kundli/family.html`);
  return page;
}

async function openAppsPage(page: Page) {
  // Matched by its beginning only, so the button is found even if more text follows in its name.
  await page.getByRole('button', { name: /^TARAVO apps/ }).click();
  await page.getByTestId('on-this-phone').waitFor();
}

describe('family links', () => {
  test('a deep link opens the Forecast tab with the person, once', async () => {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(appURL('?do=forecast&name=Asha%20Rao&dob=1985-03-02'));
    await ready(page);
    // Polled because the theme button can be ready before the link has been carried out.
    await expect.poll(() => selectedTab(page)).toBe('Forecast');
    expect(await personName(page)).toContain('Asha Rao');
    // The reload below is meaningful only once the query is gone; with it still there the link
    // would run again.
    await expect.poll(() => new URL(page.url()).search).toBe('');
    // The address no longer carries the link: a reload starts on the Reading tab with the kept person.
    await page.reload();
    await ready(page);
    expect(await selectedTab(page)).toBe('Reading');
    expect(await personName(page)).toContain('Asha Rao');
    await context.close();
  });

  test('two family pages of the origin share a profile both ways', async () => {
    const context = await browser.newContext({ viewport: TABLET, serviceWorkers: 'block' });
    // Opened before the app, so the sibling has already recorded itself in kesto.link.apps when
    // the app starts.
    const kundli = await sibling(context);
    const app = await context.newPage();
    await app.goto(appURL());
    await ready(app);

    // shareProfile exists only inside the sibling page, hence the cast. The time is passed as a
    // string of milliseconds.
    await kundli.evaluate(() => (window as unknown as { shareProfile: (p: object) => void }).shareProfile({ name: 'Ravi Kumar', dob: '1979-11-23', _at: String(Date.now()), _by: 'kundli' }));
    await expect.poll(() => personName(app)).toContain('Ravi Kumar');

    await openAppsPage(app);
    // The one app found is the sibling, known from the record it wrote on loading.
    expect(await app.getByTestId('on-this-phone').textContent()).toBe('On this phone: 1 / 20');
    const chips = app.getByTestId('connect-details');
    await expect.poll(() => chips.textContent()).toContain('Name: Ravi Kumar');
    expect(await chips.textContent()).toContain('Date of birth: 1979-11-23');
    // The sibling shows first among the apps, with the open icon: it is on this device.
    await app.getByRole('button', { name: 'Connect', exact: true }).click();
    await app.getByText('Connected — your other TARAVO apps now have these details.').waitFor();
    // The field starts as "none", and a BroadcastChannel does not deliver a message to the object
    // that sent it. The name therefore does not come from the sibling's own share, but from a
    // message sent by the app.
    await expect.poll(() => kundli.locator('#got').textContent()).toBe('Ravi Kumar');
    await context.close();
  });
});

test('the apps page works offline, with the registry fetched while online', async () => {
  // Service workers are allowed here, unlike in the tests above, because the page has to reload
  // without a network.
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'allow' });
  const registry = {
    apps: [
      { id: 'numerology', name: 'Numerology', section: 'occult' },
      { id: 'fresh', name: 'Fresh From Server', emoji: '🆕', section: 'business', about: 'Listed by the server.' },
    ],
  };
  // The trailing star also lets an address with a query match.
  await context.route('**/static/kesto-apps.json*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(registry) }));
  const page = await context.newPage();
  await page.goto(appURL());
  await ready(page);
  // Waits for an active worker; going offline earlier could leave the reload with nothing to
  // answer it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kesto.registry'))).toContain('Fresh From Server');

  await context.setOffline(true);
  await page.reload();
  await ready(page);
  await openAppsPage(page);
  expect(await page.getByText('Fresh From Server').isVisible()).toBe(true);
  // The heading is there because the listed app has the section "business".
  expect(await page.getByRole('heading', { name: 'Business apps' }).isVisible()).toBe(true);
  // The registry holds two apps, but this app does not count itself, which leaves 1. No sibling
  // was opened in this context, so 0 are on the phone.
  expect(await page.getByTestId('on-this-phone').textContent()).toBe('On this phone: 0 / 1');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('on-this-phone').waitFor({ state: 'detached' });
  await context.close();
});
