/*
 * Shows the about dialog, which is open from the moment it is mounted and manages its own closing.
 * Closing first flips the local state, which starts the exit transition; the parent's onClose runs
 * only when that transition has ended. The parent is therefore expected to mount it to show it and
 * to remove it in onClose.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import { t } from '#/i18n/i18n';
import { ACCENT } from '#/theme/theme';
import { useBackClose } from '#/utils/use-back-close';

export const APP_VERSION = '1.0.0';

/** The about dialog: name, icon, version and what the app is. */
export default function AboutDialog({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(true);
  // Every way of closing goes through here. Calling onClose directly would let the parent remove
  // the dialog before its exit animation had played.
  const close = () => setOpen(false);
  useBackClose(open, close);
  return (
    <Dialog open={open} slotProps={{ transition: { onExited: onClose } }} onClose={close} maxWidth="xs" fullWidth aria-labelledby="about-title">
      <DialogContent>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', mb: 2 }}>
          <CalculateRounded sx={{ fontSize: 40, color: ACCENT }} />
          <Box>
            <Typography id="about-title" variant="h6" component="h2">
              {t('Numerology')}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {APP_VERSION}
            </Typography>
          </Box>
        </Box>
        <Typography>
          {t('The numerology module of the TARAVO brand, made into an app of its own.')}{' '}
          {t('Pythagorean + Chaldean + Lo Shu + Vedic associations + Triangulum, with a Learn tab.')}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{t('Close')}</Button>
      </DialogActions>
    </Dialog>
  );
}
