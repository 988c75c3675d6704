// The maker's announcements: npm run placements -- list [APP] | add FILE.json | remove ID [APP]
// The file holds one placement or a list of them; "app" defaults to "numerology" and "lang" (a code,
// a list of codes or "*") to every language. Every placement is checked before any is stored.
import fs from 'node:fs';
import { loadConfig } from '../config';
import { openStore } from '../db/index';
import { addPlacements, checkPlacement, listPlacements, PlacementError, removePlacement } from '../placements/service';

const USAGE = `usage: npm run placements -- list [APP]
       npm run placements -- add FILE.json
       npm run placements -- remove ID [APP]`;

/**
 * Marks failures whose message is complete by itself: the handler at the bottom prints it as it
 * stands, while other errors get the "placements: " prefix.
 */
class UsageError extends Error {}

/**
 * Returns the text to print instead of printing it, so the result or the rejection reaches the
 * caller. Arguments and the file are checked before the store is opened, so a mistake there leaves
 * no connection to close.
 */
export async function main(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const [cmd, ...rest] = argv;
  if (!cmd || !['list', 'add', 'remove'].includes(cmd)) throw new UsageError(USAGE);
  if ((cmd === 'add' && rest.length !== 1) || (cmd === 'remove' && (rest.length < 1 || rest.length > 2)) || (cmd === 'list' && rest.length > 1))
    throw new UsageError(USAGE);
  let checked: ReturnType<typeof checkPlacement>[] = [];
  if (cmd === 'add') {
    let doc: unknown;
    try {
      doc = JSON.parse(fs.readFileSync(rest[0], 'utf8'));
    } catch (e) {
      throw new UsageError(`cannot read ${rest[0]}: ${(e as Error).message}`);
    }
    try {
      // A lone object is wrapped so both file forms take one path. The map finishes before
      // anything is stored, so one bad entry in a list of five means none of the five is added.
      checked = (Array.isArray(doc) ? doc : [doc]).map((p) => checkPlacement(p));
    } catch (e) {
      if (e instanceof PlacementError) throw new UsageError(`nothing added: ${e.message}`);
      throw e;
    }
    // An empty list passes the check above because there is nothing in it to fail, so it is
    // refused here.
    if (checked.length === 0) throw new UsageError('the file holds no placement');
  }
  const store = await openStore(loadConfig(env));
  try {
    if (cmd === 'add') {
      await addPlacements(store.db, checked);
      return `added ${checked.map((p) => `${p.app}/${String(p.body.id)}`).join(', ')}`;
    }
    if (cmd === 'remove') {
      const app = rest[1] ?? 'numerology';
      if (!(await removePlacement(store.db, app, rest[0]))) throw new UsageError(`no placement ${rest[0]} for ${app}`);
      return `removed ${app}/${rest[0]}`;
    }
    const rows = await listPlacements(store.db, rest[0]);
    if (rows.length === 0) return 'no placements';
    // padEnd fills but never cuts, so an id longer than 20 characters pushes the rest of its row
    // to the right.
    return [
      'app         id                    pos     type       languages  added',
      ...rows.map(
        (r) =>
          `${r.app.padEnd(10)}  ${r.id.padEnd(20)}  ${String(r.body.pos).padEnd(6)}  ${String(r.body.type ?? 'plain').padEnd(9)}  ${r.langs.padEnd(9)}  ${r.added_at.slice(0, 10)}  ${String(r.body.title ?? r.body.text ?? '').slice(0, 40)}`,
      ),
    ].join('\n');
  } finally {
    // Runs after the returns above as well as after a throw, such as a remove that finds nothing.
    await store.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main(process.argv.slice(2)).then(
    (out) => console.log(out),
    (err: unknown) => {
      console.error(err instanceof UsageError ? err.message : `placements: ${(err as Error).message}`);
      process.exit(1);
    },
  );
}
