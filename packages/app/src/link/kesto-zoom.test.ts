/*
 * Checks the pure zoom arithmetic and the pill text without rendering the zoom layer, then the
 * table that ties each keyboard kind to spell checking and input attributes.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { IDENTITY, _pillText, _zoomAbout } from './kesto-zoom';
import { kestoInputProps, kestoSpell, type KestoKeyboard } from './kesto-spell';

describe('zoom', () => {
  test('the scale stays within 1 and the largest scale', () => {
    expect(_zoomAbout(IDENTITY, 10, 100, 100, 400, 800, 4).s).toBe(4);
    // The factor would give 0.2, which is raised to 1; the shift then works out as 100 − 200 × 0.5
    // = 0, so the content is back in place.
    expect(_zoomAbout({ s: 2, x: -100, y: -100 }, 0.1, 100, 100, 400, 800, 4)).toEqual({ s: 1, x: 0, y: 0 });
  });

  test('zooming keeps the point under the fingers and the content covering the screen', () => {
    // Doubling about (100, 200) gives x = 100 − 100 × 2 = −100 and y = −200, both inside the
    // allowed −400…0 and −800…0.
    const z = _zoomAbout(IDENTITY, 2, 100, 200, 400, 800, 4);
    expect(z).toEqual({ s: 2, x: -100, y: -200 });
    // At a corner the shift is clamped so no gap opens beside the content.
    expect(_zoomAbout(IDENTITY, 2, 0, 0, 400, 800, 4)).toEqual({ s: 2, x: 0, y: 0 });
  });

  test.each([
    [2.5, '250%  →  100%'],
    [1.02, '102%  →  100%'],
  ])('the pill for %d reads %s', (s, text) => expect(_pillText(s)).toBe(text));
});

describe('spell rule', () => {
  // jsdom has no spell checker; a browser does.
  beforeAll(() => {
    if (!('spellcheck' in HTMLElement.prototype)) Object.defineProperty(HTMLElement.prototype, 'spellcheck', { value: true, configurable: true });
  });

  test.each<[KestoKeyboard | undefined, boolean]>([
    [undefined, true],
    ['text', true],
    ['name', true],
    ['multiline', true],
    ['number', false],
    ['decimal', false],
    ['phone', false],
    ['email', false],
    ['url', false],
    ['datetime', false],
    ['visiblePassword', false],
  ])('%s keyboard: spell checking %s', (kind, on) => {
    // An undefined kind counts as plain text here, so spell checking is on.
    expect(kestoSpell(kind) != null).toBe(on);
    if (kind) expect(kestoInputProps(kind).spellCheck).toBe(on);
  });

  test('inputs get the keyboard of their kind', () => {
    expect(kestoInputProps('phone').inputMode).toBe('tel');
    expect(kestoInputProps('email').inputMode).toBe('email');
    expect(kestoInputProps('name').autoCapitalize).toBe('words');
  });
});
