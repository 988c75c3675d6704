import { Fragment, memo } from 'react';
import { Box, Button, Card, Stack, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import AbcRounded from '@mui/icons-material/AbcRounded';
import SpellcheckRounded from '@mui/icons-material/SpellcheckRounded';
import Grid3x3Rounded from '@mui/icons-material/Grid3x3Rounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import {
  chaldeanLetters,
  conductor,
  driver,
  LETTER_PLANETS,
  LOSHU_DIRECTIONS,
  meaning,
  nameLetterPlanets,
  reduceNum,
  vedic,
  type CalendarDate,
} from '@numerology/engine';
import { useNumStore } from '#/store/num-store';
import { useAppLang, t } from '#/i18n/i18n';
import { serverBase } from '#/api/server-base';
import { launcher } from '#/platform';
import { ACCENT, withAlpha } from '#/theme/theme';
import { inkOf, KV, SectionCard, TabBody } from '#/widgets/hud';
import { ExpandRow } from './expand-row';
import { useAfterFirstPaint } from './use-after-paint';

/** The prospectus of the maker's numerology course. */
export const courseUrl = (base: string) => `${base}/store/tavilo-learning/prospectus`;

const DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

const LAYOUT = [
  [4, 9, 2],
  [3, 5, 7],
  [8, 1, 6],
] as const;

// Circles, chips and tiles are plain elements with inline styles: the tab draws about a hundred of
// them, and a styled component each would make every visit of the tab slow.
/** A numbered circle; filled when `hot` (the person's Moolank or Bhagyank). */
function circle(n: number, hot = false, size = 30) {
  return (
    <span
      data-hot={hot || undefined}
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: hot ? ACCENT : CIRCLE_FILL,
        border: `1px solid ${CIRCLE_BORDER}`,
        color: hot ? '#FFFFFF' : 'inherit',
        fontSize: 14,
        fontWeight: 800,
        boxSizing: 'border-box',
      }}
    >
      {n}
    </span>
  );
}

const CIRCLE_FILL = withAlpha(ACCENT, 0.18);
const CIRCLE_BORDER = withAlpha(ACCENT, 0.7);

/** A small rounded label, accent violet unless given a colour. */
function chip(text: string, color: string = ACCENT) {
  return (
    <Box
      component="span"
      sx={(theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        padding: '2px 8px',
        borderRadius: '20px',
        background: withAlpha(color, 0.14),
        border: `1px solid ${withAlpha(color, 0.5)}`,
        color: inkOf(color, theme),
        fontSize: '0.75rem',
        fontWeight: 700,
        lineHeight: 1.4,
        // A long translation wraps inside the pill rather than pushing past a narrow (or enlarged) screen.
        maxWidth: '100%',
        overflowWrap: 'anywhere',
      })}
    >
      {text}
    </Box>
  );
}

// `all` false: only the rows of the first screenful, for the tab's first frame.
const PlanetsSection = memo(function PlanetsSection({ dob, all }: { dob: CalendarDate; all: boolean; lang: string }) {
  const theme = useTheme();
  const m = reduceNum(driver(dob), false);
  const b = conductor(dob);
  return (
    <SectionCard title="Numbers & their ruling planets" icon={<WbSunnyRounded />}>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        {t('In Indian numerology (Ank-Jyotish) each number from 1 to 9 is ruled by a planet, which gives its day, colour, gem and mantra. Tap a number for more.')}
      </Typography>
      {(all ? DIGITS : DIGITS.slice(0, 5)).map((n) => {
        const v = vedic(n);
        const mn = meaning(n);
        if (!v || !mn) return null;
        return (
          <Box key={n} data-testid={`planet-row-${n}`}>
            <ExpandRow
              leading={circle(n, n === m || n === b)}
              title={
                <Stack direction="row" sx={{ alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
                  <Typography variant="body1" sx={{ fontWeight: 700 }}>
                    {t(v.planet)}
                  </Typography>
                  {n === m && chip(t('Your Moolank'))}
                  {n === b && chip(t('Your Bhagyank'), theme.palette.secondary.main)}
                </Stack>
              }
              subtitle={`${t(mn.day)} · ${t(mn.color)} · ${t(v.gem)}`}
            >
              <KV label="Metal" value={v.metal} />
              <KV label="Deity" value={t(v.deity)} />
              <KV label="Mantra" value={v.mantra} />
              <KV label="Friendly numbers" value={v.friendly} />
              <KV label="Avoid" value={v.avoid} />
            </ExpandRow>
          </Box>
        );
      })}
      {all && (
        <Typography variant="body2" color="text.secondary" sx={{ fontStyle: 'italic', mt: 1 }}>
          {t('Western books give 4 to Uranus and 7 to Neptune; Indian practice uses Rahu and Ketu.')}
        </Typography>
      )}
    </SectionCard>
  );
});

const LettersSection = memo(function LettersSection(_: { lang: string }) {
  const theme = useTheme();
  const letters = chaldeanLetters();
  const tertiary = theme.hud?.scheme?.tertiary ?? theme.palette.secondary.main;
  return (
    <SectionCard title="Letters, numbers & planets (Chaldean)" icon={<AbcRounded />}>
      <Stack spacing={1}>
        {DIGITS.map((n) => {
          const ls = letters[n] ?? [];
          return (
            <Stack key={n} direction="row" sx={{ alignItems: 'center', gap: 1.25, flexWrap: 'wrap' }} data-testid={`letters-${n}`}>
              {circle(n)}
              <Typography variant="body1" sx={{ width: 92, flexShrink: 0, fontWeight: 700 }}>
                {t(LETTER_PLANETS[n])}
              </Typography>
              {ls.length > 0 ? (
                <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.5, flex: '1 1 6em', minWidth: 0 }}>
                  {ls.map((l) => (
                    <Fragment key={l}>{chip(l)}</Fragment>
                  ))}
                </Stack>
              ) : (
                <Typography variant="body2" sx={{ color: tertiary }}>
                  {t('No letter: 9 is held sacred')}
                </Typography>
              )}
            </Stack>
          );
        })}
      </Stack>
    </SectionCard>
  );
});

