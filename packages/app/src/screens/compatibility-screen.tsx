/*
 * Shows how well two people match: an editor for the second person, then either a prompt or the
 * result. The store supplies both names and dates; once a second date exists they go to the
 * engine, and its score, band and factors feed the ring, the chip with its note, and one bar per
 * factor. Colour comes from two separate sources, the score for the ring and the band for the
 * bars. The styles are registered as theme rules by the screen component, so the pieces below it
 * rely on being rendered inside it.
 */
import { useMemo, type ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import { COMPAT_FACTORS, compatibilityDeep } from '@numerology/engine';
import type { CalendarDate } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { useNumStore, type NumStore } from '#/store/num-store';
import { AMBER, GREEN, RED, bandColor, withAlpha } from '#/theme/theme';
import { BandChip, inkOf, ProgressRow, SectionCard, TabBody } from '#/widgets/hud';
import { SecondPersonEditor } from '#/widgets/second-person-editor';
import { HowButton } from '#/widgets/steps';
import { useThemeRules } from '#/widgets/theme-rules';
import { TabIcon } from '#/widgets/tab-icons';

/**
 * The ring's own thresholds, independent of the band: from 65 to 79 the ring is amber while the
 * band ("Strong") paints the chip and bars green.
 */
export function ringColor(score: number): string {
  // Tested from the top down, so each line needs only its lower bound: 80 is green, 79 and 50 are
  // amber, 49 is red.
  if (score >= 80) return GREEN;
  if (score >= 50) return AMBER;
  return RED;
}

/** The translated one-line note of a compatibility band. */
export function _bandNote(band: string): string {
  // Cases match the engine's untranslated band names; only the returned sentence is translated.
  // The default covers "Challenging" and also every band name not listed, so a new band would get
  // that note until it has its own case.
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

/**
 * Side of the square in pixels, shared by the CSS box and the SVG so that the percentage laid over
 * the ring stays centred.
 */
const RING = 84;
const STROKE = 8;
/**
 * Maps each ring colour to a class suffix. The style rules are generated from these entries and
 * the ring looks its class up here, so a colour newly returned by ringColor needs an entry too, or
 * the percentage loses its ink colour.
 */
const RING_COLOURS = { [GREEN]: 'green', [AMBER]: 'amber', [RED]: 'red' } as Record<string, string>;

// Plain elements with rules written once per theme: the tab costs no style work per line.
const compatRules = (theme: Theme) => ({
  '.hud-cp-ring': { position: 'relative', width: RING, height: RING, flex: 'none' },
  '.hud-cp-pct': { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18, fontWeight: 800 },
  ...Object.fromEntries(Object.entries(RING_COLOURS).map(([c, name]) => [`.hud-cp-pct.hud-cp-${name}`, { color: inkOf(c, theme) }])),
  '.hud-cp-head': { display: 'flex', alignItems: 'center', gap: 16, marginBottom: 16 },
  '.hud-cp-verdict': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 },
  '.hud-cp-band': { display: 'flex', alignItems: 'center' },
  '.hud-cp-factors': { display: 'flex', flexDirection: 'column', gap: 12 },
  '.hud-cp-factor-head': { display: 'flex', alignItems: 'baseline', gap: 8, marginBottom: 4 },
  '.hud-cp-factor-name': { flex: 1, fontWeight: 600 },
  '.hud-cp-bold': { fontWeight: 700 },
  '.hud-cp-more': { marginTop: 12 },
  // The look of an outlined card of the theme.
  '.hud-cp-empty': {
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    borderRadius: 16,
    border: `1px solid ${withAlpha(theme.hud.primary, 0.25)}`,
    overflow: 'hidden',
    padding: 24,
    textAlign: 'center',
  },
});

/** The overall score as a ring filled to score / 100, with the percentage in the middle. */
export function _ScoreRing({ score }: { score: number }) {
  const colour = ringColor(score);
  // Half the stroke lies outside the radius, so the radius is reduced to fit: (84 - 8) / 2 = 38,
  // and 38 + 4 reaches exactly the edge at 42.
  const r = (RING - STROKE) / 2;
  // The dash pattern is measured along the path, so the arc needs the length of the full circle,
  // about 238.8 here.
  const circumference = 2 * Math.PI * r;
  // Limits the arc to between nothing and one full turn; the printed percentage is not limited. A
  // score of 70 gives 0.7, a dash of about 167.1 followed by a gap of 238.8, long enough that no
  // second dash appears. The SVG is turned by -90 degrees so the arc starts at the top.
  const fill = Math.min(1, Math.max(0, score / 100));
  return (
    <div className="hud-cp-ring" data-testid="score-ring" data-colour={colour} role="img" aria-label={`${score}%`}>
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
      <div className={`hud-cp-pct hud-cp-${RING_COLOURS[colour]}`}>{score}%</div>
    </div>
  );
}

/** The result sections for a store that has a second date of birth. */
function _results(store: NumStore, dobB: CalendarDate): ReactNode[] {
  // The date is a separate, non-null argument because the caller has already tested it. The key is
  // constant, so editing a name or date updates the section in place instead of remounting it.
  return [<ResultSection key="result" name={store.name} dob={store.dob} nameB={store.nameB} dobB={dobB} />];
}

/**
 * Factor rows are paired by index with COMPAT_FACTORS to choose their explanation, so both lists
 * must keep the same order. An empty second name is replaced by "Person B" in the title only; the
 * engine still receives the empty string.
 */
function ResultSection({ name, dob, nameB, dobB }: { name: string; dob: CalendarDate; nameB: string; dobB: CalendarDate }) {
  // Runs the engine again only when an input changes. Dates are compared by reference, so a new
  // object for the same day also recomputes.
  const r = useMemo(() => compatibilityDeep(dob, dobB, name, nameB), [dob, dobB, name, nameB]);
  // One colour for all bars, taken from the overall band: a factor at 0% has the same colour as
  // one at 100%, and only the length differs.
  const barColour = bandColor(r.band);
  return (
    <SectionCard title={`${name} + ${nameB || t('Person B')}`} icon={<TabIcon name="Favorite" />}>
      <div className="hud-cp-head">
        <_ScoreRing score={r.score} />
        <div className="hud-cp-verdict">
          <div className="hud-cp-band">
            <BandChip band={r.band} />
            <HowButton explain="compatibility" label="Compatibility" />
          </div>
          <p className="hx-body1">{_bandNote(r.band)}</p>
        </div>
      </div>
      <div className="hud-cp-factors" data-testid="factors">
        {r.factors.map((f, i) => (
          <div key={f.name} data-testid="factor" data-pct={f.pct}>
            <div className="hud-cp-factor-head">
              <p className="hx-body1 hud-cp-factor-name">{t(f.name)}</p>
              <p className="hx-body2">{`${f.a} · ${f.b}`}</p>
              <p className="hx-body1 hud-cp-bold">{`${f.pct}%`}</p>
              <HowButton explain={`compat_${COMPAT_FACTORS[i]}`} label={f.name} />
            </div>
            <ProgressRow value={f.pct / 100} color={barColour} />
          </div>
        ))}
      </div>
      {r.has_names ? null : (
        <p className="hx-body2 hud-cp-more">
          {t('Add both names for a fuller reading (Expression + Soul Urge factors).')}
        </p>
      )}
    </SectionCard>
  );
}

export default function CompatibilityScreen() {
  const store = useNumStore();
  // The date alone decides between result and prompt; a second name without a date still shows the
  // prompt.
  const { dobB } = store;
  useThemeRules('hud-compat', compatRules);
  return (
    <TabBody>
      <SectionCard title="Second person" icon={<TabIcon name="PersonAdd" />}>
        <SecondPersonEditor store={store} />
      </SectionCard>
      {dobB ? (
        _results(store, dobB)
      ) : (
        <div className="hud-cp-empty" data-testid="no-second-person">
          <p className="hx-body1">{t('Add a second person to see compatibility.')}</p>
        </div>
      )}
    </TabBody>
  );
}
