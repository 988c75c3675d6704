/*
 * Checks the calculation API from the outside, by injecting requests into a Fastify app and
 * reading status codes, headers and JSON bodies. Most tests share one app, built once with a small
 * catalogue written to a temporary directory and a rate limit high enough not to get in the way.
 * The budget tests use up their limits on purpose, so they build and close apps of their own.
 * Successful answers have the form ok plus result, refusals ok false plus error, and the tests
 * hold both to that.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp, TOO_MANY_REQUESTS } from '../src/app';
import { tempConfig } from './stores';

/**
 * The 15th gives 1 + 5 = 6 and the day before, the 14th, gives 5. The pre-sunrise test depends on
 * these two differing.
 */
const DOB = '1990-08-15';
const CALC = '/api/v1/numerology/calc';

let app: FastifyInstance;
/**
 * Kept outside beforeAll so that afterAll can delete the directory.
 */
let catalogDir: string;

beforeAll(async () => {
  // A small catalogue of our own, so that the language tests do not depend on the shipped texts.
  catalogDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calc-cat-'));
  const catalogFile = path.join(catalogDir, 'i18n.json');
  // The English text itself is the lookup key, so each key has to match the server's wording
  // character for character. The file is written before buildApp is called with its path.
  fs.writeFileSync(
    catalogFile,
    JSON.stringify({
      hi: {
        'Business / trade': 'व्यापार',
        'Self, body and first impression': 'स्वयं',
        'Hidden snares and divided loyalties: trust carefully.': 'छिपे जाल',
        'Partnership & harmony — good for collaborations and service.': 'साझेदारी',
      },
    }),
  );
  // catalogFile comes after the spread so that it replaces whatever tempConfig supplies.
  app = await buildApp({ ...tempConfig({ RATE_LIMIT_MAX: '10000' }), catalogFile });
});

afterAll(async () => {
  await app.close();
  fs.rmSync(catalogDir, { recursive: true, force: true });
});

/**
 * extra is spread last, so a test can override the language or the sunrise flag while the others
 * keep the defaults.
 */
const calc = (op: string, args: unknown, extra: Record<string, unknown> = {}) =>
  app.inject({ method: 'POST', url: CALC, payload: { op, args, lang: 'en', pre_sunrise: false, ...extra } });

/**
 * Asserts instead of returning a verdict, so a failure points to the exact field. It expects at
 * least three criteria with scores from 0 to 100, whereas the total merely has to be a number.
 */
const isScore = (s: Record<string, unknown>) => {
  expect(s.total).toEqual(expect.any(Number));
  expect(['excellent', 'good', 'fair', 'weak']).toContain(s.grade);
  const criteria = s.criteria as { key: string; score: number }[];
  expect(criteria.length).toBeGreaterThan(2);
  for (const c of criteria) {
    expect(c.score).toBeGreaterThanOrEqual(0);
    expect(c.score).toBeLessThanOrEqual(100);
  }
};

