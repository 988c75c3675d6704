import { Suspense, useEffect, useState } from 'react';
import { themed } from '#/theme/themed';
import { Icon, IconBtn } from '#/widgets/plain';
import { LazyTooltip } from '#/utils/lazy-tooltip';
import { useNotifier } from '#/utils/notifier';
import { KestoHelpButton } from './kesto-help';
import { rt, useKestoTexts } from './kesto-link-text';
import { _ui, kestoUpdateCount, useKestoPlace } from './kesto-update-state';

// The page loads when first opened; the service worker precaches it for offline use.
const KestoAppsPage = themed(() => import('./kesto-apps-page'));
// Dialogs and notices load with the first one to show; the first screen needs none of them.
const KestoUpdateHost = themed(() => import('./kesto-update-host'));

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
        <IconBtn inherit aria-label={tip} onClick={() => setOpen(true)}>
          <span className="hx-badge-root">
            <Icon name="AppsRounded" />
            <span aria-hidden="true" className={count >= 1 ? 'hx-count' : 'hx-count hx-hidden'}>
              {count >= 1 ? (count > 99 ? '99+' : count) : ''}
            </span>
          </span>
        </IconBtn>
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
