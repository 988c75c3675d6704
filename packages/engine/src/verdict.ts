// The one grading of a single root 1–9 for names and numbers, shared by the remedies and the analyses.

export type VerdictBand = 'favourable' | 'neutral' | 'caution';

export interface Verdict {
  verdict: string;
  band: VerdictBand;
}

/** Grades of a single root 1–9 for names and numbers; root 0 has none. */
export const VERDICTS: Readonly<Record<number, Verdict>> = {
  1: { verdict: 'Leadership & fresh starts — strong for founders and independent ventures.', band: 'favourable' },
  2: { verdict: 'Partnership & harmony — good for collaborations and service.', band: 'favourable' },
  3: { verdict: 'Growth, creativity & communication — excellent for brands and media.', band: 'favourable' },
  4: { verdict: 'Hard work & stability, but slow and effort-heavy — use with care.', band: 'caution' },
  5: { verdict: 'Movement, sales & popularity — one of the best for business & phones.', band: 'favourable' },
  6: { verdict: 'Trust, comfort & customer love — very strong for retail and services.', band: 'favourable' },
  7: { verdict: 'Depth & specialisation — better for research/spiritual work than sales.', band: 'neutral' },
  8: { verdict: 'Ambition & big money, but with obstacles and delays — handle carefully.', band: 'caution' },
  9: { verdict: 'Drive & wide reach — powerful, best paired with service and energy.', band: 'favourable' },
};

/** The verdict of a root, or nulls when there is none (root 0: nothing to grade). */
export function _verdict(root: number): { verdict: string | null; band: VerdictBand | null } {
  const v = VERDICTS[root];
  return v ? { verdict: v.verdict, band: v.band } : { verdict: null, band: null };
}
