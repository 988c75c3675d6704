/**
 * The device's storage for credentials: small secret texts under names, never kept as plain text at
 * rest. Every call is asynchronous; a failure raises, and callers treat it as "nothing stored".
 */
export interface SecureStoreApi {
  /** The secret under `name`, or null when there is none. */
  getSecret(name: string): Promise<string | null>;
  setSecret(name: string, value: string): Promise<void>;
  removeSecret(name: string): Promise<void>;
}
