import { Component, memo, startTransition, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StepsHost, preloadSteps } from '#/widgets/steps';
import { LANGS, langShort, prefetchCatalog, setLang, t, useAppLang } from '#/i18n/i18n';
import { kestoSignedIn, openKestoSignIn, signOut, useKestoAccess } from '#/link/kesto-access';
import { KestoAppsButton } from '#/link/kesto-apps';
import { KestoSignInHost } from '#/link/kesto-sign-in';
import { kestoJump } from '#/link/kesto-jump';
import { useNumStore, useNumStoreActions, useNumStoreSelect } from '#/store/num-store';
import { ACCENT, type HudMode } from '#/theme/theme';
import { themed, useHudMode } from '#/theme/themed';
import { HudBackground, SectionCard, TabBody } from '#/widgets/hud';
import { LazyMenu } from '#/widgets/lazy-menu';
import { LazyTooltip, NO_TIPS_ATTR, TooltipHost, loadTooltips } from '#/utils/lazy-tooltip';
import { editPerson, notify, withUndo } from '#/widgets/num-widgets';
import { Btn, Icon, IconBtn, PressArea, Spinner } from '#/widgets/plain';
import type { Notifier } from '#/utils/notifier';
import { afterNextFrame } from '#/utils/next-frame';
import { FIRST_FREE_TAB, TABS, tabOfFeature } from './tabs';
import { afterFirstTab, whenIdle } from './after-start';
import { useCanInstall } from './use-can-install';
import { appInstall } from '#/platform';

// The about dialog loads when first opened.
const AboutDialog = themed(() => import('./about-dialog'));

/** Whether the window matches a media query, followed as it changes; false where it cannot be asked. */
function useMedia(query: string): boolean {
  // One list per query: asking the window anew on every redraw of the shell cost a tab switch its time.
  const list = useMemo(() => (typeof window.matchMedia === 'function' ? window.matchMedia(query) : null), [query]);
  const subscribe = useCallback(
    (on: () => void) => {
      list?.addEventListener?.('change', on);
      return () => list?.removeEventListener?.('change', on);
    },
    [list],
  );
  return useSyncExternalStore(subscribe, () => list?.matches ?? false);
}

/** Shown on the person-dependent tabs while no person is entered. */
export function _NextPerson() {
  const store = useNumStore();
  return (
    <TabBody>
      <SectionCard title="Next person" icon={<Icon name="PersonAddAlt1Rounded" />}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <p className="hx-body1">{t("Enter the next person's name and date of birth to see their numbers.")}</p>
          <div style={{ height: 12 }} />
          <Btn variant="contained" start={<Icon name="EditRounded" />} onClick={() => void editPerson(store)}>
            {t('Enter name and date of birth')}
          </Btn>
        </div>
      </SectionCard>
    </TabBody>
  );
}

/** Keeps a failing screen (or a tab whose code could not be loaded) from taking the shell down. */
class TabErrorBoundary extends Component<{ children?: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="hx-failed">
        <p className="hx-body1">{t('This tab could not be shown.')}</p>
        <Btn variant="outlined" onClick={() => this.props.onRetry()}>
          {t('Try again')}
        </Btn>
      </div>
    );
  }
}

function CentredProgress() {
  return (
    <div className="hx-centre">
      <Spinner label={t('Loading')} />
    </div>
  );
}

function LanguageMenu() {
  const lang = useAppLang();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <LazyTooltip title={t('Language')}>
        <Btn
          variant="text"
          className="hx-lang"
          aria-label={`${t('Language')}: ${langShort(lang)}`}
          onClick={(e) => setAnchor(e.currentTarget)}
          // The catalogue of every language is large: it is read when someone reaches for the menu.
          onPointerDown={prefetchCatalog}
          onFocus={prefetchCatalog}
        >
          <Icon name="TranslateRounded" small />
          {langShort(lang)}
        </Btn>
      </LazyTooltip>
      <LazyMenu
        anchor={anchor}
        onClose={() => setAnchor(null)}
        entries={LANGS.map((l) => ({
          key: l.code,
          lang: l.code,
          selected: l.code === lang,
          start: <div style={{ width: 16, display: 'flex' }}>{l.code === lang && <Icon name="CheckRounded" style={{ fontSize: 16, color: ACCENT }} />}</div>,
          label: l.name,
          onSelect: () => void setLang(l.code),
        }))}
      />
    </>
  );
}

