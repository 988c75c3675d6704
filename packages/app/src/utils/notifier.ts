import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** The smallest change notifier: `get` the current value, `subscribe` to every change. */
export class Notifier<T> {
  private listeners = new Set<Listener>();
  constructor(private value: T) {}

  get = (): T => this.value;

  set(next: T): void {
    this.value = next;
    this.notify();
  }

  /** Notifies even when the value is the same object, for holders that mutate in place. */
  notify(): void {
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Reads a notifier from a component; rebuilds it on every change. */
export function useNotifier<T>(n: Pick<Notifier<T>, 'get' | 'subscribe'>): T {
  return useSyncExternalStore(n.subscribe, n.get, n.get);
}
