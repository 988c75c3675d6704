/*
 * Renders the apps page and the apps button against a stubbed registry and checks what the user
 * sees: the order and grouping of apps, the details offered for sharing, and the update badge.
 * Installed apps and the shared profile come from `localStorage`, this app's own details from the
 * function given to `setKestoProfileOf`. Both must be set before `openPage` renders. The link,
 * registry and update modules are reset before each test so that nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { _resetWebLink } from '#/platform/link/index.web';
import { KestoAppsButton } from './kesto-apps';
import KestoAppsPage from './kesto-apps-page';
import { setKestoProfileOf } from './kesto-link';
import { _resetKestoRegistry } from './kesto-registry';
import { _resetKestoUpdate, kestoUpdateCount } from './kesto-update';

const pkg = (id: string, build: number) => ({ build, apk: { 'arm64-v8a': `https://x/${id}-${build}.apk` } });
/**
 * The four entries cover different cases: `numerology` is this app and is left out of the page's
 * total of 3, `tarot` and `kundli` have an Android build, and `khata` has none and is offered on
 * the web.
 */
const REGISTRY = {
  apps: [
    { id: 'numerology', package: 'com.taravo.numerology', section: 'occult' },
    { id: 'tarot', name: 'Tarot', package: 'com.taravo.tarot', section: 'occult', android: pkg('tarot', 9) },
    { id: 'kundli', name: 'Kundli', package: 'com.taravo.kundli', section: 'occult', android: pkg('kundli', 9) },
    { id: 'khata', name: 'Khata', package: 'com.taravo.khata', section: 'business' },
  ],
};

beforeEach(() => {
  localStorage.clear();
  _resetWebLink();
  _resetKestoRegistry();
  _resetKestoUpdate();
  setKestoProfileOf(() => ({}));
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(REGISTRY), { status: 200 })));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Kundli is on this device at build 9 (up to date) and shared a profile. */
function kundliInstalled(profile: object) {
  // Build 9 equals the registry's build for `kundli`, so no update is due; a lower number here
  // would break the up-to-date assertion.
  localStorage.setItem('kesto.link.apps', JSON.stringify({ 'com.taravo.kundli': { build: 9, scheme: 'kestokundli', page: '/static/kundli/' } }));
  localStorage.setItem('kesto.link.profile', JSON.stringify(profile));
}

async function openPage({ checked = false } = {}) {
  render(<KestoAppsPage onClose={() => {}} />);
  await screen.findByText('On this phone: 1 / 3', {}, { timeout: 15_000 });
  // "Check again" is waited for as the sign that the update check has ended; `act` lets the state
  // changes during the wait reach the page.
  if (checked) await act(() => vi.waitFor(() => expect(screen.queryByRole('button', { name: 'Check again' })).not.toBeNull(), { timeout: 15_000 }));
}

describe('apps page', () => {
  test('installed apps first with the open icon, the others with Install or the web; empty sections have no header', async () => {
    kundliInstalled({});
    await openPage({ checked: true });
    const occult = screen.getByRole('heading', { name: 'Specialised: Astrology & occult' }).closest('section')!;
    const buttons = within(occult).getAllByRole('button');
    // Tarot gives two buttons, its name and Install, while the installed Kundli gives one.
    expect(buttons.map((b) => b.textContent)).toEqual(['Kundli', 'Tarot', 'Install']);
    expect(within(buttons[0]).queryByTestId('OpenInNewRoundedIcon')).not.toBeNull();
    expect(within(buttons[1]).queryByTestId('OpenInNewRoundedIcon')).toBeNull();
    expect(within(screen.getByRole('heading', { name: 'Business apps' }).closest('section')!).getByText('Open on web')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'General purpose apps' })).toBeNull();
    expect(screen.getByText('All your TARAVO apps are up to date.')).toBeTruthy();
  });

  test('this app’s own details win over shared ones', async () => {
    kundliInstalled({ name: 'Ravi', mobile: '98765', plot_l: '40', _at: '1', _by: 'kundli' });
    setKestoProfileOf(() => ({ name: 'Asha', mobile: '  ' }));
    await openPage();
    // Asha replaces Ravi, but the blank mobile number does not replace the shared one. `_at` and
    // `_by` are not listed. `textContent` joins the rows without separators.
    expect(screen.getByTestId('connect-details').textContent).toBe('Name: AshaMobile: 98765Plot length (ft): 40');
    expect((screen.getByRole('button', { name: 'Connect' }) as HTMLButtonElement).disabled).toBe(false);
  });

  test('without details Connect is off', async () => {
    kundliInstalled({});
    setKestoProfileOf(() => ({ name: '' }));
    await openPage();
    expect(screen.getByText('Nothing to share yet — fill in your details in this app first.')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Connect' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

test('the apps button hides its badge at 0 and names the update when there is one', async () => {
  render(<KestoAppsButton />);
  // A string name is matched in full, so this also proves that no update suffix is present.
  expect(screen.getByRole('button', { name: 'TARAVO apps' })).toBeTruthy();
  act(() => kestoUpdateCount.set(2));
  expect(screen.getByRole('button', { name: 'TARAVO apps · Update available' }).textContent).toBe('2');
});
