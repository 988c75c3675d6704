/*
 * Draws the tab that scores a name, a mobile number and a business name, suggests better ones, and
 * lists businesses whose outcome is known. One NameBrandState holds the inputs, replies, busy
 * flags and errors: fields write through its set, buttons call its actions, and a changed version
 * renders the screen again. Replies are loosely typed maps, so the result components read them
 * through listOf, isMap and fmt and draw nothing while their data is absent. Colours come from the
 * service's grade words or from score thresholds.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, type Theme } from '@mui/material/styles';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import PhoneIphoneOutlined from '@mui/icons-material/PhoneIphoneOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { NumServer, type JsonMap } from '#/api/num-server';
import { t } from '#/i18n/i18n';
import { kestoInputProps } from '#/link/kesto-spell';
import { parseIsoDate } from '#/store/iso-date';
import { useNumStore } from '#/store/num-store';
import { AMBER, GREEN, RED, bandColor } from '#/theme/theme';
import { inkOf, ProgressRow, SectionCard, TabBody } from '#/widgets/hud';
import { HowButton } from '#/widgets/steps';
import { listOf, NameBrandState, type ActionKey } from '#/screens/name-brand-state';

/** Criterion keys the service sends, and how this tab names them (before translation). */
export const CRITERION_LABELS: Readonly<Record<string, string>> = {
  vibration: 'Vibration (root number)',
  compound: 'Compound number',
  moolank: 'Fits your Moolank',
  bhagyank: 'Fits your Bhagyank',
  second: 'Second name',
  first: 'First letter',
  pairs: 'Number pairs',
  cores: 'Core numbers',
  profession: 'Fits your work',
  repeats: 'Repeated digits',
  founding: 'Founding date',
  industry: 'Fits the industry',
};

/**
 * The guard is needed because s[0] is undefined for an empty string and toUpperCase would throw.
 * The rest of the text is left alone, so "house 2" becomes "House 2".
 */
const upperFirst = (s: string) => (s ? s[0].toUpperCase() + s.slice(1) : s);

/**
 * Falls back to the key itself with a capital first letter, so a criterion without an entry in the
 * table still gets a readable label: "rhythm" becomes "Rhythm". Both routes end in t. The
 * experiment's metrics are named through this function too, see `metricLine`.
 */
export function criterionLabel(key: string): string {
  return t(CRITERION_LABELS[key] ?? upperFirst(key));
}

/** Grade colour: only the exact lower-case words count, so "Excellent" from elsewhere stays amber. */
export function gradeColor(grade: unknown): string {
  if (grade === 'excellent' || grade === 'good') return GREEN;
  if (grade === 'weak') return RED;
  // Everything else lands here: "average", a missing grade, and the empty string that `Criteria`
  // passes for its middle range.
  return AMBER;
}

