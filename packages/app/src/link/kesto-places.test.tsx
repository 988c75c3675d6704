/*
 * Checks the placements in two stages: first the pure rules for colours, countdowns, India's
 * calendar day and openable addresses, then the rendered host with a fake server, storage,
 * launcher and clock. KestoPlaces is process-wide, so each start replaces its facilities and
 * empties it before rendering. The saved map outlives such a start within a test, which is how a
 * restart on the same device is played. The host tests then change the clock or the server's
 * answer and start again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { LauncherApi, PrefsApi } from '#/platform';
import { _setKestoPlacesDeps, kestoCountdownText, kestoOpenable, kestoPlaceColours, KestoPlaces, kestoToday, PLACES_CLOSED_KEY, PLACES_KEY } from './kesto-places-state';
import { KestoPlacesHost } from './kesto-places';

describe('placement rules', () => {
  // Only "#" with exactly six hex digits counts. A bad bg2 such as "red" falls back to bg1, but a
  // bad bg1 discards everything, even a valid text colour.
  test.each([
    { what: 'mixed-case colours', p: { bg1: '#1a2B3c', bg2: '#FFFFFF', color: '#000000' }, background: ['#1a2B3c', '#FFFFFF'], text: '#000000' },
    { what: 'no bg2 and no text colour', p: { bg1: '#102030', bg2: 'red' }, background: ['#102030', '#102030'], text: '#FFFFFF' },
    { what: 'five digits', p: { bg1: '#12345', color: '#000000' }, background: null, text: null },
    { what: 'six digits without #', p: { bg1: '123456', color: '#000000' }, background: null, text: null },
    { what: 'eight digits (alpha)', p: { bg1: '#12345678' }, background: null, text: null },
  ])('colours, $what', ({ p, background, text }) => {
    expect(kestoPlaceColours(p)).toEqual({ background, text });
  });

  // 2027-01-26T10:00 in India is 04:30 UTC.
  const END = Date.UTC(2027, 0, 26, 4, 30);
  // First row: 93,930,000 ms are left, which is 1 day, 2 hours, 5 minutes and 30 seconds, and the
  // seconds are cut off. At exactly the end the "after" text already shows. The form ending in Z
  // fails with the India offset appended and is then read as it stands.
  test.each([
    { until: '2027-01-26T10:00', now: END - (86_400_000 + 2 * 3_600_000 + 5 * 60_000 + 30_000), text: '1d 2h 5m' },
    { until: '2027-01-26T10:00', now: END - 59 * 60_000 - 1, text: '0h 59m' },
    { until: '2027-01-26T10:00', now: END, text: 'Over' },
    { until: '2027-01-26T04:30:00Z', now: END - 3_600_000, text: '1h 0m' },
    { until: 'soon', now: 0, text: 'Over' },
    { until: '1', now: 0, text: 'Over' },
  ])('countdown to "$until"', ({ until, now, text }) => {
    expect(kestoCountdownText(until, 'Over', now)).toBe(text);
  });

  // India's midnight falls at 18:30 UTC, so one second separates the first two days; 20:00 UTC on
  // 31 December is already 01:30 in the new year.
  test.each([
    { utc: '2027-03-04T18:29:59Z', day: '2027-03-04' },
    { utc: '2027-03-04T18:30:00Z', day: '2027-03-05' },
    { utc: '2027-12-31T20:00:00Z', day: '2028-01-01' },
  ])('India day of $utc is $day', ({ utc, day }) => {
    expect(kestoToday(Date.parse(utc))).toBe(day);
  });

  // Surrounding spaces are trimmed before the scheme is judged. "promo" has no scheme and fails to
  // parse, and even the app's own link scheme is refused.
  test.each([
    { url: ' https://example.in/a ', ok: true },
    { url: 'http://example.in', ok: true },
    { url: 'tel:+919876543210', ok: true },
    { url: 'mailto:help@example.in', ok: true },
    { url: 'javascript:alert(1)', ok: false },
    { url: 'intent://scan#Intent;end', ok: false },
    { url: 'kestonumerology://open/reading', ok: false },
    { url: 'promo', ok: false },
  ])('open "$url": $ok', ({ url, ok }) => {
    expect(kestoOpenable(url) !== null).toBe(ok);
  });
});

describe('placements host', () => {
  let saved: Map<string, string>;
  let now: number;
  let opened: string[];
  let answer: () => Response;
  const prefs: PrefsApi = {
    getString: async (k) => saved.get(k) ?? null,
    setString: async (k, v) => void saved.set(k, v),
    getInt: async () => null,
    setInt: async () => {},
    remove: async (k) => void saved.delete(k),
    // Start finds the day's closed marks by this prefix listing; without it p1 would come back
    // after the restart.
    keys: async (prefix) => [...saved.keys()].filter((k) => k.startsWith(prefix)),
  };
  const launcher: LauncherApi = { openUrl: async (u) => (opened.push(u), true) };
  const items = [
    { id: 'side', pos: 'side', title: 'Never' },
    { id: 'p1', pos: 'popup', title: 'First popup', label: 'Call us', url: 'tel:+911234' },
    { id: 'p2', pos: 'popup', title: 'Second popup' },
    { id: 'row', pos: 'top', type: 'buttons', items: [{ label: '' }, { label: '' }] },
  ];
  const start = async () => {
    // This must precede the render, since start runs once per process and this call clears that
    // memory. The clock and answer are wrapped in functions, so later changes to the variables
    // take effect.
    _setKestoPlacesDeps({ http: vi.fn(async () => answer()), prefs, launcher, now: () => now });
    render(<KestoPlacesHost>content</KestoPlacesHost>);
    await act(async () => {
      await KestoPlaces.start();
      // The strips' and popup's views load on first use, with the toolkit's theme.
      await Promise.all([import('./kesto-places-view'), import('#/theme/theme-scope')]);
      // Start does not wait for the server request, so one more timer turn lets its result and the
      // loaded views reach the screen inside act.
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  beforeEach(() => {
    saved = new Map();
    opened = [];
    now = Date.parse('2027-03-04T10:00:00Z');
    answer = () => new Response(JSON.stringify({ ok: true, items }));
  });
  afterEach(cleanup);

  test('"side" never shows; one popup at a time; a closed one stays closed that India day and returns the next', async () => {
    await start();
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByText('Never')).toBeNull();
    expect(screen.getByText('First popup')).toBeTruthy();
    expect(screen.queryByText('Second popup')).toBeNull();
    // A buttons row whose labels are all empty is an empty row.
    expect(document.querySelector('[data-place="row"] button:not([aria-label])')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Call us' }));
    expect(opened).toEqual(['tel:+911234']);

    // Two Close buttons are present, the strip row's and the popup's; the second one belongs to
    // p1.
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' })[1]);
    expect(screen.getByText('Second popup')).toBeTruthy();
    expect(saved.get(`${PLACES_CLOSED_KEY}p1`)).toBe('2027-03-04');
    // The list is stored as received, including the "side" entry that is never shown.
    expect(JSON.parse(saved.get(`${PLACES_KEY}en`)!)).toEqual(items);
    cleanup();

    // A restart later the same India day, offline: the stored placements, p1 still closed.
    now = Date.parse('2027-03-04T18:29:00Z');
    // The failing request leaves the stored placements on screen. 18:29 UTC is 23:59 in India, so
    // the mark from the same day still holds.
    answer = () => {
      throw new TypeError('offline');
    };
    await start();
    expect(screen.getByText('Second popup')).toBeTruthy();
    cleanup();

    // Now it is 00:01 on 5 March in India, and p1's mark of 4 March no longer matches the day.
    now = Date.parse('2027-03-04T18:31:00Z');
    await start();
    expect(screen.getByText('First popup')).toBeTruthy();
  });

  test('an answer with "ok" false changes nothing and is not stored', async () => {
    saved.set(`${PLACES_KEY}hi`, JSON.stringify([{ id: 'old', pos: 'top', title: 'Stored' }]));
    // The language selects the storage key, so the Hindi entry is the one loaded.
    saved.set('app_lang', 'hi');
    // The status is 200, so it is the "ok" member alone that makes refresh stop before showing or
    // storing the items.
    answer = () => new Response(JSON.stringify({ ok: false, items: [{ id: 'x', pos: 'top', title: 'Fresh' }] }));
    await start();
    expect(screen.getByText('Stored')).toBeTruthy();
    expect(screen.queryByText('Fresh')).toBeNull();
    expect(saved.get(`${PLACES_KEY}hi`)).toContain('Stored');
  });
});
