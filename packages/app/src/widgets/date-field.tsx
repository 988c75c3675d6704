import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import type { CalendarDate } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { LazyTooltip } from '#/utils/lazy-tooltip';
import { IconBtn } from './plain';
import { TabIcon } from './tab-icons';
import { usePlainFieldScope } from './plain-field';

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

const HELP: CSSProperties = { display: 'block' };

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
  /** The field is always the small one (the theme's size for every text field); kept for callers. */
  size?: 'small' | 'medium';
}) {
  // The plain field's parts and rules, with its label always up.
  const scope = usePlainFieldScope();
  const id = useId();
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
  const end = clear ? (
    <div className="pf-adorn pf-trail pf-clear">
      <LazyTooltip title={t('Clear date')}>
        <IconBtn className="pf-clear-btn" aria-label={t('Clear date')} onClick={() => props.onClear?.()}>
          <TabIcon name="CloseRounded" small />
        </IconBtn>
      </LazyTooltip>
    </div>
  ) : props.endIcon ? (
    <div className="pf-adorn pf-trail">{props.endIcon}</div>
  ) : null;
  return (
    <div>
      <div style={{ position: 'relative' }}>
        <div
          className={`${scope} pf-up${props.startIcon ? ' pf-adorned' : ''}${end ? ' pf-end' : ''}${focused ? ' pf-focused' : ''}${refused ? ' pf-error' : ''}`}
          tabIndex={-1}
        >
          <label className="pf-label" data-shrink="true" htmlFor={id} id={`${id}-label`}>
            {props.label}
          </label>
          <div className="pf-box">
            {props.startIcon ? (
              <div className="pf-adorn">
                {/* Keeps the icon on the text's line, as the toolkit's filled field does. */}
                <span className="notranslate" aria-hidden="true">
                  {'\u200b'}
                </span>
                {props.startIcon}
              </div>
            ) : null}
            <input
              className="pf-input"
              aria-invalid={refused}
              id={id}
              readOnly
              tabIndex={-1}
              aria-hidden
              type="text"
              value={props.value ? shown(props.value) : (props.emptyText ?? '')}
            />
            {end}
          </div>
        </div>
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
      </div>
      {help && (
        <Typography
          role={refused ? 'alert' : 'status'}
          variant="caption"
          sx={{ ...HELP, mt: 0.5, mx: 1.5, color: refused ? 'error.main' : 'text.secondary' }}
        >
          {help}
        </Typography>
      )}
    </div>
  );
}
