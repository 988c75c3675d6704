import { NumServerError, type JsonMap } from '#/api/num-server';
import { t } from '#/i18n/i18n';

export const isJsonMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The service's list under `key`, keeping only its objects. */
export function listOf(map: JsonMap | null | undefined, key: string): JsonMap[] {
  const v = map?.[key];
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** A service result that every screen reads as a map; anything else is a failure for the user. */
export function resultMap(r: unknown): JsonMap {
  if (!isJsonMap(r)) throw new NumServerError('Something went wrong — try again.');
  return r;
}

/**
 * What the tabs that ask the calculation service share: a redraw notifier for `useSyncExternalStore`,
 * and per action a busy mark and an error text. The state lives as long as its screen; `shown` goes
 * false when the screen closes, and late replies are then dropped rather than applied.
 */
export class ServiceScreenState<K extends string> {
  busy: Partial<Record<K, boolean>> = {};
  errors: Partial<Record<K, string>> = {};
  shown = true;

  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;

  redraw(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Marks `key` busy and clears its error; a failure leaves its translated message under `key`. */
  async _run(key: K, task: () => Promise<void>): Promise<void> {
    this.busy = { ...this.busy, [key]: true };
    const { [key]: _old, ...rest } = this.errors;
    this.errors = rest as Partial<Record<K, string>>;
    this.redraw();
    try {
      await task();
    } catch (e) {
      if (this.shown) {
        const text = e instanceof Error ? e.message : String(e);
        this.errors = { ...this.errors, [key]: t(text) };
        this.redraw();
      }
    } finally {
      if (this.shown) {
        this.busy = { ...this.busy, [key]: false };
        this.redraw();
      }
    }
  }
}
