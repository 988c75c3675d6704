/*
 * Checks how style objects become CSS text and how the hook keeps one style element per name in
 * the document head. The hook's maps belong to its module and outlast a test, so the two tests
 * that render use different rule names.
 */
import { afterEach, expect, test } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { buildHudTheme } from '#/theme/mui-theme';
import { cssText, useThemeRules } from '#/widgets/theme-rules';

// Unmounts what a test left rendered; the style elements stay, because the hook appends them to
// the head itself.
afterEach(cleanup);

test('declarations: pixels for plain numbers, none for unitless ones or 0, nested media, non-values left out', () => {
  expect(
    cssText({
      '.a': { marginTop: 12, lineHeight: 1.5, fontWeight: 700, flexShrink: 0, margin: 0, WebkitLineClamp: 2, '--w': '4px', color: undefined, nested: {} },
      '@media (min-width:600px)': { '.a': { padding: 16 } },
    }),
  ).toBe('.a{margin-top:12px;line-height:1.5;font-weight:700;flex-shrink:0;margin:0;-webkit-line-clamp:2;--w:4px;}@media (min-width:600px){.a{padding:16px;}}');
});

function Probe() {
  useThemeRules('probe-rules', (th: Theme) => ({ '.probe': { color: th.palette.text.primary } }));
  return null;
}

test('one sheet per name, kept across mounts and rewritten when the theme changes', () => {
  const sheets = () => document.head.querySelectorAll('style[data-probe-rules]');
  const dark = buildHudTheme('dark');
  const { unmount } = render(<ThemeProvider theme={dark}><Probe /><Probe /></ThemeProvider>);
  unmount();
  // Two Probes shared the one element, and unmounting them did not remove it.
  expect(sheets()).toHaveLength(1);
  expect(sheets()[0]!.textContent).toBe(`.probe{color:${dark.palette.text.primary};}`);
  const light = buildHudTheme('light');
  render(<ThemeProvider theme={light}><Probe /></ThemeProvider>);
  // The light text replaced the dark text in the same element.
  expect(sheets()).toHaveLength(1);
  expect(sheets()[0]!.textContent).toBe(`.probe{color:${light.palette.text.primary};}`);
});

test('a remount inside the same theme reuses the rules made for it', () => {
  let built = 0;
  function Counted() {
    useThemeRules('counted-rules', () => (built++, { '.counted': { margin: 0 } }));
    return null;
  }
  const dark = buildHudTheme('dark');
  // Each pass is a fresh mount, but the palette is the same object, so its stored text is found
  // and the builder is not run again.
  for (let i = 0; i < 3; i++) render(<ThemeProvider theme={dark}><Counted /></ThemeProvider>).unmount();
  expect(built).toBe(1);
});
