import { useState, type ReactNode } from 'react';
import { Box, Collapse, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';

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
  const [open, setOpen] = useState(false);
  return (
    <Box>
      <ListItemButton onClick={() => setOpen((o) => !o)} aria-expanded={open} sx={{ px: 0.5, borderRadius: 2 }}>
        <ListItemIcon sx={{ minWidth: 52 }}>{leading}</ListItemIcon>
        <ListItemText primary={title} secondary={subtitle} slotProps={{ primary: { component: 'div' }, secondary: { component: 'div' } }} />
        <ExpandMoreRounded sx={{ transition: 'transform 150ms', transform: open ? 'rotate(180deg)' : 'none', color: 'text.secondary' }} />
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ pl: 7, pr: 1, pb: 1.5 }}>{children}</Box>
      </Collapse>
    </Box>
  );
}
