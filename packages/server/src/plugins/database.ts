import fp from 'fastify-plugin';
import { openStore, type Db, type Store, type StoreKind } from '../db/index';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's store, migrated to the latest schema (SQLite in DATA_DIR, or PostgreSQL). */
    db: Db;
    dbKind: StoreKind;
  }
}

export interface DatabaseOptions {
  dataDir: string;
  databaseUrl: string;
  /** An already opened store (tests, tools); the plugin then leaves closing it to the caller. */
  store?: Store;
}

export default fp<DatabaseOptions>(
  async (app, opts) => {
    const store = opts.store ?? (await openStore(opts));
    app.decorate('db', store.db);
    app.decorate('dbKind', store.kind);
    if (!opts.store) app.addHook('onClose', () => store.close());
  },
  { name: 'database', fastify: '5.x' },
);
