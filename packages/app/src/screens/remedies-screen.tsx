import { memo, useCallback, useMemo, useState, type CSSProperties } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { karmic, loshuGrid, loshuRemedies, luckyTargets, nameCorrection, type CalendarDate } from '@numerology/engine';
import { useNumStoreActions, useNumStoreSelect, type NumStore } from '#/store/num-store';
import { editPerson } from '#/widgets/num-widgets';
import { kestoInputProps } from '#/link/kesto-spell';
import { t, useAppLang } from '#/i18n/i18n';
import { ACCENT, AMBER, GREEN, RED, bandColor } from '#/theme/theme';
import { KV, NumberBadge, SectionCard, TabBody } from '#/widgets/hud';
import { HowButton } from '#/widgets/steps';
import { PlainField, type PlainInputProps } from '#/widgets/plain-field';
import { useNextFrameValue } from '#/utils/next-frame';
import { addRulesOnce } from '#/utils/plain-rules';
import { alignRow, ID_ROWS, type IdRow } from './remedies-rows';
import { ExpandRow, LIST_ITEM_RULE, LIST_RULE } from './expand-row';
import { showSnack } from './screen-snack';
import { useAfterFirstPaint } from './use-after-paint';
import { TabIcon } from '#/widgets/tab-icons';
import { Btn, Icon } from '#/widgets/plain';
import { useThemeRules } from '#/widgets/theme-rules';

// The karmic lists, the remedies' titles and the closing note are plain elements with the look of the
// toolkit's dense list and text, their rules written once per theme: the tab draws them on every visit.
const remediesRules = (theme: Theme) => {
  const { body1, body2 } = theme.typography;
  return {
    '.hud-rm-list': LIST_RULE,
    '.hud-rm-item': LIST_ITEM_RULE,
    '.hud-rm-lead': { minWidth: 44, color: 'inherit', flexShrink: 0, display: 'inline-flex' },
    '.hud-rm-lead.hud-rm-debt': { minWidth: 40 },
    '.hud-rm-text': { flex: '1 1 auto', minWidth: 0, marginTop: 4, marginBottom: 4 },
    '.hud-rm-text.hud-rm-two': { marginTop: 6, marginBottom: 6 },
    '.hud-rm-primary': { margin: 0, ...body2, display: 'block' },
    '.hud-rm-primary.hud-rm-bold': { fontWeight: 600 },
    '.hud-rm-secondary': { margin: 0, ...body2, color: theme.palette.text.secondary, display: 'block' },
    '.hud-rm-lessons': { margin: 0, ...body1, fontWeight: 700 },
    '.hud-rm-lessons.hud-rm-after': { marginTop: 8 },
    '.hud-rm-planet': { margin: 0, ...body1, fontWeight: 600 },
    '.hud-rm-how': { margin: 0, ...body2, marginTop: 8 },
    '.hud-rm-foot': { margin: 0, ...body2, fontStyle: 'italic', paddingLeft: 8, paddingRight: 8, paddingBottom: 16 },
  };
};


const LuckySection = memo(function LuckySection({ dob }: { dob: CalendarDate; lang: string }) {
  const lt = luckyTargets(dob);
  return (
    <SectionCard title="Your lucky numbers" icon={<TabIcon name="StarRounded" />} trailing={<HowButton explain="lucky" label="Your lucky numbers" />}>
      <div style={TARGETS} data-testid="lucky-targets">
        {lt.targets.map((n) => (
          <NumberBadge key={n} value={n} color={ACCENT} size={40} />
        ))}
      </div>
      <KV label="Moolank (Driver)" value={String(lt.moolank)} />
      <KV label="Bhagyank (Conductor)" value={String(lt.bhagyank)} />
      <KV label="Lucky colour" value={t(lt.color)} />
      <KV label="Ruling planet" value={<>{t(lt.planet)}<HowButton explain="planet_driver" label="Ruling planet" /></>} />
      <p className="hx-body2" style={NOTE}>
        {t('Prefer these numbers when you can choose an identifier — a phone, plate, house or account number.')}
      </p>
    </SectionCard>
  );
});

const TARGETS: CSSProperties = { display: 'flex', flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginBottom: 12 };
const NOTE: CSSProperties = { marginTop: 8 };

// The input keeps its own text (it is not controlled), so a keystroke redraws the check under it and
// never the field. A new person (loaded, saved and cleared, or reset) mounts the fields afresh.
const _idField = memo(function _idField({
  row,
  initial,
  onChange,
}: {
  row: IdRow;
  initial: string;
  onChange: (key: string, text: string) => void;
  lang: string;
}) {
  const onText = useCallback((text: string) => onChange(row.key, text), [onChange, row.key]);
  return <PlainField label={`${row.emoji}  ${t(row.label)}`} defaultValue={initial} onText={onText} inputProps={_inputProps(row)} />;
});

const _inputs = new Map<string, PlainInputProps>();