describe('operations answer in the shapes the tab reads', () => {
  test('name_score, mobile_score and business_score are scores', async () => {
    // as const keeps each entry a pair of operation name and arguments. Without it the pair would
    // widen to an array of mixed type, and op would no longer fit the string parameter of calc.
    for (const [op, args] of [
      ['name_score', { name: 'Sample Name', dob: DOB, profession: 'business', system: 'pythagorean' }],
      ['mobile_score', { phone: '+91 98765 43210', dob: DOB }],
      ['business_score', { text: 'Sample Traders', owner_dob: DOB, industry: '' }],
    ] as const) {
      // The status check below carries op as its message, because three operations share this one
      // test and the failure would otherwise not say which broke.
      const res = await calc(op, args);
      expect(res.statusCode, op).toBe(200);
      expect(res.json().ok).toBe(true);
      isScore(res.json().result);
    }
  });

  test('name_score with a profession has the criteria rows of the label table', async () => {
    const res = await calc('name_score', { name: 'Sample Name', dob: DOB, profession: 'business', system: 'chaldean' });
    const keys = res.json().result.criteria.map((c: { key: string }) => c.key);
    // An exact list, so both the order and the number of rows are fixed; the chosen profession
    // adds the last one.
    expect(keys).toEqual(['vibration', 'compound', 'moolank', 'bhagyank', 'first', 'second', 'cores', 'profession']);
  });

  // title names the field that holds the suggestion itself: "name" for the two name searches,
  // "last4" for phone endings.
  test.each([
    { op: 'suggest_names', args: { name: 'Sample Name', dob: DOB, profession: '', system: 'chaldean', top: 8 }, title: 'name' },
    { op: 'suggest_business', args: { name: 'Sample Traders Pvt Ltd', owner_dob: DOB, industry: 'business', top: 8 }, title: 'name' },
    { op: 'suggest_last4', args: { dob: DOB, profession: 'sales', daypart: 'morning', phone: '91987654', top: 8 }, title: 'last4' },
  ])('$op gives at most "top" suggestions, best first', async ({ op, args, title }) => {
    const res = await calc(op, args);
    expect(res.statusCode).toBe(200);
    const list = res.json().result.suggestions as Record<string, unknown>[];
    // An empty list would pass the checks on shape and order below, so it is ruled out first.
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThanOrEqual(8);
    for (const s of list) expect(s).toMatchObject({ [title]: expect.any(String), grade: expect.any(String) });
    const totals = list.map((s) => s.total as number);
    // The copy matters, since sort changes its array in place and would otherwise compare the
    // totals with themselves.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
  });

  test('suggest_last4 endings are four digits appended to the prefix', async () => {
    const res = await calc('suggest_last4', { dob: DOB, profession: '', daypart: '', phone: '91987654', top: 3 });
    for (const s of res.json().result.suggestions) {
      // The ending is text, not a number, so leading zeros survive: 0042 must not shrink to 42.
      // Appended to the eight-digit prefix it gives twelve digits.
      expect(s.last4).toMatch(/^\d{4}$/);
      expect(s.full).toBe(`91987654${s.last4}`);
    }
  });

  test('name_kundli has twelve houses, a lagna 1–12 and a total', async () => {
    const res = await calc('name_kundli', { text: 'Sample Name', dob: DOB, system: 'chaldean' });
    const k = res.json().result;
    expect(k.houses.map((h: { house: number }) => h.house)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(k.lagna).toBeGreaterThanOrEqual(1);
    expect(k.lagna).toBeLessThanOrEqual(12);
    expect(k).toMatchObject({ lagna_name: expect.any(String), lord_planet: expect.any(String), total: expect.any(Number) });
    const letters = k.houses.flatMap((h: { items: { ch: string }[] }) => h.items.map((i) => i.ch));
    // Ten letters go in and ten must come out, upper-cased and without the space. Sorting both
    // sides ignores which house holds which letter, yet still counts repeats: A, M and E each have
    // to appear twice.
    expect(letters.sort()).toEqual([...'SAMPLENAME'].sort());
    // Without "system" (the experiment's call) the chart is still made.
    expect((await calc('name_kundli', { text: 'Sample Traders', dob: DOB })).statusCode).toBe(200);
  });

  test('business_report has a score and the forms of the name', async () => {
    // The start date is what the "founding" criterion asserted below is about, and the company
    // suffix is what the second form of the name drops.
    const res = await calc('business_report', { name: 'Sample Traders Pvt Ltd', owner_dob: DOB, industry: 'business', start: '2015-04-01', btype: 'pvt_ltd' });
    const r = res.json().result;
    isScore(r.score);
    expect(r.score.criteria.map((c: { key: string }) => c.key)).toContain('founding');
    // The order runs from the full name through the name without its suffix and the initials to
    // the first word alone.
    expect(r.forms.map((f: { text: string }) => f.text)).toEqual(['Sample Traders Pvt Ltd', 'Sample Traders', 'S T', 'Sample']);
    for (const f of r.forms) expect(f).toMatchObject({ root: expect.any(Number), verdict: expect.any(String) });
  });

  test('experiment_summary reports per metric and the group sizes', async () => {
    // With one row in each group, a group's figure is simply that row's value, so the kundli gap
    // is 70 - 60 = 10.
    const rows = [
      { name: 'A', outcome: 'good', kundli: 70, business: 80, houses: [50], lagna: 3 },
      { name: 'B', outcome: 'struggled', kundli: 60, business: 50, houses: [40], lagna: 4 },
    ];
    const r = (await calc('experiment_summary', { rows })).json().result;
    expect(r).toMatchObject({ n_good: 1, n_struggled: 1 });
    expect(r.metrics[0]).toMatchObject({ key: 'kundli', good: 70, struggled: 60, gap: 10 });
  });
});

describe('bad input is refused with 400 and a clear message', () => {
  // "toString" guards the operation lookup: a plain object inherits a member of that name, so a
  // careless lookup would find it. 2023 is not a leap year, which makes 29 February well formed
  // but unreal. The name of 101 characters is just over a round hundred.
  test.each([
    { what: 'unknown op', body: { op: 'nope', args: {} }, error: /Unknown operation "nope"/ },
    { what: 'inherited name as op', body: { op: 'toString', args: {} }, error: /Unknown operation "toString"/ },
    { what: 'op missing', body: { args: {} }, error: /needs "op"/ },
    { what: 'args not an object', body: { op: 'name_score', args: [1] }, error: /"args" must be a JSON object/ },
    { what: 'body not an object', body: [1, 2], error: /JSON object/ },
    { what: 'bad lang', body: { op: 'name_score', args: {}, lang: '../x' }, error: /language code/ },
    { what: 'empty name', body: { op: 'name_score', args: { name: '  ', dob: DOB } }, error: /Type a name/ },
    { what: 'name without letters', body: { op: 'name_score', args: { name: '1234', dob: DOB } }, error: /no letters/ },
    { what: 'name too long', body: { op: 'name_score', args: { name: 'a'.repeat(101), dob: DOB } }, error: /too long/ },
    { what: 'name not text', body: { op: 'name_score', args: { name: 5, dob: DOB } }, error: /must be text/ },
    { what: 'dob missing', body: { op: 'name_score', args: { name: 'Asha' } }, error: /date of birth is needed/ },
    { what: 'impossible date', body: { op: 'name_score', args: { name: 'Asha', dob: '2023-02-29' } }, error: /real date/ },
    { what: 'unknown system', body: { op: 'name_score', args: { name: 'Asha', dob: DOB, system: 'vedic' } }, error: /Unknown system/ },
    { what: 'unknown profession', body: { op: 'name_score', args: { name: 'Asha', dob: DOB, profession: 'pirate' } }, error: /Unknown profession/ },
    { what: 'top out of range', body: { op: 'suggest_names', args: { name: 'Asha', dob: DOB, top: 500 } }, error: /"top" must be a whole number/ },
    { what: 'phone with letters', body: { op: 'mobile_score', args: { phone: '98765abc', dob: DOB } }, error: /only digits/ },
    { what: 'phone too short', body: { op: 'mobile_score', args: { phone: '12', dob: DOB } }, error: /4 to 15 digits/ },
    { what: 'empty phone', body: { op: 'mobile_score', args: { phone: '', dob: DOB } }, error: /Type a mobile number/ },
    { what: 'unknown daypart', body: { op: 'suggest_last4', args: { dob: DOB, daypart: 'dusk', phone: '98' } }, error: /Unknown daypart/ },
    { what: 'bad founding date', body: { op: 'business_score', args: { text: 'Acme', owner_dob: DOB, start: '15-04-2015' } }, error: /"start" must be a real date/ },
    { what: 'unknown btype', body: { op: 'business_report', args: { name: 'Acme', owner_dob: DOB, btype: 'empire' } }, error: /Unknown btype/ },
    { what: 'rows not a list', body: { op: 'experiment_summary', args: { rows: {} } }, error: /must be a list/ },
    { what: 'row not an object', body: { op: 'experiment_summary', args: { rows: [3] } }, error: /must be an object/ },
  ])('$what', async ({ body, error }) => {
    // Posted directly and not through calc, which would add a language and wrap op and args, so a
    // missing op or an array as the body could not be expressed. Rows without lang still reach the
    // errors about their arguments, so lang may be left out.
    const res = await app.inject({ method: 'POST', url: CALC, payload: body as object });
    expect(res.statusCode).toBe(400);
    // toEqual allows no further field, so a stack trace or an error code in the body would fail.
    expect(res.json()).toEqual({ ok: false, error: expect.stringMatching(error) });
  });

  test('a body over the size limit is refused without a stack trace', async () => {
    // The name alone is 307,200 characters. The 413 shows that the refusal comes from the size of
    // the body, not from the checks on arguments, which answer 400.
    const res = await calc('experiment_summary', { rows: [{ name: 'x'.repeat(300 * 1024) }] });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ ok: false, error: expect.any(String) });
  });
});

