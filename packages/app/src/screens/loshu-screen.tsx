/*
 * Draws the Lo Shu tab from the stored date of birth. LoshuScreen has the engine build the grid
 * once per date and deals out its parts: the counts to the grid view, the missing digits to the
 * line below, and the readings to the arrows, planes and digit lists. Arrows and planes are both
 * shown through Line, while DigitRow has its own markup and is the one component here that keeps
 * state, namely whether its reading is open. The grid and arrows belong to the first frame; planes
 * and digits wait for useAfterFirstPaint.
 */
import { useMemo, useState, type ReactNode } from 'react';
import Collapse from '@mui/material/Collapse';
import type { Theme } from '@mui/material/styles';
import { conductor, driver, loshuGrid } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { useNumStore } from '#/store/num-store';
import { ACCENT, AMBER, GREEN, MAGENTA, withAlpha } from '#/theme/theme';
import { inkOf, NumberBadge, SectionCard, TabBody } from '#/widgets/hud';
import { Icon, PressArea } from '#/widgets/plain';
import { TabIcon } from '#/widgets/tab-icons';
import { HowButton } from '#/widgets/steps';
import { LoshuGridView } from '#/widgets/loshu-grid-view';
import { useThemeRules } from '#/widgets/theme-rules';
import { useAfterFirstPaint } from './use-after-paint';
import { LIST_ITEM_RULE, LIST_RULE, rowButton, useRowButtonRules } from './expand-row';

/**
 * Separate from the constant of the same name and value in the Forecast tab; a new shade has to be
 * set in both.
 */
const GOLD = '#FFC857';

/**
 * Fixes the order of the planes on screen. The words are also the keys by which the engine's
 * planes are read, so they must match it exactly, and a group not named here is not shown.
 */
const PLANE_GROUPS = ['Horizontal', 'Vertical', 'Diagonal'] as const;

/**
 * Taken from the engine function's return type, so a change of its shape shows up as a type error
 * in the sections below.
 */
type Grid = ReturnType<typeof loshuGrid>;
type DigitEntry = Grid['readings']['numbers'][number];

// The pills and the rows of the three lists are plain elements with the look of a dense list, their
// rules written once per theme: the tab's lines cost no style work when it is drawn.
const loshuRules = (theme: Theme) => {
  // The text colour goes through inkOf with the theme, while the background is the plain colour
  // made translucent.
  const pill = (colour: string) => ({ backgroundColor: withAlpha(colour, 0.14), color: inkOf(colour, theme) });
  // Spread before the own keys, so the bolder title and the paler subtitle keep their changes.
  const { body2 } = theme.typography;
  return {
    '.hud-ls-pills': { display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 12 },
    '.hud-ls-pill': { paddingLeft: 10, paddingRight: 10, paddingTop: 4, paddingBottom: 4, borderRadius: '999px', fontSize: '0.75rem', fontWeight: 700 },
    '.hud-ls-pill.hud-ls-accent': pill(ACCENT),
    '.hud-ls-pill.hud-ls-magenta': pill(MAGENTA),
    '.hud-ls-pill.hud-ls-gold': pill(GOLD),
    '.hud-ls-missing': { margin: 0, ...body2, textAlign: 'center', marginTop: 10 },
    '.hud-ls-list': LIST_RULE,
    '.hud-ls-item': LIST_ITEM_RULE,
    '.hud-ls-lead': { minWidth: 36, color: 'inherit', flexShrink: 0, display: 'inline-flex' },
    '.hud-ls-lead.hud-ls-badge': { minWidth: 52 },
    '.hx-icon.hud-ls-yes': { color: GREEN },
    '.hx-icon.hud-ls-no': { color: AMBER },
    '.hud-ls-text': { flex: '1 1 auto', minWidth: 0, marginTop: 6, marginBottom: 6 },
    '.hud-ls-title': { margin: 0, ...body2, display: 'block', fontWeight: 600 },
    '.hud-ls-sub': { margin: 0, ...body2, color: theme.palette.text.secondary, display: 'block' },
    '.hud-ls-digit-item': { listStyle: 'none' },
    '.hx-base.hud-rowbtn.hud-ls-digit': { paddingTop: 4, paddingBottom: 4, paddingLeft: 4, paddingRight: 4, borderRadius: 12, color: theme.palette.text.primary },
    '.hx-icon.hud-ls-chev': { transition: 'transform .2s', transform: 'none', color: theme.palette.text.secondary },
    '.hx-icon.hud-ls-chev.hud-ls-open': { transform: 'rotate(180deg)' },
    '.hud-ls-reading': { margin: 0, ...body2, paddingLeft: 56, paddingRight: 8, paddingBottom: 12 },
  };
};

