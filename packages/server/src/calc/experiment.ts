// Compares the businesses a user marked as doing well with those that struggled, metric by metric.

export interface ExperimentRow {
  outcome?: unknown;
  kundli?: unknown;
  business?: unknown;
  houses?: unknown;
}

export interface Metric {
  key: string;
  /** Means and their difference; absent when a group has no value for the metric. */
  good?: number;
  struggled?: number;
  gap?: number;
  n_good: number;
  n_struggled: number;
}

export interface ExperimentSummary {
  metrics: Metric[];
  n_good: number;
  n_struggled: number;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const round1 = (v: number) => Math.round(v * 10) / 10;

/** Metric keys in display order: the two totals, then "house 1" … "house 12". */
export const METRIC_KEYS: readonly string[] = ['kundli', 'business', ...Array.from({ length: 12 }, (_, i) => `house ${i + 1}`)];

function valueOf(row: ExperimentRow, key: string): number | null {
  if (key === 'kundli') return num(row.kundli);
  if (key === 'business') return num(row.business);
  const houses = Array.isArray(row.houses) ? row.houses : [];
  return num(houses[Number(key.slice(6)) - 1]);
}

/** Rows with another outcome than "good" or "struggled" are left out of both groups. */
export function experimentSummary(rows: readonly ExperimentRow[]): ExperimentSummary {
  const good = rows.filter((r) => r.outcome === 'good');
  const struggled = rows.filter((r) => r.outcome === 'struggled');
  const metrics = METRIC_KEYS.map((key) => {
    const g = good.map((r) => valueOf(r, key)).filter((v): v is number => v !== null);
    const s = struggled.map((r) => valueOf(r, key)).filter((v): v is number => v !== null);
    const m: Metric = { key, n_good: g.length, n_struggled: s.length };
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    if (g.length) m.good = round1(mean(g));
    if (s.length) m.struggled = round1(mean(s));
    // The gap is taken from the unrounded means so that it is not off by a rounding step.
    if (g.length && s.length) m.gap = round1(mean(g) - mean(s));
    return m;
  });
  return { metrics, n_good: good.length, n_struggled: struggled.length };
}
