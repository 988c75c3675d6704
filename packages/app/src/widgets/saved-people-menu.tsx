/*
 * Turns saved profiles into the entries of a LazyMenu and reports a pick or a removal through
 * callbacks, changing no data itself. SavedPeopleMenu keeps the anchor element in state and hands
 * its setter to the control drawn by `opener`; PeopleMenu gets that element until `onClose` sets
 * it back to null. Keys, `current` and `onRemove` all work by position in `people`.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { t } from '#/i18n/i18n';
import type { NumProfile } from '#/store/num-store';
import { ACCENT } from '#/theme/theme';
import { LazyTooltip } from '#/utils/lazy-tooltip';
import { LazyMenu } from './lazy-menu';
import { formatDate } from './num-widgets';

interface PeopleMenuProps {
  people: readonly NumProfile[];
  onPick: (p: NumProfile) => void;
  /**
   * When false the label is the bare name, so two people with the same name look alike.
   */
  details: boolean;
  /**
   * A position in `people`. When it is undefined no entry reserves room for the tick; a position
   * that matches nobody reserves the room and ticks none.
   */
  current?: number;
  /**
   * Gets the position, not the profile, so it must be applied to the same list in the same order.
   */
  onRemove?: (index: number) => void;
}

/**
 * The app's one menu of saved people, open under `anchor`. `current` marks the entry now shown;
 * `onRemove` adds a remove button to every entry.
 */
export function PeopleMenu(props: PeopleMenuProps & { anchor: HTMLElement | null; onClose: () => void }) {
  // Compared with undefined because 0 is a valid position, the first person.
  const marks = props.current !== undefined;
  const { anchor, onClose } = props;
  return (
    <LazyMenu
      anchor={anchor}
      onClose={onClose}
      maxWidth="min(420px, 92vw)"
      entries={props.people.map((p, i) => ({
        key: String(i),
        onSelect: () => props.onPick(p),
        selected: i === props.current,
        start: marks ? (
          <Box sx={{ width: 16, display: 'flex', flexShrink: 0 }}>
            {i === props.current && <CheckRounded aria-label={t('Shown now')} sx={{ fontSize: 16, color: ACCENT }} />}
          </Box>
        ) : undefined,
        label: (
          <Typography noWrap sx={{ minWidth: 0, flex: 1 }}>
            {props.details ? `${p.name} · ${formatDate(p.dob)}` : p.name}
          </Typography>
        ),
        end: (
          <>
            {props.details && p.hasAlignment && (
              <LazyTooltip title={t('Aligned numbers saved')}>
                <TuneRounded aria-label={t('Aligned numbers saved')} sx={{ fontSize: 16, color: ACCENT, ml: '6px', flexShrink: 0 }} />
              </LazyTooltip>
            )}
            {props.onRemove && (
              <LazyTooltip title={t('Remove {name}', { name: p.name })}>
                <IconButton
                  size="small"
                  edge="end"
                  aria-label={t('Remove {name}', { name: p.name })}
                  sx={{ ml: 1, flexShrink: 0 }}
                  onClick={(e) => {
                    // The button sits inside the entry; without this the click would bubble up to
                    // it and could also pick the person being removed.
                    e.stopPropagation();
                    onClose();
                    props.onRemove?.(i);
                  }}
                >
                  <DeleteOutlineRounded fontSize="small" />
                </IconButton>
              </LazyTooltip>
            )}
          </>
        ),
      }))}
    />
  );
}

/** The menu of saved people under the control that `opener` draws. */
export function SavedPeopleMenu(props: PeopleMenuProps & { opener: (open: (el: HTMLElement) => void) => ReactNode }) {
  // Null means no control has opened the menu yet, or it was closed again.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      {props.opener(setAnchor)}
      <PeopleMenu {...props} anchor={anchor} onClose={() => setAnchor(null)} />
    </>
  );
}
