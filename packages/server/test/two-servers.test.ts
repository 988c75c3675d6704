// Two real server processes on one store, as behind a proxy: a sign-in on one and a draft made
// there are honoured by the other, because nothing that matters lives in a process.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { ACCOUNT_STORE } from '../src/accounts/logins';
import { createAccount } from '../src/accounts/service';
import { openStore } from '../src/db/index';
import { describeStores } from './stores';

/**
 * The child runs in this directory, the parent of the tests, because its script path is relative.
 */
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
const PASSWORD = 'correct horse 7';

/**
 * Port 0 makes the system choose an unused port, and the probe is closed before the number is
 * returned so that the server can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

/** Starts `npm start`'s server from source and waits until it answers. */
async function startServer(env: Record<string, string>): Promise<{ base: string; proc: ChildProcess }> {
  const port = await freePort();
  // The fixed values come after the caller's settings and win over them. One report thread keeps
  // the two servers light.
  const proc = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn', REPORT_THREADS: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  // Keeps the pipe drained and the output ready for the error messages.
  proc.stderr!.on('data', (c: Buffer) => (stderr += c.toString()));
  const base = `http://127.0.0.1:${port}`;
  // Two hundred tries with a pause of 100 ms give the server about 20 seconds, plus the time the
  // requests take.
  for (let i = 0; i < 200; i++) {
    // An early exit fails at once, with what the server printed.
    if (proc.exitCode !== null) throw new Error(`server exited: ${stderr}`);
    try {
      if ((await fetch(`${base}/healthz`)).ok) return { base, proc };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  proc.kill();
  throw new Error(`server did not start: ${stderr}`);
}

describeStores('two server processes', (store) => {
  const procs: ChildProcess[] = [];
  // Both addresses stay empty until the setup below has started the servers.
  let a = '';
  let b = '';

  beforeAll(async () => {
    const env = await store.fresh();
    const db = await openStore({ dataDir: env.DATA_DIR, databaseUrl: env.DATABASE_URL });
    for (const login of ['asha@example.com', 'ravi@example.com']) {
      // Accounts are made directly in the store, so the sign-ins later test the servers against
      // data that neither of them wrote.
      expect((await createAccount(db.db, { store: ACCOUNT_STORE, login, name: login, password: PASSWORD })).ok).toBe(true);
    }
    await db.close();
    // One after the other, so that only the first runs the migrations.
    for (const env2 of [env, env]) {
      const s = await startServer(env2);
      // Kept as soon as it runs, so the first server is still stopped if the second fails to
      // start.
      procs.push(s.proc);
      // On the first pass the address a is still empty and gets filled; the second pass finds it
      // set and fills b.
      if (a) b = s.base;
      else a = s.base;
    }
  }, 60_000);

  afterAll(() => procs.forEach((p) => p.kill('SIGTERM')));

  const json = async (base: string, path: string, init: RequestInit = {}) => {
    // The body is parsed as JSON whatever the status, so this helper does not suit routes that
    // answer with a PDF.
    const res = await fetch(base + path, init);
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const signIn = async (base: string, login: string) =>
    (await json(base, '/api/v1/apps/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ store: ACCOUNT_STORE, login, password: PASSWORD }) })).body
      .token as string;
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

  test('sign in on one, make a draft there, read and save it on the other; another account still cannot', async () => {
    const token = await signIn(a, 'asha@example.com');
    // With edit=1 the route answers with a draft in JSON, stored under the signed-in account.
    const made = await json(a, '/numerology/pdf', {
      method: 'POST',
      headers: { ...bearer(token), 'content-type': 'application/x-www-form-urlencoded' },
      body: 'name=Asha+Verma&dob=1990-08-15&edit=1',
    });
    expect(made.status).toBe(200);
    const draft = made.body.draft as { token: string; blocks: unknown[] };
    const path = `/api/v1/acharya/drafts/${draft.token}`;

    const read = await json(b, path, { headers: bearer(token) });
    expect(read.status).toBe(200);
    // The second server must find the same blocks in the store, having generated nothing itself.
    expect((read.body.draft as { blocks: unknown[] }).blocks).toEqual(draft.blocks);

    const saved = await json(b, path, { method: 'POST', headers: { ...bearer(token), 'content-type': 'application/json' }, body: JSON.stringify({ note: 'Saved on B.' }) });
    expect(saved.body).toEqual({ ok: true });
    // Read back on the first server, which would still show the old note if it kept the draft in
    // memory.
    expect(((await json(a, path, { headers: bearer(token) })).body.draft as { note: string }).note).toBe('Saved on B.');

    const other = await signIn(b, 'ravi@example.com');
    // This account is properly signed in, so the refusal is 404 and not 401, and both servers must
    // agree on it.
    expect((await json(b, path, { headers: bearer(other) })).status).toBe(404);
    expect((await json(a, path, { headers: bearer(other) })).status).toBe(404);
  });
});
