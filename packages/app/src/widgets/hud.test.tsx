/*
 * Checks the HUD widgets at two levels. Pure functions (band colours, glow text, backdrop layout,
 * progress clamping) are called directly with worked numbers, so the backdrop is tested without a
 * canvas. Components are rendered through one helper that supplies style sheet, mode and theme,
 * and are then judged by computed styles, text and data attributes. The tab body is the exception:
 * it is rendered with a store around it instead, because it begins with the person bar.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { bandColor, GREEN, AMBER, RED } from '#/theme/theme';
import { buildHudTheme } from '#/theme/mui-theme';
import { applyPlainSheet } from '#/theme/plain-sheet';
import { HudModeContext } from '#/theme/themed';
import { Notifier } from '#/utils/notifier';
import type { HudMode } from '#/theme/theme';
import { NumStore, NumStoreProvider } from '#/store/num-store';
import { _HudPainter, BandChip, neonGlow, NumberBadge, progressFraction, ProgressRow, SectionCard, TabBody } from '#/widgets/hud';

// Removes only what was rendered: the badge rules are cached per colour and size in a sheet in the
// document's head, and stay from one test to the next.
afterEach(cleanup);

/**
 * The mode goes to the sheet, the context and the theme alike; a test that set only one of them
 * would mix two brightnesses in its computed styles.
 */
const show = (ui: ReactElement, mode: 'dark' | 'light' = 'dark') => {
  applyPlainSheet(mode);
  return render(
    <HudModeContext.Provider value={new Notifier<HudMode>(mode)}>
      <ThemeProvider theme={buildHudTheme(mode)}>{ui}</ThemeProvider>
    </HudModeContext.Provider>,
  );
};

describe('bandColor', () => {
  // Spelling counts, capitals included: "strong" and "Strong" are both green, but "Favourable"
  // falls through to amber like an unknown or empty word.
  test.each([
    ['favourable', GREEN], ['excellent', GREEN], ['strong', GREEN], ['Strong', GREEN], ['Excellent', GREEN],
    ['caution', RED], ['challenging', RED], ['Challenging', RED],
    ['Favourable', AMBER], ['CAUTION', AMBER], ['Workable', AMBER], ['neutral', AMBER], ['', AMBER],
  ])('%j → %s', (word, colour) => expect(bandColor(word)).toBe(colour));
});

describe('theme', () => {
  test.each([
    { mode: 'dark' as const, primary: '#B46BFF', bg: '#070A12', paper: '#0E1424', text: '#E7ECFA' },
    { mode: 'light' as const, primary: '#633B8C', bg: '#F3F5FB', paper: '#FFFFFF', text: '#0B1020' },
  ])('$mode palette roles override the seeded scheme', ({ mode, primary, bg, paper, text }) => {
    const th = buildHudTheme(mode);
    expect(th.palette.primary.main).toBe(primary);
    expect(th.palette.background).toMatchObject({ default: bg, paper });
    expect(th.palette.text.primary).toBe(text);
    expect(th.palette.secondary.main).toBe('#FF4FD8');
    // The seeded scheme keeps the violet hue: its primary is bluish-red, never green.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(th.hud.scheme.primary.slice(i, i + 2), 16));
    expect(r! > g! && b! > g!).toBe(true);
  });
});

test('neonGlow scales both shadows by k', () => {
  expect(neonGlow('#B46BFF', 0.5)).toBe('0 0 9px -2px rgba(180, 107, 255, 0.14), 0 0 18px -4px rgba(180, 107, 255, 0.06)');
});

describe('backdrop', () => {
  test('on 1000 × 700 the first glow has radius 550 at (80, 14) and the grid has 28 × 20 lines', () => {
    const l = _HudPainter.layout(1000, 700);
    // The radius is 0.55 of the longer side (0.55 × 1000), the centre 8% across and 2% down; the
    // second glow is 0.9 of that radius, 495.
    expect(l.glow1.r).toBeCloseTo(550);
    expect(l.glow1.x).toBeCloseTo(80);
    expect(l.glow1.y).toBeCloseTo(14);
    expect(l.glow2.r).toBeCloseTo(495);
    // Lines start at 0 and step by 36 while below the edge: 27 × 36 = 972 and 19 × 36 = 684 are
    // the last, and the line at 0 makes the counts 28 and 20.
    expect([l.xs.length, l.xs.at(-1), l.ys.length, l.ys.at(-1)]).toEqual([28, 972, 20, 684]);
  });

  test('repaints only when one of its four inputs changes', () => {
    const p = { primary: '#B46BFF', secondary: '#FF4FD8', background: '#070A12', dark: true };
    expect(_HudPainter.shouldRepaint(null, p)).toBe(true);
    // A copy with equal fields must not repaint, since the backdrop builds a new input object each
    // time its effect runs.
    expect(_HudPainter.shouldRepaint(p, { ...p })).toBe(false);
    expect(_HudPainter.shouldRepaint(p, { ...p, dark: false })).toBe(true);
    expect(_HudPainter.shouldRepaint(p, { ...p, background: '#F3F5FB' })).toBe(true);
  });
});

