import { cloneElement, memo, useEffect, type ComponentType, type ReactElement } from 'react';
import { Notifier, useNotifier } from '#/utils/notifier';
import { loadThemed } from '#/theme/themed';

/** The attribute that carries a button's tooltip text; the one `TooltipHost` reads it from the page. */
export const TIP_ATTR = 'data-tip';

/** Marks a part of the page that is on its way out (the tab just left): its bubbles close and none opens. */
export const NO_TIPS_ATTR = 'data-no-tips';

// The tooltip brings a positioning engine and transitions that no first screen needs: its code comes
// when the phone is idle after start, or with the first pointer over (or focus on) a button that has one.
const _layer = new Notifier<ComponentType | null>(null);
let _pending: Promise<void> | null = null;

/** How the tooltip's code was first asked for: a touch must not open the tooltip of a pointer resting there. */
export const wokenBy = { touch: false };

/** Fetches the tooltip's code once; the `TooltipHost` then serves every marked button. */
export function loadTooltips(): Promise<void> {
  return (_pending ??= loadThemed(() => import('./tooltip-layer')).then(
    (m) => _layer.set(m.default),
    () => void (_pending = null),
  ));
}

type Child = ReactElement<{ 'aria-label'?: string }>;

/**
 * A tooltip on `children` (an element that passes `data-` attributes to its DOM node); `title` is the
 * shown text. Only a mark on the element: one host shows the tooltip, so a button costs nothing more.
 */
export function LazyTooltip({ title, children }: { title: string; children: Child }) {
  // As the toolkit's tooltip: the title names the element only where it has no name of its own.
  return cloneElement(children, { [TIP_ATTR]: title, 'aria-label': children.props['aria-label'] ?? title } as Child['props']);
}

/** The one tooltip of the page, for every element marked by `LazyTooltip`; mounted once in the shell, left alone by a tab switch. */
export const TooltipHost = memo(function TooltipHost() {
  const Layer = useNotifier(_layer);
  useEffect(() => {
    if (Layer) return;
    const wake = (e: Event) => {
      if (!(e.target as Element | null)?.closest?.(`[${TIP_ATTR}]`)) return;
      wokenBy.touch = (e as PointerEvent).pointerType === 'touch';
      void loadTooltips();
    };
    document.addEventListener('pointerover', wake, { capture: true, passive: true });
    document.addEventListener('focusin', wake, true);
    return () => {
      document.removeEventListener('pointerover', wake, true);
      document.removeEventListener('focusin', wake, true);
    };
  }, [Layer]);
  return Layer ? <Layer /> : null;
});