function _inputProps(row: IdRow) {
  let props = _inputs.get(row.key);
  if (!props) _inputs.set(row.key, (props = { ...kestoInputProps(row.numeric ? 'phone' : 'text'), 'data-id-key': row.key }));
  return props;
}

// Takes the text from its row, which hands it over just after the key's frame.
const _alignResult = memo(function _alignResult({ row, value, targets }: { row: IdRow; value: string; targets: readonly number[]; lang: string }) {
  const r = alignRow(row, value, targets);
  if (!r) return null;
  return (
    <div style={ALIGN_RESULT} data-testid={`align-${row.key}`}>
      <NumberBadge value={r.root} color={bandColor(r.band ?? '')} size={30} />
      <_AlignVerdict aligned={r.aligned} />
    </div>
  );
});

// A plain element with a style made once: the check is redrawn on every keystroke.
const ALIGN_RESULT: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 };

// Changes only when the verdict flips, not with every keystroke. Plain elements with static rules:
// the check is drawn in the frame after a key.
const _AlignVerdict = memo(function _AlignVerdict({ aligned }: { aligned: boolean }) {
  addRulesOnce('align-verdict', VERDICT_RULES);
  return (
    <>
      {/* Two lines kept for either sentence: a verdict flipping while typing must not move the
          page below, which would repaint all of it on every keystroke. */}
      <p className="hx-body2 rm-verdict">
        {aligned ? t('Aligned — resonates with your lucky numbers.') : t('Not aligned — prefer a value that reduces to a lucky root.')}
      </p>
      {aligned ? <TabIcon name="CheckCircleRounded" style={GOOD} /> : <TabIcon name="CancelRounded" style={BAD} />}
    </>
  );
});

// From the width of a small tablet up, a sentence fits one line.
const VERDICT_RULES = '.rm-verdict{flex:1;min-height:2lh;display:flex;align-items:center}@media (min-width:600px){.rm-verdict{min-height:0}}';

const _alignRow = memo(function _alignRow({
  row,
  revision,
  targets,
  onChange,
  lang,
}: {
  row: IdRow;
  revision: number;
  targets: readonly number[];
  onChange: (key: string, text: string) => void;
  lang: string;
}) {
  // A new person (a new revision) starts the row afresh from the store.
  return <_alignRowBody key={revision} row={row} targets={targets} onChange={onChange} lang={lang} />;
});

function _alignRowBody({ row, targets, onChange, lang }: { row: IdRow; targets: readonly number[]; onChange: (key: string, text: string) => void; lang: string }) {
  const store = useNumStoreActions();
  const [initial] = useState(() => store.ids[row.key] ?? '');
  const [value, setValue] = useNextFrameValue(initial);
  // The store takes the text at once; the check under the field follows one frame later.
  const onText = useCallback(
    (key: string, text: string) => {
      onChange(key, text);
      setValue(text);
    },
    [onChange, setValue],
  );
  return (
    <div>
      <_idField row={row} initial={initial} onChange={onText} lang={lang} />
      <_alignResult row={row} value={value} targets={targets} lang={lang} />
    </div>
  );
}

const NameCorrectionSection = memo(function NameCorrectionSection({ name, dob }: { name: string; dob: CalendarDate; lang: string }) {
  const nc = nameCorrection(name, dob);
  return (
    <SectionCard title="Name correction" icon={<TabIcon name="SpellcheckRounded" />}>
      <div style={TIP}>
        {nc.aligned ? <TabIcon name="VerifiedRounded" style={GOOD} /> : <TabIcon name="BuildRounded" style={BAD} />}
        <p className="hx-body2">{t(nc.tip)}</p>
      </div>
      <KV label="Chaldean root" value={String(nc.chaldean_root)} />
      <KV label="Expression root" value={String(nc.expression_root)} />
      <KV label="Target roots" value={nc.targets.join(', ')} />
    </SectionCard>
  );
});

const TIP: CSSProperties = { display: 'flex', flexDirection: 'row', gap: 8, alignItems: 'flex-start', marginBottom: 8 };
const GOOD: CSSProperties = { color: GREEN };
const BAD: CSSProperties = { color: AMBER };
const DEBT: CSSProperties = { color: RED };