function OverflowMenu({ onAbout }: { onAbout: () => void }) {
  const store = useNumStoreActions();
  const account = useKestoAccess();
  const canInstall = useCanInstall();
  const mode = useHudMode();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <LazyTooltip title={t('More options')}>
        <IconBtn inherit aria-label={t('More options')} onClick={(e) => setAnchor(e.currentTarget)}>
          <Icon name="MoreVertRounded" />
        </IconBtn>
      </LazyTooltip>
      <LazyMenu
        anchor={anchor}
        onClose={() => setAnchor(null)}
        entries={[
          kestoSignedIn(account)
            ? { key: 'account', label: account.name ? t('Sign out ({name})', { name: account.name }) : t('Sign out'), onSelect: () => void signOut() }
            : { key: 'account', label: t('Sign in'), onSelect: openKestoSignIn },
          ...(canInstall ? [{ key: 'install', label: t('Install app'), onSelect: () => void appInstall.install() }] : []),
          { key: 'reset', label: t('Reset'), onSelect: () => void withUndo(store, mode, t('Everything was reset.'), () => store.resetAll()) },
          { key: 'about', label: t('About'), onSelect: onAbout },
        ]}
      />
    </>
  );
}

/**
 * The wide layout's navigation rail: all ten tabs with their labels, scrolling when the window is short.
 * Memoised, as the bottom bar: a switch redraws the two items whose selection changed; `lang` is passed
 * only to redraw the labels when the language changes.
 */
const NavRail = memo(function NavRail({ index, onSelect, lang }: { index: number; onSelect: (i: number) => void; lang: string }) {
  return (
    <nav aria-label={t('Numerology')} className="hx-rail">
      {TABS.map((tab, i) => (
        <RailItem key={tab.key} i={i} selected={i === index} onSelect={onSelect} lang={lang} />
      ))}
    </nav>
  );
});

const RailItem = memo(function RailItem({ i, selected, onSelect }: { i: number; selected: boolean; onSelect: (i: number) => void; lang: string }) {
  const tab = TABS[i];
  return (
    <PressArea className="hx-rail-item" aria-current={selected ? 'page' : undefined} onClick={() => onSelect(i)}>
      <div className="hx-rail-pill">{tab.icon}</div>
      <span className="hx-rail-label">{t(tab.title)}</span>
    </PressArea>
  );
});

