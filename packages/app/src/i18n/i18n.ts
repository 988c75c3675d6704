import { Notifier, useNotifier } from '#/utils/notifier';
import { kestoContent } from '#/link/kesto-content';
import { getLangPref, setLangPref } from '#/i18n/lang-pref';
import { loadLangFont } from '#/theme/script-fonts';

/** One entry of the language menu: the code, the native name (never translated) and the app bar's short label. */
export interface LangInfo {
  readonly code: string;
  readonly name: string;
  readonly short: string;
}

export const LANGS: readonly LangInfo[] = [
  { code: 'en', name: 'English', short: 'EN' },
  { code: 'hi', name: 'हिंदी', short: 'हिं' },
  { code: 'mr', name: 'मराठी', short: 'मरा' },
  { code: 'bn', name: 'বাংলা', short: 'বাং' },
  { code: 'te', name: 'తెలుగు', short: 'తెలు' },
  { code: 'ta', name: 'தமிழ்', short: 'தமி' },
  { code: 'gu', name: 'ગુજરાતી', short: 'ગુજ' },
  { code: 'kn', name: 'ಕನ್ನಡ', short: 'ಕನ್' },
  { code: 'ml', name: 'മലയാളം', short: 'മല' },
  { code: 'pa', name: 'ਪੰਜਾਬੀ', short: 'ਪੰ' },
  { code: 'or', name: 'ଓଡ଼ିଆ', short: 'ଓଡ଼ି' },
  { code: 'as', name: 'অসমীয়া', short: 'অস' },
  { code: 'ne', name: 'नेपाली', short: 'ने' },
  { code: 'sa', name: 'संस्कृतम्', short: 'सं' },
  { code: 'mai', name: 'मैथिली', short: 'मै' },
  { code: 'kok', name: 'कोंकणी', short: 'कों' },
  { code: 'doi', name: 'डोगरी', short: 'डो' },
];

const _codes = new Set(LANGS.map((l) => l.code));

export function isLangCode(code: unknown): code is string {
  return typeof code === 'string' && _codes.has(code);
}

/** The short label for the app bar; "EN" for a code outside the table. */
export function langShort(code: string): string {
  return LANGS.find((l) => l.code === code)?.short ?? 'EN';
}

/** The current language code; the shell rebuilds everything when it changes. */
export const appLang = new Notifier<string>('en');

export function useAppLang(): string {
  return useNotifier(appLang);
}

type Catalog = Map<string, Readonly<Record<string, unknown>>>;
let _catalog: Catalog = new Map();

/**
 * Decodes the catalogue document. Any fault anywhere drops the whole catalogue, so that a half-valid
 * download never leaves some languages translated from an old copy and others from a broken one.
 * Entries stay as parsed and are turned into text on lookup: the catalogue holds thousands of texts
 * per language, and start-up on a slow phone should not copy them all.
 */
export function parseCatalog(text: string): Catalog {
  try {
    const doc: unknown = JSON.parse(text);
    if (!_isObject(doc)) return new Map();
    const out: Catalog = new Map();
    for (const [lang, entries] of Object.entries(doc)) {
      if (!_isObject(entries)) return new Map();
      out.set(lang, entries);
    }
    return out;
  } catch {
    return new Map();
  }
}

function _isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function _text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null) return 'null';
  return typeof v === 'object' ? JSON.stringify(v) : String(v as number | boolean);
}

/**
 * The translation of an English text in the current language, or the text itself when the catalogue has
 * none. `params` replaces "{name}" placeholders after translation, so translators may move them.
 */
export function t(text: string, params?: Readonly<Record<string, string | number>>): string {
  let out = text;
  const lang = appLang.get();
  if (lang !== 'en' && text !== '') {
    const entries = _catalog.get(lang);
    if (entries && Object.hasOwn(entries, text)) out = _text(entries[text]);
  }
  if (params) {
    for (const [k, v] of Object.entries(params)) out = out.split(`{${k}}`).join(String(v));
  }
  return out;
}

let _loading: Promise<void> | null = null;

function _loadCatalog(): Promise<void> {
  _loading ??= kestoContent()
    .then((text) => {
      _catalog = parseCatalog(text);
      // An unreadable document counts as a failed load, not as a catalogue without languages.
      if (_catalog.size === 0) _loading = null;
    })
    .catch(() => {
      _catalog = new Map();
      // Offline at start must not mean English until a restart: the next switch tries again.
      _loading = null;
    });
  return _loading;
}

/**
 * Loads the saved language and the catalogue; awaited before the first frame. In English nothing needs
 * the catalogue yet, so it is fetched in the background and the first paint does not wait for it.
 */
export async function initI18n(): Promise<void> {
  try {
    const saved = await getLangPref();
    if (isLangCode(saved)) appLang.set(saved);
  } catch {
    // A broken preference store leaves the app in English.
  }
  // English needs no catalogue to draw; the shell fetches it once the first tab is up (prefetchCatalog),
  // so a later switch of language finds it ready (setLang waits for it otherwise).
  if (appLang.get() !== 'en') await Promise.all([_loadCatalog(), loadLangFont(appLang.get())]);
}

/** Starts loading the catalogue in the background unless it is loaded or loading already. */
export function prefetchCatalog(): void {
  void _loadCatalog();
}

// Imported on demand: the library's texts build on this module.
const _loadLibraryTexts = (): Promise<void> =>
  import('#/link/kesto-link-text').then(
    (m) => m.loadKestoTexts(),
    () => undefined,
  );

let _setCalls = 0;

/** Switches the language (an unknown code means English) and remembers it; a failed write is ignored. */
export async function setLang(code: string): Promise<void> {
  const next = isLangCode(code) ? code : 'en';
  const call = ++_setCalls;
  // The background load started after the first tab has almost always finished by the time anyone opens the menu.
  // The library's own table too, so that the new language appears in one redraw rather than in two.
  if (next !== 'en') await Promise.all([_loadCatalog(), loadLangFont(next), _loadLibraryTexts()]);
  // A later choice made while this one waited for its font wins.
  if (call !== _setCalls) return;
  if (next !== appLang.get()) appLang.set(next);
  try {
    await setLangPref(next);
  } catch {
    // The language still changes for this run; it is just not remembered.
  }
}

/** Test hook: forget the catalogue and the language. */
export function _resetI18n(): void {
  _catalog = new Map();
  _loading = null;
  appLang.set('en');
}
