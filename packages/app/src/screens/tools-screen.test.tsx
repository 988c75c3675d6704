/*
 * Renders the whole screen with a real store and drives its list check as a user would: fill in
 * the list, then the name, then clear. The checks that follow an input directly, without waiting,
 * are deliberate, because they catch the screen before the name has reached the results.
 */
import { afterEach, expect, test } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildHudTheme } from '#/theme/mui-theme';
import { NumStore, NumStoreProvider } from '#/store/num-store';
import type { PrefsApi } from '#/platform';
import ToolsScreen from './tools-screen';

afterEach(cleanup);

/**
 * Reads answer null and writes are dropped, so the store has no stored preferences to load.
 */
const memoryPrefs: PrefsApi = { getString: async () => null, setString: async () => {}, getInt: async () => null, setInt: async () => {}, remove: async () => {} };

test('the list and the name reach the check (the name a frame later); Clear empties both fields', async () => {
  render(
    <ThemeProvider theme={buildHudTheme('light')}>
      <NumStoreProvider store={new NumStore(memoryPrefs)}>
        <ToolsScreen />
      </NumStoreProvider>
    </ThemeProvider>,
  );
  const list = screen.getByRole('textbox', { name: 'Words, letters or numbers to check' }) as HTMLTextAreaElement;
  const name = screen.getByRole('textbox', { name: 'Name (optional)' }) as HTMLInputElement;
  // Empty, the list is as tall as its three-line placeholder; with text it starts at two rows.
  expect(list.rows).toBe(3);
  fireEvent.change(list, { target: { value: '12\nHR26' } });
  expect(list.rows).toBe(2);
  expect(screen.queryByTestId('check-results')).toBeNull();
  fireEvent.input(name, { target: { value: 'Sample Name' } });
  // The name is the only person given, so the results stay hidden until it has followed.
  expect(screen.queryByTestId('check-results')).toBeNull();
  await waitFor(() => expect(screen.getAllByTestId('check-row')).toHaveLength(2));
  // `textContent` joins label and value without a space, hence "(Chaldean)3".
  expect(screen.getByTestId('check-results').textContent).toContain('Name number (Chaldean)3');
  fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
  expect([list.value, name.value]).toEqual(['', '']);
  expect(screen.queryByTestId('check-results')).toBeNull();
  // A clear right after a key, before the name's check has followed it, still empties the field.
  fireEvent.input(name, { target: { value: 'Other' } });
  fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
  // The section's own name is still empty here, so the field has to be emptied although the value
  // being set equals the one before.
  expect(name.value).toBe('');
});
