import { memo } from 'react';
import { Box, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import NorthRounded from '@mui/icons-material/NorthRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import { monthForecast, pinnaclesChallenges, type CalendarDate } from '@numerology/engine';
import { useNumStore } from '#/store/num-store';
import { t, useAppLang } from '#/i18n/i18n';
import { ACCENT, AMBER, GREEN, MAGENTA, withAlpha } from '#/theme/theme';
import { NumberBadge, SectionCard, TabBody } from '#/widgets/hud';
import { HowButton } from '#/widgets/steps';
import { personalYearNote } from './forecast-notes';
import { useAfterFirstPaint } from './use-after-paint';

const GOLD = '#FFC857';
const LIGHT_VIOLET = '#D8B4FE';

function YearStepper({ year, onYear }: { year: number; onYear: (y: number) => void }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center' }}>
      <Tooltip title={t('Previous year')}>
        <IconButton size="small" aria-label={t('Previous year')} onClick={() => onYear(year - 1)}>
          <ChevronLeftRounded fontSize="small" />
        </IconButton>
      </Tooltip>
      <Typography component="span" data-testid="forecast-year" aria-live="polite" sx={{ fontWeight: 700, minWidth: 40, textAlign: 'center' }}>
        {year}
      </Typography>
      <Tooltip title={t('Next year')}>
        <IconButton size="small" aria-label={t('Next year')} onClick={() => onYear(year + 1)}>
          <ChevronRightRounded fontSize="small" />
        </IconButton>
      </Tooltip>
    </Stack>
  );
}

// Rows are plain elements styled once by their list: a tab switch then costs a fraction of what a
// styled component per line would.
const stageStyles = {
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  '& .head': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' },
  '& .age': { px: 1, py: 0.25, borderRadius: '8px', bgcolor: withAlpha(ACCENT, 0.12), color: ACCENT, fontSize: '0.75rem', fontWeight: 700 },
  '& .pc': { typography: 'body2', color: 'text.secondary' },
  '& .line': { display: 'flex', gap: 1, mt: 0.75, alignItems: 'flex-start' },
  '& .line svg': { fontSize: 18, mt: '2px', flexShrink: 0 },
  '& .pt': { typography: 'body1' },
  '& .ct': { typography: 'body2' },
} as const;

// The stages depend on the date of birth only, so stepping the year leaves them alone.
const Pinnacles = memo(function Pinnacles({ dob }: { dob: CalendarDate; lang: string }) {
  const { stages } = pinnaclesChallenges(dob);
  return (
    <SectionCard title="Pinnacles & challenges" icon={<TimelineRounded />}>
      <Box sx={stageStyles}>
        {stages.map((s) => (
          <div key={s.stage}>
            <div className="head">
              <span className="age">
                {t('Age')} {s.age}
              </span>
              <span className="pc">
                {t('Pinnacle')} {s.pinnacle}
                <HowButton explain={`pinnacle_${s.stage}`} label="Pinnacle" /> · {t('Challenge')} {s.challenge}
                <HowButton explain={`challenge_${s.stage}`} label="Challenge" />
              </span>
            </div>
            <div className="line">
              <NorthRounded style={{ color: GREEN }} />
              <span className="pt">{t(s.pinnacle_theme)}</span>
            </div>
            <div className="line">
              <FlagRounded style={{ color: AMBER }} />
              <span className="ct">{t(s.challenge_theme)}</span>
            </div>
          </div>
        ))}
      </Box>
    </SectionCard>
  );
});

const monthStyles = {
  listStyle: 'none',
  m: 0,
  p: 0,
  '& > li': { display: 'flex', alignItems: 'center', gap: 1.75, py: 0.5 },
  '& .m': { fontWeight: 600, fontSize: '0.875rem', lineHeight: 1.4 },
  '& .n': { typography: 'body2', color: 'text.secondary' },
} as const;

export default function ForecastScreen() {
  const store = useNumStore();
  const lang = useAppLang();
  const rest = useAfterFirstPaint();
  const year = store.forecastYear;
  const f = monthForecast(store.dob, year);
  const yearNote = personalYearNote(f.personal_year);
  return (
    <TabBody>
      <SectionCard title="Current cycle" icon={<EventAvailableRounded />}>
        <Stack direction="row" sx={{ justifyContent: 'space-evenly', alignItems: 'flex-start', flexWrap: 'wrap', rowGap: 1.5 }}>
          <div className="hud-core">
            <NumberBadge value={f.personal_year} label="Personal year" color={ACCENT} size={56} />
            <HowButton explain="personal_year" arg={String(year)} label="Personal year" />
          </div>
          <div className="hud-core">
            <NumberBadge value={f.cur_month} label="This month" color={MAGENTA} size={56} />
            <HowButton explain="personal_month" label="This month" />
          </div>
          <div className="hud-core">
            <NumberBadge value={f.cur_day} label="Today" color={GOLD} size={56} />
            <HowButton explain="personal_day" label="Today" />
          </div>
        </Stack>
        {yearNote && (
          <Typography data-testid="year-note" sx={{ textAlign: 'center', mt: 1.5 }}>
            {t(yearNote)}
          </Typography>
        )}
        {f.cur_month_note && (
          <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center', mt: 0.75 }}>
            {t('This month')}: {t(f.cur_month_note)}
          </Typography>
        )}
      </SectionCard>
      <SectionCard
        title={t('Month-by-month')}
        icon={<CalendarMonthRounded />}
        trailing={<YearStepper year={year} onYear={(y) => store.setForecastYear(y)} />}
      >
        <Box component="ol" sx={monthStyles}>
          {f.rows.map((r) => (
            <li key={r.month}>
              <NumberBadge value={r.num} color={LIGHT_VIOLET} size={34} />
              <div>
                <div className="m">{t(r.month)}</div>
                <div className="n">{t(r.note)}</div>
              </div>
            </li>
          ))}
        </Box>
      </SectionCard>
      {rest && <Pinnacles dob={store.dob} lang={lang} />}
    </TabBody>
  );
}
