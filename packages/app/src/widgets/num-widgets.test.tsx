import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import type { PrefsApi } from '#/platform';
import { NumStore, NumStoreProvider } from '#/store/num-store';
import { _SecondPersonEditor, capitalise, formatDate } from './num-widgets';

afterEach(cleanup);

test.each([
  ['favourable', 'Favourable'],
  ['', ''],
  ['mcDONALD', 'McDONALD'],
  ['émile', 'Émile'],
])('capitalise(%j) is %j', (text, out) => expect(capitalise(text)).toBe(out));

test.each([
  [{ year: 2001, month: 3, day: 5 }, '05/03/2001'],
  [{ year: 999, month: 1, day: 1 }, '01/01/999'],
  [{ year: 1990, month: 12, day: 31 }, '31/12/1990'],
])('formatDate(%j) is %s', (d, out) => expect(formatDate(d)).toBe(out));

const memoryPrefs = (): PrefsApi => {
  const m = new Map<string, string>();
  return { getString: async (k) => m.get(k) ?? null, setString: async (k, v) => void m.set(k, v), getInt: async () => null, setInt: async () => {}, remove: async () => {} };
};

test('the partner editor saves every keystroke trimmed, an emptied name at once, and picked dates', async () => {
  const store = new NumStore(memoryPrefs());
  await store.init();
  store.setCompat('Anil', null);
  render(
    <NumStoreProvider store={store}>
      <_SecondPersonEditor store={store} />
    </NumStoreProvider>,
  );
  const name = await screen.findByRole('textbox', { name: 'Full name' }, { timeout: 5000 });
  expect((name as HTMLInputElement).value).toBe('Anil');
  expect(screen.getByDisplayValue('Select…')).toBeTruthy();
  fireEvent.change(name, { target: { value: ' Anil Rao ' } });
  expect(store.nameB).toBe('Anil Rao');
  fireEvent.change(screen.getByLabelText('Date of birth', { selector: 'input[type=date]' }), { target: { value: '2001-03-05' } });
  expect(store.dobB).toEqual({ year: 2001, month: 3, day: 5 });
  expect((name as HTMLInputElement).value).toBe(' Anil Rao ');
  fireEvent.change(name, { target: { value: '' } });
  expect([store.nameB, store.dobB]).toEqual(['', { year: 2001, month: 3, day: 5 }]);
  expect(screen.queryByText('Pick saved person')).toBeNull();
});
