import { Suspense, useState } from 'react';
import { themed } from '#/theme/themed';
import { IconBtn } from '#/widgets/plain';
import { LazyTooltip } from '#/utils/lazy-tooltip';
import { rt, useKestoTexts } from './kesto-link-text';

// The page and its built-in topics load when first opened; the service worker keeps them for offline use.
const KestoHelpPage = themed(() => import('./kesto-help-page'));

/** The app bar's help button, beside the apps button. */
export function KestoHelpButton() {
  useKestoTexts();
  const [open, setOpen] = useState(false);
  const tip = rt('Help & support');
  return (
    <>
      <LazyTooltip title={tip}>
        <IconBtn inherit aria-label={tip} onClick={() => setOpen(true)}>
          <span aria-hidden="true" style={{ fontSize: 20, lineHeight: 1 }}>
            🛟
          </span>
        </IconBtn>
      </LazyTooltip>
      {open && (
        <Suspense fallback={null}>
          <KestoHelpPage onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
