/*
 * Scores the active person's name against their birth date, and a mobile number and a business
 * name as they are typed. The screen reads the name and date from the store and hands them down. A
 * typed field's body takes its starting text from the store once, then on each change writes the
 * text back and also passes it to a next-frame value. That delayed value, not the store, drives
 * the result under the field, which asks the engine and draws the answer through one shared block.
 * Text with nothing to count shows no result.
 */
import { memo, useCallback, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import FavoriteIcon from '@mui/icons-material/Favorite';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { businessName, chaldeanName, mobileNumber, nameLuck } from '@numerology/engine';
import type { CalendarDate } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { kestoInputProps } from '#/link/kesto-spell';
import { useNumStoreActions, useNumStoreSelect } from '#/store/num-store';
import { ACCENT, AMBER, GREEN, MAGENTA, bandColor } from '#/theme/theme';
import { BandChip, KV, NumberBadge, SectionCard, TabBody } from '#/widgets/hud';
import { HowButton } from '#/widgets/steps';
import { PlainField } from '#/widgets/plain-field';
import { useNextFrameValue } from '#/utils/next-frame';
import { TabIcon } from '#/widgets/tab-icons';


/** One result: the root in its band's colour, the band, the detail, the verdict and an optional note. */
// Plain elements with styles made once: the block is redrawn on every keystroke.
function _resultBlock(
  band: string,
  value: number,
  detail: string,
  verdict: string | null,
  { extra, extraGood = false, explain }: { extra?: string; extraGood?: boolean; explain?: [key: string, text: string] } = {},
): ReactNode {
  // An empty band, which callers pass when the engine gives none, drops the chip but still goes to
  // bandColor and the data attribute.
  return (
    <div style={BLOCK} data-testid="result-block" data-band={band}>
      <NumberBadge value={value} color={bandColor(band)} size={56} />
      <div style={BLOCK_TEXT}>
        <div style={BLOCK_HEAD}>
          {band ? <BandChip band={band} /> : null}
          {/* pre-wrap keeps the two spaces before the parenthesis, as in "55  (12 digits)". */}
          <p className="hx-body2" style={PRE_WRAP}>
            {detail}
          </p>
          {explain ? <HowButton explain={explain[0]} arg={explain[1]} /> : null}
        </div>
        {verdict ? <_Verdict text={verdict} /> : null}
        {extra ? <_Extra text={extra} good={extraGood} /> : null}
      </div>
    </div>
  );
}

/**
 * The styles stand below the function that reads them, which works because it first runs after the
 * module has finished loading.
 */
const BLOCK: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: 16, marginTop: 12 };
/**
 * A flex item will not shrink below its longest word unless minWidth is 0; without it a long
 * verdict could push the row wider than the card.
 */
const BLOCK_TEXT: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 };
const BLOCK_HEAD: CSSProperties = { display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 };
const PRE_WRAP: CSSProperties = { whiteSpace: 'pre-wrap' };

// The verdict and the note change less often than the digits typed: memoised, a keystroke mostly skips them.
const _Verdict = memo(function _Verdict({ text }: { text: string }) {
  return <p className="hx-body1">{t(text)}</p>;
});

/**
 * The text arrives already translated, unlike the verdict, so it is shown as it is and not looked
 * up again.
 */
const _Extra = memo(function _Extra({ text, good }: { text: string; good: boolean }) {
  return (
    <div style={EXTRA} data-testid="result-extra" data-good={good}>
      {good ? <FavoriteIcon style={EXTRA_GOOD} /> : <WarningAmberIcon style={EXTRA_BAD} />}
      <p className="hx-body2">{text}</p>
    </div>
  );
});

/**
 * Icon and text are aligned at the top, so a note that wraps keeps its icon beside the first line.
 */
const EXTRA: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: 6 };
const EXTRA_GOOD: CSSProperties = { fontSize: 16, color: GREEN, marginTop: 2 };
const EXTRA_BAD: CSSProperties = { fontSize: 16, color: AMBER, marginTop: 2 };

/**
 * Depends on the person alone, so typing in the fields below does not run nameLuck again.
 */
const NameSection = memo(function NameSection({ name, dob }: { name: string; dob: CalendarDate }) {
  const luck = useMemo(() => nameLuck(name, dob), [name, dob]);
  return (
    <SectionCard title="Name & Life Path" icon={<TabIcon name="Badge" />}>
      <div style={CORES}>
        <div className="hud-core">
          <NumberBadge value={luck.expression} label="Name (Expression)" color={ACCENT} size={56} />
          <HowButton explain="expression" label="Name (Expression)" />
        </div>
        <div className="hud-core">
          <NumberBadge value={luck.life_path} label="Life Path" color={MAGENTA} size={56} />
          <HowButton explain="life_path" label="Life Path" />
        </div>
      </div>
      <div style={ALIGNED} data-testid="name-aligned" data-aligned={luck.aligned}>
        {luck.aligned ? <TabIcon name="Verified" style={ALIGNED_GOOD} /> : <TabIcon name="Info" style={ALIGNED_BAD} />}
        <p className="hx-body2">
          {luck.aligned
            ? t('Your name harmonises with your life path — a supportive name.')
            : t('Your name does not fully harmonise with your life path — see Remedies for tuning tips.')}
        </p>
      </div>
      <KV label="Friendly numbers" value={luck.friendly} />
    </SectionCard>
  );
});