describe('ProgressRow', () => {
  // Infinities fill or empty the track like any other out-of-range value; only NaN needs a rule of
  // its own, and counts as 0.
  test.each([
    [1.3, 1], [-0.2, 0], [Number.NaN, 0], [0.42, 0.42], [Infinity, 1], [-Infinity, 0],
  ])('value %s fills %s of the track', (v, f) => expect(progressFraction(v)).toBe(f));

  test('the fill width follows the clamped value', () => {
    const { container } = show(<ProgressRow value={1.3} color="#2BF0A0" height={8} />);
    const bar = container.querySelector('[role=progressbar]')!;
    expect(bar.getAttribute('aria-valuenow')).toBe('100');
    expect(getComputedStyle(bar.firstElementChild!).width).toBe('100%');
  });
});

describe('NumberBadge', () => {
  // The two sizes sit on either side of the switch: above 44 the badge gets the thicker border and
  // the stronger glow.
  test.each([
    { size: 44, border: '1.5px', glow: 0.6 },
    { size: 45, border: '2px', glow: 0.9 },
  ])('size $size has a $border border and glow k=$glow', ({ size, border, glow }) => {
    const { container } = show(<NumberBadge value={7} size={size} color="#B46BFF" />);
    const circle = container.querySelector('[data-badge]')!;
    const css = getComputedStyle(circle);
    expect(css.borderWidth || css.borderTopWidth).toBe(border);
    // Spacing after commas is evened out first, so that only the shadow's values are compared.
    expect(css.boxShadow.replace(/,\s*/g, ', ')).toBe(neonGlow('#B46BFF', glow));
    expect(circle.textContent).toBe('7');
  });

  test('without a label it is only the circle; a label is clamped to two lines', () => {
    const bare = show(<NumberBadge value={11} />);
    expect(bare.container.textContent).toBe('11');
    // The bound queries search the whole body, so the first badge is removed before the second is
    // drawn.
    cleanup();
    const { getByText } = show(<NumberBadge value={3} size={40} label={'Very long label '.repeat(8)} />);
    const css = getComputedStyle(getByText(/Very long/));
    expect(css.getPropertyValue('-webkit-line-clamp')).toBe('2');
    // The label is 24 wider than the circle: 40 + 24.
    expect(css.width).toBe('64px');
  });
});

describe('BandChip and SectionCard', () => {
  test('the chip capitalises the band word; an empty band is an empty amber pill', () => {
    const { container } = show(
      <>
        <BandChip band="favourable" />
        <BandChip band="" />
      </>,
    );
    const [a, b] = [...container.querySelectorAll('[data-band]')];
    expect(a!.textContent).toBe('Favourable');
    expect(b!.textContent).toBe('');
    expect(getComputedStyle(b!).color).toBe('rgb(255, 178, 63)');
  });

  test.each([
    // Neon green on white is about 1.4:1; halfway to black it reads at about 5:1.
    { mode: 'dark' as const, colour: 'rgb(43, 240, 160)' },
    { mode: 'light' as const, colour: 'rgb(22, 120, 80)' },
  ])('in $mode mode a favourable chip writes in $colour', ({ mode, colour }) => {
    const { container } = show(<BandChip band="favourable" />, mode);
    // Light mode halves each channel of (43, 240, 160), and 21.5 rounds up to 22.
    expect(getComputedStyle(container.querySelector('[data-band]')!).color).toBe(colour);
  });

  test('the title is upper case and the trailing element sits in the header', () => {
    const { getByRole, getByText } = show(<SectionCard title="Core numbers" trailing={<span>x</span>} child={<p>body</p>} />, 'light');
    expect(getByRole('heading').textContent).toBe('CORE NUMBERS');
    // The trailing element has a wrapper of its own, so its grandparent is the header row that
    // holds the heading.
    expect(getByText('x').parentElement!.parentElement).toBe(getByRole('heading').parentElement);
    // Throws when the text is missing, so it needs no expect.
    getByText('body');
  });
});

test('a tab body starts with the active person, then its children in order', () => {
  const store = new NumStore();
  const { container } = show(
    <NumStoreProvider store={store}>
      <TabBody>
        <p>first</p>
        <p>second</p>
      </TabBody>
    </NumStoreProvider>,
  );
  const column = container.querySelector('[data-tab-body]')!.firstElementChild!;
  expect(column.children[0]!.textContent).toContain(store.name);
  expect([...column.children].slice(1).map((c) => c.textContent)).toEqual(['first', 'second']);
});
