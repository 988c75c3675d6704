/*
 * A read-only text box that opens a dialog for choosing a date, plus the conversions between
 * calendar dates and the text of a native date input. The dialog keeps raw text and derives the
 * date from it on each render, so OK is available only for a real date in range. It reports back
 * through a single callback where null means cancelled, while towards the owner of the field null
 * means cleared. The field stores no date itself: the current one comes in as a prop and changes
 * go out through onChanged.
 */
import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { CalendarDate } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { useBackClose } from '#/utils/use-back-close';
import { _d } from './tools-check';

/**
 * Both limits are themselves valid choices. The helper text in the dialog spells them out, so it
 * has to change along with them.
 */
export const FIRST_DATE: CalendarDate = { year: 1900, month: 1, day: 1 };
export const LAST_DATE: CalendarDate = { year: 2100, month: 1, day: 1 };
export const PICK_DEFAULT: CalendarDate = { year: 1990, month: 1, day: 1 };

const pad = (n: number, w: number) => String(n).padStart(w, '0');
/**
 * Zero padding makes every part a fixed width, so for four-digit years comparing two of these
 * strings is the same as comparing the dates.
 */
export const toInputValue = (d: CalendarDate) => `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;

/** A date typed in the picker, or null when it is not a real date between the first and last date. */
export function fromInputValue(v: string): CalendarDate | null {
  // A cleared or half-typed input does not match and gives null.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return null;
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
  // month no longer matches and the date is refused. UTC for both writing and reading keeps the
  // local time zone from shifting the day.
  const probe = new Date(Date.UTC(d.year, d.month - 1, d.day));
  if (probe.getUTCFullYear() !== d.year || probe.getUTCMonth() !== d.month - 1 || probe.getUTCDate() !== d.day) return null;
  const v8 = toInputValue(d);
  // Compared as text, both ends included: 2100-01-01 passes and 2100-01-02 gives null.
  return v8 < toInputValue(FIRST_DATE) || v8 > toInputValue(LAST_DATE) ? null : d;
}

function _pick({ label, initial, onDone }: { label: string; initial: CalendarDate; onDone: (d: CalendarDate | null) => void }) {
  // The initial date is read only on mount. The field mounts a new dialog for each opening, so
  // abandoned text is not carried over.
  const [text, setText] = useState(toInputValue(initial));
  const picked = fromInputValue(text);
  // Ends with null, the same result as Cancel or closing the dialog.
  useBackClose(true, () => onDone(null));
  return (
    <Dialog open onClose={() => onDone(null)} maxWidth="xs" fullWidth>
      <DialogTitle>{label}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          fullWidth
          autoFocus
          value={text}
          onChange={(e) => setText(e.target.value)}
          error={!picked}
          helperText={picked ? ' ' : t('Choose a date between 01/01/1900 and 01/01/2100.')}
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { min: toInputValue(FIRST_DATE), max: toInputValue(LAST_DATE), 'aria-label': label } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>{t('Cancel')}</Button>
        <Button variant="contained" disabled={!picked} onClick={() => onDone(picked)}>
          {t('OK')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * A tappable date box: "Choose a date" until one is picked, then the date with a button that clears it.
 * The picker opens on the current date, or on 1 January 1990 when there is none.
 */
export function _dateField({ label, date, onChanged }: { label: string; date: CalendarDate | null; onChanged: (d: CalendarDate | null) => void }) {
  const [picking, setPicking] = useState(false);
  return (
    <>
      <TextField
        fullWidth
        size="small"
        label={label}
        value={date ? _d(date) : t('Choose a date')}
        onClick={() => setPicking(true)}
        onKeyDown={(e) => {
          // The input is read-only, so these keys open the dialog as a click does.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            setPicking(true);
          }
        }}
        slotProps={{
          htmlInput: { readOnly: true, style: { cursor: 'pointer' } },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                {date ? (
                  <Tooltip title={t('Clear date')}>
                    <IconButton
                      size="small"
                      edge="end"
                      onClick={(e) => {
                        // Without this the click would bubble to the text field and open the
                        // picker right after clearing.
                        e.stopPropagation();
                        onChanged(null);
                      }}
                    >
                      <CloseRounded fontSize="small" />
                    </IconButton>
                  </Tooltip>
                ) : (
                  <CalendarTodayRounded sx={{ fontSize: 16, color: 'text.secondary' }} />
                )}
              </InputAdornment>
            ),
          },
        }}
      />
      {picking && (
        <_pick
          label={label}
          initial={date ?? PICK_DEFAULT}
          onDone={(d) => {
            // Closes on every outcome but forwards only a real date, so cancelling leaves the
            // current one untouched.
            setPicking(false);
            if (d) onChanged(d);
          }}
        />
      )}
    </>
  );
}
