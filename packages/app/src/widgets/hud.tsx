import { memo, useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { t, useAppLang } from '#/i18n/i18n';
import { ACCENT, bandColor, blend, withAlpha } from '#/theme/theme';
import { PersonBar } from '#/widgets/num-widgets';

/** Two soft zero-offset shadows in `color`, as a CSS box-shadow value; k (0.35-0.9) sets the strength. */
export function neonGlow(color: string, k: number): string {
  return (
    `0 0 ${_r(18 * k)}px -2px ${withAlpha(color, 0.28 * k)}, ` +
    `0 0 ${_r(36 * k)}px -4px ${withAlpha(color, 0.12 * k)}`
  );
}

const _r = (v: number) => Math.round(v * 100) / 100;

/**
 * Text drawn in one of the fixed neon colours: as is on the dark panels; on the light page the bright
 * green, amber and gold are unreadable on white, so the colour is taken halfway to black there.
 */
export function inkOf(color: string, theme: Theme): string {
  // The violet is the darkest of them: on the dark panels it is lifted a quarter towards white to stay readable.
  if (theme.hud.dark) return color === ACCENT ? ACCENT_INK : color;
  return blend('#000000', 0.5, color);
}

const ACCENT_INK = blend('#FFFFFF', 0.25, ACCENT);

/** The decoration of a HUD panel for the given theme; usable directly as `sx={hudPanel}`. */
export function hudPanel(theme: Theme) {
  const { primary, surface, dark } = theme.hud;
  return dark
    ? {
        borderRadius: '16px',
        background: `linear-gradient(to bottom right, ${blend(primary, 0.1, surface)}, ${withAlpha(surface, 0.92)})`,
        border: `1px solid ${withAlpha(primary, 0.38)}`,
        boxShadow: neonGlow(primary, 0.35),
      }
    : {
        borderRadius: '16px',
        background: `linear-gradient(to bottom right, ${blend(primary, 0.06, surface)}, ${surface})`,
        border: `1px solid ${withAlpha(primary, 0.3)}`,
        boxShadow: `0 0 14px 0 ${withAlpha(primary, 0.1)}`,
      };
}

/** The inputs of the backdrop; it is repainted only when one of them changes. */
export interface HudPaint {
  primary: string;
  secondary: string;
  background: string;
  dark: boolean;
}

export const _HudPainter = {
  shouldRepaint(prev: HudPaint | null, next: HudPaint): boolean {
    return (
      prev === null ||
      prev.primary !== next.primary ||
      prev.secondary !== next.secondary ||
      prev.background !== next.background ||
      prev.dark !== next.dark
    );
  },

  /** Where things go on a w × h surface; kept apart from the drawing so it can be checked. */
  layout(w: number, h: number) {
    const r = 0.55 * Math.max(w, h);
    const xs: number[] = [];
    const ys: number[] = [];
    for (let x = 0; x < w; x += 36) xs.push(x);
    for (let y = 0; y < h; y += 36) ys.push(y);
    return { glow1: { x: 0.08 * w, y: 0.02 * h, r }, glow2: { x: 0.95 * w, y: 0.92 * h, r: 0.9 * r }, xs, ys };
  },

  paint(ctx: CanvasRenderingContext2D, w: number, h: number, p: HudPaint): void {
    const { glow1, glow2, xs, ys } = _HudPainter.layout(w, h);
    const fill = ctx.createLinearGradient(0, 0, 0, h);
    fill.addColorStop(0, p.background);
    fill.addColorStop(1, blend(p.primary, p.dark ? 0.05 : 0.04, p.background));
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, w, h);
    for (const [g, color, a] of [
      [glow1, p.primary, p.dark ? 0.16 : 0.07],
      [glow2, p.secondary, p.dark ? 0.12 : 0.05],
    ] as const) {
      const rad = ctx.createRadialGradient(g.x, g.y, 0, g.x, g.y, g.r);
      rad.addColorStop(0, withAlpha(color, a));
      rad.addColorStop(1, withAlpha(color, 0));
      ctx.fillStyle = rad;
      ctx.fillRect(0, 0, w, h);
    }
    // One path and one stroke for the whole grid: cheap even on a slow phone.
    ctx.beginPath();
    for (const x of xs) {
      ctx.moveTo(x + 0.5, 0);
      ctx.lineTo(x + 0.5, h);
    }
    for (const y of ys) {
      ctx.moveTo(0, y + 0.5);
      ctx.lineTo(w, y + 0.5);
    }
    ctx.lineWidth = 1;
    ctx.strokeStyle = p.dark ? withAlpha('#FFFFFF', 0.035) : withAlpha(p.primary, 0.05);
    ctx.stroke();
  },
};

