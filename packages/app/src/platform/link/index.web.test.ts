/*
 * Runs the web link channel against the test page's own address, local storage and window. The
 * cases cover the link taken from the address at the start, the records and profile shared through
 * storage, and launches that reach a running app. The channel keeps its state in its module, so
 * each test starts from a reset and then calls introduce, which the other calls rely on.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { _resetWebLink, introduce, invoke, listen } from './index.web';

const self = { package: 'com.taravo.numerology', build: 7, scheme: 'kestonumerology', page: '/static/numerology/' };

beforeEach(() => {
  // Without both resets, introduce would return early for an app already introduced, and
  // initialLink would repeat the previous test's answer.
  localStorage.clear();
  _resetWebLink();
});

describe('the link of the page address', () => {
  // A handed-over link loses its "web+" prefix and must then be in the app's own scheme, so the
  // javascript one gives null, yet it still leaves the address. A bare fragment is no link.
  test.each([
    { address: '/static/numerology/?do=forecast&name=Asha%20Rao', link: 'kestonumerology://open/?do=forecast&name=Asha%20Rao' },
    { address: '/static/numerology/forecast?dob=1990-08-15', link: 'kestonumerology://open/forecast?dob=1990-08-15' },
    { address: '/static/numerology/?link=web%2Bkestonumerology%3A%2F%2Fopen%2Fnumbers%3Fname%3DRavi', link: 'kestonumerology://open/numbers?name=Ravi' },
    { address: '/static/numerology/?link=javascript%3Aalert(1)', link: null },
    { address: '/static/numerology/', link: null },
    { address: '/static/numerology/#top', link: null },
  ])('$address', async ({ address, link }) => {
    history.replaceState(null, '', address);
    introduce(self);
    expect(await invoke('initialLink')).toBe(link);
    // Taken once: a reload must not apply it again.
    expect(location.pathname + location.search).toBe('/static/numerology/');
    // The address is bare by now, so this answer comes from the remembered link.
    expect(await invoke('initialLink')).toBe(link);
  });
});

test('the record of each family app answers "apps" and counts who received a shared profile', async () => {
  introduce(self);
  const recs = JSON.parse(localStorage.getItem('kesto.link.apps')!) as Record<string, unknown>;
  // Adds a valid record beside the app's own, and one whose build is not a number, which is
  // dropped on reading.
  localStorage.setItem('kesto.link.apps', JSON.stringify({ ...recs, 'com.taravo.kundli': { build: 3, scheme: 'kestokundli', page: '/static/kundli/' }, 'com.bad': { build: 'x' } }));
  expect(await invoke('apps', ['com.taravo.numerology', 'com.taravo.kundli', 'com.taravo.tarot', 'com.bad'])).toEqual({ 'com.taravo.numerology': 7, 'com.taravo.kundli': 3 });
  expect(await invoke('abis')).toEqual([]);
  // Counts 1: of the two packages, just kundli has a record.
  expect(await invoke('shareProfile', { profile: '{"name":"A"}', packages: ['com.taravo.kundli', 'com.taravo.tarot'] })).toBe(1);
  expect(await invoke('profile')).toBe('{"name":"A"}');

  const open = vi.spyOn(window, 'open').mockReturnValue({ opener: 'me' } as unknown as Window);
  expect(await invoke('openApp', { uri: 'kestokundli://open/forecast?name=Ravi' })).toBe(true);
  // The last part of the link's path, "forecast", becomes the "do" parameter, and the other
  // details follow it.
  expect(open).toHaveBeenCalledWith(`${location.origin}/static/kundli/?do=forecast&name=Ravi`, '_blank');
  expect(await invoke('openApp', { uri: 'kestotarot://open/home' })).toBe(false);
  // A null window stands for a browser that refused to open the page.
  open.mockReturnValue(null);
  expect(await invoke('openApp', { uri: 'kestokundli://open/home' })).toBe(false);
});

describe('launches of the running app', () => {
  test.each([
    { target: 'start', link: null },
    { target: '/static/numerology/?do=tools&text=Ravi', link: 'kestonumerology://open/?do=tools&text=Ravi' },
    { target: '/static/numerology/?link=web%2Bkestonumerology%3A%2F%2Fopen%2Fforecast', link: 'kestonumerology://open/forecast' },
    { target: '/static/numerology/', link: null },
  ])('a launch for $target hands on $link', ({ target, link }) => {
    // The starting address carries a link itself, so a start launch wrongly passed on would show
    // up in the result.
    history.replaceState(null, '', '/static/numerology/?do=forecast');
    let consumer: ((p: { targetURL?: string }) => void) | undefined;
    // The queue must exist before introduce, which looks it up once and sets its consumer there.
    Object.assign(window, { launchQueue: { setConsumer: (c: typeof consumer) => (consumer = c) } });
    try {
      const got: unknown[] = [];
      introduce(self);
      listen((method, arg) => method === 'newLink' && got.push(arg));
      // The launch that loaded the page is the initial link, not a second one.
      consumer!({ targetURL: location.href });
      if (target !== 'start') consumer!({ targetURL: new URL(target, location.href).href });
      expect(got).toEqual(link ? [link] : []);
    } finally {
      delete (window as { launchQueue?: unknown }).launchQueue;
    }
  });
});
