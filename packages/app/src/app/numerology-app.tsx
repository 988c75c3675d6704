import { useEffect, useInsertionEffect, useLayoutEffect, useRef, useState } from 'react';
import { t, useAppLang } from '#/i18n/i18n';
import { initKestoAccess } from '#/link/kesto-access';
import { KestoPlacesHost } from '#/link/kesto-places';
import { KestoZoom } from '#/link/kesto-zoom';
import { NumStore, NumStoreProvider } from '#/store/num-store';
import { hudColors, type HudMode } from '#/theme/theme';
import { applyPlainSheet } from '#/theme/plain-sheet';
import { HudModeContext } from '#/theme/themed';
import { Notifier, useNotifier } from '#/utils/notifier';
import { PersonEditorHost } from '#/widgets/num-widgets';
import { installRipples } from '#/widgets/plain';
import { HomeShell } from './home-shell';
import { manifestFile } from './web-manifest';

// Marks the page once the first frame is up; the theme's colour transition applies from then on.
const ANIMATED = 'hud-animated';

/**
 * The application object: owns the one store of people and the theme mode (in memory only, so every
 * start is dark), publishes the store to the tree and rebuilds everything on a change of language.
 */
export function NumerologyApp({ store: given }: { store?: NumStore }) {
  const [store] = useState(() => given ?? new NumStore());
  const [mode] = useState(() => new Notifier<HudMode>('dark'));
  const themeMode = useNotifier(mode);
  const lang = useAppLang();
  const started = useRef(false);

  // Started before the first paint: a store that reads at once (the web's local storage) is then shown
  // in the very first frame instead of after a frame of progress indicator and a second full build.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    // A kept sign-in must be in force before the first server request; drawing waits for none of this.
    void initKestoAccess();
    // The family link is not needed for the first screen: its code loads once the store is up. The
    // entry reads the store before the first build; a store handed over unread is read here.
    void (store.loaded ? Promise.resolve() : store.init())
      .then(() => import('#/link/kesto-hookup'))
      .then((m) => m.hookUpKesto(store))
      .catch(() => {});
  }, [store]);

  useEffect(() => {
    document.documentElement.lang = lang;
    document.title = t('Numerology');
    // Installing from here gives the app and its shortcuts the names of the language in use.
    document.querySelector('link[rel="manifest"]')?.setAttribute('href', `${import.meta.env.BASE_URL}${manifestFile(lang)}`);
  }, [lang]);

  // The rules of the plain parts, in one sheet per brightness, in place before the first paint.
  useInsertionEffect(() => applyPlainSheet(themeMode), [themeMode]);
  useEffect(installRipples, []);
  const barColour = hudColors(themeMode).bar;

  // The theme change is animated, but not the first appearance: a colour transition running while the
  // first screen settles restyles every text and button on each frame of it. A class on the page
  // switches it on after the first frame without rebuilding anything.
  useEffect(() => {
    const frame = requestAnimationFrame(() => document.documentElement.classList.add(ANIMATED));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // The phone's status bar follows the app bar's colour.
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', barColour);
  }, [barColour]);

  return (
    <HudModeContext.Provider value={mode}>
      <NumStoreProvider store={store}>
        <KestoPlacesHost>
          <KestoZoom maxScale={4}>
            <HomeShell mode={mode} />
            <PersonEditorHost />
          </KestoZoom>
        </KestoPlacesHost>
      </NumStoreProvider>
    </HudModeContext.Provider>
  );
}
