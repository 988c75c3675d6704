import type { NumStore } from '#/store/num-store';

/**
 * Connects the store to the shared family profile and to incoming links; called once after the
 * store has loaded. Nothing is connected yet on the web.
 */
export function hookUpKesto(store: NumStore): void {
  void store;
}
