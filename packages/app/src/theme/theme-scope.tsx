import { createContext, useContext, type ComponentType } from 'react';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useAppLang } from '#/i18n/i18n';
import type { HudMode } from './theme';
import { buildHudTheme } from './mui-theme';
import { createStartupStyleCache } from './style-cache';
import { useHudMode } from './themed';

// One cache for every part drawn in the theme, so each rule is added once.
const cache = createStartupStyleCache();
const themes = new Map<string, Theme>();

/** The toolkit's theme for a brightness; rebuilt with the language, as it may change the texts' fonts. */
export function themeFor(mode: HudMode, lang: string): Theme {
  const key = `${mode}|${lang}`;
  let theme = themes.get(key);
  if (!theme) {
    themes.clear();
    theme = buildHudTheme(mode);
    themes.set(key, theme);
  }
  return theme;
}

// The theme that the nearest `Themed` above has provided.
const Provided = createContext<Theme | null>(null);

/** `C` drawn inside the theme of the brightness in use. */
export function inTheme<P extends object>(C: ComponentType<P>): ComponentType<P> {
  function Themed(props: P) {
    const mode = useHudMode();
    const lang = useAppLang();
    const theme = themeFor(mode, lang);
    // Inside a screen that already has it (a field or menu of a tab), the theme is not provided again:
    // each provider copies the theme and costs its mount a few milliseconds on a phone.
    if (useContext(Provided) === theme) return <C {...props} />;
    return (
      <CacheProvider value={cache}>
        <ThemeProvider theme={theme}>
          <Provided.Provider value={theme}>
            <C {...props} />
          </Provided.Provider>
        </ThemeProvider>
      </CacheProvider>
    );
  }
  return Themed;
}
