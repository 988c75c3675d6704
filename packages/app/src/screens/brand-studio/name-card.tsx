/*
 * Renders one scored name as a panel: rank, name, total and grade in the header, with the reasons
 * kept in a section that starts closed. The row arrives as loosely typed JSON, so each nested part
 * is checked before use and values pass through fmt on their way to the screen. Whether the total
 * counts as strong is worked out once and drives both the text colour and a data attribute. The
 * card holds no data of its own beyond the open flag, and hands the chosen name to its parent
 * through onDesign.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import type { Theme } from '@mui/material/styles';
import type { JsonMap } from '#/api/num-server';
import { t } from '#/i18n/i18n';
import { GREEN } from '#/theme/theme';
import { hudPanel, inkOf } from '#/widgets/hud';
import { fmt, isJsonMap, listOf } from './brand-state';
import { Checks } from './controls';

/**
 * An empty string is falsy and comes back unchanged, so s[0]! is read only when a first character
 * exists. The card applies this to the grade before translating it, so "good" is looked up as
 * "Good" and the translation keys need that capital.
 */
const upperFirst = (s: string) => (s ? s[0]!.toUpperCase() + s.slice(1) : s);

/** A name of 80 and above is marked green; anything less keeps the ordinary text colour. */
export const isStrong = (total: unknown): boolean => typeof total === 'number' && total >= 80;

/** "name → root", and " · Compound n — text" when the form has a compound number. */
export function formLine(f: JsonMap): string {
  // Name and root are formatted without a check, since they belong to both shapes of the line.
  const base = `${fmt(f.name)} → ${fmt(f.root)}`;
  // The test is for undefined and null, not for truthiness, so a compound of 0 still gets the
  // longer line. The text is shown only together with a compound: a form that has text but no
  // compound prints just the base.
  return f.compound === undefined || f.compound === null ? base : `${base} · ${t('Compound')} ${fmt(f.compound)} — ${fmt(f.text)}`;
}

/** `_rowCard`: one name with its scores, the reasons behind them and the way on to its logo. */
export function NameCard({ row, onDesign }: { row: JsonMap; onDesign: (name: string) => void }) {
  // Each card keeps its own flag, so opening one leaves the others as they are. While it is false
  // and the closing transition has ended, unmountOnExit keeps the checks and forms out of the DOM.
  const [open, setOpen] = useState(false);
  // A missing or malformed part becomes an empty map, so reading its total gives undefined instead
  // of throwing and the card still renders.
  const practical = isJsonMap(row.practical) ? row.practical : {};
  const numerology = isJsonMap(row.numerology) ? row.numerology : {};
  // Null here, unlike the empty map above, is a signal: it drops the whole closing caption from
  // the details.
  const kundli = isJsonMap(numerology.kundli) ? numerology.kundli : null;
  // Judged on the raw total, before formatting: 80 is strong, 79.9 is not, and the string "85" is
  // not either because isStrong accepts numbers only.
  const strong = isStrong(row.total);
  // Anything but a string turns into the empty string, which hides the summary paragraph.
  const summary = typeof row.summary === 'string' ? row.summary : '';
  // The same formatted text is displayed and passed to onDesign, so the parent receives exactly
  // what the user saw, not the raw value of the row.
  const name = fmt(row.name);
  return (
    <Box data-testid="bs-row" sx={(th) => ({ ...hudPanel(th), p: { xs: 1.5, sm: 2 }, display: 'flex', flexDirection: 'column', gap: 0.75 })}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 1.25, rowGap: 0.25 }}>
        <Typography component="span" variant="body2" sx={{ color: 'text.secondary' }}>
          #{fmt(row.rank)}
        </Typography>
        <Typography component="span" data-testid="bs-name" sx={{ fontSize: 20, fontWeight: 900, overflowWrap: 'anywhere', minWidth: 0 }}>
          {name}
        </Typography>
        <Typography
          component="span"
          variant="body2"
          data-testid="bs-total"
          data-strong={strong}
          sx={{ fontWeight: 700, color: strong ? (th: Theme) => inkOf(GREEN, th) : 'text.primary' }}
        >
          {`${fmt(row.total)} · ${t(upperFirst(fmt(row.grade)))}`}
        </Typography>
        <Typography component="span" variant="body2" sx={{ color: 'text.secondary' }}>
          {`${t('Practical')} ${fmt(practical.total)} · ${t('Numerology')} ${fmt(numerology.total)}`}
        </Typography>
      </Box>
      {row.how !== undefined && row.how !== null && (
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {`${t('How it was made')}: ${fmt(row.how)}`}
        </Typography>
      )}
      {summary && <Typography variant="body2">{summary}</Typography>}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 0.5 }}>
        <Button
          size="small"
          onClick={() => setOpen((o) => !o)}
          aria-expanded={open}
          endIcon={<ExpandMoreRounded sx={{ transition: 'transform 150ms', transform: open ? 'rotate(180deg)' : 'none' }} />}
          sx={{ minHeight: 40, px: 0.5, color: 'text.primary' }}
        >
          {t('Why — every point')}
        </Button>
        <Button size="small" startIcon={<PaletteOutlined />} onClick={() => onDesign(name)} sx={{ minHeight: 40, ml: 'auto' }}>
          {t('Design a logo for it')}
        </Button>
      </Box>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, pb: 0.5 }}>
          <Typography variant="body2" sx={{ fontWeight: 700 }}>{`${t('Practical')} — ${fmt(practical.total)}`}</Typography>
          <Checks checks={listOf(practical, 'checks')} />
          <Typography variant="body2" sx={{ fontWeight: 700, mt: 0.5 }}>{`${t('Numerology')} — ${fmt(numerology.total)}`}</Typography>
          <Checks checks={listOf(numerology, 'checks')} />
          {listOf(numerology, 'forms').map((f, i) => (
            <Typography key={i} variant="body2" sx={{ overflowWrap: 'anywhere' }}>
              {formLine(f)}
            </Typography>
          ))}
          {kundli && (
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              {`🪷 ${t('Name Kundli')}: ${fmt(kundli.total)} (${fmt(kundli.lagna)}) — ${fmt(kundli.note)}`}
            </Typography>
          )}
        </Box>
      </Collapse>
    </Box>
  );
}
