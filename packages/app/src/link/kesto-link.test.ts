/*
 * Checks how links and shared profiles travel between the family's apps: link text is parsed,
 * applied to a store and turned into a tab jump, while profiles pass through localStorage. The
 * channel, the registry and the stubbed fetch are module-wide or global, so they are set up again
 * before each test and the mocks are undone after it. Shared-profile tests first plant another
 * app's data, then call the sync, load or share functions and look at what was applied or written.
 * Opening an app is checked last, by recording the addresses handed to the launcher.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { launcher, linkChannel } from '#/platform';
import { _resetWebLink } from '#/platform/link/index.web';
import { NumStore } from '#/store/num-store';
import { applyKestoDetails, takeKestoLink } from './kesto-hookup';
import { kestoJump } from './kesto-jump';
import {
  installedKestoApps,
  KestoLinkIn,
  loadKestoProfile,
  openKestoApp,
  PROFILE_SEEN_KEY,
  shareKestoProfile,
  syncKestoProfile,
} from './kesto-link';
import { _resetKestoRegistry, kestoAppById } from './kesto-registry';

// The registry's first load also starts a fetch; here there is no server to answer it.
beforeEach(() => {
  // The profile-seen mark and the shared profile both live here, so a leftover mark from one test
  // would make a later sync skip its profile.
  localStorage.clear();
  _resetWebLink();
  _resetKestoRegistry();
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 503 })));
});
afterEach(() => {
  // The spies sit on the shared linkChannel and launcher objects; left in place, the rejecting
  // invoke would reach the tests that follow.
  vi.restoreAllMocks();
  // Restoring mocks does not put back stubbed globals, so fetch needs its own call.
  vi.unstubAllGlobals();
});

async function loadedStore() {
  const store = new NumStore();
  await store.init();
  return store;
}

/** Another family app's record and its shared profile, as that app's page leaves them on the origin. */
function otherAppShared(profile: unknown) {
  // This record is what makes the other app count as installed, so sharing reports 1 receiver.
  localStorage.setItem('kesto.link.apps', JSON.stringify({ 'com.taravo.kundli': { build: 9, scheme: 'kestokundli', page: '/static/kundli/', at: 1 } }));
  // A string is stored as it stands, which lets a test plant broken JSON; any other value is
  // encoded first.
  localStorage.setItem('kesto.link.profile', typeof profile === 'string' ? profile : JSON.stringify(profile));
}

describe('parsing links', () => {
  // "do" wins over the path, so "open/x?do=forecast" gives forecast and x is dropped. "%E0%A4" is
  // a cut-off UTF-8 sequence: decodeURIComponent throws on it and the raw segment is kept.
  // "open?name=Ravi" has no path segment, which leaves the action empty.
  test.each([
    { uri: 'kestonumerology://open/forecast', action: 'forecast', params: {} },
    { uri: 'kestonumerology://open/x?do=forecast', action: 'forecast', params: {} },
    { uri: 'kestonumerology://open/lucky?do=remedies&name=Asha%20Rao&dob=1990-08-15', action: 'remedies', params: { name: 'Asha Rao', dob: '1990-08-15' } },
    { uri: 'kestonumerology://open?name=Ravi', action: '', params: { name: 'Ravi' } },
    { uri: 'https://example.com/static/numerology/?do=tools&text=Ravi%20Kumar%0A9876543210', action: 'tools', params: { text: 'Ravi Kumar\n9876543210' } },
    { uri: 'kestonumerology://open/%E0%A4%AA', action: 'प', params: {} },
    { uri: 'kestonumerology://open/%E0%A4', action: '%E0%A4', params: {} },
    { uri: 'not a link', action: '', params: {} },
    { uri: '', action: '', params: {} },
  ])('$uri', ({ uri, action, params }) => {
    const link = KestoLinkIn.parse(uri);
    expect(link.action).toBe(action);
    expect(Object.fromEntries(link.params)).toEqual(params);
  });
});

