import { Suspense } from 'react';
import { themed } from '#/theme/themed';
import { useNotifier } from '#/utils/notifier';
import { kestoSignInRequest } from './kesto-access';

// The screen's inputs and dialog load when it is first asked for.
const KestoSignInDialog = themed(() => import('./kesto-sign-in-screen'));

/** Shows the sign-in screen while it is asked for; placed once in the home shell. */
export function KestoSignInHost({ title }: { title: string }) {
  const open = useNotifier(kestoSignInRequest);
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <KestoSignInDialog title={title} onClose={() => kestoSignInRequest.set(false)} />
    </Suspense>
  );
}
