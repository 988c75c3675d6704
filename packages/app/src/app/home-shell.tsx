import { Component, lazy, memo, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { StepsHost, preloadSteps } from '#/widgets/steps';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import Brightness6Rounded from '@mui/icons-material/Brightness6Rounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import { LANGS, langShort, prefetchCatalog, setLang, t, useAppLang } from '#/i18n/i18n';
import { kestoSignedIn, openKestoSignIn, signOut, useKestoAccess } from '#/link/kesto-access';
import { KestoAppsButton } from '#/link/kesto-apps';
import { KestoSignInHost } from '#/link/kesto-sign-in';
import { kestoJump } from '#/link/kesto-jump';
import { useNumStore, useNumStoreActions, useNumStoreSelect } from '#/store/num-store';
import { ACCENT, type HudMode } from '#/theme/theme';
import { HudBackground, SectionCard, TabBody } from '#/widgets/hud';
import { LazyMenu } from '#/widgets/lazy-menu';
import { LazyTooltip, loadTooltips } from '#/utils/lazy-tooltip';
import { editPerson, notify, withUndo } from '#/widgets/num-widgets';
import type { Notifier } from '#/utils/notifier';
import { FIRST_FREE_TAB, TABS, tabOfFeature } from './tabs';
import { afterFirstTab, whenIdle } from './after-start';
import { useCanInstall } from './use-can-install';
import { appInstall } from '#/platform';

// The about dialog loads when first opened.
const AboutDialog = lazy(() => import('./about-dialog'));

/** Shown on the person-dependent tabs while no person is entered. */
export function _NextPerson() {
  const store = useNumStore();
  return (
    <TabBody>
      <SectionCard title="Next person" icon={<PersonAddAlt1Rounded />}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <Typography>{t("Enter the next person's name and date of birth to see their numbers.")}</Typography>
          <Box sx={{ height: 12 }} />
          <Button variant="contained" startIcon={<EditRounded />} onClick={() => void editPerson(store)}>
            {t('Enter name and date of birth')}
          </Button>
        </Box>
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
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
        <Typography>{t('This tab could not be shown.')}</Typography>
        <Button variant="outlined" onClick={() => this.props.onRetry()}>
          {t('Try again')}
        </Button>
      </Box>
    );
  }
}

function CentredProgress() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={t('Loading')} />
    </Box>
  );
}