describe('languages', () => {
  test('ops lists the three option catalogues, labelled in the asked language', async () => {
    const en = (await app.inject({ url: '/api/v1/numerology/ops?lang=en' })).json();
    for (const key of ['professions', 'dayparts', 'business_types']) {
      expect(en[key].length).toBeGreaterThan(2);
      for (const o of en[key]) expect(o).toEqual({ key: expect.any(String), label: expect.any(String) });
    }
    // The label is translated while the key stays "business", so a client can send the same key
    // back in whatever language it shows.
    const hi = (await app.inject({ url: '/api/v1/numerology/ops?lang=hi' })).json();
    expect(hi.professions.find((p: { key: string }) => p.key === 'business').label).toBe('व्यापार');
    // A code the catalogue lacks falls back to English text by text.
    const xx = (await app.inject({ url: '/api/v1/numerology/ops?lang=xx' })).json();
    expect(xx.professions).toEqual(en.professions);
  });

  test('meanings and verdicts come back translated where the catalogue has them', async () => {
    const k = (await calc('name_kundli', { text: 'Sample Name', dob: DOB }, { lang: 'hi' })).json().result;
    // houses[0] is the first house, whose English meaning is one of the four catalogue keys
    // written in beforeAll.
    expect(k.houses[0].meaning).toBe('स्वयं');
    const r = (await calc('business_report', { name: 'Sample Traders Pvt Ltd', owner_dob: DOB }, { lang: 'hi' })).json().result;
    expect(r.score.compound.meaning).toBe('छिपे जाल');
    expect(r.forms[0].verdict).toBe('साझेदारी');
    // The grade stays the English key that the tab colours by.
    expect(r.score.grade).toBe('weak');
  });

  test('pre_sunrise moves the date numbers to the day before', async () => {
    const args = { name: 'Sample Name', dob: DOB, system: 'chaldean' };
    // The non-null assertion makes a missing moolank row throw here, so it cannot pass as an
    // undefined value.
    const moolank = (body: { result: { criteria: { key: string; value: number }[] } }) => body.result.criteria.find((c) => c.key === 'moolank')!.value;
    expect(moolank((await calc('name_score', args)).json())).toBe(6);
    // Same date with the flag set: the 15th counts as the 14th, and 1 + 4 = 5.
    expect(moolank((await calc('name_score', args, { pre_sunrise: true })).json())).toBe(5);
  });
});

