import { memo, type ReactNode } from 'react';
import { triangulumReading, vedic } from '@numerology/engine';
import type { CalendarDate } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { KV, SectionCard } from '#/widgets/hud';
import { Icon } from '#/widgets/plain';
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

// Cell pitch: (available width − 8) / 8, kept between 15 (a narrow or enlarged screen) and 46, in CSS
// against the container's width so that the drawing needs no measuring pass (see `.hx-tri` rules).
function TriangleDrawing({ rows }: { rows: readonly (readonly number[])[] }) {
  const last = rows.length - 1;
  return (
    <div className="hx-tri" data-testid="triangulum">
      <div>
        {rows.map((row, i) => (
          <div key={i} data-row={i}>
            {/* The first row is the date's digits; the apex takes the filled-button pair, which reads in both themes. */}
            {row.map((digit, j) => (
              <div key={j} className={i === 0 ? 'hx-tri-cell hx-tri-top' : i === last ? 'hx-tri-cell hx-tri-apex' : 'hx-tri-cell'}>
                {digit}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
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
    <SectionCard title="Triangulum (numerology triangle)" icon={<Icon name="ChangeHistory" />}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, width: '100%' }}>
        {input}
        {dob && <TriangulumBody dob={dob} />}
      </div>
    </SectionCard>
  );
});

function TriangulumBody({ dob }: { dob: CalendarDate }) {
  const m = triangulumReading(dob);
  const planet = vedic(m.apex)?.planet;
  const notes = triangulumNotes(m);
  return (
    <>
      <p className="hx-body2">{t('The digits of your birth date added in neighbouring pairs, row by row, down to one apex.')}</p>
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
        <div key={note} className="hx-note">
          <Icon name="ChevronRight" />
          <p className="hx-body2">{note}</p>
        </div>
      ))}
      <p className="hx-body2" style={{ fontStyle: 'italic' }}>
        {t('Use it to confirm the core numbers and the Lo Shu grid, never as a stand-alone prediction.')}
      </p>
    </>
  );
}

export default TriangulumCard;