const tileStyles = (th: Theme) => ({
  '& .tile': {
    width: 44,
    py: 0.5,
    borderRadius: '8px',
    bgcolor: th.hud?.raised ?? th.palette.background.paper,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  },
  '& .tile .l': { fontSize: '0.875rem', fontWeight: 800, lineHeight: 1.3, color: th.palette.text.primary },
  '& .tile .v': { ...th.typography.caption, color: ACCENT, fontWeight: 700, lineHeight: 1.2 },
});

const cellStyles = {
  alignItems: 'center',
  // Three cells of at most 84 share the width, so the square shrinks on a narrow or enlarged screen.
  '& .row': { width: '100%', maxWidth: 264, justifyContent: 'center' },
  '& .cell': {
    flex: '1 1 0',
    minWidth: 0,
    maxWidth: 84,
    minHeight: 70,
    boxSizing: 'border-box',
    borderRadius: '8px',
    bgcolor: withAlpha(ACCENT, 0.08),
    border: `1px solid ${withAlpha(ACCENT, 0.6)}`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    px: 0.5,
  },
  '& .d': { typography: 'h6', fontWeight: 800, lineHeight: 1.1 },
  '& .dir': { typography: 'caption', textAlign: 'center', lineHeight: 1.15, fontSize: '0.6875rem', overflowWrap: 'anywhere', maxWidth: '100%' },
} as const;

const planetOf = (root: number) => (LETTER_PLANETS[root] ? t(LETTER_PLANETS[root]) : '');

const NameSection = memo(function NameSection({ name }: { name: string; lang: string }) {
  const np = nameLetterPlanets(name);
  return (
    <SectionCard title="Your name, letter by letter" icon={<SpellcheckRounded />}>
      {np.words.length === 0 ? (
        <Typography>{t('Enter a name at the top to see its letters, numbers and planets.')}</Typography>
      ) : (
        <Stack spacing={1.5} sx={tileStyles}>
          {np.words.map((w, i) => (
            <Box key={`${i}-${w.word}`}>
              <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.75 }}>
                {w.letters.map((l, j) => (
                  <span key={j} className="tile">
                    <span className="l">{l.letter}</span>
                    <span className="v">{l.n}</span>
                  </span>
                ))}
              </Stack>
              <Typography variant="body1" sx={{ fontWeight: 600, mt: 0.75 }}>
                {`${w.word} = ${w.total} → ${w.root} (${planetOf(w.root)})`}
              </Typography>
            </Box>
          ))}
          <KV label="Whole name" value={`${np.total} → ${np.root} (${np.planet ? t(np.planet) : ''})`} bold />
          <Typography variant="body2" color="text.secondary">
            {t('Planets among the letters')}
          </Typography>
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.75 }}>
            {np.mix.map((x) => (
              <Fragment key={x.n}>{chip(`${t(x.planet)} × ${x.count}`)}</Fragment>
            ))}
          </Stack>
        </Stack>
      )}
    </SectionCard>
  );
});

