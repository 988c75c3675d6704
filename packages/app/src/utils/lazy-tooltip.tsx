import { cloneElement, type ComponentType, type PointerEvent, type ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';
import { Notifier, useNotifier } from '#/utils/notifier';
import { loadThemed } from '#/theme/themed';

// The tooltip brings a positioning engine and transitions that no first screen needs: its code comes
// when the phone is idle after start, or with the first pointer over a button that has one.
const _tooltip = new Notifier<ComponentType<TooltipProps> | null>(null);
let _pending: Promise<void> | null = null;

/** Fetches the tooltip's code once; every `LazyTooltip` then shows the real tooltip. */
export function loadTooltips(): Promise<void> {
  return (_pending ??= loadThemed(() => import('@mui/material/Tooltip')).then(
    (m) => {
      // Wrapped in their tooltips, the buttons are drawn anew: one that had the keyboard focus gets it back.
      const had = typeof document !== 'undefined' ? document.activeElement : null;
      const label = had?.getAttribute('aria-label');
      _tooltip.set(m.default);
      if (!had || !label || typeof requestAnimationFrame !== 'function') return;
      requestAnimationFrame(() => {
        if (had.isConnected || (document.activeElement && document.activeElement !== document.body)) return;
        for (const el of document.querySelectorAll<HTMLElement>('[aria-label]')) {
          if (el.getAttribute('aria-label') === label) return void el.focus();
        }
      });
    },
    () => void (_pending = null),
  ));
}

type Child = ReactElement<{ onPointerEnter?: (e: PointerEvent) => void }>;

/** A tooltip on `children` (an element that takes a ref and pointer handlers); `title` is shown text. */
export function LazyTooltip({ title, children }: { title: string; children: Child }) {
  const Tooltip = useNotifier(_tooltip);
  if (Tooltip) return <Tooltip title={title}>{children}</Tooltip>;
  const own = children.props.onPointerEnter;
  return cloneElement(children, {
    onPointerEnter: (e: PointerEvent) => {
      own?.(e);
      void loadTooltips();
    },
  });
}
