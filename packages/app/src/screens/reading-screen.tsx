/*
 * Draws the active person's reading: core numbers as pressable badges, then the meaning and Vedic
 * associations of the number chosen. The reading is computed from name and date and turned into
 * badge entries. Pressing a badge stores its value, and that one value drives both the highlight
 * and the sections below; until a press, the Life Path is shown. Everything under the meaning,
 * including the share, PDF and draft actions, waits until after the first paint. Sharing and the
 * PDF report through the same notice bar.
 */
import { useCallback, useMemo, useState } from 'react';
import { fullReading, meaning, vedic } from '@numerology/engine';
import type { CalendarDate } from '@numerology/engine';
import { t, useAppLang } from '#/i18n/i18n';
import { useNumStore } from '#/store/num-store';
import { ACCENT } from '#/theme/theme';
import { KV, NumberBadge, SectionCard, TabBody } from '#/widgets/hud';
import { HowButton } from '#/widgets/steps';
import { TriangulumCard } from '#/widgets/triangulum-card';
import { _iso, downloadReportPdf, reportFileName, shareNotice, shareReading } from '#/utils/report-actions';
import { AcharyaInline, createReportDraft } from './acharya-edit';
import { useScreenNotice } from '#/widgets/screen-notice';
import { Btn, Icon, PressArea } from '#/widgets/plain';
import { useAfterFirstPaint } from './use-after-paint';

const LIGHT_VIOLET = '#D8B4FE';
const SEP = '  ·  ';

/** One core-number badge: an English label (translated when shown) and its value. */
interface _Core {
  /**
   * Stays in English because it is also the badge's list key and the name given to its "?" button,
   * so no two entries may share one.
   */
  label: string;
  value: number;
  /** Which explanation the badge's "?" opens. */
  explain: string;
}

/** The eight core entries, in the order the badges show them. */
export function coreNumbers(r: ReturnType<typeof fullReading>): _Core[] {
  // Labels and engine fields differ in wording: the Driver is the reading's birthday and the
  // Destiny its expression. The last label is built from the reading's year, so 2025 gives
  // "Personal year (2025)".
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
  // Relies on t returning its key when the catalogue has no entry. "Personal year (2025)" then
  // comes back unchanged, the pattern yields 2025, and the result is the translated words followed
  // by " (2025)". A label without a year is returned as t gave it.
  const whole = t(label);
  // Must match the label built in coreNumbers; if one wording changes alone, the year label stays
  // in English.
  const year = /^Personal year \((\d+)\)$/.exec(label);
  return year && whole === label ? `${t('Personal year')} (${year[1]})` : whole;
}

function CoreBadges({ cores, shown, onPick }: { cores: _Core[]; shown: number; onPick: (n: number) => void }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 4, rowGap: 12 }}>
      {cores.map((c) => {
        // Compared by value, so badges with equal numbers light up together: with a Life Path and
        // a Driver of 7, pressing either selects both.
        const on = c.value === shown;
        const label = coreLabel(c.label);
        return (
          <div key={c.label} className="hud-core">
            {/* Only the circle of a badge not chosen fades, so that every label stays readable. */}
            <PressArea className="hx-core-btn" onClick={() => onPick(c.value)} aria-pressed={on} data-testid="core-badge" data-value={c.value} data-selected={on}>
              <NumberBadge value={c.value} label={label} color={on ? ACCENT : LIGHT_VIOLET} size={56} />
            </PressArea>
            <HowButton explain={c.explain} label={c.label} />
          </div>
        );
      })}
    </div>
  );
}

