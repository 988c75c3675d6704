/*
 * Lists entries in a menu whose open state is the anchor itself: null means closed, so the owner
 * opens and closes it through one value.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { MenuProps } from './lazy-menu';

export default function MenuImpl({ anchor, onClose, entries, maxWidth }: MenuProps) {
  return (
    <Menu anchorEl={anchor} open={anchor != null} onClose={onClose}>
      {entries.map((e) => (
        <MenuItem
          key={e.key}
          lang={e.lang}
          selected={e.selected}
          sx={{ minHeight: 48, gap: e.start ? 1 : 0, maxWidth }}
          onClick={() => {
            // Closing is requested first, so it happens even if the entry's action throws.
            onClose();
            e.onSelect();
          }}
        >
          {e.start}
          {e.label}
          {e.end}
        </MenuItem>
      ))}
    </Menu>
  );
}
