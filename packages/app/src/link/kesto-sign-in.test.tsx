import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { PrefsApi } from '#/platform';
import { NumerologyApp } from '#/app/numerology-app';
import { NumStore, STORE_KEY } from '#/store/num-store';
import { KestoAccess, _resetKestoAccess } from './kesto-access';

// A blank person: the shell shows its short prompt instead of a whole reading, which keeps this test light.
const memPrefs = (): PrefsApi => {
  const data = new Map<string, string>([[STORE_KEY, JSON.stringify({ name: '' })]]);
  return {
    getString: async (k) => data.get(k) ?? null,
    setString: async (k, v) => void data.set(k, v),
    getInt: async () => null,
    setInt: async () => {},
    remove: async (k) => void data.delete(k),
  };
};

let logins: unknown[];
beforeEach(() => {
  logins = [];
  _resetKestoAccess();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      if (!url.endsWith('/api/v1/apps/login')) return new Response('{}', { status: 404 });
      logins.push(JSON.parse(init.body as string));
      return new Response(JSON.stringify({ ok: true, token: 'tok', name: 'Asha Rao' }), { status: 200 });
    }),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const openMenu = async () => fireEvent.click(await screen.findByRole('button', { name: 'More options' }, { timeout: 5000 }));

test('the menu signs in through the sign-in screen, then offers signing out by name', async () => {
  render(<NumerologyApp store={new NumStore(memPrefs())} />);
  await openMenu();
  // The menu's code and the toolkit's theme are fetched and compiled on this first opening.
  fireEvent.click(await screen.findByRole('menuitem', { name: 'Sign in' }, { timeout: 15_000 }));
  const login = await screen.findByRole('textbox', { name: 'Email or phone' }, { timeout: 5000 });
  const password = screen.getByLabelText('Password');

  // Nothing typed: the screen asks for both and sends nothing.
  fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
  await screen.findByText('Enter your email or phone and your password.');
  expect(logins).toHaveLength(0);

  fireEvent.change(login, { target: { value: ' asha@example.com ' } });
  fireEvent.change(password, { target: { value: 'secret 1' } });
  expect(password.getAttribute('type')).toBe('password');
  fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
  expect(password.getAttribute('type')).toBe('text');
  // The keyboard's submit action signs in.
  fireEvent.submit(password.closest('form')!);
  await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Email or phone' })).toBeNull(), { timeout: 5000 });
  expect(logins).toEqual([{ store: 'tavilo-learning', login: 'asha@example.com', password: 'secret 1' }]);

  await openMenu();
  fireEvent.click(await screen.findByRole('menuitem', { name: 'Sign out (Asha Rao)' }, { timeout: 5000 }));
  await waitFor(() => expect(KestoAccess.get().token).toBeNull());
  await openMenu();
  await screen.findByRole('menuitem', { name: 'Sign in' }, { timeout: 5000 });
  // The whole app is drawn: slow on a busy machine.
}, 45_000);
