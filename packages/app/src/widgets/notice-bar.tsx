import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { Notice } from './screen-notice';

/** The notice of `useScreenNotice`, above the bottom bar on a phone. */
export default function NoticeBar({ notice, onClose }: { notice: Notice | null; onClose: () => void }) {
  return (
    <Snackbar
      key={notice?.key}
      open={notice !== null}
      message={notice?.text}
      autoHideDuration={notice?.action ? Math.max(notice.ms, 6000) : notice?.ms}
      onClose={(_e, reason) => reason !== 'clickaway' && onClose()}
      action={
        notice?.action && (
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              notice.action?.run();
              onClose();
            }}
          >
            {notice.action.label}
          </Button>
        )
      }
      // Below 800 wide the shell has a bottom bar: keep the notice above it.
      sx={{ '@media (max-width: 799.95px)': { bottom: 'calc(80px + env(safe-area-inset-bottom))' } }}
    />
  );
}
