import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';

/** A logo description as decoded from JSON: a design size, an optional background and drawing items. */
export type LogoSpec = Record<string, unknown>;
type Item = Record<string, unknown>;

/** An opaque colour. */
export interface RgbColour {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

const HEX = /^#[0-9A-Fa-f]{6}$/;

/** "#" and exactly six hex digits, else no colour: short forms, alpha and stray spaces are refused. */
export function hexColour(value: unknown): RgbColour | null {
  const text = value === undefined || value === null ? '' : String(value);
  if (!HEX.test(text)) return null;
  const v = parseInt(text.slice(1), 16);
  return { r: (v >> 16) & 0xff, g: (v >> 8) & 0xff, b: v & 0xff };
}

export const colourCss = (c: RgbColour): string => `rgb(${c.r}, ${c.g}, ${c.b})`;

export type PathOp =
  | readonly ['M', number, number]
  | readonly ['L', number, number]
  | readonly ['C', number, number, number, number, number, number]
  | readonly ['Q', number, number, number, number]
  | readonly ['Z'];

/** What a parsed path is drawn onto: a canvas context or a Path2D. */
type PathSink = Pick<CanvasPath, 'moveTo' | 'lineTo' | 'bezierCurveTo' | 'quadraticCurveTo' | 'closePath'>;

/** A parsed path: its drawing steps, replayable onto any canvas path. */
export class LogoPath {
  constructor(readonly ops: readonly PathOp[]) {}

