/*
 * Exercises the brand operations, mostly by calling runOperation in-process through one small
 * wrapper, so a result comes back as a plain object and a refusal as a thrown error. Tests build
 * their arguments by spreading a shared owner or design and overriding fields after it, which
 * makes the order of the spread matter. Logo specs go through a common drawability check that
 * measures text with the same textWidth function that is tested on its own further down. The last
 * block sends some of the same operations through the HTTP app, where results and errors arrive in
 * an ok/error envelope with a status code.
 */
import { describe, expect, test } from 'vitest';
import { runOperation } from '../src/calc/service';
import { contrast } from '../src/calc/brand-colour';
import { fitSize, textWidth } from '../src/calc/brand-fonts';
import { heads, ideas, sayable, tails } from '../src/calc/brand-ideas';
import { CalcInputError } from '../src/calc/args';

/**
 * The identity translator leaves texts in their source English, which is what the patterns in this
 * suite match. With preSunrise false, the birth date counts as written and is not moved back a
 * day.
 */
const ctx = { t: (s: string) => s, preSunrise: false };
/**
 * The day of birth matters: 15 gives 1 + 5 = 6, the number behind the lucky colour expected in the
 * logo tests. Another date could also change which name wins in the ranking tests.
 */
const OWNER = { owner_dob: '1990-08-15', owner_name: 'Asha Sharma', trade: 'grocery' };
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const run = (op: string, args: Record<string, unknown>): any => runOperation(op, args, ctx);

/**
 * Gives the callbacks below a type for the entries of a checks list, because run returns untyped
 * results.
 */
interface Check {
  key: string;
  kind: string;
  text: string;
}

/**
 * Anchored at both ends, so a colour name, a three-digit short form or trailing text does not
 * pass.
 */
const COLOUR = /^#[0-9A-Fa-f]{6}$/;
/**
 * The global flag lets replace strip every command letter and number in one pass. From "M10 -5.5L3
 * .5Z" nothing but the spaces is left.
 */
const PATH_TOKEN = /[MLCQZ]|-?\d*\.?\d+/g;

/** What the app's logo view can draw: every item of a known kind with colour texts and clean path data. */
function expectDrawable(spec: { w: number; h: number; bg?: string; items: Record<string, unknown>[] }) {
  expect(spec.w).toBeGreaterThan(0);
  expect(spec.h).toBeGreaterThan(0);
  // A spec may leave its background out; one that is present has to be a full hex colour.
  if (spec.bg !== undefined) expect(spec.bg).toMatch(COLOUR);
  for (const item of spec.items) {
    expect(['rect', 'circle', 'path', 'text']).toContain(item.t);
    // Shapes may lack a fill or a stroke, so a missing one is skipped here. Text items get a
    // stricter test below, where the fill is required.
    for (const k of ['fill', 'stroke']) if (item[k] !== undefined) expect(item[k]).toMatch(COLOUR);
    if (item.t === 'path') {
      // Only the absolute commands and plain numbers: nothing the tokeniser would skip.
      const d = item.d as string;
      // Whatever survives the stripping is something the pattern does not know. A comma or an arc
      // command "A" would remain and fail the match.
      expect(d.replace(PATH_TOKEN, '').trim()).toMatch(/^[\s]*$/);
      // JavaScript prints very small numbers as 1e-7, which a plain tokeniser would read as 1 and
      // then -7. The ban on lower-case letters catches that, and relative commands such as "l" as
      // well.
      expect(d).not.toMatch(/[a-z]|e\d/);
    }
    if (item.t === 'text') {
      expect(item.fill).toMatch(COLOUR);
      // The size is checked before the width, since a text of size zero would fit into any box.
      expect(item.size).toBeGreaterThan(0);
      // The service fits the text itself; the app's own fitting by "maxw" is then a no-op.
      expect(textWidth(String(item.text), String(item.font), item.size as number, (item.weight as number) >= 600, (item.ls as number) ?? 0)).toBeLessThanOrEqual(item.maxw as number);
    }
  }
}

