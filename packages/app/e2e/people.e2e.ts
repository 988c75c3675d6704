import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appURL, launch, openApp, PHONE, TABLET } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(async () => browser?.close());

const ready = (page: Page) => page.getByRole('button', { name: 'Toggle theme' }).waitFor();
const savedNames = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('numerology_state_v1') ?? '{}').people ?? []).map((p: { name: string }) => p.name));
const editor = (page: Page) => page.getByRole('dialog');

async function enterPerson(page: Page, name: string, isoDate: string, button: 'Use' | 'Save to list') {
  await page.getByRole('button', { name: 'Edit person' }).click();
  const field = page.getByRole('textbox', { name: 'Full name' });
  await field.fill(name);
  await editor(page).locator('input[type=date]').fill(isoDate);
  await page.getByRole('button', { name: button, exact: true }).click();
  await field.waitFor({ state: 'detached' });
}

async function openSaved(page: Page) {
  await page.getByRole('button', { name: 'Saved people' }).click();
  await page.getByRole('menu').waitFor();
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
] as const)('saved people at %s size', (_n, size) => {
  test('the menu marks the person shown; removing one and resetting everything can each be undone', async () => {
    const { context, page } = await openApp(browser, size);
    await ready(page);
    await enterPerson(page, 'Mira Das', '1985-02-03', 'Save to list');
    await enterPerson(page, 'Ravi Rao', '1979-11-23', 'Save to list');

    await openSaved(page);
    // The menu mounts inside the zoom layer, so a pinch zooms it with the page.
    expect(await page.locator('[data-kesto-zoom-content] [role=menu]').count()).toBe(1);
    const shown = page.getByRole('menuitem').filter({ has: page.getByLabel('Shown now') });
    expect(await shown.textContent()).toContain('Ravi Rao');
    await page.getByRole('button', { name: 'Remove Mira Das' }).click();
    await expect.poll(() => savedNames(page)).toEqual(['Ravi Rao']);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => savedNames(page)).toEqual(['Mira Das', 'Ravi Rao']);

    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Reset' }).click();
    await expect.poll(() => savedNames(page)).toEqual([]);
    await page.getByText('Everything was reset.').waitFor();
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => savedNames(page)).toEqual(['Mira Das', 'Ravi Rao']);
    await page.reload();
    await ready(page);
    expect(await page.getByTestId('person-name').textContent()).toBe('Ravi Rao');
    await context.close();
  });

  test('renaming a saved person says a new entry will be made and can replace the edited one', async () => {
    const { context, page } = await openApp(browser, size);
    await ready(page);
    await enterPerson(page, 'José Müller', '1980-01-02', 'Save to list');
    await page.getByRole('button', { name: 'Edit person' }).click();
    const notice = page.getByTestId('rename-notice');
    await page.getByRole('textbox', { name: 'Full name' }).fill('josé müller');
    expect(await notice.count()).toBe(0);
    await page.getByRole('textbox', { name: 'Full name' }).fill('José Müller-Schmidt');
    expect(await notice.textContent()).toContain('adds it as a new entry');
    await page.getByLabel('Replace “José Müller” instead').check();
    await page.getByRole('button', { name: 'Save to list', exact: true }).click();
    await expect.poll(() => savedNames(page)).toEqual(['José Müller-Schmidt']);
    await context.close();
  });
});

test('a typed date outside 1900-2100 is refused with a message; a future one is taken with a note', async () => {
  const { context, page } = await openApp(browser, TABLET);
  await ready(page);
  await page.getByRole('button', { name: 'Edit person' }).click();
  const date = editor(page).locator('input[type=date]');
  for (const bad of ['1899-12-31', '0001-01-01']) {
    await date.fill(bad);
    expect(await editor(page).getByRole('alert').textContent()).toBe('Choose a date between 01/01/1900 and 01/01/2100.');
  }
  await page.getByRole('button', { name: 'Use', exact: true }).click();
  expect(await page.getByText('Born 15/08/1990').count()).toBe(1);

  await page.getByRole('button', { name: 'Edit person' }).click();
  await editor(page).locator('input[type=date]').fill('2090-05-06');
  expect(await editor(page).getByRole('status').textContent()).toBe('This date is in the future.');
  await page.getByRole('button', { name: 'Use', exact: true }).click();
  await page.getByText('Born 06/05/2090').waitFor();
  await context.close();
});

test('a write the device refuses is reported once', async () => {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  await context.addInitScript(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === 'numerology_state_v1') throw new DOMException('full', 'QuotaExceededError');
      set.call(this, k, v);
    };
  });
  const page = await context.newPage();
  await page.goto(appURL());
  await ready(page);
  const notice = page.getByText('Could not save on this device.');
  await enterPerson(page, 'Mira Das', '1985-02-03', 'Save to list');
  await notice.waitFor();
  // Later failures of the same run add no second notice.
  await enterPerson(page, 'Ravi Rao', '1979-11-23', 'Use');
  expect(await notice.count()).toBeLessThanOrEqual(1);
  await context.close();
});

test('from 1100 px the cards of a tab stand in two columns, in the order of the page', async () => {
  const { context, page } = await openApp(browser, TABLET);
  await ready(page);
  // The lower cards arrive after the first paint.
  await expect.poll(() => page.locator('[data-tab-body] section').count()).toBeGreaterThanOrEqual(4);
  const boxes = await page.locator('[data-tab-body] section').evaluateAll((els) => els.slice(0, 4).map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  expect(boxes[1]!.left).toBeGreaterThan(boxes[0]!.right);
  expect(boxes[1]!.top).toBe(boxes[0]!.top);
  expect(boxes[2]!.top).toBeGreaterThan(boxes[0]!.top);
  expect(boxes[2]!.left).toBe(boxes[0]!.left);
  await page.setViewportSize({ width: 1000, height: 800 });
  await expect.poll(() => page.locator('[data-tab-body] section').evaluateAll((els) => els[1]!.getBoundingClientRect().left === els[0]!.getBoundingClientRect().left)).toBe(true);
  await context.close();
});

test('the person sheet closes when dragged down, keeping the person as it was', async () => {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block', hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(appURL());
  await ready(page);
  await page.getByRole('button', { name: 'Edit person' }).click();
  await page.getByRole('textbox', { name: 'Full name' }).fill('Not Kept');
  const heading = page.getByRole('heading', { name: 'Person' });
  const box = (await heading.boundingBox())!;
  const cdp = await context.newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 12; i++) {
    y += 30;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await heading.waitFor({ state: 'detached' });
  expect(await page.getByTestId('person-name').textContent()).toBe('Asha Verma');
  await context.close();
});
