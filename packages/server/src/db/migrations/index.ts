import type { CreateTableBuilder, Kysely, Migration, MigrationProvider } from 'kysely';
import type { StoreKind } from '../open';
import * as m0001 from './0001-accounts';
import * as m0002 from './0002-drafts';
import * as m0003 from './0003-help-and-placements';

/**
 * What differs between the two stores in a table definition; everything else is written once.
 * `id` adds an integer primary key that the database numbers itself.
 */
export interface MigrationContext {
  kind: StoreKind;
  id<T extends string>(table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'>;
  blob: 'blob' | 'bytea';
}

type Step = { up(db: Kysely<unknown>, ctx: MigrationContext): Promise<void> };

// Migrations in the order they run. To add one: copy a file to the next number
// ("0002-drafts.ts" exporting `up`), list it here, and add its tables' types to ../tables.ts.
// A migration that has run is never edited; change the schema with a new one.
const STEPS: Record<string, Step> = {
  '0001-accounts': m0001,
  '0002-drafts': m0002,
  '0003-help-and-placements': m0003,
};

function context(kind: StoreKind): MigrationContext {
  return {
    kind,
    id: (t) =>
      kind === 'postgres'
        ? t.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
        : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement()),
    blob: kind === 'postgres' ? 'bytea' : 'blob',
  };
}

/** The list above as Kysely's migrator reads it (a static list, so a compiled server needs no folder scan). */
export function migrationProvider(kind: StoreKind): MigrationProvider {
  const ctx = context(kind);
  const out: Record<string, Migration> = {};
  for (const [name, step] of Object.entries(STEPS)) out[name] = { up: (db) => step.up(db, ctx) };
  return { getMigrations: async () => out };
}
