/*
 * Tests the numerology report from its block list to the finished PDF and the editable drafts. The
 * first group computes the blocks for one fixed person and day and compares them with values
 * worked out by hand. The second sends the form to an app on a temporary store and reads the PDF
 * back with the poppler command-line tools, which must be installed. The last runs per store kind
 * and follows a draft through creation, refusal to other accounts, saving, reset and printing.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { issueToken } from '../src/accounts/tokens';
import { nowText } from '../src/db/index';
import { checkBlocks, type Block } from '../src/report/blocks';
import { reportBlocks } from '../src/report/generate';
import { loadCatalog, translator } from '../src/i18n';
import { DEFAULT_CATALOG } from '../src/config';
import { DRAFT_NOT_FOUND } from '../src/routes/drafts';
import { describeStores, tempConfig } from './stores';

const ASHA = { name: 'Asha Verma', dob: { year: 1990, month: 8, day: 15 } };
/**
 * A fixed day keeps the personal year, the month table and the preparation date the same whenever
 * the tests run.
 */
const TODAY = { year: 2026, month: 3, day: 4 };
const DAY = 86_400_000;

/**
 * One directory takes the files of all PDF checks here, so the names given to readPdf must differ.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'num-report-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** The text poppler reads out of a PDF, and proof that it renders: pages 1 and 2 as PNG. */
function readPdf(pdf: Buffer, name: string): { pages: number; text: string } {
  const file = path.join(tmp, `${name}.pdf`);
  fs.writeFileSync(file, pdf);
  // Only the first two pages are drawn, at a low resolution, which keeps the check quick.
  execFileSync('pdftoppm', ['-r', '30', '-png', '-f', '1', '-l', '2', file, path.join(tmp, name)]);
  // Exactly two pictures are expected, so a PDF of one page fails here. The dash in the prefix
  // means that a name must not be another name plus a dash and more.
  expect(fs.readdirSync(tmp).filter((f) => f.startsWith(`${name}-`) && f.endsWith('.png')).length).toBe(2);
  const info = execFileSync('pdfinfo', [file]).toString();
  // If pdfinfo prints no page count this becomes NaN, and the callers' minimum page checks then
  // fail.
  return {
    pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1]),
    text: execFileSync('pdftotext', ['-layout', file, '-']).toString(),
  };
}

const after = (blocks: Block[], heading: string, type: Block[0]) => {
  // Both main headings and section headings match. The search then runs on to the end of the list,
  // past later headings, and an unknown heading gives -1, so it starts from the first block.
  const at = blocks.findIndex((b) => (b[0] === 'h2' || b[0] === 'hsec') && b[1] === heading);
  return blocks.slice(at + 1).find((b) => b[0] === type);
};

