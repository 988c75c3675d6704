import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { CountedAs } from './steps';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import BookmarkAddRounded from '@mui/icons-material/BookmarkAddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import type { CalendarDate } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { kestoInputProps } from '#/link/kesto-spell';
import type { NumStore } from '#/store/num-store';
import { useBackClose } from '#/utils/use-back-close';
import { formatDate, SavedPeopleMenu } from './num-widgets';

// The text fields and sheets of person editing, loaded on first use so that the first screen does not wait for them.

const MIN_DATE = '1900-01-01';
const MAX_DATE = '2100-01-01';
const PARTNER_DEFAULT: CalendarDate = { year: 1992, month: 1, day: 1 };

const pad2 = (n: number) => String(n).padStart(2, '0');
const toInputValue = (d: CalendarDate) => `${String(d.year).padStart(4, '0')}-${pad2(d.month)}-${pad2(d.day)}`;

function fromInputValue(v: string): CalendarDate | null {
  const m = /^(\d{4,})-(\d\d)-(\d\d)$/.exec(v);
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null;
}

/**
 * A date field that shows DD/MM/YYYY and opens the platform's date picker (the system picker on
 * Android) when tapped: a transparent native date input lies over the shown field.
 */
function DateField(props: {
  label: string;
  value: CalendarDate | null;
  /** Preselected in the picker when there is no value. */
  fallback?: CalendarDate;
  emptyText?: string;
  onPick: (d: CalendarDate) => void;
  startIcon?: ReactNode;
  endIcon?: ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  const shown = props.value ? formatDate(props.value) : (props.emptyText ?? '');
  const pickerValue = props.value ?? props.fallback;
  return (
    <Box sx={{ position: 'relative' }}>
      <TextField
        fullWidth
        label={props.label}
        value={shown}
        focused={focused}
        tabIndex={-1}
        slotProps={{
          htmlInput: { readOnly: true, tabIndex: -1, 'aria-hidden': true },
          inputLabel: { shrink: true },
          input: {
            startAdornment: props.startIcon ? <InputAdornment position="start">{props.startIcon}</InputAdornment> : undefined,
            endAdornment: props.endIcon ? <InputAdornment position="end">{props.endIcon}</InputAdornment> : undefined,
          },
        }}
      />
      <input
        type="date"
        aria-label={props.label}
        min={MIN_DATE}
        max={MAX_DATE}
        value={pickerValue ? toInputValue(pickerValue) : ''}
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
          const d = fromInputValue(e.currentTarget.value);
          if (d) props.onPick(d);
        }}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, cursor: 'pointer', border: 0, padding: 0, margin: 0 }}
      />
    </Box>
  );
}

/** The height of the on-screen keyboard over the page, from the visual viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => {
      // A pinch-zoomed viewport also shrinks; only an unzoomed one measures the keyboard.
      if (Math.abs(vv.scale - 1) > 0.01) return;
      setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    };
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export default function PersonSheet({ store, onClosed }: { store: NumStore; onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  const headingId = useId();
  const [name, setName] = useState(store.name);
  const [dob, setDob] = useState<CalendarDate>(store.dob);
  const wide = useMediaQuery('(min-width:800px)');
  const keyboard = useKeyboardInset();
  const close = () => setOpen(false);
  useBackClose(open, close);

  const content = (
    <Box sx={{ pt: 0.5, px: 2, pb: wide ? 2.5 : `${keyboard + 20}px`, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography id={headingId} variant="h6" component="h2" sx={{ fontWeight: 800, pt: 1.5 }}>
        {t('Person')}
      </Typography>
      <TextField
        label={t('Full name')}
        value={name}
        autoFocus={wide}
        onChange={(e) => setName(e.target.value)}
        slotProps={{ htmlInput: { ...kestoInputProps('name'), enterKeyHint: 'done' } }}
      />
      <CountedAs name={name} />
      <DateField label={t('Date of birth')} value={dob} onPick={setDob} endIcon={<CalendarMonthRounded sx={{ fontSize: 16 }} />} />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          startIcon={<BookmarkAddRounded sx={{ fontSize: 18 }} />}
          onClick={() => {
            store.setActive(name, dob);
            store.savePerson();
            close();
          }}
        >
          {t('Save to list')}
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 1 }}
          onClick={() => {
            store.setActive(name, dob);
            close();
          }}
        >
          {t('Use')}
        </Button>
      </Box>
    </Box>
  );

  const slide = { onExited: onClosed };
  return wide ? (
    <Dialog open={open} onClose={close} fullWidth maxWidth="xs" slotProps={{ transition: slide }} aria-labelledby={headingId}>
      {content}
    </Dialog>
  ) : (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={close}
      slotProps={{
        transition: slide,
        paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': headingId, sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '100%', width: '100%', maxWidth: 640, mx: 'auto' } },
      }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.25 }} />
      {content}
    </Drawer>
  );
}

/** The partner's name and date of birth for the Compatibility tab; every change is saved at once. */
export function SecondPersonEditorImpl({ store }: { store: NumStore }) {
  // The field starts from the store once; later changes elsewhere do not rewrite what is typed.
  const [text, setText] = useState(() => store.nameB);
  const textRef = useRef(text);
  textRef.current = text;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <TextField
        label={t('Full name')}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          store.setCompat(e.target.value, store.dobB);
        }}
        slotProps={{
          htmlInput: kestoInputProps('name'),
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonRounded fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ height: 12 }} />
      <DateField
        label={t('Date of birth')}
        value={store.dobB}
        fallback={PARTNER_DEFAULT}
        emptyText={t('Select…')}
        onPick={(d) => store.setCompat(textRef.current, d)}
        startIcon={<CalendarMonthRounded fontSize="small" />}
      />
      {store.people.length > 0 && (
        <Box sx={{ mt: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <SavedPeopleMenu
            people={store.people}
            details={false}
            onPick={(p) => {
              setText(p.name);
              store.setCompat(p.name, p.dob);
            }}
            opener={(open) => (
              <Button size="small" onClick={(e) => open(e.currentTarget)} startIcon={<GroupRounded sx={{ fontSize: 18 }} />} sx={{ minHeight: 40, '& .MuiButton-startIcon': { mr: '4px' } }}>
                {t('Pick saved person')}
              </Button>
            )}
          />
        </Box>
      )}
    </Box>
  );
}

