/*
 * Checks the Forecast, Remedies, Check tools and Learn screens in a real browser, with attention
 * to what the app writes back to localStorage. `openWith` starts each test from a saved state in a
 * context of its own, and `stored` reads that state back, so a test can compare the page with the
 * store. Numbers are literals worked out for 15 August 1990 and a few sample names. Waits go
 * through `expect.poll`; a direct read is placed after a poll that proves the same update has
 * reached the page.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appURL, baseURL, launch, PHONE, TABLET } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(async () => browser?.close());

const SIZES = [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const;

/**
 * The blank identifier set serves both as the seed and as the expected state after a person has
 * been saved and the form emptied.
 */
const IDS = { mobile: '', bank: '', vehicle: '', house: '', email: '', business: '' };

/** A fresh app whose saved store holds `state` at the first load only, so that reloads keep what the app saved. */
async function openWith(size: { width: number; height: number }, state: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: size, serviceWorkers: 'block' });
  // `state` is spread last and overrides the defaults, but only at the top level: a test that
  // passes `ids` replaces the whole object and so spreads `IDS` itself.
  const saved = JSON.stringify({ name: 'Sample Name', dob: '1990-08-15T00:00:00.000', people: [], ids: IDS, ...state });
  await context.addInitScript((text) => {
    // The marker sits in sessionStorage, which lives through a reload of the tab but starts empty
    // in a new context. Seeding therefore happens once per test, even if the app were to remove
    // its own entry.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('numerology_state_v1', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, saved);
  const page = await context.newPage();
  // Nothing is awaited beyond the page load; the click in `goTab` waits for the navigation button
  // to appear.
  await page.goto(appURL());
  return { context, page };
}

const goTab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true }).click();

/**
 * Returns a snapshot, so a test that expects a change must call it again inside a poll. A missing
 * entry reads as an empty object, which makes a field undefined instead of raising an error on
 * null.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('numerology_state_v1') ?? '{}') as Record<string, unknown> & { ids: Record<string, string> });

/** The number in the badge whose label is `label`. */
const badge = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('xpath=preceding-sibling::*[@data-badge]');

describe.each(SIZES)('Forecast at %s size', (_name, size) => {
  test('the year stepper moves the personal year and the months, is saved on every press and survives a reload', async () => {
    // An explicit starting year keeps the steps below independent of the date on which the test
    // runs.
    const { context, page } = await openWith(size, { forecastYear: 2023 });
    await goTab(page, 'Forecast');
    const year = page.getByTestId('forecast-year');
    await expect.poll(() => year.textContent()).toBe('2023');
    // Taken before the stepping and compared after it: these two badges follow the current date,
    // so moving the forecast year must leave them alone.
    const month = await badge(page, 'This month').textContent();
    const today = await badge(page, 'Today').textContent();

    for (const y of [2024, 2025, 2026]) {
      await page.getByRole('button', { name: 'Next year' }).click();
      await expect.poll(() => year.textContent()).toBe(String(y));
      // The store is checked after each press, before the next one, so a save that happened only
      // at the end would not pass.
      await expect.poll(async () => (await stored(page)).forecastYear).toBe(y);
      if (y === 2024) {
        // 15 August 1990 in 2024 is the master year 22: its badge shows 22, its note that of 4,
        // and the months count from its root 4 (January 5, December 7).
        expect(await badge(page, 'Personal year').textContent()).toBe('22');
        expect(await page.getByTestId('year-note').textContent()).toMatch(/^Hard work and foundations/);
        const rows = page.locator('li [data-badge]');
        expect(await rows.first().textContent()).toBe('5');
        // January is 4 + 1 = 5; December is 4 + 12 = 16, and 1 + 6 = 7.
        expect(await rows.last().textContent()).toBe('7');
      }
    }
    expect(await badge(page, 'This month').textContent()).toBe(month);
    expect(await badge(page, 'Today').textContent()).toBe(today);

    // The session marker keeps the 2023 seed from being written again, so the 2026 found after
    // this can only come from what the app saved.
    await page.reload();
    await goTab(page, 'Forecast');
    await expect.poll(() => page.getByTestId('forecast-year').textContent()).toBe('2026');
    await context.close();
  });
});

