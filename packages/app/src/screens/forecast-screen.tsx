/*
 * Draws the Forecast tab for the stored date of birth and the year picked in the store.
 * ForecastScreen calculates the numbers while rendering: monthForecast supplies the three cycle
 * badges and the month rows, and its personal_year is then turned into a note. YearStepper writes
 * a new year to the store, and the change comes back as the value the next forecast is made from.
 * Pinnacles stands apart: it takes no year, is memoised, and is mounted only once
 * useAfterFirstPaint returns true. The class names in the markup get their look from
 * forecastRules, which the screen registers itself.
 */
import { memo } from 'react';
import type { Theme } from '@mui/material/styles';
import { monthForecast, pinnaclesChallenges, type CalendarDate } from '@numerology/engine';
import { useNumStore } from '#/store/num-store';
import { t, useAppLang } from '#/i18n/i18n';
import { ACCENT, AMBER, GREEN, MAGENTA, withAlpha } from '#/theme/theme';
import { NumberBadge, SectionCard, TabBody } from '#/widgets/hud';
import { HowButton } from '#/widgets/steps';
import { useThemeRules } from '#/widgets/theme-rules';
import { Icon, IconBtn } from '#/widgets/plain';
import { TabIcon } from '#/widgets/tab-icons';
import { LazyTooltip } from '#/utils/lazy-tooltip';
import { personalYearNote } from './forecast-notes';
import { useAfterFirstPaint } from './use-after-paint';

/**
 * Held in this module, not in the theme: GOLD paints the "Today" badge. The Lo Shu tab has its own
 * constant of the same value, so changing one leaves the other as it is.
 */
const GOLD = '#FFC857';
/**
 * Sets the month rows apart from the three large badges of the cycle card.
 */
const LIGHT_VIOLET = '#D8B4FE';
/**
 * Made once outside the components, so each stage row hands its icon the same style object instead
 * of a new one per render.
 */
const UP = { color: GREEN };
const FLAG = { color: AMBER };

/**
 * Holds no state: with 2025 shown, the buttons report 2024 or 2026 and the caller decides what to
 * store. No lower or upper bound is applied here. The year is a polite live region, so a screen
 * reader announces the new value after a press while the focus stays on the button.
 */
function YearStepper({ year, onYear }: { year: number; onYear: (y: number) => void }) {
  return (
    <div className="hud-fc-stepper">
      <LazyTooltip title={t('Previous year')}>
        <IconBtn className="hud-fc-step" aria-label={t('Previous year')} onClick={() => onYear(year - 1)}>
          <TabIcon name="ChevronLeftRounded" small />
        </IconBtn>
      </LazyTooltip>
      <span className="hud-fc-year" data-testid="forecast-year" aria-live="polite">
        {year}
      </span>
      <LazyTooltip title={t('Next year')}>
        <IconBtn className="hud-fc-step" aria-label={t('Next year')} onClick={() => onYear(year + 1)}>
          <TabIcon name="ChevronRightRounded" small />
        </IconBtn>
      </LazyTooltip>
    </div>
  );
}

