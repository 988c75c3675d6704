/*
 * Checks the tone generator by converting its hex results back to L*C*h, and the light-dark
 * relations of the schemes built from it.
 */
import { expect, test } from 'vitest';
import { hexToLch, schemeFromSeed, tone } from '#/theme/tonal';

const seed = hexToLch('#B46BFF');

test.each([0, 10, 25, 40, 50, 65, 80, 90, 98, 100])('tone %i of the seed hue has that lightness and stays in sRGB', (t) => {
  const c = tone(seed.h, 60, t);
  expect(c).toMatch(/^#[0-9A-F]{6}$/);
  // Zero digits means within 0.5, which leaves room for rounding to 8-bit channels.
  expect(hexToLch(c).l).toBeCloseTo(t, 0);
});

test('the seed survives a round trip where sRGB can show it', () => {
  expect(tone(seed.h, seed.c, seed.l)).toBe('#B46BFF');
});

test('dark schemes put light tones on dark surfaces, light schemes the reverse', () => {
  const L = (hex: string) => hexToLch(hex).l;
  const dark = schemeFromSeed('#B46BFF', true);
  const light = schemeFromSeed('#B46BFF', false);
  // By the scheme's tones the gap is 80 - 6 = 74 here and 98 - 40 = 58 below.
  expect(L(dark.primary)).toBeGreaterThan(L(dark.surface) + 50);
  expect(L(light.primary)).toBeLessThan(L(light.surface) - 50);
  expect(L(dark.onPrimary)).toBeLessThan(L(dark.primary));
  expect(L(light.onPrimary)).toBeGreaterThan(L(light.primary));
});
