import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appURL, launch, openApp, PHONE, TABLET } from './browser';

// Screenshots land here for a person to look at; nothing compares them.
const SHOTS = process.env.LOOK_SHOTS;

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(async () => browser?.close());

async function ready(page: Page) {
  await page.getByRole('button', { name: /Edit person|व्यक्ति संपादित करें/ }).first().waitFor();
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('language', () => {
  test('choosing Hindi translates the shell at once and survives a reload', async () => {
    const { context, page } = await openApp(browser, PHONE);
    await ready(page);
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByRole('menuitem', { name: 'हिंदी' }).click();
    await expect.poll(() => page.getByRole('banner').textContent()).toContain('अंकशास्त्र');
    await page.getByText('विश्लेषण').first().waitFor();
    await shot(page, 'phone-hi-dark');

    await page.reload();
    await ready(page);
    await expect.poll(() => page.getByRole('banner').textContent()).toContain('अंकशास्त्र');
    await expect(page.getByRole('button', { name: 'भाषा' })).toBeDefined();
    expect(await page.evaluate(() => localStorage.getItem('app_lang'))).toBe('hi');

    await page.getByRole('button', { name: 'भाषा' }).click();
    await page.getByRole('menuitem', { name: 'English' }).click();
    await expect.poll(() => page.getByRole('banner').textContent()).toContain('Numerology');
    await context.close();
  });

  test('an English start does not wait for the catalogue', async () => {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    // Hold the catalogue back: the English shell must still appear.
    await page.route('**/assets/i18n.json', () => undefined);
    await page.goto(appURL());
    await ready(page);
    expect(await page.getByRole('banner').textContent()).toContain('Numerology');
    await context.close();
  });
});

describe('fonts', () => {
  test('a Tamil start fetches only the Tamil faces', async () => {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
    await context.addInitScript(() => localStorage.setItem('app_lang', 'ta'));
    const page = await context.newPage();
    const fonts: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.woff2')) fonts.push(r.url().split('/').pop()!);
    });
    await page.goto(appURL());
    await page.getByText('பிறப்பு', { exact: false }).first().waitFor();
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((f) => !f.includes('-tamil-tamil-'))).toEqual([]);
    await context.close();
  });
});

describe('HUD look', () => {
  test.each([
    { name: 'phone', size: { width: 360, height: 780 } },
    { name: 'tablet', size: TABLET },
  ])('$name: backdrop fills the tab area at device pixels, content fits and is centred', async ({ name, size }) => {
    const { context, page } = await openApp(browser, size);
    await ready(page);
    const m = await page.evaluate(() => {
      const cv = document.querySelector('canvas')!;
      const box = cv.parentElement!;
      const body = document.querySelector('[data-tab-body]')!;
      const column = body.firstElementChild as HTMLElement;
      const px = cv.getContext('2d')!.getImageData(2, cv.height - 3, 1, 1).data;
      return {
        canvas: [cv.width, cv.height],
        box: [box.clientWidth, box.clientHeight],
        dpr: Math.min(2, devicePixelRatio),
        column: column.getBoundingClientRect().toJSON() as DOMRect,
        bodyWidth: body.clientWidth,
        overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
        painted: px[3],
      };
    });
    expect(m.canvas).toEqual(m.box.map((v) => Math.round(v * m.dpr)));
    expect(m.painted).toBe(255);
    expect(m.overflow).toBeLessThanOrEqual(0);
    // From 1100 px the cards stand in two columns of a wider body.
    expect(m.column.width).toBeLessThanOrEqual((size.width >= 1100 ? 1240 : 760) + 32 + 1);
    const left = m.column.left - (size.width - m.bodyWidth);
    const right = m.bodyWidth - (left + m.column.width);
    expect(Math.abs(left - right)).toBeLessThanOrEqual(Math.max(2, size.width - m.bodyWidth));
    await shot(page, `${name}-dark`);
    await page.getByRole('button', { name: 'Toggle theme' }).click();
    await page.waitForTimeout(300);
    await shot(page, `${name}-light`);
    await context.close();
  });
});