// Rows are plain elements whose rules are written once per theme: a tab switch then costs a fraction
// of what a styled component per line would.
const forecastRules = (theme: Theme) => {
  // Key order matters where these are spread. "margin: 0" comes first to clear the paragraph's
  // default, the text style follows, and the own keys such as fontWeight and marginTop come last
  // so that they win. A "margin: 0" moved to the end would wipe out the marginTop before it.
  const { body1, body2 } = theme.typography;
  const muted = theme.palette.text.secondary;
  return {
    '.hud-fc-stepper': { display: 'flex', flexDirection: 'row', alignItems: 'center' },
    // The toolkit's small icon button.
    '.hx-iconbtn.hud-fc-step': { padding: 5, fontSize: '1.125rem' },
    '.hud-fc-year': { margin: 0, ...body1, fontWeight: 700, minWidth: 40, textAlign: 'center' },
    '.hud-fc-cycle': { display: 'flex', flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start', flexWrap: 'wrap', rowGap: 12 },
    '.hud-fc-note': { margin: 0, ...body1, textAlign: 'center', marginTop: 12 },
    '.hud-fc-month-note': { margin: 0, ...body2, textAlign: 'center', marginTop: 6 },
    '.hud-fc-months': { listStyle: 'none', margin: 0, padding: 0 },
    '.hud-fc-months > li': { display: 'flex', alignItems: 'center', gap: 14, paddingTop: 4, paddingBottom: 4 },
    '.hud-fc-months .m': { fontWeight: 600, fontSize: '0.875rem', lineHeight: 1.4 },
    '.hud-fc-months .n': { ...body2, color: muted },
    '.hud-fc-stages': { display: 'flex', flexDirection: 'column', gap: 12 },
    '.hud-fc-stages .head': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
    '.hud-fc-stages .age': {
      paddingLeft: 8,
      paddingRight: 8,
      paddingTop: 2,
      paddingBottom: 2,
      borderRadius: 8,
      backgroundColor: withAlpha(ACCENT, 0.12),
      color: ACCENT,
      fontSize: '0.75rem',
      fontWeight: 700,
    },
    '.hud-fc-stages .pc': { ...body2, color: muted },
    '.hud-fc-stages .line': { display: 'flex', gap: 8, marginTop: 6, alignItems: 'flex-start' },
    '.hud-fc-stages .line svg': { fontSize: 18, marginTop: 2, flexShrink: 0 },
    '.hud-fc-stages .pt': body1,
    '.hud-fc-stages .ct': body2,
  };
};

// The stages depend on the date of birth only, so stepping the year leaves them alone.
const Pinnacles = memo(function Pinnacles({ dob }: { dob: CalendarDate; lang: string }) {
  // The lang prop is declared but not read: it is there for memo, whose comparison then sees a
  // language change and redraws the texts made by t(). Without it they would stay in the former
  // language. The date is compared by reference, so a new object with the same day also redraws.
  // Each stage's s.stage is both the React key and the end of the two explain ids, so it has to
  // differ between stages.
  const { stages } = pinnaclesChallenges(dob);
  return (
    <SectionCard title="Pinnacles & challenges" icon={<TabIcon name="TimelineRounded" />}>
      <div className="hud-fc-stages">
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
              <TabIcon name="NorthRounded" style={UP} />
              <span className="pt">{t(s.pinnacle_theme)}</span>
            </div>
            <div className="line">
              <TabIcon name="FlagRounded" style={FLAG} />
              <span className="ct">{t(s.challenge_theme)}</span>
            </div>
          </div>
        ))}
      </div>
    </SectionCard>
  );
});

/**
 * Runs its hooks unconditionally and in a fixed order, then hands the results to the markup. It is
 * not memoised, so a year step renders it again and recalculates the forecast.
 */
export default function ForecastScreen() {
  const store = useNumStore();
  // Used only as a prop for the memoised Pinnacles.
  const lang = useAppLang();
  // False for the first frame, so the two cards above appear before the stages are calculated and
  // drawn.
  const rest = useAfterFirstPaint();
  const year = store.forecastYear;
  // One call serves both cards: the badges read personal_year, cur_month and cur_day, the list
  // reads rows.
  const f = monthForecast(store.dob, year);
  // Null when the number has no note, as for 0, and the paragraph is then left out. A master year
  // has the text of its root: 11 shows the note of 2 while the badge still shows 11.
  const yearNote = personalYearNote(f.personal_year);
  // The id is this tab's own; the Learn and Lo Shu tabs register theirs under different ones.
  useThemeRules('hud-forecast', forecastRules);
  return (
    <TabBody>
      <SectionCard title="Current cycle" icon={<TabIcon name="EventAvailableRounded" />}>
        <div className="hud-fc-cycle">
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
        </div>
        {yearNote && (
          <p className="hud-fc-note" data-testid="year-note">
            {t(yearNote)}
          </p>
        )}
        {f.cur_month_note && (
          <p className="hud-fc-month-note">
            {t('This month')}: {t(f.cur_month_note)}
          </p>
        )}
      </SectionCard>
      <SectionCard
        title={t('Month-by-month')}
        icon={<Icon name="CalendarMonthRounded" />}
        trailing={<YearStepper year={year} onYear={(y) => store.setForecastYear(y)} />}
      >
        <ol className="hud-fc-months">
          {f.rows.map((r) => (
            <li key={r.month}>
              <NumberBadge value={r.num} color={LIGHT_VIOLET} size={34} />
              <div>
                <div className="m">{t(r.month)}</div>
                <div className="n">{t(r.note)}</div>
              </div>
            </li>
          ))}
        </ol>
      </SectionCard>
      {rest && <Pinnacles dob={store.dob} lang={lang} />}
    </TabBody>
  );
}
