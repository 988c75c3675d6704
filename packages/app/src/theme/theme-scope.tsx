import { type ComponentType } from 'react';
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

/** `C` drawn inside the theme of the brightness in use. */
export function inTheme<P extends object>(C: ComponentType<P>): ComponentType<P> {
  function Themed(props: P) {
    const mode = useHudMode();
    const lang = useAppLang();
    return (
      <CacheProvider value={cache}>
        <ThemeProvider theme={themeFor(mode, lang)}>
          <C {...props} />
        </ThemeProvider>
      </CacheProvider>
    );
  }
  return Themed;
}