/** The painted HUD backdrop (gradient, two glows, a faint grid) behind `child`. */
export function HudBackground({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  const theme = useTheme();
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ p: HudPaint; w: number; h: number; dpr: number } | null>(null);
  const { primary, secondary, background, dark } = theme.hud;

  useEffect(() => {
    const el = box.current;
    const cv = canvas.current;
    if (!el || !cv) return;
    const p: HudPaint = { primary, secondary, background, dark };
    let frame = 0;
    const draw = () => {
      frame = 0;
      const w = Math.ceil(el.clientWidth);
      const h = Math.ceil(el.clientHeight);
      // Sharp on dense screens, but capped so a 3x phone does not fill nine pixels per point.
      const dpr = Math.min(2, window.devicePixelRatio || 1);
      const last = painted.current;
      if (last && last.w === w && last.h === h && last.dpr === dpr && !_HudPainter.shouldRepaint(last.p, p)) return;
      painted.current = { p, w, h, dpr };
      cv.width = Math.max(1, Math.round(w * dpr));
      cv.height = Math.max(1, Math.round(h * dpr));
      const ctx = cv.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      _HudPainter.paint(ctx, w, h, p);
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(draw);
    };
    draw();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(schedule) : null;
    ro?.observe(el);
    window.addEventListener('resize', schedule);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', schedule);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [primary, secondary, background, dark]);

  return (
    <Box ref={box} sx={{ position: 'relative', flex: 1, minHeight: 0, minWidth: 0, height: '100%', overflow: 'hidden', bgcolor: background }}>
      <canvas
        ref={canvas}
        aria-hidden
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
      <Box sx={{ position: 'relative', height: '100%' }}>{child ?? children}</Box>
    </Box>
  );
}

const WIDE = '@media (min-width:1100px)';

/**
 * The body of every tab: a vertically scrolling column, centred and at most 760 wide (or `maxWidth`), that starts with
 * the person bar (`personBar={false}` for a tab that takes its own inputs). `title` only serves tabs that
 * are still placeholders.
 */
export function TabBody({
  children,
  title,
  icon,
  personBar = true,
  maxWidth = 760,
}: {
  children?: ReactNode;
  title?: string;
  icon?: ReactNode;
  personBar?: boolean;
  maxWidth?: number;
}) {
  return (
    <Box
      data-tab-body
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <Box
        sx={{
          maxWidth,
          mx: 'auto',
          // The column is at most `maxWidth` wide; the padding, which keeps clear of notches, comes on top.
          boxSizing: 'content-box',
          pt: 1.5,
          pl: { xs: 'max(12px, env(safe-area-inset-left))', sm: 'max(16px, env(safe-area-inset-left))' },
          pr: { xs: 'max(12px, env(safe-area-inset-right))', sm: 'max(16px, env(safe-area-inset-right))' },
          pb: 'max(24px, env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          // A tablet in landscape: the cards flow into two columns, left to right and then down, so
          // that the reading order stays the order of the page; anything that is not a card spans both.
          // A tab that sets its own width has a layout of its own and keeps it.
          [WIDE]: maxWidth !== 760 ? {} : {
            maxWidth: 1240,
            display: 'grid',
            gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
            alignItems: 'start',
            '& > :not(section)': { gridColumn: '1 / -1' },
          },
        }}
      >
        {personBar && <PersonBar />}
        {title !== undefined && children === undefined ? <SectionCard title={title} icon={icon} child={null} /> : children}
      </Box>
    </Box>
  );
}

/**
 * The rules of the panels and badges, once per theme. Every tab draws dozens of them and a keystroke
 * redraws some: plain elements with these classes cost no style work per draw. Mounted once, inside
 * the theme.
 */
export function HudStyles() {
  return <GlobalStyles styles={_hudSheet} />;
}

const _hudSheet = (theme: Theme) => ({
  '.hud-section': {
    ...hudPanel(theme),
    padding: 14,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    minWidth: 0,
    [theme.breakpoints.up('sm')]: { padding: 16 },
  },
  '.hud-section-head': { display: 'flex', alignItems: 'center', gap: 8, minHeight: 24 },
  '.hud-section-mark': {
    width: 4,
    height: 18,
    flexShrink: 0,
    borderRadius: '2px',
    background: `linear-gradient(to bottom, ${ACCENT}, ${theme.hud.secondary})`,
    boxShadow: neonGlow(ACCENT, 0.5),
  },
  '.hud-section-icon': { width: 18, height: 18, flexShrink: 0, color: ACCENT, display: 'flex' },
  '.hud-section-icon svg': { fontSize: 18 },
  // pre-wrap keeps the double spaces of composed titles such as "THE LEADER  ·  1".
  '.hud-section-title': {
    ...theme.typography.subtitle1,
    margin: 0,
    flex: 1,
    minWidth: 0,
    fontSize: '0.875rem',
    fontWeight: 800,
    letterSpacing: '0.08em',
    lineHeight: 1.3,
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-wrap',
  },
  '.hud-section-trailing': { flexShrink: 0, display: 'flex', alignItems: 'center' },
  '.hud-section-body': { marginTop: 12, minWidth: 0 },
  // The person bar's round mark: the look of a 40-pixel avatar, without its component in the first script.
  '.hud-avatar': {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: 40,
    height: 40,
    fontFamily: theme.typography.fontFamily,
    fontSize: theme.typography.pxToRem(20),
    lineHeight: 1,
    borderRadius: '50%',
    overflow: 'hidden',
    userSelect: 'none',
    color: theme.palette.background.default,
    backgroundColor: ACCENT,
    '@media (forced-colors: active)': { boxSizing: 'border-box', border: '1px solid ButtonBorder' },
  },
  // The line between the rail and the tab: a vertical divider's look, without its component.
  '.hud-rail-divider': {
    margin: 0,
    flexShrink: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: theme.palette.divider,
    borderRightWidth: 'thin',
    alignSelf: 'stretch',
    height: 'auto',
  },
  '.hud-kv': { display: 'flex', alignItems: 'flex-start', gap: 8, paddingTop: 3, paddingBottom: 3 },
  // On a very narrow screen (a phone at 200 %) the label gives way before the value's smallest piece
  // (a word's letter, the steps button) would reach past the edge; at normal widths neither shrinks.
  '.hud-kv-label': { ...theme.typography.body2, margin: 0, width: 130, flexShrink: 1, minWidth: 0, color: theme.palette.text.secondary, overflowWrap: 'anywhere' },
  '.hud-kv-value': { ...theme.typography.body1, margin: 0, flex: 1, fontWeight: 500, overflowWrap: 'anywhere' },
  '.hud-kv-bold': { fontWeight: 700 },
  '.hud-badge-box': { display: 'inline-flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 },
  '.hud-badge': {
    boxSizing: 'border-box',
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    // White digits vanish on the pale light-theme circle; there they take the text colour.
    color: theme.hud.dark ? '#FFFFFF' : theme.hud.text,
    fontWeight: 900,
    lineHeight: 1,
    fontVariantNumeric: 'tabular-nums',
  },
}) as const;

/** A HUD panel with a marked header line (marker, icon, upper-case title, trailing element) over `child`. */
export function SectionCard({
  title,
  child,
  children,
  icon,
  trailing,
}: {
  title: string;
  child?: ReactNode;
  children?: ReactNode;
  icon?: ReactNode;
  trailing?: ReactNode;
}) {
  const body = child ?? children;
  return (
    <section className="hud-section">
      <div className="hud-section-head">
        <div aria-hidden className="hud-section-mark" />
        <div aria-hidden className="hud-section-icon">
          {icon}
        </div>
        <h2 className="hud-section-title">{t(title).toUpperCase()}</h2>
        {trailing !== undefined && <div className="hud-section-trailing">{trailing}</div>}
      </div>
      {body !== null && body !== undefined && <div className="hud-section-body">{body}</div>}
    </section>
  );
}

// One class per colour, size and brightness, its rule written once into a sheet of its own: a badge
// then costs neither style work nor a style attribute to parse, whether it is drawn anew or redrawn.
const _badgeClasses = new Map<string, string>();
let _badgeSheet: CSSStyleSheet | null = null;

function _badgeClass(color: string, size: number): string {
  const key = `${color}|${size}`;
  let name = _badgeClasses.get(key);
  if (name) return name;
  name = `hud-badge hud-badge-${_badgeClasses.size}`;
  _badgeClasses.set(key, name);
  const big = size > 44;
  // The digits' colour follows the theme (see `.hud-badge`); the glow follows the badge.
  const textShadow = `0 0 10px ${color}`;
  const rule =
    `.hud-badge-${_badgeClasses.size - 1}{width:${size}px;height:${size}px;` +
    `background:radial-gradient(circle, ${withAlpha(color, 0.38)}, ${withAlpha(color, 0.1)});` +
    `border:${big ? 2 : 1.5}px solid ${color};box-shadow:${neonGlow(color, big ? 0.9 : 0.6)};` +
    `font-size:${_r(0.42 * size)}px;text-shadow:${textShadow}}`;
  try {
    if (!_badgeSheet) {
      const el = document.createElement('style');
      el.dataset.hudBadges = '';
      document.head.appendChild(el);
      _badgeSheet = el.sheet;
    }
    _badgeSheet?.insertRule(rule, _badgeSheet.cssRules.length);
  } catch {
    // No document (or a sheet that refuses the rule): the badge keeps its shape, not its colour.
  }
  return name;
}

/** A glowing round number; `size` is the diameter (56 for headline numbers, 30-40 for small ones). */
// Memoised: badges take plain values, and a result redrawn while typing keeps most of them unchanged.
export const NumberBadge = memo(function NumberBadge({
  value,
  label,
  color = ACCENT,
  size = 56,
}: {
  value: number;
  label?: string;
  color?: string;
  size?: number;
}) {
  return (
    <div className="hud-badge-box">
      <div data-badge className={_badgeClass(color, size)}>
        {String(Math.trunc(value))}
      </div>
      {label !== undefined && label !== '' && <_BadgeLabel label={label} size={size} />}
    </div>
  );
});

const _BadgeLabel = memo(function _BadgeLabel({ label, size }: { label: string; size: number }) {
  useAppLang();
  return (
    <Typography
      variant="caption"
      sx={{
        mt: 0.75,
        width: size + 24,
        // Without the caption's extra tracking, two-word labels such as "(Heart's Desire)" fit their line.
        letterSpacing: 0,
        textAlign: 'center',
        color: 'text.secondary',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        overflowWrap: 'anywhere',
      }}
    >
      {t(label)}
    </Typography>
  );
});

function _capitalise(text: string): string {
  if (text === '') return text;
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('');
}

/** A pill in the band's colour with the translated band word. */
export const BandChip = memo(function BandChip({ band }: { band: string }) {
  const c = bandColor(band);
  return (
    <Box
      component="span"
      data-band={band}
      sx={(theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 22,
        minWidth: 28,
        px: 1.25,
        borderRadius: 999,
        bgcolor: withAlpha(c, 0.14),
        color: inkOf(c, theme),
        fontSize: '0.75rem',
        fontWeight: 700,
        lineHeight: 1.2,
        // Some translations of a band word are long; on a narrow phone the pill wraps rather than overflows.
        maxWidth: '100%',
        py: 0.25,
        textAlign: 'center',
        overflowWrap: 'anywhere',
      })}
    >
      {t(_capitalise(band))}
    </Box>
  );
});

/** The filled share of a progress track: `value` clamped to 0-1, 0 when it is not a number. */
export function progressFraction(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : value === Infinity ? 1 : 0;
}

/** A rounded track filled from the left by `value` (0-1) with a glowing gradient. */
export function ProgressRow({ value, color = ACCENT, height = 8 }: { value: number; color?: string; height?: number }) {
  const f = progressFraction(value);
  return (
    <Box
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(f * 100)}
      sx={(theme) => ({ height, borderRadius: '8px', bgcolor: theme.hud.raised ?? theme.hud.surface, position: 'relative', width: '100%' })}
    >
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: `${_r(f * 100)}%`,
          borderRadius: '8px',
          background: `linear-gradient(to right, ${withAlpha(color, 0.65)}, ${color})`,
          boxShadow: f > 0 ? neonGlow(color, 0.5) : 'none',
        }}
      />
    </Box>
  );
}

/** One line of a key-value list; a long value wraps under itself. */
export function KV({ label, value, bold = false }: { label: string; value: ReactNode; bold?: boolean }) {
  return (
    <div className="hud-kv">
      <p className="hud-kv-label">{t(label)}</p>
      <div className={bold ? 'hud-kv-value hud-kv-bold' : 'hud-kv-value'}>{value}</div>
    </div>
  );
}
