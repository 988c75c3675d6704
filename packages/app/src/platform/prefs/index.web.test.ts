/*
 * Checks that a write refused by local storage rejects yet stays readable in the same run, and
 * that an accepted one reaches local storage.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { PrefsWriteError } from './types';
import { getString, setString } from './index.web';

afterEach(() => vi.restoreAllMocks());

test('a write that local storage refuses rejects, and the value still reads back in this run', async () => {
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  await expect(setString('k', 'v')).rejects.toBeInstanceOf(PrefsWriteError);
  // Local storage holds nothing here, so the in-memory copy answers.
  expect(await getString('k')).toBe('v');
});

test('a write that local storage keeps resolves', async () => {
  await expect(setString('k2', 'w')).resolves.toBeUndefined();
  expect(localStorage.getItem('k2')).toBe('w');
});
