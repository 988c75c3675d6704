import { createRoot, type Root } from 'react-dom/client';
import { Button, Snackbar } from '@mui/material';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { appLang } from '#/i18n/i18n';
import type { HudMode } from '#/theme/theme';
import { themeFor } from '#/theme/theme-scope';
import { zoomContainer } from '#/utils/zoom-container';

let current: { root: Root; host: HTMLElement } | null = null;

function closeCurrent() {
  if (!current) return;
  const { root, host } = current;
  current = null;
  root.unmount();
  host.remove();
}

export interface SnackAction {
  label: string;
  onAction: () => void;
}

/**
 * A short notice at the bottom of the page that outlives the screen that raised it: saving the person
 * blanks the store, and the shell then replaces this tab with its placeholder at once. With an
 * `action` ("Undo") it stays for `ms` (ten seconds unless given).
 */
export function showSnack(message: string, given: Theme | HudMode, action?: SnackAction, ms?: number): void {
  closeCurrent();
  const theme = typeof given === 'string' ? themeFor(given, appLang.get()) : given;
  const host = document.createElement('div');
  zoomContainer().appendChild(host);
  const root = createRoot(host);
  current = { root, host };
  const mine = current;
  const close = () => {
    if (current === mine) closeCurrent();
  };
  // On a phone the person editor rises from the bottom right after a save: keep the notice clear of it.
  const wide = typeof window.matchMedia === 'function' && window.matchMedia('(min-width: 800px)').matches;
  root.render(
    <ThemeProvider theme={theme}>
      <Snackbar
        open
        message={message}
        autoHideDuration={ms ?? (action ? 10_000 : 4000)}
        onClose={(_e, reason) => reason !== 'clickaway' && close()}
        anchorOrigin={{ vertical: wide ? 'bottom' : 'top', horizontal: 'center' }}
        sx={wide ? undefined : { top: 'calc(64px + env(safe-area-inset-top))' }}
        action={
          action && (
            <Button
              size="small"
              color="inherit"
              sx={{ fontWeight: 800 }}
              onClick={() => {
                close();
                action.onAction();
              }}
            >
              {action.label}
            </Button>
          )
        }
      />
    </ThemeProvider>,
  );
}