// The step from 9999 to 10000 gives the year a fifth digit; the three headings show that the
// sections still render with it.
test('the stepper goes past 9999 and every section still shows', async () => {
  const { context, page } = await openWith(PHONE, { forecastYear: 9999 });
  await goTab(page, 'Forecast');
  await page.getByRole('button', { name: 'Next year' }).click();
  await expect.poll(() => page.getByTestId('forecast-year').textContent()).toBe('10000');
  for (const title of ['CURRENT CYCLE', 'MONTH-BY-MONTH', 'PINNACLES & CHALLENGES']) await expect.poll(() => page.getByText(title).count()).toBe(1);
  await context.close();
});

describe.each(SIZES)('Remedies at %s size', (_name, size) => {
  test('identifiers are checked as typed, stored as typed, and "Save person & start next" saves them and starts over', async () => {
    const { context, page } = await openWith(size, {});
    await goTab(page, 'Remedies');
    const field = (label: string) => page.getByLabel(label, { exact: false }).first();

    // The hyphen is not counted: the ten digits sum to 45, and 4 + 5 = 9, the badge expected
    // below.
    await field('Mobile number').fill('98765-43210');
    const mobile = page.getByTestId('align-mobile');
    await expect.poll(() => mobile.textContent()).toContain('Aligned — resonates with your lucky numbers.');
    expect(await mobile.locator('[data-badge]').textContent()).toBe('9');

    await field('Bank A/c number').fill('---');
    await field('Business name').fill('   ');
    await field('Email / username').fill(' me');
    // The email is the last field typed, so once its result shows, the earlier input has been
    // handled too and the zero counts below mean something.
    await expect.poll(() => page.getByTestId('align-email').count()).toBe(1);
    expect(await page.getByTestId('align-bank').count()).toBe(0);
    expect(await page.getByTestId('align-business').count()).toBe(0);
    // The raw text is kept, with hyphens and blanks, even where it gives no result.
    // `toMatchObject` leaves the fields not named here unchecked.
    await expect.poll(async () => (await stored(page)).ids).toMatchObject({ mobile: '98765-43210', bank: '---', business: '   ', email: ' me' });

    // Another tab and back: the fields come from the store.
    await goTab(page, 'Learn');
    // The round trip through Learn takes the form off the page, so its value has to be filled in
    // again.
    await goTab(page, 'Remedies');
    expect(await field('Mobile number').inputValue()).toBe('98765-43210');

    await page.getByRole('button', { name: 'Save person & start next' }).click();
    await expect.poll(() => page.getByText('Saved Sample Name. Ready for the next person.').count()).toBe(1);
    await expect.poll(() => page.getByRole('heading', { name: 'Person' }).count()).toBe(1);
    // One snapshot, taken after the message and the heading have appeared, serves the checks
    // below. The name, the birth date and the identifiers must be back at their starting values
    // while the old ones move into `people`.
    const s = await stored(page);
    expect(s.name).toBe('');
    expect(s.dob).toBe('2000-01-01T00:00:00.000');
    expect(s.ids).toEqual(IDS);
    // `toMatchObject` still compares the length of an array, so this also proves that exactly one
    // person was saved.
    expect(s.people).toMatchObject([{ name: 'Sample Name', ids: { mobile: '98765-43210', bank: '---', email: ' me' } }]);
    await context.close();
  });
});

test('loading a saved person replaces every identifier field', async () => {
  // The saved person has a vehicle and no mobile, while the current form has a mobile and no
  // vehicle. A load that merged the two would leave 12345 standing; a true replacement empties it.
  const people = [{ name: 'Ravi Kumar', dob: '1985-09-02T00:00:00.000', ids: { ...IDS, vehicle: 'HR26 AB 1234' }, saved_at: null }];
  const { context, page } = await openWith(PHONE, { people, ids: { ...IDS, mobile: '12345' } });
  await goTab(page, 'Remedies');
  // Confirms the starting value, without which the empty field after loading would prove nothing.
  expect(await page.getByLabel('Mobile number').inputValue()).toBe('12345');
  await page.getByRole('button', { name: 'Saved people' }).click();
  await page.getByRole('menuitem', { name: /Ravi Kumar/ }).click();
  await expect.poll(() => page.getByLabel('Mobile number').inputValue()).toBe('');
  expect(await page.getByLabel('Vehicle number').inputValue()).toBe('HR26 AB 1234');
  await context.close();
});

