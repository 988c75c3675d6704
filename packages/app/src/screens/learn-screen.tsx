/*
 * Draws the Learn tab, which explains the numbers, planets, letters and counting rules and applies
 * some of them to the stored person. LearnScreen reads the date of birth and the name from the
 * store and passes them to memoised sections, so a section is redrawn only when its own input or
 * the language changes. The first frame holds the planets card with five rows; once
 * useAfterFirstPaint turns true, the other rows and cards follow. Most tables come from the
 * engine, while the Lo Shu layout and the Pythagorean rows are held here. circle and chip are
 * plain functions returning markup, styled by the classes of learnRules.
 */
import { Fragment, memo } from 'react';
import type { Theme } from '@mui/material/styles';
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
import { useThemeRules } from '#/widgets/theme-rules';
import { ExpandRow } from './expand-row';
import { useAfterFirstPaint } from './use-after-paint';
import { TabIcon } from '#/widgets/tab-icons';
import { Btn, Icon } from '#/widgets/plain';

/** The prospectus of the maker's numerology course. */
export const courseUrl = (base: string) => `${base}/store/tavilo-learning/prospectus`;

/**
 * Must stay in rising order from 1 without gaps: PYTH_ROWS is built from it and later read at n -
 * 1.
 */
const DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

/**
 * The rows as they stand on screen, top to bottom. Rows, columns and diagonals each add up to 15,
 * for example 4 + 9 + 2, 4 + 3 + 8 and 4 + 5 + 6. The text under the square says so, and swapping
 * two single cells would make it untrue.
 */
const LAYOUT = [
  [4, 9, 2],
  [3, 5, 7],
  [8, 1, 6],
] as const;