describe('brand_options', () => {
  test('gives the eight lists, labelled, with the fixed font keys', () => {
    const o = run('brand_options', {});
    for (const list of ['trades', 'btypes', 'modes', 'feels', 'styles', 'symbols', 'containers', 'fonts']) {
      expect(o[list].length, list).toBeGreaterThan(1);
      // toEqual demands exactly these two fields, so adding a third to an option breaks this test.
      for (const x of o[list]) expect(x).toEqual({ key: expect.any(String), label: expect.any(String) });
    }
    // The comparison covers the order as well as the keys. The same goes for the first trade and
    // the first mode below, which are read by position.
    expect(o.fonts.map((f: { key: string }) => f.key)).toEqual(['poppins', 'montserrat', 'playfair', 'oswald', 'pacifico', 'baloo', 'mukta', 'yatra']);
    expect(o.trades[0].key).toBe('grocery');
    expect(o.modes[0].key).toBe('balanced');
  });
});

describe('brand_decide', () => {
  const names = ['FreshMart', 'Shree Ganesh', 'Sharma Kirana General Store'];
  // Owner, names and business type stay the same between calls, so a difference between two
  // results comes from the mode alone.
  const decide = (mode: string, extra: Record<string, unknown> = {}) => run('brand_decide', { ...OWNER, names, btype: 'proprietorship', mode, ...extra });

  test('every row is explained: checks good, warn or bad with a reason, forms, kundli and a summary', () => {
    const r = decide('balanced');
    expect(r.note).toContain('50%');
    expect(r.rows.map((x: { rank: number }) => x.rank)).toEqual([1, 2, 3]);
    const totals = r.rows.map((x: { total: number }) => x.total);
    // sort works in place, so the copy is essential: sorting totals itself would compare the array
    // with itself and pass in whatever order the rows came.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    for (const row of r.rows) {
      expect(row.summary).toEqual(expect.any(String));
      for (const c of [...row.practical.checks, ...row.numerology.checks]) {
        expect(['good', 'warn', 'bad']).toContain(c.kind);
        expect(c.text.length).toBeGreaterThan(10);
      }
      // arrayContaining permits further checks beside these seven; "restricted", for example, is
      // expected for one name in the table below. The "legal" entry depends on the business type
      // given by decide and is absent when that is empty.
      expect(row.practical.checks.map((c: Check) => c.key)).toEqual(expect.arrayContaining(['length', 'say', 'spell', 'board', 'lookalike', 'legal', 'plain']));
      // toMatchObject tolerates extra fields on a form, while the toEqual on the kundli summary
      // does not.
      expect(row.numerology.forms[0]).toMatchObject({ name: row.name, root: expect.any(Number), text: expect.any(String) });
      expect(row.numerology.kundli).toEqual({ total: expect.any(Number), lagna: expect.any(String), note: expect.any(String) });
    }
  });

  test('the weighing changes the order', () => {
    const order = (mode: string) => decide(mode).rows.map((x: { name: string }) => x.name);
    expect(order('practical')[0]).toBe('FreshMart');
    expect(order('numerology')[0]).toBe('Shree Ganesh');
  });

  test('duplicates are judged twice; equal totals keep the order typed', () => {
    // Two identical names must tie on their totals, yet they get ranks 1 and 2 rather than sharing
    // one. The empty business type is what removes the legal check asserted below.
    const r = run('brand_decide', { ...OWNER, names: ['Asha', 'Asha'], btype: '', mode: 'balanced' });
    expect(r.rows.map((x: { rank: number; name: string }) => [x.rank, x.name])).toEqual([[1, 'Asha'], [2, 'Asha']]);
    expect(r.rows[0].practical.checks.map((c: Check) => c.key)).not.toContain('legal');
  });

  // Judges one name alone, so rows[0] is that name. If the check is missing, the optional chaining
  // yields undefined, which then fails the comparison with an expected kind instead of throwing.
  const kindOf = (name: string, key: string, btype = 'proprietorship') =>
    run('brand_decide', { ...OWNER, names: [name], btype, mode: 'balanced' }).rows[0].practical.checks.find((c: Check) => c.key === key)?.kind;

  // The legal rows show that name and business type are judged together: "Asha" gets a warning as
  // pvt_ltd, "Asha Private Limited" passes, "Asha LLP" is bad, and "Asha Pvt Ltd" is bad as a
  // proprietorship.
  test.each([
    { name: 'Asha', key: 'length', kind: 'good' },
    { name: 'Sharma Kirana General Store', key: 'length', kind: 'bad' },
    { name: 'Anandam', key: 'say', kind: 'good' },
    { name: 'Annapoornalakshmi', key: 'say', kind: 'bad' },
    { name: 'Tanvi', key: 'spell', kind: 'good' },
    { name: 'Phoolwala', key: 'spell', kind: 'warn' },
    { name: 'Modern Arts', key: 'lookalike', kind: 'warn' },
    { name: 'Asha Pvt Ltd', key: 'legal', kind: 'bad' },
    { name: 'Asha', key: 'legal', kind: 'warn', btype: 'pvt_ltd' },
    { name: 'Asha Private Limited', key: 'legal', kind: 'good', btype: 'pvt_ltd' },
    { name: 'Asha LLP', key: 'legal', kind: 'bad', btype: 'pvt_ltd' },
    { name: 'Fresh', key: 'plain', kind: 'bad' },
    { name: 'Fresh Mart', key: 'plain', kind: 'warn' },
    { name: 'Zestora', key: 'plain', kind: 'good' },
    { name: 'National Traders', key: 'restricted', kind: 'bad' },
    { name: 'Asha', key: 'board', kind: 'good' },
    { name: 'Shubhlakshmi Provisions', key: 'board', kind: 'bad' },
  ])('$name: $key is $kind', ({ name, key, kind, btype }) => {
    // Rows without a btype pass undefined here, which makes kindOf fall back to its default,
    // proprietorship.
    expect(kindOf(name, key, btype)).toBe(kind);
  });

  // A blank name is refused with the same message as an empty list. Forty-one characters is one
  // more than the limit of 40 named in the error.
  test.each([
    { args: { names: [] }, error: /at least one name/ },
    { args: { names: ['  '] }, error: /at least one name/ },
    { args: { names: [5] }, error: /must be text/ },
    { args: { names: ['x'.repeat(41)] }, error: /at most 40/ },
    { args: { names: Array(11).fill('Asha') }, error: /too long/ },
    { args: { names: ['1234'] }, error: /no letters/ },
    { args: { names: ['Asha'], mode: 'random' }, error: /Unknown mode/ },
    { args: { names: ['Asha'], trade: 'pirate' }, error: /Unknown trade/ },
    { args: { names: ['Asha'], owner_dob: '' }, error: /date of birth is needed/ },
  ])('refuses $args', ({ args, error }) => {
    // The row's args are spread last so that they can replace a valid owner field, as the empty
    // date of birth does. The call sits in an arrow function because the error is thrown
    // synchronously and has to be caught by expect.
    expect(() => run('brand_decide', { ...OWNER, btype: '', ...args })).toThrow(error);
  });
});

