// The maker's publishing tool: npm run content:publish [-- FILE] [--min-build N] [--app ID]
// Checks the translation catalogue (the app's own by default) and publishes it as the newest
// downloadable content; the app takes it at its next start. A broken file is refused and nothing
// already published changes.
import fs from 'node:fs';
import { DEFAULT_CATALOG, loadConfig } from '../config';
import { PublishError, publishContent } from '../content/publish';

const USAGE = 'usage: npm run content:publish [-- FILE] [--min-build N] [--app ID]';

export function main(argv: string[], env: NodeJS.ProcessEnv = process.env): string {
  let file = DEFAULT_CATALOG;
  let minBuild = 0;
  let app = 'numerology';
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--min-build' || a === '--app') {
      const v = argv[++i];
      if (v === undefined) throw new PublishError(USAGE);
      if (a === '--app') app = v;
      else if (/^\d+$/.test(v)) minBuild = Number(v);
      else throw new PublishError('--min-build takes a build number');
    } else if (a.startsWith('-')) throw new PublishError(USAGE);
    else file = a;
  }
  const { dataDir } = loadConfig(env);
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch {
    throw new PublishError(`cannot read ${file}`);
  }
  const e = publishContent({ dataDir, app, name: 'i18n.json', bytes, minBuild });
  return `published i18n.json version ${e.v} (${e.bytes} bytes${e.min_build ? `, for builds from ${e.min_build}` : ''})`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(main(process.argv.slice(2)));
  } catch (err) {
    console.error(err instanceof PublishError ? err.message : `content:publish: ${(err as Error).message}`);
    process.exit(1);
  }
}
