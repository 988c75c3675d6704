// Two real server processes on one store, as behind a proxy: a sign-in on one and a draft made
// there are honoured by the other, because nothing that matters lives in a process.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { ACCOUNT_STORE } from '../src/accounts/logins';
import { createAccount } from '../src/accounts/service';
import { openStore } from '../src/db/index';
import { startServer, type ServerProcess } from './processes';
import { describeStores } from './stores';

const PASSWORD = 'correct horse 7';

describeStores('drafts across two server processes', (store) => {
  const procs: ServerProcess[] = [];
  let a = '';
  let b = '';

  // The accounts are written straight into the store, and that connection is closed before the
  // servers start. Both servers then get the same env, so the store is what they share. Starting
  // two processes takes time, hence the 60 seconds.
  beforeAll(async () => {
    const env = await store.fresh();
    const db = await openStore({ dataDir: env.DATA_DIR, databaseUrl: env.DATABASE_URL });
    for (const login of ['asha@example.com', 'ravi@example.com']) {
      expect(
        (await createAccount(db.db, { store: ACCOUNT_STORE, login, name: login, password: PASSWORD })).ok,
      ).toBe(true);
    }
    await db.close();
    procs.push(
      ...(await Promise.all([
        startServer({ ...env, REPORT_THREADS: '1' }),
        startServer({ ...env, REPORT_THREADS: '1' }),
      ])),
    );
    [a, b] = procs.map((p) => p.base);
  }, 60_000);

  afterAll(() => Promise.all(procs.map((p) => p.stop())));

  // Parses the body as JSON for refusals too, so a page of HTML or an empty body would fail the
  // test here.
  const json = async (base: string, path: string, init: RequestInit = {}) => {
    const res = await fetch(base + path, init);
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const signIn = async (base: string, login: string) =>
    (
      await json(base, '/api/v1/apps/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ store: ACCOUNT_STORE, login, password: PASSWORD }),
      })
    ).body.token as string;
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

  test('sign in on one, make a draft there, read and save it on the other; another account still cannot', async () => {
    const token = await signIn(a, 'asha@example.com');
    // The form is posted with edit=1 and the reply carries the draft, whose token is the key for
    // the later reads and saves.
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
    // Equal blocks mean that B got the draft from the store, as it never received the form.
    expect((read.body.draft as { blocks: unknown[] }).blocks).toEqual(draft.blocks);

    const saved = await json(b, path, {
      method: 'POST',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      body: JSON.stringify({ note: 'Saved on B.' }),
    });
    expect(saved.body).toEqual({ ok: true });
    // Reading back on A shows that it does not answer from a copy kept when it made the draft;
    // such a copy would lack the note.
    expect(((await json(a, path, { headers: bearer(token) })).body.draft as { note: string }).note).toBe(
      'Saved on B.',
    );

    const other = await signIn(b, 'ravi@example.com');
    // The answer is 404, not 403: another account is told the same as for a draft that does not
    // exist. Both servers must agree, including the one that made the draft.
    expect((await json(b, path, { headers: bearer(other) })).status).toBe(404);
    expect((await json(a, path, { headers: bearer(other) })).status).toBe(404);
  });
});
