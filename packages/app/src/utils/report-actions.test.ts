/*
 * Checks the shared reading text, the date and file-name formats, and the PDF download from
 * request to share sheet or error notice. The engine runs for real except for one switchable
 * result, while the platform's share calls are mocks and the download tests replace the global
 * fetch. Mocks and flags live at module level, so a test that changes one has to put it back or
 * rely on the reset before each download test.
 */
import type * as Engine from '@numerology/engine';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appPageUrl } from '#/api/server-base';

const shareText = vi.fn();
const shareFile = vi.fn();
// The wrappers look up shareText and shareFile only when called, so the mock factory can run
// before those constants are initialised.
vi.mock('#/platform', () => ({ share: { shareText: (...a: unknown[]) => shareText(...a), shareFile: (...a: unknown[]) => shareFile(...a) } }));

// Lets one test stand in a grid without missing digits, which no real date of birth produces.
let noMissing = false;
vi.mock('@numerology/engine', async (importOriginal) => {
  const real = await importOriginal<typeof Engine>();
  // The flag is read on each call, so a test can flip it after the module under test has loaded.
  return { ...real, loshuGrid: (d: Parameters<typeof real.loshuGrid>[0]) => (noMissing ? { ...real.loshuGrid(d), missing: [] } : real.loshuGrid(d)) };
});

const { _dmy, downloadReportPdf, readingText, reportFileName, shareReading } = await import('./report-actions');
const { appLang } = await import('#/i18n/i18n');

const AUG15 = { year: 1990, month: 8, day: 15 };

describe('readingText', () => {
  test('eight lines for the sample person, without a trailing line feed', () => {
    // A trailing line feed would add a ninth, empty entry. The digit 6 does not occur in
    // 15-08-1990 yet is not listed as missing, so the grid holds more than the date's own digits.
    expect(readingText('Sample Name', AUG15).split('\n')).toEqual([
      'Numerology reading — Sample Name (15-08-1990)',
      'Life Path (Bhagyank): 6  ·  Driver (Mulank): 6',
      "Expression (Destiny): 9  ·  Soul Urge (Heart's Desire): 3",
      'Personality: 6  ·  Chaldean name number: 3',
      'Ruling planet: Venus (Shukra)  ·  Lucky colour: Pink / White',
      'Triangulum apex: 9  ·  Missing in Lo Shu: 2, 3, 4, 7',
      '',
      `Made with TARAVO Numerology: ${appPageUrl}`,
    ]);
    // The expected text above interpolates the same constant, so a wrong address would pass there;
    // this pins its ending.
    expect(appPageUrl.endsWith('/static/numerology/')).toBe(true);
  });

  test('keeps the name as stored and pads the date', () => {
    expect(readingText('  Ann ', { year: 2000, month: 1, day: 1 }).split('\n')[0]).toBe('Numerology reading —   Ann  (01-01-2000)');
  });

  test('a name without letters still gives a whole text', () => {
    const lines = readingText('1234', AUG15).split('\n');
    expect(lines[2]).toBe("Expression (Destiny): 0  ·  Soul Urge (Heart's Desire): 0");
    expect(lines).toHaveLength(8);
  });

  test('no missing digits gives an em dash', () => {
    noMissing = true;
    try {
      // An empty list joins to an empty string, which is falsy, so the dash takes its place.
      expect(readingText('Sample Name', AUG15).split('\n')[5]).toMatch(/Missing in Lo Shu: —$/);
    } finally {
      // Reset even when the expectation fails, or later tests would see the altered grid.
      noMissing = false;
    }
  });
});

// Only day and month are padded; the year 999 keeps three digits.
test.each([
  [{ year: 1990, month: 3, day: 5 }, '05-03-1990'],
  [{ year: 999, month: 12, day: 31 }, '31-12-999'],
])('_dmy(%o) is %s', (d, text) => expect(_dmy(d)).toBe(text));