/** A rounded pill: the colour at 14% behind, the text in the colour. */
function _pill(text: string, colour: 'accent' | 'magenta' | 'gold') {
  // The colour word is the end of a class name: 'gold' gives hud-ls-gold. A further colour needs a
  // rule in loshuRules as well as a place in this union, or the pill has no colours.
  return (
    <span key={text} className={`hud-ls-pill hud-ls-${colour}`}>
      {text}
    </span>
  );
}

/** One line of a list: a mark, a title and the text under it. */
function Line({ mark, title, text, ...data }: { mark: ReactNode; title: string; text: ReactNode; [data: `data-${string}`]: boolean }) {
  // Whatever is left of the props goes onto the list item, and the type allows only names starting
  // with data-. React writes these booleans as "true" or "false", so a line that is absent or
  // incomplete can be told apart too.
  return (
    <li className="hud-ls-item" {...data}>
      <div className="hud-ls-lead">{mark}</div>
      <div className="hud-ls-text">
        <span className="hud-ls-title">{title}</span>
        <p className="hud-ls-sub">{text}</p>
      </div>
    </li>
  );
}

/**
 * One element shared by the ticked lines of both lists; React elements are immutable, so it may
 * appear in many places.
 */
const YES = <Icon name="CheckCircle" className="hud-ls-yes" />;

function ArrowsSection({ arrows }: { arrows: Grid['readings']['arrows'] }) {
  // With no arrows the whole card is dropped, heading and help button included.
  if (arrows.length === 0) return null;
  return (
    <SectionCard title="Arrows (lines of strength & lesson)" icon={<TabIcon name="NorthEast" />} trailing={<HowButton explain="lo_shu" label="Arrows (lines of strength & lesson)" />}>
      <ul className="hud-ls-list" data-testid="arrows">
        {arrows.map((a) => (
          <Line
            key={a.name}
            data-present={a.present}
            mark={a.present ? YES : <Icon name="RadioButtonUnchecked" className="hud-ls-no" />}
            title={t(a.name)}
            text={`${t(a.present ? 'Strength' : 'Lesson')}: ${t(a.desc)}`}
          />
        ))}
      </ul>
    </SectionCard>
  );
}

function PlanesSection({ planes }: { planes: Grid['readings']['planes'] }) {
  // The groups are joined into a single list, horizontal planes first, and a group the engine
  // leaves out adds nothing. Names are the keys, so they must differ across the groups as well as
  // within one. The remedy is optional and takes its line break with it when there is none.
  return (
    <SectionCard title="Planes" icon={<TabIcon name="ViewColumn" />} trailing={<HowButton explain="lo_shu" label="Planes" />}>
      <ul className="hud-ls-list" data-testid="planes">
        {PLANE_GROUPS.flatMap((g) => planes[g] ?? []).map((p) => (
          <Line
            key={p.name}
            data-complete={p.complete}
            mark={p.complete ? YES : <Icon name="RemoveCircleOutlined" className="hud-ls-no" />}
            title={t(p.name)}
            text={
              <>
                {t(p.reading)}
                {p.remedy ? (
                  <>
                    <br />
                    {`${t('Remedy')}: ${t(p.remedy)}`}
                  </>
                ) : null}
              </>
            }
          />
        ))}
      </ul>
    </SectionCard>
  );
}

