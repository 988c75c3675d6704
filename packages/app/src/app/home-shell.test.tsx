/*
 * Renders the whole app over an in-memory preference store and checks the shell around the tabs:
 * loading, tab changes, outside jump requests, failed writes and the person bar. Each test builds
 * its own store, seeded through the saved state when it needs a particular person or list. Jump
 * requests live in a module-wide notifier, so that is cleared after each test along with the
 * rendered tree. Most tests first wait for a control or text that appears once the store has
 * loaded.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import type { PrefsApi } from '#/platform';
import { jumpTo, kestoJump } from '#/link/kesto-jump';
import { NumStore, STORE_KEY } from '#/store/num-store';
import { NumerologyApp } from './numerology-app';

/**
 * Without a state the map is empty and reads give null, as on a first start. The gate holds back
 * every string read until it resolves, which lets a test keep the store in its loading phase.
 */
function prefsWith(state?: object, gate: Promise<void> = Promise.resolve()): PrefsApi {
  const data = new Map<string, string>(state ? [[STORE_KEY, JSON.stringify(state)]] : []);
  return {
    getString: async (k) => (await gate, data.get(k) ?? null),
    setString: async (k, v) => void data.set(k, v),
    getInt: async () => null,
    setInt: async () => {},
    remove: async (k) => void data.delete(k),
  };
}

/**
 * Reads the selection from the navigation's aria-current mark, not from component state.
 */
const selectedTab = () => document.querySelector('nav [aria-current="page"]')?.textContent;

afterEach(() => {
  cleanup();
  kestoJump.set(null);
});

