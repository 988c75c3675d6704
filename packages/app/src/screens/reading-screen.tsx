import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ShareIcon from '@mui/icons-material/Share';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { fullReading, meaning, vedic } from '@numerology/engine';
import type { CalendarDate } from '@numerology/engine';
import { t, useAppLang } from '#/i18n/i18n';
import { useNumStore } from '#/store/num-store';
import { ACCENT, withAlpha } from '#/theme/theme';
import { KV, NumberBadge, SectionCard, TabBody } from '#/widgets/hud';
import { HowButton } from '#/widgets/steps';
import { TriangulumCard } from '#/widgets/triangulum-card';
import { _iso, downloadReportPdf, reportFileName, shareNotice, shareReading, type ReportContext } from '#/utils/report-actions';
import { AcharyaInline, createReportDraft } from './acharya-edit';
import { useAfterFirstPaint } from './use-after-paint';

const LIGHT_VIOLET = '#D8B4FE';
// The notice's code (with its transitions) comes with the first notice, not with the first screen.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));
const SEP = '  ·  ';

/** One core-number badge: an English label (translated when shown) and its value. */
interface _Core {
  label: string;
  value: number;
  /** Which explanation the badge's "?" opens. */
  explain: string;
}

/** The eight core entries, in the order the badges show them. */
export function coreNumbers(r: ReturnType<typeof fullReading>): _Core[] {
  return [
    { label: 'Life Path (Bhagyank)', value: r.life_path, explain: 'life_path' },
    { label: 'Driver (Mulank)', value: r.birthday, explain: 'birthday' },
    { label: 'Expression (Destiny)', value: r.expression, explain: 'expression' },
    { label: "Soul Urge (Heart's Desire)", value: r.soul_urge, explain: 'soul_urge' },
    { label: 'Personality', value: r.personality, explain: 'personality' },
    { label: 'Maturity', value: r.maturity, explain: 'maturity' },
    { label: 'Chaldean name number', value: r.chaldean, explain: 'chaldean' },
    { label: `Personal year (${r.year})`, value: r.personal_year, explain: 'personal_year' },
  ];
}

/**
 * The personal-year label carries the year, so the catalogue rarely holds it whole; then the
 * translated words are used with the year appended.
 */
function coreLabel(label: string): string {
  const whole = t(label);
  const year = /^Personal year \((\d+)\)$/.exec(label);
  return year && whole === label ? `${t('Personal year')} (${year[1]})` : whole;
}

function CoreBadges({ cores, shown, onPick }: { cores: _Core[]; shown: number; onPick: (n: number) => void }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 0.5, rowGap: 1.5 }}>
      {cores.map((c) => {
        const on = c.value === shown;
        const label = coreLabel(c.label);
        return (
          <div key={c.label} className="hud-core">
            <ButtonBase
              onClick={() => onPick(c.value)}
              aria-pressed={on}
              data-testid="core-badge"
              data-value={c.value}
              data-selected={on}
              // Only the circle fades, so that every label stays readable.
              sx={{ borderRadius: '12px', p: 0.25, alignItems: 'flex-start', '& [data-badge]': { opacity: on ? 1 : 0.82 } }}
            >
              <NumberBadge value={c.value} label={label} color={on ? ACCENT : LIGHT_VIOLET} size={56} />
            </ButtonBase>
            <HowButton explain={c.explain} label={c.label} />
          </div>
        );
      })}
    </Box>
  );
}

