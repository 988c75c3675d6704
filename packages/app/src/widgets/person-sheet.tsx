/*
 * Edits a person's name and birth date, in a dialog on wide screens and in a bottom drawer on
 * narrow ones. The fields work on local copies taken from the store at mount; only the two buttons
 * write them back, so any other dismissal drops the edits. Closing merely sets `open` to false,
 * and the owner hears of it through `onClosed` once the exit transition has ended.
 */
import { useEffect, useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import TextField from '@mui/material/TextField';
import { CountedAs } from './steps';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import BookmarkAddRounded from '@mui/icons-material/BookmarkAddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import type { CalendarDate } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { kestoInputProps } from '#/link/kesto-spell';
import type { NumStore } from '#/store/num-store';
import { useBackClose } from '#/utils/use-back-close';
import { DateField } from './date-field';

// The person sheet, loaded on first use so that the first screen does not wait for it.

/** The height of the on-screen keyboard over the page, from the visual viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Without a visual viewport the inset stays 0 and the sheet keeps its plain bottom padding.
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => {
      // A pinch-zoomed viewport also shrinks; only an unzoomed one measures the keyboard.
      if (Math.abs(vv.scale - 1) > 0.01) return;
      // With a window 800 high and a visual viewport of 500 at offset 0 the inset is 300; at
      // offset 40 it is 260. A negative result counts as 0.
      setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    };
    // Measured at once, since a keyboard that is already up may cause no further event.
    update();
    vv.addEventListener('resize', update);
    // Scrolling the visual viewport changes its offset without a resize, and the offset is part of
    // the sum.
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export default function PersonSheet({ store, onClosed }: { store: NumStore; onClosed: () => void }) {
  // Mounting is opening: nothing here sets this back to true, so the next opening needs a fresh
  // mount.
  const [open, setOpen] = useState(true);
  const headingId = useId();
  // The store is read for the first render only, so a later change there does not overwrite what
  // is being typed.
  const [name, setName] = useState(store.name);
  const [dob, setDob] = useState<CalendarDate>(store.dob);
  const wide = useMediaQuery('(min-width:800px)');
  const keyboard = useKeyboardInset();
  const close = () => setOpen(false);
  useBackClose(open, close);
  // Renaming a saved person would otherwise leave the old entry beside a new one: say so, and offer to replace it.
  const [editedIndex] = useState(() => store.indexOfPerson(store.name));
  const [replace, setReplace] = useState(false);
  // An index below 0 means the person was not saved when the sheet opened; there is then no entry
  // to replace and no rename notice.
  const edited = editedIndex >= 0 ? store.people[editedIndex] : undefined;
  // With the saved entry “Asha” opened, typing “Ravi” counts as a rename if no “Ravi” is in the
  // list. A blank name, or one the list already has, does not.
  const renamed = edited !== undefined && name.trim() !== '' && store.indexOfPerson(name) < 0;

  // Built once and placed in either container. On a narrow screen the bottom padding lifts the
  // buttons over the keyboard: an inset of 300 gives 320px.
  const content = (
    <Box
      sx={{
        pt: 0.5,
        px: 2,
        pb: wide ? 2.5 : `${keyboard + 20}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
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
      <DateField
        label={t('Date of birth')}
        value={dob}
        onPick={setDob}
        warnFuture
        endIcon={<CalendarMonthRounded sx={{ fontSize: 16 }} />}
      />
      {renamed && edited && (
        <Box data-testid="rename-notice" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography variant="body2" color="text.secondary">
            {t('“{name}” is not in the list yet: saving adds it as a new entry.', {
              name: name.trim(),
            })}
          </Typography>
          <FormControlLabel
            control={
              <Checkbox size="small" checked={replace} onChange={(e) => setReplace(e.target.checked)} />
            }
            label={
              <Typography variant="body2">{t('Replace “{name}” instead', { name: edited.name })}</Typography>
            }
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          startIcon={<BookmarkAddRounded sx={{ fontSize: 18 }} />}
          onClick={() => {
            // This must come first: the calls below are given no name or date, so they rely on the
            // store already holding the edited person.
            store.setActive(name, dob);
            // `renamed` is checked again because the tick outlives the notice: tick the box, then
            // type a name the list has, and `replace` is still true although the choice is no
            // longer shown.
            if (renamed && replace) store.replacePerson(editedIndex);
            else store.savePerson();
            close();
          }}
        >
          {t('Save to list')}
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 1 }}
          onClick={() => {
            // Only the active person is set here; neither of the calls that save to the list is
            // made.
            store.setActive(name, dob);
            close();
          }}
        >
          {t('Use')}
        </Button>
      </Box>
    </Box>
  );

  // Waiting for the exit keeps the sheet mounted while it slides out; telling the owner in `close`
  // would let it be removed halfway.
  const slide = { onExited: onClosed };
  // Crossing 800px while open swaps the container, but the name, date and tick are held above it
  // and survive.
  return wide ? (
    <Dialog
      open={open}
      onClose={close}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: slide }}
      aria-labelledby={headingId}
    >
      {content}
    </Dialog>
  ) : (
    // Swipeable: dragging the sheet down dismisses it, as a bottom sheet does.
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={close}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        transition: slide,
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': headingId,
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxHeight: '100%',
            width: '100%',
            maxWidth: 640,
            mx: 'auto',
          },
        },
      }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.25 }} />
      {content}
    </SwipeableDrawer>
  );
}