const KarmicSection = memo(function KarmicSection({ name, dob }: { name: string; dob: CalendarDate; lang: string }) {
  const k = karmic(name, dob);
  if (k.debts.length === 0 && k.lessons.length === 0) return null;
  return (
    <SectionCard title="Karmic debts & lessons" icon={<TabIcon name="AllInclusiveRounded" />} trailing={<HowButton explain="karmic" label="Karmic debts & lessons" />}>
      <ul className="hud-rm-list">
        {k.debts.map((d) => (
          <li key={d.num} className="hud-rm-item">
            <div className="hud-rm-lead hud-rm-debt">
              <TabIcon name="WarningRounded" style={DEBT} />
            </div>
            <div className="hud-rm-text hud-rm-two">
              <span className="hud-rm-primary hud-rm-bold">{`${t('Debt')} ${d.num} · ${t(d.source)}`}</span>
              <p className="hud-rm-secondary">{t(d.meaning)}</p>
            </div>
          </li>
        ))}
      </ul>
      {k.lessons.length > 0 && (
        <>
          <p className={k.debts.length ? 'hud-rm-lessons hud-rm-after' : 'hud-rm-lessons'}>{t('Karmic lessons (missing name numbers)')}</p>
          <ul className="hud-rm-list">
            {k.lessons.map((l) => (
              <li key={l.num} className="hud-rm-item">
                <div className="hud-rm-lead">
                  <NumberBadge value={l.num} color={AMBER} size={32} />
                </div>
                <div className="hud-rm-text">
                  <span className="hud-rm-primary">{t(l.meaning)}</span>
                </div>
              </li>
            ))}
          </ul>
        </>
      )}
    </SectionCard>
  );
});

const LoshuRemediesSection = memo(function LoshuRemediesSection({ dob }: { dob: CalendarDate; lang: string }) {
  const remedies = loshuRemedies(loshuGrid(dob).missing);
  if (remedies.length === 0) return null;
  return (
    <SectionCard title="Lo Shu remedies (missing numbers)" icon={<Icon name="HealingRounded" />}>
      {remedies.map((m) => (
        <ExpandRow
          key={m.n}
          leading={<NumberBadge value={m.n} color={AMBER} size={36} />}
          title={<p className="hud-rm-planet">{t(m.planet)}</p>}
          subtitle={`${t('Direction')}: ${t(m.direction)}`}
        >
          <KV label="Colour" value={t(m.colour)} />
          <KV label="Gemstone" value={t(m.gem)} />
          <KV label="Metal" value={m.metal} />
          <KV label="Deity" value={t(m.deity)} />
          <KV label="Mantra" value={m.mantra} />
          <p className="hud-rm-how">
            {t('Write this number a few times daily, keep an object of the lucky colour in that direction, and chant the mantra.')}
          </p>
        </ExpandRow>
      ))}
    </SectionCard>
  );
});

async function _saveAndNext(store: NumStore, theme: Theme): Promise<void> {
  const name = store.name.trim();
  if (!store.saveAndNext()) return;
  showSnack(t('Saved {name}. Ready for the next person.', { name }), theme);
  await editPerson(store);
}

// The button and its note do not change while identifiers are typed.
const SaveNext = memo(function SaveNext({ store }: { store: NumStore; lang: string }) {
  const theme = useTheme();
  return (
    <>
      <Btn variant="contained" start={<TabIcon name="SaveRounded" />} onClick={() => void _saveAndNext(store, theme)}>
        {t('Save person & start next')}
      </Btn>
      <p className="hx-body2">
        {t('Saves the name, date of birth and these numbers to your saved people, then clears everything for the next person.')}
      </p>
    </>
  );
});

const FIRST_ROWS = 3;
// The toolkit's stack, spaced 14 px, as a plain element: it is drawn on every visit.
const ALIGN_ROWS: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 14, width: '100%' };

export default function RemediesScreen() {
  const store = useNumStoreActions();
  const lang = useAppLang();
  const rest = useAfterFirstPaint();
  // The screen follows the person only; each row follows its own identifier, so typing redraws one row.
  const name = useNumStoreSelect((s) => s.name);
  const dob = useNumStoreSelect((s) => s.dob);
  const revision = useNumStoreSelect((s) => s.revision);
  const targets = useMemo(() => luckyTargets(dob).targets, [dob]);
  // The fields are bound to the store, which keeps the text exactly as typed: loading, saving or
  // resetting a person replaces them, and leaving the tab loses nothing.
  const onChange = useCallback((key: string, text: string) => store.setId(key, text), [store]);
  useThemeRules('hud-rm', remediesRules);
  return (
    <TabBody>
      <LuckySection dob={dob} lang={lang} />
      <SectionCard title="Align your numbers" icon={<TabIcon name="TuneRounded" />}>
        <div style={ALIGN_ROWS}>
          {/* The rows a phone shows at once come in the first frame, the others just after it. */}
          {(rest ? ID_ROWS : ID_ROWS.slice(0, FIRST_ROWS)).map((row) => (
            <_alignRow key={row.key} row={row} revision={revision} targets={targets} onChange={onChange} lang={lang} />
          ))}
          {rest && <SaveNext store={store} lang={lang} />}
        </div>
      </SectionCard>
      {rest && (
        <>
          <NameCorrectionSection name={name} dob={dob} lang={lang} />
          <KarmicSection name={name} dob={dob} lang={lang} />
          <LoshuRemediesSection dob={dob} lang={lang} />
          <p className="hud-rm-foot">
            {t('Numerology is for guidance and self-reflection, not a substitute for professional advice. Confirm before changing any legal name or record.')}
          </p>
        </>
      )}
    </TabBody>
  );
}
