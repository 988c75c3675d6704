/*
 * Draws a full-screen dialog that lists the family's other apps, offers to share the user's
 * details with them, and shows and starts updates. On mount, one effect reads the installed apps
 * and the shared profile, fills the page, and then runs the update check; the same check runs
 * again on resume and from the refresh button. The page component holds all the state, with a ref
 * that keeps two checks from overlapping. `place.shown` is tested after awaited work, before any
 * state is set. Two pure exported helpers settle which details are shown and in which order the
 * apps appear.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { lifecycle } from '#/platform';
import { ACCENT } from '#/theme/theme';
import { installedKestoApps, KESTO_DETAIL_KEYS, kestoProfileOf, loadKestoProfile, openKestoApp, shareKestoProfile, type KestoDetails } from './kesto-link';
import { rt, useKestoTexts } from './kesto-link-text';
import { kestoAbout, kestoAppById, kestoBySection, SELF_ID, useKestoApps, type KestoApp, type KestoSection } from './kesto-registry';
import { useBackClose } from '#/utils/use-back-close';
import { kestoBuildDate, kestoOtherUpdates, kestoSelfUpdate, kestoUpdateCount, runKestoUpdate, showKestoMessage, useKestoPlace, type KestoUpdate } from './kesto-update';

/**
 * The values are English source texts. They go through `rt` only when a chip is drawn, because
 * this constant is built once at load and could not follow a later change of language.
 */
const DETAIL_LABELS: Record<(typeof KESTO_DETAIL_KEYS)[number], string> = {
  name: 'Name',
  dob: 'Date of birth',
  mobile: 'Mobile',
  business: 'Business',
  vehicle: 'Vehicle no.',
  plot_l: 'Plot length (ft)',
  plot_b: 'Plot breadth (ft)',
  bearing: 'Bearing (°)',
  facing: 'Facing',
};

/** The details the Connect card shows: the shared ones, overridden by this app's own non-empty ones. */
export function connectDetails(shared: KestoDetails, own: KestoDetails): KestoDetails {
  // A copy, so the caller's `shared` object stays as it was.
  const out = { ...shared };
  // A blank own value must not wipe out a shared one. With shared name "A" and mobile "1", and own
  // name " " and mobile "2", the result is name "A" and mobile "2". The trim is only for the test;
  // the value is kept with its spaces.
  for (const [k, v] of Object.entries(own)) if (v.trim() !== '') out[k] = v;
  return out;
}

/** The other apps of the list: installed ones first, each group in list order. */
export function appsInShowOrder(apps: readonly KestoApp[], installed: ReadonlySet<string>): KestoApp[] {
  // This app is dropped first, so it appears in neither group.
  const others = apps.filter((a) => a.id !== SELF_ID);
  // Two filter passes instead of a sort keep the list order inside each group: for a, b, c, d with
  // only c installed the result is c, a, b, d. Ids in `installed` that are not in `apps` have no
  // effect.
  return [...others.filter((a) => installed.has(a.id)), ...others.filter((a) => !installed.has(a.id))];
}

function PageCard({ children }: { children: ReactNode }) {
  return <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>{children}</Card>;
}

/** The heading of one section group. */
export function KestoSectionHeader({ section, count }: { section: KestoSection; count: number }) {
  // The emoji is hidden from screen readers, so the heading is read by its title.
  return (
    <Box sx={{ mt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="span" aria-hidden sx={{ fontSize: 20 }}>
          {section.emoji}
        </Typography>
        <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {rt(section.title)}
        </Typography>
        <Box sx={(theme) => ({ px: 1, minWidth: 24, textAlign: 'center', borderRadius: 10, fontSize: '0.75rem', fontWeight: 700, bgcolor: theme.palette.action.selected })}>{count}</Box>
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ pl: 4 }}>
        {rt(section.description)}
      </Typography>
    </Box>
  );
}

/**
 * The nullable `offer` decides both the second line and the right-hand side: null gives the "Up to
 * date" text with a check mark, an offer gives its release date, worked out from the build number,
 * with a button. The row starts nothing itself; the caller binds the right offer into `onUpdate`.
 */
function UpdateRow({ emoji, title, offer, onUpdate }: { emoji: string; title: string; offer: KestoUpdate | null; onUpdate: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 48 }}>
      <Typography component="span" aria-hidden sx={{ fontSize: 24 }}>
        {emoji}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {offer ? `${rt('Released')} ${kestoBuildDate(offer.build)}` : rt('Up to date')}
        </Typography>
      </Box>
      {offer ? (
        <Button variant="contained" size="small" onClick={onUpdate} sx={{ minHeight: 40 }}>
          {rt('Update')}
        </Button>
      ) : (
        <CheckCircleRounded sx={{ color: 'success.main' }} aria-label={rt('Up to date')} />
      )}
    </Box>
  );
}

