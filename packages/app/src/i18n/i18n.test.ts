/*
 * Checks text lookup, catalogue loading and language switching in the i18n module, with the
 * catalogue download replaced by a value held in `content`. A typical case goes through `start`,
 * which sets the document and the saved code and runs `initI18n`, then reads the outcome from `t`,
 * `appLang` and the stored `app_lang`. The module keeps its catalogue, pending load and language
 * in module variables, so these are reset before each test. The saved code is not part of that
 * reset, which is why `start` writes or removes it itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above ordinary declarations, so the object its factory reads has to be
 * created with `vi.hoisted`. An Error makes the download reject; a string is the document it
 * delivers.
 */
const content = vi.hoisted(() => ({ text: '{}' as string | Error }));
vi.mock('#/link/kesto-content', () => ({
  kestoContent: () => (content.text instanceof Error ? Promise.reject(content.text) : Promise.resolve(content.text)),
}));

import { prefs } from '#/platform';
import { _resetI18n, appLang, initI18n, LANGS, parseCatalog, setLang, t } from '#/i18n/i18n';

const CATALOG = JSON.stringify({
  en: { Reading: 'READING-EN' },
  hi: { Reading: 'पठन', 'Born {date}': '{date} को जन्म', Count: 7, '': 'never' },
  mr: {},
});

/**
 * The document must be in place before `initI18n` runs, because a saved non-English code loads it
 * there. With 'en', null or an unknown code nothing is loaded until the first switch to another
 * language.
 */
async function start(saved: string | null, text: string | Error = CATALOG) {
  content.text = text;
  if (saved === null) await prefs.remove('app_lang');
  else await prefs.setString('app_lang', saved);
  await initI18n();
}

beforeEach(() => _resetI18n());
afterEach(() => vi.restoreAllMocks());

describe('t', () => {
  test.each([
    { lang: 'en', text: 'Reading', expected: 'Reading', why: 'English ignores an "en" map' },
    { lang: 'hi', text: 'Reading', expected: 'पठन', why: 'translated' },
    { lang: 'mr', text: 'Reading', expected: 'Reading', why: 'missing in Marathi falls back per text' },
    { lang: 'hi', text: '', expected: '', why: 'empty text stays empty' },
    { lang: 'hi', text: 'Count', expected: '7', why: 'a number value comes back as its text' },
    { lang: 'hi', text: 'reading', expected: 'reading', why: 'the match is exact' },
    { lang: 'hi', text: 'constructor', expected: 'constructor', why: 'inherited object keys are not translations' },
  ])('$why', async ({ lang, text, expected }) => {
    await start(lang);
    expect(appLang.get()).toBe(lang);
    expect(t(text)).toBe(expected);
  });

  test('placeholders are replaced after translation, wherever the translation puts them', async () => {
    await start('hi');
    // The lookup key is the English text with `{date}` still in it. Filling the placeholder first
    // would look up "Born 05/03/2001" and find nothing.
    expect(t('Born {date}', { date: '05/03/2001' })).toBe('05/03/2001 को जन्म');
    await setLang('en');
    expect(t('Born {date}', { date: '05/03/2001' })).toBe('Born 05/03/2001');
  });
});

describe('catalogue loading', () => {
  test.each([
    { doc: '{"hi":{"Reading":"पठन"},"ta":["x"]}', why: 'one language that is an array' },
    { doc: '["hi"]', why: 'a top level that is not an object' },
    { doc: '{"hi":{"Reading":"पठन"}', why: 'invalid JSON' },
    { doc: '{"hi":"पठन"}', why: 'a language whose value is text' },
  ])('$why drops the whole catalogue', ({ doc }) => {
    // In the first document `hi` is already collected when `ta` turns out to be an array; a fresh
    // empty map is returned, so the size is 0 and not 1.
    expect(parseCatalog(doc).size).toBe(0);
  });

  test('an unreadable catalogue leaves every text in English, in the saved language', async () => {
    await start('hi', new Error('offline'));
    expect(appLang.get()).toBe('hi');
    expect(t('Reading')).toBe('Reading');
  });

  test.each([
    { why: 'an unreadable catalogue', first: new Error('offline') as string | Error },
    { why: 'a broken catalogue', first: '{"hi": [' as string | Error },
  ])('after $why at start, the next switch loads it again', async ({ first }) => {
    await start('en', first);
    // An English start fetches nothing, so this switch is the first to read the bad document. The
    // failure clears the pending load, which lets the switch to `ta` below fetch again.
    await setLang('hi');
    expect(t('Reading')).toBe('Reading');
    content.text = CATALOG;
    await setLang('ta');
    await setLang('hi');
    expect(t('Reading')).toBe('पठन');
  });

  test('a saved code outside the table starts in English', async () => {
    await start('xx');
    expect(appLang.get()).toBe('en');
  });

  test('a failing preference store starts in English with the catalogue loaded', async () => {
    vi.spyOn(prefs, 'getString').mockRejectedValue(new Error('denied'));
    content.text = CATALOG;
    await initI18n();
    expect(appLang.get()).toBe('en');
    // The language stayed English, so `initI18n` did not fetch; this switch does, and waits for
    // the result before changing the language.
    await setLang('hi');
    expect(t('Reading')).toBe('पठन');
  });
});

describe('setLang', () => {
  test('a code outside the table sets and stores English', async () => {
    await start('hi');
    await setLang('fr');
    expect(appLang.get()).toBe('en');
    expect(await prefs.getString('app_lang')).toBe('en');
  });

  test('notifies once per change, not for the current language again', async () => {
    await start(null);
    const seen: string[] = [];
    const off = appLang.subscribe(() => seen.push(appLang.get()));
    await setLang('ta');
    await setLang('ta');
    off();
    expect(seen).toEqual(['ta']);
    expect(await prefs.getString('app_lang')).toBe('ta');
  });

  test('the last of two quick choices wins, even when the first one waits longer', async () => {
    await start(null);
    // Neither call is awaited here: 'hi' waits for its catalogue and font while 'en' has nothing
    // to wait for. When the first resumes, its call number is no longer the latest, so it returns
    // before both the change and the write.
    const first = setLang('hi');
    const second = setLang('en');
    await Promise.all([first, second]);
    expect(appLang.get()).toBe('en');
    expect(await prefs.getString('app_lang')).toBe('en');
  });

  test('a failed write still switches the running app', async () => {
    await start(null);
    // The language is set before the write is tried, so the rejection costs only the remembering.
    vi.spyOn(prefs, 'setString').mockRejectedValue(new Error('full'));
    await setLang('hi');
    expect(t('Reading')).toBe('पठन');
  });
});

test('the language table has seventeen unique codes, English first', () => {
  expect(LANGS).toHaveLength(17);
  expect(new Set(LANGS.map((l) => l.code)).size).toBe(17);
  expect(LANGS[0]).toEqual({ code: 'en', name: 'English', short: 'EN' });
});
