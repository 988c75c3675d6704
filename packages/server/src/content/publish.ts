import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { catalogueFaults } from './catalogue-check';

/** Build numbers count whole minutes since 2026-01-01 00:00 UTC, as the app's own build number does. */
export const buildNumber = (ms: number = Date.now()): number => Math.floor((ms - Date.UTC(2026, 0, 1)) / 60_000);

export const APP_IDS = /^[a-z][a-z0-9-]{0,39}$/;

export interface ManifestEntry {
  v: number;
  path: string;
  bytes: number;
  min_build: number;
}
export interface Manifest {
  files: Record<string, ManifestEntry>;
}

export const contentDir = (dataDir: string, app: string): string => path.join(dataDir, 'app-content', app);

/** The published manifest; an empty one when nothing was published or the file cannot be read. */
export function readManifest(dataDir: string, app: string): Manifest {
  try {
    const doc = JSON.parse(fs.readFileSync(path.join(contentDir(dataDir, app), 'manifest.json'), 'utf8')) as Manifest;
    if (doc && typeof doc.files === 'object' && doc.files !== null) return doc;
  } catch {
    // nothing published yet
  }
  return { files: {} };
}

// A reader never sees half a file: each is written beside its final name and renamed into place.
function writeAtomic(file: string, data: string | Buffer): void {
  const part = `${file}.${crypto.randomBytes(4).toString('hex')}.part`;
  const fd = fs.openSync(part, 'w');
  try {
    fs.writeFileSync(fd, data);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(part, file);
}

export class PublishError extends Error {}

export interface PublishOptions {
  dataDir: string;
  app: string;
  /** The local name the app keeps the file under. */
  name: string;
  bytes: Buffer;
  minBuild?: number;
  now?: number;
}

/**
 * Checks and publishes one content file. The file goes under a name of its own version, so a phone
 * that read the previous manifest still gets the file it announced; the manifest is written last.
 */
export function publishContent(o: PublishOptions): ManifestEntry {
  if (!APP_IDS.test(o.app)) throw new PublishError(`"${o.app}" is not an app id`);
  if (o.name !== 'i18n.json') throw new PublishError('only the translation catalogue "i18n.json" can be published');
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(o.bytes);
  } catch {
    throw new PublishError('the file is not valid UTF-8');
  }
  const faults = catalogueFaults(text);
  if (faults.length > 0) throw new PublishError(`the catalogue was not published:\n  ${faults.join('\n  ')}`);
  const minBuild = o.minBuild ?? 0;
  if (!Number.isInteger(minBuild) || minBuild < 0) throw new PublishError('the minimum build must be a whole number, 0 or more');

  const dir = contentDir(o.dataDir, o.app);
  fs.mkdirSync(path.join(dir, 'files'), { recursive: true });
  const manifest = readManifest(o.dataDir, o.app);
  const prev = manifest.files[o.name]?.v ?? 0;
  // Two publications in one minute still give the second a higher version.
  const v = Math.max(buildNumber(o.now), prev + 1);
  const rel = `files/${o.name.replace(/\.json$/, '')}-${v}.json`;
  writeAtomic(path.join(dir, rel), o.bytes);
  const entry: ManifestEntry = { v, path: rel, bytes: o.bytes.length, min_build: minBuild };
  manifest.files[o.name] = entry;
  writeAtomic(path.join(dir, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  return entry;
}
