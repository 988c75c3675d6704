/*
 * Renders the shared `_ui` state as a question dialog, a progress dialog and a snackbar.
 * `kestoCheckForUpdates` and `runKestoUpdate` write that state; this component sends the user's
 * choice back through `answer`, which clears the question and resolves the promise the check is
 * waiting on. Without a mounted host, a question would be set but have no buttons to answer it,
 * and the check would stay pending. The three parts are replaced separately, so a message can
 * appear while another part is unchanged.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useNotifier } from '#/utils/notifier';
import { useBackClose } from '#/utils/use-back-close';
import { rt, useKestoTexts } from './kesto-link-text';
import { kestoBuildDate } from './kesto-update';
import { _ui } from './kesto-update-state';

/** The update question, the download's progress and the library's short notices. */
export default function KestoUpdateHost() {
  useKestoTexts();
  const ui = useNotifier(_ui);
  const { ask: q, progress, message } = ui;
  // Going back gives the same answer as Later or closing the dialog: false. The start check then
  // stores this build under `UPDATE_LATER_KEY` and does not ask about it at the next start. The
  // optional call covers a question that has already been answered, when `q` is null.
  useBackClose(q != null, () => q?.answer(false));
  return (
    <>
      <Dialog open={q != null} onClose={() => q?.answer(false)} aria-labelledby="kesto-update-title">
        {q && (
          <>
            <DialogTitle id="kesto-update-title">{rt('Update available')}</DialogTitle>
            <DialogContent>
              <Typography>{`${q.app.emoji} ${q.app.name}`}</Typography>
              <Typography>{rt('A new version of this app is ready.')}</Typography>
              <Typography>{`${rt('Released')} ${kestoBuildDate(q.build)}`}</Typography>
            </DialogContent>
            <DialogActions>
              <Button onClick={() => q.answer(false)}>{rt('Later')}</Button>
              <Button variant="contained" onClick={() => q.answer(true)}>
                {rt('Update')}
              </Button>
            </DialogActions>
          </>
        )}
      </Dialog>
      {/* Not dismissible: one download runs at a time, and it must end before anything else. */}
      <Dialog open={progress != null} onClose={() => {}} aria-labelledby="kesto-progress-title">
        {progress && (
          <>
            <DialogTitle id="kesto-progress-title">{`${progress.app.emoji} ${progress.app.name}`}</DialogTitle>
            <DialogContent sx={{ minWidth: 260 }}>
              <Typography sx={{ mb: 1.5 }}>{progress.share == null ? rt('Downloading…') : `${rt('Downloading…')}  ${Math.round(progress.share * 100)}%`}</Typography>
              <LinearProgress variant={progress.share == null ? 'indeterminate' : 'determinate'} value={(progress.share ?? 0) * 100} />
            </DialogContent>
          </>
        )}
      </Dialog>
      <Snackbar
        key={message?.n}
        open={message != null}
        message={message?.text}
        autoHideDuration={message?.ms ?? 4000}
        onClose={(_e, reason) => reason !== 'clickaway' && _ui.set({ ..._ui.get(), message: null })}
      />
    </>
  );
}

