import { createContext, useContext, useLayoutEffect } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { SurfaceHandle } from './overlay_store';

/** The surface (dialog or sheet) a view is drawn in, so it can close itself. */
export const SurfaceContext = createContext<SurfaceHandle | null>(null);

export const useSurface = (): SurfaceHandle | null => useContext(SurfaceContext);

/** The element that titles a surface: its id, and the claim that makes the surface named by it. */
export interface SurfaceTitleSlot {
  readonly id: string;
  /** Says the title is drawn; the returned call says it is gone. */
  claim(): () => void;
}

export const SurfaceTitleContext = createContext<SurfaceTitleSlot | null>(null);

/** How the surface's box is named: by its drawn title, else by the label it was opened with. */
export const SurfaceNamingContext = createContext<{ readonly titleId?: string; readonly label?: string }>({});

/** The accessible name of the surface's box (the element with the dialog role). */
export function useSurfaceNaming(): { 'aria-labelledby'?: string; 'aria-label'?: string } {
  const naming = useContext(SurfaceNamingContext);
  if (naming.titleId) return { 'aria-labelledby': naming.titleId };
  return naming.label ? { 'aria-label': naming.label } : {};
}

/** The visible title of the surface it is drawn in: the surface is then named by this text. */
export function SurfaceTitle({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const slot = useContext(SurfaceTitleContext);
  useLayoutEffect(() => slot?.claim(), [slot]);
  return (
    <div id={slot?.id} style={style}>
      {children}
    </div>
  );
}