function MeaningSection({ n }: { n: number }) {
  const m = meaning(n);
  if (!m) {
    // 0 comes only from a name without letters: there is nothing to interpret.
    return (
      <SectionCard title={`${t('Meaning')}${SEP}${n}`} icon={<MenuBookIcon />}>
        <Typography variant="body2" color="text.secondary" data-testid="no-meaning">
          {t('This number has no interpretation: the name has no letters to count.')}
        </Typography>
      </SectionCard>
    );
  }
  return (
    <SectionCard title={`${t(m.title)}${SEP}${n}`} icon={<MenuBookIcon />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Typography variant="body1" sx={{ fontStyle: 'italic', fontSize: '1.05rem', mb: 0.5 }}>
          {t(m.essence)}
        </Typography>
        <KV label="Strengths" value={t(m.strengths)} />
        <KV label="Watch-outs" value={t(m.watch)} />
        <KV label="Career fit" value={t(m.career)} />
        <KV label="Lucky colour" value={t(m.color)} />
        <KV label="Lucky day" value={t(m.day)} />
      </Box>
    </SectionCard>
  );
}

function VedicSection({ n, fromLifePath }: { n: number; fromLifePath: boolean }) {
  const v = vedic(n);
  if (!v) return null;
  return (
    <SectionCard title="Vedic associations" icon={<WbSunnyIcon />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <KV
          label="Ruling planet"
          value={fromLifePath ? <>{t(v.planet)}<HowButton explain="planet_life_path" label="Ruling planet" /></> : t(v.planet)}
          bold
        />
        <KV label="Gemstone" value={t(v.gem)} />
        <KV label="Metal" value={v.metal} />
        <KV label="Deity" value={t(v.deity)} />
        <KV label="Mantra" value={v.mantra} />
        <KV label="Friendly numbers" value={v.friendly} />
        <KV label="Avoid" value={v.avoid} />
      </Box>
    </SectionCard>
  );
}

/** A short notice at the bottom of the screen, and whether the screen is still shown. */
interface Notice {
  text: string;
  ms: number;
  key: number;
}

function useNotice(): [ReportContext, Notice | null, () => void] {
  const shown = useRef(true);
  const [notice, setNotice] = useState<{ text: string; ms: number; key: number } | null>(null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const ctx = useMemo<ReportContext>(
    () => ({
      notify: (text, ms = 4000) => {
        if (shown.current) setNotice((prev) => ({ text, ms, key: (prev?.key ?? 0) + 1 }));
      },
      isShown: () => shown.current,
    }),
    [],
  );
  return [ctx, notice, () => setNotice(null)];
}

export default function ReadingScreen() {
  const store = useNumStore();
  const { name, dob } = store;
  // A number value, not a badge position; kept across a change of person.
  const [selected, setSelected] = useState<number | null>(null);
  const [ctx, notice, closeNotice] = useNotice();
  const rest = useAfterFirstPaint();
  // Mounted from the first notice on, so that closing it still plays its exit.
  const noticed = useRef(false);
  if (notice) noticed.current = true;
  const lang = useAppLang();

  const r = useMemo(() => fullReading(name, dob), [name, dob]);
  const cores = useMemo(() => coreNumbers(r), [r]);
  const shown = selected ?? r.life_path;

  const onShare = useCallback(async (n: string, d: CalendarDate) => {
    const text = shareNotice(await shareReading(n, d));
    if (text) ctx.notify(text);
  }, [ctx]);

  return (
    <TabBody>
      <SectionCard title="Core numbers" icon={<AutoAwesomeIcon />}>
        <CoreBadges cores={cores} shown={shown} onPick={setSelected} />
      </SectionCard>
      <MeaningSection n={shown} />
      {rest && (
        <>
          <VedicSection n={shown} fromLifePath={shown === r.life_path} />
          <TriangulumCard dob={dob} />
        </>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <Button variant="contained" startIcon={<ShareIcon />} onClick={() => void onShare(name, dob)} sx={{ minHeight: 40 }}>
          {t('Share reading')}
        </Button>
        <Button variant="outlined" startIcon={<PictureAsPdfIcon />} onClick={() => void downloadReportPdf(ctx, name, dob)} sx={{ minHeight: 40 }}>
          {t('Full report PDF')}
        </Button>
      </Box>
      {/* Keyed by name, date and language: another person, date or language starts a fresh draft. */}
      {name.trim() !== '' && (
        <AcharyaInline
          key={`${name}|${_iso(dob)}|${lang}`}
          create={(api) => createReportDraft(api, name, dob, lang)}
          fileName={reportFileName(name, dob)}
        />
      )}
      <Box
        sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 2, borderRadius: '16px', bgcolor: withAlpha(ACCENT, 0.08) }}
      >
        <LightbulbIcon sx={{ color: ACCENT }} />
        <Typography variant="body2">{t('Tap any number above to read what it means. Your Life Path is the master theme.')}</Typography>
      </Box>
      {noticed.current && (
        <Suspense fallback={null}>
          <Snackbar
            key={notice?.key}
            open={notice !== null}
            message={notice?.text}
            autoHideDuration={notice?.ms}
            onClose={(_e, reason) => reason !== 'clickaway' && closeNotice()}
            // Below 800 wide the shell has a bottom bar: keep the notice above it.
            sx={{ '@media (max-width: 799.95px)': { bottom: 'calc(80px + env(safe-area-inset-bottom))' } }}
          />
        </Suspense>
      )}
    </TabBody>
  );
}
