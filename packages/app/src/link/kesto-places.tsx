import type { ReactNode } from 'react';

/** Hosts the server's placements around the whole app; for now it only shows its content. */
export function KestoPlacesHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