describe('links applied to the store', () => {
  const take = async (uri: string) => {
    const store = await loadedStore();
    // The expected value "kept" is compared with this snapshot, so the cases do not depend on what
    // a freshly loaded store contains.
    const before = { name: store.name, dob: store.dob, mobile: store.mobileInput };
    const jumps: string[] = [];
    // Subscribing comes before the link is taken, because only notifications sent from then on are
    // recorded.
    const off = kestoJump.subscribe(() => jumps.push(kestoJump.get()!.tab));
    takeKestoLink(store, KestoLinkIn.parse(uri));
    off();
    return { store, before, jumps };
  };

  test('details and the tab arrive together; "do" is not a detail', async () => {
    // The path says home but "do" says forecast, so a single forecast jump is expected. The
    // encoded spaces around the name must be trimmed away.
    const { store, jumps } = await take('kestonumerology://open/home?do=forecast&name=%20Asha%20Rao%20&dob=1985-03-02&mobile=98765&vehicle=MH12AB1234&house=42');
    expect([store.name, store.dob, store.mobileInput, store.ids.vehicle, store.ids.house]).toEqual(['Asha Rao', { year: 1985, month: 3, day: 2 }, '98765', 'MH12AB1234', '42']);
    expect(jumps).toEqual(['forecast']);
  });

  // The name decides whether a date counts: dob=1985-03-02 alone is ignored, and 1990-02-30 is no
  // calendar day, so the name changes while the old date stays. Tab names are passed on unchecked,
  // as "nosuchtab" shows, but a plain "home" causes no jump.
  test.each([
    { what: 'an unknown action still applies its details', uri: 'kestonumerology://open/nosuchtab?name=Ravi', name: 'Ravi', dob: 'kept', jumps: ['nosuchtab'] },
    { what: 'a bad date keeps the current date', uri: 'kestonumerology://open/reading?name=Ravi&dob=1990-02-30', name: 'Ravi', dob: 'kept', jumps: ['reading'] },
    { what: 'a date without a name changes nothing', uri: 'kestonumerology://open/reading?dob=1985-03-02', name: 'kept', dob: 'kept', jumps: ['reading'] },
    { what: 'a 10,000-character name is refused', uri: `kestonumerology://open/reading?name=${'a'.repeat(10_000)}`, name: 'kept', dob: 'kept', jumps: ['reading'] },
    { what: 'home without details changes nothing', uri: 'kestonumerology://open/home', name: 'kept', dob: 'kept', jumps: [] },
  ])('$what', async ({ uri, name, dob, jumps }) => {
    const r = await take(uri);
    expect(r.store.name).toBe(name === 'kept' ? r.before.name : name);
    expect(r.store.dob).toEqual(dob === 'kept' ? r.before.dob : dob);
    expect(r.jumps).toEqual(jumps);
  });

  test('markup in a field stays text and never reaches another field', async () => {
    // Percent-decoding has already happened when the values reach the store, so the expected texts
    // hold real angle brackets and quotes.
    const { store } = await take('kestonumerology://open/reading?name=%3Cscript%3Ealert(1)%3C%2Fscript%3E&business=%22%3E%3Cimg%20src%3Dx%3E');
    expect(store.name).toBe('<script>alert(1)</script>');
    expect(store.businessInput).toBe('"><img src=x>');
  });

  test('two jumps to the same tab both notify', () => {
    const seen: unknown[] = [];
    const off = kestoJump.subscribe(() => seen.push(kestoJump.get()));
    // No init is needed, since these links carry no details and only the jump is observed.
    const store = new NumStore();
    takeKestoLink(store, KestoLinkIn.parse('kestonumerology://open/numbers'));
    takeKestoLink(store, KestoLinkIn.parse('kestonumerology://open/numbers'));
    off();
    expect(seen).toHaveLength(2);
    // Each jump must be a new object; a listener that compares by identity would otherwise miss
    // the second request for the same tab.
    expect(seen[0]).not.toBe(seen[1]);
  });
});

