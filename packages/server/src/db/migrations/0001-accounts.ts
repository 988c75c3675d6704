/*
 * Creates the account tables: the accounts, their tokens, one logo each, and the log of failed
 * sign-ins. The accounts table comes first because tokens and logos refer to its id, and both are
 * declared to go when their account is deleted.
 */
import type { Kysely } from 'kysely';
import type { MigrationContext } from './index';

export async function up(db: Kysely<unknown>, { id, blob }: MigrationContext): Promise<void> {
  // The helper adds the self-numbered id in the form the current database needs. Logins are unique
  // per store, so the same login may exist in two stores.
  await id(db.schema.createTable('accounts'))
    .addColumn('store', 'text', (c) => c.notNull())
    .addColumn('login', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('disabled_at', 'text')
    .addColumn('business_name', 'text')
    .addUniqueConstraint('accounts_store_login', ['store', 'login'])
    .execute();

  await id(db.schema.createTable('account_tokens'))
    .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('account_tokens_account').on('account_tokens').column('account_id').execute();

  // account_id is itself the primary key, so an account has at most one logo row.
  await db.schema
    .createTable('account_logos')
    .addColumn('account_id', 'integer', (c) => c.primaryKey().references('accounts.id').onDelete('cascade'))
    .addColumn('png', blob, (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  await id(db.schema.createTable('login_failures'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .execute();
  // With key first, the rows of one key within a span of time lie together in the index.
  await db.schema.createIndex('login_failures_key_at').on('login_failures').columns(['key', 'at']).execute();
}
