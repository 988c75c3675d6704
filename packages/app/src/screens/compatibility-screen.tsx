import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import FavoriteIcon from '@mui/icons-material/Favorite';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { COMPAT_FACTORS, compatibilityDeep } from '@numerology/engine';
import type { CalendarDate } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { useNumStore, type NumStore } from '#/store/num-store';
import { AMBER, GREEN, RED, bandColor, withAlpha } from '#/theme/theme';
import { BandChip, inkOf, ProgressRow, SectionCard, TabBody } from '#/widgets/hud';
import { _SecondPersonEditor } from '#/widgets/num-widgets';
import { HowButton } from '#/widgets/steps';


/**
 * The ring's own thresholds, independent of the band: from 65 to 79 the ring is amber while the
 * band ("Strong") paints the chip and bars green.
 */
export function ringColor(score: number): string {
  if (score >= 80) return GREEN;
  if (score >= 50) return AMBER;
  return RED;
}

/** The translated one-line note of a compatibility band. */
export function _bandNote(band: string): string {
  switch (band) {
    case 'Excellent':
      return t('A naturally harmonious pairing — you understand each other with ease.');
    case 'Strong':
      return t('A strong, supportive match with good long-term potential.');
    case 'Workable':
      return t('Workable with understanding — differences can complement if respected.');
    default:
      return t('Challenging — this pairing needs conscious effort and patience.');
  }
}

const RING = 84;
const STROKE = 8;

/** The overall score as a ring filled to score / 100, with the percentage in the middle. */
export function _ScoreRing({ score }: { score: number }) {
  const colour = ringColor(score);
  const r = (RING - STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  const fill = Math.min(1, Math.max(0, score / 100));
  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, flex: 'none' }} data-testid="score-ring" data-colour={colour} role="img" aria-label={`${score}%`}>
      <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} style={{ transform: 'rotate(-90deg)' }}>
        <circle cx={RING / 2} cy={RING / 2} r={r} fill="none" stroke={withAlpha(colour, 0.15)} strokeWidth={STROKE} />
        <circle
          cx={RING / 2}
          cy={RING / 2}
          r={r}
          fill="none"
          stroke={colour}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${circumference * fill} ${circumference}`}
        />
      </svg>
      <Box sx={(theme) => ({ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: inkOf(colour, theme), fontSize: 18, fontWeight: 800 })}>
        {score}%
      </Box>
    </Box>
  );
}

/** The result sections for a store that has a second date of birth. */
function _results(store: NumStore, dobB: CalendarDate): ReactNode[] {
  return [<ResultSection key="result" name={store.name} dob={store.dob} nameB={store.nameB} dobB={dobB} />];
}

function ResultSection({ name, dob, nameB, dobB }: { name: string; dob: CalendarDate; nameB: string; dobB: CalendarDate }) {
  const r = useMemo(() => compatibilityDeep(dob, dobB, name, nameB), [dob, dobB, name, nameB]);
  const barColour = bandColor(r.band);
  return (
    <SectionCard title={`${name} + ${nameB || t('Person B')}`} icon={<FavoriteIcon />}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2 }}>
        <_ScoreRing score={r.score} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.75 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <BandChip band={r.band} />
            <HowButton explain="compatibility" label="Compatibility" />
          </Box>
          <Typography variant="body1">{_bandNote(r.band)}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="factors">
        {r.factors.map((f, i) => (
          <Box key={f.name} data-testid="factor" data-pct={f.pct}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 0.5 }}>
              <Typography sx={{ flex: 1, fontWeight: 600 }}>{t(f.name)}</Typography>
              <Typography variant="body2" color="text.secondary">{`${f.a} · ${f.b}`}</Typography>
              <Typography sx={{ fontWeight: 700 }}>{`${f.pct}%`}</Typography>
              <HowButton explain={`compat_${COMPAT_FACTORS[i]}`} label={f.name} />
            </Box>
            <ProgressRow value={f.pct / 100} color={barColour} />
          </Box>
        ))}
      </Box>
      {r.has_names ? null : (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1.5 }}>
          {t('Add both names for a fuller reading (Expression + Soul Urge factors).')}
        </Typography>
      )}
    </SectionCard>
  );
}

export default function CompatibilityScreen() {
  const store = useNumStore();
  const { dobB } = store;
  return (
    <TabBody>
      <SectionCard title="Second person" icon={<PersonAddIcon />}>
        <_SecondPersonEditor store={store} />
      </SectionCard>
      {dobB ? (
        _results(store, dobB)
      ) : (
        <Card sx={{ p: 3, textAlign: 'center' }} data-testid="no-second-person">
          <Typography>{t('Add a second person to see compatibility.')}</Typography>
        </Card>
      )}
    </TabBody>
  );
}
