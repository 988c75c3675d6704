import { Suspense, useEffect, type ReactNode } from 'react';
import { themed } from '#/theme/themed';
import { useNotifier } from '#/utils/notifier';
import { KestoPlaces, placeText } from './kesto-places-state';

export { KestoPlaces, kestoCountdownText, kestoOpenable, kestoPlaceColours, kestoToday } from './kesto-places-state';

const Strip = themed(() => import('./kesto-places-view').then((m) => ({ default: m.Strip })));
const Popup = themed(() => import('./kesto-places-view').then((m) => ({ default: m.Popup })));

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
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {top.length > 0 && (
          <Suspense fallback={null}>
            <Strip places={top} edge="top" />
          </Suspense>
        )}
        {/* The zoom layer is fixed to the window; a transform here makes this box its frame, so the
            strips take room instead of covering the content. */}
        <div style={{ flex: 1, minHeight: 0, position: 'relative', transform: strips ? 'translateZ(0)' : undefined }}>{children}</div>
        {bottom.length > 0 && (
          <Suspense fallback={null}>
            <Strip places={bottom} edge="bottom" />
          </Suspense>
        )}
      </div>
      {popup && (
        <Suspense fallback={null}>
          <Popup key={placeText(popup, 'id')} p={popup} />
        </Suspense>
      )}
    </>
  );
}
