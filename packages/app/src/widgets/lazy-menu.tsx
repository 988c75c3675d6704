import { Suspense, useState, type ReactNode } from 'react';
import { themed } from '#/theme/themed';

/** One item of a menu: 48 high, with optional content before and after its label. */
export interface MenuEntry {
  key: string;
  label: ReactNode;
  onSelect: () => void;
  selected?: boolean;
  lang?: string;
  start?: ReactNode;
  end?: ReactNode;
}

export interface MenuProps {
  anchor: HTMLElement | null;
  onClose: () => void;
  entries: readonly MenuEntry[];
  /** Widest the menu may grow, e.g. for long names. */
  maxWidth?: string;
}

// Menus (popover, focus trap, transitions) load when first opened, so the first screen does not wait for them.
const MenuImpl = themed(() => import('./menu-impl'));

/** A popup menu under `anchor`; its code is fetched the first time it opens. */
export function LazyMenu(props: MenuProps) {
  const [used, setUsed] = useState(false);
  if (props.anchor && !used) setUsed(true);
  if (!used && !props.anchor) return null;
  return (
    <Suspense fallback={null}>
      <MenuImpl {...props} />
    </Suspense>
  );
}
