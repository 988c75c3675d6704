import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_REGISTRY_APPS } from '../../config';

export { DEFAULT_REGISTRY_APPS };
export const REGISTRY_FILE = 'kesto-apps.json';

export interface RegistryApp {
  id: string;
  name: string;
  emoji: string;
  web: string;
  about: string;
  about_t: Record<string, string>;
  android: { build: number; apk: Record<string, string>; size: Record<string, number> } | null;
}

export class RegistryError extends Error {}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Checks a registry document the way the apps read it: an object whose "apps" lists at least two
 * objects, each with a text "id". Gives the apps, or throws a RegistryError that says what is wrong.
 */
export function checkRegistry(text: string): RegistryApp[] {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    throw new RegistryError(`not JSON (${(e as Error).message})`);
  }
  if (!isObject(raw) || !Array.isArray(raw.apps)) throw new RegistryError('"apps" must be a list');
  if (raw.apps.length < 2) throw new RegistryError('"apps" must list at least two apps');
  return raw.apps.map((a, i) => {
    if (!isObject(a)) throw new RegistryError(`apps[${i}] must be an object`);
    if (typeof a.id !== 'string' || a.id === '') throw new RegistryError(`apps[${i}].id must be a text`);
    const str = (v: unknown) => (typeof v === 'string' ? v : '');
    const about_t: Record<string, string> = {};
    if (isObject(a.about_t)) for (const [k, v] of Object.entries(a.about_t)) if (typeof v === 'string') about_t[k] = v;
    let android: RegistryApp['android'] = null;
    if (a.android !== undefined && a.android !== null) {
      if (!isObject(a.android)) throw new RegistryError(`apps[${i}].android must be an object`);
      const apk: Record<string, string> = {};
      const size: Record<string, number> = {};
      if (isObject(a.android.apk)) for (const [k, v] of Object.entries(a.android.apk)) if (typeof v === 'string') apk[k] = v;
      if (isObject(a.android.size)) for (const [k, v] of Object.entries(a.android.size)) if (typeof v === 'number') size[k] = v;
      android = { build: typeof a.android.build === 'number' ? a.android.build : 0, apk, size };
    }
    return { id: a.id, name: str(a.name) || a.id, emoji: str(a.emoji), web: str(a.web) || a.id, about: str(a.about), about_t, android };
  });
}

export interface RegistryLog {
  info(msg: string): void;
  error(msg: string): void;
}

/**
 * The registry the server hands out, kept in DATA_DIR so that the maker edits it without a release.
 * The file is read again whenever it changes; a broken edit is refused with a log line and the last
 * good registry keeps being served.
 */
export class RegistrySource {
  readonly file: string;
  private text = '';
  private apps: RegistryApp[] = [];
  private stamp = '';

  constructor(
    dataDir: string,
    private readonly log: RegistryLog,
    defaultAppsFile = DEFAULT_REGISTRY_APPS,
  ) {
    this.file = path.join(dataDir, REGISTRY_FILE);
    const fallback = JSON.stringify({ apps: JSON.parse(fs.readFileSync(defaultAppsFile, 'utf8')) as unknown }, null, 2) + '\n';
    this.apps = checkRegistry(fallback);
    this.text = fallback;
    if (!fs.existsSync(this.file)) {
      fs.mkdirSync(dataDir, { recursive: true });
      // Written aside and linked into place: a server starting at the same moment never reads half a
      // file, and the one that comes second keeps the first one's file.
      const part = `${this.file}.${process.pid}.${Date.now()}.part`;
      fs.writeFileSync(part, fallback);
      try {
        fs.linkSync(part, this.file);
        log.info(`app registry created at ${this.file}`);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      } finally {
        fs.rmSync(part, { force: true });
      }
    }
    this.current();
  }

  /** The registry now: the file when it changed and is good, else the last good one. */
  current(): { text: string; apps: RegistryApp[] } {
    let st: fs.Stats;
    try {
      st = fs.statSync(this.file);
    } catch {
      if (this.stamp !== 'missing') this.log.error(`app registry ${this.file} is missing; serving the last good registry`);
      this.stamp = 'missing';
      return { text: this.text, apps: this.apps };
    }
    const stamp = `${st.mtimeMs}:${st.size}`;
    if (stamp !== this.stamp) {
      this.stamp = stamp;
      try {
        const text = fs.readFileSync(this.file, 'utf8');
        this.apps = checkRegistry(text);
        this.text = text;
      } catch (e) {
        this.log.error(`app registry ${this.file} refused: ${(e as Error).message}; serving the last good registry`);
      }
    }
    return { text: this.text, apps: this.apps };
  }
}