// The name is trimmed before each run of other characters becomes one dash. A name with no Latin
// letters or digits shrinks to a single dash, which with the separators on both sides makes three.
test.each([
  [' Asha  Verma ', 'numerology-Asha-Verma-1990-08-15.pdf'],
  ['आशा', 'numerology---1990-08-15.pdf'],
  ["O'Neil_Jr.", 'numerology-O-Neil-Jr--1990-08-15.pdf'],
])('reportFileName(%j)', (name, file) => expect(reportFileName(name, AUG15)).toBe(file));

test('shareReading swallows a failing share sheet', async () => {
  shareText.mockRejectedValueOnce(new Error('boom'));
  await expect(shareReading('Sample Name', AUG15)).resolves.toBeNull();
  shareText.mockResolvedValueOnce('copied');
  await expect(shareReading('Sample Name', AUG15)).resolves.toBe('copied');
  expect(shareText).toHaveBeenLastCalledWith(readingText('Sample Name', AUG15), 'Numerology reading');
});

describe('downloadReportPdf', () => {
  const notify = vi.fn();
  const ctx = { notify, isShown: () => true };
  const fetchMock = vi.fn();
  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock);
    notify.mockReset();
    fetchMock.mockReset();
    // After the reset shareFile resolves to undefined, not 'downloaded', so a successful delivery
    // adds no second notice.
    shareFile.mockReset();
  });
  afterEach(() => vi.unstubAllGlobals());

  const lastNotice = () => notify.mock.calls.at(-1)?.[0];

  test('a blank name sends nothing', async () => {
    await downloadReportPdf(ctx, '   ', AUG15);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(notify.mock.calls).toEqual([['Enter a name first.']]);
  });

  test('a PDF reply goes to the share sheet under the report name; the form carries the trimmed name', async () => {
    fetchMock.mockResolvedValue(new Response(new Uint8Array([37, 80, 68, 70]), { status: 200, headers: { 'content-type': 'application/pdf; charset=binary' } }));
    await downloadReportPdf(ctx, ' Asha  Verma ', AUG15);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/numerology\/pdf$/);
    expect(init.method).toBe('POST');
    // Form encoding writes each space as a plus: the outer spaces are trimmed, the two inner ones
    // stay. English adds no lang field.
    expect(String(init.body)).toBe('name=Asha++Verma&dob=1990-08-15');
    expect(shareFile).toHaveBeenCalledWith(new Uint8Array([37, 80, 68, 70]), 'application/pdf', 'numerology-Asha-Verma-1990-08-15.pdf', 'Numerology reading');
    expect(notify.mock.calls).toEqual([['Preparing the PDF…', 2000]]);
  });

  test('another language than English travels in the form too, where the cookie does not reach', async () => {
    fetchMock.mockResolvedValue(new Response('%PDF', { status: 200, headers: { 'content-type': 'application/pdf' } }));
    appLang.set('ta');
    try {
      await downloadReportPdf(ctx, 'Asha', AUG15);
    } finally {
      appLang.set('en');
    }
    expect(String(fetchMock.mock.calls[0][1].body)).toBe('name=Asha&dob=1990-08-15&lang=ta');
  });

  // Replies are built by functions, so the rejected promise exists only once the download awaits
  // it. The first row fails on content type alone, the second on status alone.
  test.each([
    ['an HTML reply', () => new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } }), 'Could not make the PDF. Please try again.'],
    ['a server error', () => new Response('%PDF', { status: 500, headers: { 'content-type': 'application/pdf' } }), 'Could not make the PDF. Please try again.'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Could not reach TARAVO — check your internet connection.'],
  ])('%s ends in its message', async (_, reply, message) => {
    fetchMock.mockImplementation(reply);
    await downloadReportPdf(ctx, 'Asha', AUG15);
    expect(shareFile).not.toHaveBeenCalled();
    expect(lastNotice()).toBe(message);
  });

  test('a screen left during the download hears nothing more', async () => {
    fetchMock.mockResolvedValue(new Response('%PDF', { status: 200, headers: { 'content-type': 'application/pdf' } }));
    let shown = true;
    const p = downloadReportPdf({ notify, isShown: () => shown }, 'Asha', AUG15);
    // The call has already run up to its first await, so the "Preparing" notice is out before the
    // screen goes; that is the one notice counted below.
    shown = false;
    await p;
    expect(shareFile).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledTimes(1);
  });
});
