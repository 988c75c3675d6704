/*
 * Drives the app in a real browser at a phone and a tablet viewport and checks the Reading, Lo
 * Shu, Numbers and Compatibility screens. One browser is shared through `browser`, while each test
 * opens its own context with a person already in localStorage and closes it at the end, so no test
 * sees another's data. Expected values are partly literals and partly results of the engine called
 * directly. Locators that must wait are polled; plain counts and text reads follow once a poll or
 * a wait has shown that the screen is there.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { compatibilityDeep, fullReading } from '@numerology/engine';
import { PHONE, TABLET, appURL, launch } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
// The optional call covers a launch that failed and left `browser` unset, so that the launch error
// is not joined by a second one here.
afterAll(async () => browser?.close());

/**
 * Dates are plain YYYY-MM-DD; `open` appends the midnight time that the store's format carries.
 * Left-out optional fields are saved as an empty string, or as null for `dobB`.
 */
interface Person {
  name: string;
  dob: string;
  nameB?: string;
  dobB?: string | null;
  mobileInput?: string;
  businessInput?: string;
}

/** Opens the app with a saved store (the store's own JSON format), optionally at a fixed clock. */
async function open(size: { width: number; height: number }, p: Person, now?: string): Promise<{ context: BrowserContext; page: Page }> {
  // With service workers blocked, no worker can answer a request from its cache in place of the
  // server.
  const context = await browser.newContext({ viewport: size, serviceWorkers: 'block' });
  // The clock is set before the page loads, so the app's first look at the date already sees it. A
  // `now` without an offset is read in the test process's time zone; noon in the middle of a year
  // keeps the year the same in any zone.
  if (now) await context.clock.setFixedTime(new Date(now));
  const state = {
    name: p.name,
    dob: `${p.dob}T00:00:00.000`,
    people: [],
    nameB: p.nameB ?? '',
    dobB: p.dobB ? `${p.dobB}T00:00:00.000` : null,
    mobileInput: p.mobileInput ?? '',
    businessInput: p.businessInput ?? '',
    forecastYear: 2025,
    ids: {},
  };
  // Seeds only an empty store, so that what a test types survives a reload.
  await context.addInitScript((json: string) => {
    // An init script runs on each load before the page's own scripts, so the app finds this state
    // at its first read. It runs in the browser and cannot see `state`, which is why the JSON is
    // passed in as an argument.
    if (!localStorage.getItem('numerology_state_v1')) localStorage.setItem('numerology_state_v1', json);
  }, JSON.stringify(state));
  const page = await context.newPage();
  await page.goto(appURL());
  // Callers may query the screen as soon as they get the page, since the tab body exists by then.
  await page.waitForSelector('[data-tab-body]');
  return { context, page };
}

/**
 * The exact name matters because role names otherwise match any part of a label, and the `nav`
 * scope keeps buttons inside the screens out.
 */
const goTab = (page: Page, name: string) => page.locator('nav').getByRole('button', { name, exact: true }).click();
// A core badge is named by what it shows: its number, then its label.
const coreBadge = (page: Page, label: string, n: number) => page.locator(`[data-testid="core-badge"][data-value="${n}"]`, { hasText: label }).first();
const sectionTitle = (page: Page, text: string | RegExp) => page.getByRole('heading', { name: text });

/**
 * `describe.each` spreads each pair into the block's title and its viewport, so the tests below
 * run once for each size.
 */
