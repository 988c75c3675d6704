import { useState, type ReactNode } from 'react';
import Collapse from '@mui/material/Collapse';
import type { Theme } from '@mui/material/styles';
import { Icon, PressArea } from '#/widgets/plain';
import { useThemeRules } from '#/widgets/theme-rules';

// The toolkit's list row button as rules on the plain pressable area: a tab draws a dozen of these rows
// on every visit. The button takes the text of its row as a block would (a native button sets its own).
const rowButtonRules = (theme: Theme) => ({
  '.hx-base.hud-rowbtn': {
    display: 'flex',
    flexGrow: 1,
    justifyContent: 'flex-start',
    alignItems: 'center',
    minWidth: 0,
    width: '100%',
    textAlign: 'left',
    font: 'inherit',
    letterSpacing: 'inherit',
    wordSpacing: 'inherit',
    textTransform: 'inherit',
    textIndent: 'inherit',
    textShadow: 'inherit',
    unicodeBidi: 'isolate',
    paddingTop: 8,
    paddingBottom: 8,
    paddingLeft: 16,
    paddingRight: 16,
    color: theme.palette.text.secondary,
    transition: `background-color ${theme.transitions.duration.shortest}ms ${theme.transitions.easing.easeInOut} 0ms`,
  },
  '.hx-base.hud-rowbtn:hover': { backgroundColor: theme.palette.action.hover },
  '@media (hover: none)': { '.hx-base.hud-rowbtn:hover': { backgroundColor: 'transparent' } },
  // Keyboard focus tints the row, without the pulse of the other plain buttons.
  '.hx-base.hud-rowbtn:focus-visible': { backgroundColor: theme.palette.action.focus },
  '.hx-base.hud-rowbtn:focus-visible::after': { content: 'none' },
});

/** The rules of `rowButton` rows, for any component that draws one. */
export function useRowButtonRules(): void {
  useThemeRules('hud-rowbtn', rowButtonRules);
}

/** The class of a pressable list row (a plain `PressArea`); add a class of your own for its padding. */
export const rowButton = 'hud-rowbtn';

/** The rules of a plain list and of one of its rows (icon, then text), as the toolkit's dense list drew them. */
export const LIST_RULE = { listStyle: 'none', margin: 0, padding: 0, position: 'relative' } as const;
export const LIST_ITEM_RULE = {
  display: 'flex',
  justifyContent: 'flex-start',
  alignItems: 'center',
  position: 'relative',
  textDecoration: 'none',
  width: '100%',
  boxSizing: 'border-box',
  textAlign: 'left',
  paddingTop: 4,
  paddingBottom: 4,
} as const;

// The row's icon slot and two text lines have the list item's look.
const rowRules = (theme: Theme) => ({
  '.hx-base.hud-rowbtn.hud-xrow': { paddingLeft: 4, paddingRight: 4, borderRadius: 24 },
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
  useRowButtonRules();
  useThemeRules('hud-xrow', rowRules);
  const [open, setOpen] = useState(false);
  // The details' transition is made with the first opening: a tab draws many rows that stay closed.
  const [opened, setOpened] = useState(false);
  const two = subtitle !== undefined && subtitle !== null && subtitle !== '';
  return (
    <div>
      <PressArea
        onClick={() => {
          setOpened(true);
          setOpen((o) => !o);
        }}
        aria-expanded={open}
        className={`${rowButton} hud-xrow`}
      >
        <div className="hud-xrow-lead">{leading}</div>
        <div className={two ? 'hud-xrow-text hud-xrow-two' : 'hud-xrow-text'}>
          <div className="hud-xrow-title">{title}</div>
          {two && <div className="hud-xrow-sub">{subtitle}</div>}
        </div>
        <Icon name="ExpandMoreRounded" className={open ? 'hud-xrow-chev hud-xrow-open' : 'hud-xrow-chev'} />
      </PressArea>
      {opened && (
        <Collapse in={open} appear unmountOnExit>
          <div className="hud-xrow-body">{children}</div>
        </Collapse>
      )}
    </div>
  );
}
