/*
 * Shows four number tools on one tab: a list checked against a person, a triangle card, a Lo Shu
 * grid and the numbers of a name. Each section holds its inputs in local state and derives its
 * results while rendering, so an entry in one leaves the others alone. Only the list check reads
 * the store, to offer the current and saved people as a quick fill. The first two sections are
 * drawn at once and the other two after the first paint.
 */
import { memo, useId, useMemo, useState, type CSSProperties } from 'react';
import { Box, Stack } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import {
  chaldeanName,
  expressionNumber,
  loshuGrid,
  personality,
  soulUrge,
  type CalendarDate,
} from '@numerology/engine';
import { useNumStore } from '#/store/num-store';
import { kestoInputProps } from '#/link/kesto-spell';
import { growRows } from '#/utils/grow-field';
import { t } from '#/i18n/i18n';
import { ACCENT, AMBER, GREEN, bandColor, withAlpha } from '#/theme/theme';
import { KV, NumberBadge, SectionCard, TabBody } from '#/widgets/hud';
import { LoshuGridView } from '#/widgets/loshu-grid-view';
import { TriangulumCard } from '#/widgets/triangulum-card';
import { checkBasis, checkLine, checkLines, checkReady, _d, type CheckBasis } from './tools-check';
import { DateField, PICK_DEFAULT } from '#/widgets/date-field';
import { HowButton, dateArg } from '#/widgets/steps';
import { SavedPeopleMenu } from '#/widgets/saved-people-menu';
import { focusPlainInput, PlainField, usePlainFieldScope } from '#/widgets/plain-field';
import { useNextFrameValue } from '#/utils/next-frame';
import { useAfterFirstPaint } from './use-after-paint';
import { useSharedText } from './tools-shared';
import { Btn, Icon } from '#/widgets/plain';
import { TabIcon } from '#/widgets/tab-icons';
import { useThemeRules } from '#/widgets/theme-rules';

/** A date of birth picked for one check: it starts empty and can be cleared. */
function _DobField({ label, value, onChange }: { label: string; value: CalendarDate | null; onChange: (d: CalendarDate | null) => void }) {
  // Clearing is reported as null through the same `onChange` as a pick, so a section needs just
  // one setter and reads null as "no date".
  return <DateField size="small" label={label} value={value} fallback={PICK_DEFAULT} emptyText={t('Choose a date')} onPick={onChange} onClear={() => onChange(null)} />;
}

/**
 * `autoCapitalize` follows the spread and so wins over a value from the helper. The object is made
 * once and shared by all renders.
 */
const LIST_INPUT = { ...kestoInputProps('multiline'), autoCapitalize: 'off' };

/**
 * The list to check: a text area drawn with the plain field's parts and rules (label inside until the
 * field is focused or filled), growing with its lines from two to six.
 */
function _ListField({ label, placeholder, value, onChange }: { label: string; placeholder: string; value: string; onChange: (text: string) => void }) {
  const scope = usePlainFieldScope();
  // Ties the label to the text area, which gives the field its accessible name; the screen's test
  // finds it by that name.
  const id = useId();
  // Sized from the text, or from the placeholder while there is none: the three-line placeholder
  // gives 3 rows, and typing "12" and "HR26" on two lines brings it down to 2.
  const grow = growRows(2, 6, { text: value, placeholder });
  return (
    <div className={`${scope} pf-multi`}>
      <label className="pf-label" htmlFor={id} id={`${id}-label`}>
        {label}
      </label>
      <div className="pf-box" onClick={focusPlainInput}>
        <textarea
          {...LIST_INPUT}
          id={id}
          className="pf-input"
          rows={grow.rows}
          placeholder={placeholder}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          style={grow.style}
        />
      </div>
    </div>
  );
}