describe('report blocks', () => {
  // The translator here returns its key, so the expected texts below are the English source texts.
  const { title, subtitle, blocks } = reportBlocks(ASHA, (s) => s, TODAY);

  test('a known person: every tab’s numbers with their meanings, in the draft format', () => {
    expect([title, subtitle]).toEqual(['Numerology report', 'Asha Verma']);
    // The JSON round trip stands for saving a draft: the generated blocks must pass the draft
    // check and come back with nothing lost or changed.
    expect(checkBlocks(JSON.parse(JSON.stringify(blocks)))).toEqual(blocks);
    expect(blocks[0]).toEqual([
      'cover',
      'Numerology report',
      'Asha Verma',
      ['Date of birth: 15/08/1990', 'Prepared on 04/03/2026'],
    ]);
    expect(blocks.filter((b) => b[0] === 'h2').map((b) => b[1])).toEqual([
      'Core numbers',
      'Lo Shu grid',
      'Forecast',
      'Remedies',
      'How these numbers were calculated',
    ]);
    // By hand: day 15 gives 1 + 5 = 6 for the Driver. The vowels A, A, E, A give 1 + 1 + 5 + 1 =
    // 8, and the consonants 1 + 8 + 4 + 9 + 4 = 26, 2 + 6 = 8. Maturity is 6 + 7 = 13, 1 + 3 = 4.
    // The personal year is 1 + 5 + 8 + 2 + 0 + 2 + 6 = 24, 2 + 4 = 6.
    expect(after(blocks, 'Core numbers', 'tbl')).toEqual([
      'tbl',
      [
        ['Number', 'Value', 'Meaning'],
        ['Life Path (Bhagyank)', '6', 'The Nurturer'],
        ['Driver (Mulank)', '6', 'The Nurturer'],
        ['Expression (Destiny)', '7', 'The Seeker'],
        ["Soul Urge (Heart's Desire)", '8', 'The Powerhouse'],
        ['Personality', '8', 'The Powerhouse'],
        ['Maturity', '4', 'The Builder'],
        ['Chaldean name number', '1', 'The Leader'],
        ['Personal year (2026)', '6', 'The Nurturer'],
      ],
    ]);
    // A value shared by several numbers is explained once, naming all of them.
    expect(after(blocks, '6 · The Nurturer', 'p')?.[1]).toMatch(
      /^Life Path \(Bhagyank\), Driver \(Mulank\), Personal year \(2026\)\. /,
    );
    // The top row is the date 15081990. Below it, a cell is the sum of the two above, reduced to
    // one digit: 1 + 5 = 6, and further along 1 + 9 = 10 gives 1 and 9 + 9 = 18 gives 9.
    expect(after(blocks, 'Triangulum (numerology triangle)', 'tri')).toEqual([
      'tri',
      [
        [1, 5, 0, 8, 1, 9, 9, 0],
        [6, 5, 8, 9, 1, 9, 9],
        [2, 4, 8, 1, 1, 9],
        [6, 3, 9, 2, 1],
        [9, 3, 2, 3],
        [3, 5, 5],
        [8, 1],
        [9],
      ],
    ]);
    // The cells follow the square 4 9 2, 3 5 7, 8 1 6. A digit is repeated as often as it counts,
    // so the two nines of 1990 show as 99, and a dot marks an absent digit. The zeros have no
    // cell; the 6 is not in the date but is the Driver and Life Path value.
    expect(after(blocks, 'Lo Shu grid', 'tri')).toEqual([
      'tri',
      [
        ['·', '99', '·'],
        ['·', '5', '·'],
        ['8', '11', '6'],
      ],
      'grid',
    ]);
    // The month number adds the month to the personal year 6: January is 6 + 1 = 7 and February 6
    // + 2 = 8.
    const months = after(blocks, 'Month-by-month · 2026', 'tbl') as ['tbl', string[][]];
    expect(months[1].slice(0, 3)).toEqual([
      ['Month', 'Number', 'Meaning'],
      ['Jan', '7', 'Reflect — rest, study, go inward.'],
      ['Feb', '8', 'Achieve — money, career, push results.'],
    ]);
    // Twelve months and the header row.
    expect(months[1]).toHaveLength(13);
    // Four rows and the header.
    expect(after(blocks, 'Pinnacles & challenges', 'tbl')?.[1]).toHaveLength(5);
    expect(after(blocks, 'Your lucky numbers', 'p')).toEqual(['p', '3, 5, 6, 9']);
    // 2, 3, 4 and 7 are missing from the grid: one remedy line each.
    expect(
      (after(blocks, 'Lo Shu remedies (missing numbers)', 'bul')?.[1] as string[]).map(
        (l) => l.split(' ')[0],
      ),
    ).toEqual(['2', '3', '4', '7']);
  });

  test('the appendix works each core number out, ending on the value in the table', () => {
    // The rows are taken from the table itself, without its header, so a number added there must
    // also get a worked section.
    const core = (after(blocks, 'Core numbers', 'tbl') as ['tbl', string[][]])[1].slice(1);
    for (const [label, value] of core) {
      // Only a bracket of digits is cut from the label: "Personal year (2026)" is looked up as
      // "Personal year · 6", while "Driver (Mulank)" keeps its bracket.
      const steps = after(blocks, `${label.replace(/ \(\d+\)$/, '')} · ${value}`, 'bul') as ['bul', string[]];
      // The word boundaries stop a last step that ends on 16 from passing for the value 6.
      expect(steps[1].at(-1)).toMatch(new RegExp(`\\b${value}\\b`));
    }
    // ASHA 1+1+8+1 = 11, VERMA 4+5+9+4+1 = 23; 34 → 3 + 4 = 7.
    expect(after(blocks, 'Expression (Destiny) · 7', 'bul')?.[1]).toEqual([
      'Pythagorean values: A 1 · S 1 · H 8 · A 1 = 11; V 4 · E 5 · R 9 · M 4 · A 1 = 23',
      '11 + 23 = 34',
      '34 → 3 + 4 = 7',
      '7 is a single digit: the result is 7',
    ]);
  });

  test('texts come from the catalogue in the asked language; a name in a script shows the letters it is counted by', () => {
    const t = translator(loadCatalog(DEFAULT_CATALOG), 'hi');
    const hi = reportBlocks({ ...ASHA, name: 'आशा वर्मा' }, t, TODAY);
    expect(hi.blocks.find((b) => b[0] === 'h2')).toEqual(['h2', t('Core numbers')]);
    // The comparison above would also hold if the translator gave back its key, so this proves
    // that a Hindi text exists.
    expect(t('Core numbers')).not.toBe('Core numbers');
    expect((hi.blocks[0] as ['cover', string, string, string[]])[3]).toContain(
      `${t('Name as counted')}: Asha Varma`,
    );
    expect(hi.blocks.filter((b) => b[0] === 'h2').at(-1)).toEqual(['h2', t('How these numbers were calculated')]);
    expect(t('How these numbers were calculated')).not.toBe('How these numbers were calculated');
  });
});

