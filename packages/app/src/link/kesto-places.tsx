import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useNotifier } from '#/utils/notifier';
import { KestoPlaces, placeText } from './kesto-places-state';

export { KestoPlaces, kestoCountdownText, kestoOpenable, kestoPlaceColours, kestoToday } from './kesto-places-state';

const Strip = lazy(() => import('./kesto-places-view').then((m) => ({ default: m.Strip })));
const Popup = lazy(() => import('./kesto-places-view').then((m) => ({ default: m.Popup })));

/** The server's announcements around the whole app: strips above and below, and one popup at a time. */
export function KestoPlacesHost({ children }: { children?: ReactNode }) {
  const items = useNotifier(KestoPlaces.items);
  const closed = useNotifier(KestoPlaces.closed);
  useEffect(() => {
    void KestoPlaces.start();
  }, []);
  const visible = items.filter((p) => !closed.has(placeText(p, 'id')));
  const at = (pos: string) => visible.filter((p) => placeText(p, 'pos') === pos);
  const top = at('top');
  const bottom = at('bottom');
  const popup = at('popup')[0];
  const strips = top.length > 0 || bottom.length > 0;
  // One tree whatever is shown, so that placements arriving later never rebuild the app beneath them.
  return (
    <>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {top.length > 0 && (
          <Suspense fallback={null}>
            <Strip places={top} edge="top" />
          </Suspense>
        )}
        {/* The zoom layer is fixed to the window; a transform here makes this box its frame, so the
            strips take room instead of covering the content. */}
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', transform: strips ? 'translateZ(0)' : undefined }}>{children}</Box>
        {bottom.length > 0 && (
          <Suspense fallback={null}>
            <Strip places={bottom} edge="bottom" />
          </Suspense>
        )}
      </Box>
      {popup && (
        <Suspense fallback={null}>
          <Popup key={placeText(popup, 'id')} p={popup} />
        </Suspense>
      )}
    </>
  );
}
