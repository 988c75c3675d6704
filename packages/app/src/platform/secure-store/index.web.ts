import type { SecureStoreApi } from './types';

/**
 * Secrets live in IndexedDB, each encrypted with AES-GCM under one key that WebCrypto made
 * non-extractable: script can use the key but never read it out, and the database on disk holds
 * only ciphertext. The key itself is kept in the same database as an opaque CryptoKey object.
 */
const DB_NAME = 'kesto-secure';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'main';

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let _db: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  _db ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
      reject(new Error('No IndexedDB or WebCrypto here'));
      return;
    }
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(SECRETS);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another tab upgrading the database must not be blocked by this one.
      db.onversionchange = () => {
        db.close();
        _db = null;
      };
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    req.onblocked = () => reject(new Error('IndexedDB open blocked'));
  }).catch((e: unknown) => {
    // A failed open (private mode, storage off) is tried afresh next time.
    _db = null;
    throw e;
  });
  return _db;
}

let _key: Promise<CryptoKey> | null = null;

/**
 * The one encryption key. A candidate is made first because a transaction cannot wait for WebCrypto;
 * the read-or-insert then runs in one transaction, so two tabs starting together agree on one key.
 */
function theKey(): Promise<CryptoKey> {
  _key ??= (async () => {
    const db = await openDb();
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(KEYS, 'readwrite');
      const store = tx.objectStore(KEYS);
      let key = candidate;
      const got = store.get(KEY_ID);
      got.onsuccess = () => {
        if (got.result instanceof CryptoKey) key = got.result;
        else store.put(candidate, KEY_ID);
      };
      tx.oncomplete = () => resolve(key);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB key transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB key transaction aborted'));
    });
  })().catch((e: unknown) => {
    _key = null;
    throw e;
  });
  return _key;
}

async function secrets(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDb();
  return db.transaction(SECRETS, mode).objectStore(SECRETS);
}

// The name is bound into each ciphertext, so a record copied under another name does not decrypt.
const aad = (name: string) => new TextEncoder().encode(name);

// Without IndexedDB (private mode on some browsers) a secret lasts for this run only: kept in memory,
// never written anywhere in the clear.
const memory = new Map<string, string>();

async function idbGet(name: string): Promise<string | null> {
  // Reading makes no key: a start without a kept secret costs one lookup and nothing more.
  const rec = (await request((await secrets('readonly')).get(name))) as SealedRecord | undefined;
  if (!rec) return null;
  const key = await theKey();
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: rec.iv, additionalData: aad(name) }, key, rec.data);
  return new TextDecoder().decode(plain);
}

async function idbSet(name: string, value: string): Promise<void> {
  const key = await theKey();
  // A fresh nonce for every write: GCM must never reuse one under the same key.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad(name) }, key, new TextEncoder().encode(value));
  const rec: SealedRecord = { iv, data };
  await request((await secrets('readwrite')).put(rec, name));
}

export const getSecret = (async (name: string) => {
  if (memory.has(name)) return memory.get(name)!;
  try {
    return await idbGet(name);
  } catch (e) {
    if (await usable()) throw e;
    return null;
  }
}) satisfies SecureStoreApi['getSecret'];

export const setSecret = (async (name: string, value: string) => {
  try {
    await idbSet(name, value);
    memory.delete(name);
  } catch (e) {
    if (await usable()) throw e;
    memory.set(name, value);
  }
}) satisfies SecureStoreApi['setSecret'];

export const removeSecret = (async (name: string) => {
  memory.delete(name);
  if (await usable()) await request((await secrets('readwrite')).delete(name));
}) satisfies SecureStoreApi['removeSecret'];

/** Whether the encrypted store can be used at all here. */
async function usable(): Promise<boolean> {
  try {
    await theKey();
    return true;
  } catch {
    return false;
  }
}