function LanguageMenu() {
  const lang = useAppLang();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <LazyTooltip title={t('Language')}>
        <Button
          aria-label={`${t('Language')}: ${langShort(lang)}`}
          color="inherit"
          onClick={(e) => setAnchor(e.currentTarget)}
          // The catalogue of every language is large: it is read when someone reaches for the menu.
          onPointerDown={prefetchCatalog}
          onFocus={prefetchCatalog}
          sx={{ minWidth: 0, minHeight: 40, px: 1, gap: '3px', fontSize: '0.75rem', fontWeight: 600, letterSpacing: 0 }}
        >
          <TranslateRounded fontSize="small" />
          {langShort(lang)}
        </Button>
      </LazyTooltip>
      <LazyMenu
        anchor={anchor}
        onClose={() => setAnchor(null)}
        entries={LANGS.map((l) => ({
          key: l.code,
          lang: l.code,
          selected: l.code === lang,
          start: <Box sx={{ width: 16, display: 'flex' }}>{l.code === lang && <CheckRounded sx={{ fontSize: 16, color: ACCENT }} />}</Box>,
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
  const theme = useTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <LazyTooltip title={t('More options')}>
        <IconButton aria-label={t('More options')} color="inherit" onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVertRounded />
        </IconButton>
      </LazyTooltip>
      <LazyMenu
        anchor={anchor}
        onClose={() => setAnchor(null)}
        entries={[
          kestoSignedIn(account)
            ? { key: 'account', label: account.name ? t('Sign out ({name})', { name: account.name }) : t('Sign out'), onSelect: () => void signOut() }
            : { key: 'account', label: t('Sign in'), onSelect: openKestoSignIn },
          ...(canInstall ? [{ key: 'install', label: t('Install app'), onSelect: () => void appInstall.install() }] : []),
          { key: 'reset', label: t('Reset'), onSelect: () => void withUndo(store, theme, t('Everything was reset.'), () => store.resetAll()) },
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
    <Box component="nav" aria-label={t('Numerology')} sx={RAIL}>
      {TABS.map((tab, i) => (
        <RailItem key={tab.key} i={i} selected={i === index} onSelect={onSelect} lang={lang} />
      ))}
    </Box>
  );
});

const RAIL = (theme: Theme) => ({
  minWidth: 76,
  flexShrink: 0,
  bgcolor: theme.hud.bar,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  py: 1,
  gap: 0.5,
}) as const;

const RailItem = memo(function RailItem({ i, selected, onSelect }: { i: number; selected: boolean; onSelect: (i: number) => void; lang: string }) {
  const tab = TABS[i];
  return (
    <ButtonBase
      aria-current={selected ? 'page' : undefined}
      onClick={() => onSelect(i)}
      sx={(theme) => ({
        flexDirection: 'column',
        py: 0.75,
        px: 0.5,
        gap: 0.5,
        color: selected ? theme.palette.primary.main : theme.palette.text.secondary,
      })}
    >
      <Box
        sx={(theme) => ({
          width: 56,
          height: 32,
          borderRadius: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: selected ? alpha(theme.palette.primary.main, 0.2) : 'transparent',
          '& svg': { fontSize: 22 },
        })}
      >
        {tab.icon}
      </Box>
      <Typography component="span" sx={{ fontSize: '0.6875rem', fontWeight: selected ? 700 : 500, color: 'inherit', textAlign: 'center', maxWidth: 84, lineHeight: 1.2 }}>
        {t(tab.title)}
      </Typography>
    </ButtonBase>
  );
});

/** The narrow layout's bottom bar; it scrolls sideways so that ten tabs stay usable on a 360-pixel phone. */
const BottomBar = memo(function BottomBar({ index, onSelect, showLabels }: { index: number; onSelect: (i: number) => void; showLabels: boolean; lang: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // After the frame that shows the new tab: scrolling in the click's task would lay the whole new
    // tab out before its first paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => box.current?.querySelector<HTMLElement>('.Mui-selected')?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [index]);
  const onChange = useCallback((_: unknown, v: number) => onSelect(v), [onSelect]);
  return (
    <Box ref={box} component="nav" aria-label={t('Numerology')} sx={BAR}>
      <BottomNavigation value={index} showLabels={showLabels} onChange={onChange} sx={BAR_ITEMS}>
        {TABS.map((tab, i) => (
          <BarItem key={tab.key} value={i} label={t(tab.title)} icon={tab.icon} sx={BAR_ITEM} />
        ))}
      </BottomNavigation>
    </Box>
  );
});

const BAR = (theme: Theme) => ({
  flexShrink: 0,
  overflowX: 'auto',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  bgcolor: theme.hud.bar,
  borderTop: `1px solid ${theme.palette.divider}`,
  paddingBottom: 'env(safe-area-inset-bottom)',
}) as const;
const BAR_ITEMS = { bgcolor: 'transparent', width: 'max-content', minWidth: '100%', height: 64 } as const;
const BAR_ITEM = {
  minWidth: 68,
  maxWidth: 'none',
  flex: '1 0 auto',
  px: 1,
  '& .MuiBottomNavigationAction-label': { whiteSpace: 'nowrap', fontSize: '0.75rem', '&.Mui-selected': { fontSize: '0.75rem', fontWeight: 700 } },
} as const;
// The bar hands every item the same props but `selected`: memoised, only two items redraw per switch.
const BarItem = memo(BottomNavigationAction);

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
      void TABS.reduce<Promise<unknown>>((prev, tab) => prev.then(() => whenIdle()).then(() => tab.preload().catch(() => {})), Promise.resolve())
        .then(() => whenIdle())
        .then(preloadSteps);
    });
  }, []);
  return null;
}