const CORES: CSSProperties = { display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap', rowGap: 12, marginBottom: 12 };
const ALIGNED: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: 8, marginBottom: 8 };
const ALIGNED_GOOD: CSSProperties = { color: GREEN, fontSize: 20 };
const ALIGNED_BAD: CSSProperties = { color: AMBER, fontSize: 20 };

// Memoised: the result is drawn just after the key's frame, which holds only the field's echo.
const MobileResult = memo(function MobileResult({ text, dob }: { text: string; dob: CalendarDate }) {
  // Mounted only when the text holds a digit. A total of 45 from 10 digits gives the detail "45
  // (10 digits)", with the root in the badge; the harmony flag picks both the note's sentence and
  // its icon.
  const r = useMemo(() => mobileNumber(text, dob), [text, dob]);
  return _resultBlock(r.band ?? '', r.root, `${r.total}  (${r.digits} ${t('digits')})`, r.verdict, {
    extra: r.harmony ? t('This number harmonises with your Driver.') : t('This number does not harmonise with your Driver.'),
    extraGood: r.harmony,
    explain: ['mobile', text],
  });
});

/**
 * Takes no birth date and passes no note: the name is judged by its own count, whoever the person
 * is.
 */
const BusinessResult = memo(function BusinessResult({ text }: { text: string }) {
  const r = useMemo(() => businessName(text), [text]);
  return _resultBlock(r.band ?? '', r.root, `${r.total}  (${t('Chaldean')})`, r.verdict, { explain: ['business', text] });
});

/**
 * The input keeps its own text (it is not controlled), so a keystroke redraws the result under it and
 * never the field itself. Each tab visit starts from the store's text. The result follows in the
 * next frame: the key's own frame paints the typed character and nothing else.
 */
const InputField = memo(function InputField({
  initial,
  label,
  kind,
  icon,
  onText,
}: {
  /**
   * Read when the input mounts; a later change of this prop does not alter what the input holds.
   */
  initial: string;
  label: string;
  kind: 'phone' | 'name';
  icon: ReactNode;
  /**
   * Must keep its identity between renders, or the memo no longer spares the field; the bodies
   * below wrap it in useCallback for this.
   */
  onText: (text: string) => void;
}) {
  return (
    <PlainField
      label={t(label)}
      defaultValue={initial}
      onText={onText}
      type={kind === 'phone' ? 'tel' : 'text'}
      icon={icon}
      inputProps={kind === 'phone' ? PHONE_INPUT : NAME_INPUT}
    />
  );
});

/**
 * Built once at load, so the input gets the same object on every render. autoComplete follows the
 * spread and therefore wins over a value set there.
 */
const PHONE_INPUT = { ...kestoInputProps('phone'), autoComplete: 'tel' };
const NAME_INPUT = kestoInputProps('name');

/**
 * A new element on every render would count as a changed prop and defeat InputField's memo, so
 * both icons are made here.
 */
const DIALPAD = <TabIcon name="Dialpad" />;
const BUSINESS = <TabIcon name="Business" />;

function MobileBody({ dob }: { dob: CalendarDate }) {
  const store = useNumStoreActions();
  // The lazy initialiser reads the store once per mount, so the text that onText writes there does
  // not come back to the field as a new starting value.
  const [initial] = useState(() => store.mobileInput);
  const [mobile, setMobile] = useNextFrameValue(initial);
  const onText = useCallback(
    (text: string) => {
      // The store gets the text at once and the result waits a frame, so leaving the tab in
      // between loses nothing.
      store.setMobile(text);
      setMobile(text);
    },
    [store, setMobile],
  );
  // Tested on the delayed text, so result and condition agree. Spaces, a plus sign or dashes alone
  // show nothing.
  return (
    <>
      <InputField initial={initial} label="Enter mobile number" kind="phone" icon={DIALPAD} onText={onText} />
      {/[0-9]/.test(mobile) ? <MobileResult text={mobile} dob={dob} /> : null}
    </>
  );
}

function BusinessBody() {
  const store = useNumStoreActions();
  const [initial] = useState(() => store.businessInput);
  const [biz, setBiz] = useNextFrameValue(initial);
  const onText = useCallback(
    (text: string) => {
      store.setBusiness(text);
      setBiz(text);
    },
    [store, setBiz],
  );
  // The blank test comes first, so chaldeanName is not called on blank text. A name that counts to
  // 0 is treated like an empty one and shows no result.
  const hasBusiness = biz.trim() !== '' && chaldeanName(biz) > 0;
  return (
    <>
      <InputField initial={initial} label="Enter business / brand name" kind="name" icon={BUSINESS} onText={onText} />
      {hasBusiness ? <BusinessResult text={biz} /> : null}
    </>
  );
}

export default function NumbersScreen() {
  // The screen follows the person only; each field's section follows its own text.
  const name = useNumStoreSelect((s) => s.name);
  // Also goes to the mobile card, so a new birth date judges the number already typed again
  // without a keystroke.
  const dob = useNumStoreSelect((s) => s.dob);
  return (
    <TabBody>
      <NameSection name={name} dob={dob} />
      <SectionCard title="Mobile number" icon={<TabIcon name="PhoneIphone" />}>
        <MobileBody dob={dob} />
      </SectionCard>
      <SectionCard title="Business name" icon={<TabIcon name="Storefront" />}>
        <BusinessBody />
      </SectionCard>
    </TabBody>
  );
}