test('the karmic section shows only when there is a debt or a lesson', async () => {
  // A I.. letters give every value 1-9 once; with 15 August 1990 no total meets 13, 14, 16 or 19.
  const { context, page } = await openWith(PHONE, { name: 'Abcdefghi' });
  await goTab(page, 'Remedies');
  // This heading shows that the screen has rendered, so the zero count for the karmic section is
  // not just an early look.
  await expect.poll(() => page.getByText('NAME CORRECTION').count()).toBe(1);
  expect(await page.getByText('KARMIC DEBTS & LESSONS').count()).toBe(0);
  // The missing numbers come from the birth date and not from the name, so this section stays
  // although the name lacks no value.
  expect(await page.getByText('LO SHU REMEDIES (MISSING NUMBERS)').count()).toBe(1);
  await context.close();
});

async function pickDate(page: Page, label: string, iso: string, section?: string) {
  const scope = section ? page.locator('section', { hasText: section }) : page.locator('body');
  // The attribute selector compares the whole label, so "Date of birth" does not also match "Date
  // of birth (optional)". The section narrows the search further.
  await scope.locator(`input[type="date"][aria-label="${label}"]`).fill(iso);
}

describe.each(SIZES)('Check tools at %s size', (_name, size) => {
  test('a list mixing a plate, a phone number and punctuation is judged line by line; Clear leaves the other sections', async () => {
    const { context, page } = await openWith(size, {});
    await goTab(page, 'Check tools');
    const list = page.getByLabel('Words, letters or numbers to check');
    // Four lines with one empty: the empty one gives no row, and the punctuation line still gets a
    // row with a message, hence three rows below.
    await list.fill('  HR26 AB 1234\n\n98765 43210  \n!!! ...');
    await expect.poll(() => page.getByText('Enter a name or a date of birth, and at least one thing to check.').count()).toBe(1);

    // The picker opens on 1 January 1990 and offers 1900 to 1 January 2100 only.
    const input = page.locator('input[type="date"][aria-label="Date of birth (optional)"]');
    // The prompt above is still showing at this point, so the date on which the picker opens does
    // not count as a date chosen by the user.
    expect(await input.inputValue()).toBe('1990-01-01');
    expect([await input.getAttribute('min'), await input.getAttribute('max')]).toEqual(['1900-01-01', '2100-01-01']);
    await pickDate(page, 'Date of birth (optional)', '1990-08-15');

    const results = page.getByTestId('check-results');
    await expect.poll(() => results.count()).toBe(1);
    const text = await results.textContent();
    // `textContent` joins a label and its value without a space, which is why they run together in
    // these strings.
    expect(text).toContain('Lucky numbers3, 5, 6, 9');
    expect(text).toContain('Missing in the Lo Shu grid2, 3, 4, 7');
    expect(text).not.toContain('Name number (Chaldean)');
    const rows = page.getByTestId('check-row');
    // For the plate, H, R, A and B are worth 5 + 2 + 1 + 2 = 10 in Chaldean values and its digits
    // sum to 18, together 28, then 10, then 1.
    expect(await rows.count()).toBe(3);
    // The plate counts its letters and digits (28 → 1); the phone number its digits only (45 → 9).
    expect(await rows.nth(0).textContent()).toContain('Total 28 → 1');
    expect(await rows.nth(1).textContent()).toContain('Total 45 → 9');
    expect(await rows.nth(1).textContent()).toContain('Matches the lucky numbers');
    expect(await rows.nth(2).textContent()).toBe('!!! ...No letters or digits to count.');

    await pickDate(page, 'Date of birth', '1980-02-20', 'LO SHU GRID');
    // The digits of 20-02-1980 include 9 and 2, and their sum of 22 reduces to 4, so the grid's
    // top row 4, 9, 2 is filled.
    await expect.poll(() => page.getByText('Arrow of Intellect (mind & memory)').count()).toBe(1);

    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    expect(await list.inputValue()).toBe('');
    // What the date fields show (the native pickers over them are hidden).
    const shown = (title: string) => page.locator('section', { hasText: title }).locator('input[aria-hidden="true"]').inputValue();
    expect(await shown('CHECK WORDS OR NUMBERS AGAINST A PERSON')).toBe('Choose a date');
    expect(await shown('LO SHU GRID')).toBe('20/02/1980');
    await context.close();
  });
});