// The tab draws about a hundred circles, chips, tiles and lines: all are plain elements whose rules
// are written once per theme, so a visit of the tab costs no style work per element.
const learnRules = (th: Theme) => {
  // Returns only the three colour properties, so one shape serves both kinds of chip: the base
  // class spreads them with its padding and radius, and the hud-ln-chip2 rule replaces just the
  // colours. That rule names both classes, which makes it more specific than the base whatever the
  // order. This helper is a style object; the module's function of the same name, further down,
  // returns an element.
  const chip = (color: string) => ({
    background: withAlpha(color, 0.14),
    border: `1px solid ${withAlpha(color, 0.5)}`,
    color: inkOf(color, th),
  });
  // Spread ahead of the own keys in the rules below, so that a fontWeight or lineHeight written
  // there overrides the theme's. The theme's hud part is treated as optional: without it the
  // letter tiles take the paper background and the "No letter" line takes the secondary colour.
  const { caption, h6, subtitle2 } = th.typography;
  return {
    '.hud-ln-circle': {
      width: 30,
      height: 30,
      flexShrink: 0,
      borderRadius: '50%',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: withAlpha(ACCENT, 0.18),
      border: `1px solid ${withAlpha(ACCENT, 0.7)}`,
      color: 'inherit',
      fontSize: 14,
      fontWeight: 800,
      boxSizing: 'border-box',
    },
    '.hud-ln-circle.hud-ln-hot': { background: ACCENT, color: '#FFFFFF' },
    '.hud-ln-chip': {
      display: 'inline-flex',
      alignItems: 'center',
      padding: '2px 8px',
      borderRadius: 20,
      ...chip(ACCENT),
      fontSize: '0.75rem',
      fontWeight: 700,
      lineHeight: 1.4,
      // A long translation wraps inside the pill rather than pushing past a narrow (or enlarged) screen.
      maxWidth: '100%',
      overflowWrap: 'anywhere',
    },
    '.hud-ln-chip.hud-ln-chip2': chip(th.palette.secondary.main),
    '.hud-ln-bold': { fontWeight: 700 },
    '.hud-ln-intro': { marginBottom: 8 },
    '.hud-ln-aside': { fontStyle: 'italic', marginTop: 8 },
    '.hud-ln-title': { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
    '.hud-ln-col': { display: 'flex', flexDirection: 'column' },
    '.hud-ln-wrap': { display: 'flex', flexDirection: 'row', flexWrap: 'wrap' },
    '.hud-ln-letters': { gap: 8 },
    '.hud-ln-letter-row': { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
    '.hud-ln-planet': { width: 92, flexShrink: 0, fontWeight: 700 },
    '.hud-ln-chips': { gap: 4, flex: '1 1 6em', minWidth: 0 },
    '.hud-ln-sacred': { color: th.hud?.scheme?.tertiary ?? th.palette.secondary.main },
    '.hud-ln-name': { gap: 12 },
    '.hud-ln-gap6': { gap: 6 },
    '.hud-ln-word': { fontWeight: 600, marginTop: 6 },
    '.hud-ln-tile': {
      width: 44,
      paddingTop: 4,
      paddingBottom: 4,
      borderRadius: 8,
      backgroundColor: th.hud?.raised ?? th.palette.background.paper,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
    },
    '.hud-ln-tile .l': { fontSize: '0.875rem', fontWeight: 800, lineHeight: 1.3, color: th.palette.text.primary },
    '.hud-ln-tile .v': { ...caption, color: ACCENT, fontWeight: 700, lineHeight: 1.2 },
    '.hud-ln-square': { display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'center' },
    // Three cells of at most 84 share the width, so the square shrinks on a narrow or enlarged screen.
    '.hud-ln-square .row': { display: 'flex', flexDirection: 'row', gap: 6, width: '100%', maxWidth: 264, justifyContent: 'center' },
    '.hud-ln-square .cell': {
      flex: '1 1 0',
      minWidth: 0,
      maxWidth: 84,
      minHeight: 70,
      boxSizing: 'border-box',
      borderRadius: 8,
      backgroundColor: withAlpha(ACCENT, 0.08),
      border: `1px solid ${withAlpha(ACCENT, 0.6)}`,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      paddingLeft: 4,
      paddingRight: 4,
    },
    '.hud-ln-square .d': { ...h6, fontWeight: 800, lineHeight: 1.1 },
    '.hud-ln-square .dir': { ...caption, textAlign: 'center', lineHeight: 1.15, fontSize: '0.6875rem', overflowWrap: 'anywhere', maxWidth: '100%' },
    '.hud-ln-square .foot': { textAlign: 'center', paddingTop: 6 },
    '.hud-ln-para': { marginBottom: 8 },
    '.hud-ln-table': { margin: 0, ...subtitle2, marginTop: 8 },
    '.hud-ln-table.hud-ln-second': { marginTop: 12 },
    // The course card: an outlined card of the theme, tinted, with a text button in the main colour.
    '.hud-ln-course': {
      backgroundColor: withAlpha(ACCENT, 0.08),
      color: th.palette.text.primary,
      transition: `box-shadow 300ms ${th.transitions.easing.easeInOut} 0ms`,
      borderRadius: 16,
      border: `1px solid ${withAlpha(th.palette.primary.main, 0.25)}`,
      overflow: 'hidden',
      padding: 16,
      display: 'flex',
      gap: 12,
      alignItems: 'flex-start',
    },
    '.hud-ln-course>svg': { color: ACCENT, marginTop: 2 },
    '.hud-ln-course>div': { flex: 1 },
    '.hx-btn.hx-text.hud-ln-more': { color: th.palette.primary.main, marginTop: 4, marginLeft: -8 },
    '@media (hover: hover)': {
      '.hx-btn.hx-text.hud-ln-more:hover': { backgroundColor: withAlpha(th.palette.primary.main, th.palette.action.hoverOpacity) },
    },
  };
};

/** A numbered circle; filled when `hot` (the person's Moolank or Bhagyank). */
function circle(n: number, hot = false) {
  // React writes a false data attribute out as "false", whereas undefined leaves it off. Thus
  // data-hot exists on filled circles only, and a selector for its mere presence is enough to find
  // them.
  return (
    <span data-hot={hot || undefined} className={hot ? 'hud-ln-circle hud-ln-hot' : 'hud-ln-circle'}>
      {n}
    </span>
  );
}

/** A small rounded label, accent violet unless `second` (the theme's second colour). */
function chip(text: string, second = false) {
  // The second class is added to the first, not put in its place, because the size and shape come
  // from the base rule. The text is shown as given: callers translate it beforehand, and single
  // letters need no translation.
  return <span className={second ? 'hud-ln-chip hud-ln-chip2' : 'hud-ln-chip'}>{text}</span>;
}

// `all` false: only the rows of the first screenful, for the tab's first frame.
const PlanetsSection = memo(function PlanetsSection({ dob, all }: { dob: CalendarDate; all: boolean; lang: string }) {
  // The Driver may stop at a master number, which no row of 1 to 9 could match, so it is reduced
  // further here. For a birth on the 29th, 2 + 9 = 11 is kept by the Driver and becomes 2, and row
  // 2 is marked.
  const m = reduceNum(driver(dob), false);
  // Compared without a further reduction, since the Life Path is always brought down to one digit.
  // When it equals m, a single row carries both chips and its circle is filled once.
  const b = conductor(dob);
  return (
    <SectionCard title="Numbers & their ruling planets" icon={<TabIcon name="WbSunnyRounded" />}>
      <p className="hx-body2 hud-ln-intro">
        {t('In Indian numerology (Ank-Jyotish) each number from 1 to 9 is ruled by a planet, which gives its day, colour, gem and mantra. Tap a number for more.')}
      </p>
      {(all ? DIGITS : DIGITS.slice(0, 5)).map((n) => {
        // Both lookups may come back empty, and the row needs fields from each: the planet, gem
        // and inner lines from this one, the day and colour from the next. If either is absent the
        // whole row is skipped instead of failing on a missing field.
        const v = vedic(n);
        const mn = meaning(n);
        if (!v || !mn) return null;
        return (
          <div key={n} data-testid={`planet-row-${n}`}>
            <ExpandRow
              leading={circle(n, n === m || n === b)}
              title={
                <div className="hud-ln-title">
                  <p className="hx-body1 hud-ln-bold">{t(v.planet)}</p>
                  {n === m && chip(t('Your Moolank'))}
                  {n === b && chip(t('Your Bhagyank'), true)}
                </div>
              }
              subtitle={`${t(mn.day)} · ${t(mn.color)} · ${t(v.gem)}`}
            >
              <KV label="Metal" value={v.metal} />
              <KV label="Deity" value={t(v.deity)} />
              <KV label="Mantra" value={v.mantra} />
              <KV label="Friendly numbers" value={v.friendly} />
              <KV label="Avoid" value={v.avoid} />
            </ExpandRow>
          </div>
        );
      })}
      {all && (
        <p className="hx-body2 hud-ln-aside">
          {t('Western books give 4 to Uranus and 7 to Neptune; Indian practice uses Rahu and Ketu.')}
        </p>
      )}
    </SectionCard>
  );
});

/**
 * The prop is named _ because the body has no use for it. It still has to be passed, as it is the
 * one thing that makes memo redraw the card after a language switch.
 */
const LettersSection = memo(function LettersSection(_: { lang: string }) {
  // Indexed by digit: the entry at n is the list of letters worth n, whose items also serve as
  // React keys and so must not repeat within a digit.
  const letters = chaldeanLetters();
  return (
    <SectionCard title="Letters, numbers & planets (Chaldean)" icon={<TabIcon name="AbcRounded" />}>
      <div className="hud-ln-col hud-ln-letters">
        {DIGITS.map((n) => {
          // A digit without an entry is treated like one with an empty list. The "held sacred"
          // line is chosen by that emptiness and not by testing for 9, yet its text names 9, so it
          // fits only as long as 9 is the one digit without letters.
          const ls = letters[n] ?? [];
          return (
            <div key={n} className="hud-ln-letter-row" data-testid={`letters-${n}`}>
              {circle(n)}
              <p className="hx-body1 hud-ln-planet">{t(LETTER_PLANETS[n])}</p>
              {ls.length > 0 ? (
                <div className="hud-ln-wrap hud-ln-chips">
                  {ls.map((l) => (
                    <Fragment key={l}>{chip(l)}</Fragment>
                  ))}
                </div>
              ) : (
                <p className="hx-body2 hud-ln-sacred">{t('No letter: 9 is held sacred')}</p>
              )}
            </div>
          );
        })}
      </div>
    </SectionCard>
  );
});

/**
 * Gives an empty string for a root that has no planet, which leaves empty brackets in the line
 * instead of the word "undefined". Being a function, it translates at each call and so follows the
 * current language; a table filled when the module loads would not.
 */
const planetOf = (root: number) => (LETTER_PLANETS[root] ? t(LETTER_PLANETS[root]) : '');

/**
 * Redrawn when the name or the language changes; a new date of birth leaves it alone.
 */
const NameSection = memo(function NameSection({ name }: { name: string; lang: string }) {
  // Supplies the whole card: the words with their letters, the total and root of the full name,
  // and the mix of planets. An empty words list brings up the prompt instead. A word with total 14
  // and root 5 is written as "= 14 → 5" with the planet of 5 in brackets. Words and letters have
  // their position in the key because both can repeat within a name, while the mix is keyed by
  // number and needs one entry per number.
  const np = nameLetterPlanets(name);
  return (
    <SectionCard title="Your name, letter by letter" icon={<TabIcon name="SpellcheckRounded" />}>
      {np.words.length === 0 ? (
        <p className="hx-body1">{t('Enter a name at the top to see its letters, numbers and planets.')}</p>
      ) : (
        <div className="hud-ln-col hud-ln-name">
          {np.words.map((w, i) => (
            <div key={`${i}-${w.word}`}>
              <div className="hud-ln-wrap hud-ln-gap6">
                {w.letters.map((l, j) => (
                  <span key={j} className="hud-ln-tile">
                    <span className="l">{l.letter}</span>
                    <span className="v">{l.n}</span>
                  </span>
                ))}
              </div>
              <p className="hx-body1 hud-ln-word">{`${w.word} = ${w.total} → ${w.root} (${planetOf(w.root)})`}</p>
            </div>
          ))}
          <KV label="Whole name" value={`${np.total} → ${np.root} (${np.planet ? t(np.planet) : ''})`} bold />
          <p className="hx-body2">{t('Planets among the letters')}</p>
          <div className="hud-ln-wrap hud-ln-gap6">
            {np.mix.map((x) => (
              <Fragment key={x.n}>{chip(`${t(x.planet)} × ${x.count}`)}</Fragment>
            ))}
          </div>
        </div>
      )}
    </SectionCard>
  );
});

/**
 * Shows the fixed layout, not the person's grid, so it takes no date of birth. The directions are
 * listed by digit and not by place in the square: digit 4, top left, reads index 3. Moving a digit
 * in LAYOUT therefore carries its direction along.
 */
const LayoutSection = memo(function LayoutSection(_: { lang: string }) {
  return (
    <SectionCard title="The Lo Shu layout" icon={<Icon name="Grid3x3Rounded" />}>
      <div className="hud-ln-square">
        {LAYOUT.map((row, i) => (
          <div key={i} className="row">
            {row.map((d) => (
              <span key={d} className="cell">
                <span className="d">{d}</span>
                <span className="dir">{t(LOSHU_DIRECTIONS[d - 1])}</span>
              </span>
            ))}
          </div>
        ))}
        <p className="hx-body2 foot">
          {t('Every row, column and diagonal adds up to 15. Leave out zeros; for a birth day of 10, 20 or 30 write the tens digit once more; add the Bhagyank once.')}
        </p>
      </div>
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
  // Marks the prop as used; its real work is done in memo's comparison, which redraws the card
  // when the language changes.
  void lang;
  // The Chaldean table is read from the engine and follows it, whereas the paragraphs are fixed
  // text and PYTH_ROWS is built in this module. A change to the engine's counting rules needs both
  // of those adapted by hand. The table also reads the length of each digit's list without a
  // fallback, so an entry is expected for all nine digits, be it an empty one.
  const chaldean = chaldeanLetters();
  // The English sentence is itself what t() is given to look up, so rewording it here also calls
  // for the translations to be matched to the new wording.
  const para = (text: string) => <p className="hx-body2 hud-ln-para">{t(text)}</p>;
  return (
    <SectionCard title="Our method" icon={<Icon name="CalculateRounded" />}>
      <div data-testid="our-method">
        {para('Vowels are A, E, I, O and U. Y counts as a vowel when no vowel stands next to it in the same word, as in "Lynn", and as a consonant otherwise, as in "Maya".')}
        {para('To reduce a number, add its digits until one digit is left: 48 → 4 + 8 = 12 → 1 + 2 = 3.')}
        {para('The Expression, Soul Urge, Personality, Driver, Maturity and Personal year stop at 11, 22 or 33 and keep these master numbers. The Life Path, the Chaldean name number and the Lo Shu destiny are always reduced to one digit.')}
        {para('The Life Path adds all eight digits of the date of birth (DD MM YYYY) and reduces the total. The Driver reduces the day alone. The Personal year reduces the day, the month and the year each on its own, then adds them and reduces again.')}
        {para('Names in Indian scripts are first written in Latin letters, syllable by syllable: each consonant carries its vowel, a halant removes it, and a nasal sign becomes n or m. The person editor shows the letters that are counted under the name; type the Latin spelling yourself if you prefer another.')}
        <h6 className="hud-ln-table">{t('Pythagorean table (Expression, Soul Urge, Personality)')}</h6>
        {DIGITS.map((n) => (
          <KV key={n} label={String(n)} value={PYTH_ROWS[n - 1]} />
        ))}
        <h6 className="hud-ln-table hud-ln-second">
          {t('Chaldean table (Chaldean name number and business names; no letter is worth 9)')}
        </h6>
        {DIGITS.filter((n) => chaldean[n].length > 0).map((n) => (
          <KV key={n} label={String(n)} value={chaldean[n].join(' ')} />
        ))}
      </div>
    </SectionCard>
  );
});

/**
 * Not memoised and without props, so it is drawn again with LearnScreen and needs no lang to keep
 * its texts current. The address is put together at the click, from the server base and the course
 * path.
 */
function CourseCard() {
  return (
    <div className="hud-ln-course">
      <Icon name="SchoolRounded" />
      <div>
        <p className="hx-body2">
          {t('Learn all of this step by step, with worked examples and a certificate, in our Numerology course.')}
        </p>
        {/* The web cannot tell whether a page opened, so the launch result is not used. */}
        <Btn variant="text" className="hud-ln-more" onClick={() => void launcher.openUrl(courseUrl(serverBase))}>
          {t('See courses')}
        </Btn>
      </div>
    </div>
  );
}

/**
 * Mounts the sections in two steps and hands each one only what it depends on, which is what lets
 * memo skip the others.
 */
export default function LearnScreen() {
  const store = useNumStore();
  // The sections are memoised; the language is passed so that switching it redraws them.
  const lang = useAppLang();
  // While false, only the planets card is there, with the rows 1 to 5. When it turns true the
  // changed "all" prop gets past memo, the rows 6 to 9 and the closing remark are added, and the
  // other cards mount below.
  const rest = useAfterFirstPaint();
  // Called on every render, whatever rest is, because the planets card of the first frame already
  // uses these classes.
  useThemeRules('hud-learn', learnRules);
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
