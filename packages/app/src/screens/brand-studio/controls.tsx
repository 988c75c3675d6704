import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '#/api/num-server';
import { fmt } from './brand-state';

export interface DropEntry {
  key: string;
  label: string;
}

export const entriesOf = (list: JsonMap[]): DropEntry[] => list.map((o) => ({ key: fmt(o.key), label: fmt(o.label) }));

/** The key a drop-down shows: the given one when listed, else the first, else none. */
export function shownKey(entries: DropEntry[], value: string): string {
  return entries.some((e) => e.key === value) ? value : (entries[0]?.key ?? '');
}

/**
 * `_drop`: a dense option list. It only shows the first entry when the value is not listed; the
 * state keeps its own value until the user picks, so that is what is sent.
 */
export function Drop({ label, value, entries, onChanged }: { label: string; value: string; entries: DropEntry[]; onChanged: (key: string) => void }) {
  return (
    <TextField
      select
      size="small"
      fullWidth
      label={label}
      value={shownKey(entries, value)}
      onChange={(e) => onChanged(e.target.value ?? '')}
      slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true, MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } } }}
      sx={{ minWidth: 0 }}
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

/** `_status`: a thin bar while busy, else the error in red. */
export function Status({ busy, error }: { busy?: boolean; error?: string }) {
  if (busy) return <LinearProgress sx={{ height: 3, borderRadius: 2 }} />;
  if (!error) return null;
  return (
    <Typography variant="body2" role="alert" sx={{ color: 'error.main' }}>
      {error}
    </Typography>
  );
}

export function FilledButton({ disabled, onClick, children, icon }: { disabled?: boolean; onClick: () => void; children: ReactNode; icon?: ReactNode }) {
  return (
    <Button variant="contained" disabled={disabled} onClick={onClick} startIcon={icon} sx={{ alignSelf: 'flex-start', minHeight: 40 }}>
      {children}
    </Button>
  );
}

const MARKS: Readonly<Record<string, string>> = { good: '✅', warn: '⚠️', bad: '❌' };

/** The mark of a check's kind; any word the app does not know is information. */
export const checkMark = (kind: unknown): string => (typeof kind === 'string' && Object.hasOwn(MARKS, kind) ? MARKS[kind]! : 'ℹ️');

/** Checks one per line: the kind's mark, then the text. */
export function Checks({ checks }: { checks: JsonMap[] }) {
  if (!checks.length) return null;
  return (
    <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {checks.map((c, i) => (
        <Typography key={i} component="li" variant="body2" sx={{ py: 0.25, overflowWrap: 'anywhere' }}>
          {`${checkMark(c.kind)} ${fmt(c.text)}`}
        </Typography>
      ))}
    </Box>
  );
}

/** Small secondary text. */
export function Small({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Typography variant="caption" component="p" data-testid={testId} sx={{ color: 'text.secondary', m: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {children}
    </Typography>
  );
}

/** Bullet lines. */
export function Bullets({ lines }: { lines: string[] }) {
  return (
    <Box>
      {lines.map((l, i) => (
        <Typography key={i} variant="body2" sx={{ py: 0.25, overflowWrap: 'anywhere' }}>
          {`• ${l}`}
        </Typography>
      ))}
    </Box>
  );
}
