import { memo, useEffect, useRef, type ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import { t, useAppLang } from '#/i18n/i18n';
import { ACCENT, bandColor, blend, hudColors, withAlpha } from '#/theme/theme';
import { neonGlow, panelStyle, _r } from '#/theme/plain-sheet';
import { useHudMode } from '#/theme/themed';
import { PersonBar } from '#/widgets/num-widgets';

export { neonGlow };

/**
 * Text drawn in one of the fixed neon colours: as is on the dark panels; on the light page the bright
 * green, amber and gold are unreadable on white, so the colour is taken halfway to black there.
 */
export function inkOf(color: string, theme: Pick<Theme, 'hud'>): string {
  return inkFor(color, theme.hud.dark);
}

/** `inkOf` for a brightness. */
export function inkFor(color: string, dark: boolean): string {
  // The violet is the darkest of them: on the dark panels it is lifted a quarter towards white to stay readable.
  if (dark) return color === ACCENT ? ACCENT_INK : color;
  return blend('#000000', 0.5, color);
}

const ACCENT_INK = blend('#FFFFFF', 0.25, ACCENT);

/** The decoration of a HUD panel for the given theme; usable directly as `sx={hudPanel}`. */
export function hudPanel(theme: Pick<Theme, 'hud'>) {
  return panelStyle(theme.hud);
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
  const mode = useHudMode();
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ p: HudPaint; w: number; h: number; dpr: number } | null>(null);
  const { primary, secondary, background, dark } = hudColors(mode);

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
    // The observer reports the first size once the page is laid out, so drawing never forces a layout
    // of its own; without one, the backdrop is drawn at once.
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(draw) : null;
    if (ro) ro.observe(el);
    else draw();
    window.addEventListener('resize', schedule);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', schedule);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [primary, secondary, background, dark]);

  return (
    <div ref={box} className="hx-backdrop">
      <canvas ref={canvas} aria-hidden />
      <div className="hx-fill">{child ?? children}</div>
    </div>
  );
}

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
  // A tablet in landscape: the cards flow into two columns, left to right and then down, so that the
  // reading order stays the order of the page; anything that is not a card spans both. A tab that sets
  // its own width has a layout of its own and keeps it.
  return (
    <div data-tab-body className="hx-scroll">
      <div className={maxWidth === 760 ? 'hx-column hx-two' : 'hx-column'} style={maxWidth === 760 ? undefined : { maxWidth }}>
        {personBar && <PersonBar />}
        {title !== undefined && children === undefined ? <SectionCard title={title} icon={icon} child={null} /> : children}
      </div>
    </div>
  );
}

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
  // Without the caption's extra tracking, two-word labels such as "(Heart's Desire)" fit their line.
  return (
    <span className="hud-badge-label" style={{ width: size + 24 }}>
      {t(label)}
    </span>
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
  const dark = useHudMode() === 'dark';
  // Some translations of a band word are long; on a narrow phone the pill wraps rather than overflows.
  return (
    <span className="hud-chip" data-band={band} style={{ backgroundColor: withAlpha(c, 0.14), color: inkFor(c, dark) }}>
      {t(_capitalise(band))}
    </span>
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
    <div role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(f * 100)} className="hud-track" style={height === 8 ? undefined : { height }}>
      <div
        style={{
          width: `${_r(f * 100)}%`,
          background: `linear-gradient(to right, ${withAlpha(color, 0.65)}, ${color})`,
          boxShadow: f > 0 ? neonGlow(color, 0.5) : 'none',
        }}
      />
    </div>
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