describe('brand_suggest', () => {
  test('ideas are judged like candidates, say how they were made, and come with checks to do', () => {
    // Seeds are one comma-separated text, padded here to show that stray spaces do no harm. An
    // empty "starts" sets no condition on the first letters.
    const r = run('brand_suggest', { ...OWNER, seeds: ' fresh, daily, green ', starts: '' });
    expect(r.rows.length).toBeGreaterThan(3);
    expect(r.rows.length).toBeLessThanOrEqual(8);
    for (const row of r.rows) {
      expect(row.how).toMatch(/Blend|Initials|First sounds|ending|letters/);
      expect(row.practical.checks.length).toBeGreaterThan(4);
    }
    const totals = r.rows.map((x: { total: number }) => x.total);
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    expect(r.checks.length).toBeGreaterThan(3);
    // A link is optional on a check. One that is there must be https and consist of lower-case
    // letters, digits, dots, slashes and hyphens, so a query string would fail.
    for (const c of r.checks) if (c.url !== undefined) expect(c.url).toMatch(/^https:\/\/[a-z0-9./-]+$/);
  });

  test('the starting letters lead every idea', () => {
    const r = run('brand_suggest', { ...OWNER, seeds: 'lotus, home', starts: 'Ra' });
    // Needed before the loop, which would pass without testing anything if no idea came back.
    expect(r.rows.length).toBeGreaterThan(0);
    for (const row of r.rows) expect(row.name.toLowerCase().startsWith('ra')).toBe(true);
  });

  test('blends, initials and endings', () => {
    // Insta + gram: a beginning that ends after a vowel, an ending that starts a syllable.
    expect(heads('instant')).toEqual(['insta']);
    expect(tails('telegram')).toEqual(['gram']);
    // Six consonants in a row with no vowel are not accepted as a word that can be spoken.
    expect(sayable('frshtk')).toBe(false);
    const names = ideas(['india', 'kitchen', 'atelier'], '', (s) => s).map((i) => i.name);
    // The initials follow the order of the seeds: India, Kitchen, Atelier give IKA. The blend
    // checked next capitalises just its first letter.
    expect(names).toContain('IKA');
    expect(names).toContain('Indiakitchen');
    // Looks for "Kitchen" with an ending added; the bare seed word, unchanged, does not count as
    // an idea made that way.
    expect(names.some((n) => n.startsWith('Kitchen') && n !== 'Kitchen')).toBe(true);
  });

  // Digits alone are treated like blank input, since they hold no words. For "starts", two letters
  // are accepted in the test above, while the four of "Rama" are too many.
  test.each([
    { args: { seeds: '   ' }, error: /a few words/ },
    { args: { seeds: '1 2 3' }, error: /a few words/ },
    { args: { seeds: 'lotus', starts: 'R1' }, error: /Latin letters/ },
    { args: { seeds: 'lotus', starts: 'Rama' }, error: /too long/ },
  ])('refuses $args', ({ args, error }) => {
    expect(() => run('brand_suggest', { ...OWNER, ...args })).toThrow(error);
  });
});

