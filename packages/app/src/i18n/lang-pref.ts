import { prefs } from '#/platform';

// The chosen language lives in the preference store under this key.
const KEY = 'app_lang';

export const getLangPref = (): Promise<string | null> => prefs.getString(KEY);
export const setLangPref = (code: string): Promise<void> => prefs.setString(KEY, code);
