import { memo } from 'react';
import { Box, IconButton, List, ListItem, ListItemAvatar, ListItemText, Stack, Tooltip, Typography } from '@mui/material';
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
import { personalYearNote } from './forecast-notes';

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
      <Typography component="span" data-testid="forecast-year" sx={{ fontWeight: 700, minWidth: 40, textAlign: 'center' }}>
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

// The stages depend on the date of birth only, so stepping the year leaves them alone.
const Pinnacles = memo(function Pinnacles({ dob }: { dob: CalendarDate; lang: string }) {
  const { stages } = pinnaclesChallenges(dob);
  return (
    <SectionCard title="Pinnacles & challenges" icon={<TimelineRounded />}>
      <Stack spacing={1.5}>
        {stages.map((s) => (
          <Box key={s.stage}>
            <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
              <Box sx={{ px: 1, py: 0.25, borderRadius: '8px', bgcolor: withAlpha(ACCENT, 0.12), color: ACCENT, fontSize: 12, fontWeight: 700 }}>
                {t('Age')} {s.age}
              </Box>
              <Typography variant="body2" color="text.secondary">
                {t('Pinnacle')} {s.pinnacle} · {t('Challenge')} {s.challenge}
              </Typography>
            </Stack>
            <Stack direction="row" sx={{ gap: 1, mt: 0.75, alignItems: 'flex-start' }}>
              <NorthRounded sx={{ color: GREEN, fontSize: 18, mt: '2px' }} />
              <Typography variant="body1">{t(s.pinnacle_theme)}</Typography>
            </Stack>
            <Stack direction="row" sx={{ gap: 1, mt: 0.5, alignItems: 'flex-start' }}>
              <FlagRounded sx={{ color: AMBER, fontSize: 18, mt: '2px' }} />
              <Typography variant="body2">{t(s.challenge_theme)}</Typography>
            </Stack>
          </Box>
        ))}
      </Stack>
    </SectionCard>
  );
});

export default function ForecastScreen() {
  const store = useNumStore();
  const lang = useAppLang();
  const year = store.forecastYear;
  const f = monthForecast(store.dob, year);
  const yearNote = personalYearNote(f.personal_year);
  return (
    <TabBody>
      <SectionCard title="Current cycle" icon={<EventAvailableRounded />}>
        <Stack direction="row" sx={{ justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
          <NumberBadge value={f.personal_year} label="Personal year" color={ACCENT} size={56} />
          <NumberBadge value={f.cur_month} label="This month" color={MAGENTA} size={56} />
          <NumberBadge value={f.cur_day} label="Today" color={GOLD} size={56} />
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
        <List dense disablePadding>
          {f.rows.map((r) => (
            <ListItem key={r.month} disableGutters sx={{ py: 0.25 }}>
              <ListItemAvatar sx={{ minWidth: 48 }}>
                <NumberBadge value={r.num} color={LIGHT_VIOLET} size={34} />
              </ListItemAvatar>
              <ListItemText
                primary={t(r.month)}
                secondary={t(r.note)}
                slotProps={{ primary: { sx: { fontWeight: 600 } } }}
              />
            </ListItem>
          ))}
        </List>
      </SectionCard>
      <Pinnacles dob={store.dob} lang={lang} />
    </TabBody>
  );
}
