import { useState, type ReactNode } from 'react';
import Collapse from '@mui/material/Collapse';
import ListItemButton from '@mui/material/ListItemButton';
import type { Theme } from '@mui/material/styles';
import { Icon } from '#/widgets/plain';
import { useThemeRules } from '#/widgets/theme-rules';

// The row's icon slot and two text lines are plain elements with the list item's look: a tab draws
// a dozen of these rows, and only the pressable part needs its component.
const rowRules = (theme: Theme) => ({
  '.MuiListItemButton-root.hud-xrow': { paddingLeft: 4, paddingRight: 4, borderRadius: 24 },
  '.hud-xrow-lead': { minWidth: 52, color: 'inherit', flexShrink: 0, display: 'inline-flex' },
  '.hud-xrow-text': { flex: '1 1 auto', minWidth: 0, marginTop: 4, marginBottom: 4 },
  '.hud-xrow-text.hud-xrow-two': { marginTop: 6, marginBottom: 6 },
  '.hud-xrow-title': { margin: 0, ...theme.typography.body1, display: 'block' },
  '.hud-xrow-sub': { margin: 0, ...theme.typography.body2, color: theme.palette.text.secondary, display: 'block' },
  '.hx-icon.hud-xrow-chev': { transition: 'transform 150ms', transform: 'none', color: theme.palette.text.secondary },
  '.hx-icon.hud-xrow-chev.hud-xrow-open': { transform: 'rotate(180deg)' },
  '.hud-xrow-body': { paddingLeft: 56, paddingRight: 8, paddingBottom: 12 },
});

/** A list row that shows its details when tapped; starts collapsed, without divider lines. */
export function ExpandRow({
  leading,
  title,
  subtitle,
  children,
}: {
  leading: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  children: ReactNode;
}) {
  useThemeRules('hud-xrow', rowRules);
  const [open, setOpen] = useState(false);
  // The details' transition is made with the first opening: a tab draws many rows that stay closed.
  const [opened, setOpened] = useState(false);
  const two = subtitle !== undefined && subtitle !== null && subtitle !== '';
  return (
    <div>
      <ListItemButton
        onClick={() => {
          setOpened(true);
          setOpen((o) => !o);
        }}
        aria-expanded={open}
        className="hud-xrow"
      >
        <div className="hud-xrow-lead">{leading}</div>
        <div className={two ? 'hud-xrow-text hud-xrow-two' : 'hud-xrow-text'}>
          <div className="hud-xrow-title">{title}</div>
          {two && <div className="hud-xrow-sub">{subtitle}</div>}
        </div>
        <Icon name="ExpandMoreRounded" className={open ? 'hud-xrow-chev hud-xrow-open' : 'hud-xrow-chev'} />
      </ListItemButton>
      {opened && (
        <Collapse in={open} appear unmountOnExit>
          <div className="hud-xrow-body">{children}</div>
        </Collapse>
      )}
    </div>
  );
}
