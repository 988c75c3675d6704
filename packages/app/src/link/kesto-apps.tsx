import { lazy, Suspense, useEffect, useState } from 'react';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AppsRounded from '@mui/icons-material/AppsRounded';
import { useAppLang } from '#/i18n/i18n';
import { useNotifier } from '#/utils/notifier';
import { KestoHelpButton } from './kesto-help';
import { rt } from './kesto-link-text';
import { kestoCheckForUpdates, KestoUpdateHost, kestoUpdateCount, useKestoPlace } from './kesto-update';

// The page loads when first opened; the service worker precaches it for offline use.
const KestoAppsPage = lazy(() => import('./kesto-apps-page'));

/** The app bar's entry to the family's apps: the help button, then the apps icon with the update badge. */
export function KestoAppsButton() {
  useAppLang();
  const count = useNotifier(kestoUpdateCount);
  const place = useKestoPlace();
  const [open, setOpen] = useState(false);

  useEffect(() => {
    // After the first frame: the check reads the registry and the installed apps, which the first
    // screen does not need.
    const frame = requestAnimationFrame(() => void kestoCheckForUpdates(place).catch(() => {}));
    return () => cancelAnimationFrame(frame);
  }, [place]);

  const tip = count >= 1 ? `${rt('TARAVO apps')} · ${rt('Update available')}` : rt('TARAVO apps');
  return (
    <>
      <KestoHelpButton />
      <Tooltip title={tip}>
        <IconButton aria-label={tip} color="inherit" onClick={() => setOpen(true)}>
          <Badge badgeContent={count} color="error" invisible={count < 1}>
            <AppsRounded />
          </Badge>
        </IconButton>
      </Tooltip>
      {open && (
        <Suspense fallback={null}>
          <KestoAppsPage onClose={() => setOpen(false)} />
        </Suspense>
      )}
      <KestoUpdateHost />
    </>
  );
}