// A first PDF in a fresh worker thread loads its fonts and shapes every word: seconds on a busy machine.
const PDF_TIMEOUT = { timeout: 30_000 };

describe('/numerology/pdf', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // Requests go in through inject, so the app needs no network port.
    app = await buildApp(tempConfig());
  });
  afterAll(() => app.close());

  const post = (form: Record<string, string>, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: '/numerology/pdf',
      payload: new URLSearchParams(form).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });

  test('answers the form with a PDF that renders, under the report’s file name', PDF_TIMEOUT, async () => {
    // The stray spaces are deliberate: the file name below must have single dashes and none at the
    // ends.
    const res = await post({ name: ' Asha  Verma ', dob: '1990-08-15' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toBe(
      'attachment; filename="numerology-Asha-Verma-1990-08-15.pdf"',
    );
    const { pages, text } = readPdf(res.rawPayload, 'latin');
    expect(pages).toBeGreaterThanOrEqual(6);
    expect(text).toMatch(/Asha\s+Verma/);
    // The dot does not cross a line break, so both headings and their numbers must stand on one
    // line of the extracted text.
    expect(text).toMatch(/Core numbers 2 .*Lo Shu grid \d/);
    expect(text).toMatch(/Page 2 of \d/);
  });

  test(
    'the language comes from the form, a header or the cookie; a name only in a script gives the dashes file name',
    PDF_TIMEOUT,
    async () => {
      const t = translator(loadCatalog(DEFAULT_CATALOG), 'hi');
      // The name is left out on purpose: the error text shows which language was chosen without
      // the cost of making a PDF.
      for (const [form, headers] of [
        [{ lang: 'hi' }, {}],
        [{}, { 'x-app-lang': 'hi' }],
        [{}, { cookie: 'lang=hi' }],
      ] as const) {
        const res = await post({ dob: '1990-08-15', ...form }, headers);
        expect(res.json()).toEqual({ ok: false, error: t('Enter a name first.') });
      }
      const res = await post({ name: 'आशा वर्मा', dob: '1990-08-15' }, { cookie: 'lang=ta' });
      // No letter of this name reaches the file name, which leaves only dashes between the word
      // and the date.
      expect(res.headers['content-disposition']).toBe('attachment; filename="numerology---1990-08-15.pdf"');
      expect(readPdf(res.rawPayload, 'tamil').pages).toBeGreaterThanOrEqual(6);
    },
  );

  // 31 February has the right shape but is no calendar day, and 121 letters are just too many.
  test.each([
    ['no name', { dob: '1990-08-15' }, 'Enter a name first.'],
    ['a name of spaces', { name: '   ', dob: '1990-08-15' }, 'Enter a name first.'],
    ['no date', { name: 'Asha' }, 'The date of birth must be a real date written YYYY-MM-DD.'],
    [
      '31 February',
      { name: 'Asha', dob: '1990-02-31' },
      'The date of birth must be a real date written YYYY-MM-DD.',
    ],
    ['a name too long', { name: 'a'.repeat(121), dob: '1990-08-15' }, 'The name is too long.'],
  ])('%s: 400 with the reason', async (_what, form, error) => {
    const res = await post(form);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ ok: false, error });
  });
});

