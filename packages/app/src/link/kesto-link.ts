import { appPageUrl, serverBase } from '#/api/server-base';
import { launcher, lifecycle, linkChannel, prefs } from '#/platform';
import { appBuild } from './kesto-build';
import { ensureKestoRegistry, kestoApps, SELF_ID, type KestoApp } from './kesto-registry';

export const SELF_SCHEME = 'kestonumerology';
export const PROFILE_SEEN_KEY = `kesto.profile_seen.${SELF_ID}`;

/** The detail keys of a shared profile, in the order in which they are written. */
export const KESTO_DETAIL_KEYS = ['name', 'dob', 'mobile', 'business', 'vehicle', 'plot_l', 'plot_b', 'bearing', 'facing'] as const;

export type KestoDetails = Record<string, string>;

/** One incoming link: the action it names ("" for none) and its details. */
export class KestoLinkIn {
  constructor(
    readonly action: string,
    readonly params: Map<string, string>,
  ) {}

  static readonly empty = (): KestoLinkIn => new KestoLinkIn('', new Map());

  /**
   * Reads a link of any scheme; scheme and host are not looked at. The action is "do" from the query
   * (removed from the details), else the last path segment. Text that is not a link gives the empty
   * link.
   */
  static parse(uri: string): KestoLinkIn {
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      return KestoLinkIn.empty();
    }
    const params = new Map<string, string>();
    for (const [k, v] of url.searchParams) params.set(k, v);
    const action = params.get('do');
    params.delete('do');
    if (action !== undefined) return new KestoLinkIn(action, params);
    const segment = url.pathname.split('/').filter(Boolean).pop() ?? '';
    let last: string;
    try {
      last = decodeURIComponent(segment);
    } catch {
      last = segment;
    }
    return new KestoLinkIn(last, params);
  }
}

function _channel() {
  linkChannel.introduce({ package: selfPackage(), build: appBuild, scheme: SELF_SCHEME, page: appPageUrl });
  return linkChannel;
}

function selfPackage(): string {
  return kestoApps().find((a) => a.id === SELF_ID)?.pkg ?? 'com.taravo.numerology';
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const asText = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v as number | boolean));

let _profileOf: () => KestoDetails = () => ({});

/** The active person's details, as the family shares them; empty until `hookUpKesto` runs. */
export function kestoProfileOf(): KestoDetails {
  return _profileOf();
}

export function setKestoProfileOf(f: () => KestoDetails): void {
  _profileOf = f;
}

/** Installed family apps by id, with their builds; empty when the platform cannot tell. */
export async function installedKestoBuilds(): Promise<Map<string, number>> {
  try {
    await ensureKestoRegistry();
    const apps = kestoApps();
    const answer = await _channel().invoke('apps', apps.map((a) => a.pkg));
    const out = new Map<string, number>();
    if (!isObject(answer)) return out;
    for (const a of apps) {
      const b = answer[a.pkg];
      if (Object.hasOwn(answer, a.pkg) && typeof b === 'number' && Number.isSafeInteger(b) && !out.has(a.id)) out.set(a.id, b);
    }
    return out;
  } catch {
    return new Map();
  }
}

/** The ids of the installed family apps; this app always counts. */
export async function installedKestoApps(): Promise<Set<string>> {
  await ensureKestoRegistry();
  const ids = new Set((await installedKestoBuilds()).keys());
  ids.add(SELF_ID);
  return ids;
}

/** The processor ABIs of the device, most preferred first. */
export async function kestoDeviceAbis(): Promise<string[]> {
  try {
    const answer = await _channel().invoke('abis');
    return Array.isArray(answer) ? answer.filter((a): a is string => typeof a === 'string') : [];
  } catch {
    return [];
  }
}

/** The latest profile shared by an app of the family, every member as text; empty when none or bad. */
export async function loadKestoProfile(): Promise<KestoDetails> {
  try {
    const answer = await _channel().invoke('profile');
    if (typeof answer !== 'string' || answer === '') return {};
    const raw: unknown = JSON.parse(answer);
    if (!isObject(raw)) return {};
    const out: KestoDetails = {};
    for (const [k, v] of Object.entries(raw)) out[k] = asText(v);
    return out;
  } catch {
    return {};
  }
}

/** Hands the details to the other family apps; the number of apps that received them. */
export async function shareKestoProfile(details: KestoDetails): Promise<number> {
  const profile: KestoDetails = {};
  for (const k of KESTO_DETAIL_KEYS) {
    const v = (Object.hasOwn(details, k) ? details[k] : '').trim();
    if (v !== '') profile[k] = v;
  }
  profile._at = String(Date.now());
  profile._by = SELF_ID;
  try {
    await ensureKestoRegistry();
    const packages = kestoApps()
      .filter((a) => a.id !== SELF_ID)
      .map((a) => a.pkg);
    const n = await _channel().invoke('shareProfile', { profile: JSON.stringify(profile), packages });
    return typeof n === 'number' && Number.isFinite(n) ? n : 0;
  } catch {
    return 0;
  }
}

/** Calls `apply` with a profile that another family app shared since the last one taken up. */
export async function syncKestoProfile(apply: (details: KestoDetails) => void): Promise<void> {
  const profile = await loadKestoProfile();
  if (Object.keys(profile).length === 0 || profile._by === SELF_ID) return;
  const at = /^\d+$/.test(profile._at ?? '') ? Number(profile._at) : 0;
  const seen = (await prefs.getInt(PROFILE_SEEN_KEY).catch(() => null)) ?? 0;
  if (!(seen < at)) return;
  apply(profile);
  await prefs.setInt(PROFILE_SEEN_KEY, at).catch(() => {});
}

/** Takes up shared profiles now, on every return to the foreground and when a family page shares one. */
export function watchKestoProfile(apply: (details: KestoDetails) => void): void {
  const sync = () => void syncKestoProfile(apply).catch(() => {});
  sync();
  lifecycle.onResume(sync);
  _channel().listen((method) => {
    if (method === 'profileShared') sync();
  });
}

/** The link that started the app; the empty link when there is none. */
export async function initialKestoLink(): Promise<KestoLinkIn> {
  try {
    const text = await _channel().invoke('initialLink');
    return typeof text === 'string' ? KestoLinkIn.parse(text) : KestoLinkIn.empty();
  } catch {
    return KestoLinkIn.empty();
  }
}

/** Gives `handler` every link that arrives while the app runs. */
export function onKestoLink(handler: (link: KestoLinkIn) => void): void {
  _channel().listen((method, arg) => {
    if (method === 'newLink' && typeof arg === 'string') handler(KestoLinkIn.parse(arg));
  });
}

/** Opens another family app, else its web page; false when nothing could be opened. */
export async function openKestoApp(app: KestoApp): Promise<boolean> {
  const link = `${app.scheme}://open/home?from=${SELF_ID}`;
  try {
    if ((await _channel().invoke('openApp', { uri: link })) === true) return true;
    if (await launcher.openUrl(link, { nonBrowser: true })) return true;
  } catch {
    // Falls through to the web page.
  }
  try {
    const page = new URL(`${serverBase}/static/${encodeURIComponent(app.web)}/`);
    page.search = new URLSearchParams([
      ['do', 'home'],
      ['from', SELF_ID],
    ]).toString();
    return await launcher.openUrl(page.href);
  } catch {
    return false;
  }
}
