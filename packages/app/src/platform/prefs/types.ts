/**
 * The device's key-value preference store: text and integer values under text keys.
 * Every call is asynchronous because native stores are; callers treat a failure as "nothing stored".
 */
/** A value could not be written to the device (storage full, blocked or absent). */
export class PrefsWriteError extends Error {
  constructor() {
    super('Could not save on this device.');
    this.name = 'PrefsWriteError';
  }
}

export interface PrefsApi {
  /** The text under `key`, or null when there is none. */
  getString(key: string): Promise<string | null>;
  /** Rejects with `PrefsWriteError` when the device did not keep the value. */
  setString(key: string, value: string): Promise<void>;
  /** The integer under `key`, or null when there is none or it is not an integer. */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that starts with `prefix`. Optional for stand-ins that never list; absent means none. */
  keys?(prefix: string): Promise<string[]>;
}
