// Plain-element forms of the few toolkit parts the first screen needs (icon, icon button, button,
// pressable area, progress ring), drawn with the classes of theme/plain-sheet. They cost no style work
// when drawn, and their code is a fraction of the toolkit's, which then loads only with what needs it.
import { memo, type ButtonHTMLAttributes, type CSSProperties, type ReactNode } from 'react';
import { ICONS, type IconName } from './icon-paths';

type IconLook = { small?: boolean; style?: CSSProperties; className?: string; label?: string };

/** An icon of 24 × 24 units at the size of the text around it (1.5rem unless `small` or `style` says otherwise). */
export const Icon = memo(function Icon({ name, ...look }: IconLook & { name: IconName }) {
  return <Glyph data={ICONS[name]} {...look} />;
});

/** An icon drawn from its outlines (see icon-paths), for icon tables kept outside the entry's code. */
export const Glyph = memo(function Glyph({ data, small, style, className, label }: IconLook & { data: string | readonly string[] }) {
  const parts: readonly string[] = typeof data === 'string' ? [data] : data;
  return (
    <svg
      className={`hx-icon${small ? ' hx-icon-small' : ''}${className ? ` ${className}` : ''}`}
      focusable="false"
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? 'img' : undefined}
      viewBox="0 0 24 24"
      style={style}
    >
      {parts.map((p, i) => {
        if (p.startsWith('c:')) {
          const [cx, cy, r] = p.slice(2).split(',');
          return <circle key={i} cx={cx} cy={cy} r={r} />;
        }
        return p.startsWith('!') ? <path key={i} fillRule="evenodd" d={p.slice(1)} /> : <path key={i} d={p} />;
      })}
    </svg>
  );
});

type ButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className'> & { className?: string; children?: ReactNode };

/** A pressable area with the ripple and nothing else (the toolkit's base button). */
export function PressArea({ className, children, ...rest }: ButtonProps) {
  return (
    <button type="button" className={`hx-base${className ? ` ${className}` : ''}`} {...rest}>
      {children}
    </button>
  );
}

/** A round icon button; `inherit` takes the colour of the text around it. */
export function IconBtn({ inherit, className, ...rest }: ButtonProps & { inherit?: boolean }) {
  return <PressArea className={`hx-iconbtn${inherit ? ' hx-inherit' : ''}${className ? ` ${className}` : ''}`} data-center-ripple="" {...rest} />;
}

/** A filled, outlined or text button with an optional icon before its label. */
export function Btn({ variant, start, className, children, ...rest }: ButtonProps & { variant: 'contained' | 'outlined' | 'text'; start?: ReactNode }) {
  return (
    <PressArea className={`hx-btn hx-${variant}${className ? ` ${className}` : ''}`} {...rest}>
      {start !== undefined && <span className="hx-start">{start}</span>}
      {children}
    </PressArea>
  );
}

/** The turning progress ring (40 px, or 16 when `small`). */
export function Spinner({ label, small }: { label: string; small?: boolean }) {
  return (
    <span className="hx-spinner" role="progressbar" aria-label={label} style={small ? { width: 16, height: 16 } : undefined}>
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}

let _ripples = false;

/**
 * Draws the press ripple of every plain button from one listener on the page: no state, effect or
 * handler per button, so a button costs nothing to draw.
 */
export function installRipples(): void {
  if (_ripples || typeof document === 'undefined') return;
  _ripples = true;
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (e.button !== 0) return;
      const host = (e.target as Element | null)?.closest?.('.hx-base');
      if (!host || (host as HTMLButtonElement).disabled) return;
      // The ripple's layer is added with the first press: an unpressed button draws exactly its content.
      let layer = host.querySelector(':scope > .hx-ripple');
      if (!layer) {
        layer = document.createElement('span');
        layer.className = 'hx-ripple';
        host.appendChild(layer);
      }
      const rect = host.getBoundingClientRect();
      const centre = host.hasAttribute('data-center-ripple');
      const x = centre ? Math.round(rect.width / 2) : Math.round(e.clientX - rect.left);
      const y = centre ? Math.round(rect.height / 2) : Math.round(e.clientY - rect.top);
      let size: number;
      if (centre) {
        size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
        if (size % 2 === 0) size += 1;
      } else {
        const sx = Math.max(Math.abs(host.clientWidth - x), x) * 2 + 2;
        const sy = Math.max(Math.abs(host.clientHeight - y), y) * 2 + 2;
        size = Math.sqrt(sx ** 2 + sy ** 2);
      }
      const ripple = document.createElement('span');
      ripple.style.cssText = `width:${size}px;height:${size}px;top:${y - size / 2}px;left:${x - size / 2}px`;
      layer.appendChild(ripple);
      const end = () => {
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
        host.removeEventListener('pointerleave', end);
        ripple.classList.add('hx-out');
        setTimeout(() => ripple.remove(), 550);
      };
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
      host.addEventListener('pointerleave', end);
    },
    // Capturing: a layer that keeps a press to itself still shows the ripple of the button pressed.
    { capture: true, passive: true },
  );
}
