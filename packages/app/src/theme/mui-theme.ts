/*
 * Builds the MUI theme for one brightness from a single colour set. `hudColors` supplies that set,
 * which goes three ways: into the palette, where MUI derives further shades, straight into the
 * component overrides, and whole under `hud`, where code holding the theme can read the colours
 * MUI has no slot for. Because the overrides read the colour set and not the finished palette, a
 * colour changed only in the palette leaves cards, inputs and navigation as they were. Overlays
 * are given `zoomContainer` as a function, uncalled here, so MUI resolves their parent when they
 * mount.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { HUD_FONT_FAMILY } from '#/theme/fonts';
import { zoomContainer } from '#/utils/zoom-container';
import { AMBER, GREEN, RED, hudColors, withAlpha, type HudMode } from './theme';

/** The complete MUI theme of the HUD look for one brightness. */
export function buildHudTheme(mode: HudMode): Theme {
  // One lookup serves the whole theme, and the choices between dark and light below test `c.dark`,
  // not `mode`; `mode` itself goes only to the lookup and to MUI's palette.
  const c = hudColors(mode);
  // The raw scheme is read only in the light branches, for the error colour, the text on it and
  // the border of a faulty input.
  const s = c.scheme;
  // Line under the app bar and above the bottom navigation: primary at 0.38 in dark, 0.3 in light.
  // `plainSheet` computes the same value for its own bars, so change both together or the two
  // kinds of bar drift apart.
  const line = withAlpha(c.primary, c.dark ? 0.38 : 0.3);
  // Frame of filled inputs, dialogs, drawers, popovers and menus. The focus and error states of an
  // input replace only `borderColor`, so the width stays at 1px and the field does not shift when
  // its state changes.
  const thinBorder = `1px solid ${c.outline}`;
  // Each call returns a new theme object, so a change of brightness needs another call. Plain
  // numbers in the overrides are pixels: a card's `borderRadius: 16` is 16px, whereas a numeric
  // radius in an `sx` prop is multiplied by `shape.borderRadius`, so 2 there gives 24px. The
  // `.Mui-selected:hover` rule of list items is needed besides `.Mui-selected`: it raises the tint
  // from 0.14 to 0.2, where MUI's own hover rule would otherwise set the background.
  return createTheme({
    hud: c,
    palette: {
      mode,
      primary: { main: c.primary, contrastText: c.onPrimary },
      secondary: { main: c.secondary, contrastText: '#04070D' },
      // Red reads on the dark panels; the light page needs the scheme's darker error tone for contrast.
      error: { main: c.dark ? RED : s.error, contrastText: c.dark ? '#04070D' : s.onError },
      success: { main: GREEN, contrastText: '#04070D' },
      warning: { main: AMBER, contrastText: '#04070D' },
      info: { main: c.primary, contrastText: c.onPrimary },
      background: { default: c.background, paper: c.surface },
      text: { primary: c.text, secondary: c.muted },
      divider: c.outline,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: HUD_FONT_FAMILY,
      h4: { fontWeight: 800, letterSpacing: '0.04em' },
      h5: { fontWeight: 800, letterSpacing: '0.04em' },
      // Large titles.
      h6: { fontWeight: 800, letterSpacing: '0.04em', fontSize: '1.25rem' },
      // Medium titles.
      subtitle1: { fontWeight: 700, letterSpacing: '0.03em', fontSize: '1rem' },
      // Medium labels.
      subtitle2: { fontWeight: 700, letterSpacing: '0.05em', fontSize: '0.75rem', color: c.muted },
      body1: { fontSize: '0.875rem' },
      body2: { fontSize: '0.8125rem' },
      caption: { fontSize: '0.6875rem', letterSpacing: '0.03em', lineHeight: 1.35 },
      button: { fontWeight: 700, letterSpacing: '0.06em', textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: c.background } } },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: c.bar, color: c.text, borderBottom: `1px solid ${line}`, boxShadow: 'none' },
        },
      },
      MuiToolbar: { styleOverrides: { root: { justifyContent: 'flex-start' } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { borderRadius: 16, border: `1px solid ${withAlpha(c.primary, 0.25)}`, backgroundColor: c.surface },
        },
      },
      MuiTextField: { defaultProps: { variant: 'filled', size: 'small' } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            borderRadius: 10,
            border: thinBorder,
            backgroundColor: c.dark ? withAlpha('#FFFFFF', 0.03) : withAlpha(c.primary, 0.03),
            '&:hover': { backgroundColor: c.dark ? withAlpha('#FFFFFF', 0.05) : withAlpha(c.primary, 0.05) },
            '&.Mui-focused': { borderColor: c.primary, backgroundColor: c.dark ? withAlpha('#FFFFFF', 0.05) : withAlpha(c.primary, 0.05) },
            '&.Mui-error': { borderColor: c.dark ? RED : s.error },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          notchedOutline: { borderColor: c.outline },
          root: { '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.primary } },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { borderRadius: 12, fontWeight: 700, letterSpacing: '0.06em', minHeight: 40 } },
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: c.bar, borderTop: `1px solid ${line}` } } },
      MuiBottomNavigationAction: {
        styleOverrides: { root: { color: c.muted, minWidth: 0, '&.Mui-selected': { color: c.primary } } },
      },
      MuiTab: { styleOverrides: { root: { color: c.muted, '&.Mui-selected': { color: c.primary } } } },
      MuiListItemButton: {
        styleOverrides: {
          root: {
            color: c.muted,
            '&.Mui-selected': { color: c.primary, backgroundColor: withAlpha(c.primary, 0.14) },
            '&.Mui-selected:hover': { backgroundColor: withAlpha(c.primary, 0.2) },
          },
        },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: 'inherit' } } },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            color: c.muted,
            borderColor: c.outline,
            '&.Mui-selected': { color: c.primary, backgroundColor: withAlpha(c.primary, 0.14) },
          },
        },
      },
      MuiSwitch: { defaultProps: { color: 'primary' } },
      // Overlays mount inside the zoom layer, so a pinch zooms them too.
      MuiModal: { defaultProps: { container: zoomContainer } },
      MuiPopper: { defaultProps: { container: zoomContainer } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: c.surface, border: thinBorder, borderRadius: 20 } } },
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: c.surface, border: thinBorder } } },
      // A popover would otherwise take its anchor's document body.
      MuiPopover: { defaultProps: { container: zoomContainer }, styleOverrides: { paper: { backgroundColor: c.surface, border: thinBorder } } },
      MuiMenu: { styleOverrides: { paper: { backgroundColor: c.surface, border: thinBorder } } },
      MuiDivider: { styleOverrides: { root: { borderColor: c.outline } } },
      MuiChip: { styleOverrides: { root: { fontWeight: 600 } } },
      MuiSnackbar: { defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } } },
      MuiTooltip: { defaultProps: { enterTouchDelay: 400 } },
    },
  });
}
