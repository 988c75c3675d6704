/*
 * Creates the tables for help tickets and placements, which refer neither to each other nor to
 * accounts.
 */
import type { Kysely } from 'kysely';
import type { MigrationContext } from './index';

export async function up(db: Kysely<unknown>, { id }: MigrationContext): Promise<void> {
  // closed_at is the one column that may be null, and null marks a ticket as open.
  await id(db.schema.createTable('help_tickets'))
    .addColumn('app', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('contact', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('lang', 'text', (c) => c.notNull())
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('closed_at', 'text')
    .execute();
  await db.schema.createIndex('help_tickets_open').on('help_tickets').columns(['closed_at', 'created_at']).execute();

  // No id helper here: the id is text that comes with the placement. The key is the pair of app
  // and id, so two apps can use the same id.
  await db.schema
    .createTable('placements')
    .addColumn('app', 'text', (c) => c.notNull())
    .addColumn('id', 'text', (c) => c.notNull())
    .addColumn('langs', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('added_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('placements_pk', ['app', 'id'])
    .execute();
}
