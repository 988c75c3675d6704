import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** A `postgres://` address, or empty for the SQLite file in `dataDir`. */
  databaseUrl: string;
  /** Address put into links the server hands out; empty means the request's own origin. */
  publicBase: string;
  /** Folder holding the built app. */
  appDist: string;
  logLevel: string;
  /** Requests one client (by IP) may make to the calculation service per window. */
  rateLimitMax: number;
  rateLimitWindowMs: number;
  /** Budget of the "/ops" option lists per client and window: generous, as the app needs them to work at all. */
  opsRateLimitMax: number;
  /** The one translation catalogue, shared with the app. */
  catalogFile: string;
  /** How long a sign-in token lasts (TOKEN_DAYS). */
  tokenTtlMs: number;
  /** Failed sign-ins allowed per login and per client address in 15 minutes. */
  loginLimits: { perAccount: number; perAddress: number };
  /** Requests one address may make per minute to the sign-in and register routes (each costs a password hash). */
  loginRateMax: number;
  /** Threads that typeset report PDFs (REPORT_THREADS); 0 typesets on the event loop. */
  reportThreads: number;
  /** Report PDFs one address may ask for per minute (PDF_RATE_MAX). */
  pdfRateMax: number;
  /** The proxies whose word on the client's address is believed (addresses, CIDRs or proxy-addr's names). */
  trustProxy: false | string[];
  /** Origins that may call the server from a browser (CORS); empty means the server's own origin only. */
  allowedOrigins: string[];
  /** Threads of the suggestion-search pool; 0 runs searches on the event loop. */
  poolThreads: number;
  /** The app's help topics, one JSON file per language ("en.json", "hi.json", ...). */
  helpDir: string;
  /** The course store's prospectus texts, one JSON file per language. */
  prospectusDir: string;
  /** Questions one address may ask per minute, and contact tickets it may send per 15 minutes. */
  helpAskMax: number;
  helpTicketMax: number;
  /** SHA-256 fingerprints of the packaged Android app's signing certificates (ANDROID_CERT_SHA256). */
  androidCertSha256: string[];
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_APP_DIST = path.resolve(here, '../../app/dist');
export const DEFAULT_CATALOG = path.resolve(here, '../../app/public/assets/i18n.json');
/** The family's built-in catalogue, the same rows the app carries; the first registry is made from it. */
export const DEFAULT_REGISTRY_APPS = path.resolve(here, '../../app/src/link/kesto-catalogue.json');
// The app ships the same topics as its built-in help, so there is one copy to keep up to date.
export const DEFAULT_HELP_DIR = path.resolve(here, '../../app/src/link/help');
export const DEFAULT_PROSPECTUS_DIR = path.resolve(here, '../content/tavilo-learning');

function positiveInt(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) throw new ConfigError(`${name} must be a whole number above 0, got "${raw}"`);
  return n;
}

export class ConfigError extends Error {}

/**
 * On ("1", "true"): trust proxies on loopback and private networks, so that the client address is
 * the last one that such a proxy added, which a client cannot forge. Otherwise a list of the
 * proxies' addresses or CIDR ranges.
 */
function trustProxyOf(raw: string | undefined): Config['trustProxy'] {
  const v = (raw ?? '').trim();
  if (v === '' || v === '0' || v === 'false' || v === 'off') return false;
  if (v === '1' || v === 'true' || v === 'on') return ['loopback', 'linklocal', 'uniquelocal'];
  return v.split(',').map((s) => s.trim()).filter(Boolean);
}

function originsOf(raw: string | undefined): string[] {
  const list = (raw ?? '').split(',').map((s) => s.trim().replace(/\/+$/, '')).filter(Boolean);
  for (const o of list) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(o)) throw new ConfigError(`ALLOWED_ORIGINS holds "${o}", which is not an origin such as https://app.example.com`);
  }
  return list;
}

// AB:CD:… , 32 bytes; several certificates (an upload key and the store's key) are comma-separated.
function certFingerprints(raw: string | undefined): string[] {
  const list = (raw ?? '')
    .split(',')
    .map((s) => s.trim().toUpperCase())
    .filter(Boolean);
  for (const f of list) if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(f)) throw new ConfigError(`ANDROID_CERT_SHA256 must be SHA-256 fingerprints such as 14:6D:E9:…, 32 bytes each, got "${f}"`);
  return list;
}

/** Reads and checks the settings once; nothing else reads the environment. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const port = env.PORT ? Number(env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new ConfigError(`PORT must be a port number, got "${env.PORT}"`);
  const publicBase = (env.PUBLIC_BASE ?? '').replace(/\/+$/, '');
  if (publicBase && !/^https?:\/\//.test(publicBase)) throw new ConfigError('PUBLIC_BASE must start with http:// or https://');
  const dataDir = path.resolve(env.DATA_DIR || './data');
  const databaseUrl = env.DATABASE_URL ?? '';
  if (databaseUrl && !/^postgres(ql)?:\/\//i.test(databaseUrl)) throw new ConfigError('DATABASE_URL must be a postgres:// address, or empty for the SQLite file in DATA_DIR');
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir,
    databaseUrl,
    publicBase,
    appDist: env.APP_DIST ? path.resolve(env.APP_DIST) : DEFAULT_APP_DIST,
    logLevel: env.LOG_LEVEL || 'info',
    rateLimitMax: positiveInt(env, 'RATE_LIMIT_MAX', 600),
    rateLimitWindowMs: positiveInt(env, 'RATE_LIMIT_WINDOW_MS', 60_000),
    opsRateLimitMax: positiveInt(env, 'OPS_RATE_LIMIT_MAX', 6000),
    catalogFile: DEFAULT_CATALOG,
    tokenTtlMs: positiveInt(env, 'TOKEN_DAYS', 90) * 86_400_000,
    loginLimits: { perAccount: 5, perAddress: 20 },
    loginRateMax: 30,
    reportThreads: env.REPORT_THREADS === '0' ? 0 : positiveInt(env, 'REPORT_THREADS', Math.max(1, Math.min(4, os.availableParallelism() - 1))),
    pdfRateMax: positiveInt(env, 'PDF_RATE_MAX', 30),
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    allowedOrigins: originsOf(env.ALLOWED_ORIGINS),
    // One core is the event loop's.
    poolThreads: env.POOL_THREADS === '0' ? 0 : positiveInt(env, 'POOL_THREADS', Math.max(1, os.availableParallelism() - 1)),
    helpDir: DEFAULT_HELP_DIR,
    prospectusDir: DEFAULT_PROSPECTUS_DIR,
    helpAskMax: positiveInt(env, 'HELP_ASK_MAX', 20),
    helpTicketMax: positiveInt(env, 'HELP_TICKET_MAX', 5),
    androidCertSha256: certFingerprints(env.ANDROID_CERT_SHA256),
  };
}
