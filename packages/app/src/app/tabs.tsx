import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { loadThemed } from '#/theme/themed';
import { Icon } from '#/widgets/plain';
import * as readingScreen from '#/screens/reading-screen';

type ScreenModule = { default: ComponentType };

/** The failed chunk's address with a retry mark, read from the browser's import error, or null. */
export function retryAddress(e: unknown, attempt: number): string | null {
  const m = /(https?:\/\/[^\s'"]+?\.js)(?:\?[^\s'"]*)?(?=$|[\s'"])/.exec(e instanceof Error ? e.message : String(e));
  return m ? `${m[1]}?retry=${attempt}` : null;
}

/** One tab of the home shell: its title (an English text for `t`), icon, feature key and lazily loaded screen. */
export interface NumTab {
  readonly title: string;
  readonly icon: ReactElement;
  readonly key: string;
  readonly screen: LazyExoticComponent<ComponentType>;
  /** Starts loading the screen's code without showing it. */
  readonly preload: () => Promise<ScreenModule>;
}

function tab(title: string, icon: ReactElement, key: string, load: () => Promise<ScreenModule>, plain = false): NumTab {
  let pending: Promise<ScreenModule> | null = null;
  let done: ScreenModule | null = null;
  let failed = false;
  let retryUrl: string | null = null;
  let attempts = 0;
  // A failed load (offline before the code was cached) is forgotten, so the next try fetches again.
  // The browser keeps a failed module import for the page's life, so a retry asks for the same
  // chunk under a fresh address.
  const fetchScreen = () =>
    (retryUrl ? (import(/* @vite-ignore */ retryUrl) as Promise<ScreenModule>) : load()).catch((e: unknown) => {
      retryUrl = retryAddress(e, ++attempts) ?? retryUrl;
      throw e;
    });
  const preload = () =>
    (pending ??= fetchScreen()
      // A screen built with the component toolkit is drawn inside its theme, which arrives with it.
      .then((m) => (plain ? m : loadThemed(() => Promise.resolve(m))))
      .then(
        (m) => (done = m),
        (e: unknown) => {
          pending = null;
          failed = true;
          throw e;
        },
      ));
  // Code that has already arrived is handed over at once (the lazy wrapper calls `then` and reads the
  // result in the same breath), so a screen that was preloaded draws in the first pass instead of
  // showing the loading fallback for a frame and being built again.
  const resolved = (): Promise<ScreenModule> =>
    done ? ({ then: (ok: (m: ScreenModule) => unknown) => ok(done!) } as unknown as Promise<ScreenModule>) : preload();
  let screen = lazy(resolved);
  return {
    title,
    icon,
    key,
    preload,
    get screen() {
      if (failed) {
        failed = false;
        screen = lazy(resolved);
      }
      return screen;
    },
  };
}

// Each screen is its own chunk, so the first tab's code and the engine arrive before the rest. The
// first tab is what every start shows, so it comes with the entry, drawn with plain elements only: the
// first frame is built in the same pass that runs the entry, without waiting for a second download
// (of the screen or of the component toolkit) or a second build.
export const TABS: readonly NumTab[] = [
  tab('Reading', <Icon name="AutoAwesomeRounded" />, 'reading', () => Promise.resolve(readingScreen), true),
  tab('Lo Shu', <Icon name="Grid3x3Rounded" />, 'loshu', () => import('#/screens/loshu-screen')),
  tab('Numbers', <Icon name="PinRounded" />, 'numbers', () => import('#/screens/numbers-screen')),
  tab('Compatibility', <Icon name="FavoriteRounded" />, 'compatibility', () => import('#/screens/compatibility-screen')),
  tab('Forecast', <Icon name="CalendarMonthRounded" />, 'forecast', () => import('#/screens/forecast-screen')),
  tab('Remedies', <Icon name="HealingRounded" />, 'remedies', () => import('#/screens/remedies-screen')),
  tab('Learn', <Icon name="SchoolRounded" />, 'learn', () => import('#/screens/learn-screen')),
  tab('Check tools', <Icon name="FactCheckRounded" />, 'tools', () => import('#/screens/tools-screen')),
  tab('Name & Brand', <Icon name="StorefrontRounded" />, 'namebrand', () => import('#/screens/name-brand-screen')),
  tab('Brand Studio', <Icon name="PaletteRounded" />, 'brand', () => import('#/screens/brand-studio-screen')),
];

/** Feature key → tab index, for jump requests and deep links. */
export const FEATURE_TABS: Readonly<Record<string, number>> = Object.freeze(Object.fromEntries(TABS.map((t, i) => [t.key, i])));

/** Tabs below this index need an active person; a blank store shows the next-person placeholder there. */
export const FIRST_FREE_TAB = 6;

/** The tab index of a feature key, or null when the key is not in the table. */
export function tabOfFeature(key: string | null | undefined): number | null {
  return key != null && Object.prototype.hasOwnProperty.call(FEATURE_TABS, key) ? FEATURE_TABS[key] : null;
}
