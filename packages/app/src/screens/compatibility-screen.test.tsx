/*
 * Checks the compatibility screen at each threshold of ring and band, and its two layouts with and
 * without a second date. The engine's calculation is replaced by one that returns a shared score
 * variable, which the show helper sets before it renders the screen around a fresh store.
 */
import type * as Engine from '@numerology/engine';
import { afterEach, expect, test, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AMBER, GREEN, RED } from '#/theme/theme';
import { buildHudTheme } from '#/theme/mui-theme';
import { NumStore, NumStoreProvider } from '#/store/num-store';
import type { PrefsApi } from '#/platform';

// The engine's band thresholds differ from the ring's, so the screen is fed the score directly.
let score = 0;
// Vitest hoists this call above the imports. The factory reads the score only inside
// compatibilityDeep, so a value assigned later is still picked up at render.
vi.mock('@numerology/engine', async (importOriginal) => {
  // The real module is spread in because the screen also needs other exports, such as
  // COMPAT_FACTORS.
  const real = await importOriginal<typeof Engine>();
  const band = (s: number) => (s >= 80 ? 'Excellent' : s >= 65 ? 'Strong' : s >= 50 ? 'Workable' : 'Challenging');
  return {
    ...real,
    compatibilityDeep: () => ({
      score,
      band: band(score),
      factors: [
        { name: 'Life Path (Bhagyank)', w: 0.35, a: 6, b: 6, s: 1, pct: 100 },
        { name: 'Driver (Mulank)', w: 0.3, a: 6, b: 1, s: 0.15, pct: 0 },
      ],
      has_names: false,
    }),
  };
});

/**
 * Loaded dynamically, after the mock is registered, so the screen binds to the replaced function.
 */
const { default: CompatibilityScreen, ringColor } = await import('./compatibility-screen');

// Unmounts each render; leftovers would make getByTestId fail on duplicates.
afterEach(cleanup);

/**
 * Reads find nothing and writes are dropped, so no test inherits saved values.
 */
const memoryPrefs: PrefsApi = {
  getString: async () => null,
  setString: async () => {},
  getInt: async () => null,
  setInt: async () => {},
  remove: async () => {},
};

function show(s: number, setup: (store: NumStore) => void = (st) => st.setCompat('', { year: 1992, month: 1, day: 1 })) {
  // Must precede render, which is when the mock reads it.
  score = s;
  const store = new NumStore(memoryPrefs);
  setup(store);
  render(
    <ThemeProvider theme={buildHudTheme('dark')}>
      <NumStoreProvider store={store}>
        <CompatibilityScreen />
      </NumStoreProvider>
    </ThemeProvider>,
  );
}

/**
 * Computed widths of the bar fills, in document order.
 */
const fills = () => [...document.querySelectorAll('[role="progressbar"] > div')].map((el) => getComputedStyle(el).width);

// Each threshold is tested on both sides: 80 and 79, 65 and 64, 50 and 49.
test.each([
  [100, GREEN, 'Excellent'],
  [80, GREEN, 'Excellent'],
  [79, AMBER, 'Strong'],
  [65, AMBER, 'Strong'],
  [64, AMBER, 'Workable'],
  [50, AMBER, 'Workable'],
  [49, RED, 'Challenging'],
  [0, RED, 'Challenging'],
])('score %i: ring %s, band %s', (s, ring, band) => {
  expect(ringColor(s)).toBe(ring);
  show(s);
  expect(screen.getByTestId('score-ring').dataset.colour).toBe(ring);
  expect(screen.getByTestId('score-ring').textContent).toBe(`${s}%`);
  expect(document.querySelector('[data-band]')?.getAttribute('data-band')).toBe(band);
});

test('a second date without a name: Person B in the title, the date factors, the hint; bars of 100 and 0', () => {
  show(70);
  expect(screen.getByRole('heading', { name: /\+ PERSON B$/ })).toBeTruthy();
  expect(screen.getAllByTestId('factor').map((f) => f.dataset.pct)).toEqual(['100', '0']);
  expect(fills()).toEqual(['100%', '0%']);
  expect(screen.getByText('Add both names for a fuller reading (Expression + Soul Urge factors).')).toBeTruthy();
});

// The screen branches on the date alone, so a name by itself must not produce a ring.
test('no second date: only the editor and the prompt, even with a second name', () => {
  show(70, (st) => st.setCompat('Ravi', null));
  expect(screen.getByText('Add a second person to see compatibility.')).toBeTruthy();
  expect(screen.queryByTestId('score-ring')).toBeNull();
});
