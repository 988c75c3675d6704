/*
 * Creates the drafts table, whose rows belong to an account and are declared to go with it. It
 * refers to accounts, so the accounts step has to run before it.
 */
import type { Kysely } from 'kysely';
import type { MigrationContext } from './index';

export async function up(db: Kysely<unknown>, { id }: MigrationContext): Promise<void> {
  // The token is unique across all accounts, not just within one. Every column is required, so a
  // text without content has to be stored as an empty string rather than null.
  await id(db.schema.createTable('drafts'))
    .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
    .addColumn('token', 'text', (c) => c.notNull().unique())
    .addColumn('lang', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('dob', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('subtitle', 'text', (c) => c.notNull())
    .addColumn('blocks', 'text', (c) => c.notNull())
    .addColumn('original_title', 'text', (c) => c.notNull())
    .addColumn('original_subtitle', 'text', (c) => c.notNull())
    .addColumn('original', 'text', (c) => c.notNull())
    .addColumn('acharya', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Account first, then time: one account's drafts can be read in order of their last update
  // without a separate sort.
  await db.schema
    .createIndex('drafts_account_updated')
    .on('drafts')
    .columns(['account_id', 'updated_at'])
    .execute();
}