const LayoutSection = memo(function LayoutSection(_: { lang: string }) {
  return (
    <SectionCard title="The Lo Shu layout" icon={<Grid3x3Rounded />}>
      <Stack spacing={0.75} sx={cellStyles}>
        {LAYOUT.map((row, i) => (
          <Stack key={i} direction="row" className="row" sx={{ gap: 0.75 }}>
            {row.map((d) => (
              <span key={d} className="cell">
                <span className="d">{d}</span>
                <span className="dir">{t(LOSHU_DIRECTIONS[d - 1])}</span>
              </span>
            ))}
          </Stack>
        ))}
        <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center', pt: 0.75 }}>
          {t('Every row, column and diagonal adds up to 15. Leave out zeros; for a birth day of 10, 20 or 30 write the tens digit once more; add the Bhagyank once.')}
        </Typography>
      </Stack>
    </SectionCard>
  );
});

const PYTH_ROWS = DIGITS.map((n) =>
  Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))
    .filter((_, i) => (i % 9) + 1 === n)
    .join(' '),
);

/** How the app counts, in plain words: what the "How is this calculated?" steps follow. */
const MethodSection = memo(function MethodSection({ lang }: { lang: string }) {
  void lang;
  const chaldean = chaldeanLetters();
  const para = (text: string) => (
    <Typography variant="body2" sx={{ mb: 1 }}>
      {t(text)}
    </Typography>
  );
  return (
    <SectionCard title="Our method" icon={<CalculateRounded />}>
      <Box data-testid="our-method">
        {para('Vowels are A, E, I, O and U. Y counts as a vowel when no vowel stands next to it in the same word, as in "Lynn", and as a consonant otherwise, as in "Maya".')}
        {para('To reduce a number, add its digits until one digit is left: 48 → 4 + 8 = 12 → 1 + 2 = 3.')}
        {para('The Expression, Soul Urge, Personality, Driver, Maturity and Personal year stop at 11, 22 or 33 and keep these master numbers. The Life Path, the Chaldean name number and the Lo Shu destiny are always reduced to one digit.')}
        {para('The Life Path adds all eight digits of the date of birth (DD MM YYYY) and reduces the total. The Driver reduces the day alone. The Personal year reduces the day, the month and the year each on its own, then adds them and reduces again.')}
        {para('Names in Indian scripts are first written in Latin letters, syllable by syllable: each consonant carries its vowel, a halant removes it, and a nasal sign becomes n or m. The person editor shows the letters that are counted under the name; type the Latin spelling yourself if you prefer another.')}
        <Typography variant="subtitle2" sx={{ mt: 1 }}>
          {t('Pythagorean table (Expression, Soul Urge, Personality)')}
        </Typography>
        {DIGITS.map((n) => (
          <KV key={n} label={String(n)} value={PYTH_ROWS[n - 1]} />
        ))}
        <Typography variant="subtitle2" sx={{ mt: 1.5 }}>
          {t('Chaldean table (Chaldean name number and business names; no letter is worth 9)')}
        </Typography>
        {DIGITS.filter((n) => chaldean[n].length > 0).map((n) => (
          <KV key={n} label={String(n)} value={chaldean[n].join(' ')} />
        ))}
      </Box>
    </SectionCard>
  );
});

function CourseCard() {
  return (
    <Card variant="outlined" sx={{ bgcolor: withAlpha(ACCENT, 0.08), p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <SchoolRounded sx={{ color: ACCENT, mt: 0.25 }} />
      <Box sx={{ flex: 1 }}>
        <Typography variant="body2">
          {t('Learn all of this step by step, with worked examples and a certificate, in our Numerology course.')}
        </Typography>
        {/* The web cannot tell whether a page opened, so the launch result is not used. */}
        <Button sx={{ mt: 0.5, ml: -1 }} onClick={() => void launcher.openUrl(courseUrl(serverBase))}>
          {t('See courses')}
        </Button>
      </Box>
    </Card>
  );
}

export default function LearnScreen() {
  const store = useNumStore();
  // The sections are memoised; the language is passed so that switching it redraws them.
  const lang = useAppLang();
  const rest = useAfterFirstPaint();
  return (
    <TabBody>
      <PlanetsSection dob={store.dob} all={rest} lang={lang} />
      {rest && (
        <>
          <LettersSection lang={lang} />
          <NameSection name={store.name} lang={lang} />
          <LayoutSection lang={lang} />
          <MethodSection lang={lang} />
          <CourseCard />
        </>
      )}
    </TabBody>
  );
}