describe('home shell', () => {
  test('shows only a progress indicator until the store has loaded, then the Reading tab', async () => {
    // The promise's executor runs at once and assigns this before it is used, which the compiler
    // cannot see; hence the exclamation mark.
    let release!: () => void;
    const store = new NumStore(prefsWith(undefined, new Promise((r) => (release = r))));
    render(<NumerologyApp store={store} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Toggle theme' })).toBeNull();
    // Releasing inside act lets the load and the renders it causes settle before the next query.
    await act(async () => release());
    await screen.findByRole('button', { name: 'Toggle theme' });
    expect(selectedTab()).toBe('Reading');
  });

  test('jump requests select the named tab and ignore unknown keys', async () => {
    render(<NumerologyApp store={new NumStore(prefsWith())} />);
    await screen.findByRole('button', { name: 'Toggle theme' });
    act(() => jumpTo('namebrand'));
    expect(selectedTab()).toBe('Name & Brand');
    act(() => jumpTo('numbers'));
    expect(selectedTab()).toBe('Numbers');
    // Neither key names a tab, so the selection must stay on the one chosen by the last valid
    // jump.
    act(() => jumpTo('nowhere'));
    act(() => jumpTo('home'));
    expect(selectedTab()).toBe('Numbers');
  });

  test('a jump that came before the shell existed is applied after its first frame', async () => {
    // No shell is listening yet; the request has to wait in the notifier until one is mounted.
    jumpTo('forecast');
    render(<NumerologyApp store={new NumStore(prefsWith())} />);
    await screen.findByRole('button', { name: 'Toggle theme' });
    await waitFor(() => expect(selectedTab()).toBe('Forecast'));
  });

  test('a write the device refuses is told in a notice, drawn in the theme although the shell has none', async () => {
    // Reads still work, so the app starts normally and only the writes are rejected.
    const prefs = { ...prefsWith(), setString: async () => Promise.reject(new Error('quota')) };
    const store = new NumStore(prefs);
    render(<NumerologyApp store={store} />);
    await screen.findByRole('button', { name: 'Toggle theme' });
    await act(async () => {
      await store.resetAll();
      // Saving explicitly avoids waiting for the store's own delayed write.
      await store._save();
    });
    // The notice brings the toolkit with it: its first import can take seconds on a loaded machine.
    expect(await screen.findByText('Could not save on this device.', {}, { timeout: 15_000 })).toBeTruthy();
  });

  test('the tab left is hidden at once and taken down after the next frame; a quick return builds it afresh', async () => {
    render(<NumerologyApp store={new NumStore(prefsWith())} />);
    await screen.findByText('Born 15/08/1990');
    // Keeps the element itself, so it can later be told apart from a newly built Reading tab.
    const reading = document.querySelector('[data-tab-body]')!;
    fireEvent.click(screen.getByRole('button', { name: 'Learn' }));
    // Queried straight after the click with no wait, because the old tab is in this state only
    // until it is taken down.
    const leaving = document.querySelector('.hx-leaving')!;
    expect(leaving.contains(reading)).toBe(true);
    // The old body loses its data-tab-body mark while leaving, so that selector finds only the
    // current tab.
    expect([leaving.getAttribute('aria-hidden'), leaving.hasAttribute('data-no-tips'), reading.hasAttribute('data-tab-body')]).toEqual(['true', true, false]);
    await waitFor(() => expect(document.querySelector('.hx-leaving')).toBeNull());
    expect(reading.isConnected).toBe(false);

    // The three clicks run without a pause, so no frame can pass between them and Reading is
    // chosen again while its earlier copy is still waiting to be removed.
    fireEvent.click(screen.getByRole('button', { name: 'Reading' }));
    fireEvent.click(screen.getByRole('button', { name: 'Learn' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reading' }));
    await waitFor(() => expect(document.querySelector('.hx-leaving')).toBeNull());
    const bodies = document.querySelectorAll('[data-tab-body]');
    // A single body shows that the leftover copies are gone and the one remaining is the current
    // tab.
    expect(bodies.length).toBe(1);
    expect(bodies[0].textContent).toContain('Born 15/08/1990');
  });

  test('a blank person gets the placeholder on the person tabs only', async () => {
    // An empty name is enough to count as blank, even though no date is given in the state either.
    render(<NumerologyApp store={new NumStore(prefsWith({ name: '' }))} />);
    await screen.findByText('Enter name and date of birth');
    fireEvent.click(screen.getByRole('button', { name: 'Learn' }));
    await waitFor(() => expect(screen.queryByText('Enter name and date of birth')).toBeNull());
  });
});

describe('person bar', () => {
  // Builds a saved person in the stored form, where the date of birth is a timestamp without a
  // zone.
  const person = (name: string, ids: Record<string, string>) => ({ name, dob: '1990-01-02T00:00:00.000', ids, saved_at: null });

  test('has no saved-people menu while the list is empty', async () => {
    render(<NumerologyApp store={new NumStore(prefsWith())} />);
    await screen.findByRole('button', { name: 'Edit person' }, { timeout: 5000 });
    expect(screen.queryByRole('button', { name: 'Saved people' })).toBeNull();
    expect(screen.getByText('Born 15/08/1990')).toBeTruthy();
  });

  test('marks saved people with aligned numbers, and loads the one chosen', async () => {
    // The second person's mobile number is only spaces, which must count as having none.
    const store = new NumStore(prefsWith({ people: [person('With Ids', { mobile: '98' }), person('Without', { mobile: '  ' })] }));
    render(<NumerologyApp store={store} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Saved people' }, { timeout: 5000 }));
    const items = await screen.findAllByRole('menuitem', {}, { timeout: 5000 });
    // Dates are shown day first, so the stored 1990-01-02 reads 02/01/1990.
    expect(items.map((i) => i.textContent)).toEqual(['With Ids · 02/01/1990', 'Without · 02/01/1990']);
    expect(items.map((i) => i.querySelector('[aria-label="Aligned numbers saved"]') != null)).toEqual([true, false]);
    fireEvent.click(items[1]);
    // The store changes at once on the click, while the name on screen is awaited below.
    expect(store.name).toBe('Without');
    await screen.findByText('Without');
  });
});
