// The maker's account tool: npm run accounts -- add LOGIN NAME | list | disable LOGIN | enable LOGIN
// Same settings as the server (DATA_DIR, DATABASE_URL), so it works on the live store while the server
// runs. The password of "add" is read from standard input, never from the command line, so it stays
// out of the shell history and the process list.
import readline from 'node:readline';
import { ACCOUNT_STORE } from '../accounts/logins';
import { createAccount, listAccounts, setDisabled } from '../accounts/service';
import { loadConfig } from '../config';
import { openStore } from '../db/index';

const USAGE = `usage: npm run accounts -- add LOGIN NAME   (the password is read from standard input)
       npm run accounts -- list
       npm run accounts -- disable LOGIN
       npm run accounts -- enable LOGIN`;

class UsageError extends Error {}

async function readHidden(prompt: string): Promise<string> {
  const rl = readline.createInterface({ input: process.stdin, output: process.stderr, terminal: true });
  // Echo nothing after the prompt while the password is typed.
  const out = rl as unknown as { _writeToOutput: (s: string) => void };
  let prompted = false;
  out._writeToOutput = (s: string) => {
    if (!prompted) {
      process.stderr.write(s);
      prompted = true;
    }
  };
  const answer = await new Promise<string>((resolve) => rl.question(prompt, resolve));
  rl.close();
  process.stderr.write('\n');
  return answer;
}

async function readPassword(): Promise<string> {
  if (process.stdin.isTTY) {
    const first = await readHidden('Password: ');
    const again = await readHidden('Password again: ');
    if (first !== again) throw new UsageError('the two passwords differ');
    return first;
  }
  // Piped: the first line, without its line ending.
  let text = '';
  for await (const chunk of process.stdin) text += String(chunk);
  return text.split(/\r?\n/)[0] ?? '';
}

export async function main(argv: string[], env: NodeJS.ProcessEnv = process.env, password = readPassword): Promise<string> {
  const [cmd, ...rest] = argv;
  if (!cmd || !['add', 'list', 'disable', 'enable'].includes(cmd)) throw new UsageError(USAGE);
  if (cmd === 'add' && rest.length < 2) throw new UsageError(USAGE);
  if ((cmd === 'disable' || cmd === 'enable') && rest.length !== 1) throw new UsageError(USAGE);
  const config = loadConfig(env);
  const store = await openStore(config);
  try {
    if (cmd === 'list') {
      const rows = await listAccounts(store.db, ACCOUNT_STORE);
      if (rows.length === 0) return 'no accounts';
      const w = Math.max(5, ...rows.map((r) => r.login.length));
      return [
        `${'login'.padEnd(w)}  ${'status'.padEnd(8)}  ${'created'.padEnd(10)}  sign-ins  name`,
        ...rows.map((r) => `${r.login.padEnd(w)}  ${(r.disabled ? 'disabled' : 'active').padEnd(8)}  ${r.createdAt.slice(0, 10)}  ${String(r.tokens).padStart(8)}  ${r.name}`),
      ].join('\n');
    }
    if (cmd === 'add') {
      const [login, ...name] = rest;
      const r = await createAccount(store.db, { store: ACCOUNT_STORE, login, name: name.join(' '), password: await password() });
      if (!r.ok) throw new UsageError(Object.values(r.errors).join(' ') || 'the server is busy; try again');
      return `added ${r.login}`;
    }
    const found = await setDisabled(store.db, ACCOUNT_STORE, rest[0], cmd === 'disable');
    if (!found) throw new UsageError(`no account ${rest[0]}`);
    return cmd === 'disable' ? `disabled ${rest[0]}; its sign-ins have ended` : `enabled ${rest[0]}`;
  } finally {
    await store.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main(process.argv.slice(2)).then(
    (out) => console.log(out),
    (err: unknown) => {
      console.error(err instanceof UsageError ? err.message : `accounts: ${(err as Error).message}`);
      process.exit(1);
    },
  );
}
