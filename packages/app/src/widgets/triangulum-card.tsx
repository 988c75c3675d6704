import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChangeHistoryIcon from '@mui/icons-material/ChangeHistory';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { triangulumReading, vedic } from '@numerology/engine';
import type { CalendarDate } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { ACCENT, withAlpha } from '#/theme/theme';
import { KV, SectionCard, neonGlow } from '#/widgets/hud';
import { HowButton, dateArg } from '#/widgets/steps';

/** The notes under the triangle, translated, placeholders filled after translation. */
export function triangulumNotes(m: {
  apex: number;
  apex_is_bhagyank: boolean;
  apex_is_moolank: boolean;
  apex_missing_in_grid: boolean;
  recurring: readonly number[];
}): string[] {
  const n = String(m.apex);
  const notes: string[] = [];
  if (m.apex_is_bhagyank)
    notes.push(
      t('The apex equals your Bhagyank, so the theme of {n} is doubly stressed.').replaceAll('{n}', n),
    );
  else if (m.apex_is_moolank)
    notes.push(
      t('The apex equals your Moolank, so your inner nature ({n}) is strongly emphasised.').replaceAll(
        '{n}',
        n,
      ),
    );
  if (m.apex_missing_in_grid)
    notes.push(
      t('{n} is missing from your Lo Shu grid: a quality life keeps inviting you to develop.').replaceAll(
        '{n}',
        n,
      ),
    );
  if (m.recurring.length > 0)
    notes.push(t('Recurring through the middle rows: {list}.').replaceAll('{list}', m.recurring.join(', ')));
  return notes;
}

// Cell pitch: (available width − 8) / 8, kept between 15 (a narrow or enlarged screen) and 46, in CSS against the container's
// width so that the drawing needs no measuring pass.
const PITCH = 'clamp(15px, calc((100cqw - 8px) / 8), 46px)';

function TriangleDrawing({ rows }: { rows: readonly (readonly number[])[] }) {
  const last = rows.length - 1;
  return (
    <Box sx={{ width: '100%', containerType: 'inline-size' }} data-testid="triangulum">
      <Box sx={{ '--w': PITCH, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '3px' }}>
        {rows.map((row, i) => (
          <Box key={i} sx={{ display: 'flex', justifyContent: 'center' }} data-row={i}>
            {row.map((digit, j) => (
              <Box
                key={j}
                sx={(theme) => ({
                  width: 'calc(var(--w) - 4px)',
                  height: 'calc(var(--w) * 0.72)',
                  mx: '2px',
                  borderRadius: '8px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  ...theme.typography.subtitle2,
                  fontWeight: 800,
                  ...(i === 0
                    ? { bgcolor: withAlpha(ACCENT, 0.28), color: theme.hud.text }
                    : i === last
                      ? // The apex takes the filled-button pair, which reads in both themes.
                        { bgcolor: theme.hud.primary, color: theme.hud.onPrimary, boxShadow: neonGlow(ACCENT, 0.6) }
                      : { bgcolor: theme.hud.raised || theme.hud.surface }),
                })}
              >
                {digit}
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The numerology triangle of the birth digits, with its notes, as one section card. A tab that asks for
 * the date itself passes its field as `input`, shown at the top of the same card.
 */
export const TriangulumCard = memo(function TriangulumCard({
  dob,
  input,
}: {
  dob: CalendarDate | null;
  input?: ReactNode;
}) {
  return (
    <SectionCard title="Triangulum (numerology triangle)" icon={<ChangeHistoryIcon />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, width: '100%' }}>
        {input}
        {dob && <TriangulumBody dob={dob} />}
      </Box>
    </SectionCard>
  );
});

function TriangulumBody({ dob }: { dob: CalendarDate }) {
  const m = triangulumReading(dob);
  const planet = vedic(m.apex)?.planet;
  const notes = triangulumNotes(m);
  return (
    <>
      <Typography variant="body2" color="text.secondary">
        {t('The digits of your birth date added in neighbouring pairs, row by row, down to one apex.')}
      </Typography>
      <TriangleDrawing rows={m.rows} />
      {/* pre-wrap keeps the two spaces either side of the dot. */}
      <KV
        label="Apex"
        value={
          <span style={{ whiteSpace: 'pre-wrap' }}>
            {planet ? `${m.apex}  ·  ${t(planet)}` : String(m.apex)}
            <HowButton explain="triangle" arg={dateArg(dob)} label="Triangulum (numerology triangle)" />
          </span>
        }
        bold
      />
      {notes.map((note) => (
        <Box key={note} sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75 }}>
          <ChevronRightIcon sx={{ fontSize: 18, color: ACCENT, mt: '1px' }} />
          <Typography variant="body2">{note}</Typography>
        </Box>
      ))}
      <Typography variant="body2" sx={{ fontStyle: 'italic' }} color="text.secondary">
        {t('Use it to confirm the core numbers and the Lo Shu grid, never as a stand-alone prediction.')}
      </Typography>
    </>
  );
}

export default TriangulumCard;