  trace(sink: PathSink): void {
    for (const op of this.ops) {
      switch (op[0]) {
        case 'M':
          sink.moveTo(op[1], op[2]);
          break;
        case 'L':
          sink.lineTo(op[1], op[2]);
          break;
        case 'C':
          sink.bezierCurveTo(op[1], op[2], op[3], op[4], op[5], op[6]);
          break;
        case 'Q':
          sink.quadraticCurveTo(op[1], op[2], op[3], op[4]);
          break;
        case 'Z':
          sink.closePath();
          break;
      }
    }
  }
}

const TOKEN = /[MLCQZ]|-?\d*\.?\d+/g;
const ARITY: Readonly<Record<string, number>> = { M: 2, L: 2, C: 6, Q: 4 };

/**
 * Absolute M, L, C, Q and Z only; anything else between tokens is a separator. A command cut short
 * (by the end of the data or by the next letter) is dropped, and what came before it is still drawn.
 */
export function parseSvgPath(d: unknown): LogoPath {
  const text = d === undefined || d === null ? '' : String(d);
  const tokens = text.match(TOKEN) ?? [];
  const ops: PathOp[] = [];
  let cmd = 'M';
  let i = 0;
  while (i < tokens.length) {
    const tok = tokens[i]!;
    if (tok.length === 1 && 'MLCQZ'.includes(tok)) {
      cmd = tok;
      i++;
      if (tok === 'Z') ops.push(['Z']);
      continue;
    }
    if (cmd === 'Z') {
      i++;
      continue;
    }
    const need = ARITY[cmd]!;
    const n: number[] = [];
    while (n.length < need && i < tokens.length && !/^[MLCQZ]$/.test(tokens[i]!)) n.push(Number(tokens[i++]));
    if (n.length < need) continue;
    switch (cmd) {
      case 'M':
        ops.push(['M', n[0]!, n[1]!]);
        // Further pairs after a move are lines, as in SVG.
        cmd = 'L';
        break;
      case 'L':
        ops.push(['L', n[0]!, n[1]!]);
        break;
      case 'C':
        ops.push(['C', n[0]!, n[1]!, n[2]!, n[3]!, n[4]!, n[5]!]);
        break;
      case 'Q':
        ops.push(['Q', n[0]!, n[1]!, n[2]!, n[3]!]);
        break;
    }
  }
  return new LogoPath(ops);
}

const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** The description's "w", or null when it cannot be drawn (not a positive number). */
export function _w(spec: LogoSpec | null | undefined): number | null {
  const w = spec?.w;
  return typeof w === 'number' && Number.isFinite(w) && w > 0 ? w : null;
}

/** The description's "h", or null when it cannot be drawn. */
export function _h(spec: LogoSpec | null | undefined): number | null {
  const h = spec?.h;
  return typeof h === 'number' && Number.isFinite(h) && h > 0 ? h : null;
}

const itemsOf = (spec: LogoSpec): Item[] =>
  Array.isArray(spec.items) ? spec.items.filter((x): x is Item => typeof x === 'object' && x !== null && !Array.isArray(x)) : [];

/** The canvas calls the painter makes; a 2-D context has them all. */
export type LogoCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'scale'
  | 'translate'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'quadraticCurveTo'
  | 'arcTo'
  | 'arc'
  | 'rect'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
> & { letterSpacing?: string };

/** The CSS font of a text item at a size: family "BS-" + its "font" value, bold from weight 600. */
export function textFont(item: Item, size: number): string {
  // Quotes or backslashes would end the family name early and the whole font text would be refused.
  const family = `BS-${String(item.font ?? null).replace(/["\\]/g, '')}`;
  const bold = num(item.weight, 400) >= 600;
  return `${bold ? 700 : 400} ${size}px "${family}", sans-serif`;
}

/** Share of a line of height 1.0 above the baseline, from the font's own ascent and descent. */
function ascentShare(m: TextMetrics): number {
  const a = m.fontBoundingBoxAscent;
  const d = m.fontBoundingBoxDescent;
  return typeof a === 'number' && typeof d === 'number' && a + d > 0 ? a / (a + d) : 0.8;
}

/** Where a text item lands: its font size after fitting "maxw", its box, and its baseline. */
export interface TextLayout {
  text: string;
  size: number;
  font: string;
  left: number;
  top: number;
  width: number;
  height: number;
  baseline: number;
}

/** Lays a text item out once, and again smaller when it is wider than "maxw". */
export function layoutText(ctx: LogoCanvas, item: Item): TextLayout | null {
  const text = item.text === undefined || item.text === null ? '' : String(item.text);
  let size = num(item.size, 40);
  if (!(size > 0) || text === '') return null;
  const ls = num(item.ls, 0);
  if ('letterSpacing' in ctx) ctx.letterSpacing = `${ls}px`;
  ctx.font = textFont(item, size);
  let m = ctx.measureText(text);
  const maxw = num(item.maxw, 0);
  if (maxw > 0 && m.width > maxw) {
    size *= maxw / m.width;
    ctx.font = textFont(item, size);
    m = ctx.measureText(text);
  }
  const x = num(item.x, 0);
  const y = num(item.y, 0);
  const width = m.width;
  const height = size;
  const left = item.anchor === 'start' ? x : x - width / 2;
  const top = y - height / 2;
  return { text, size, font: textFont(item, size), left, top, width, height, baseline: top + height * ascentShare(m) };
}

function roundedRect(ctx: LogoCanvas, x: number, y: number, w: number, h: number, radius: number): void {
  const x0 = Math.min(x, x + w);
  const y0 = Math.min(y, y + h);
  const aw = Math.abs(w);
  const ah = Math.abs(h);
  const r = Math.max(0, Math.min(radius, aw / 2, ah / 2));
  if (r === 0) {
    ctx.rect(x0, y0, aw, ah);
    return;
  }
  ctx.moveTo(x0 + r, y0);
  ctx.arcTo(x0 + aw, y0, x0 + aw, y0 + ah, r);
  ctx.arcTo(x0 + aw, y0 + ah, x0, y0 + ah, r);
  ctx.arcTo(x0, y0 + ah, x0, y0, r);
  ctx.arcTo(x0, y0, x0 + aw, y0, r);
  ctx.closePath();
}

/** Fills, then outlines, the path just traced. */
function fillAndStroke(ctx: LogoCanvas, fill: RgbColour | null, stroke: RgbColour | null, sw: number): void {
  if (fill) {
    ctx.fillStyle = colourCss(fill);
    ctx.fill();
  }
  if (stroke) {
    ctx.strokeStyle = colourCss(stroke);
    ctx.lineWidth = sw;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
}

/** Paints one description into a box; a new painter is made for every description given. */
export class LogoPainter {
  constructor(readonly spec: LogoSpec) {}

  /** Descriptions are immutable values: only a different object needs a repaint. */
  shouldRepaint(old: LogoPainter | null): boolean {
    return old === null || old.spec !== this.spec;
  }

  paint(ctx: LogoCanvas, width: number, height: number): void {
    const w = _w(this.spec);
    const h = _h(this.spec);
    if (w === null || h === null) return;
    ctx.save();
    ctx.scale(width / w, height / h);
    const bg = hexColour(this.spec.bg);
    if (bg) {
      ctx.beginPath();
      roundedRect(ctx, 0, 0, w, h, num(this.spec.rx, 0));
      ctx.fillStyle = colourCss(bg);
      ctx.fill();
    }
    for (const item of itemsOf(this.spec)) {
      const fill = hexColour(item.fill);
      const stroke = hexColour(item.stroke);
      const sw = num(item.sw, 1);
      switch (item.t) {
        case 'rect':
          if (!fill && !stroke) break;
          ctx.beginPath();
          roundedRect(ctx, num(item.x, 0), num(item.y, 0), num(item.w, 0), num(item.h, 0), num(item.rx, 0));
          fillAndStroke(ctx, fill, stroke, sw);
          break;
        case 'circle': {
          const r = num(item.r, 0);
          // A negative radius makes the canvas throw.
          if ((!fill && !stroke) || r < 0) break;
          ctx.beginPath();
          ctx.arc(num(item.cx, 0), num(item.cy, 0), r, 0, 2 * Math.PI);
          fillAndStroke(ctx, fill, stroke, sw);
          break;
        }
        case 'path': {
          if (!fill && !stroke) break;
          const path = parseSvgPath(item.d);
          ctx.save();
          const tf = item.tf;
          if (Array.isArray(tf) && tf.length === 3 && tf.every((v) => typeof v === 'number' && Number.isFinite(v))) {
            const [s, dx, dy] = tf as number[];
            ctx.translate(dx!, dy!);
            ctx.scale(s!, s!);
          }
          ctx.beginPath();
          path.trace(ctx);
          fillAndStroke(ctx, fill, stroke, sw);
          ctx.restore();
          break;
        }
        case 'text': {
          ctx.save();
          const lay = layoutText(ctx, item);
          if (lay) {
            ctx.font = lay.font;
            ctx.textAlign = 'left';
            ctx.textBaseline = 'alphabetic';
            ctx.direction = 'ltr';
            ctx.fillStyle = colourCss(fill ?? { r: 0, g: 0, b: 0 });
            ctx.fillText(lay.text, lay.left, lay.baseline);
          }
          ctx.restore();
          break;
        }
      }
    }
    ctx.restore();
  }
}

/** The fonts and texts a description draws with, so that they can be fetched before painting. */
export function fontsOf(spec: LogoSpec): { font: string; text: string }[] {
  return itemsOf(spec)
    .filter((it) => it.t === 'text' && it.text !== undefined && it.text !== null && String(it.text) !== '')
    .map((it) => ({ font: textFont(it, 40), text: String(it.text) }));
}

/**
 * Fetches the faces a description needs; resolves when they are in (or failed, or `limitMs` passed).
 * A canvas draws with whatever face is there at that moment and never redraws by itself.
 */
export async function loadFontsOf(spec: LogoSpec, limitMs = 4000): Promise<void> {
  const set = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!set) return;
  const wanted = fontsOf(spec).filter(({ font, text }) => !set.check(font, text));
  if (!wanted.length) return;
  await Promise.race([Promise.allSettled(wanted.map(({ font, text }) => set.load(font, text))), new Promise((r) => setTimeout(r, limitMs))]);
}

const fontsReady = (spec: LogoSpec): boolean => {
  const set = typeof document !== 'undefined' ? document.fonts : undefined;
  return !set || fontsOf(spec).every(({ font, text }) => set.check(font, text));
};

/** Encodes the description as a PNG `pixelWidth` wide, drawn afresh at that size rather than scaled up. */
export async function renderLogoPng(spec: LogoSpec, pixelWidth: number): Promise<Uint8Array> {
  const w = _w(spec);
  const h = _h(spec);
  if (w === null || h === null) throw new Error('The logo has no size.');
  await loadFontsOf(spec);
  const W = Math.max(1, Math.round(pixelWidth));
  const H = Math.max(1, Math.round((W * h) / w));
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas.');
  new LogoPainter(spec).paint(ctx, W, H);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The image could not be encoded.');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The drawn view's width: the given one, else what the layout offers, else the design's own. */
export function logoViewWidth(spec: LogoSpec, width: number | undefined, offered: number | undefined): number {
  if (width !== undefined) return width;
  if (offered !== undefined && Number.isFinite(offered) && offered > 0) return offered;
  return _w(spec) ?? 0;
}

/** A drawn logo, as an export finds it: its description and its width on screen. */
export interface DrawnLogo {
  spec: LogoSpec;
  width: number;
}

const labelOf = (spec: LogoSpec): string =>
  fontsOf(spec)
    .map((f) => f.text)
    .join(' ');

/**
 * A logo description drawn on a canvas, as wide as `width` (or the room it is given) and as high as
 * the design's aspect ratio makes it. `onDrawn` learns of the drawing while it is on screen.
 */
export function LogoView({
  spec,
  width,
  onDrawn,
  label,
}: {
  spec: LogoSpec;
  width?: number;
  onDrawn?: (drawn: DrawnLogo | null) => void;
  label?: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [offered, setOffered] = useState<number | undefined>(undefined);
  const painted = useRef<{ painter: LogoPainter; w: number; h: number; dpr: number; tick: number } | null>(null);
  const [fontTick, setFontTick] = useState(0);

  const dw = _w(spec);
  const dh = _h(spec);
  const name = label || labelOf(spec);
  const cssW = logoViewWidth(spec, width, offered);
  const cssH = dw !== null && dh !== null ? (cssW * dh) / dw : 0;

  useLayoutEffect(() => {
    if (width !== undefined) return;
    const el = outer.current;
    if (!el) return;
    const measure = () => setOffered(el.clientWidth || undefined);
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [width]);

  useLayoutEffect(() => {
    const cv = canvas.current;
    if (!cv || dw === null || dh === null || cssW <= 0) return;
    const dpr = Math.min(3, (typeof window !== 'undefined' && window.devicePixelRatio) || 1);
    const last = painted.current;
    const painter = last && last.painter.spec === spec ? last.painter : new LogoPainter(spec);
    const same = last && last.w === cssW && last.h === cssH && last.dpr === dpr && last.tick === fontTick;
    if (same && !painter.shouldRepaint(last.painter)) return;
    painted.current = { painter, w: cssW, h: cssH, dpr, tick: fontTick };
    cv.width = Math.max(1, Math.round(cssW * dpr));
    cv.height = Math.max(1, Math.round(cssH * dpr));
    const ctx = cv.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    painter.paint(ctx, cssW, cssH);
  }, [spec, cssW, cssH, dw, dh, fontTick]);

  // Faces still on their way: paint again once they are in, as the canvas will not.
  useLayoutEffect(() => {
    if (fontsReady(spec)) return;
    let live = true;
    void loadFontsOf(spec).then(() => {
      if (live) setFontTick((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [spec]);

  useLayoutEffect(() => {
    if (!onDrawn) return;
    onDrawn(dw !== null && cssW > 0 ? { spec, width: cssW } : null);
    return () => onDrawn(null);
  }, [onDrawn, spec, cssW, dw]);

  return (
    <Box ref={outer} sx={{ width: width ?? '100%', maxWidth: '100%', lineHeight: 0 }}>
      {dw !== null && dh !== null && cssW > 0 && (
        <canvas
          ref={canvas}
          // Named by its texts (or the given label); a drawing with neither is left out of the accessibility tree.
          {...(name ? { role: 'img', 'aria-label': name } : { 'aria-hidden': true })}
          style={{ width: cssW, height: cssH, display: 'block' }}
        />
      )}
    </Box>
  );
}
