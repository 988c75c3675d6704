// The maker's inbox: npm run tickets [-- list [--all] | show ID | close ID]
// Same settings as the server (DATA_DIR, DATABASE_URL), so it reads the live store.
import { loadConfig } from '../config';
import { openStore } from '../db/index';
import { closeTicket, listTickets } from '../help/tickets';

const USAGE = `usage: npm run tickets                 (the open tickets, newest first)
       npm run tickets -- list --all   (closed ones too)
       npm run tickets -- show ID
       npm run tickets -- close ID`;

class UsageError extends Error {}

/**
 * Folds each run of whitespace, line breaks included, into one space so a message stays on its
 * table row. The ellipsis counts towards n: with n = 60, a text of 61 characters becomes its first
 * 59 plus "…".
 */
const oneLine = (s: string, n: number) => {
  const flat = s.replace(/\s+/g, ' ');
  return flat.length > n ? `${flat.slice(0, n - 1)}…` : flat;
};

export async function main(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<string> {
  // With no arguments the command is "list", which shows the open tickets.
  const [cmd = 'list', ...rest] = argv;
  if (!['list', 'show', 'close'].includes(cmd)) throw new UsageError(USAGE);
  if (cmd === 'list' && rest.some((a) => a !== '--all')) throw new UsageError(USAGE);
  // Digits only, so the Number() calls below cannot give NaN.
  if (cmd !== 'list' && (rest.length !== 1 || !/^\d+$/.test(rest[0]))) throw new UsageError(USAGE);
  const store = await openStore(loadConfig(env));
  try {
    if (cmd === 'close') {
      if (!(await closeTicket(store.db, Number(rest[0])))) throw new UsageError(`no open ticket ${rest[0]}`);
      return `closed ticket ${rest[0]}`;
    }
    // "show" also asks for the closed tickets, so an ID can be looked up whatever its state.
    const rows = await listTickets(store.db, cmd === 'show' || rest.includes('--all'));
    if (cmd === 'show') {
      // Compared as numbers, so "007" finds ticket 7.
      const r = rows.find((x) => x.id === Number(rest[0]));
      if (!r) throw new UsageError(`no ticket ${rest[0]}`);
      return [
        `ticket ${r.id} (${r.closed_at ? `closed ${r.closed_at.slice(0, 16)}` : 'open'})`,
        `from:    ${r.name || '-'} <${r.contact}>`,
        `sent:    ${r.created_at.slice(0, 16).replace('T', ' ')} UTC from the ${r.source}, ${r.app}, language ${r.lang}`,
        '',
        r.message,
      ].join('\n');
    }
    if (rows.length === 0) return rest.includes('--all') ? 'no tickets' : 'no open tickets';
    // The first 16 characters of the stored ISO time end at the minute; swapping the "T" for a
    // space gives the sent column its 16 characters.
    return [
      '    id  sent (UTC)        status  from                          message',
      ...rows.map(
        (r) =>
          `${String(r.id).padStart(6)}  ${r.created_at.slice(0, 16).replace('T', ' ')}  ${(r.closed_at ? 'closed' : 'open').padEnd(6)}  ${oneLine(`${r.name ? `${r.name} ` : ''}<${r.contact}>`, 28).padEnd(28)}  ${oneLine(r.message, 60)}`,
      ),
    ].join('\n');
  } finally {
    await store.close();
  }
}

// Only a direct run gets here; an import just receives main. A failure goes to standard error and
// ends with exit code 1, so a calling script can notice it.
if (import.meta.url === `file://${process.argv[1]}`) {
  main(process.argv.slice(2)).then(
    (out) => console.log(out),
    (err: unknown) => {
      console.error(err instanceof UsageError ? err.message : `tickets: ${(err as Error).message}`);
      process.exit(1);
    },
  );
}
