import type { LinkChannelApi, LinkSelf } from './types';

/*
 * The family channel on the web. The family's apps are all served from the maker's origin, so they
 * cooperate through what that origin shares:
 * - local storage "kesto.link.apps": { <package>: { build, scheme, page, at } }, each app's own
 *   record, written when it starts ("apps" answers from it);
 * - local storage "kesto.link.profile": the JSON text of the latest shared profile;
 * - the broadcast channel "kesto/link", which tells open family pages of { kind: "profile" } (a new
 *   shared profile) and { kind: "link", to: <package>, uri } (a link for one app).
 * Every family page speaks this same protocol.
 */
const APPS_KEY = 'kesto.link.apps';
const PROFILE_KEY = 'kesto.link.profile';
const CHANNEL = 'kesto/link';
// The protocol handler of the web app manifest hands its link over in this query parameter.
const HANDED_LINK = 'link';

interface AppRecord {
  build: number;
  scheme: string;
  page: string;
  at: number;
}

let _self: LinkSelf | null = null;
let _bus: BroadcastChannel | null = null;
let _initial: string | null | undefined;
const _handlers = new Set<(method: string, arg: unknown) => void>();

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function records(): Record<string, AppRecord> {
  try {
    const raw: unknown = JSON.parse(storage()?.getItem(APPS_KEY) ?? '{}');
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
    const out: Record<string, AppRecord> = {};
    for (const [pkg, r] of Object.entries(raw as Record<string, unknown>)) {
      if (typeof r !== 'object' || r === null) continue;
      const { build, scheme, page, at } = r as Record<string, unknown>;
      if (typeof build !== 'number' || !Number.isSafeInteger(build) || typeof scheme !== 'string' || typeof page !== 'string') continue;
      out[pkg] = { build, scheme, page, at: typeof at === 'number' ? at : 0 };
    }
    return out;
  } catch {
    return {};
  }
}

function emit(method: string, arg: unknown) {
  for (const h of [..._handlers]) h(method, arg);
}

let _watchingStorage = false;

function bus(): BroadcastChannel | null {
  // A page that shares just before this page starts listening is not lost: its message would be, and
  // local storage reaches another page a moment after the write, but that arrival is an event too.
  if (!_watchingStorage && typeof window !== 'undefined') {
    _watchingStorage = true;
    window.addEventListener('storage', (e) => {
      if (e.key === PROFILE_KEY && e.newValue !== null) emit('profileShared', null);
    });
  }
  if (_bus || typeof BroadcastChannel === 'undefined') return _bus;
  _bus = new BroadcastChannel(CHANNEL);
  _bus.onmessage = (e: MessageEvent<unknown>) => {
    const m = e.data;
    if (typeof m !== 'object' || m === null) return;
    const { kind, to, uri } = m as Record<string, unknown>;
    if (kind === 'profile') emit('profileShared', null);
    else if (kind === 'link' && typeof uri === 'string' && _self && to === _self.package) emit('newLink', uri);
  };
  return _bus;
}

/**
 * The link that the page's own address carries, in the app's scheme: a link handed over by the
 * protocol handler, or the address itself when it has a query or a path below the app's page
 * (/static/numerology/forecast?name=… becomes kestonumerology://open/forecast?name=…).
 */
function linkOfAddress(self: LinkSelf, href: string): string | null {
  let url: URL;
  let page: URL;
  try {
    url = new URL(href);
    page = new URL(self.page, href);
  } catch {
    return null;
  }
  const handed = url.searchParams.get(HANDED_LINK);
  if (handed != null) {
    const text = handed.startsWith('web+') ? handed.slice(4) : handed;
    return text.startsWith(`${self.scheme}:`) ? text : null;
  }
  const below = url.pathname.startsWith(page.pathname) ? url.pathname.slice(page.pathname.length) : '';
  if (url.search === '' && below.replace(/\/+$/, '') === '') return null;
  return `${self.scheme}://open/${below.replace(/^\/+/, '')}${url.search}`;
}

/** Drops the link from the address bar, so a reload does not apply it a second time. */
function dropLink(self: LinkSelf) {
  try {
    const page = new URL(self.page, location.href);
    if (location.pathname + location.search !== page.pathname) history.replaceState(history.state, '', page.pathname + location.hash);
  } catch {
    // The address stays; the link was already taken.
  }
}

function openPage(href: string): boolean {
  const w = window.open(href, '_blank');
  if (!w) return false;
  // The opened page gets no handle on this one.
  w.opener = null;
  return true;
}