/** The family's apps, the Connect card and the updates card, as a full page. */
export default function KestoAppsPage({ onClose }: { onClose: () => void }) {
  useKestoTexts();
  useBackClose(true, onClose);
  const apps = useKestoApps();
  // Handed to `runKestoUpdate` when an update or install starts, and asked through `place.shown`
  // whether the page still wants a result that arrives late.
  const place = useKestoPlace();
  // Null means "not read yet" and shows the spinner. An empty set is a real answer, no app
  // installed, and shows the page.
  const [installed, setInstalled] = useState<Set<string> | null>(null);
  const [details, setDetails] = useState<KestoDetails>({});
  const [busy, setBusy] = useState(false);
  const [selfOffer, setSelfOffer] = useState<KestoUpdate | null>(null);
  // Holds two kinds of offer in one list: updates of other apps, and installs, marked by
  // `install`. They are split again before drawing.
  const [others, setOthers] = useState<KestoUpdate[]>([]);
  const [checking, setChecking] = useState(false);
  // Doubles `checking` as a ref because a state value is fixed inside a closure until the next
  // render. Two calls in the same render would both read false from the state; the ref changes at
  // once.
  const checkingNow = useRef(false);

  // Runs the three reads one after another and stores their results together, so the update rows,
  // the install buttons and the installed marks come from the same pass. Its identity changes only
  // with `place`, which keeps the effect below from running again on each render.
  const check = useCallback(async () => {
    if (checkingNow.current) return;
    // Must be set before the first await, or a second caller could get in while this one waits.
    checkingNow.current = true;
    setChecking(true);
    try {
      const self = await kestoSelfUpdate({ force: true });
      const other = await kestoOtherUpdates();
      const ids = await installedKestoApps();
      // Leaving here still passes through `finally`, so the ref is released.
      if (!place.shown) return;
      // The app bar's badge reads this notifier. Only updates count, not offers to install: two
      // updates and three installs among the others, plus an offer for this app, give 2 + 1 = 3.
      kestoUpdateCount.set(other.filter((o) => !o.install).length + (self ? 1 : 0));
      setSelfOffer(self);
      setOthers(other);
      setInstalled(ids);
    } finally {
      // Released on success, on failure and when the page has gone. If it stayed true, every later
      // check would return at its first line.
      checkingNow.current = false;
      if (place.shown) setChecking(false);
    }
  }, [place]);

  // The installed set and details are stored before the update check starts, so the page replaces
  // its spinner without waiting for that check. The effect itself cannot be async, since React
  // takes its return value as the cleanup; hence the inner function.
  useEffect(() => {
    void (async () => {
      const ids = await installedKestoApps();
      const shared = await loadKestoProfile();
      if (!place.shown) return;
      setInstalled(ids);
      setDetails(connectDetails(shared, kestoProfileOf()));
      await check();
    })();
    // What `onResume` returns becomes the effect's cleanup. Apps may have been installed or
    // updated while the user was away, so coming back reads both again.
    return lifecycle.onResume(() => {
      if (place.shown && !checkingNow.current) void check();
    });
  }, [place, check]);

  // Passes on the whole merged `details`, not just the keys drawn as chips. `busy` disables the
  // button meanwhile, so a second tap cannot start another share.
  const connect = async () => {
    setBusy(true);
    const n = await shareKestoProfile(details);
    // With the page gone, neither the state nor a message is touched.
    if (!place.shown) return;
    setBusy(false);
    showKestoMessage(n < 1 ? rt('No other TARAVO app to connect yet.') : rt('Connected — your other TARAVO apps now have these details.'));
  };

  // Serves installed and not installed apps alike; a false result from `openKestoApp` is the only
  // case that shows a message.
  const open = async (app: KestoApp) => {
    if (!(await openKestoApp(app))) showKestoMessage(rt('Could not open it.'));
  };

  // Chips follow the order of KESTO_DETAIL_KEYS, and a missing key counts as blank. An empty
  // result also disables Connect.
  const shown = KESTO_DETAIL_KEYS.filter((k) => (details[k] ?? '').trim() !== '');
  const self = kestoAppById(SELF_ID);
  const updates = others.filter((o) => !o.install);
  // Keyed by app id so each card can find its own offer; if an id came twice, the later offer
  // would win.
  const installOffers = new Map(others.filter((o) => o.install).map((o) => [o.app.id, o]));
  const otherCount = apps.filter((a) => a.id !== SELF_ID).length;
  // Counts listed apps rather than taking `installed.size`, which would include this app or an
  // unlisted id if the set held one. With nine others listed and three of them installed, the line
  // below reads 3 / 9.
  const installedCount = installed ? apps.filter((a) => a.id !== SELF_ID && installed.has(a.id)).length : 0;

  // The dialog has no closed state of its own: mounting it shows it, and the owner takes it away
  // when `onClose` is called.
  return (
    <Dialog fullScreen open onClose={onClose} aria-labelledby="kesto-apps-title">
      <AppBar position="sticky" sx={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ gap: 1 }}>
          <Tooltip title={rt('Back')}>
            <IconButton edge="start" color="inherit" aria-label={rt('Back')} onClick={onClose}>
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
          <Typography id="kesto-apps-title" component="h2" variant="h6" noWrap>
            {rt('TARAVO apps')}
          </Typography>
        </Toolbar>
      </AppBar>
      {installed == null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={rt('Loading')} />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 760, width: '100%', mx: 'auto' }}>
          <PageCard>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <HubRounded sx={{ color: ACCENT }} />
              <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700 }}>
                {rt('Connect my TARAVO apps')}
              </Typography>
            </Box>
            <Typography variant="body2" color="text.secondary">
              {rt('Shares these details with every TARAVO app on this device, so you enter them once.')}
            </Typography>
            {shown.length > 0 ? (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} data-testid="connect-details">
                {shown.map((k) => (
                  <Chip key={k} label={`${rt(DETAIL_LABELS[k])}: ${details[k]}`} sx={{ maxWidth: '100%' }} />
                ))}
              </Box>
            ) : (
              <Typography variant="body2">{rt('Nothing to share yet — fill in your details in this app first.')}</Typography>
            )}
            <Box>
              <Button
                variant="contained"
                disabled={busy || shown.length === 0}
                onClick={() => void connect()}
                startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <LinkRounded />}
                sx={{ minHeight: 40 }}
              >
                {rt('Connect')}
              </Button>
            </Box>
          </PageCard>

          <PageCard>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <SystemUpdateRounded sx={{ color: ACCENT }} />
              <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700, flex: 1 }}>
                {rt('Updates')}
              </Typography>
              {checking ? (
                <CircularProgress size={20} aria-label={rt('Loading')} />
              ) : (
                <Tooltip title={rt('Check again')}>
                  <IconButton aria-label={rt('Check again')} onClick={() => void check()}>
                    <RefreshRounded />
                  </IconButton>
                </Tooltip>
              )}
            </Box>
            <UpdateRow emoji={self?.emoji ?? '🔢'} title={rt('This app')} offer={selfOffer} onUpdate={() => selfOffer && void runKestoUpdate(place, selfOffer)} />
            {updates.map((o) => (
              <UpdateRow key={o.app.id} emoji={o.app.emoji} title={o.app.name} offer={o} onUpdate={() => void runKestoUpdate(place, o)} />
            ))}
            {!checking && !selfOffer && updates.length === 0 && <Typography variant="body2">{rt('All your TARAVO apps are up to date.')}</Typography>}
          </PageCard>

          <Typography data-testid="on-this-phone">{`${rt('On this phone')}: ${installedCount} / ${otherCount}`}</Typography>

          {kestoBySection(appsInShowOrder(apps, installed)).map(([section, list]) => (
            <Box key={section.id} component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              <KestoSectionHeader section={section} count={list.length} />
              {list.map((app) => {
                const offer = installOffers.get(app.id);
                // Being installed wins over an install offer, so such a card never shows the
                // Install button.
                const isInstalled = installed.has(app.id);
                // Three cases: installed shows the open icon, not installed with an offer shows
                // Install, and neither shows "Open on web". The button sits beside the ButtonBase,
                // not inside it, so pressing Install does not also open the app.
                return (
                  <Card key={app.id} sx={{ display: 'flex', alignItems: 'center' }}>
                    <ButtonBase onClick={() => void open(app)} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', p: 1.5, gap: 1.5 }}>
                      <Typography component="span" aria-hidden sx={{ fontSize: 28 }}>
                        {app.emoji}
                      </Typography>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 600 }}>{app.name}</Typography>
                        <Typography variant="body2" color="text.secondary">
                          {kestoAbout(app)}
                        </Typography>
                      </Box>
                      {isInstalled ? (
                        <OpenInNewRounded sx={{ color: 'text.secondary' }} />
                      ) : offer ? null : (
                        <Typography variant="body2" sx={{ color: ACCENT, whiteSpace: 'nowrap' }}>
                          {rt('Open on web')}
                        </Typography>
                      )}
                    </ButtonBase>
                    {!isInstalled && offer && (
                      <Button variant="outlined" size="small" onClick={() => void runKestoUpdate(place, offer)} sx={{ mr: 1.5, minHeight: 40 }}>
                        {rt('Install')}
                      </Button>
                    )}
                  </Card>
                );
              })}
            </Box>
          ))}
        </Box>
      )}
    </Dialog>
  );
}
