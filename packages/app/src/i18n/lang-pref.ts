// Reads and writes the saved language under "app_lang".
// Stand-in until the shared preference layer lands; it keeps the same key so nothing is lost when it does.
const KEY = 'app_lang';

export function getLangPref(): Promise<string | null> {
  try {
    return Promise.resolve(globalThis.localStorage?.getItem(KEY) ?? null);
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

export function setLangPref(code: string): Promise<void> {
  try {
    globalThis.localStorage?.setItem(KEY, code);
    return Promise.resolve();
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}
