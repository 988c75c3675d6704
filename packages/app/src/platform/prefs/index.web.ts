import { PrefsWriteError, type PrefsApi } from './types';

// Storage throws in private mode on some browsers (and when full); the in-memory copy below keeps
// the running app consistent, and callers' in-memory state stays authoritative.
const memory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const getString = (async (key: string) => {
  try {
    const v = storage()?.getItem(key);
    if (v != null) return v;
  } catch {
    // fall through to the in-memory copy
  }
  return memory.get(key) ?? null;
}) satisfies PrefsApi['getString'];

export const setString = (async (key: string, value: string) => {
  // Kept in memory either way, so this run still reads it back; the caller learns it will not survive a reload.
  memory.set(key, value);
  const st = storage();
  if (!st) throw new PrefsWriteError();
  try {
    st.setItem(key, value);
  } catch {
    throw new PrefsWriteError();
  }
}) satisfies PrefsApi['setString'];

export const getInt = (async (key: string) => {
  const v = await getString(key);
  if (v == null || !/^-?\d+$/.test(v)) return null;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : null;
}) satisfies PrefsApi['getInt'];

export const setInt = (async (key: string, value: number) => {
  await setString(key, String(Math.trunc(value)));
}) satisfies PrefsApi['setInt'];

export const remove = (async (key: string) => {
  memory.delete(key);
  try {
    storage()?.removeItem(key);
  } catch {
    // nothing to remove
  }
}) satisfies PrefsApi['remove'];

export const keys = (async (prefix: string) => {
  const out = new Set([...memory.keys()].filter((k) => k.startsWith(prefix)));
  try {
    const s = storage();
    for (let i = 0; s && i < s.length; i++) {
      const k = s.key(i);
      if (k !== null && k.startsWith(prefix)) out.add(k);
    }
  } catch {
    // the in-memory keys serve
  }
  return [...out];
}) satisfies NonNullable<PrefsApi['keys']>;