/** A service value as text: numbers lose float noise, absent values are empty. */
export function fmt(v: unknown): string {
  // Tests for the two absent values by name, because a plain falsy test would also swallow 0,
  // which must show as "0".
  if (v === undefined || v === null) return '';
  // Scales, rounds and scales back to keep at most two decimals: 0.1 + 0.2 becomes
  // 30.000000000000004, then 30, then "0.3". Trailing zeros are not padded, so 7.50 shows as
  // "7.5".
  if (typeof v === 'number') return String(Math.round(v * 100) / 100);
  // Objects, arrays and booleans appear as JSON, so a value of an unexpected shape stays readable
  // instead of turning into "[object Object]".
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** A metric's gap with its sign: "(+0)", "(+3)", "(-2.5)". */
export function gapText(gap: unknown): string {
  // An absent gap gives no text at all, not "(+0)", which would claim that the two groups were
  // equal.
  if (gap === undefined || gap === null) return '';
  // A gap that arrives as text is converted for the sign test alone; the digits shown still come
  // from the original value. Text that is not a number becomes NaN, fails the comparison below and
  // gets no plus.
  const n = typeof gap === 'number' ? gap : Number(gap);
  // A negative number brings its own minus, so a sign is added only from zero upwards. The two
  // leading spaces separate the bracket from the text before it, and they show only where white
  // space is preserved.
  return `  (${n >= 0 ? '+' : ''}${fmt(gap)})`;
}

/** Text in a band colour, darkened on the light page so that it stays legible (see `inkOf`). */
const ink = (color: string) => (th: Theme) => inkOf(color, th);

// A chip is drawn 32 high; an invisible margin makes it a 40-pixel touch target without changing its look.
const chipTarget = { position: 'relative', overflow: 'visible', '&::after': { content: '""', position: 'absolute', inset: '-4px 0' } } as const;

/**
 * Both bounds are inclusive. They must stay zero-padded yyyy-mm-dd text, because they serve as the
 * date input's min and max and are also compared as plain strings when a date is picked.
 */
const MIN_DATE = '1900-01-01';
const MAX_DATE = '2100-01-01';

/**
 * Keeps no form values of its own; each field shows what the state holds and writes back through
 * s.set. Busy flags are kept per action, so a running name check disables its own button and
 * leaves the mobile and business checks usable.
 */
export default function NameBrandScreen() {
  const store = useNumStore();
  // The initializer form builds the state once per mount; a plain argument would construct a new
  // one on each render. The person is handed over as a function, so name and birth date are read
  // from the store object when the state asks for them, not copied here.
  const [state] = useState(() => new NameBrandState(() => ({ name: store.name, dob: store.dob })));
  // React calls these methods without a receiver, so they must not depend on being called as
  // state.something. The version stands in for the whole state: a change that leaves it equal is
  // not drawn. subscribe must also keep its identity, or React would subscribe afresh on each
  // render.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);

  useEffect(() => {
    // Set here and not just at construction, because React's strict mode runs the cleanup and then
    // the effect again on the same state object; without this line the flag would stay false after
    // that.
    state.shown = true;
    // Loads the stored experiment rows. It is not awaited, so the first render shows the form
    // before they arrive.
    void state.start();
    return () => {
      // A request may still be running when the tab closes. With the flag down, its late reply is
      // dropped instead of being written into the results.
      state.shown = false;
    };
  }, [state]);

  const s = state;
  // SectionCard translates its own title, so titles are passed in English.
  const disabled = (k: ActionKey) => !!s.busy[k];

  // Ties one option list of the service to one field of the state. The work and industry pickers
  // share the "professions" list but hold separate values: `profession` goes with the name and
  // mobile checks, `industry` with the business ones.
  const pick = (title: string, listKey: string, value: string, onChange: (v: string) => void) => (
    <OptionPick title={title} options={listOf(s.options, listKey)} value={value} onChange={onChange} />
  );

  // The name and mobile replies are themselves the score, while the business report carries its
  // score in a field, hence the isMap calls in that card. The experiment card has no name field:
  // _markOutcome takes the name from the business card's input. Its rows are removed by index, so
  // they must be drawn in the order of s.rows; the index in their React key also keeps two rows
  // with the same name apart.
  return (
    <TabBody>
      <Stack spacing={1.5} sx={{ pb: 3 }}>
        <Box>
          <Typography variant="body2" sx={{ color: 'text.secondary' }} data-testid="nb-for">
            {t('For')} {store.name} · {NumServer.iso(store.dob)}
          </Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block', mt: 0.5 }}>
            {t('These tools use the website’s numerology engine, so the answers match the website. They need the internet.')}
          </Typography>
        </Box>

        {pick('Work / profession', 'professions', s.profession, (v) => s.set({ profession: v }))}

        <SectionCard title="Name score & better spellings" icon={<BadgeOutlined />}>
          <Stack spacing={1.5}>
            <TextField
              label={t('Name as you use it')}
              value={s.nameInput}
              onChange={(e) => s.set({ nameInput: e.target.value })}
              size="small"
              fullWidth
              slotProps={{ htmlInput: kestoInputProps('name') }}
            />
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
              <Typography variant="body2" sx={{ color: 'text.secondary', mr: 0.5 }}>
                {t('System')}
              </Typography>
              <Chip
                label={t('Chaldean')}
                color={s.system === 'chaldean' ? 'primary' : 'default'}
                variant={s.system === 'chaldean' ? 'filled' : 'outlined'}
                onClick={() => s.set({ system: 'chaldean' })}
                aria-pressed={s.system === 'chaldean'}
                sx={chipTarget}
              />
              <Chip
                label={t('Pythagorean')}
                color={s.system === 'pythagorean' ? 'primary' : 'default'}
                variant={s.system === 'pythagorean' ? 'filled' : 'outlined'}
                onClick={() => s.set({ system: 'pythagorean' })}
                aria-pressed={s.system === 'pythagorean'}
                sx={chipTarget}
              />
            </Stack>
            <ActionButton disabled={disabled('name')} onClick={() => void s._checkName()}>
              {t('Check the name')}
            </ActionButton>
            <Status busy={s.busy.name} error={s.errors.name} />
            <ScoreLine score={s.results.nameScore} />
            <Criteria score={s.results.nameScore} />
            <Suggestions result={s.results.nameSuggest} title={(x) => fmt(x.name)} />
          </Stack>
        </SectionCard>

        <NameKundli kundli={s.results.nameKundli} />

        <SectionCard title="Mobile number score & best endings" icon={<PhoneIphoneOutlined />}>
          <Stack spacing={1.5}>
            <TextField
              label={t('Mobile number')}
              value={s.mobileInput}
              onChange={(e) => s.set({ mobileInput: e.target.value })}
              size="small"
              fullWidth
              type="tel"
              slotProps={{ htmlInput: kestoInputProps('phone') }}
            />
            {pick('When you use the phone most', 'dayparts', s.daypart, (v) => s.set({ daypart: v }))}
            <ActionButton disabled={disabled('mobile')} onClick={() => void s._checkMobile()}>
              {t('Check the number')}
            </ActionButton>
            <Status busy={s.busy.mobile} error={s.errors.mobile} />
            <ScoreLine score={s.results.mobileScore} />
            <Criteria score={s.results.mobileScore} />
            <Suggestions result={s.results.mobileSuggest} title={(x) => `…${fmt(x.last4)}  (${fmt(x.full)})`} />
          </Stack>
        </SectionCard>

        <SectionCard title="Business name report & better spellings" icon={<StorefrontOutlined />}>
          <Stack spacing={1.5}>
            <TextField
              label={t('Business / brand name')}
              value={s.bizInput}
              onChange={(e) => s.set({ bizInput: e.target.value })}
              size="small"
              fullWidth
              slotProps={{ htmlInput: kestoInputProps('text') }}
            />
            <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' } }}>
              {pick('Type of business', 'business_types', s.btype, (v) => s.set({ btype: v }))}
              {pick('Industry', 'professions', s.industry, (v) => s.set({ industry: v }))}
            </Box>
            <FoundingDate value={s.founding ? NumServer.iso(s.founding) : ''} onPick={(iso) => {
                // A text that does not parse to a date gives a falsy value, and the line below
                // then leaves the current founding date as it was.
                const d = parseIsoDate(iso);
                // The input's min and max do not stop a typed date outside the range, so it is
                // checked again. Comparing text works because the year, month and day are padded
                // and run from largest to smallest unit: "1899-12-31" sorts before the minimum and
                // is ignored, while "1900-01-01" itself passes.
                if (d && iso >= MIN_DATE && iso <= MAX_DATE) s.set({ founding: d });
              }} />
            <ActionButton disabled={disabled('biz')} onClick={() => void s._checkBusiness()}>
              {t('Check the name')}
            </ActionButton>
            <Status busy={s.busy.biz} error={s.errors.biz} />
            <ScoreLine score={isMap(s.results.bizReport?.score)} />
            <Criteria score={isMap(s.results.bizReport?.score)} />
            <Forms forms={listOf(s.results.bizReport, 'forms')} />
            <Suggestions result={s.results.bizSuggest} title={(x) => fmt(x.name)} />
          </Stack>
        </SectionCard>

        <SectionCard title="Name Kundli experiment" icon={<ScienceOutlined />}>
          <Stack spacing={1.5}>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {t('Mark businesses whose outcome you know, then compare: do the ones that did well score higher?')}
            </Typography>
            <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
              <Button
                variant="contained"
                disableElevation
                disabled={disabled('exp')}
                onClick={() => void s._markOutcome('good')}
                sx={(th) => ({
                  // Each button as wide as its label: side by side when both fit, else each on a full row.
                  flex: '1 1 auto',
                  minHeight: 40,
                  bgcolor: alpha(th.palette.primary.main, 0.2),
                  color: th.palette.primary.main,
                  '&:hover': { bgcolor: alpha(th.palette.primary.main, 0.3) },
                })}
              >
                {t('This business did well')}
              </Button>
              <Button variant="outlined" disabled={disabled('exp')} onClick={() => void s._markOutcome('struggled')} sx={{ flex: '1 1 auto', minHeight: 40 }}>
                {t('This business struggled')}
              </Button>
            </Stack>
            <Status busy={s.busy.exp} error={s.errors.exp} />
            <Summary summary={s.summary} />
            {s.rows.map((row, i) => (
              <Stack key={`${i}-${row.name}`} direction="row" spacing={1} sx={{ alignItems: 'center' }} data-testid="nb-exp-row">
                {row.outcome === 'good' ? (
                  <TrendingUp sx={{ color: GREEN }} fontSize="small" />
                ) : (
                  <TrendingDown sx={{ color: RED }} fontSize="small" />
                )}
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="body2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                    {row.name}
                  </Typography>
                  <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                    {t('Kundli')} {fmt(row.kundli)} · {t('Business name')} {fmt(row.business)}
                  </Typography>
                </Box>
                <Tooltip title={t('Remove')}>
                  <IconButton aria-label={t('Remove')} onClick={() => void s._removeExp(i)}>
                    <DeleteOutline fontSize="small" />
                  </IconButton>
                </Tooltip>
              </Stack>
            ))}
          </Stack>
        </SectionCard>
      </Stack>
    </TabBody>
  );
}

/**
 * Returns the map itself instead of true or false, so one call can both test and narrow a value,
 * and it also serves as a filter callback because even an empty object is truthy. Arrays and null
 * need their own tests, as typeof reports "object" for both.
 */
const isMap = (v: unknown): JsonMap | undefined => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : undefined);