/** The narrow layout's bottom bar; it scrolls sideways so that ten tabs stay usable on a 360-pixel phone. */
const BottomBar = memo(function BottomBar({ index, onSelect, showLabels }: { index: number; onSelect: (i: number) => void; showLabels: boolean; lang: string }) {
  const box = useRef<HTMLElement>(null);
  useEffect(() => {
    // After the frame that shows the new tab: scrolling in the click's task would lay the whole new
    // tab out before its first paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => box.current?.querySelector<HTMLElement>('[aria-current]')?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [index]);
  return (
    <nav ref={box} aria-label={t('Numerology')} className={showLabels ? 'hx-bar hx-labels' : 'hx-bar'}>
      <div className="hx-bar-items">
        {TABS.map((tab, i) => (
          <BarItem key={tab.key} i={i} selected={i === index} onSelect={onSelect} label={t(tab.title)} />
        ))}
      </div>
    </nav>
  );
});

// The bar hands every item the same props but `selected`: memoised, only two items redraw per switch.
const BarItem = memo(function BarItem({ i, selected, onSelect, label }: { i: number; selected: boolean; onSelect: (i: number) => void; label: string }) {
  return (
    <PressArea className="hx-bar-item" aria-current={selected ? 'page' : undefined} onClick={() => onSelect(i)}>
      {TABS[i].icon}
      <span className="hx-bar-label">{label}</span>
    </PressArea>
  );
});

// Once per process: later tabs find everything fetched.
let _prefetched = false;

/**
 * Mounted with the tab's content, so its effect runs once a screen (not the loading fallback) is up.
 * The other tabs' code and the catalogue are then fetched, once the first tab has had the network and
 * the processor to itself; switching is instant afterwards.
 */
function FirstTabShown() {
  useEffect(() => {
    if (_prefetched) return;
    return afterFirstTab(() => {
      _prefetched = true;
      void loadTooltips();
      // One tab per idle moment: starting all ten at once is one long task on a slow phone.
      void TABS.reduce<Promise<unknown>>(
        (prev, tab, i) =>
          prev
            .then(() => whenIdle())
            .then(() => tab.preload())
            .then(
              () => (i < WARMED_TABS ? whenIdle().then(() => warmUp(i)) : undefined),
              () => {},
            ),
        Promise.resolve(),
      )
        .then(() => whenIdle())
        .then(preloadSteps);
    });
  }, []);
  return null;
}

/** The tabs drawn once out of sight after start-up: the eight that are switched between most. */
const WARMED_TABS = 8;

let _setWarm: ((i: number | null) => void) | null = null;
let _warmed: (() => void) | null = null;

/**
 * Draws tab `i` once into a node outside the page, in a transition that yields to anything the user
 * does, and takes it down again after its lower sections have come. A tab's first visit then finds its
 * functions compiled and its rules in the page, and costs what a later visit does.
 */
function warmUp(i: number): Promise<void> {
  const set = _setWarm;
  if (!set) return Promise.resolve();
  const drawn = new Promise<void>((resolve) => {
    _warmed = resolve;
    startTransition(() => set(i));
  });
  // A tab that never finishes (its code lost on the way) does not hold up the rest.
  const limit = new Promise<void>((resolve) => setTimeout(resolve, 5000));
  return Promise.race([drawn, limit])
    .then(() => new Promise<void>((resolve) => afterNextFrame<void>(resolve)()))
    .then(() => whenIdle())
    .then(() => _setWarm?.(null));
}

/** Swallows what a tab drawn out of sight throws: a real visit shows it. */
class QuietBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Where `warmUp` draws: a node that is never put into the page, so nothing there is styled, laid out or found. */
function WarmUp({ blank }: { blank: boolean }) {
  const [i, setI] = useState<number | null>(null);
  const [box] = useState(() => document.createElement('div'));
  useEffect(() => {
    _setWarm = setI;
    return () => {
      _setWarm = null;
      _warmed?.();
    };
  }, []);
  useEffect(() => {
    if (i == null) return;
    const done = _warmed;
    _warmed = null;
    done?.();
  }, [i]);
  // A person tab without a person would only draw the placeholder.
  if (i == null || (blank && i < FIRST_FREE_TAB)) return null;
  const Screen = TABS[i].screen;
  return createPortal(
    <QuietBoundary key={i}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </QuietBoundary>,
    box,
  );
}

/** The app bar. Memoised: on a phone its title stays, so a tab switch leaves it alone. */
// `lang` is passed only to redraw the bar's texts when the language changes.
const ShellBar = memo(function ShellBar({ title, mode, onAbout }: { title: string; mode: Notifier<HudMode>; onAbout: () => void; lang: string }) {
  return (
    <header className="hx-appbar">
      {/* On a very narrow (or much enlarged) screen the buttons wrap under the title instead of squeezing it to a letter. */}
      <div className="hx-toolbar">
        <div className="hx-brand">
          <Icon name="CalculateRounded" />
          <h1 className="hx-title" data-testid="app-title">
            {title}
          </h1>
        </div>
        <KestoAppsButton />
        <LanguageMenu />
        <LazyTooltip title={t('Toggle theme')}>
          <IconBtn inherit aria-label={t('Toggle theme')} onClick={() => mode.set(mode.get() === 'dark' ? 'light' : 'dark')}>
            <Icon name="Brightness6Rounded" />
          </IconBtn>
        </LazyTooltip>
        <OverflowMenu onAbout={onAbout} />
      </div>
    </header>
  );
});

/** Which screen a tab slot shows, and the visit, language and retry it was built for. */
interface TabSlot {
  index: number;
  lang: string;
  attempt: number;
  visit: number;
  /**
   * Taken once per slot: a screen whose code failed to load hands out a fresh loader the next time it
   * is asked, and a loading screen is asked again at every retry of its boundary.
   */
  screen: ComponentType;
}

const slotKey = (s: TabSlot) => `${s.index}:${s.lang}:${s.attempt}:${s.visit}`;

/**
 * A tab's screen. Memoised: the shell redraws on a switch, and the tab being left (or the one on show,
 * when the about dialog opens) has nothing to redraw for it.
 */
const TabScreen = memo(function TabScreen({ slot, blank }: { slot: TabSlot; blank: boolean }) {
  const Screen = slot.screen;
  return blank && slot.index < FIRST_FREE_TAB ? <_NextPerson /> : <Screen />;
});

/**
 * The frame of a tab's screen. A hidden one (the tab just left) keeps its tree but is skipped by layout and paint,
 * is out of the flow, and is no longer a tab body for anyone looking for the one on show.
 */
function TabFrame({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (hidden) box.current?.querySelector('[data-tab-body]')?.removeAttribute('data-tab-body');
  }, [hidden]);
  return (
    // Not `inert`: content that is skipped takes no focus already, and a switch drew less without it.
    <div ref={box} className={hidden ? 'hx-tab hx-leaving' : 'hx-tab'} aria-hidden={hidden || undefined} {...{ [NO_TIPS_ATTR]: hidden ? '' : undefined }}>
      {children}
    </div>
  );
}

/** The home screen: app bar, the ten tabs and the navigation between them. */
export function HomeShell({ mode: modeNotifier }: { mode: Notifier<HudMode> }) {
  // Only the two facts the shell shows; the tab screens follow every other change themselves.
  const storeLoaded = useNumStoreSelect((s) => s.loaded);
  const blank = useNumStoreSelect((s) => s.blank);
  const lang = useAppLang();
  const [index, setIndex] = useState(0);
  const [about, setAbout] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const wide = useMedia('(min-width:800px)');
  const roomy = useMedia('(min-width:520px)');
  const mounted = useRef(false);
  const store = useNumStoreActions();
  const mode = useHudMode();

  // A write the device refused: said once per run of failures, so that nobody trusts a save that is not there.
  useEffect(() => store.writeFailures.subscribe(() => notify(t('Could not save on this device.'), mode)), [store, mode]);

  useEffect(() => {
    mounted.current = true;
    const onJump = () => {
      const i = tabOfFeature(kestoJump.get()?.tab);
      if (i != null && mounted.current) setIndex(i);
    };
    const off = kestoJump.subscribe(onJump);
    // A request that came before the shell existed (the link that started the app) is applied once.
    const frame = requestAnimationFrame(onJump);
    return () => {
      mounted.current = false;
      off();
      cancelAnimationFrame(frame);
    };
  }, []);

  const onAbout = useCallback(() => mounted.current && setAbout(true), []);

  // The tab left behind stays mounted, hidden, until the new one has been drawn: taking its tree down
  // inside the click would hold back the new tab's first frame.
  const [leaving, setLeaving] = useState<TabSlot | null>(null);
  const [last, setLast] = useState<TabSlot>(() => ({ index, lang, attempt, visit: 0, screen: TABS[index].screen }));
  const same = last.index === index && last.lang === lang && last.attempt === attempt;
  // Each visit is a slot of its own: a quick return to the tab being left builds it afresh.
  const shown: TabSlot = same ? last : { index, lang, attempt, visit: last.visit + 1, screen: TABS[index].screen };
  if (!same) {
    setLast(shown);
    // Kept only across a change of tab; a change of language or a retry rebuilds at once.
    setLeaving(last.index !== index && last.lang === lang && last.attempt === attempt ? last : null);
  }
  useEffect(() => {
    if (!leaving) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const drop = () => (timer = setTimeout(() => setLeaving(null), 0));
    // Without frames (a test environment), at once.
    if (typeof requestAnimationFrame !== 'function') {
      drop();
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(drop);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [leaving]);

  if (!storeLoaded) return <CentredProgress />;

  const tab = TABS[index];
  const title = wide ? `${t('Numerology')} · ${t(tab.title)}` : t('Numerology');
  // Keyed by visit, tab and language: a switch discards the old screen and rebuilds every text; a retry starts afresh.
  const slot = (s: TabSlot, hidden: boolean) => (
    <TabErrorBoundary key={slotKey(s)} onRetry={() => setAttempt((n) => n + 1)}>
      <Suspense fallback={<CentredProgress />}>
        <TabFrame hidden={hidden}>
          <TabScreen slot={s} blank={blank} />
        </TabFrame>
        <FirstTabShown />
      </Suspense>
    </TabErrorBoundary>
  );

  return (
    <div className="hx-shell">
      <ShellBar title={title} mode={modeNotifier} onAbout={onAbout} lang={lang} />
      <div className="hx-row">
        {wide && (
          <>
            <NavRail index={index} onSelect={setIndex} lang={lang} />
            <hr aria-orientation="vertical" className="hud-rail-divider" />
          </>
        )}
        <main className="hx-main">
          <HudBackground>
            {slot(shown, false)}
            {leaving && slot(leaving, true)}
          </HudBackground>
        </main>
      </div>
      {!wide && <BottomBar index={index} onSelect={setIndex} showLabels={roomy} lang={lang} />}
      <KestoSignInHost title={t('Numerology')} />
      <StepsHost />
      <TooltipHost />
      <WarmUp blank={blank} />
      {about && (
        <Suspense fallback={null}>
          <AboutDialog onClose={() => setAbout(false)} />
        </Suspense>
      )}
    </div>
  );
}