/** The family page for a link in another app's scheme, with the link's action and details. */
function pageForLink(uri: string): string | null {
  let link: URL;
  try {
    link = new URL(uri);
  } catch {
    return null;
  }
  const scheme = link.protocol.replace(/:$/, '');
  const rec = Object.values(records()).find((r) => r.scheme === scheme);
  if (!rec) return null;
  const target = new URL(rec.page, location.href);
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return null;
  const params = new URLSearchParams(link.search);
  const action = params.get('do') ?? link.pathname.split('/').filter(Boolean).pop() ?? '';
  params.delete('do');
  const query = new URLSearchParams(action ? [['do', action]] : []);
  for (const [k, v] of params) query.append(k, v);
  target.search = query.toString();
  return target.href;
}

const methods: Record<string, (arg: unknown) => unknown> = {
  apps(arg) {
    const wanted = Array.isArray(arg) ? arg.filter((p): p is string => typeof p === 'string') : [];
    const recs = records();
    return Object.fromEntries(wanted.filter((p) => Object.hasOwn(recs, p)).map((p) => [p, recs[p].build]));
  },
  abis: () => [],
  profile: () => storage()?.getItem(PROFILE_KEY) ?? null,
  shareProfile(arg) {
    const { profile, packages } = (typeof arg === 'object' && arg !== null ? arg : {}) as Record<string, unknown>;
    if (typeof profile !== 'string') throw new TypeError('profile must be a text');
    const store = storage();
    if (!store) throw new Error('no shared storage');
    store.setItem(PROFILE_KEY, profile);
    bus()?.postMessage({ kind: 'profile' });
    const recs = records();
    const targets = Array.isArray(packages) ? packages : [];
    return targets.filter((p) => typeof p === 'string' && p !== _self?.package && Object.hasOwn(recs, p)).length;
  },
  openApp(arg) {
    const uri = (typeof arg === 'object' && arg !== null ? (arg as Record<string, unknown>).uri : null) ?? null;
    if (typeof uri !== 'string') return false;
    const page = pageForLink(uri);
    return page != null && openPage(page);
  },
  initialLink() {
    if (_initial !== undefined) return _initial;
    _initial = _self && typeof location !== 'undefined' ? linkOfAddress(_self, location.href) : null;
    // Also a refused hand-over: nothing in the address is applied later.
    if (_self) dropLink(_self);
    return _initial;
  },
};

interface LaunchQueue {
  setConsumer(consumer: (params: { targetURL?: string }) => void): void;
}

/**
 * The installed app, when a link, a shortcut or a share opens it while it runs, is brought forward
 * rather than opened a second time (the manifest's launch handler); the address it was opened for
 * comes through the launch queue.
 */
function listenToLaunches(self: LinkSelf) {
  const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
  if (!queue) return;
  // The launch that loaded the page comes through the queue as well; its link is the initial one.
  let startHref: string | null = location.href;
  queue.setConsumer(({ targetURL }) => {
    const first = startHref;
    startHref = null;
    if (!targetURL || targetURL === first) return;
    const link = linkOfAddress(self, targetURL);
    if (link != null) emit('newLink', link);
  });
}

export const invoke = (async (method: string, arg?: unknown) => {
  const run = methods[method];
  if (!run) throw new Error(`kesto/link: no method ${method}`);
  return run(arg);
}) satisfies LinkChannelApi['invoke'];

export const listen = ((handler) => {
  _handlers.add(handler);
  bus();
  return () => _handlers.delete(handler);
}) satisfies LinkChannelApi['listen'];

export const introduce = ((self) => {
  if (_self) return;
  _self = self;
  const store = storage();
  if (store) {
    try {
      store.setItem(APPS_KEY, JSON.stringify({ ...records(), [self.package]: { build: self.build, scheme: self.scheme, page: self.page, at: Date.now() } }));
    } catch {
      // Storage full or refused: the other family pages do not see this one.
    }
  }
  bus();
  if (typeof window !== 'undefined') {
    listenToLaunches(self);
    // Back and forward within the app may land on an address that carries a link.
    window.addEventListener('popstate', () => {
      const link = linkOfAddress(self, location.href);
      dropLink(self);
      if (link != null) emit('newLink', link);
    });
  }
}) satisfies LinkChannelApi['introduce'];

/** Forgets the page's state; for tests. */
export function _resetWebLink(): void {
  _self = null;
  _initial = undefined;
  _handlers.clear();
  _bus?.close();
  _bus = null;
}
