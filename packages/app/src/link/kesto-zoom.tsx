import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Icon, PressArea } from '#/widgets/plain';
import { setZoomContainer } from '#/utils/zoom-container';

/** The zoom layer's transform: scale `s` about the top-left corner, then a shift by (x, y). */
export interface ZoomTransform {
  s: number;
  x: number;
  y: number;
}

export const IDENTITY: ZoomTransform = Object.freeze({ s: 1, x: 0, y: 0 });

/** Panning and the reset pill start only above this scale, so a tiny pinch changes nothing. */
const PAN_FROM = 1.01;

/**
 * Scales the transform by `factor` about the point (cx, cy) of a w × h viewport, keeping the scale
 * within 1…max and the content covering the viewport.
 */
export function _zoomAbout(tf: ZoomTransform, factor: number, cx: number, cy: number, w: number, h: number, max: number): ZoomTransform {
  const s = Math.min(max, Math.max(1, tf.s * factor));
  const k = s / tf.s;
  return _clampShift({ s, x: cx - (cx - tf.x) * k, y: cy - (cy - tf.y) * k }, w, h);
}

/** Keeps the scaled content covering the viewport: no gap at any edge. */
export function _clampShift(tf: ZoomTransform, w: number, h: number): ZoomTransform {
  const clamp = (v: number, lo: number) => Math.min(0, Math.max(lo, v));
  return { s: tf.s, x: clamp(tf.x, w - w * tf.s), y: clamp(tf.y, h - h * tf.s) };
}

/** The reset pill's text for a shown scale, e.g. 2.5 → "250%  →  100%". */
export function _pillText(scale: number): string {
  return `${Math.round(scale * 100)}%  →  100%`;
}

/**
 * Lets the user pinch-zoom everything inside between 1× and `maxScale`, with a pill that returns to
 * normal size. Drags pan the content only while it is zoomed; at normal size they reach the content.
 * Desktop trackpads pinch through ctrl + wheel.
 */
export function KestoZoom({ children, maxScale = 4 }: { children?: ReactNode; maxScale?: number }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const tf = useRef<ZoomTransform>(IDENTITY);
  const [shown, setShown] = useState(1);
  const shownRef = useRef(1);

  const setInner = useCallback((el: HTMLDivElement | null) => {
    inner.current = el;
    setZoomContainer(el);
  }, []);

  const apply = useCallback((next: ZoomTransform) => {
    tf.current = next;
    const el = inner.current;
    if (el) el.style.transform = next.s === 1 && next.x === 0 && next.y === 0 ? '' : `translate(${next.x}px, ${next.y}px) scale(${next.s})`;
    if (Math.abs(next.s - shownRef.current) > 0.01) {
      shownRef.current = next.s;
      setShown(next.s);
    }
  }, []);

  useEffect(() => {
    const el = outer.current;
    if (!el) return;
    let pinch: { dist: number; cx: number; cy: number } | null = null;
    let pan: { x: number; y: number } | null = null;
    const size = () => el.getBoundingClientRect();

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 2) {
        const [a, b] = [e.touches[0], e.touches[1]];
        pinch = { dist: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY), cx: (a.clientX + b.clientX) / 2, cy: (a.clientY + b.clientY) / 2 };
        pan = null;
      } else if (e.touches.length === 1 && tf.current.s > PAN_FROM) {
        pan = { x: e.touches[0].clientX, y: e.touches[0].clientY };
      }
    };
    const onTouchMove = (e: TouchEvent) => {
      const r = size();
      if (pinch && e.touches.length === 2) {
        const [a, b] = [e.touches[0], e.touches[1]];
        const dist = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
        const cx = (a.clientX + b.clientX) / 2;
        const cy = (a.clientY + b.clientY) / 2;
        if (e.cancelable) e.preventDefault();
        if (pinch.dist > 0) {
          let next = _zoomAbout(tf.current, dist / pinch.dist, cx - r.left, cy - r.top, r.width, r.height, maxScale);
          if (next.s > 1) next = _clampShift({ ...next, x: next.x + cx - pinch.cx, y: next.y + cy - pinch.cy }, r.width, r.height);
          apply(next);
        }
        pinch = { dist, cx, cy };
      } else if (pan && e.touches.length === 1 && tf.current.s > PAN_FROM) {
        const p = e.touches[0];
        if (e.cancelable) e.preventDefault();
        apply(_clampShift({ ...tf.current, x: tf.current.x + p.clientX - pan.x, y: tf.current.y + p.clientY - pan.y }, r.width, r.height));
        pan = { x: p.clientX, y: p.clientY };
      }
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) pinch = null;
      if (e.touches.length === 1 && tf.current.s > PAN_FROM) pan = { x: e.touches[0].clientX, y: e.touches[0].clientY };
      else if (e.touches.length === 0) pan = null;
    };
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      const r = size();
      apply(_zoomAbout(tf.current, Math.exp(-e.deltaY * 0.01), e.clientX - r.left, e.clientY - r.top, r.width, r.height, maxScale));
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, [apply, maxScale]);

  return (
    // The browser's own pinch would zoom the page behind this layer; this layer does it instead.
    <div ref={outer} data-kesto-zoom="" style={{ position: 'fixed', inset: 0, overflow: 'hidden', touchAction: 'pan-x pan-y' }}>
      <div ref={setInner} data-kesto-zoom-content="" style={{ width: '100%', height: '100%', transformOrigin: '0 0' }}>
        {children}
      </div>
      {shown > PAN_FROM && (
        <PressArea onClick={() => apply(IDENTITY)} style={ZOOM_PILL}>
          <Icon name="ZoomOutRounded" style={{ fontSize: 18 }} />
          {_pillText(shown)}
        </PressArea>
      )}
    </div>
  );
}

const ZOOM_PILL = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top, 0px) + 6px)',
  right: '10px',
  zIndex: 2000,
  borderRadius: 11988,
  padding: '6px 12px',
  gap: '6px',
  backgroundColor: 'rgba(0,0,0,0.72)',
  color: '#fff',
  boxShadow: '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)',
  fontSize: '0.8125rem',
  fontWeight: 600,
  whiteSpace: 'pre',
} as const;
