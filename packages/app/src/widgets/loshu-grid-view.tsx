import { memo } from 'react';
import Box from '@mui/material/Box';
import { ACCENT, withAlpha } from '#/theme/theme';
import { inkOf } from '#/widgets/hud';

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

/**
 * The 3 × 3 grid. Its side is the available width, at most 320; font sizes follow the cell size
 * through container units, so no measuring pass is needed.
 */
export const LoshuGridView = memo(function LoshuGridView({ counts }: { counts: DigitCounts }) {
  return (
    <Box sx={{ width: '100%', maxWidth: 320, mx: 'auto', containerType: 'inline-size' }} data-testid="loshu-grid">
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gridTemplateRows: 'repeat(3, 1fr)', aspectRatio: '1 / 1' }}>
        {LAYOUT.flat().map((d) => {
          const c = countOf(counts, d);
          return (
            <Box
              key={d}
              data-digit={d}
              data-count={c}
              sx={(theme) => ({
                m: '4px',
                borderRadius: '12px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'hidden',
                minWidth: 0,
                lineHeight: 1,
                // One cell is a third of the side (100cqw).
                fontSize: `calc(${cellFontScale(c)} * 100cqw / 3)`,
                ...(c >= 1
                  ? { bgcolor: withAlpha(ACCENT, 0.1), border: `1.5px solid ${withAlpha(ACCENT, 0.45)}`, color: inkOf(ACCENT, theme), fontWeight: 800 }
                  : { border: `1px solid ${theme.hud.outline}`, color: theme.hud.muted }),
              })}
            >
              {cellText(d, c)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});

export default LoshuGridView;