function MeaningSection({ n }: { n: number }) {
  // The same lookup serves every badge, so n can be any core value, including the 0 handled below.
  const m = meaning(n);
  if (!m) {
    // 0 comes only from a name without letters: there is nothing to interpret.
    return (
      <SectionCard title={`${t('Meaning')}${SEP}${n}`} icon={<Icon name="MenuBook" />}>
        <p className="hx-body2" data-testid="no-meaning">
          {t('This number has no interpretation: the name has no letters to count.')}
        </p>
      </SectionCard>
    );
  }
  return (
    <SectionCard title={`${t(m.title)}${SEP}${n}`} icon={<Icon name="MenuBook" />}>
      <div className="hx-stack6">
        <p className="hx-body1" style={{ fontStyle: 'italic', fontSize: '1.05rem', marginBottom: 4 }}>
          {t(m.essence)}
        </p>
        <KV label="Strengths" value={t(m.strengths)} />
        <KV label="Watch-outs" value={t(m.watch)} />
        <KV label="Career fit" value={t(m.career)} />
        <KV label="Lucky colour" value={t(m.color)} />
        <KV label="Lucky day" value={t(m.day)} />
      </div>
    </SectionCard>
  );
}

function VedicSection({ n, fromLifePath }: { n: number; fromLifePath: boolean }) {
  // A number without an entry leaves the whole card out; the meaning card above is still drawn and
  // carries the explanation.
  const v = vedic(n);
  if (!v) return null;
  // The "?" beside the planet explains it by way of the Life Path, so it appears only when the
  // number shown equals the Life Path, even if another badge of that value was pressed.
  return (
    <SectionCard title="Vedic associations" icon={<Icon name="WbSunny" />}>
      <div className="hx-stack6">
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
      </div>
    </SectionCard>
  );
}

export default function ReadingScreen() {
  const store = useNumStore();
  const { name, dob } = store;
  // A number value, not a badge position; kept across a change of person.
  const [selected, setSelected] = useState<number | null>(null);
  // The bar must stay in the returned tree, since messages sent through ctx appear there.
  const [ctx, noticeBar] = useScreenNotice();
  const rest = useAfterFirstPaint();
  const lang = useAppLang();

  // Pressing a badge redraws the screen but changes neither name nor date, so the reading is not
  // computed again.
  const r = useMemo(() => fullReading(name, dob), [name, dob]);
  const cores = useMemo(() => coreNumbers(r), [r]);
  // The test is for null and not for falsiness: 0 is a real choice for a name without letters, and
  // with || it would jump back to the Life Path.
  const shown = selected ?? r.life_path;

  const onShare = useCallback(async (n: string, d: CalendarDate) => {
    // The outcome of sharing is first turned into a message; an empty one means there is nothing
    // to tell, and no notice is shown.
    const text = shareNotice(await shareReading(n, d));
    if (text) ctx.notify(text);
  }, [ctx]);

  return (
    <TabBody>
      <SectionCard title="Core numbers" icon={<Icon name="AutoAwesome" />}>
        <CoreBadges cores={cores} shown={shown} onPick={setSelected} />
      </SectionCard>
      <MeaningSection n={shown} />
      {/* Below the first screenful: added just after the tab first appears. */}
      {rest && (
        <>
          <VedicSection n={shown} fromLifePath={shown === r.life_path} />
          <TriangulumCard dob={dob} />
          <div className="hx-actions">
            <Btn variant="contained" start={<Icon name="Share" />} onClick={() => void onShare(name, dob)}>
              {t('Share reading')}
            </Btn>
            <Btn variant="outlined" start={<Icon name="PictureAsPdf" />} onClick={() => void downloadReportPdf(ctx, name, dob)}>
              {t('Full report PDF')}
            </Btn>
          </div>
          {/* Keyed by name, date and language: another person, date or language starts a fresh draft. */}
          {name.trim() !== '' && (
            <AcharyaInline
              key={`${name}|${_iso(dob)}|${lang}`}
              create={(api) => createReportDraft(api, name, dob, lang)}
              fileName={reportFileName(name, dob)}
            />
          )}
          <div className="hx-tip">
            <Icon name="Lightbulb" />
            <p className="hx-body2">{t('Tap any number above to read what it means. Your Life Path is the master theme.')}</p>
          </div>
        </>
      )}
      {noticeBar}
    </TabBody>
  );
}
