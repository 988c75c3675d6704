import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import type { ReportContext } from '#/utils/report-actions';

// The notice's code (with its transitions) comes with the first notice, not with the first screen.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

/** An optional button on a notice, e.g. "Sign in" on the notice that needs an account. */
export interface NoticeAction {
  label: string;
  run: () => void;
}

export interface NoticeContext extends ReportContext {
  notify(message: string, durationMs?: number, action?: NoticeAction): void;
}

interface Notice {
  text: string;
  ms: number;
  key: number;
  action?: NoticeAction;
}

/**
 * Short notices at the bottom of a screen, and whether the screen is still shown after a wait.
 * Returns the context to hand to actions and the element to place once in the screen.
 */
export function useScreenNotice(): [NoticeContext, ReactNode] {
  const shown = useRef(true);
  const [notice, setNotice] = useState<Notice | null>(null);
  // Mounted from the first notice on, so that closing it still plays its exit.
  const noticed = useRef(false);
  if (notice) noticed.current = true;
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const ctx = useMemo<NoticeContext>(
    () => ({
      notify: (text, ms = 4000, action) => {
        if (shown.current) setNotice((prev) => ({ text, ms, action, key: (prev?.key ?? 0) + 1 }));
      },
      isShown: () => shown.current,
    }),
    [],
  );
  const bar = noticed.current && (
    <Suspense fallback={null}>
      <Snackbar
        key={notice?.key}
        open={notice !== null}
        message={notice?.text}
        autoHideDuration={notice?.action ? Math.max(notice.ms, 6000) : notice?.ms}
        onClose={(_e, reason) => reason !== 'clickaway' && setNotice(null)}
        action={
          notice?.action && (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                notice.action?.run();
                setNotice(null);
              }}
            >
              {notice.action.label}
            </Button>
          )
        }
        // Below 800 wide the shell has a bottom bar: keep the notice above it.
        sx={{ '@media (max-width: 799.95px)': { bottom: 'calc(80px + env(safe-area-inset-bottom))' } }}
      />
    </Suspense>
  );
  return [ctx, bar];
}
