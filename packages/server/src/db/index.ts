export { openStore, isPostgresUrl, SQLITE_FILE, type Db, type Store, type StoreKind, type StoreSettings } from './open';
export type * from './tables';

/** The current time as stored: ISO 8601 UTC text. */
export const nowText = (ms: number = Date.now()): string => new Date(ms).toISOString();
