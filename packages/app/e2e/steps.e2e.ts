/*
 * Checks that the step-by-step explanations in the app end on the same numbers the engine
 * computes. Each test takes its expected values from the engine for the person on screen, opens
 * the steps sheet from a button and compares the text. The browser is shared, but storage is set
 * up per context before the page loads. Service workers are blocked, so pages come straight from
 * the server. The sheet has to be gone before the next button is pressed, as the same test id
 * serves every explanation.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { compatibilityDeep, explainNumber, fullReading, loshuGrid } from '@numerology/engine';
import { PHONE, TABLET, appURL, launch } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(async () => browser?.close());

// The sample person a fresh install shows.
const NAME = 'Asha Verma';
/**
 * The month counts from 1, so 8 is August, matching the stored form 1990-08-15 used further down.
 */
const DOB = { year: 1990, month: 8, day: 15 };

// Each row pairs a language with a screen size, so two runs cover both languages and both sheet
// layouts. The last two entries are the button's label and a word expected beside the total in
// that language.
describe.each([
  ['en', PHONE, 'How is this calculated?', 'is a single digit'],
  ['hi', TABLET, 'यह कैसे निकाला गया?', 'परिणाम'],
] as const)('steps in %s', (lang, size, tip, resultWord) => {
  test('the life path and the expression open their steps, ending on the shown number', async () => {
    const context = await browser.newContext({ viewport: size, serviceWorkers: 'block' });
    // The language has to be in storage before the app's scripts start, hence an init script
    // rather than a write after loading.
    await context.addInitScript((l: string) => localStorage.setItem('app_lang', l), lang);
    const page = await context.newPage();
    await page.goto(appURL());
    await page.waitForSelector('[data-tab-body]');
    const r = fullReading(NAME, DOB);
    const how = page.locator('.hud-core').getByRole('button', { name: tip, exact: true });
    // Buttons are picked by position below, so all eight must be present first; index 0 belongs to
    // the life path and index 2 to the expression.
    await expect.poll(() => how.count()).toBe(8);
    for (const [i, value] of [
      [0, r.life_path],
      [2, r.expression],
    ] as const) {
      await how.nth(i).click();
      const sheet = page.getByTestId('steps-sheet');
      await expect.poll(() => sheet.isVisible()).toBe(true);
      const total = sheet.getByTestId('steps-total');
      await expect.poll(() => total.textContent()).toContain(String(value));
      expect(await total.textContent()).toContain(resultWord);
      // Only the expression is checked for letter tiles; the engine's own letters step supplies
      // the expected number of rows.
      if (i === 2) {
        // One row of tiles per word, each letter with its value under it.
        const words = explainNumber('expression', { name: NAME, dob: DOB }).steps.find((s) => s.kind === 'letters');
        // The -1 can never equal a count, so the check fails if the engine gives no letters step.
        expect(await sheet.getByTestId('steps-letters').locator(':scope > div').count()).toBe(
          words?.kind === 'letters' ? words.words.length : -1,
        );
      }
      // The side panel on a tablet, the bottom sheet on a phone, once it has slid in.
      const edge = async () => {
        // Measures the side that should touch the screen's border: the right edge on the tablet,
        // the bottom edge on the phone. Rounding absorbs fractions of a pixel.
        const box = (await sheet.boundingBox())!;
        return Math.round(size === TABLET ? box.x + box.width : box.y + box.height);
      };
      // Polled because the sheet is still moving when it first becomes visible.
      await expect.poll(edge).toBe(size === TABLET ? size.width : size.height);
      if (size === TABLET) expect((await sheet.boundingBox())!.height).toBeCloseTo(size.height, 0);
      await page.keyboard.press('Escape');
      await expect.poll(() => sheet.count()).toBe(0);
    }
    await context.close();
  });
});

test('the compatibility score and a factor open their steps, ending on the shown percentage', async () => {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  const B = { year: 1992, month: 11, day: 22 };
  await context.addInitScript(() => {
    // Both people must agree with DOB, NAME and B, since the expected score is computed from those
    // and not read from the page.
    const state = { name: 'Asha Verma', dob: '1990-08-15T00:00:00.000', people: [], nameB: 'Ravi Kumar', dobB: '1992-11-22T00:00:00.000', ids: {} };
    localStorage.setItem('numerology_state_v1', JSON.stringify(state));
  });
  const page = await context.newPage();
  await page.goto(appURL());
  await page.waitForSelector('[data-tab-body]');
  await page.locator('nav').getByRole('button', { name: 'Compatibility', exact: true }).click();
  const c = compatibilityDeep(DOB, B, NAME, 'Ravi Kumar');
  const ring = page.getByTestId('score-ring');
  // Waiting for the engine's score also proves that the seeded pair was loaded before any steps
  // are opened.
  await expect.poll(() => ring.textContent()).toBe(`${c.score}%`);
  const sheet = page.getByTestId('steps-sheet');
  // The score's "?" first, then the last factor's (Soul Urge), which sits at the end of its row.
  for (const [button, shown] of [
    [page.locator('section', { has: ring }).getByRole('button', { name: 'How is this calculated?', exact: true }).first(), c.score],
    [page.getByTestId('factor').last().getByRole('button'), c.factors[3].pct],
  ] as const) {
    // Each round presses its button, looks for its own percentage in the total, then closes the
    // sheet. The second value is factor index 3, so the engine's fourth factor has to be the last
    // one drawn.
    await button.click();
    await expect.poll(() => sheet.getByTestId('steps-total').textContent()).toContain(`${shown}%`);
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
  }
  await context.close();
});

test("the Lo Shu grid's steps name the digits, the missing numbers the tab shows and each arrow the tab reads", async () => {
  const context = await browser.newContext({ viewport: TABLET, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(appURL());
  await page.waitForSelector('[data-tab-body]');
  await page.locator('nav').getByRole('button', { name: 'Lo Shu', exact: true }).click();
  const grid = loshuGrid(DOB);
  await expect.poll(() => page.getByTestId('missing').textContent()).toBe(`Missing numbers: ${grid.missing.join(', ')}`);
  await page.locator('section', { hasText: 'LO SHU GRID' }).getByRole('button', { name: 'How is this calculated?', exact: true }).first().click();
  const sheet = page.getByTestId('steps-sheet');
  // The digits run day, month, year with leading zeros kept: 15, 08, 1990 gives 15081990. Once
  // this text is there, the whole sheet is read once for the checks below.
  await expect.poll(() => sheet.textContent()).toContain('Date of birth as digits: 15081990');
  const text = (await sheet.textContent()) ?? '';
  expect(text).toContain(`Missing numbers: ${grid.missing.join(', ')}`);
  for (const a of grid.readings.arrows) expect(text).toContain(`${a.name}: `);
  await context.close();
});
