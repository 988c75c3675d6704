import { lazy, Suspense, useEffect, useState } from 'react';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import AppsRounded from '@mui/icons-material/AppsRounded';
import { LazyTooltip } from '#/utils/lazy-tooltip';
import { useNotifier } from '#/utils/notifier';
import { KestoHelpButton } from './kesto-help';
import { rt, useKestoTexts } from './kesto-link-text';
import { _ui, kestoUpdateCount, useKestoPlace } from './kesto-update-state';

// The page loads when first opened; the service worker precaches it for offline use.
const KestoAppsPage = lazy(() => import('./kesto-apps-page'));
// Dialogs and notices load with the first one to show; the first screen needs none of them.
const KestoUpdateHost = lazy(() => import('./kesto-update-host'));

/** The app bar's entry to the family's apps: the help button, then the apps icon with the update badge. */
export function KestoAppsButton() {
  useKestoTexts();
  const count = useNotifier(kestoUpdateCount);
  const place = useKestoPlace();
  const [open, setOpen] = useState(false);
  const ui = useNotifier(_ui);
  const [hosting, setHosting] = useState(false);
  if (!hosting && (ui.ask || ui.progress || ui.message)) setHosting(true);

  useEffect(() => {
    // After the first frame: the check reads the registry and the installed apps, which the first
    // screen does not need.
    const frame = requestAnimationFrame(() => void import('./kesto-update').then((m) => m.kestoCheckForUpdates(place)).catch(() => {}));
    return () => cancelAnimationFrame(frame);
  }, [place]);

  const tip = count >= 1 ? `${rt('TARAVO apps')} · ${rt('Update available')}` : rt('TARAVO apps');
  return (
    <>
      <KestoHelpButton />
      <LazyTooltip title={tip}>
        <IconButton aria-label={tip} color="inherit" onClick={() => setOpen(true)}>
          <Badge badgeContent={count >= 1 ? count : undefined} color="error" invisible={count < 1}>
            <AppsRounded />
          </Badge>
        </IconButton>
      </LazyTooltip>
      {open && (
        <Suspense fallback={null}>
          <KestoAppsPage onClose={() => setOpen(false)} />
        </Suspense>
      )}
      {hosting && (
        <Suspense fallback={null}>
          <KestoUpdateHost />
        </Suspense>
      )}
    </>
  );
}
