import { appLang, t } from '#/i18n/i18n';
import { RT_TABLE } from './kesto-link-table';

/** The languages of the library's own table, in the order of each row's translations. */
export const RT_LANGS = ['hi', 'mr', 'bn', 'te', 'ta', 'gu', 'kn', 'ml', 'pa', 'or', 'as', 'ne'] as const;

/**
 * A text of the family library in the current language: from the library's own table for its twelve
 * languages, otherwise (English, another language, a text without a row) from the app's catalogue.
 * `params` replaces "{name}" placeholders after translation.
 */
export function rt(text: string, params?: Readonly<Record<string, string | number>>): string {
  const i = (RT_LANGS as readonly string[]).indexOf(appLang.get());
  const row = i >= 0 && Object.hasOwn(RT_TABLE, text) ? RT_TABLE[text] : undefined;
  const own = row?.[i];
  if (!own) return t(text, params);
  let out = own;
  if (params) for (const [k, v] of Object.entries(params)) out = out.split(`{${k}}`).join(String(v));
  return out;
}
