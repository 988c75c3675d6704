/*
 * Tests opening the database itself, on the available store kinds. Three connections open one new
 * store at once, one writes an account and another its logo, and after all have closed a fourth
 * must find both, with the migrations recorded once and a duplicate login refused.
 */
import SQLite from 'better-sqlite3';
import path from 'node:path';
import { expect, test } from 'vitest';
import { nowText, openStore, SQLITE_FILE } from '../src/db/index';
import { migrationProvider } from '../src/db/migrations/index';
import { describeStores } from './stores';

describeStores('store', (store) => {
  test('several processes starting at once on a new store migrate it once, and a restart keeps the data', async () => {
    const settings = await store.fresh();
    const s = { dataDir: settings.DATA_DIR, databaseUrl: settings.DATABASE_URL };
    // Started together on purpose, so that the openings compete to create the schema.
    const [a, b, c] = await Promise.all([openStore(s), openStore(s), openStore(s)]);
    const { id } = await a.db
      .insertInto('accounts')
      .values({ store: 'x', login: 'a@b.c', name: 'A', password_hash: 'h', created_at: nowText() })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The zero and 255 bytes would be damaged if the column were handled as text.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    await b.db.insertInto('account_logos').values({ account_id: id, png, updated_at: nowText() }).execute();
    await Promise.all([a.close(), b.close(), c.close()]);

    const again = await openStore(s);
    const row = await again.db.selectFrom('account_logos').innerJoin('accounts', 'accounts.id', 'account_logos.account_id').selectAll().executeTakeFirstOrThrow();
    expect(row.login).toBe('a@b.c');
    expect(Buffer.compare(row.png, png)).toBe(0);
    // The cast only satisfies the type checker; the query reads schema_migrations.
    const ran = await again.db.selectFrom('schema_migrations' as 'accounts').selectAll().execute();
    // Each migration once, however many processes started together.
    expect(ran).toHaveLength(Object.keys(await migrationProvider(store.kind).getMigrations()).length);
    // A second login in the same store is refused by the database itself, not only by the code.
    await expect(
      again.db.insertInto('accounts').values({ store: 'x', login: 'a@b.c', name: 'B', password_hash: 'h', created_at: nowText() }).execute(),
    ).rejects.toThrow();
    await again.close();

    if (store.kind === 'sqlite') {
      const raw = new SQLite(path.join(s.dataDir, SQLITE_FILE), { readonly: true });
      // WAL mode is recorded in the database file, so a separate connection can see it.
      expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
      raw.close();
    }
  });
});
