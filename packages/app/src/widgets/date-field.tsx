import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { CalendarDate } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { withAlpha } from '#/theme/theme';
import { LazyTooltip } from '#/utils/lazy-tooltip';
import { IconBtn } from './plain';
import { TabIcon } from './tab-icons';
import { useThemeRules } from './theme-rules';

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

// The field is plain elements with the look of the app's small filled text field and its label kept
// up: the tabs that ask for a date draw it on every visit, and the component costs style work each time.
const dateRules = (theme: Theme) => {
  const { body1 } = theme.typography;
  const font = { fontFamily: body1.fontFamily, fontWeight: body1.fontWeight, fontSize: body1.fontSize, ...(body1.letterSpacing !== undefined ? { letterSpacing: body1.letterSpacing } : {}) };
  const ease = { duration: theme.transitions.duration.shorter, easing: theme.transitions.easing.easeOut };
  const tint = (a: number) => (theme.hud.dark ? withAlpha('#FFFFFF', a) : withAlpha(theme.hud.primary, a));
  return {
    '.hud-df': { display: 'inline-flex', flexDirection: 'column', position: 'relative', minWidth: 0, padding: 0, margin: 0, border: 0, verticalAlign: 'top', width: '100%' },
    '.hud-df-label': {
      color: theme.palette.text.secondary,
      ...font,
      lineHeight: '1.4375em',
      padding: 0,
      display: 'block',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      position: 'absolute',
      left: 0,
      top: 0,
      transformOrigin: 'left top',
      transition: theme.transitions.create(['color', 'transform', 'max-width'], ease),
      zIndex: 1,
      userSelect: 'none',
      pointerEvents: 'auto',
      maxWidth: 'calc(133% - 24px)',
      transform: 'translate(12px, 4px) scale(0.75)',
    },
    '.hud-df-focused > .hud-df-label': { color: theme.palette.primary.main },
    '.hud-df-error > .hud-df-label': { color: theme.palette.error.main },
    '.hud-df-box': {
      ...font,
      lineHeight: '1.4375em',
      color: theme.palette.text.primary,
      boxSizing: 'border-box',
      cursor: 'text',
      display: 'inline-flex',
      alignItems: 'center',
      width: '100%',
      position: 'relative',
      transition: theme.transitions.create('background-color', ease),
      borderRadius: 10,
      border: `1px solid ${theme.hud.outline}`,
      backgroundColor: tint(0.03),
    },
    '.hud-df-box:hover': { backgroundColor: tint(0.05) },
    '.hud-df-focused > .hud-df-box': { borderColor: theme.hud.primary, backgroundColor: tint(0.05) },
    '.hud-df-error > .hud-df-box': { borderColor: theme.palette.error.main },
    '.hud-df-box.hud-df-start': { paddingLeft: 12 },
    '.hud-df-box.hud-df-end': { paddingRight: 12 },
    '.hud-df-input': {
      font: 'inherit',
      letterSpacing: 'inherit',
      color: 'currentColor',
      border: 0,
      boxSizing: 'content-box',
      background: 'none',
      height: '1.4375em',
      margin: 0,
      WebkitTapHighlightColor: 'transparent',
      display: 'block',
      minWidth: 0,
      width: '100%',
      padding: '21px 12px 4px',
    },
    '.hud-df-input:focus': { outline: 0 },
    '.hud-df-start > .hud-df-input': { paddingLeft: 0 },
    '.hud-df-end > .hud-df-input': { paddingRight: 0 },
    '.hud-df-adorn': { display: 'flex', maxHeight: '2em', alignItems: 'center', whiteSpace: 'nowrap', color: theme.palette.action.active },
    '.hud-df-adorn.hud-df-lead': { marginRight: 8, marginTop: 16 },
    '.hud-df-adorn.hud-df-trail': { marginLeft: 8 },
    '.hud-df-adorn.hud-df-clear': { position: 'relative', zIndex: 1 },
    // The toolkit's small icon button at the end of a field.
    '.hx-iconbtn.hud-df-clear-btn': { padding: 5, fontSize: '1.125rem', marginRight: -3 },
  };
};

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
  useThemeRules('hud-date', dateRules);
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
    <div className="hud-df-adorn hud-df-trail hud-df-clear">
      <LazyTooltip title={t('Clear date')}>
        <IconBtn className="hud-df-clear-btn" aria-label={t('Clear date')} onClick={() => props.onClear?.()}>
          <TabIcon name="CloseRounded" small />
        </IconBtn>
      </LazyTooltip>
    </div>
  ) : props.endIcon ? (
    <div className="hud-df-adorn hud-df-trail">{props.endIcon}</div>
  ) : null;
  return (
    <div>
      <div style={{ position: 'relative' }}>
        <div className={`hud-df${focused ? ' hud-df-focused' : ''}${refused ? ' hud-df-error' : ''}`} tabIndex={-1}>
          <label className="hud-df-label" data-shrink="true" htmlFor={id} id={`${id}-label`}>
            {props.label}
          </label>
          <div className={`hud-df-box${props.startIcon ? ' hud-df-start' : ''}${end ? ' hud-df-end' : ''}`}>
            {props.startIcon ? (
              <div className="hud-df-adorn hud-df-lead">
                {/* Keeps the icon on the text's line, as the toolkit's filled field does. */}
                <span className="notranslate" aria-hidden="true">
                  {'\u200b'}
                </span>
                {props.startIcon}
              </div>
            ) : null}
            <input
              className="hud-df-input"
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
