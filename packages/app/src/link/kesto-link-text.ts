import { appLang, t } from '#/i18n/i18n';
import { Notifier, useNotifier } from '#/utils/notifier';

/** The languages of the library's own table, in the order of each row's translations. */
export const RT_LANGS = ['hi', 'mr', 'bn', 'te', 'ta', 'gu', 'kn', 'ml', 'pa', 'or', 'as', 'ne'] as const;

type Table = Readonly<Record<string, readonly string[]>>;

// The table is fetched on first use in one of its languages, not with the app's first screen, which
// shows none of its texts; English starts never fetch it. The service worker keeps it for offline use.
let _table: Table | null = null;
let _loading: Promise<void> | null = null;

/** Flips to true when the table has arrived; views that show library texts redraw on it. */
export const kestoTextsReady = new Notifier(false);

/** Loads the library's own table; resolves (also on failure, leaving the general lookup) when done. */
export function loadKestoTexts(): Promise<void> {
  _loading ??= import('./kesto-link-table')
    .then((m) => {
      _table = m.RT_TABLE;
      kestoTextsReady.set(true);
    })
    .catch(() => {
      // A chunk that cannot be fetched: the general lookup serves, and a later call tries again.
      _loading = null;
    });
  return _loading;
}

/** Redraws the calling view when the language or the library's table changes. */
export function useKestoTexts(): void {
  useNotifier(appLang);
  useNotifier(kestoTextsReady);
}

/**
 * A text of the family library in the current language: from the library's own table for its twelve
 * languages, otherwise (English, another language, a text without a row) from the app's catalogue.
 * `params` replaces "{name}" placeholders after translation.
 */
export function rt(text: string, params?: Readonly<Record<string, string | number>>): string {
  const i = (RT_LANGS as readonly string[]).indexOf(appLang.get());
  if (i < 0) return t(text, params);
  if (!_table) void loadKestoTexts();
  const own = _table && Object.hasOwn(_table, text) ? _table[text][i] : undefined;
  if (!own) return t(text, params);
  let out = own;
  if (params) for (const [k, v] of Object.entries(params)) out = out.split(`{${k}}`).join(String(v));
  return out;
}
