// A per-client budget in units rather than requests, so that a search that costs many plain scores
// also takes that much of the budget. Fixed windows: the whole table is dropped when a window ends,
// so memory is bounded by the clients of one window.

export interface Charge {
  ok: boolean;
  /** Seconds until the budget is refilled. */
  retryAfter: number;
  remaining: number;
}

export interface CostLimiter {
  charge(client: string, cost: number): Charge;
}

export function costLimiter(max: number, windowMs: number, now: () => number = Date.now): CostLimiter {
  let window = -1;
  let used = new Map<string, number>();
  return {
    charge(client, cost) {
      const t = now();
      const w = Math.floor(t / windowMs);
      if (w !== window) {
        window = w;
        used = new Map();
      }
      const spent = used.get(client) ?? 0;
      const retryAfter = Math.max(1, Math.ceil(((w + 1) * windowMs - t) / 1000));
      // A refused request costs nothing, so a client that waits is not punished for having asked.
      if (spent + cost > max) return { ok: false, retryAfter, remaining: max - spent };
      used.set(client, spent + cost);
      return { ok: true, retryAfter, remaining: max - spent - cost };
    },
  };
}