/** The app bar. Memoised: on a phone its title stays, so a tab switch leaves it alone. */
// `lang` is passed only to redraw the bar's texts when the language changes.
const ShellBar = memo(function ShellBar({ title, mode, onAbout }: { title: string; mode: Notifier<HudMode>; onAbout: () => void; lang: string }) {
  return (
    <AppBar position="static" sx={{ paddingTop: 'env(safe-area-inset-top)' }}>
      {/* On a very narrow (or much enlarged) screen the buttons wrap under the title instead of squeezing it to a letter. */}
      <Toolbar sx={{ gap: 0.5, pr: { xs: 0.5, sm: 1 }, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: '1 1 0', minWidth: 'min(100%, 140px)' }}>
          <CalculateRounded sx={{ color: ACCENT, flexShrink: 0 }} />
          <Typography component="h1" variant="h6" noWrap sx={{ minWidth: 0, '@media (max-width:399px)': { fontSize: '1.05rem' } }} data-testid="app-title">
            {title}
          </Typography>
        </Box>
        <KestoAppsButton />
        <LanguageMenu />
        <LazyTooltip title={t('Toggle theme')}>
          <IconButton aria-label={t('Toggle theme')} color="inherit" onClick={() => mode.set(mode.get() === 'dark' ? 'light' : 'dark')}>
            <Brightness6Rounded />
          </IconButton>
        </LazyTooltip>
        <OverflowMenu onAbout={onAbout} />
      </Toolbar>
    </AppBar>
  );
});

/** The home screen: app bar, the ten tabs and the navigation between them. */
export function HomeShell({ mode }: { mode: Notifier<HudMode> }) {
  // Only the two facts the shell shows; the tab screens follow every other change themselves.
  const storeLoaded = useNumStoreSelect((s) => s.loaded);
  const blank = useNumStoreSelect((s) => s.blank);
  const lang = useAppLang();
  const [index, setIndex] = useState(0);
  const [about, setAbout] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const wide = useMediaQuery('(min-width:800px)', { noSsr: true });
  const roomy = useMediaQuery('(min-width:520px)', { noSsr: true });
  const mounted = useRef(false);
  const store = useNumStoreActions();
  const theme = useTheme();

  // A write the device refused: said once per run of failures, so that nobody trusts a save that is not there.
  useEffect(() => store.writeFailures.subscribe(() => notify(t('Could not save on this device.'), theme)), [store, theme]);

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

  if (!storeLoaded) return <CentredProgress />;

  const tab = TABS[index];
  const Screen = tab.screen;
  const body = blank && index < FIRST_FREE_TAB ? <_NextPerson /> : <Screen />;
  const title = wide ? `${t('Numerology')} · ${t(tab.title)}` : t('Numerology');

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ShellBar title={title} mode={mode} onAbout={onAbout} lang={lang} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {wide && (
          <>
            <NavRail index={index} onSelect={setIndex} lang={lang} />
            <hr aria-orientation="vertical" className="hud-rail-divider" />
          </>
        )}
        <Box component="main" sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <HudBackground>
            {/* Keyed by tab and language: a switch discards the old screen and rebuilds every text; a retry starts afresh. */}
            <TabErrorBoundary key={`${index}:${lang}:${attempt}`} onRetry={() => setAttempt((n) => n + 1)}>
              <Suspense fallback={<CentredProgress />}>
                <Box sx={{ height: '100%' }}>{body}</Box>
                <FirstTabShown />
              </Suspense>
            </TabErrorBoundary>
          </HudBackground>
        </Box>
      </Box>
      {!wide && <BottomBar index={index} onSelect={setIndex} showLabels={roomy} lang={lang} />}
      <KestoSignInHost title={t('Numerology')} />
      <StepsHost />
      {about && (
        <Suspense fallback={null}>
          <AboutDialog onClose={() => setAbout(false)} />
        </Suspense>
      )}
    </Box>
  );
}
