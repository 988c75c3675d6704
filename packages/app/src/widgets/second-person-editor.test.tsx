/*
 * Checks the partner editor against a real NumStore: what is typed or picked must reach `nameB`
 * and `dobB`. `shown` prepares a store on in-memory preferences and draws the editor inside its
 * providers; the tests then fire events and read the store directly.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, expect, test } from 'vitest';
import type { PrefsApi } from '#/platform';
import { buildHudTheme } from '#/theme/mui-theme';
import { NumStore, NumStoreProvider } from '#/store/num-store';
import { SecondPersonEditor } from './second-person-editor';

afterEach(cleanup);

/**
 * Each call starts an empty map, so no test sees another's strings. Integers are not kept and
 * `remove` does nothing.
 */
const memoryPrefs = (): PrefsApi => {
  const m = new Map<string, string>();
  return { getString: async (k) => m.get(k) ?? null, setString: async (k, v) => void m.set(k, v), getInt: async () => null, setInt: async () => {}, remove: async () => {} };
};

/**
 * `setup` has to run before the render: the editor reads the stored name once, as it mounts.
 */
async function shown(setup: (store: NumStore) => void) {
  const store = new NumStore(memoryPrefs());
  await store.init();
  setup(store);
  render(
    <ThemeProvider theme={buildHudTheme('dark')}>
      <NumStoreProvider store={store}>
        <SecondPersonEditor store={store} />
      </NumStoreProvider>
    </ThemeProvider>,
  );
  return { store, name: screen.getByRole('textbox', { name: 'Full name' }) as HTMLInputElement };
}

test('the partner editor saves every keystroke trimmed, an emptied name at once, and picked dates', async () => {
  const { store, name } = await shown((st) => st.setCompat('Anil', null));
  expect(name.value).toBe('Anil');
  expect(screen.getByDisplayValue('Select…')).toBeTruthy();
  fireEvent.input(name, { target: { value: ' Anil Rao ' } });
  expect(store.nameB).toBe('Anil Rao');
  fireEvent.change(screen.getByLabelText('Date of birth', { selector: 'input[type=date]' }), { target: { value: '2001-03-05' } });
  expect(store.dobB).toEqual({ year: 2001, month: 3, day: 5 });
  // The store holds the trimmed name while the field keeps its spaces; writing the trimmed text
  // back would eat the space typed between two words.
  expect(name.value).toBe(' Anil Rao ');
  fireEvent.input(name, { target: { value: '' } });
  expect([store.nameB, store.dobB]).toEqual(['', { year: 2001, month: 3, day: 5 }]);
  // Nobody is saved in this store, so the button is not drawn.
  expect(screen.queryByText('Pick saved person')).toBeNull();
});

test('picking a saved person fills the field and the store, again after the name was edited', async () => {
  const { store } = await shown((st) => {
    st.setActive('Ravi Kumar', { year: 1992, month: 11, day: 22 });
    st.savePerson();
    st.setActive('Asha Verma', { year: 1990, month: 8, day: 15 });
  });
  // The second round picks the same person again. The starting text is then unchanged, so only the
  // editor's count of picks makes the field drop 'Ravi Kum'.
  for (const typed of ['Someone', 'Ravi Kum']) {
    fireEvent.input(screen.getByRole('textbox', { name: 'Full name' }), { target: { value: typed } });
    expect(store.nameB).toBe(typed);
    fireEvent.click(screen.getByRole('button', { name: 'Pick saved person' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Ravi Kumar' }, { timeout: 5000 }));
    expect((screen.getByRole('textbox', { name: 'Full name' }) as HTMLInputElement).value).toBe('Ravi Kumar');
    expect([store.nameB, store.dobB]).toEqual(['Ravi Kumar', { year: 1992, month: 11, day: 22 }]);
  }
  // The date picked later keeps the picked name.
  fireEvent.change(screen.getByLabelText('Date of birth', { selector: 'input[type=date]' }), { target: { value: '2001-03-05' } });
  expect([store.nameB, store.dobB]).toEqual(['Ravi Kumar', { year: 2001, month: 3, day: 5 }]);
});