describe('shared profile', () => {
  // Months count from 0 in Date.UTC, so this is 1 December 2026, in milliseconds as digits-only
  // text.
  const at = String(Date.UTC(2026, 11, 1));

  test('a new profile of another app is applied once, also after a restart', async () => {
    otherAppShared({ name: 'Ravi Kumar', dob: '1985-03-02', _at: at, _by: 'kundli', plot_l: 40 });
    const got: Record<string, string>[] = [];
    await syncKestoProfile((d) => got.push(d));
    expect(got).toEqual([{ name: 'Ravi Kumar', dob: '1985-03-02', _at: at, _by: 'kundli', plot_l: '40' }]);
    expect(localStorage.getItem(PROFILE_SEEN_KEY)).toBe(at);
    _resetWebLink(); // a restart: only what is stored remains
    // The stored mark now equals the profile's "_at", and a profile is taken up only when the mark
    // is lower.
    await syncKestoProfile((d) => got.push(d));
    expect(got).toHaveLength(1);
  });

  // The first case has a huge "_at" but stops at "_by". "soon" counts as time 0, which is not
  // above the missing mark's 0. The remaining three load as an empty profile, because they are not
  // JSON or not a plain object.
  test.each([
    { what: 'shared by this app', profile: { name: 'Me', _at: '99999999999999', _by: 'numerology' } },
    { what: 'without a numeric "_at"', profile: { name: 'Ravi', _at: 'soon', _by: 'kundli' } },
    { what: 'not an object', profile: '["Ravi"]' },
    { what: 'not JSON', profile: '{"name": ' },
    { what: 'a bare text', profile: '"Ravi"' },
  ])('a profile $what is never applied', async ({ profile }) => {
    otherAppShared(profile);
    const apply = vi.fn();
    await syncKestoProfile(apply);
    expect(apply).not.toHaveBeenCalled();
  });

  test('wrong member types become text and are then judged as details', async () => {
    otherAppShared({ name: { first: 'Ravi' }, dob: 19850302, mobile: null, _at: at, _by: 'kundli' });
    expect(await loadKestoProfile()).toEqual({ name: '{"first":"Ravi"}', dob: '19850302', mobile: '', _at: at, _by: 'kundli' });
    const store = await loadedStore();
    const before = store.dob;
    // Without a name the valid date is left out, yet the vehicle is still applied: only the date
    // hangs on the name here.
    applyKestoDetails(store, { name: '', dob: '1985-03-02', vehicle: 'MH12' });
    expect([store.dob, store.ids.vehicle]).toEqual([before, 'MH12']);
  });

  test('sharing writes the trimmed details, counts the other recorded apps, and gives 0 when the platform fails', async () => {
    otherAppShared('');
    // The blank mobile vanishes after trimming, and house is not among the shared detail keys, so
    // neither is written. The rest follows the key list's order, not the caller's.
    const n = await shareKestoProfile({ name: ' Asha ', dob: '1990-08-15', mobile: '  ', house: '12', facing: 'East' });
    expect(n).toBe(1);
    const written = JSON.parse(localStorage.getItem('kesto.link.profile')!) as Record<string, string>;
    expect(Object.keys(written)).toEqual(['name', 'dob', 'facing', '_at', '_by']);
    expect([written.name, written._by]).toEqual(['Asha', 'numerology']);
    vi.spyOn(linkChannel, 'invoke').mockRejectedValue(new Error('no platform side'));
    expect(await shareKestoProfile({ name: 'Asha' })).toBe(0);
    // The rejected call yields no builds at all, so the only id left is this app's own, which is
    // added afterwards.
    expect(await installedKestoApps()).toEqual(new Set(['numerology']));
  });
});

test('opening an app that is not on the device falls back to its web page', async () => {
  const opened: string[] = [];
  // Plays a device without the app: the non-browser attempt answers false, and only the ordinary
  // web address succeeds.
  vi.spyOn(launcher, 'openUrl').mockImplementation(async (url, o) => {
    opened.push(`${o?.nonBrowser ? 'app' : 'web'} ${url}`);
    return !o?.nonBrowser;
  });
  expect(await openKestoApp(kestoAppById('kundli')!)).toBe(true);
  expect(opened).toEqual(['app kestokundli://open/home?from=numerology', `web ${location.origin}/static/kundli/?do=home&from=numerology`]);
});
