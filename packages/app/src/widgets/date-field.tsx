import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { CalendarDate } from '@numerology/engine';
import { t } from '#/i18n/i18n';

export const FIRST_DATE: CalendarDate = { year: 1900, month: 1, day: 1 };
export const LAST_DATE: CalendarDate = { year: 2100, month: 1, day: 1 };
export const PICK_DEFAULT: CalendarDate = { year: 1990, month: 1, day: 1 };

const pad = (n: number, w: number) => String(n).padStart(w, '0');
export const toInputValue = (d: CalendarDate) => `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
const pad2 = (n: number) => pad(n, 2);
const shown = (d: CalendarDate) => `${pad2(d.day)}/${pad2(d.month)}/${d.year}`;

/** A date typed in the picker, or null when it is not a real date between the first and last date. */
export function fromInputValue(v: string): CalendarDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return null;
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  const probe = new Date(Date.UTC(d.year, d.month - 1, d.day));
  if (
    probe.getUTCFullYear() !== d.year ||
    probe.getUTCMonth() !== d.month - 1 ||
    probe.getUTCDate() !== d.day
  )
    return null;
  const v8 = toInputValue(d);
  return v8 < toInputValue(FIRST_DATE) || v8 > toInputValue(LAST_DATE) ? null : d;
}

/** True when `d` lies after today (local calendar). */
export function isFuture(d: CalendarDate, today: Date = new Date()): boolean {
  const now = { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  return toInputValue(d) > toInputValue(now);
}

/**
 * The app's one date field: shows DD/MM/YYYY (or `emptyText`) and opens the platform's date picker
 * (the system picker on Android) when tapped, through a transparent native date input over it. A date
 * typed outside 1900-2100 is refused with a message; `warnFuture` adds a quiet note for a date after today.
 */
export function DateField(props: {
  label: string;
  value: CalendarDate | null;
  onPick: (d: CalendarDate) => void;
  /** Preselected in the picker when there is no value. */
  fallback?: CalendarDate;
  emptyText?: string;
  /** Offers a button that clears the date. */
  onClear?: () => void;
  warnFuture?: boolean;
  startIcon?: ReactNode;
  endIcon?: ReactNode;
  size?: 'small' | 'medium';
}) {
  const [focused, setFocused] = useState(false);
  const [refused, setRefused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const pickerValue = props.value ?? props.fallback ?? null;
  const want = pickerValue ? toInputValue(pickerValue) : '';
  // Uncontrolled, so that typing one part of the date at a time is not undone by a redraw; a value
  // set from outside (a saved person picked, a clear) is written into it here.
  useEffect(() => {
    const el = input.current;
    if (el && el.value !== want) el.value = want;
    setRefused(false);
  }, [want]);
  const help = refused
    ? t('Choose a date between 01/01/1900 and 01/01/2100.')
    : props.warnFuture && props.value && isFuture(props.value)
      ? t('This date is in the future.')
      : undefined;
  const clear = props.value && props.onClear;
  return (
    <Box>
      <Box sx={{ position: 'relative' }}>
        <TextField
          fullWidth
          size={props.size}
          label={props.label}
          value={props.value ? shown(props.value) : (props.emptyText ?? '')}
          focused={focused}
          error={refused}
          tabIndex={-1}
          slotProps={{
            htmlInput: { readOnly: true, tabIndex: -1, 'aria-hidden': true },
            inputLabel: { shrink: true },
            input: {
              startAdornment: props.startIcon ? (
                <InputAdornment position="start">{props.startIcon}</InputAdornment>
              ) : undefined,
              endAdornment: clear ? (
                <InputAdornment position="end" sx={{ position: 'relative', zIndex: 1 }}>
                  <Tooltip title={t('Clear date')}>
                    <IconButton
                      aria-label={t('Clear date')}
                      size="small"
                      edge="end"
                      onClick={() => props.onClear?.()}
                    >
                      <CloseRounded fontSize="small" />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ) : props.endIcon ? (
                <InputAdornment position="end">{props.endIcon}</InputAdornment>
              ) : undefined,
            },
          }}
        />
        <input
          ref={input}
          type="date"
          aria-label={props.label}
          aria-invalid={refused || undefined}
          min={toInputValue(FIRST_DATE)}
          max={toInputValue(LAST_DATE)}
          defaultValue={want}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onClick={(e) => {
            // Desktop browsers only open the picker from its own button; open it on any tap.
            try {
              e.currentTarget.showPicker();
            } catch {
              // not supported, or no user activation: the native input still works
            }
          }}
          onChange={(e) => {
            const v = e.currentTarget.value;
            // An empty value is a date still being typed (or the picker's own clear): nothing to judge yet.
            if (v === '') return;
            const d = fromInputValue(v);
            setRefused(!d);
            if (d) props.onPick(d);
          }}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            // The clear button stays reachable beside it.
            width: clear ? 'calc(100% - 44px)' : '100%',
            opacity: 0,
            cursor: 'pointer',
            border: 0,
            padding: 0,
            margin: 0,
          }}
        />
      </Box>
      {help && (
        <Typography
          role={refused ? 'alert' : 'status'}
          variant="caption"
          sx={{ display: 'block', mt: 0.5, mx: 1.5, color: refused ? 'error.main' : 'text.secondary' }}
        >
          {help}
        </Typography>
      )}
    </Box>
  );
}
