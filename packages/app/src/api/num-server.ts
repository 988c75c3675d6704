import type { CalendarDate } from '@numerology/engine';
import { appLang } from '#/i18n/i18n';
import { serverBase } from '#/api/server-base';
import { fetchWithin } from '#/utils/fetch-within';

/** A failure of the calculation service; its message is meant for the user (translated before display). */
export class NumServerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NumServerError';
  }
}

const OFFLINE_MESSAGE = 'This needs the internet. Check your connection and try again.';
const FALLBACK_MESSAGE = 'Something went wrong — try again.';

export type JsonMap = Record<string, unknown>;

const CALC_TIMEOUT_MS = 25_000;
const OPS_TIMEOUT_MS = 20_000;

function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Text form of a JSON value, as the service's "error" may be any JSON value. */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** UTF-8 JSON that must be an object; throws the decoding failure as it is. */
function decodeObject(body: ArrayBuffer): JsonMap {
  const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  if (!isJsonMap(value)) throw new TypeError('The reply is not a JSON object.');
  return value;
}

let _optionsCache: JsonMap | undefined;

/** The anonymous client of the numerology calculation service; one per process, all static. */
export class NumServer {
  /** The one failure for "could not reach the service", whatever the cause. */
  static readonly offline = new NumServerError(OFFLINE_MESSAGE);

  /** Computes the named operation; completes with the value under "result". */
  static async calc(op: string, args: JsonMap): Promise<unknown> {
    const lang = appLang.get();
    let reply: { status: number; body: ArrayBuffer };
    try {
      reply = await fetchWithin(
        `${serverBase}/api/v1/numerology/calc`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ op, args, lang, pre_sunrise: false }),
          // Anonymous: the account's cookies or token never ride along.
          credentials: 'omit',
        },
        CALC_TIMEOUT_MS,
      );
    } catch {
      throw NumServer.offline;
    }
    const map = decodeObject(reply.body);
    if (reply.status === 200 && map.ok === true) return map.result;
    const error = map.error;
    throw new NumServerError(error === undefined || error === null ? FALLBACK_MESSAGE : textOf(error));
  }

  /** The option catalogues in the app's language, fetched once per language and process. */
  static async ops(): Promise<JsonMap> {
    const lang = appLang.get();
    if (_optionsCache && _optionsCache._lang === lang) return _optionsCache;
    try {
      const reply = await fetchWithin(`${serverBase}/api/v1/numerology/ops?lang=${lang}`, { credentials: 'omit' }, OPS_TIMEOUT_MS);
      const map = decodeObject(reply.body);
      map._lang = lang;
      _optionsCache = map;
      return map;
    } catch {
      throw NumServer.offline;
    }
  }

  /** year-month-day from the date's own fields; the year has at least four digits. */
  static iso(date: CalendarDate): string {
    const p = (n: number, w: number) => String(n).padStart(w, '0');
    return `${p(date.year, 4)}-${p(date.month, 2)}-${p(date.day, 2)}`;
  }

  /** For tests: forget the options cache. */
  static _resetCache(): void {
    _optionsCache = undefined;
  }
}
