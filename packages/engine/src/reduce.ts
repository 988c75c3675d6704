const MASTERS = new Set([11, 22, 33]);

/** Sums decimal digits until one digit remains, stopping at 11, 22 or 33 when `keepMaster`. */
export function reduceNum(n: number, keepMaster = true): number {
  let v = Math.abs(Math.trunc(n));
  if (!Number.isFinite(v)) return 0;
  while (v > 9) {
    if (keepMaster && MASTERS.has(v)) break;
    let s = 0;
    while (v > 0) {
      s += v % 10;
      v = Math.floor(v / 10);
    }
    v = s;
  }
  return v;
}

/** Reduction to a single digit 0–9, masters included. */
export const _b = (n: number): number => reduceNum(n, false);

export const isMaster = (n: number): boolean => MASTERS.has(n);
