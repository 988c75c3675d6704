import { memo } from 'react';
import type { Theme } from '@mui/material/styles';
import { ACCENT, withAlpha } from '#/theme/theme';
import { inkOf } from '#/widgets/hud';
import { useThemeRules } from '#/widgets/theme-rules';

/** The Lo Shu magic square, top row first. */
const LAYOUT = [
  [4, 9, 2],
  [3, 5, 7],
  [8, 1, 6],
] as const;

/** How many times each digit occurs; a missing key counts as 0. */
export type DigitCounts = Readonly<Partial<Record<number, number>>> | ReadonlyMap<number, number>;

const countOf = (counts: DigitCounts, d: number): number =>
  (counts instanceof Map ? counts.get(d) : (counts as Partial<Record<number, number>>)[d]) ?? 0;

/** What a cell shows: the digit once per occurrence, or a dot for a missing digit. */
export function cellText(digit: number, count: number): string {
  return count >= 1 ? String(digit).repeat(count) : '·';
}

/** Font size as a share of the cell's side: long runs of a repeated digit get the small size. */
export function cellFontScale(count: number): number {
  if (count === 0) return 0.4;
  return count < 3 ? 0.34 : 0.22;
}

/** The three font sizes: for a missing digit, a short run and a long one. */
const SIZE_CLASS = (count: number) => (count === 0 ? 'hud-lsg-s0' : count < 3 ? 'hud-lsg-s1' : 'hud-lsg-s3');

// Nine plain cells with rules written once per theme: the grid costs no style work when a tab draws it.
const gridRules = (theme: Theme) => ({
  '.hud-lsg': { width: '100%', maxWidth: 320, marginLeft: 'auto', marginRight: 'auto', containerType: 'inline-size' },
  '.hud-lsg-cells': { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gridTemplateRows: 'repeat(3, 1fr)', aspectRatio: '1 / 1' },
  '.hud-lsg-cell': {
    margin: '4px',
    borderRadius: 12,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    minWidth: 0,
    lineHeight: 1,
    border: `1px solid ${theme.hud.outline}`,
    color: theme.hud.muted,
  },
  // One cell is a third of the side (100cqw).
  ...Object.fromEntries([0, 1, 3].map((c) => [`.hud-lsg-cell.${SIZE_CLASS(c)}`, { fontSize: `calc(${cellFontScale(c)} * 100cqw / 3)` }])),
  '.hud-lsg-cell.hud-lsg-on': {
    backgroundColor: withAlpha(ACCENT, 0.1),
    border: `1.5px solid ${withAlpha(ACCENT, 0.45)}`,
    color: inkOf(ACCENT, theme),
    fontWeight: 800,
  },
});

/**
 * The 3 × 3 grid. Its side is the available width, at most 320; font sizes follow the cell size
 * through container units, so no measuring pass is needed.
 */
export const LoshuGridView = memo(function LoshuGridView({ counts }: { counts: DigitCounts }) {
  useThemeRules('hud-lsg', gridRules);
  return (
    <div className="hud-lsg" data-testid="loshu-grid">
      <div className="hud-lsg-cells">
        {LAYOUT.flat().map((d) => {
          const c = countOf(counts, d);
          return (
            <div key={d} data-digit={d} data-count={c} className={`hud-lsg-cell ${SIZE_CLASS(c)}${c >= 1 ? ' hud-lsg-on' : ''}`}>
              {cellText(d, c)}
            </div>
          );
        })}
      </div>
    </div>
  );
});

export default LoshuGridView;