const SIZES = [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const;

describe.each(SIZES)('at %s size', (_, size) => {
  test('Reading: every badge equal to the Life Path is highlighted; tapping another shows its meaning', async () => {
    // Life Path 5, Expression 5, Soul Urge 5.
    const dob = { year: 1990, month: 7, day: 24 };
    const { context, page } = await open(size, { name: 'Diya Gupta', dob: '1990-07-24' });
    // The engine's own values are pinned before the page is compared with them, so a change in the
    // engine fails here and not as a puzzling highlight. The digits of 1990-07-24 sum to 32, and 3
    // + 2 gives the 5.
    const r = fullReading('Diya Gupta', dob);
    expect([r.life_path, r.expression, r.soul_urge]).toEqual([5, 5, 5]);
    const badges = page.getByTestId('core-badge');
    // `evaluateAll` does not wait, so the full set of badges has to be there before the
    // highlighted ones are collected.
    await expect.poll(() => badges.count()).toBe(8);
    const selected = await page.locator('[data-testid="core-badge"][data-selected="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-value')));
    // Three is a lower bound: this test runs at the real date, and the personal year among the
    // badges changes with it and may be 5 too.
    expect(selected.length).toBeGreaterThanOrEqual(3);
    expect(new Set(selected)).toEqual(new Set(['5']));
    await expect.poll(() => sectionTitle(page, 'THE FREEDOM-SEEKER  ·  5').count()).toBe(1);

    // The triangle's pitch is (width − 8) / 8 kept within 15–46; a cell is 4 narrower than the pitch.
    const tri = page.getByTestId('triangulum');
    const width = (await tri.boundingBox())!.width;
    const cell = (await tri.locator('[data-row="0"] > div').first().boundingBox())!.width;
    // A width of 328 gives a pitch of 40 and a cell of 36; a width of 400 gives 49, cut to 46, and
    // a cell of 42. Precision 0 allows a difference of less than half a pixel.
    expect(cell).toBeCloseTo(Math.min(46, Math.max(15, (width - 8) / 8)) - 4, 0);
    expect(await tri.locator('[data-row]').count()).toBe(8);

    // Tapping the Personality badge (9) moves the highlight and the meaning.
    await coreBadge(page, 'Personality', r.personality).click();
    await expect.poll(() => sectionTitle(page, `THE HUMANITARIAN  ·  ${r.personality}`).count()).toBe(1);
    await expect.poll(() => page.getByText('Mars (Mangal)').first().isVisible()).toBe(true);
    await context.close();
  });

  test('Reading: a master-number badge shows the master meaning and the Vedic record of its root', async () => {
    // In 2024 the personal year of 15 August 1990 is 22.
    const { context, page } = await open(size, { name: 'Asha Verma', dob: '1990-08-15' }, '2024-06-01T12:00:00');
    // The digits of 15, 8 and 2024 sum to 6 + 8 + 8 = 22, which stays unreduced as a master
    // number. The label carries the year, so this badge can be found only with the fixed clock.
    await coreBadge(page, 'Personal year (2024)', 22).click();
    await expect.poll(() => sectionTitle(page, 'THE MASTER BUILDER (22)  ·  22').count()).toBe(1);
    // The heading belongs to 22, but the planet and the gem come from its root, 2 + 2 = 4.
    await expect.poll(() => page.getByText('Rahu / Uranus').isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Hessonite (Gomed)').isVisible()).toBe(true);
    await context.close();
  });

  test('Reading: a name without letters gives 0 badges that show no interpretation', async () => {
    const { context, page } = await open(size, { name: '1234', dob: '1990-08-15' });
    await coreBadge(page, 'Expression (Destiny)', 0).click();
    await expect.poll(() => page.getByTestId('no-meaning').isVisible()).toBe(true);
    // A count does not wait. The poll above has already seen the no-meaning text, so zero here
    // speaks of the updated panel and not of one still to be drawn.
    expect(await sectionTitle(page, 'VEDIC ASSOCIATIONS').count()).toBe(0);
    await context.close();
  });

  test('Reading: without a share sheet the reading text is copied and the user is told', async () => {
    const { context, page } = await open(size, { name: 'Asha Verma', dob: '1990-08-15' });
    // Reading the clipboard back from the page needs a permission that a fresh context does not
    // hold.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The override lasts for this page load only, so it has to come after `open` and before the
    // click.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await page.getByRole('button', { name: 'Share reading' }).click();
    await expect.poll(() => page.getByText('Copied to the clipboard.').isVisible()).toBe(true);
    const text = await page.evaluate(() => navigator.clipboard.readText());
    expect(text.split('\n')).toHaveLength(8);
    expect(text).toMatch(/^Numerology reading — Asha Verma \(15-08-1990\)\n/);
    expect(text.endsWith(`Made with TARAVO Numerology: ${appURL()}`)).toBe(true);
    await context.close();
  });

  test('Lo Shu: the grid, pills, arrows, eight planes and a digit reading that opens', async () => {
    const { context, page } = await open(size, { name: 'Asha Verma', dob: '1990-08-15' });
    await goTab(page, 'Lo Shu');
    const grid = page.getByTestId('loshu-grid');
    await grid.waitFor();
    const cells = await grid.locator('[data-digit]').evaluateAll((els) => els.map((e) => `${e.getAttribute('data-digit')}:${e.textContent}`));
    // The cells run row by row: 4 9 2, 3 5 7, 8 1 6. Without its zeros 15-08-1990 has 1, 5, 8, 1,
    // 9, 9. The 6 is not a digit of the date: it is the reduced day (1 + 5) and also the reduced
    // total (33 → 6), yet it appears once.
    expect(cells).toEqual(['4:·', '9:99', '2:·', '3:·', '5:5', '7:·', '8:8', '1:11', '6:6']);
    const box = await grid.boundingBox();
    expect(box!.width).toBeLessThanOrEqual(320);
    await expect.poll(() => page.getByText('Destiny · 6').isVisible()).toBe(true);
    // These are the same digits whose cells hold a dot above.
    expect(await page.getByTestId('missing').textContent()).toBe('Missing numbers: 2, 3, 4, 7');
    expect(await page.getByTestId('arrows').locator('li').count()).toBe(2);
    expect(await page.getByTestId('planes').locator('li').count()).toBe(8);

    const seven = page.getByTestId('numbers').locator('[data-digit="7"]');
    await expect.poll(() => seven.textContent()).toContain('Missing');
    await seven.click();
    await expect.poll(() => page.getByText('Life may spare you the hardest losses', { exact: false }).isVisible()).toBe(true);
    await context.close();
  });

  test('Numbers: typed inputs give results and survive a change of tab', async () => {
    const { context, page } = await open(size, { name: 'Asha Verma', dob: '1990-08-15' });
    await goTab(page, 'Numbers');
    const mobile = page.getByLabel('Enter mobile number');
    const biz = page.getByLabel('Enter business / brand name');

    // Punctuation alone gives no block, in either field.
    await mobile.fill('+ -  ');
    // The business field counts letters, so digits and signs leave it without a result, just as
    // signs alone do for the mobile field.
    await biz.fill('123 !!');
    expect(await page.getByTestId('result-block').count()).toBe(0);

    // Digits sum to 27: root 9, favourable; the Driver 6 is in the group of 9.
    await mobile.fill('+91 90000 00035');
    await biz.fill('Sample Name');
    const blocks = page.getByTestId('result-block');
    await expect.poll(() => blocks.count()).toBe(2);
    expect(await blocks.nth(0).getAttribute('data-band')).toBe('favourable');
    expect(await blocks.nth(0).textContent()).toContain('27  (12 digits)');
    expect(await blocks.nth(0).getByTestId('result-extra').getAttribute('data-good')).toBe('true');
    // In Chaldean values Sample is 3 + 1 + 4 + 8 + 3 + 5 = 24 and Name is 5 + 1 + 4 + 5 = 15,
    // together 39.
    expect(await blocks.nth(1).textContent()).toContain('39  (Chaldean)');

    // Root 1 is outside the Driver's group {3, 6, 9}: the amber warning.
    await mobile.fill('100');
    // The block is already on the page with the previous number's `true`, so this has to be polled
    // until the new result replaces it.
    await expect.poll(() => blocks.nth(0).getByTestId('result-extra').getAttribute('data-good')).toBe('false');
    expect(await blocks.nth(0).textContent()).toContain('This number does not harmonise with your Driver.');
    await mobile.fill('+91 90000 00035');

    await goTab(page, 'Lo Shu');
    // Waiting for the grid makes sure the other tab was really shown before going back; otherwise
    // the inputs might be read without ever having left.
    await page.getByTestId('loshu-grid').waitFor();
    await goTab(page, 'Numbers');
    await expect.poll(() => page.getByLabel('Enter mobile number').inputValue()).toBe('+91 90000 00035');
    expect(await page.getByLabel('Enter business / brand name').inputValue()).toBe('Sample Name');
    expect(await page.getByTestId('result-block').count()).toBe(2);
    await context.close();
  });

  test('Compatibility: Person B without a name; the ring and the chip follow their own thresholds', async () => {
    const { context, page } = await open(size, { name: 'Asha Verma', dob: '1990-08-15' });
    await goTab(page, 'Compatibility');
    await expect.poll(() => page.getByText('Add a second person to see compatibility.').isVisible()).toBe(true);

    await page.locator('input[type="date"]').fill('1992-11-22');
    // The blank last argument matches the empty name field, so engine and page judge the same
    // pair. The literal 70 below is needed for the colour check, where ring and chip disagree.
    const expected = compatibilityDeep({ year: 1990, month: 8, day: 15 }, { year: 1992, month: 11, day: 22 }, 'Asha Verma', '');
    expect([expected.score, expected.band]).toEqual([70, 'Strong']);
    await expect.poll(() => sectionTitle(page, 'ASHA VERMA + PERSON B').count()).toBe(1);
    const ring = page.getByTestId('score-ring');
    expect(await ring.textContent()).toBe('70%');
    // 70 is amber on the ring but Strong, green, on the chip.
    expect(await ring.getAttribute('data-colour')).toBe('#FFB23F');
    expect(await page.locator('[data-band="Strong"]').count()).toBe(1);
    expect(await page.getByTestId('factor').count()).toBe(2);
    await expect.poll(() => page.getByText('Add both names for a fuller reading (Expression + Soul Urge factors).').isVisible()).toBe(true);

    await page.getByLabel('Full name').fill('Ravi Kumar');
    // The second name adds the Expression and Soul Urge factors to the two that come from the
    // dates.
    await expect.poll(() => page.getByTestId('factor').count()).toBe(4);
    await expect.poll(() => sectionTitle(page, 'ASHA VERMA + RAVI KUMAR').count()).toBe(1);
    await context.close();
  });
});
