import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Tables } from './tables';
import { migrationProvider } from './migrations/index';

export type StoreKind = 'sqlite' | 'postgres';
export type Db = Kysely<Tables>;

export interface Store {
  db: Db;
  kind: StoreKind;
  close(): Promise<void>;
}

export interface StoreSettings {
  dataDir: string;
  /** A `postgres://` address, or empty for the SQLite file in `dataDir`. */
  databaseUrl: string;
}

export const SQLITE_FILE = 'numerology.sqlite';

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/** Opens the store the settings name and brings its tables up to date before anything reads them. */
export async function openStore(settings: StoreSettings): Promise<Store> {
  const store = settings.databaseUrl ? openPostgres(settings.databaseUrl) : openSqlite(settings.dataDir);
  try {
    await migrate(store);
  } catch (err) {
    await store.close();
    throw err;
  }
  return store;
}

function openSqlite(dataDir: string): Store {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = new SQLite(path.join(dataDir, SQLITE_FILE));
  // WAL lets the accounts command and other readers work while a server writes.
  file.pragma('journal_mode = WAL');
  file.pragma('busy_timeout = 5000');
  file.pragma('foreign_keys = ON');
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: file }) });
  return { db, kind: 'sqlite', close: () => db.destroy() };
}

function openPostgres(url: string): Store {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // An idle connection dropped by the database must not take the process down.
  pool.on('error', () => {});
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  return { db, kind: 'postgres', close: () => db.destroy() };
}

async function migrate(store: Store): Promise<void> {
  const migrator = new Migrator({
    db: store.db,
    provider: migrationProvider(store.kind),
    migrationTableName: 'schema_migrations',
    migrationLockTableName: 'schema_migrations_lock',
  });
  // PostgreSQL serialises concurrent starts with an advisory lock. SQLite has no such lock, so two
  // processes starting on a fresh file at once may collide; the loser sees the file busy and retries,
  // by which time the winner's migrations are recorded and skipped.
  for (let attempt = 1; ; attempt++) {
    const { error, results } = await migrator.migrateToLatest();
    if (!error) return;
    const busy = store.kind === 'sqlite' && /SQLITE_BUSY|already exists/i.test(String((error as Error).message ?? error));
    if (!busy || attempt >= 5) {
      const failed = results?.find((r) => r.status === 'Error')?.migrationName;
      throw new Error(`database migration${failed ? ` ${failed}` : ''} failed: ${(error as Error).message ?? String(error)}`, { cause: error });
    }
    await new Promise((r) => setTimeout(r, 100 * attempt));
  }
}
