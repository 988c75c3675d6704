// The worked example behind one number: letter tiles with their values, then sums and reductions as
// short lines, every text through the catalogue. Loaded on the first "How is this calculated?".
import { useId } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import CloseRounded from '@mui/icons-material/CloseRounded';
import {
  explainBusiness,
  explainMobile,
  explainNumber,
  explainOfLabel,
  explainReduction,
  explainStage,
  type CalendarDate,
  type ExplainKey,
  type ExplainOf,
  type ExplainStep,
  type Explanation,
} from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { useNumStore } from '#/store/num-store';
import type { StepsRequest } from './steps';

const KEYS: ReadonlySet<string> = new Set<ExplainKey>([
  'life_path',
  'birthday',
  'expression',
  'soul_urge',
  'personality',
  'chaldean',
  'maturity',
  'personal_year',
  'personal_month',
  'personal_day',
  'lo_shu_destiny',
  'planet_life_path',
  'planet_driver',
]);

function today(): CalendarDate {
  const d = new Date();
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The explanation a request names, for the active person; null for a key this build does not know. */
export function explainRequest(req: StepsRequest, name: string, dob: CalendarDate): Explanation | null {
  const stage = /^(pinnacle|challenge)_([1-4])$/.exec(req.key);
  if (stage) return explainStage(dob, stage[1] as 'pinnacle', Number(stage[2]) as 1);
  if (req.key === 'mobile') return explainMobile(req.arg);
  if (req.key === 'business') return explainBusiness(req.arg);
  if (req.key === 'basis') return /^\d{1,9}$/.test(req.arg) ? explainReduction(Number(req.arg)) : null;
  if (!KEYS.has(req.key)) return null;
  const now = today();
  // The Forecast tab's personal year follows the year picked there.
  const year = req.key === 'personal_year' && /^\d{1,4}$/.test(req.arg) ? Number(req.arg) : now.year;
  return explainNumber(req.key as ExplainKey, { name, dob }, { today: { ...now, year } });
}

const of = (o: ExplainOf | null) => explainOfLabel(o, t);

/** Why a number is built the way it is, where another tab shows a number of a similar name. */
const NOTES: Readonly<Record<string, string>> = {
  expression:
    'The Expression (Destiny) counts the letters of your name; the Lo Shu destiny on the Lo Shu tab comes from your date of birth.',
  lo_shu_destiny:
    'The Lo Shu destiny comes from your date of birth; the Expression (Destiny) on the Reading tab counts the letters of your name.',
  planet_life_path:
    'This ruling planet comes from your Life Path; the one on the Remedies tab comes from your Driver (Mulank).',
  planet_driver:
    'This ruling planet comes from your Driver (Mulank); the one on the Reading tab comes from your Life Path.',
};

function Line({ children, strong = false }: { children: string; strong?: boolean }) {
  return (
    <Typography
      variant="body2"
      sx={{ fontWeight: strong ? 700 : 400 }}
      data-testid={strong ? 'steps-total' : undefined}
    >
      {children}
    </Typography>
  );
}

function Tiles({ step }: { step: Extract<ExplainStep, { kind: 'letters' }> }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="steps-letters">
      <Typography variant="caption" color="text.secondary">
        {t(step.system === 'chaldean' ? 'Chaldean values' : 'Pythagorean values')}
        {step.pick === 'vowels'
          ? ` · ${t('Only the vowels count (Y is a vowel when no vowel stands next to it)')}`
          : ''}
        {step.pick === 'consonants' ? ` · ${t('Only the consonants count')}` : ''}
      </Typography>
      {step.words.map((w, i) => (
        <Box key={i} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', gap: 0.5 }}>
          {w.letters.map((l, j) => (
            <Box
              key={j}
              sx={{
                width: 30,
                textAlign: 'center',
                border: 1,
                borderColor: 'divider',
                borderRadius: 1,
                py: 0.25,
                opacity: l.counted ? 1 : 0.4,
              }}
            >
              <Typography sx={{ fontWeight: 700, lineHeight: 1.3 }}>{l.letter}</Typography>
              <Typography variant="caption" color="text.secondary">
                {l.counted ? l.value : '·'}
              </Typography>
            </Box>
          ))}
          <Typography variant="body2" sx={{ ml: 1, fontWeight: 600 }}>
            = {w.sum}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function stepText(s: ExplainStep, isLast: boolean): string | null {
  switch (s.kind) {
    case 'name':
      return s.latin === null ? null : t('Counted as: {letters}', { letters: s.latin.toUpperCase() });
    case 'letters':
      return null;
    case 'digits':
      return `${of(s.of)}: ${s.digits.join(' ')}`;
    case 'value':
      return `${of(s.of)}: ${s.value}`;
    case 'sum':
      return s.terms.length === 0
        ? `= ${s.total}`
        : `${s.terms.map((x) => x.value).join(' + ')} = ${s.total}`;
    case 'reduce': {
      const line = `${s.from} → ${s.digits.join(' + ')} = ${s.to}`;
      const head = s.of ? `${of(s.of)}: ` : '';
      return (
        head +
        line +
        (s.master_dropped
          ? `  (${t('{n} is not kept here: this number keeps no master numbers', { n: s.from })})`
          : '')
      );
    }
    case 'difference':
      return `${of(s.a.of)} ${s.a.value} − ${of(s.b.of)} ${s.b.value} → ${s.value}`;
    case 'stop':
      if (!isLast)
        return s.reason === 'master'
          ? `${of(s.of)}: ${t('{n} is a master number, kept', { n: s.value })}`
          : null;
      if (s.reason === 'master') return t('{n} is a master number, kept', { n: s.value });
      if (s.reason === 'difference') return t('Result: {n}', { n: s.value });
      return t('{n} is a single digit: the result is {n}', { n: s.value });
    case 'planet':
      return t('Root {n} → ruling planet {planet}', { n: s.value, planet: t(s.planet) });
  }
}

export default function StepsSheet({
  request,
  onClose,
}: {
  request: StepsRequest | null;
  onClose: () => void;
}) {
  const store = useNumStore();
  const wide = useMediaQuery('(min-width:800px)', { noSsr: true });
  const headingId = useId();
  // Built only while open, and only for the number asked about.
  const e = request ? explainRequest(request, store.name, store.dob) : null;
  const steps = e?.steps ?? [];
  const typed = steps.find((s) => s.kind === 'name');
  const note = e ? NOTES[e.key] : undefined;
  return (
    <Drawer
      anchor={wide ? 'right' : 'bottom'}
      open={request !== null && e !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': headingId,
          'data-testid': 'steps-sheet',
          sx: wide
            ? { width: 380, maxWidth: '90vw' }
            : {
                borderTopLeftRadius: 20,
                borderTopRightRadius: 20,
                maxHeight: '85%',
                width: '100%',
                maxWidth: 640,
                mx: 'auto',
              },
        } as object,
      }}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography id={headingId} variant="h6" component="h2" sx={{ fontWeight: 800, flex: 1 }}>
            {request?.label ? t(request.label) : t('How is this calculated?')}
          </Typography>
          <IconButton aria-label={t('Close')} onClick={onClose} size="small">
            <CloseRounded />
          </IconButton>
        </Box>
        {note && (
          <Typography variant="body2" color="text.secondary" data-testid="steps-note">
            {t(note)}
          </Typography>
        )}
        {typed?.kind === 'name' && <Line>{t('Name as typed: {name}', { name: typed.typed })}</Line>}
        {steps.map((s, i) =>
          s.kind === 'letters' ? (
            <Tiles key={i} step={s} />
          ) : (
            (() => {
              const text = stepText(s, i === steps.length - 1);
              return text === null ? null : (
                <Line key={i} strong={i === steps.length - 1}>
                  {text}
                </Line>
              );
            })()
          ),
        )}
      </Box>
    </Drawer>
  );
}