// Plain elements with styles made once: the rows are redrawn as the list is typed.
const _checkRow = memo(function _checkRow({ line, basis }: { line: string; basis: CheckBasis }) {
  // Runs again only when the line's text or the basis object changes. `memo` compares the basis by
  // reference, so a caller that built a new one on each render would have every row judged again
  // at each key.
  const c = checkLine(line, basis);
  if (c.kind === 'uncountable') {
    return (
      <div style={ROW_PAD} data-testid="check-row">
        <p className="hx-body1" style={LINE_UNCOUNTED}>{line}</p>
        <p className="hx-body2">{t('No letters or digits to count.')}</p>
      </div>
    );
  }
  // For the line "12" this shows a badge of 3 and "Total 12 → 3". A total of 0 arrives with an
  // empty band and a null verdict, so the verdict part is left out. The note's text can serve as
  // its key because `checkLine` adds each text at most once per line.
  return (
    <div style={ROW} data-testid="check-row">
      <NumberBadge value={c.root} color={bandColor(c.band)} size={34} />
      <div style={ROW_TEXT}>
        <p className="hx-body1" style={LINE}>{line}</p>
        <p className="hx-body2">
          {`${t('Total')} ${c.total} → ${c.root}`}
          {c.verdict ? ` · ${t(c.verdict)}` : ''}
          <HowButton explain="basis" arg={String(c.total)} label="Total" />
        </p>
        {c.notes.map((n) => (
          <div key={n.text} style={NOTE}>
            {n.good ? <CheckCircleRounded style={NOTE_GOOD} /> : <CancelRounded style={NOTE_BAD} />}
            <p className="hx-body2">{n.n === undefined ? t(n.text) : t(n.text, { n: n.n })}</p>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * These constants stand below the row that uses them, which works because they are read when a row
 * renders, after the module has been evaluated.
 */
const ROW_PAD: CSSProperties = { paddingTop: 6, paddingBottom: 6 };
const ROW: CSSProperties = { display: 'flex', flexDirection: 'row', gap: 12, paddingTop: 6, paddingBottom: 6, alignItems: 'flex-start' };
/**
 * A flex item won't shrink below its content's width by default; `minWidth: 0` allows it, so that
 * a long unbroken line wraps instead of widening the row.
 */
const ROW_TEXT: CSSProperties = { flex: 1, minWidth: 0 };
const LINE_UNCOUNTED: CSSProperties = { fontWeight: 600, wordBreak: 'break-word' };
const LINE: CSSProperties = { fontWeight: 700, wordBreak: 'break-word' };
const NOTE: CSSProperties = { display: 'flex', flexDirection: 'row', gap: 6, alignItems: 'center', marginTop: 2 };
const NOTE_GOOD: CSSProperties = { fontSize: 16, color: GREEN };
const NOTE_BAD: CSSProperties = { fontSize: 16, color: AMBER };

// The check's frame is plain elements (the toolkit's stack, button and divider looks), so that
// switching to the tab costs no style work for them.
const toolsRules = (theme: Theme) => ({
  '.hud-tl-stack': { display: 'flex', flexDirection: 'column', gap: 12, width: '100%' },
  '.hud-tl-pick': { display: 'flex', flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  '.hud-tl-end': { display: 'flex', justifyContent: 'flex-end' },
  '.hx-btn.hud-tl-primary': { color: theme.palette.primary.main },
  '@media (hover: hover)': { '.hx-btn.hud-tl-primary:hover': { backgroundColor: withAlpha(theme.palette.primary.main, theme.palette.action.hoverOpacity) } },
  '.hud-tl-rule': { margin: 0, marginTop: 8, marginBottom: 8, flexShrink: 0, borderWidth: 0, borderStyle: 'solid', borderColor: theme.palette.divider, borderBottomWidth: 'thin' },
  '.hud-tl-intro': { paddingLeft: 4, paddingRight: 4 },
});
const SAVED: CSSProperties = { color: ACCENT };

/**
 * The person (name and date) and the list are the only state; the basis, lines and readiness are
 * derived from them on each render. A person can come from typing, the current person, a saved
 * person or shared text, and all but typing go through `pick`.
 */
function _alignSection() {
  const store = useNumStore();
  // The name's check follows one frame behind the key, as the name section's numbers do; a pick or
  // a clear sets it at once.
  const [personName, typeName, setPersonName] = useNextFrameValue('');
  // While this is null the lucky numbers come from the name; once a date is set they come from the
  // date alone, and the missing numbers become available.
  const [personDob, setPersonDob] = useState<CalendarDate | null>(null);
  const [checkList, setCheckList] = useState('');
  // What the lines are judged against changes with the person only; typing a line reuses it.
  const basis = useMemo(() => checkBasis(personName, personDob), [personName, personDob]);
  // Split again on each render, which costs little: rows whose text and position are unchanged
  // keep their key and skip the judging.
  const lines = checkLines(checkList);
  // The line breaks matter, since the empty field takes its height from this text.
  const placeholder = t('Shree Ganesh Traders\n9876543210\nHR26 AB 1234');
  // Decides between the results and the hint. A date alone is enough for the person, but a list of
  // blank lines is never ready.
  const ready = checkReady(personName, personDob, lines);
  // Only decides whether the name number row is shown; `checkBasis` trims the name for itself.
  const n = personName.trim();
  // Name and date are replaced together, so the lines aren't judged against one person's name and
  // another's date.
  const pick = (name: string, dob: CalendarDate) => {
    setPersonName(name);
    setPersonDob(dob);
  };
  // Text shared from another app goes into the list; its lines are checked against the active
  // person unless a person is entered here already. The store itself is left as it is.
  useSharedText((text) => {
    // Replaces whatever was in the list rather than adding to it.
    setCheckList(text);
    // Both fields must be empty before the current person is filled in; with just one of them
    // tested, a name or a date already entered here would be overwritten.
    if (personName.trim() === '' && personDob == null && store.name.trim() !== '') pick(store.name, store.dob);
  });
  // With only a name given, the lines are still judged against its lucky numbers, but the lucky
  // and missing rows are not shown, as both depend on a date. The row key includes the index
  // because the same line may be typed twice: "12" on two lines gives "0:12" and "1:12".
  return (
    <SectionCard title="Check words or numbers against a person" icon={<TabIcon name="ChecklistRounded" />}>
      <div className="hud-tl-stack">
        <p className="hx-body2">
          {t('Type any names, words, letters or numbers (one per line) and see if they suit this person.')}
        </p>
        <div className="hud-tl-pick">
          {store.name.trim() !== '' && (
            <Btn variant="text" className="hud-tl-primary" start={<Icon name="PersonRounded" />} onClick={() => pick(store.name, store.dob)}>
              {t('Use the current person')}
            </Btn>
          )}
          {store.people.length > 0 && (
            <SavedPeopleMenu
              people={store.people}
              details
              onPick={(p) => pick(p.name, p.dob)}
              opener={(open) => (
                <Btn variant="text" className="hud-tl-primary" start={<Icon name="GroupRounded" />} style={SAVED} onClick={(e) => open(e.currentTarget)}>
                  {t('Saved people')}
                </Btn>
              )}
            />
          )}
        </div>
        <PlainField label={t('Name (optional)')} value={personName} onText={typeName} inputProps={NAME_INPUT} />
        <_DobField label={t('Date of birth (optional)')} value={personDob} onChange={setPersonDob} />
        <_ListField label={t('Words, letters or numbers to check')} placeholder={placeholder} value={checkList} onChange={setCheckList} />
        {ready ? (
          <div data-testid="check-results">
            {personDob && (
              <KV
                label="Lucky numbers"
                value={
                  <>
                    {basis.lucky.join(', ')}
                    <HowButton explain="lucky" arg={dateArg(personDob)} label="Lucky numbers" />
                  </>
                }
              />
            )}
            {personDob && (
              <KV
                label="Missing in the Lo Shu grid"
                value={basis.missing.length ? basis.missing.join(', ') : t('none')}
              />
            )}
            {n !== '' && basis.nameNumber !== null && (
              <KV label="Name number (Chaldean)" value={String(basis.nameNumber)} />
            )}
            <hr className="hud-tl-rule" />
            {lines.map((line, i) => (
              <_checkRow key={`${i}:${line}`} line={line} basis={basis} />
            ))}
          </div>
        ) : (
          <p className="hx-body2">{t('Enter a name or a date of birth, and at least one thing to check.')}</p>
        )}
        <div className="hud-tl-end">
          <Btn
            variant="text"
            className="hud-tl-primary"
            onClick={() => {
              // Uses the immediate setter, not `typeName`, so the name empties together with the
              // list and the date and the results give way to the hint without a frame in between.
              setPersonName('');
              setCheckList('');
              setPersonDob(null);
            }}
          >
            {t('Clear')}
          </Btn>
        </div>
      </div>
    </SectionCard>
  );
}

/**
 * Keeps a date of its own, separate from the list check's. The card gets both the date and the
 * field that edits it, so it can place the field within its own layout.
 */
function _triangleSection() {
  const [dob, setDob] = useState<CalendarDate | null>(null);
  return (
    <TriangulumCard
      dob={dob}
      input={
        <_DobField label={t('Date of birth')} value={dob} onChange={setDob} />
      }
    />
  );
}

/**
 * Shared by both name fields and made once; the list check above reads it only when it renders.
 */
const NAME_INPUT = kestoInputProps('name');

/**
 * Translates each entry before joining, so two arrows read "first; second", and an empty list
 * reads "none" instead of leaving the row blank.
 */
const names = (list: readonly string[]) => (list.length ? list.map((s) => t(s)).join('; ') : t('none'));

function _loshuSection() {
  const [dob, setDob] = useState<CalendarDate | null>(null);
  // Null until a date is picked, which keeps the grid and its three rows hidden. For 15 August
  // 1990 the missing row reads "2, 3, 4, 7".
  const g = dob ? loshuGrid(dob) : null;
  return (
    <SectionCard title="Lo Shu grid" icon={<Icon name="Grid3x3Rounded" />} trailing={dob ? <HowButton explain="lo_shu" arg={dateArg(dob)} label="Lo Shu grid" /> : undefined}>
      <Stack spacing={1.5} sx={{ width: '100%' }}>
        <_DobField label={t('Date of birth')} value={dob} onChange={setDob} />
        {g && (
          <>
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Box sx={{ width: '100%', maxWidth: 320 }}>
                <LoshuGridView counts={g.counts} />
              </Box>
            </Box>
            <Box>
              <KV label="Missing" value={g.missing.length ? g.missing.join(', ') : t('none')} />
              <KV label="Strength arrows" value={names(g.strengths)} />
              <KV label="Missing arrows" value={names(g.weaknesses)} />
            </Box>
          </>
        )}
      </Stack>
    </SectionCard>
  );
}

function _nameSection() {
  // The numbers follow one frame behind the key, whose frame paints only the typed character.
  const [anyName, setAnyName] = useNextFrameValue('');
  // The field is given a `defaultValue`, so it holds its own text and this section only hears of
  // changes. Nothing here sets the name from outside, which is why the third, immediate setter
  // isn't taken.
  const v = anyName.trim();
  // The four numbers appear only once the name has a Latin letter, so digits alone or a name in
  // another script show just the field. The first item of each entry is both the React key and the
  // `explain` topic of its button, so renaming one changes which explanation opens.
  return (
    <SectionCard title="Name numbers" icon={<TabIcon name="BadgeRounded" />}>
      <Stack spacing={1.5} sx={{ width: '100%' }}>
        <PlainField label={t('Any name')} defaultValue="" onText={setAnyName} inputProps={NAME_INPUT} />
        {/[A-Za-z]/.test(v) && (
          <Stack
            direction="row"
            sx={{ flexWrap: 'wrap', justifyContent: 'center', gap: 2 }}
            data-testid="name-numbers"
          >
            {(
              [
                ['expression', expressionNumber(v), 'Expression (Destiny)'],
                ['soul_urge', soulUrge(v), "Soul Urge (Heart's Desire)"],
                ['personality', personality(v), 'Personality'],
                ['chaldean', chaldeanName(v), 'Chaldean name number'],
              ] as const
            ).map(([key, value, label]) => (
              <div key={key} className="hud-core">
                <NumberBadge value={value} label={label} size={56} />
                <HowButton explain={key} arg={v} label={label} />
              </div>
            ))}
          </Stack>
        )}
      </Stack>
    </SectionCard>
  );
}

export default function ToolsScreen() {
  // Keeps the grid and name sections out of the first paint, so that opening the tab has less to
  // draw. They mount afterwards with empty inputs.
  const rest = useAfterFirstPaint();
  // Supplies the looks of the `hud-tl-` classes used here and in the list check; without this call
  // those elements would lose their spacing and colours.
  useThemeRules('hud-tools', toolsRules);
  // No person bar: every check here takes its own inputs.
  return (
    <TabBody personBar={false}>
      <p className="hx-body2 hud-tl-intro">{t('Each check works on its own: fill in only what it asks for.')}</p>
      <_alignSection />
      <_triangleSection />
      {rest && (
        <>
          <_loshuSection />
          <_nameSection />
        </>
      )}
    </TabBody>
  );
}
