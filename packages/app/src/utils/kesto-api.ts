import { serverBase } from '#/api/server-base';
import { fetchWithin } from './fetch-within';

/** An error reply of the maker's server; `message` is the server's own text or a fallback with the status. */
export class KestoApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KestoApiError';
  }
}

export type JsonMap = Record<string, unknown>;

/** A received reply, before decoding. */
export interface KestoReply {
  status: number;
  body: ArrayBuffer;
}

const GET_TIMEOUT_MS = 60_000;
const SEND_TIMEOUT_MS = 90_000;

/**
 * Where the account token comes from. Sign-in plugs its reader in here once it exists; until then
 * there is no token. Read afresh for every request, so signing in or out takes effect at once.
 */
let tokenReader: () => string | null | undefined = () => null;

export function setKestoTokenReader(read: () => string | null | undefined): void {
  tokenReader = read;
}

function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The browser will not let a script put a Cookie header on a request (it drops it silently), so for
 * the page's own server the language also goes into a real cookie; "en" clears it, as "en" sends none.
 */
function syncLangCookie(lang: string): void {
  if (typeof document === 'undefined' || typeof location === 'undefined') return;
  if (serverBase !== location.origin) return;
  document.cookie = lang === 'en' ? 'lang=; path=/; max-age=0; SameSite=Lax' : `lang=${encodeURIComponent(lang)}; path=/; SameSite=Lax`;
}

/** The JSON client bound to the signed-in account; one shared instance for the whole process. */
export class KestoApi {
  private static _instance: KestoApi | undefined;

  static get instance(): KestoApi {
    return (KestoApi._instance ??= new KestoApi());
  }

  /** The HTTP client: the platform's fetch, taken once, as the process's one client. */
  private readonly http: typeof fetch;

  private constructor() {
    this.http = (input, init) => fetch(input, init);
  }

  get server(): string {
    return serverBase;
  }

  get signedIn(): boolean {
    const token = tokenReader();
    return typeof token === 'string' && token !== '';
  }

  _headers(json = false): Record<string, string> {
    const h: Record<string, string> = { Accept: 'application/json' };
    if (json) h['Content-Type'] = 'application/json';
    const token = tokenReader();
    if (typeof token === 'string' && token !== '') h.Authorization = `Bearer ${token}`;
    return h;
  }

  async get(path: string): Promise<JsonMap> {
    return this._decode(await this.send(path, { method: 'GET', headers: this._headers() }, GET_TIMEOUT_MS));
  }

  async post(path: string, body: JsonMap): Promise<JsonMap> {
    return this._decode(
      await this.send(path, { method: 'POST', headers: this._headers(true), body: JSON.stringify(body) }, SEND_TIMEOUT_MS),
    );
  }

  async postForm(fields: Record<string, string>, lang: string): Promise<JsonMap> {
    const headers = { ...this._headers(), 'X-Acharya-Inline': '1' } as Record<string, string>;
    if (lang !== 'en') headers.Cookie = `lang=${lang}`;
    syncLangCookie(lang);
    // The cookie reaches only the page's own origin; the form field carries the language anywhere.
    const body = new URLSearchParams(lang === 'en' ? fields : { ...fields, lang });
    return this._decode(await this.send('/numerology/pdf', { method: 'POST', headers, body }, SEND_TIMEOUT_MS));
  }

  async bytes(path: string): Promise<Uint8Array> {
    const headers = { ...this._headers(), Accept: '*/*' };
    const reply = await this.send(path, { method: 'GET', headers }, SEND_TIMEOUT_MS);
    if (reply.status >= 400) this._decode(reply);
    return new Uint8Array(reply.body);
  }

  /** The reply as a JSON object; error statuses raise with the server's "error" or a fallback. */
  _decode(reply: KestoReply): JsonMap {
    let value: JsonMap = {};
    try {
      const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(reply.body));
      if (isJsonMap(parsed)) value = parsed;
    } catch {
      // Not UTF-8 or not JSON: an empty object stands in.
    }
    if (reply.status < 400) return value;
    const error = value.error;
    const message =
      error === undefined || error === null
        ? `Something went wrong (${reply.status}).`
        : typeof error === 'string'
          ? error
          : JSON.stringify(error);
    throw new KestoApiError(message);
  }

  /** Send failures and the time limit are not caught: they reach the caller as they are. */
  private async send(path: string, init: RequestInit, ms: number): Promise<KestoReply> {
    const { status, body } = await fetchWithin(serverBase + path, init, ms, this.http);
    return { status, body };
  }
}
