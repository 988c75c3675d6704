import { createContext, lazy, useContext, type ComponentType, type LazyExoticComponent } from 'react';
import { Notifier, useNotifier } from '#/utils/notifier';
import type { HudMode } from './theme';
import type * as ThemeScope from './theme-scope';

/** The brightness in use, owned by the application; plain parts read it, the toolkit's theme follows it. */
export const HudModeContext = createContext<Notifier<HudMode>>(new Notifier<HudMode>('dark'));

export function useHudMode(): HudMode {
  return useNotifier(useContext(HudModeContext));
}

type Scope = typeof ThemeScope;
let _scope: Promise<Scope> | null = null;

/**
 * Fetches the component toolkit with its theme (once). The first screen is drawn without it; what
 * needs it (the other tabs, dialogs, menus, notices) comes wrapped by `themed`.
 */
function loadThemeScope(): Promise<Scope> {
  return (_scope ??= import('./theme-scope').catch((e: unknown) => {
    // Offline before the code was cached: the next use tries again.
    _scope = null;
    throw e;
  }));
}

/** A module's component, drawn inside the toolkit's theme; its code and the toolkit's are fetched together. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function loadThemed<C extends ComponentType<any>>(load: () => Promise<{ default: C }>): Promise<{ default: C }> {
  return Promise.all([load(), loadThemeScope()]).then(([m, s]) => ({ default: s.inTheme(m.default) as C }));
}

/** A lazily loaded component drawn inside the toolkit's theme. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function themed<C extends ComponentType<any>>(load: () => Promise<{ default: C }>): LazyExoticComponent<C> {
  return lazy(() => loadThemed(load));
}