test('the list field grows with its lines from two to six, and is as tall as its three-line placeholder when empty', async () => {
  const { context, page } = await openWith(PHONE, {});
  await goTab(page, 'Check tools');
  const list = page.getByLabel('Words, letters or numbers to check');
  const rows = async (text: string) => {
    await list.fill(text);
    // The height is given in lines: the line height is floored and the quotient rounded, so
    // fractions of a pixel do not matter. A field 67 pixels high with a line height of 22.4 gives
    // 67 / 22, rounded to 3.
    return list.evaluate((el) => Math.round(el.getBoundingClientRect().height / Math.floor(parseFloat(getComputedStyle(el).lineHeight))));
  };
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i}`).join('\n');
  // The awaits in the array run one after another, which is needed because each call refills the
  // same field.
  expect([await rows(''), await rows('one'), await rows(lines(2)), await rows(lines(4)), await rows(lines(9))]).toEqual([3, 2, 2, 4, 6]);
  // A long line wraps and counts as the lines it takes.
  expect(await rows('Shree Ganesh Traders Private Limited, Shop 12, Main Market, Bharat Nagar, New Delhi 110001, India, open every day but Tuesday')).toBeGreaterThan(2);
  await context.close();
});

test('the name check judges against the name alone, and the name section ignores non-Latin names', async () => {
  const { context, page } = await openWith(PHONE, {});
  await goTab(page, 'Check tools');
  await page.getByLabel('Name (optional)').fill('Sample Name');
  await page.getByLabel('Words, letters or numbers to check').fill('12');
  const results = page.getByTestId('check-results');
  await expect.poll(() => results.count()).toBe(1);
  const text = await results.textContent();
  expect(text).not.toContain('Lucky numbers');
  expect(text).toContain('Name number (Chaldean)3');
  // The typed 12 reduces to 3, and so does the name: Sample Name totals 39 in Chaldean values,
  // then 12, then 3.
  expect(text).toContain('Same number as the name');

  await page.getByLabel('Any name').fill('नमस्ते');
  expect(await page.getByTestId('name-numbers').count()).toBe(0);
  await page.getByLabel('Any name').fill('Sample Name');
  // In Pythagorean values the whole name is 36 → 9, its vowels 12 → 3 and its consonants 24 → 6.
  // The final 3 is the Chaldean 39 → 12 → 3.
  await expect.poll(() => page.getByTestId('name-numbers').locator('[data-badge]').allTextContents()).toEqual(['9', '3', '6', '3']);
  await context.close();
});

describe.each(SIZES)('Learn at %s size', (_name, size) => {
  test('marks the Moolank and Bhagyank and opens the course prospectus from the server base', async () => {
    const { context, page } = await openWith(size, {});
    await goTab(page, 'Learn');
    // 15 August 1990: Moolank and Bhagyank are both 6, so one row has both chips and one hot circle.
    const six = page.getByTestId('planet-row-6');
    await expect.poll(() => six.textContent()).toContain('Your Moolank');
    expect(await six.textContent()).toContain('Your Bhagyank');
    expect(await page.locator('[data-hot]').count()).toBe(1);
    expect(await page.getByTestId('letters-9').textContent()).toContain('No letter: 9 is held sacred');

    // The wait is started before the click and awaited after it; begun later, it could miss a page
    // that opens at once.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'See courses' }).click();
    const opened = await popup;
    // A new page may still be at a blank address when the event fires, so its URL is polled.
    await expect.poll(() => opened.url()).toBe(`${baseURL()}/store/tavilo-learning/prospectus`);
    await context.close();
  });
});

test('an expanding row opens and closes from the keyboard, and keeps the focus', async () => {
  const { context, page } = await openWith(PHONE, {});
  await goTab(page, 'Learn');
  const row = page.getByTestId('planet-row-6').getByRole('button');
  // Focus is set without a mouse click, so the row is opened and closed by key presses alone.
  await row.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => row.getAttribute('aria-expanded')).toBe('true');
  await expect.poll(() => page.getByTestId('planet-row-6').getByText('Mantra').isVisible()).toBe(true);
  await page.keyboard.press('Space');
  await expect.poll(() => row.getAttribute('aria-expanded')).toBe('false');
  // `:focus-visible` is tested as well as the active element, so the row must also count as
  // visibly focused for someone using the keyboard.
  expect(await row.evaluate((el) => el === document.activeElement && el.matches(':focus-visible'))).toBe(true);
  await context.close();
});

// The digits in this name have no letters to look up, so Learn falls back to its prompt.
test('Learn with a name without letters shows only the name prompt', async () => {
  const { context, page } = await openWith(PHONE, { name: '1234' });
  await goTab(page, 'Learn');
  await expect.poll(() => page.getByText('Enter a name at the top to see its letters, numbers and planets.').count()).toBe(1);
  await context.close();
});