describeStores('drafts', (store) => {
  let app: FastifyInstance;
  let asha: string;
  let ravi: string;

  beforeAll(async () => {
    app = await buildApp(await store.config());
    // Accounts go straight into the table. The password hash is a dummy because these tests never
    // sign in by password; the token is issued directly and lasts a day.
    const account = async (login: string) => {
      const row = await app.db
        .insertInto('accounts')
        .values({ store: 'tavilo-learning', login, name: login, password_hash: 'x', created_at: nowText() })
        .returning('id')
        .executeTakeFirstOrThrow();
      return issueToken(app.db, row.id, 'app', DAY);
    };
    asha = await account('asha@example.com');
    ravi = await account('ravi@example.com');
  });
  afterAll(() => app.close());

  const auth = (token: string) => ({ authorization: `Bearer ${token}` });
  // Without a token the authorization header is left out altogether, not sent empty.
  const create = async (token?: string) =>
    app.inject({
      method: 'POST',
      url: '/numerology/pdf',
      payload: 'name=Asha+Verma&dob=1990-08-15&edit=1',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'x-acharya-inline': '1',
        ...(token ? auth(token) : {}),
      },
    });
  const url = (token: string, tail = '') => `/api/v1/acharya/drafts/${token}${tail}`;

  test('edit=1 makes a draft in the signed-in account, and only with a valid token', async () => {
    expect((await create()).statusCode).toBe(401);
    // A token that was never issued must fare no better than none.
    expect((await create('A'.repeat(43))).statusCode).toBe(401);
    const res = await create(asha);
    expect(res.statusCode).toBe(200);
    const { draft } = res.json();
    expect(draft.token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(draft).toMatchObject({
      title: 'Numerology report',
      subtitle: 'Asha Verma',
      acharya: '',
      note: '',
    });
    // A new draft starts as a copy of its generated blocks; the reset test relies on that original
    // being kept.
    expect(draft.blocks).toEqual(draft.original);
    expect(draft.blocks[0][0]).toBe('cover');
  });

  test('another account’s token is refused exactly like an unknown draft, on every route', async () => {
    const { token } = (await create(asha)).json().draft;
    // The owner can read the draft, so the 404 answers below cannot come from a draft that was
    // never stored.
    expect((await app.inject({ url: url(token), headers: auth(asha) })).statusCode).toBe(200);
    // It fits the pattern of real draft tokens, so it is unknown and not merely malformed.
    const unknown = 'Z'.repeat(32);
    for (const [method, tail, payload] of [
      ['GET', '', undefined],
      ['POST', '', { note: 'mine now' }],
      ['POST', '/reset', {}],
      ['GET', '/pdf', undefined],
    ] as const) {
      const other = await app.inject({ method, url: url(token, tail), headers: auth(ravi), payload });
      const missing = await app.inject({ method, url: url(unknown, tail), headers: auth(ravi), payload });
      expect(other.statusCode, `${method} ${tail}`).toBe(404);
      expect(other.json()).toEqual({ ok: false, error: DRAFT_NOT_FOUND });
      // Equal answers keep an account from learning that someone else's draft exists.
      expect(missing.json()).toEqual(other.json());
      // With no sign-in at all the answer is 401, even for a draft that exists.
      expect((await app.inject({ method, url: url(token, tail), payload })).statusCode).toBe(401);
    }
    // Read back as the owner: the refused save and reset left the note empty.
    expect((await app.inject({ url: url(token), headers: auth(asha) })).json().draft.note).toBe('');
  });

  test(
    'save, reset to the generated blocks (the note stays), and the final PDF with note, name and date',
    PDF_TIMEOUT,
    async () => {
      const { token, blocks } = (await create(asha)).json().draft;
      // The cover is dropped, new blocks go in front, and the bullet list mixes a number with a
      // text, all of which a save must accept.
      const edited = [
        ['h2', 'My own heading'],
        ['p', 'A paragraph the consultant wrote.'],
        ['bul', [1, 'two']],
        ...blocks.slice(1),
      ];
      const save = {
        title: 'Report for Asha',
        subtitle: 'Asha V.',
        blocks: edited,
        acharya: 'Pt. Sharma',
        note: 'Chant daily.\nKeep faith.',
      };
      expect(
        (await app.inject({ method: 'POST', url: url(token), headers: auth(asha), payload: save })).json(),
      ).toEqual({ ok: true });
      const got = (await app.inject({ url: url(token), headers: auth(asha) })).json().draft;
      // Saving replaces the blocks but leaves the generated original alone.
      expect(got).toMatchObject({ ...save, original: blocks });

      const pdf = await app.inject({ url: url(token, '/pdf'), headers: auth(asha) });
      expect(pdf.headers['content-type']).toBe('application/pdf');
      // The store kind in the name keeps the files of the SQLite and PostgreSQL runs apart.
      const { text } = readPdf(pdf.rawPayload, `draft-${store.kind}`);
      expect(text).toContain('My own heading');
      expect(text).toContain('Chant daily.');
      // This date comes from the real clock, so only its form is checked.
      expect(text).toMatch(/Reviewed by Pt\. Sharma on \d\d\/\d\d\/\d{4}/);

      const reset = (
        await app.inject({ method: 'POST', url: url(token, '/reset'), headers: auth(asha), payload: {} })
      ).json().draft;
      // Blocks, title and subtitle return to their generated state, while the consultant's name
      // and note survive.
      expect(reset).toMatchObject({
        blocks,
        title: 'Numerology report',
        subtitle: 'Asha Verma',
        acharya: 'Pt. Sharma',
        note: 'Chant daily.\nKeep faith.',
      });
    },
  );

  // The eight texts of 4000 stay under the limit that 4001 breaks, so it is their total of 32,000
  // that is refused. The last note is 614,400 characters, and its 413 is about the size of the
  // body, not its content.
  test.each([
    ['a body that is not JSON', '{"blocks": [', 400],
    ['a list instead of an object', [], 400],
    ['blocks that are not a list', { blocks: 'p' }, 400],
    ['a block of an unknown type', { blocks: [['img', 'x']] }, 400],
    ['a paragraph of a number', { blocks: [['p', 5]] }, 400],
    ['a text over the limit', { blocks: [['p', 'x'.repeat(4001)]] }, 400],
    ['too many blocks', { blocks: Array.from({ length: 601 }, () => ['page']) }, 400],
    [
      'more text in all than one report may hold',
      { blocks: Array.from({ length: 8 }, () => ['p', 'x'.repeat(4000)]) },
      400,
    ],
    ['a note that is not text', { note: 7 }, 400],
    ['a body over the size limit', { note: 'x'.repeat(600 * 1024) }, 413],
  ])('%s is refused and changes nothing', async (_what, payload, status) => {
    // A new draft per case, so one case cannot hide what another changed.
    const { token } = (await create(asha)).json().draft;
    const res = await app.inject({
      method: 'POST',
      url: url(token),
      headers: { ...auth(asha), 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe('string');
    const draft = (await app.inject({ url: url(token), headers: auth(asha) })).json().draft;
    expect(draft.blocks).toEqual(draft.original);
  });
});