/**
 * Keeps the button as wide as its label: a column Stack would otherwise stretch it over the full
 * card.
 */
function ActionButton({ disabled, onClick, children }: { disabled: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <Button variant="contained" disabled={disabled} onClick={onClick} sx={{ alignSelf: 'flex-start', minHeight: 40 }}>
      {children}
    </Button>
  );
}

/** The entries of an option list: "Any" (the empty key) first, unless the service already has an empty key. */
export function optionEntries(options: JsonMap[]): { key: string; label: string }[] {
  // Keys become text so that they can be compared with the chosen value, which is a string. An
  // option without a key ends up with the empty key and therefore counts as the service's own
  // "Any".
  const list = options.map((o) => ({ key: fmt(o.key), label: fmt(o.label) }));
  // With [doctor] the result is [Any, doctor]; with [law, empty key] the list is returned as it
  // stands. Either way exactly the choice "nothing picked" is guaranteed to exist, which
  // `OptionPick` relies on.
  return list.some((e) => e.key === '') ? list : [{ key: '', label: t('Any') }, ...list];
}

/** `_pick`: "Any" (the empty key) first unless the service already offers an empty key. */
function OptionPick({ title, options, value, onChange }: { title: string; options: JsonMap[]; value: string; onChange: (v: string) => void }) {
  const entries = optionEntries(options);
  // A select must be given a value that is among its entries. Before the options have loaded, or
  // when they no longer contain the choice, the empty key is shown instead. Only the display
  // changes: the state keeps its value, and the choice reappears once the list contains it.
  const current = entries.some((e) => e.key === value) ? value : '';
  // displayEmpty makes the label of the empty key visible when it is selected, and the title is
  // kept shrunk because it would otherwise lie on top of that label.
  return (
    <TextField
      select
      size="small"
      fullWidth
      label={t(title)}
      value={current}
      onChange={(e) => onChange(e.target.value ?? '')}
      slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true, MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
    >
      {entries.map((e) => (
        <MenuItem key={e.key} value={e.key} dense sx={{ maxWidth: '90vw' }}>
          <Typography noWrap variant="body2">
            {e.label}
          </Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}

/** `_status`: a thin bar while busy, the error in red. */
function Status({ busy, error }: { busy?: boolean; error?: string }) {
  // Returning null, not an empty box, avoids an extra gap in the surrounding Stack, which puts
  // spacing between its children.
  if (!busy && !error) return null;
  return (
    <Box>
      {busy && <LinearProgress sx={{ height: 3, borderRadius: 2 }} />}
      {error && (
        <Typography variant="body2" role="alert" sx={{ color: 'error.main', mt: busy ? 0.5 : 0 }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}

/** `_scoreLine`: the total coloured by its grade, then the grade chip. */
function ScoreLine({ score }: { score?: JsonMap }) {
  if (!score) return null;
  // The colour depends on the raw grade and the chip on its text form. With no grade the total is
  // amber and the chip is left out; "good" gives a green total and a chip reading "Good".
  const color = gradeColor(score.grade);
  const grade = fmt(score.grade);
  return (
    <Stack direction="row" sx={{ alignItems: 'baseline', flexWrap: 'wrap', gap: 0.5 }} data-testid="nb-score">
      <Typography component="span" sx={{ fontSize: 34, fontWeight: 900, lineHeight: 1, color: ink(color) }}>
        {fmt(score.total)}
      </Typography>
      <Typography component="span" variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'pre' }}>
        {' / 100  '}
      </Typography>
      {grade && (
        <Chip
          size="small"
          label={t(upperFirst(grade))}
          sx={{ alignSelf: 'center', bgcolor: `color-mix(in srgb, ${color} 16%, transparent)`, color: ink(color), fontWeight: 700 }}
        />
      )}
      <ScoreBasis score={score} />
    </Stack>
  );
}

/** What the service says the score rests on: the letter or digit sum, its root and the compound's meaning. */
function ScoreBasis({ score }: { score: JsonMap }) {
  // Anything but an object here, such as a bare number, counts as no compound, so the line below
  // never reads fields from it.
  const compound = isMap(score.compound);
  const parts: string[] = [];
  // Sum and root are shown as a pair or not at all, because the arrow needs both ends. A sum of 24
  // with root 6 reads "24 → 6".
  if (score.sum !== undefined && score.root !== undefined) parts.push(`${fmt(score.sum)} → ${fmt(score.root)}`);
  if (compound) parts.push(`${t('Compound number')} ${fmt(compound.number)}: ${fmt(compound.meaning)}`);
  if (!parts.length) return null;
  // The full flex basis pushes this line onto its own row under the total, as the parent row
  // wraps. The explanation button needs a numeric sum for its argument, so it is left out when the
  // line shows only a compound number.
  return (
    <Typography variant="caption" sx={{ color: 'text.secondary', flexBasis: '100%', mt: 0.5 }}>
      {parts.join(' · ')}
      {typeof score.sum === 'number' ? <HowButton explain="basis" arg={String(score.sum)} /> : null}
    </Typography>
  );
}

/** `_criteria`: label, a 120-wide bar of score/100, the score. */
function Criteria({ score }: { score?: JsonMap }) {
  // This relies on listOf giving an array even when the score is undefined, as it is before the
  // first check.
  const rows = listOf(score, 'criteria');
  if (!rows.length) return null;
  return (
    <Stack spacing={0.75}>
      {rows.map((c, i) => {
        // The bar needs a number, so a missing or textual score is drawn as 0, while the figure
        // beside it still shows what the service sent. The bar's colour comes from thresholds, not
        // from a grade: 70 and above is green, 40 up to but not including 70 is amber, below 40 is
        // red. A score of 55 gives an amber bar filled to 0.55.
        const v = typeof c.score === 'number' ? c.score : 0;
        // The index is part of the React key because two criteria may carry the same key, or none.
        return (
          <Stack key={`${i}-${fmt(c.key)}`} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
              {criterionLabel(fmt(c.key))}
              {c.value !== undefined && c.value !== null && (
                <Box component="span" sx={{ color: 'text.secondary' }}>
                  {` · ${fmt(c.value)}`}
                </Box>
              )}
            </Typography>
            <Box sx={{ width: 120, flexShrink: 0 }}>
              <ProgressRow value={v / 100} color={gradeColor(v >= 70 ? 'good' : v < 40 ? 'weak' : '')} />
            </Box>
            <Typography variant="body2" sx={{ width: 36, textAlign: 'right', fontVariantNumeric: 'tabular-nums', fontWeight: 700 }}>
              {fmt(c.score)}
            </Typography>
          </Stack>
        );
      })}
    </Stack>
  );
}

/** `_suggestions`: the better options, each with its total and grade. */
function Suggestions({ result, title }: { result?: JsonMap; title: (s: JsonMap) => string }) {
  // The caller supplies the title because the suggestions differ in shape: names have a `name`
  // field, mobile endings have `last4` and `full`. Total, grade and the optional list of changes
  // are read the same way for both.
  const list = listOf(result, 'suggestions');
  if (!list.length) return null;
  // The order of the service is kept; nothing is sorted by total here. The divider is drawn above
  // each row except the first, where the index is 0.
  return (
    <Box data-testid="nb-suggestions">
      <Typography variant="body2" sx={{ fontWeight: 800, mb: 0.5 }}>
        {t('Better options')}
      </Typography>
      {list.map((x, i) => (
        <Stack
          key={i}
          direction="row"
          spacing={1}
          sx={{ alignItems: 'baseline', py: 0.5, borderTop: i ? 1 : 0, borderColor: 'divider' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2" sx={{ fontWeight: 700, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
              {title(x)}
            </Typography>
            {Array.isArray(x.changes) && x.changes.length > 0 && (
              <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
                {x.changes.map(fmt).join(', ')}
              </Typography>
            )}
          </Box>
          <Typography variant="body2" sx={{ whiteSpace: 'pre', color: ink(gradeColor(x.grade)), fontWeight: 700 }}>
            {`${fmt(x.total)}  ${t(upperFirst(fmt(x.grade)))}`}
          </Typography>
        </Stack>
      ))}
    </Box>
  );
}

/** The name's twelve houses, shown only when the service returned at least one. */
function NameKundli({ kundli }: { kundli?: JsonMap }) {
  const houses = listOf(kundli, 'houses');
  // No kundli already means no houses; testing it as well narrows the type for the heading, which
  // reads its fields directly.
  if (!kundli || !houses.length) return null;
  return (
    <SectionCard title="Name Kundli" icon={<GridViewOutlined />}>
      <Stack spacing={0.5}>
        <Typography variant="body2" sx={{ fontWeight: 700, mb: 0.5 }} data-testid="nb-lagna">
          {t('Lagna')}: {fmt(kundli.lagna_name)} · {t('Lord')}: {fmt(kundli.lord_planet)} · {fmt(kundli.total)} / 100
        </Typography>
        {houses.map((h, i) => {
          // Entries that are not objects are dropped before their `ch` is read, so a null in the
          // list cannot throw. Items [{ch: "A"}, null, {ch: "S"}] give "A S" after the meaning.
          const items = Array.isArray(h.items) ? h.items.filter(isMap).map((it) => fmt(it.ch)) : [];
          return (
            <Stack key={i} direction="row" spacing={1} sx={{ alignItems: 'baseline', py: 0.25 }}>
              <Typography variant="body2" sx={{ width: 28, flexShrink: 0, fontWeight: 900 }}>
                {fmt(h.house)}
              </Typography>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
                  {fmt(h.meaning)}
                  {items.length ? `  ·  ${items.join(' ')}` : ''}
                </Typography>
                {(h.sign !== undefined || h.lord !== undefined) && (
                  <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
                    {[h.sign, h.lord].filter((v) => v !== undefined && v !== null).map(fmt).join(' · ')}
                  </Typography>
                )}
              </Box>
              <Typography variant="body2" sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
                {fmt(h.score)}
              </Typography>
            </Stack>
          );
        })}
      </Stack>
    </SectionCard>
  );
}

/** The business name's forms, each with its root number and verdict. */
function Forms({ forms }: { forms: JsonMap[] }) {
  // Before the first report the list is empty, and the card then shows no gap for it.
  if (!forms.length) return null;
  // The verdict takes a band colour only when the band is text, since bandColor is called with a
  // string; otherwise it falls back to the secondary text colour.
  return (
    <Stack spacing={0.5}>
      {forms.map((f, i) => (
        <Box key={i}>
          <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {`${fmt(f.text)}  →  ${fmt(f.root)}`}
          </Typography>
          <Typography variant="caption" sx={{ color: typeof f.band === 'string' ? ink(bandColor(f.band)) : 'text.secondary', display: 'block' }}>
            {fmt(f.verdict)}
          </Typography>
        </Box>
      ))}
    </Stack>
  );
}

/**
 * Unlike `fmt`, which leaves absent values blank, this marks them with a dash, so a group without
 * a mean differs visibly from one whose mean is 0.
 */
const dash = (v: unknown) => (v === undefined || v === null ? '—' : fmt(v));

/** One metric of the experiment summary: the mean of each group ("—" when a group has none) and the gap. */
export function metricLine(m: JsonMap): string {
  // The gap brings its own leading spaces, so it is appended without a separator. With key "house
  // 2", good 6, struggled 4.5 and gap 1.5 the line reads "House 2: did well 6 · struggled 4.5
  // (+1.5)".
  return `${criterionLabel(fmt(m.key))}: ${t('did well')} ${dash(m.good)} · ${t('struggled')} ${dash(m.struggled)}${gapText(m.gap)}`;
}

/**
 * Draws one line per metric and then the size of both groups, which tells how much the means above
 * rest on. Pre-wrap is needed on the metric lines because HTML would collapse the double space
 * before the gap.
 */
function Summary({ summary }: { summary: JsonMap | null }) {
  if (!summary) return null;
  return (
    <Stack spacing={0.25} data-testid="nb-summary">
      {listOf(summary, 'metrics').map((m, i) => (
        <Typography key={i} variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
          {metricLine(m)}
        </Typography>
      ))}
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {`${dash(summary.n_good)} ${t('did well')} · ${dash(summary.n_struggled)} ${t('struggled')}`}
      </Typography>
    </Stack>
  );
}

/**
 * The founding date: an outlined button over an invisible native date input, so the platform's own
 * picker opens. Cancelling changes nothing, and there is no way back to "no date", as intended.
 */
function FoundingDate({ value, onPick }: { value: string; onPick: (iso: string) => void }) {
  const input = useRef<HTMLInputElement>(null);
  // Must run directly from the click: browsers let showPicker open only in answer to a user action
  // and throw otherwise.
  const open = () => {
    const el = input.current;
    if (!el) return;
    try {
      // The catch covers two cases: a browser that has the method but refuses the call, and one
      // without it, where calling undefined throws a TypeError.
      el.showPicker();
    } catch {
      // Older engines have no showPicker; focusing the input opens their picker instead.
      el.focus();
      // Sent as well as the focus, since an engine may open its picker on a click and not on focus
      // alone. A click from code is not held back by the input's pointerEvents setting.
      el.click();
    }
  };
  // The input lies over the button but ignores the pointer, so clicks reach the button beneath. It
  // is made transparent instead of display: none because a hidden input could not take the focus
  // that the fallback needs. Its negative tabIndex leaves the button as the single keyboard stop.
  return (
    <Box sx={{ position: 'relative', alignSelf: 'flex-start' }}>
      <Button variant="outlined" startIcon={<CalendarMonthOutlined />} onClick={open} sx={{ minHeight: 40 }}>
        {value || t('Founding date (optional)')}
      </Button>
      <input
        ref={input}
        type="date"
        aria-label={t('Founding date (optional)')}
        tabIndex={-1}
        min={MIN_DATE}
        max={MAX_DATE}
        value={value}
        onChange={(e) => {
          // A date input reports an empty string when it is cleared or incomplete. Skipping that
          // keeps the earlier date, which the controlled value then puts back.
          if (e.target.value) onPick(e.target.value);
        }}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, pointerEvents: 'none', border: 0 }}
      />
    </Box>
  );
}
