import { createRoot, type Root } from 'react-dom/client';
import { Snackbar } from '@mui/material';
import { ThemeProvider, type Theme } from '@mui/material/styles';

let current: { root: Root; host: HTMLElement } | null = null;

function closeCurrent() {
  if (!current) return;
  const { root, host } = current;
  current = null;
  root.unmount();
  host.remove();
}

/**
 * A short notice at the bottom of the page that outlives the screen that raised it: saving the person
 * blanks the store, and the shell then replaces this tab with its placeholder at once.
 */
export function showSnack(message: string, theme: Theme): void {
  closeCurrent();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  current = { root, host };
  const mine = current;
  const close = () => {
    if (current === mine) closeCurrent();
  };
  root.render(
    <ThemeProvider theme={theme}>
      <Snackbar
        open
        message={message}
        autoHideDuration={4000}
        onClose={(_e, reason) => reason !== 'clickaway' && close()}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 96, md: 24 } }}
      />
    </ThemeProvider>,
  );
}
