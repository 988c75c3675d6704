import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { t, useAppLang } from '#/i18n/i18n';
import { initKestoAccess } from '#/link/kesto-access';
import { KestoPlacesHost } from '#/link/kesto-places';
import { KestoZoom } from '#/link/kesto-zoom';
import { NumStore, NumStoreProvider } from '#/store/num-store';
import { buildHudTheme, type HudMode } from '#/theme/theme';
import { createStartupStyleCache } from '#/theme/style-cache';
import { Notifier, useNotifier } from '#/utils/notifier';
import { HudStyles } from '#/widgets/hud';
import { PersonEditorHost } from '#/widgets/num-widgets';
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
  const [styles] = useState(createStartupStyleCache);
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

  // Rebuilt with the application, as the language may change its texts' fonts. Only the mode in use is
  // built: every start is dark, and the light theme costs a slow phone time it has not got at start.
  const theme = useMemo(() => buildHudTheme(themeMode), [themeMode, lang]);
  const barColour = theme.hud.bar;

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
    <CacheProvider value={styles}>
      <NumStoreProvider store={store}>
        <ThemeProvider theme={theme}>
          <CssBaseline enableColorScheme />
          <GlobalStyles styles={{ 'html, body, #root': { height: '100%' }, body: { overscrollBehavior: 'none' }, [`html.${ANIMATED} body`]: { transition: 'background-color 200ms, color 200ms' } }} />
          <HudStyles />
          <KestoPlacesHost>
            <KestoZoom maxScale={4}>
              <HomeShell mode={mode} />
              <PersonEditorHost />
            </KestoZoom>
          </KestoPlacesHost>
        </ThemeProvider>
      </NumStoreProvider>
    </CacheProvider>
  );
}