function DigitRow({ e }: { e: DigitEntry }) {
  // Needed because the row uses the rowButton class directly on a PressArea.
  useRowButtonRules();
  // Each row has its own flag, so several readings can be open at once.
  const [open, setOpen] = useState(false);
  // The transition is made with the first opening, as most rows stay closed.
  const [opened, setOpened] = useState(false);
  // On the first press opened and open turn true together: Collapse mounts, and "appear" makes it
  // play the opening although it has only just been added. On the second press open turns false,
  // the closing plays, and unmountOnExit then removes the text. opened never goes back to false;
  // were Collapse shown by open instead, it would vanish at once without closing.
  return (
    <li className="hud-ls-digit-item">
      <PressArea
        onClick={() => {
          // Grouped by React with the update below into one render.
          setOpened(true);
          // Toggles from the latest value, so two quick presses cancel out even when they fall
          // before a render.
          setOpen((o) => !o);
        }}
        aria-expanded={open}
        className={`${rowButton} hud-ls-digit`}
        data-digit={e.n}
      >
        <div className="hud-ls-lead hud-ls-badge">
          <NumberBadge value={e.n} color={e.count >= 1 ? ACCENT : AMBER} size={38} />
        </div>
        <div className="hud-ls-text">
          <span className="hud-ls-title">{t(e.governs)}</span>
          <p className="hud-ls-sub">{e.count >= 1 ? `${t('Appears')} ${e.count}×` : t('Missing')}</p>
        </div>
        <Icon name="ExpandMore" className={open ? 'hud-ls-chev hud-ls-open' : 'hud-ls-chev'} />
      </PressArea>
      {opened && (
        <Collapse in={open} appear unmountOnExit>
          <p className="hud-ls-reading">{t(e.reading)}</p>
        </Collapse>
      )}
    </li>
  );
}

export default function LoshuScreen() {
  const rest = useAfterFirstPaint();
  const { dob } = useNumStore();
  // Kept until the date object changes, so the second render, when rest turns true, reuses it.
  const grid = useMemo(() => loshuGrid(dob), [dob]);
  // Shown as the engine gives it, with a master number kept: a birth on the 29th reads 11 here,
  // while the Learn tab reduces it to 2 to find its row.
  const drv = useMemo(() => driver(dob), [dob]);
  const cond = useMemo(() => conductor(dob), [dob]);
  const { readings } = grid;
  useThemeRules('hud-loshu', loshuRules);

  // The Destiny pill and its help button share one test, which leaves them out for null or
  // undefined alone. The line under the pills lists missing digits, so [4, 7] reads "4, 7", and an
  // empty list brings the sentence about a complete grid.
  return (
    <TabBody>
      <SectionCard title="Lo Shu grid" icon={<TabIcon name="GridView" />} trailing={<HowButton explain="lo_shu" label="Lo Shu grid" />}>
        <LoshuGridView counts={grid.counts} />
        <div className="hud-ls-pills">
          {_pill(`${t('Driver')} · ${drv}`, 'accent')}
          <HowButton explain="birthday" label="Driver" />
          {_pill(`${t('Conductor')} · ${cond}`, 'magenta')}
          <HowButton explain="life_path" label="Conductor" />
          {grid.destiny != null ? _pill(`${t('Destiny')} · ${grid.destiny}`, 'gold') : null}
          {grid.destiny != null ? <HowButton explain="lo_shu_destiny" label="Destiny" /> : null}
        </div>
        <p className="hud-ls-missing" data-testid="missing">
          {grid.missing.length > 0
            ? `${t('Missing numbers')}: ${grid.missing.join(', ')}`
            : t('Every number 1-9 is present — a rare, complete grid.')}
        </p>
      </SectionCard>
      <ArrowsSection arrows={readings.arrows} />
      {rest && (
        <>
          <PlanesSection planes={readings.planes} />
          <SectionCard title="Number by number" icon={<TabIcon name="FormatListNumbered" />}>
            <ul className="hud-ls-list" data-testid="numbers">
              {readings.numbers.map((e) => (
                <DigitRow key={e.n} e={e} />
              ))}
            </ul>
          </SectionCard>
        </>
      )}
    </TabBody>
  );
}
