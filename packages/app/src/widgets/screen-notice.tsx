import { Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { themed } from '#/theme/themed';
import type { ReportContext } from '#/utils/report-actions';

// The notice's code (with its transitions) comes with the first notice, not with the first screen.
const NoticeBar = themed(() => import('./notice-bar'));

/** An optional button on a notice, e.g. "Sign in" on the notice that needs an account. */
export interface NoticeAction {
  label: string;
  run: () => void;
}

export interface NoticeContext extends ReportContext {
  notify(message: string, durationMs?: number, action?: NoticeAction): void;
}

export interface Notice {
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
      <NoticeBar notice={notice} onClose={() => setNotice(null)} />
    </Suspense>
  );
  return [ctx, bar];
}