describe('budgets', () => {
  const suggest = { op: 'suggest_names', args: { name: 'Asha Verma', dob: DOB } };
  const score = { op: 'name_score', args: { name: 'Asha Verma', dob: DOB } };
  // Budget windows are aligned to the clock, so a minute-long one can end half-way through a slow
  // run and refill the budget. Twenty days still fits a timer's delay.
  const LONG_WINDOW = String(20 * 24 * 3600_000);

  test('a search takes ten units of the budget, a score one; a refusal says when to come back', async () => {
    // With 25 units, two searches cost 20 and the third needs 10 when 5 are left, so it is
    // refused.
    const limited = await buildApp(tempConfig({ RATE_LIMIT_MAX: '25', RATE_LIMIT_WINDOW_MS: LONG_WINDOW, POOL_THREADS: '0' }));
    const post = (payload: object) => limited.inject({ method: 'POST', url: CALC, payload });
    const codes = [];
    // Sent one after another, because the expected codes depend on the order in which the budget
    // is spent.
    for (let i = 0; i < 3; i++) codes.push((await post(suggest)).statusCode);
    expect(codes).toEqual([200, 200, 429]);
    const refused = await post(suggest);
    expect(refused.json()).toEqual({ ok: false, error: TOO_MANY_REQUESTS });
    // Headers arrive as text, hence the conversion. A missing header becomes NaN, which is not
    // greater than 0 and fails the test.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The five units left still buy five scores, then no more.
    for (let i = 0; i < 5; i++) expect((await post(score)).statusCode).toBe(200);
    expect((await post(score)).statusCode).toBe(429);
    // The option lists have their own budget, and the app's health check none.
    expect((await limited.inject({ url: '/api/v1/numerology/ops?lang=en' })).statusCode).toBe(200);
    expect((await limited.inject({ url: '/healthz' })).statusCode).toBe(200);
    await limited.close();
  });

  test('the option lists are limited on their own and may be cached', async () => {
    // Only the budget of the option lists is made small here, so the third request for them is
    // refused while the score further down still succeeds.
    const limited = await buildApp(tempConfig({ OPS_RATE_LIMIT_MAX: '2', RATE_LIMIT_WINDOW_MS: LONG_WINDOW }));
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await limited.inject({ url: '/api/v1/numerology/ops?lang=en' })).statusCode);
    expect(codes).toEqual([200, 200, 429]);
    expect((await limited.inject({ method: 'POST', url: CALC, payload: score })).statusCode).toBe(200);
    // Asked of the shared app, because the limited one has already used up its budget for the
    // lists and would answer with a refusal.
    expect((await app.inject({ url: '/api/v1/numerology/ops?lang=hi' })).headers['cache-control']).toMatch(/public, max-age=\d+/);
    await limited.close();
  });

  // The two rows send the same pair of requests and differ in the setting alone, so the second
  // status code shows whether the forwarded address was believed.
  test.each([
    { trust: '', separate: false },
    { trust: '1', separate: true },
  ])('TRUST_PROXY="$trust": clients behind the proxy have their own budgets: $separate', async ({ trust, separate }) => {
    // A budget of one unit is spent by the first score, so the second succeeds only if it is
    // counted as another client.
    const limited = await buildApp(tempConfig({ RATE_LIMIT_MAX: '1', RATE_LIMIT_WINDOW_MS: LONG_WINDOW, TRUST_PROXY: trust }));
    // Injected requests do not differ in their connection, so this header is the one thing that
    // tells the two clients apart.
    const from = (ip: string) => limited.inject({ method: 'POST', url: CALC, payload: score, headers: { 'x-forwarded-for': ip } });
    expect((await from('203.0.113.1')).statusCode).toBe(200);
    // Without trust, a forged address is no way around the limit.
    expect((await from('203.0.113.2')).statusCode).toBe(separate ? 200 : 429);
    await limited.close();
  });
});