describe('brand_logo', () => {
  // Runs in the body of describe, so the plan is made while the tests are being collected. If it
  // threw, the failure would show up there and not inside a single test. Both tests that use the
  // plan just read it.
  const plan = run('brand_logo', { ...OWNER, name: 'Sharma Kirana', tagline: 'Fresh · Daily needs', hindi: 'शर्मा किराना', feel: '' });

  test('a plan with reasons and six drawable designs', () => {
    expect(plan.name).toBe('Sharma Kirana');
    expect(plan.style.why.length).toBeGreaterThan(0);
    for (const c of [plan.colours.primary, plan.colours.accent]) {
      expect(c.hex).toMatch(COLOUR);
      expect(c.why.length).toBeGreaterThan(0);
    }
    expect(plan.colours.primary.hex).not.toBe(plan.colours.accent.hex);
    for (const a of plan.colours.avoid) expect(a).toEqual({ hex: expect.stringMatching(COLOUR), label: expect.any(String), why: expect.any(String) });
    expect(plan.fonts.length).toBeGreaterThanOrEqual(2);
    expect(plan.symbols.length).toBeGreaterThanOrEqual(2);
    expect(plan.rules.length).toBeGreaterThan(3);
    expect(plan.concepts).toHaveLength(6);
    for (const c of plan.concepts) {
      expectDrawable(c.spec);
      expect(c.design).toMatchObject({ name: 'Sharma Kirana', primary: expect.stringMatching(COLOUR) });
    }
    // Six concepts with five distinct styles means that exactly one style appears twice.
    expect(new Set(plan.concepts.map((c: { design: { style: string } }) => c.design.style)).size).toBe(5);
  });

  test('the owner’s lucky colour is named; a Hindi name brings a font with Hindi letters', () => {
    // 15 August: Moolank 6, whose lucky colour is pink.
    expect(JSON.stringify(plan.colours)).toMatch(/lucky colour \(Pink/);
    // With a Latin name and a separate Hindi line, one font holding Hindi letters is enough. In
    // the second plan the name itself is Hindi, so each font offered must have them.
    expect(plan.fonts.some((f: { key: string }) => ['poppins', 'baloo', 'mukta', 'yatra'].includes(f.key))).toBe(true);
    const hindi = run('brand_logo', { ...OWNER, name: 'शर्मा किराना', tagline: '', hindi: '', feel: 'premium' });
    for (const f of hindi.fonts) expect(['poppins', 'baloo', 'mukta', 'yatra']).toContain(f.key);
  });

  test('colours the trade or the owner’s numbers avoid are neither main nor accent', () => {
    // Born on the 22nd: Moolank 22 (root 4), lucky blue and grey, avoids 8 and 9 (navy, red); food avoids blue and grey.
    const food = run('brand_logo', { owner_dob: '1985-03-22', owner_name: 'Ravi', trade: 'food', name: 'Spice Route' });
    const avoid = food.colours.avoid.map((a: { hex: string }) => a.hex);
    expect(avoid).toEqual(expect.arrayContaining(['#1565C0', '#757575', '#1A237E']));
    // Blue and grey are this owner's lucky colours, yet the trade avoids them, and the avoidance
    // wins. Red is tested here but not in the list above, so its place among the avoided colours
    // is left open.
    for (const hex of ['#1565C0', '#757575', '#1A237E', '#C62828']) {
      expect(food.colours.primary.hex).not.toBe(hex);
      expect(food.colours.accent.hex).not.toBe(hex);
    }
  });

  test('a long name is advised initials; a short one a wordmark', () => {
    // This name has 36 characters, still under the 40 allowed, so it is accepted and merely
    // steered to another style. "Zesto" has five.
    expect(run('brand_logo', { ...OWNER, name: 'Shree Balaji General Provision Store' }).style.key).toBe('monogram');
    expect(run('brand_logo', { ...OWNER, name: 'Zesto' }).style.key).toBe('wordmark');
  });

  test('refuses a missing name', () => {
    expect(() => run('brand_logo', { ...OWNER, name: ' ' })).toThrow(/business name first/);
  });
});

describe('brand_versions', () => {
  // A valid design that the tests below spread and alter. It leaves out spacing and hindi, which
  // lets the first test see them filled in as 0 and an empty text.
  const design = { name: 'Blue Lotus Tea & Co', initials: 'BL', style: 'symbol', symbol: 'lotus', container: 'circle', font: 'montserrat', case: 'upper', primary: '#1565C0', accent: '#EF6C00', tagline: 'Since 1990' };

  test('five drawable versions, the completed design and measured contrast', () => {
    const r = run('brand_versions', { design });
    expect(Object.keys(r.versions).sort()).toEqual(['board', 'icon', 'mono', 'positive', 'reverse']);
    for (const v of Object.values(r.versions)) expectDrawable(v as never);
    expect(r.versions.icon).toMatchObject({ w: 512, h: 512 });
    // toBe compares exactly, so the board's width has to be precisely three times its height.
    expect(r.versions.board.w / r.versions.board.h).toBe(3);
    expect(r.versions.reverse.bg).toBe('#1565C0');
    // Searching the serialised spec finds either brand colour wherever it sits, be it background,
    // fill or stroke.
    expect(JSON.stringify(r.versions.mono)).not.toMatch(/#1565C0|#EF6C00/);
    expect(r.design).toMatchObject({ ...design, spacing: 0, hindi: '' });
    for (const c of r.contrast) expect(c).toEqual({ ok: expect.any(Boolean), text: expect.any(String) });
    // White on this blue is 5.7:1.
    expect(r.contrast.find((c: { text: string }) => c.text.startsWith('Letters on the main colour')).text).toContain('5.7:1');
  });

  test('a main colour too light for white letters gets dark letters and a deeper shade on white', () => {
    // This amber reaches only about 1.97:1 against white, below the 3:1 asked for on the positive
    // version. That forces both replacements: dark letters on the amber, and a deeper shade for
    // text on white.
    const r = run('brand_versions', { design: { ...design, primary: '#F9A825' } });
    const texts = (spec: { items: Record<string, unknown>[] }) => spec.items.filter((i) => i.t === 'text');
    for (const i of texts(r.versions.reverse)) expect(i.fill).toBe('#111111');
    for (const i of texts(r.versions.positive)) expect(contrast(i.fill as string, '#FFFFFF')).toBeGreaterThanOrEqual(3);
    expect(r.contrast[0].text).toMatch(/deeper shade #/);
    expect(r.contrast.every((c: { ok: boolean }) => c.ok)).toBe(true);
  });

  test('an untrusted design: unknown keys dropped, sizes clamped, control marks removed', () => {
    // The name carries a right-to-left override and a bell character, both dropped without a
    // refusal. Spacing of 5 is brought down to 0.3, and "<b>" keeps just its letter, still in
    // lower case.
    const r = run('brand_versions', { design: { ...design, spacing: 5, evil: '<script>', name: 'Blue\u202e Lotus\u0007', initials: '<b>' } });
    expect(r.design).not.toHaveProperty('evil');
    expect(r.design.spacing).toBe(0.3);
    expect(r.design.name).toBe('Blue Lotus');
    expect(r.design.initials).toBe('b');
    // A name is enough: the style, the initials and the colours are then filled in.
    expect(run('brand_versions', { design: { name: 'Asha' } }).design).toMatchObject({ style: 'wordmark', initials: 'A', primary: expect.stringMatching(COLOUR) });
  });

  // Unlike the spacing above, a wrong colour or an unknown key is refused, not repaired. The short
  // form "#fa0" is not expanded, and a path given as a font is simply not a known font key.
  test.each([
    { design: undefined, error: /"design" object/ },
    { design: [1], error: /must be an object/ },
    { design: { name: 'Asha', primary: 'red' }, error: /"primary" must be a colour/ },
    { design: { name: 'Asha', accent: '#fa0' }, error: /"accent" must be a colour/ },
    { design: { name: 'Asha', style: 'wild' }, error: /Unknown style/ },
    { design: { name: 'Asha', font: '../../etc/passwd' }, error: /Unknown font/ },
    { design: { name: 5 }, error: /must be text/ },
    { design: { name: 'x'.repeat(41) }, error: /too long/ },
  ])('refuses $design', ({ design: d, error }) => {
    // The row's field is renamed to d so that it does not hide the shared design of this block.
    expect(() => run('brand_versions', { design: d })).toThrow(error);
  });
});

describe('brand_board', () => {
  // A missing distance gives the same sizes as 15 metres. Heights are rounded, so they do not
  // scale exactly: half of 12.5 is 6.25 but 6.5 is expected, and twice 35 is 70 but the board for
  // 30 metres is 65.
  test.each([
    { distance: 15, h: '12.5 cm', b: '35 cm' },
    { distance: 7.5, h: '6.5 cm', b: '20 cm' },
    { distance: 30, h: '25 cm', b: '65 cm' },
    { distance: undefined, h: '12.5 cm', b: '35 cm' },
  ])('$distance m needs letters of $h', ({ distance, h, b }) => {
    const text = run('brand_board', { distance }).text;
    expect(text).toContain(`at least ${h} tall`);
    expect(text).toContain(`about ${b} high`);
  });

  // The number must arrive as a number: the text "15" is refused, not converted. Each row object
  // is handed to the operation unchanged as its arguments.
  test.each([{ distance: 'far' }, { distance: '15' }, { distance: 0 }, { distance: 9999 }, { distance: [] }])('refuses $distance', (args) => {
    expect(() => run('brand_board', args)).toThrow(CalcInputError);
  });
});

describe('text measurement', () => {
  test('widths come from the font files: wider fonts, bold and letter spacing measure wider', () => {
    const w = (font: string, bold = true, ls = 0) => textWidth('Sharma Kirana', font, 100, bold, ls);
    expect(w('oswald')).toBeLessThan(w('montserrat'));
    expect(w('poppins', false)).toBeLessThan(w('poppins'));
    // "Sharma Kirana" has 13 characters with the space, so spacing of 5 adds 65. It is counted
    // after the last character too, not just in the 12 gaps.
    expect(w('poppins', true, 5)).toBeCloseTo(w('poppins') + 5 * 13, 5);
    expect(textWidth('शर्मा किराना', 'mukta', 100, false)).toBeGreaterThan(100);
    expect(textWidth('', 'poppins', 100, true)).toBe(0);
  });

  test('fitting shrinks a text just enough and leaves a short one alone', () => {
    const size = fitSize('Sharma Kirana General Store', 'poppins', 96, true, 400);
    expect(size).toBeLessThan(96);
    expect(textWidth('Sharma Kirana General Store', 'poppins', size, true)).toBeLessThanOrEqual(400);
    // One unit larger already overflows the 400, which proves the text was not shrunk much further
    // than needed. The short name below stays at 96 because the starting size is also the upper
    // limit.
    expect(textWidth('Sharma Kirana General Store', 'poppins', size + 1, true)).toBeGreaterThan(400);
    expect(fitSize('Asha', 'poppins', 96, true, 400)).toBe(96);
  });

  test('contrast follows the WCAG formula', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21, the highest
    // possible.
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    // The lighter colour goes on top of the fraction whichever argument it is, so swapping the two
    // changes nothing.
    expect(contrast('#1565C0', '#FFFFFF')).toBe(contrast('#FFFFFF', '#1565C0'));
  });
});

describe('over HTTP', () => {
  // The app is imported inside the test, so its modules load when this test runs. The 30-second
  // limit at the end replaces vitest's much shorter default, which starting a pool could exceed.
  test('the operations answer through the service route; bad input is a 400 with a clear error', async () => {
    const { buildApp } = await import('../src/app');
    const { loadConfig } = await import('../src/config');
    // One pool thread: the plan is sent to the pool, whose start is most of this test's time.
    const app = await buildApp(loadConfig({ RATE_LIMIT_MAX: '1000', POOL_THREADS: '1' }));
    // inject hands the request to the app without opening a port.
    const post = (op: string, args: object) => app.inject({ method: 'POST', url: '/api/v1/numerology/calc', payload: { op, args, lang: 'en', pre_sunrise: false } });
    const ok = await post('brand_board', { distance: 15 });
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toMatchObject({ ok: true, result: { text: expect.any(String) } });
    // The plan runs in the worker pool, which must find the font files too.
    const plan = await post('brand_logo', { ...OWNER, name: 'Sharma Kirana' });
    expect(plan.statusCode).toBe(200);
    expect(plan.json().result.concepts).toHaveLength(6);
    const refused = await post('brand_suggest', { ...OWNER, seeds: '  ' });
    expect(refused.json()).toEqual({ ok: false, error: 'Type a few words first.' });
    const bad = await post('brand_versions', { design: { name: 'Asha', primary: 'javascript:alert(1)' } });
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toEqual({ ok: false, error: expect.stringMatching(/"primary" must be a colour/) });
    await app.close();
  }, 30_000);
});
